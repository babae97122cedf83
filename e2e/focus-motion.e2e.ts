// Where focus goes as the drawer closes, the history's tab order and its
// spoken "No history found", and the screens' motion with and without the
// user's wish for reduced motion.
import { expect, test, type Page } from '@playwright/test';
import { openMenu, openWithStored, slidIn, storedDate } from './support';
import { swipe } from './touch';

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Open menu' });

/**
 * From the moment the drawer is seen closing, notes at each frame (up to
 * its last) where focus is and whether the drawer is still in the page.
 * Resolves, once the watch is set up, with a call that waits until the
 * drawer has gone and gives the frames seen.
 */
async function watchDrawerClose(page: Page) {
  await page.evaluate(() => {
    const frames: { focus: string; drawerThere: boolean }[] = [];
    const holder = window as unknown as { closeFrames: Promise<typeof frames> };
    holder.closeFrames = new Promise((done) => {
      const note = () => {
        const layer = document.querySelector('.drawer-layer');
        const active = document.activeElement;
        frames.push({
          focus: active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '',
          drawerThere: layer !== null,
        });
        if (layer) requestAnimationFrame(note);
        else done(frames);
      };
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.drawer-layer[aria-hidden="true"]')) return;
        observer.disconnect();
        requestAnimationFrame(note);
      }).observe(document.body, { subtree: true, attributes: true, childList: true });
    });
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { closeFrames: Promise<{ focus: string; drawerThere: boolean }[]> })
          .closeFrames,
    );
}

/** Records in the page whether a pushed screen (the changelog) ever comes in. */
const watchForScreens = (page: Page) =>
  page.evaluate(() => {
    new MutationObserver(() => {
      if (document.querySelector('.slide-in-route')) document.body.dataset.screenPushed = 'yes';
    }).observe(document.body, { subtree: true, childList: true });
  });
const screenPushed = (page: Page) =>
  page.evaluate(() => document.body.dataset.screenPushed === 'yes');

/** Runs the page's animations at a tenth of their speed: what follows surely comes during them. */
async function slowAnimations(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
}

test.describe('a closing drawer hands focus back at once', () => {
  const ways: { name: string; close: (page: Page) => Promise<unknown> }[] = [
    { name: 'Escape', close: (page) => page.keyboard.press('Escape') },
    { name: 'a tap on the scrim', close: (page) => page.mouse.click(390, 500) },
    { name: 'the system back action', close: (page) => page.goBack() },
    { name: 'a swipe', close: (page) => swipe(page, { x: 280, y: 500 }, { x: 40, y: 500 }) },
  ];
  for (const way of ways) {
    test(`to "Open menu", from the first frame of closing by ${way.name}`, async ({ page }) => {
      await page.goto('/');
      await openMenu(page);
      await drawer(page).getByRole('button', { name: 'Changelog' }).focus();
      const framesSeen = await watchDrawerClose(page);
      await way.close(page);
      const seen = await framesSeen();
      // The first frame is one of the slide's: the drawer is still there.
      expect(seen[0]).toEqual({ focus: 'Open menu', drawerThere: true });
      expect(seen.filter((frame) => frame.focus !== 'Open menu')).toEqual([]);
      await expect(menuButton(page)).toBeFocused();
    });
  }

  test('an Enter right after Escape does not open the changelog', async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    await drawer(page).getByRole('button', { name: 'Changelog' }).focus();
    await watchForScreens(page);
    await slowAnimations(page);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Enter');
    await expect(page.locator('.drawer-layer[aria-hidden="true"]')).toHaveCount(1); // still closing
    await expect(page.locator('.drawer-layer[aria-hidden="true"]')).toHaveCount(0);
    expect(await screenPushed(page)).toBe(false);
  });

  test('a tap during the close slide reaches nothing in the drawer', async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    const entry = (await drawer(page).getByRole('button', { name: 'Changelog' }).boundingBox())!;
    const x = entry.x + entry.width / 2;
    const y = entry.y + entry.height / 2;
    await watchForScreens(page);
    // Each click notes whether the drawer was still there and what it hit.
    await page.evaluate(() => {
      window.addEventListener(
        'click',
        (event) => {
          const target = event.target as Element;
          document.body.dataset.clicks =
            (document.body.dataset.clicks ?? '') +
            (document.querySelector('.drawer-layer') ? 'during ' : 'after ') +
            (target.closest('.drawer-layer') ? 'drawer;' : 'below;');
        },
        true,
      );
    });
    await slowAnimations(page);
    await page.keyboard.press('Escape');
    await page.mouse.click(x, y);
    await expect(page.locator('.drawer-layer')).toHaveCount(0);
    const clicks = await page.evaluate(() => document.body.dataset.clicks);
    expect(clicks).toBe('during below;');
    expect(await screenPushed(page)).toBe(false);
  });
});

test.describe('the history', () => {
  const records = (count: number) =>
    JSON.stringify(
      Array.from({ length: count }, (_, i) =>
        JSON.stringify({
          expression: `${i}+1`,
          result: String(i + 1),
          date: storedDate(new Date()),
        }),
      ),
    );
  const openHistory = async (page: Page) => {
    await page.getByRole('button', { name: 'History' }).click();
    await expect(page.getByRole('heading', { name: 'History' })).toBeFocused();
  };

  test('Tab from the heading reaches the search field first, then Clear all and the rows; the bar is drawn over the list', async ({
    page,
  }) => {
    await openWithStored(page, { calc_history: records(200) });
    await openHistory(page);
    await expect(page.locator('.history-line').first()).toBeVisible();
    const stops: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ??
            document.activeElement?.textContent ??
            '',
        ),
      );
    }
    expect(stops).toEqual(['Search history', 'Clear all', '0+1 = 1']);
    // Where the bar lies over rows, a tap reaches the bar.
    const bar = (await page.locator('.history-search').boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.history-search') !== null,
      [bar.x + bar.width / 2, bar.y + bar.height / 2],
    );
    expect(hit).toBe(true);
  });

  test('a search or a clear that leaves nothing says "No history found" once, out of sight', async ({
    page,
  }) => {
    await openWithStored(page, { calc_history: records(5) });
    await openHistory(page);
    const region = page.locator('.history-screen [aria-live="polite"]');
    await expect(region).toHaveText('');
    // How many times the text is put in the region: each is read once.
    await region.evaluate((element) => {
      const holder = window as unknown as { said: number };
      holder.said = 0;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node.textContent === 'No history found') holder.said++;
          }
        }
      }).observe(element, { subtree: true, childList: true, characterData: true });
    });
    const said = () => page.evaluate(() => (window as unknown as { said: number }).said);
    const search = page.getByRole('searchbox', { name: 'Search history' });
    const lines = page.locator('.history-line');
    // Typed a key at a time: once, however many searches its keys make.
    await search.pressSequentially('xyz');
    await expect(page.locator('.history-empty')).toBeVisible();
    await expect(region).toHaveText('No history found');
    await expect.poll(said).toBe(1);
    // Rows again say nothing; the next search that leaves none says it again.
    await search.fill('3+');
    await expect(lines).toHaveText(['3+1 = 4']);
    expect(await said()).toBe(1);
    await search.fill('3+9');
    await expect(lines).toHaveCount(0);
    await expect.poll(said).toBe(2);
    // A clear says it again, though nothing was shown before it either.
    await page.getByRole('button', { name: 'Clear all' }).click();
    await expect.poll(said).toBe(3);
    await search.fill('4');
    await expect(region).toHaveText('No history found');
    expect(await said()).toBe(3);
    // Said, not shown: the screen's own text is the one in sight.
    const box = (await region.boundingBox())!;
    expect(box.width * box.height).toBeLessThanOrEqual(1);
  });
});

test.describe('motion', () => {
  /**
   * Notes at every frame, until `stop` is called, the left edge of the
   * element that `selector` finds (or, for the pager, how far it has
   * scrolled), with its width.
   */
  async function sampleFrames(page: Page, selector: string, measure: 'left' | 'scrolled') {
    await page.evaluate(
      ([selector, measure]) => {
        const samples: number[][] = [];
        const holder = window as unknown as { samples: number[][]; sampling: boolean };
        holder.samples = samples;
        holder.sampling = true;
        const tick = () => {
          const element = document.querySelector(selector!);
          if (element) {
            const width = element.getBoundingClientRect().width;
            const at = measure === 'left' ? element.getBoundingClientRect().x : element.scrollLeft;
            samples.push([at, width]);
          }
          if (holder.sampling) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      },
      [selector, measure],
    );
    return async () => {
      const samples = await page.evaluate(() => {
        const holder = window as unknown as { samples: number[][]; sampling: boolean };
        holder.sampling = false;
        return holder.samples;
      });
      expect(samples.length).toBeGreaterThan(0);
      /** Frames that show the element part of the way between two resting places. */
      return samples.filter(([at, width]) => {
        const step = Math.abs(at!) / width!;
        return Math.abs(step - Math.round(step)) > 0.01;
      }).length;
    };
  }

  const journeys: {
    name: string;
    /** What moves, and how its place is read. */
    watched: [string, 'left' | 'scrolled'];
    /** Brings the app to where the journey starts. */
    setUp?: (page: Page) => Promise<void>;
    run: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'a screen pushed and popped',
      watched: ['.slide-in-route', 'left'],
      run: async (page) => {
        await page.getByRole('button', { name: 'History' }).click();
        await expect(page.getByRole('heading', { name: 'History' })).toBeFocused();
        await slidIn(page.locator('.slide-in-route'));
        await page.keyboard.press('Escape');
        await expect(page.locator('.slide-in-route')).toHaveCount(0);
      },
    },
    {
      name: 'the drawer opened and closed',
      watched: ['.drawer-panel', 'left'],
      run: async (page) => {
        await openMenu(page);
        await page.keyboard.press('Escape');
        await expect(page.locator('.drawer-layer')).toHaveCount(0);
      },
    },
    {
      name: 'the walkthrough turning a page',
      watched: ['.walkthrough-pager', 'scrolled'],
      setUp: async (page) => {
        await page.getByRole('button', { name: 'Learn more' }).click();
        await expect(page.getByRole('heading', { name: 'Why the merge' })).toBeVisible();
        await slidIn(page.locator('.slide-in-route'));
      },
      run: async (page) => {
        await page.getByRole('button', { name: 'Next' }).click();
        await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeEnabled();
        // Past the turn's 250 ms, in the page's own time.
        await page.evaluate(() => new Promise((done) => setTimeout(done, 400)));
      },
    },
  ];

  for (const reducedMotion of ['reduce', 'no-preference'] as const) {
    test.describe(`with reduced motion: ${reducedMotion}`, () => {
      test.use({ reducedMotion });
      for (const journey of journeys) {
        const outcome = reducedMotion === 'reduce' ? 'shows no frame of a slide' : 'slides';
        test(`${journey.name} ${outcome}`, async ({ page }) => {
          await page.goto('/');
          await journey.setUp?.(page);
          const framesBetween = await sampleFrames(page, ...journey.watched);
          await journey.run(page);
          const between = await framesBetween();
          if (reducedMotion === 'reduce') expect(between).toBe(0);
          else expect(between).toBeGreaterThan(2);
        });
      }
    });
  }
});
