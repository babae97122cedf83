// The calculator in every portrait window, from a small split screen or a
// large browser zoom to a large phone: keys big enough to tap, none cut,
// each within reach; and the drawer's column within reach too.
import { expect, test, type Page } from '@playwright/test';
import { expectDisplay, mainLine, openMenu, openWithStored } from './support';
import { requireChromium } from '../scripts/find-chromium';
import { swipe } from './touch';

/**
 * One window to test, in CSS pixels. Size and banner are set up by `open`; `scrolls` is the
 * expected outcome, which also picks the smallest key height allowed.
 */
interface Viewport {
  width: number;
  height: number;
  banner: boolean;
  /** Whether the calculator's column scrolls: five rows of 40 px keys do not fit under the rest. */
  scrolls: boolean;
}

/**
 * Each row drives a layout test, and the scrolling rows a tapping test as well. The zoomed sizes
 * are the phone's halved: 412 to 206, and 915 to 457, rounded down.
 */
const WINDOWS: Viewport[] = [
  // Phones: everything fits; the banner leaves a 320 × 568 one too little.
  { width: 320, height: 568, banner: false, scrolls: false },
  { width: 320, height: 568, banner: true, scrolls: true },
  { width: 360, height: 640, banner: false, scrolls: false },
  { width: 360, height: 640, banner: true, scrolls: false },
  { width: 375, height: 667, banner: false, scrolls: false },
  { width: 375, height: 667, banner: true, scrolls: false },
  { width: 412, height: 915, banner: false, scrolls: false },
  { width: 412, height: 915, banner: true, scrolls: false },
  // A phone's split screen, and a 412 px wide phone at 200 % browser zoom.
  { width: 412, height: 450, banner: false, scrolls: true },
  { width: 412, height: 450, banner: true, scrolls: true },
  { width: 206, height: 457, banner: false, scrolls: true },
  { width: 206, height: 457, banner: true, scrolls: true },
];

/**
 * Names the banner as well as the size, since each size comes twice and test titles in a file must
 * differ.
 */
const title = (w: Viewport) =>
  `${w.width} × ${w.height}, banner ${w.banner ? 'shown' : 'dismissed'}`;

async function open(page: Page, w: Viewport): Promise<void> {
  // Set before the page loads, so that its first layout already has this size.
  await page.setViewportSize({ width: w.width, height: w.height });
  await openWithStored(page, w.banner ? {} : { merge_banner_dismissed_v1: 'true' });
  // Checks that the stored value had its effect: the banner's button is there once, or not at all.
  // Otherwise a row could pass with the wrong banner state.
  await expect(page.getByRole('button', { name: 'Learn more' })).toHaveCount(w.banner ? 1 : 0);
  await expect(mainLine(page)).toHaveText('0');
}

/** The keys' boxes, in the column's own coordinates (its scrolled content's), and what scrolls. */
function layout(page: Page) {
  // Everything is measured in one call, so the boxes all belong to the same layout and scroll
  // position.
  return page.evaluate(() => {
    const body = document.querySelector<HTMLElement>('.calculator-body')!;
    const keypad = document.querySelector<HTMLElement>('.keypad')!;
    const origin = body.getBoundingClientRect();
    // Adding the scroll offset makes the vertical values independent of scrolling: with the
    // column's top at 50 and scrolled by 100, a key seen at 150 lies at 150 - 50 + 100 = 200. Left
    // and right stay relative to the window.
    const inColumn = (box: DOMRect) => ({
      top: box.top - origin.top + body.scrollTop,
      bottom: box.bottom - origin.top + body.scrollTop,
      left: box.left,
      right: box.right,
    });
    const keys = [...keypad.querySelectorAll<HTMLElement>('.key')].map((key) => {
      const box = key.getBoundingClientRect();
      // Finds the topmost element at the key's centre, so a cover over the key shows up. It is
      // null outside the window; a hit on something inside the key counts as the key.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return {
        name: key.getAttribute('aria-label') ?? key.textContent ?? '',
        ...inColumn(box),
        height: box.height,
        onScreen: box.bottom <= innerHeight,
        hitAtCentre: hit !== null && key.contains(hit),
      };
    });
    // An element counts as scrolling once its content is over half a pixel taller than its visible
    // part. It is listed by class, or by tag when it has none.
    return {
      keys,
      keypad: inColumn(keypad.getBoundingClientRect()),
      column: { scrollHeight: body.scrollHeight, clientHeight: body.clientHeight },
      scrolling: [document.scrollingElement!, keypad, body]
        .filter((el) => el.scrollHeight > el.clientHeight + 0.5)
        .map((el) => el.className || el.tagName),
    };
  });
}

for (const w of WINDOWS) {
  test(`${title(w)}: keys at least ${w.scrolls ? 40 : 44} px tall, none cut, ${w.scrolls ? 'the column scrolls' : 'nothing scrolls'}`, async ({
    page,
  }) => {
    await open(page, w);
    const { keys, keypad, column, scrolling } = await layout(page);
    // Without this count, an empty list would pass every check in the loop below.
    expect(keys).toHaveLength(20);
    // The column may be the only thing that scrolls: neither the page nor the keypad is allowed
    // to.
    expect(scrolling).toEqual(w.scrolls ? ['calculator-body'] : []);
    expect(keypad.bottom).toBeLessThanOrEqual(column.scrollHeight);
    for (const [i, key] of keys.entries()) {
      // Soft checks record a failure and go on, so one run reports each key that is wrong.
      expect.soft(key.height, `${key.name} height`).toBeGreaterThanOrEqual(w.scrolls ? 40 : 44);
      // Whole inside the keypad, which clips, and inside the column's scroll extent.
      expect.soft(key.top, `${key.name} top`).toBeGreaterThanOrEqual(Math.max(0, keypad.top));
      expect.soft(key.bottom, `${key.name} bottom`).toBeLessThanOrEqual(keypad.bottom);
      expect.soft(key.left, `${key.name} left`).toBeGreaterThanOrEqual(Math.max(0, keypad.left));
      expect
        .soft(key.right, `${key.name} right`)
        .toBeLessThanOrEqual(Math.min(w.width, keypad.right));
      // Looks only at later keys, so each pair is compared once: 20 keys make 190 pairs.
      for (const other of keys.slice(i + 1)) {
        // Two boxes are apart when one ends before the other begins, sideways or downwards. Edges
        // that just touch count as apart.
        const apart =
          key.right <= other.left ||
          other.right <= key.left ||
          key.bottom <= other.top ||
          other.bottom <= key.top;
        expect.soft(apart, `${key.name} and ${other.name} apart`).toBe(true);
      }
      // Where the column scrolls, a key may rightly lie below the visible part, so these two
      // checks apply only where everything fits.
      if (!w.scrolls) {
        expect.soft(key.onScreen, `${key.name} on screen`).toBe(true);
        expect.soft(key.hitAtCentre, `${key.name} is hit at its centre`).toBe(true);
      }
    }
  });
}

/** The keys tapped in turn, and the main line after each: every key of the keypad. */
const EVERY_KEY: [name: string, main: string][] = [
  ['1', '1'],
  ['2', '12'],
  ['Multiply', '12×'],
  ['3', '12×3'],
  ['Plus', '12×3+'],
  ['4', '12×3+4'],
  ['5', '12×3+45'],
  ['Divide', '12×3+45÷'],
  ['9', '12×3+45÷9'],
  ['Minus', '12×3+45÷9-'],
  ['6', '12×3+45÷9-6'],
  ['Point', '12×3+45÷9-6.'],
  ['5', '12×3+45÷9-6.5'],
  ['Equals', '34.5'],
  ['Clear', '0'],
  ['8', '8'],
  ['0', '80'],
  ['Toggle sign', '-80'],
  ['Toggle sign', '80'],
  ['Remainder', '80%'],
  ['7', '80%7'],
  ['Equals', '3'],
];

for (const w of WINDOWS.filter((w) => w.scrolls)) {
  test(`${title(w)}: each key is scrolled to whole and takes a tap`, async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page, w);
    const column = page.locator('.calculator-body');
    const tap = async (name: string) => {
      const key = page.locator('.keypad').getByRole('button', { name, exact: true });
      // Moves the column as little as it takes, and not at all for a key that is already whole in
      // view.
      await key.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
      // Measured after the scroll, and both relative to the window, so they can be compared
      // directly.
      const [box, seen] = await Promise.all([key.boundingBox(), column.boundingBox()]);
      // Whole in the column's visible part, below the app bar.
      expect(box!.y).toBeGreaterThanOrEqual(seen!.y - 0.5);
      expect(box!.y + box!.height).toBeLessThanOrEqual(seen!.y + seen!.height + 0.5);
      // Taps bare coordinates: a locator's own tap would scroll and check the key itself, and
      // could hide one that a finger does not reach.
      await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    };
    // Each entry builds on the one before, so the order matters. The first sum is 36 + 5 - 6.5 =
    // 34.5; the second is what remains of 80 after 77, so 3.
    for (const [name, main] of EVERY_KEY) {
      await tap(name);
      await expect(mainLine(page), `after ${name}`).toHaveText(main);
    }
    await expectDisplay(page, '3', '80%7');
    // Copy sits in the keypad too, but is tapped apart from the table because it enters nothing.
    await tap('Copy');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('80%7 = 3');
  });
}

test('scrolling the column moves the display and keys, not the banner or the app bar', async ({
  page,
}) => {
  await open(page, { width: 412, height: 450, banner: true, scrolls: true });
  // Tops relative to the window, so scrolled content moves and fixed parts keep theirs. The
  // results come in the order of the selectors.
  const places = () =>
    page.evaluate(() =>
      ['.merge-banner', '.calculator-app-bar', '.calculator-display', '.keypad'].map(
        (selector) => document.querySelector(selector)!.getBoundingClientRect().top,
      ),
    );
  const [banner, appBar, display, keypad] = await places();
  // A finger's swipe up that starts on a key scrolls, and presses nothing.
  const seven = (await page.getByRole('button', { name: '7', exact: true }).boundingBox())!;
  const x = seven.x + seven.width / 2;
  const y = seven.y + seven.height / 2;
  const column = page.locator('.calculator-body');
  // The swipe flings the column: its place is read once it comes to rest.
  await column.evaluate((el) => {
    const rest = new Promise((done) => el.addEventListener('scrollend', done, { once: true }));
    // Kept on the element, not returned: the call would wait for a returned promise, and this one
    // settles only after the swipe that follows. Listening must start first, or the event could be
    // missed.
    (el as HTMLElement & { rest?: Promise<unknown> }).rest = rest;
  });
  await swipe(page, { x, y }, { x, y: y - 120 }, 12);
  const scrolled = await column.evaluate(async (el) => {
    await (el as HTMLElement & { rest?: Promise<unknown> }).rest;
    return el.scrollTop;
  });
  // Half of the finger's 120 px; the exact distance is left open because the fling adds to it.
  expect(scrolled).toBeGreaterThan(60);
  const [bannerNow, appBarNow, displayNow, keypadNow] = await places();
  expect(bannerNow).toBe(banner);
  expect(appBarNow).toBe(appBar);
  // Scrolling down by some amount lifts the content by the same amount: a top of 100 becomes -30
  // after 130. One decimal digit allows a difference below 0.05.
  expect(displayNow).toBeCloseTo(display! - scrolled, 1);
  expect(keypadNow).toBeCloseTo(keypad! - scrolled, 1);
  // The swipe began on 7, so a press would have shown here.
  await expect(mainLine(page)).toHaveText('0');
});

test('with a classic scroll bar, as a desktop browser at 200 % zoom shows it, a long expression still fits', async ({
  playwright,
  baseURL,
}) => {
  // Headless, the browser hides scroll bars unless told otherwise.
  const browser = await playwright.chromium.launch({
    executablePath: requireChromium(),
    ignoreDefaultArgs: ['--hide-scrollbars'],
  });
  // This browser is launched by the test itself, so it has to be closed in the finally block even
  // when a check fails.
  try {
    // A desktop page: the test's own settings (a phone's) apply to this browser too.
    const page = await browser.newPage({
      baseURL,
      viewport: { width: 206, height: 900 },
      deviceScaleFactor: 2,
      isMobile: false,
      hasTouch: false,
    });
    await page.goto('/');
    const column = page.locator('.calculator-body');
    // The full width counts the scroll bar and the client width does not, so the difference is the
    // bar's width.
    const bar = () => column.evaluate((el) => el.getBoundingClientRect().width - el.clientWidth);
    await page.keyboard.type('123456789+987654321');
    await expect(mainLine(page)).toHaveText('123456789+987654321');
    // A baseline in the tall window: zero here means that a later difference comes from the bar
    // and not from a border.
    expect(await bar()).toBe(0);
    // Made shorter, the column scrolls and its bar narrows the display.
    await page.setViewportSize({ width: 206, height: 457 });
    await expect.poll(bar).toBeGreaterThan(0);
    const { keys } = await layout(page);
    for (const key of keys) expect.soft(key.height, key.name).toBeGreaterThanOrEqual(40);
    const fits = async () => {
      const [room, line] = await Promise.all([
        mainLine(page).boundingBox(),
        mainLine(page).locator('span').boundingBox(),
      ]);
      // Asks for both sides: the text stays inside its room, yet fills over 97 % of it. In a room
      // of 180 px the line must be wider than 174.6 and at most 180.1, so text shrunk too far
      // fails as well.
      return line!.width <= room!.width + 0.1 && line!.width > room!.width * 0.97;
    };
    // Polled, because the text may be fitted again only some time after the resize.
    await expect.poll(fits).toBe(true);
    const room = (await mainLine(page).boundingBox())!;
    // The room itself must end before the bar: with a bar of 15 px, at 191 or less.
    expect(room.x + room.width).toBeLessThanOrEqual(206 - (await bar()));
  } finally {
    await browser.close();
  }
});

test.describe("the drawer's column", () => {
  const SHORT: { width: number; height: number }[] = [
    { width: 839, height: 412 },
    { width: 320, height: 400 },
  ];
  for (const size of SHORT) {
    test(`${size.width} × ${size.height} with the banner: scrolls to its version line`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.goto('/');
      await openMenu(page);
      const drawer = page.getByRole('navigation', { name: 'Menu' });
      const version = drawer.getByText(/^Version: /);
      // How far the version line ends below the panel's lower edge: a line ending at 500 in a
      // panel ending at 412 gives 88. Zero or less means it is in view.
      const bottom = async () => {
        const [line, panel] = await Promise.all([version.boundingBox(), drawer.boundingBox()]);
        return line!.y + line!.height - (panel!.y + panel!.height);
      };
      // The line has to start out of view, or the swipe would prove nothing.
      expect(await bottom()).toBeGreaterThan(0);
      // Upwards by touch: a vertical move is the column's, not the drawer's drag.
      const panel = (await drawer.boundingBox())!;
      // Half the width is the panel's middle only while the panel starts at the window's left
      // edge, which the last check confirms.
      const x = panel.width / 2;
      await swipe(page, { x, y: panel.y + panel.height - 20 }, { x, y: panel.y + 20 }, 12);
      // Polled, because the column can go on moving after the finger lifts.
      await expect.poll(bottom).toBeLessThanOrEqual(0.5);
      await expect(drawer).toBeVisible();
      // A drawer dragged along by the finger would have left the edge, even if still visible.
      expect((await drawer.boundingBox())!.x).toBe(0);
    });
  }

  test('does not scroll where it fits', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto('/');
    await openMenu(page);
    const column = page.locator('.app-drawer');
    // The scroll height is never below the client height, so this amounts to the two being equal.
    expect(await column.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0);
  });
});
