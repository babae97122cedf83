// Accessibility scans of every screen in both themes, and where focus rings show.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openMenu, openWithStored, slidIn, tabTo } from './support';

type Theme = 'dark' | 'light';

/**
 * Contrast the app cannot change: colours fixed by its design, which a scan
 * reports and which stay as they are. Each is named by rule, element and
 * theme; anything else a scan finds fails.
 */
const FIXED_COLOUR_EXCEPTIONS: readonly { rule: string; selector: string; theme: Theme }[] = [
  // The drawer's links are the design's link blue 0xFF2196F3, on white.
  { rule: 'color-contrast', selector: '.drawer-link', theme: 'light' },
  // Release tags are drawn in their tag colour on a fifth of it, on white.
  { rule: 'color-contrast', selector: '.tag-chip', theme: 'light' },
  // History dates are 0xFFD2691E and results the app's green 0xFF63C328, on white.
  { rule: 'color-contrast', selector: '.history-date', theme: 'light' },
  { rule: 'color-contrast', selector: '.history-result', theme: 'light' },
];

async function scan(page: Page, theme: Theme) {
  const results = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const target = String(node.target[0]);
      const excepted = await page.evaluate(
        ([selector, allowed]) => document.querySelector(selector!)?.matches(allowed!) ?? false,
        [
          target,
          FIXED_COLOUR_EXCEPTIONS.filter((e) => e.rule === violation.id && e.theme === theme)
            .map((e) => e.selector)
            .join(', ') || ':not(*)',
        ],
      );
      if (!excepted) found.push(`${violation.id} (${violation.impact}): ${target}`);
    }
  }
  return found;
}

/** Waits until the top screen has slid in and stands still. */
const atRest = (page: Page, selector: string) => slidIn(page.locator(selector));

const start = (page: Page, theme: Theme) =>
  openWithStored(page, {
    isDark: String(theme === 'dark'),
    calc_history: JSON.stringify([
      JSON.stringify({ expression: '7+8', result: '15', date: '01/02/2020' }),
    ]),
  });

for (const theme of ['dark', 'light'] as const) {
  test.describe(`no accessibility violation, ${theme} theme`, () => {
    test('on the calculator, with and without the banner, and in the drawer', async ({ page }) => {
      await start(page, theme);
      await expect(page.getByRole('button', { name: 'Learn more' })).toBeVisible();
      expect(await scan(page, theme)).toEqual([]);
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.getByText('Version: 1.3.0')).toBeVisible();
      await atRest(page, '.drawer-panel');
      expect(await scan(page, theme)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.locator('.drawer-layer')).toHaveCount(0);
      await page.getByRole('button', { name: 'Dismiss' }).click();
      await expect(page.getByRole('button', { name: 'Learn more' })).toHaveCount(0);
      expect(await scan(page, theme)).toEqual([]);
    });

    test('on the changelog', async ({ page }) => {
      await start(page, theme);
      await openMenu(page);
      await page.getByRole('button', { name: 'Changelog' }).click();
      await expect(page.getByRole('heading', { name: 'BrelvoCalc Changelog' })).toBeVisible();
      await atRest(page, '.slide-in-route');
      expect(await scan(page, theme)).toEqual([]);
    });

    test('on the history', async ({ page }) => {
      await start(page, theme);
      await page.getByRole('button', { name: 'History' }).click();
      await expect(page.getByRole('button', { name: '7+8 = 15' })).toBeVisible();
      await atRest(page, '.slide-in-route');
      expect(await scan(page, theme)).toEqual([]);
    });

    test('on the walkthrough, first and last page', async ({ page }) => {
      await start(page, theme);
      await page.getByRole('button', { name: 'Learn more' }).click();
      await expect(page.getByRole('heading', { name: 'Why the merge' })).toBeVisible();
      await atRest(page, '.slide-in-route');
      expect(await scan(page, theme)).toEqual([]);
      await page.keyboard.press('End');
      await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Bottom line' })).toBeInViewport();
      expect(await scan(page, theme)).toEqual([]);
    });
  });
}

test.describe('focus rings', () => {
  /**
   * Tabs through the screen and, at every stop, measures the focused
   * element's ring (its box grown by the outline's offset and width): it
   * must show and lie on the screen, and inside the drawer when it is in it.
   */
  async function ringsOnScreen(page: Page, stops: number, key = 'Tab') {
    const cut: string[] = [];
    for (let i = 0; i < stops; i++) {
      await page.keyboard.press(key);
      const ring = await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement;
        // The search field's ring is drawn around its whole bar.
        const element = focused.closest<HTMLElement>('.history-search') ?? focused;
        const style = getComputedStyle(element);
        const grow = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
        const box = element.getBoundingClientRect();
        let frame =
          element.closest('.drawer-panel')?.getBoundingClientRect() ??
          new DOMRect(0, 0, innerWidth, innerHeight);
        // Any box around it that clips what overflows it cuts the ring too.
        for (let around = element.parentElement; around; around = around.parentElement) {
          const clip = getComputedStyle(around);
          if (clip.overflow === 'visible' && !/paint|strict|content/.test(clip.contain)) continue;
          const edge = around.getBoundingClientRect();
          const left = Math.max(frame.left, edge.left);
          const top = Math.max(frame.top, edge.top);
          frame = new DOMRect(
            left,
            top,
            Math.min(frame.right, edge.right) - left,
            Math.min(frame.bottom, edge.bottom) - top,
          );
        }
        return {
          name: focused.getAttribute('aria-label') ?? focused.textContent?.slice(0, 20),
          shown: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
          inside:
            box.left - grow >= frame.left &&
            box.right + grow <= frame.right &&
            box.top - grow >= frame.top &&
            box.bottom + grow <= frame.bottom,
        };
      });
      if (!ring.shown || !ring.inside) cut.push(`${ring.name}: ${JSON.stringify(ring)}`);
    }
    return cut;
  }

  test('show for the keyboard and no edge cuts them, on every screen', async ({ page }) => {
    await start(page, 'light');
    await expect(page.getByRole('button', { name: 'Learn more' })).toBeVisible();
    expect(await ringsOnScreen(page, 10)).toEqual([]); // banner, app bar, action row, the keys' top row
    await page.getByRole('button', { name: 'Open menu' }).click();
    await atRest(page, '.drawer-panel');
    expect(await ringsOnScreen(page, 8)).toEqual([]);
    await page.getByRole('button', { name: 'Changelog' }).focus();
    await page.keyboard.press('Enter');
    await atRest(page, '.slide-in-route');
    // From the list it took focus on: back to the arrow, and on to the list.
    expect(await ringsOnScreen(page, 1, 'Shift+Tab')).toEqual([]);
    expect(await ringsOnScreen(page, 1)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.locator('.slide-in-route')).toHaveCount(0);
    await tabTo(page, page.getByRole('button', { name: 'History' }));
    await page.keyboard.press('Enter');
    await atRest(page, '.slide-in-route');
    // From the heading it took focus on: "Clear all", the record, the search
    // bar, and back to the arrow.
    expect(await ringsOnScreen(page, 3)).toEqual([]);
    expect(await ringsOnScreen(page, 3, 'Shift+Tab')).toEqual([]);
  });

  test('the history search bar shows its ring for the keyboard, not for a tap', async ({
    page,
  }) => {
    await start(page, 'dark');
    await page.getByRole('button', { name: 'History' }).click();
    await atRest(page, '.slide-in-route');
    const bar = page.locator('.history-search');
    const search = page.getByRole('searchbox', { name: 'Search history' });
    await search.tap();
    await expect(search).toBeFocused();
    await expect(bar).toHaveCSS('outline-style', 'none');
    await page.getByRole('button', { name: 'Clear all' }).focus();
    for (let i = 0; i < 5 && !(await search.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(search).toBeFocused();
    await expect(bar).toHaveCSS('outline-style', 'solid');
    await expect(bar).toHaveCSS('outline-width', '3px');
  });
});
