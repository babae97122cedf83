// What phones bring to the page: the system's back-gesture zone, and narrow screens for titles.
import { expect, test } from '@playwright/test';
import { swipe } from './touch';

test("the drawer's edge swipe leaves the system's back-gesture zone to the system", async ({
  page,
}) => {
  await page.goto('/');
  // What the Android shell tells the page under gesture navigation.
  await page.evaluate(() =>
    document.documentElement.style.setProperty('--system-gesture-inset-left', '30px'),
  );
  await swipe(page, { x: 6, y: 400 }, { x: 220, y: 410 });
  await expect(page.locator('.drawer-layer')).toHaveCount(0);
  await swipe(page, { x: 36, y: 400 }, { x: 250, y: 410 });
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
});

test('screen titles show whole on small phones, shrunk only where they would not fit', async ({
  page,
}) => {
  const titleFit = () =>
    page.locator('.slide-in-route .screen-title').evaluate((title) => ({
      whole: title.scrollWidth <= title.clientWidth,
      size: parseFloat(getComputedStyle(title).fontSize),
      // How much of its box the text takes, its padding aside.
      fill: (() => {
        const style = getComputedStyle(title);
        const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
        const range = document.createRange();
        range.selectNodeContents(title);
        return range.getBoundingClientRect().width / (title.clientWidth - padding);
      })(),
    }));
  for (const width of [320, 360, 412]) {
    await page.setViewportSize({ width, height: 640 });
    await page.goto('/');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('button', { name: 'Changelog' })
      .click();
    await expect(page.getByRole('heading', { name: 'BrelvoCalc Changelog' })).toBeVisible();
    // Fitted once laid out.
    await expect.poll(async () => (await titleFit()).whole).toBe(true);
    const { size, fill } = await titleFit();
    expect(size).toBeGreaterThanOrEqual(16);
    // Room enough on a wide phone: the title keeps its own size; where it
    // shrinks, no more than it must.
    if (width === 412) expect(size).toBe(22);
    else expect(fill).toBeGreaterThan(0.95);

    await page.goto('/');
    await page.getByRole('button', { name: 'Learn more' }).click();
    await expect(page.getByRole('heading', { name: 'BrelvoCalc → Brelvo Hub' })).toBeVisible();
    await expect.poll(async () => (await titleFit()).whole).toBe(true);
    const walkthrough = await titleFit();
    if (walkthrough.size < 22) expect(walkthrough.fill).toBeGreaterThan(0.95);
  }
});
