// The first frame is the final one: checked from the first script the page
// runs, at 4x CPU. (Every key within reach in every window: layout.e2e.ts.)
import { expect, test, type Page } from '@playwright/test';
import { mainLine } from './support';

declare global {
  interface Window {
    __firstFrames: { dark: boolean; seven: string | null; colour: string }[];
    __hittableAt?: { x: number; y: number };
  }
}

/** Stores values before any of the page's scripts runs, on every load. */
async function store(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
}

/**
 * Notes, in every animation frame from the first, the page's theme colour
 * and where the "7" key is; and finds the first moment the key can be hit.
 */
async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__firstFrames = [];
    const seven = () =>
      [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '7');
    const frame = () => {
      const box = seven()?.getBoundingClientRect();
      window.__firstFrames.push({
        dark: document.documentElement.dataset.theme === 'dark',
        colour: getComputedStyle(document.documentElement).backgroundColor,
        seven: box ? `${box.x},${box.y},${box.width},${box.height}` : null,
      });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const poll = () => {
      const box = seven()?.getBoundingClientRect();
      if (box && box.width > 0) {
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const hit = document.elementFromPoint(x, y);
        if (hit && seven()!.contains(hit)) {
          window.__hittableAt = { x, y };
          return;
        }
      }
      setTimeout(poll, 4);
    };
    poll();
  });
}

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Waits until the page has painted `count` frames and finished loading. */
async function framesPainted(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => document.readyState === 'complete' && window.__firstFrames.length >= n,
    count,
  );
}

test.describe('start-up at 412 × 915, 4x CPU', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('a stored light theme: no frame is painted dark', async ({ page }) => {
    await store(page, { isDark: 'false' });
    await watchFrames(page);
    await slowCpu(page);
    await page.goto('/');
    await framesPainted(page, 30);
    const frames = await page.evaluate(() => window.__firstFrames);
    expect(frames.filter((f) => f.dark || f.colour !== 'rgb(255, 255, 255)')).toEqual([]);
    await expect(page.getByRole('button', { name: 'Switch to dark theme' })).toBeVisible();
  });

  test('a new user: the 7 keeps one place from its first frame, and a touch the moment it can be hit types 7', async ({
    page,
  }) => {
    await watchFrames(page);
    await slowCpu(page);
    const cdp = await page.context().newCDPSession(page);
    await page.goto('/', { waitUntil: 'commit' });
    const hittable = await page.waitForFunction(() => window.__hittableAt, undefined, {
      polling: 4,
    });
    const point = (await hittable.jsonValue())!;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(mainLine(page)).toHaveText('7');
    // The banner is there; the frames after everything has loaded show the
    // key where the first one did.
    await expect(page.getByRole('button', { name: 'Learn more' })).toBeVisible();
    await framesPainted(page, 60);
    const places = new Set(
      (await page.evaluate(() => window.__firstFrames))
        .map((f) => f.seven)
        .filter((s) => s !== null),
    );
    expect([...places]).toHaveLength(1);
  });
});
