// The merge banner and its walkthrough: dismissal for good, paging by touch, buttons and keys.
import { expect, test, type Page } from '@playwright/test';
import { openWithStored } from './support';
import { swipe } from './touch';

/**
 * Drives the merge banner and its five-page walkthrough in a browser, checking which ways out
 * remove the banner and which keep it. "Dismiss" and "Done" must outlast a reload, while the back
 * arrow, browser back and Escape must bring the banner back into view. The helpers here are shared
 * by the tests: the position in the walkthrough is read as the zero-based index of the highlighted
 * dot, and the stored flag straight from localStorage. State changes arrive a little after the
 * input that causes them, so most steps poll for the result before the next input goes out.
 */
const banner = (page: Page) => page.getByRole('complementary', { name: 'Merge notice' });
const walkthroughTitle = (page: Page) =>
  page.getByRole('heading', { name: 'BrelvoCalc → Brelvo Hub' });
/**
 * Gives null while nothing has been stored, and otherwise the string 'true', not a boolean. The
 * key is the full one in localStorage, prefix included.
 */
const storedFlag = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.merge_banner_dismissed_v1'));
/**
 * Counts from 0, so the third dot gives 2. It gives -1 when no dot is current or none is in the
 * page yet; evaluateAll does not wait for elements, which is why callers poll it.
 */
const currentDot = (page: Page) =>
  page
    .locator('.page-dot')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('page-dot-current')));

/**
 * Swipes forward only, one page at a time: 0 to 4 makes four swipes. `from` must be the page now
 * shown, or the wait for the pager to rest there times out.
 */
async function swipeToPage(page: Page, from: number, to: number) {
  // Let the screen finish sliding in first: the finger must land on it.
  await expect
    .poll(() =>
      page
        .locator('.slide-in-route')
        .last()
        .evaluate((el) => el.getBoundingClientRect().x),
    )
    .toBe(0);
  // scrollLeft divided by clientWidth is the position in pages: 800 px scrolled in a pager 400 px
  // wide is page 2. Two digits of closeness allow less than 0.005 of a page, so a pager still
  // gliding does not pass.
  const pager = page.locator('.walkthrough-pager');
  for (let i = from; i < to; i++) {
    // Each swipe starts from a page at rest, as a finger would.
    await expect
      .poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth))
      .toBeCloseTo(i, 2);
    await swipe(page, { x: 360, y: 400 }, { x: 40, y: 400 }, 10);
    // A swipe must move exactly one page; landing two further on would leave this poll waiting for
    // i + 1 until it fails.
    await expect.poll(() => currentDot(page)).toBe(i + 1);
  }
}

test('a fresh start shows the banner; "Dismiss" hides it for good', async ({ page }) => {
  await page.goto('/');
  await expect(banner(page)).toBeVisible();
  await expect(banner(page)).toHaveCSS('background-color', 'rgb(99, 195, 40)');
  await expect(banner(page).getByText('BrelvoCalc is merging with Brelvo Hub.')).toBeVisible();
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(banner(page)).toHaveCount(0);
  expect(await storedFlag(page)).toBe('true');
  await page.reload();
  // Waits for the app to draw after the reload. On a page still blank the count of 0 below would
  // pass without proving anything.
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
});

test('"Learn more", a swipe to the last page and "Done" dismiss the banner for good', async ({
  page,
}) => {
  await page.goto('/');
  await banner(page).getByRole('button', { name: 'Learn more' }).click();
  await expect(walkthroughTitle(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Why the merge' })).toBeVisible();
  await swipeToPage(page, 0, 4);
  // Being in the viewport is the real check: Playwright also calls a heading visible when it is
  // scrolled off to the side.
  await expect(page.getByRole('heading', { name: 'Bottom line' })).toBeInViewport();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(walkthroughTitle(page)).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
});

test('the buttons page through: "Back" off only on the first page, "Done" only on the last', async ({
  page,
}) => {
  await page.goto('/');
  await banner(page).getByRole('button', { name: 'Learn more' }).click();
  // Names match by substring and ignore case unless exact, so plain 'Back' would also find the "Go
  // back" arrow.
  const back = page.getByRole('button', { name: 'Back', exact: true });
  await expect(back).toBeDisabled();
  // `index` is the dot expected after the click, so the fourth click lands on dot 4, where "Next"
  // has become "Done".
  for (let index = 1; index <= 4; index++) {
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => currentDot(page)).toBe(index);
    await expect(back).toBeEnabled();
    await expect(page.getByRole('button', { name: index === 4 ? 'Done' : 'Next' })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await back.click();
  await expect.poll(() => currentDot(page)).toBe(3);
  // The last click was on "Back", not on the pager, and the arrow keys must page all the same: 3
  // to 2, then to 3 again.
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => currentDot(page)).toBe(2);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => currentDot(page)).toBe(3);
  await expect(page.locator('.page-dot-current')).toHaveCSS('width', '22px');
});

test('leaving by the back arrow or the browser back keeps the banner', async ({ page }) => {
  await page.goto('/');
  await banner(page).getByRole('button', { name: 'Learn more' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.locator('.walkthrough-screen').getByRole('button', { name: 'Go back' }).click();
  await expect(walkthroughTitle(page)).toHaveCount(0);
  await expect(banner(page)).toBeVisible();
  // The walkthrough was left on its second page but must reopen on its first: the swipes below
  // start by waiting for page 0.
  await banner(page).getByRole('button', { name: 'Learn more' }).click();
  await swipeToPage(page, 0, 4);
  await page.goBack();
  await expect(walkthroughTitle(page)).toHaveCount(0);
  await expect(banner(page)).toBeVisible();
  // Null, not 'false': leaving without "Done", even from the last page, must write nothing.
  expect(await storedFlag(page)).toBeNull();
});

test('a stored dismissal never shows the strip, not even for one frame', async ({ page }) => {
  // Registered before the app is opened, since an init script only runs in pages loaded after it
  // is added.
  await page.addInitScript(() => {
    const seen: string[] = [];
    const state = window as unknown as { bannerSeen: string[]; flagRead: boolean };
    state.bannerSeen = seen;
    state.flagRead = false;
    // Observer callbacks run before the next paint, so a banner that is painted and then removed
    // still leaves its mark in `seen`.
    new MutationObserver(() => {
      if (document.querySelector('.merge-banner')) seen.push('banner');
    }).observe(document, { childList: true, subtree: true });
    // The banner decides once the app has read the stored flag.
    const getItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'getItem')!.value as (
      this: Storage,
      key: string,
    ) => string | null;
    // A plain function, not an arrow, so that `this` is the storage being read; the native getItem
    // throws when called without it.
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key.endsWith('merge_banner_dismissed_v1')) state.flagRead = true;
      return getItem.call(this, key);
    };
  });
  await openWithStored(page, { merge_banner_dismissed_v1: 'true' });
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  // Without this wait an empty list could just mean that the app had not decided yet.
  await page.waitForFunction(() => (window as unknown as { flagRead: boolean }).flagRead);
  // Two frames more: a banner shown on that read would be in the page by then.
  await page.evaluate(
    () => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))),
  );
  expect(
    await page.evaluate(() => (window as unknown as { bannerSeen: string[] }).bannerSeen),
  ).toEqual([]);
});

test('the banner keeps its colours in the light theme, and the walkthrough follows it', async ({
  page,
}) => {
  await openWithStored(page, { isDark: 'false' });
  // The button names the theme it switches to, so this label shows that the light theme is on.
  await expect(page.getByRole('button', { name: 'Switch to dark theme' })).toBeVisible();
  await expect(banner(page)).toHaveCSS('background-color', 'rgb(99, 195, 40)');
  await expect(banner(page).locator('.merge-banner-text')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await banner(page).getByRole('button', { name: 'Learn more' }).click();
  await expect(page.locator('.walkthrough-screen')).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
  await expect(page.getByRole('heading', { name: 'Why the merge' })).toHaveCSS(
    'color',
    'rgb(30, 136, 229)',
  );
});

test.describe('the walkthrough from the keyboard', () => {
  const pager = (page: Page) => page.getByRole('region', { name: 'About the merge' });
  const focusIsOnBody = (page: Page) =>
    page.evaluate(
      () => document.activeElement === null || document.activeElement === document.body,
    );

  // Relies on "Learn more" being the first stop for Tab, and waits for it because a Tab pressed
  // before it is drawn would go elsewhere. Callers start with focus on the pager.
  async function openByKeyboard(page: Page) {
    const learnMore = banner(page).getByRole('button', { name: 'Learn more' });
    await expect(learnMore).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(learnMore).toBeFocused();
    await page.keyboard.press('Enter');
    // The pager takes focus as the screen opens, so its keys work at once.
    await expect(pager(page)).toBeFocused();
  }

  test('the arrows, Home and End page at once, and each page is announced', async ({ page }) => {
    await page.goto('/');
    await openByKeyboard(page);
    // The text filter is applied afresh at each use, so the live region may still be empty here.
    // Its numbers count from 1: dot 1 is announced as "Page 2 of 5".
    const announced = page.locator('[aria-live="polite"]').filter({ hasText: /^Page / });
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => currentDot(page)).toBe(1);
    await expect(announced).toHaveText('Page 2 of 5: What happens to BrelvoCalc?');
    await page.keyboard.press('End');
    await expect.poll(() => currentDot(page)).toBe(4);
    await expect(announced).toHaveText('Page 5 of 5: Bottom line');
    await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
    await page.keyboard.press('Home');
    await expect.poll(() => currentDot(page)).toBe(0);
    await page.keyboard.press('ArrowLeft'); // nothing before the first page
    await expect.poll(() => currentDot(page)).toBe(0);
    await expect(pager(page)).toBeFocused();
  });

  test('"Back" to the first page and "Done" never leave focus on the body', async ({ page }) => {
    await page.goto('/');
    await openByKeyboard(page);
    const back = page.getByRole('button', { name: 'Back', exact: true });
    // Found by class because its name changes from "Next" to "Done" on the last page, and the
    // focus check must follow the same button through that.
    const forward = page.locator('.walkthrough-buttons .filled-button');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => currentDot(page)).toBe(1);
    await page.keyboard.press('Tab');
    await expect(back).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => currentDot(page)).toBe(0);
    await expect(back).toBeDisabled();
    // Focus moved on to its neighbour before "Back" turned disabled.
    await expect(page.getByRole('button', { name: 'Next' })).toBeFocused();
    // Enter goes to whatever has focus, so paging on to the end works only while the button keeps
    // it.
    for (let index = 1; index <= 4; index++) {
      await page.keyboard.press('Enter');
      await expect.poll(() => currentDot(page)).toBe(index);
      await expect(forward).toBeFocused(); // "Next" turning "Done" keeps focus
    }
    await expect(forward).toHaveText('Done');
    await page.keyboard.press('Enter');
    await expect(walkthroughTitle(page)).toHaveCount(0);
    await expect(banner(page)).toHaveCount(0);
    // Its opener went with the banner: focus is on the menu.
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeFocused();
    expect(await focusIsOnBody(page)).toBe(false);
  });

  test('Escape closes it as its back arrow does, and focus returns to "Learn more"', async ({
    page,
  }) => {
    await page.goto('/');
    await openByKeyboard(page);
    await page.keyboard.press('Escape');
    await expect(walkthroughTitle(page)).toHaveCount(0);
    await expect(banner(page).getByRole('button', { name: 'Learn more' })).toBeFocused();
    await expect(banner(page)).toBeVisible();
  });
});

test('on a small phone, a page longer than the screen fades out below until scrolled to its end', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto('/');
  await banner(page).getByRole('button', { name: 'Learn more' }).click();
  for (const shown of [1, 2]) {
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => currentDot(page)).toBe(shown);
  }
  // Reads the opacity of the ::after pseudo-element, which no locator can reach. Computed styles
  // are strings, hence '1' and '0' below.
  const fade = (index: number) =>
    page
      .locator('.walkthrough-page')
      .nth(index)
      .evaluate((element) => getComputedStyle(element, '::after').opacity);
  const long = page.locator('.walkthrough-page').nth(2);
  // The precondition of the test: if this page fitted the small screen, there would be nothing to
  // fade.
  expect(await long.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  expect(await fade(2)).toBe('1');
  // The browser clamps the target to the furthest scroll position: 700 px of content in a 400 px
  // box stops at 300.
  await long.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect.poll(() => fade(2)).toBe('0');
  // The first page fits: nothing of it fades.
  expect(
    await page
      .locator('.walkthrough-page')
      .first()
      .evaluate((element) => element.scrollHeight <= element.clientHeight),
  ).toBe(true);
  expect(await fade(0)).toBe('0');
});
