// The drawer: every way to open and close it, dragging it, its content, the changelog over it.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { expectDisplay, slidIn, tabTo, tapKeys } from './support';

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
/** Opens the drawer by its menu button and waits until it is at rest, open. */
const openDrawer = async (page: Page) => {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expectOpen(page);
};
const expectClosed = async (page: Page) => {
  await expect(page.locator('.drawer-layer')).toHaveCount(0);
};
/** Open and at rest. */
async function expectOpen(page: Page) {
  await expect(drawer(page)).toBeVisible();
  await slidIn(drawer(page));
}
const panelRight = (page: Page) => drawer(page).evaluate((el) => el.getBoundingClientRect().right);
/**
 * The panel's right edge is at `x`, where the finger moving to the `right`
 * or left has taken it. The browser may hold a finger's last move back
 * until the next event, so it may stand one step (under 3 px here) short,
 * on the side the finger came from.
 */
const expectEdgeAt = async (page: Page, x: number, moving: 'right' | 'left') => {
  if (moving === 'right') {
    await expect.poll(() => panelRight(page)).toBeGreaterThanOrEqual(x - 3);
    expect(await panelRight(page)).toBeLessThanOrEqual(x + 0.5);
  } else {
    await expect.poll(() => panelRight(page)).toBeLessThanOrEqual(x + 3);
    expect(await panelRight(page)).toBeGreaterThanOrEqual(x - 0.5);
  }
};

/**
 * One finger on the touch screen. Every event carries its own time stamp,
 * `stepMs` after the one before, so the speed the page measures is the one
 * written here however busy the machine is.
 */
class Finger {
  /**
   * Private because a finger is only usable once its session is open and touchStart has been sent,
   * which takes the asynchronous down().
   */
  private constructor(
    private readonly cdp: CDPSession,
    private x: number,
    private y: number,
    private time: number,
  ) {}

  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    // The protocol counts time in seconds, Date.now() in milliseconds. The real clock is read only
    // here; after that the time moves on by the steps the test asks for.
    const finger = new Finger(cdp, x, y, Date.now() / 1000);
    await finger.send('touchStart');
    return finger;
  }

  /** Moves in `steps` even steps, `stepMs` apart (by default a slow 10 px a step). */
  async moveTo(x: number, y: number, steps: number, stepMs = 50): Promise<void> {
    // The start is kept apart because x and y change on each pass; steps worked out from the
    // current position would not be even.
    const fromX = this.x;
    const fromY = this.y;
    for (let i = 1; i <= steps; i++) {
      // From 4 to 100 in 40 steps each move is 2.4 px, and the last one lands exactly on the
      // target.
      this.x = fromX + ((x - fromX) * i) / steps;
      this.y = fromY + ((y - fromY) * i) / steps;
      // Only the time stamp moves on; nothing waits. At 2.4 px every 50 ms the page measures 48
      // px/s, however fast the events are really sent.
      this.time += stepMs / 1000;
      await this.send('touchMove');
    }
  }

  /** Holds still for `ms`, as measured by the page. */
  rest(ms: number): void {
    // Neither waits nor sends an event: the gap shows in the time stamp of the next one. Called
    // before up(), it takes the speed out of the release, so that distance decides and not a
    // fling.
    this.time += ms / 1000;
  }

  async up(): Promise<void> {
    // The lift comes 5 ms after the last move, too soon to wipe out the speed of a fling.
    this.time += 0.005;
    // A touchEnd must list no points: the protocol takes the list as the fingers still on the
    // screen.
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: this.time,
    });
    // The session belongs to this touch alone, so the finger cannot be used after this; another
    // touch starts with a new down().
    await this.cdp.detach();
  }

  private send(type: 'touchStart' | 'touchMove') {
    // The same id in each event makes the page see one finger moving and not several touches.
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [{ x: this.x, y: this.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
      timestamp: this.time,
    });
  }
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('the menu opens the drawer and every way closes it', async ({ page }) => {
  const menu = page.getByRole('button', { name: 'Open menu' });
  await openDrawer(page);
  // The open panel is 304 px wide, so a click at 400 lands to the right of it.
  await page.mouse.click(400, 400); // the scrim
  await expectClosed(page);
  await expect(menu).toBeFocused();

  await openDrawer(page);
  await page.keyboard.press('Escape');
  await expectClosed(page);

  await openDrawer(page);
  // The open drawer has a history entry of its own, so back closes it without leaving the page.
  await page.goBack();
  await expectClosed(page);

  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Go back' }).click();
  await expectClosed(page);

  // A calculation is made first to show that the Calculator entry only closes the drawer and
  // leaves the display alone.
  await tapKeys(page, '4×4=');
  await openDrawer(page);
  await page.getByRole('button', { name: 'Calculator' }).click();
  await expectClosed(page);
  await expectDisplay(page, '16', '4×4');
});

test.describe('dragging the drawer', () => {
  test('a drag from the left edge follows the finger and opens past half the width', async ({
    page,
  }) => {
    const finger = await Finger.down(page, 4, 400);
    await finger.moveTo(100, 400, 40);
    // The panel's edge is where the finger has taken it.
    await expectEdgeAt(page, 96, 'right');
    await finger.moveTo(200, 400, 40);
    await expectEdgeAt(page, 196, 'right');
    finger.rest(200);
    await finger.up();
    await expectOpen(page);
  });

  test('a drag that stops before half the width snaps back', async ({ page }) => {
    const finger = await Finger.down(page, 4, 400);
    await finger.moveTo(120, 400, 40); // 116 of 304 px, slowly
    finger.rest(200);
    await finger.up();
    await expectClosed(page);
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
    // Nothing is left open in the history either: back leaves the calculator as it is.
    await tapKeys(page, '5');
    await expectDisplay(page, '5');
  });

  test('a fling opens the drawer from a short drag, and one to the left closes it', async ({
    page,
  }) => {
    let finger = await Finger.down(page, 4, 400);
    await finger.moveTo(84, 400, 4, 10); // 80 px in 40 ms: 2000 px/s
    await finger.up();
    await expectOpen(page);

    finger = await Finger.down(page, 250, 400);
    await finger.moveTo(190, 400, 4, 10);
    await finger.up();
    await expectClosed(page);
  });

  test('dragging the open drawer or its scrim to the left closes it past half, else snaps back', async ({
    page,
  }) => {
    await openDrawer(page);
    let finger = await Finger.down(page, 250, 500); // on the panel
    await finger.moveTo(150, 500, 40); // 100 of 304 px
    await expectEdgeAt(page, 204, 'left');
    finger.rest(200);
    await finger.up();
    await expectOpen(page);

    finger = await Finger.down(page, 380, 500); // on the scrim
    await finger.moveTo(200, 500, 40); // 180 of 304 px
    finger.rest(200);
    await finger.up();
    await expectClosed(page);
  });

  test('a touch away from the edge, or one that goes up or down, does not open it', async ({
    page,
  }) => {
    let finger = await Finger.down(page, 150, 400);
    await finger.moveTo(380, 400, 40);
    await finger.up();
    finger = await Finger.down(page, 4, 400);
    await finger.moveTo(20, 600, 40);
    await finger.up();
    await expect(page.locator('.drawer-layer')).toHaveCount(0);
  });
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
  // The theme switch is on the calculator's bar, behind the open drawer, so the drawer has to
  // close before it can be clicked.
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
  // Set on the context because each link opens a new page, which a route on this page would not
  // cover. The answer is made here, so the test needs no network.
  await context.route('https://brelvo.com/**', (route) => route.fulfill({ body: 'policy' }));
  await openDrawer(page);
  for (const [name, path] of [
    ['Terms of Use', '/terms'],
    ['Privacy Policy', '/privacy'],
    ['Eula Agreement', '/eula'],
  ] as const) {
    // The wait starts before the click, or a page that opens quickly could be missed.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name }).click();
    const popup = await opened;
    await popup.waitForURL(`https://brelvo.com${path}`);
    // The opened page gets no handle on the app's window.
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
    // Every release lists its changes, each on a line of its own.
    const releases = page.locator('section.release');
    await expect(releases).toHaveCount(await page.locator('.release-badge').count());
    for (const release of await releases.all()) {
      await expect(release.locator('.change-line').first()).toBeAttached();
    }
    await expect(page.locator('.change-text').last()).not.toBeEmpty();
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

test('the drawer lies below the banner, which stays usable and undimmed', async ({ page }) => {
  const banner = page.getByRole('complementary', { name: 'Merge notice' });
  // A status bar 24 px high, as a phone drawing edge to edge reports it.
  await page.evaluate(() =>
    document.documentElement.style.setProperty('--safe-area-inset-top', '24px'),
  );
  const header = page.locator('.drawer-header');
  await openDrawer(page);
  // The banner takes the status bar's inset; the drawer header below it does not.
  await expect(header).toHaveCSS('padding-top', '0px');
  const strip = (await banner.boundingBox())!;
  const panel = (await drawer(page).boundingBox())!;
  const scrim = (await page.locator('.drawer-scrim').boundingBox())!;
  // The banner's lower edge is the top of both panel and scrim; a precision of 1 allows less than
  // 0.05 px between them.
  expect(panel.y).toBeCloseTo(strip.y + strip.height, 1);
  expect(scrim.y).toBeCloseTo(strip.y + strip.height, 1);
  // Nothing lies over the banner: a tap on it reaches it.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.merge-banner') !== null,
    [strip.x + strip.width / 2, strip.y + strip.height / 2],
  );
  expect(hit).toBe(true);
  await banner.getByRole('button', { name: 'Dismiss' }).click();
  await expect(banner).toHaveCount(0);
  // The pressed button has gone with the banner: focus goes into the open
  // drawer, not to the page body.
  await expect
    .poll(() => drawer(page).evaluate((el) => el.contains(document.activeElement)))
    .toBe(true);
  // Without the banner the drawer starts at the top of the screen, its
  // header clear of the status bar.
  await expect.poll(() => drawer(page).evaluate((el) => el.getBoundingClientRect().y)).toBe(0);
  await expect(header).toHaveCSS('padding-top', '24px');
  await expect(header).toHaveCSS('height', '80px');
});

test('from the keyboard the open drawer keeps focus inside until Escape', async ({ page }) => {
  await page.goto('/');
  const menu = page.getByRole('button', { name: 'Open menu' });
  // Real Tab presses, so that the menu gets focus as a keyboard user gives it. The limit of five
  // ends the loop if the button is never reached, and the check after it then fails.
  for (let i = 0; i < 5 && !(await menu.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(menu).toBeFocused();
  await page.keyboard.press('Enter');
  // Opening moves focus to the drawer's first control, so the Tab presses below start inside it.
  await expect(drawer(page).getByRole('button', { name: 'Go back' })).toBeFocused();
  const focusInDrawer = () =>
    page.evaluate(() => document.activeElement?.closest('nav[aria-label="Menu"]') !== null);
  for (const key of ['Tab', 'Shift+Tab']) {
    // Twenty presses are more than the buttons and links these tests use in the drawer, so focus
    // has to pass its ends, where it could escape.
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press(key);
      expect(await focusInDrawer(), `${key} #${i + 1}`).toBe(true);
    }
  }
  await page.keyboard.press('7');
  await page.keyboard.press('Escape');
  await expectClosed(page);
  await expect(menu).toBeFocused();
  await expectDisplay(page, '0'); // neither the 7 nor the Escape reached the calculator
});

test.describe('a second Escape while a screen is closing leaves the calculator as it was', () => {
  const layers = [
    {
      name: 'the history',
      open: 'History',
      opened: (page: Page) => expect(page.getByRole('heading', { name: 'History' })).toBeFocused(),
      closing: '.slide-in-route[aria-hidden="true"]',
    },
    {
      name: 'the drawer',
      open: 'Open menu',
      opened: expectOpen,
      closing: '.drawer-layer[aria-hidden="true"]',
    },
  ];
  for (const layer of layers) {
    test(`on ${layer.name}`, async ({ page }) => {
      await page.keyboard.type('12*3');
      await expectDisplay(page, '12×3');
      await tabTo(page, page.getByRole('button', { name: layer.open, exact: true }));
      await page.keyboard.press('Enter');
      await layer.opened(page);
      // The second Escape comes the moment the layer is seen closing, however
      // long the first took to start its exit.
      await page.evaluate((closing) => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector(closing)) return;
          observer.disconnect();
          const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true });
          (document.activeElement ?? document.body).dispatchEvent(escape);
          document.body.dataset.secondEscape = 'sent';
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      }, layer.closing);
      await page.keyboard.press('Escape');
      await expect(page.locator('body[data-second-escape="sent"]')).toHaveCount(1);
      await expect(page.locator(layer.closing)).toHaveCount(0);
      await expectDisplay(page, '12×3');
    });
  }
});

test('Escape closes the top screen as its back arrow does, and focus goes back', async ({
  page,
}) => {
  const history = page.getByRole('button', { name: 'History' });
  await tabTo(page, history);
  await page.keyboard.press('Enter');
  // The screen takes focus on its heading, so Escape works at once.
  await expect(page.getByRole('heading', { name: 'History' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('.slide-in-route')).toHaveCount(0);
  await expect(history).toBeFocused();
  await expectDisplay(page, '0'); // the calculator did not take it as its clear key

  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Changelog' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('region', { name: 'Releases' })).toBeFocused();
  // As its back arrow: the changelog closes, and the drawer under it too.
  await page.keyboard.press('Escape');
  await expect(page.locator('.slide-in-route')).toHaveCount(0);
  await expectClosed(page);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeFocused();
});
