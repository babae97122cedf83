import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expectDisplay, tapKeys } from './support';
import { swipe } from './touch';

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const openDrawer = async (page: Page) => {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(drawer(page)).toBeVisible();
};
const expectClosed = async (page: Page) => {
  await expect(page.locator('.drawer-layer')).toHaveCount(0);
};

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('the menu opens the drawer and every way closes it', async ({ page }) => {
  const menu = page.getByRole('button', { name: 'Open menu' });
  await openDrawer(page);
  await page.mouse.click(400, 400); // the scrim
  await expectClosed(page);
  await expect(menu).toBeFocused();

  await openDrawer(page);
  await page.keyboard.press('Escape');
  await expectClosed(page);

  await openDrawer(page);
  await page.goBack();
  await expectClosed(page);

  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Go back' }).click();
  await expectClosed(page);

  await tapKeys(page, '4×4=');
  await openDrawer(page);
  await page.getByRole('button', { name: 'Calculator' }).click();
  await expectClosed(page);
  await expectDisplay(page, '16', '4×4');
});

test('a swipe from the left edge opens the drawer and a swipe left closes it', async ({ page }) => {
  await swipe(page, { x: 4, y: 400 }, { x: 220, y: 410 });
  await expect(drawer(page)).toBeVisible();
  await swipe(page, { x: 250, y: 400 }, { x: 40, y: 405 });
  await expectClosed(page);
  // A swipe that starts away from the edge does not open it.
  await swipe(page, { x: 150, y: 400 }, { x: 380, y: 400 });
  await expect(page.locator('.drawer-layer')).toHaveCount(0);
});

test('the drawer shows the title, entries, links and version in both themes', async ({ page }) => {
  await openDrawer(page);
  await expect(page.getByRole('heading', { name: 'BrelvoCalc' })).toBeVisible();
  await expect(page.getByText('Version: 1.3.0')).toBeVisible();
  await expect(drawer(page)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(page.getByRole('link', { name: 'Terms of Use' })).toHaveCSS(
    'color',
    'rgb(33, 150, 243)',
  );
  await expect(page.locator('.version-line')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Switch to light theme' }).click();
  await openDrawer(page);
  await expect(drawer(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.locator('.version-line')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(
    drawer(page).getByRole('button', { name: 'Go back' }).locator('svg'),
  ).toHaveAttribute('fill', 'rgb(208, 40, 35)');
});

test('a policy link opens its https page outside the app, and the drawer stays', async ({
  page,
  context,
}) => {
  await context.route('https://brelvo.com/**', (route) => route.fulfill({ body: 'policy' }));
  await openDrawer(page);
  for (const [name, path] of [
    ['Terms of Use', '/terms'],
    ['Privacy Policy', '/privacy'],
    ['Eula Agreement', '/eula'],
  ] as const) {
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name }).click();
    const popup = await opened;
    await popup.waitForURL(`https://brelvo.com${path}`);
    expect(await popup.evaluate(() => window.opener === null)).toBe(true);
    await popup.close();
  }
  await expect(drawer(page)).toBeVisible();
});

test.describe('changelog', () => {
  test('opens over the drawer; its back arrow returns to the calculator with the drawer closed', async ({
    page,
  }) => {
    await openDrawer(page);
    await page.getByRole('button', { name: 'Changelog' }).click();
    await expect(page.getByRole('heading', { name: 'BrelvoCalc Changelog' })).toBeVisible();
    await expect(page.locator('.release-badge').first()).toHaveText('v1.3.0');
    await expect(page.locator('.release-date').first()).toHaveText('August 18, 2025');
    await expect(page.locator('.release-badge').last()).toHaveText('v1.0.0');
    await expect(page.locator('.change-line')).toHaveCount(38);
    await page.locator('.changelog-screen').getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByRole('heading', { name: 'BrelvoCalc Changelog' })).toHaveCount(0);
    await expectClosed(page);
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  });

  test('the system back action only pops it, leaving the drawer open', async ({ page }) => {
    await openDrawer(page);
    await page.getByRole('button', { name: 'Changelog' }).click();
    await expect(page.getByRole('heading', { name: 'BrelvoCalc Changelog' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'BrelvoCalc Changelog' })).toHaveCount(0);
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expectClosed(page);
  });

  test('tags are coloured by their label and change lines wrap under themselves', async ({
    page,
  }) => {
    await openDrawer(page);
    await page.getByRole('button', { name: 'Changelog' }).click();
    const chips = page.locator('.tag-chip');
    await expect(chips.nth(0)).toHaveCSS('color', 'rgb(158, 158, 158)');
    await expect(chips.nth(2)).toHaveCSS('color', 'rgb(68, 138, 255)');
    await expect(chips.nth(3)).toHaveCSS('color', 'rgb(255, 110, 64)');
    await expect(chips.nth(5)).toHaveCSS('color', 'rgb(0, 150, 136)');
    const line = page
      .locator('.change-line')
      .filter({ hasText: 'Merge banner is now same background' });
    const bullet = await line.locator('.change-bullet').boundingBox();
    const text = await line.locator('.change-text').boundingBox();
    expect(text!.height).toBeGreaterThan(30); // wrapped
    expect(text!.x).toBeGreaterThan(bullet!.x + bullet!.width - 1);
  });
});

test('the drawer and the changelog pass an accessibility scan', async ({ page }) => {
  await openDrawer(page);
  await page.waitForTimeout(300);
  const serious = <T extends { impact?: string | null }>(violations: T[]) =>
    violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const drawerScan = await new AxeBuilder({ page }).include('.app-drawer').analyze();
  expect(serious(drawerScan.violations)).toEqual([]);
  await page.getByRole('button', { name: 'Changelog' }).click();
  await page.waitForTimeout(400);
  const changelogScan = await new AxeBuilder({ page }).include('.changelog-screen').analyze();
  expect(
    serious(changelogScan.violations).map((v) => [v.id, v.nodes.map((n) => n.target)]),
  ).toEqual([]);
});
