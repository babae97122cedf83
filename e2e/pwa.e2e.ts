// The installable app: manifest and worker, offline starts, the security policy, updates.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_BUILD } from './build';
import { breakEntry, deployServer, dropAssets, makeRelease } from './deploys';
import { SKIP_WAITING } from '../src/common/update-policy';
import { expectDisplay, openMenu, tapKeys } from './support';

/**
 * Waits until no new version of the worker stands waiting: once the last
 * page of the old one has closed, the browser lets the new one take over,
 * a moment later. Told by the browser's own record of the workers.
 */
async function waitingWorkerTookOver(context: BrowserContext): Promise<void> {
  const probe = await context.newPage();
  const cdp = await context.newCDPSession(probe);
  const statuses = new Map<string, string>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const version of versions) statuses.set(version.versionId, version.status);
  });
  await cdp.send('ServiceWorker.enable');
  await expect
    .poll(() =>
      [...statuses.values()].filter((status) => status !== 'activated' && status !== 'redundant'),
    )
    .toEqual([]);
  await expect.poll(() => [...statuses.values()].includes('activated')).toBe(true);
  await cdp.detach();
  await probe.close();
}

/**
 * Runs `action` and waits until a worker version that began installing after
 * it started has failed, with none left installing. Told by the browser's own
 * record of the workers.
 */
async function failedInstallAfter<T>(
  context: BrowserContext,
  action: () => Promise<T>,
): Promise<T> {
  const probe = await context.newPage();
  const cdp = await context.newCDPSession(probe);
  const installs = new Map<string, string>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const { versionId, status } of versions) {
      if (installs.has(versionId) || status === 'new' || status === 'installing') {
        installs.set(versionId, status);
      }
    }
  });
  await cdp.send('ServiceWorker.enable');
  const result = await action();
  // The check a start makes waits until its worker is idle: on a busy
  // machine, seconds.
  await expect
    .poll(
      () => {
        const statuses = [...installs.values()];
        return statuses.includes('redundant') && statuses.every((status) => status === 'redundant');
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await cdp.detach();
  await probe.close();
  return result;
}

const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 15_000,
  });

test('the app is ready to install: manifest, icons and a controlling service worker', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as {
    id: string;
    name: string;
    short_name: string;
    description: string;
    categories: string[];
    display: string;
    theme_color: string;
    background_color: string;
    launch_handler: { client_mode: string[] };
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
    screenshots: { src: string; sizes: string; form_factor: string }[];
  };
  expect(manifest).toMatchObject({
    id: '/',
    name: 'BrelvoCalc',
    short_name: 'BrelvoCalc',
    categories: ['utilities'],
    display: 'standalone',
    theme_color: '#000000',
    background_color: '#000000',
  });
  expect(manifest.description.length).toBeGreaterThan(60);
  expect(manifest.launch_handler.client_mode[0]).toBe('focus-existing');
  expect(manifest).not.toHaveProperty('orientation');
  const sizes = manifest.icons.map(
    (icon) => `${icon.sizes}${icon.purpose ? ` ${icon.purpose}` : ''}`,
  );
  expect(sizes).toEqual(
    expect.arrayContaining(['192x192', '512x512', '512x512 maskable', 'any monochrome']),
  );
  for (const icon of manifest.icons) {
    const response = await request.get(`/${icon.src}`);
    expect(response.headers()['content-type']).toBe(icon.type);
  }
  // The install sheet's pictures: a phone upright and on its side.
  expect(manifest.screenshots.map((shot) => [shot.src, shot.sizes, shot.form_factor])).toEqual([
    ['screenshots/narrow.png', '824x1830', 'narrow'],
    ['screenshots/wide.png', '1830x824', 'wide'],
  ]);
  for (const name of [
    'apple-mobile-web-app-capable',
    'apple-mobile-web-app-status-bar-style',
    'apple-mobile-web-app-title',
  ]) {
    await expect(page.locator(`meta[name="${name}"]`)).toHaveCount(1);
  }
  for (const link of ['link[rel="icon"]', 'link[rel="apple-touch-icon"]']) {
    expect((await request.get((await page.locator(link).getAttribute('href'))!)).ok()).toBe(true);
  }
  await controlled(page);
});

test('the start-up script opens with the hint to compile it whole, ahead of its first calls', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const src = await page.locator('script[type="module"]').getAttribute('src');
  const script = await (await request.get(src!)).text();
  expect(script.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  // Still the app's code after it.
  await expect(page.getByRole('button', { name: 'Equals' })).toBeVisible();
});

test('after one visit the app starts and works with the network off', async ({ page, context }) => {
  await page.goto('/');
  await controlled(page);
  await tapKeys(page, '6×7=');
  await page.getByRole('button', { name: 'Switch to light theme' }).click();
  await page.getByRole('button', { name: 'Dismiss' }).click();
  // No request reaches the network any more; only the service worker answers.
  // (context.setOffline also stops the worker's own cache in this browser.)
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByRole('button', { name: 'Switch to dark theme' })).toBeVisible();
  await expect(page.getByRole('complementary', { name: 'Merge notice' })).toHaveCount(0);
  await tapKeys(page, '1+2=');
  await expectDisplay(page, '3', '1+2');
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.locator('.history-line')).toHaveText(['1+2 = 3', '6×7 = 42']);
  await page.getByRole('button', { name: 'Go back' }).click();
  await openMenu(page);
  await page.getByRole('button', { name: 'Changelog' }).click();
  await expect(page.getByRole('heading', { name: 'BrelvoCalc Changelog' })).toBeVisible();
  // A page path gets the app; a file that is not there is not answered with it.
  await page.goto('/some/page');
  await expect(page.getByRole('button', { name: 'Equals' })).toBeVisible();
  await expect(page.goto('/missing.png')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED|ERR_FAILED/);
});

const PROBE = 'https://probe.invalid/violation.png';

test('the Content-Security-Policy holds on every screen, nothing is fetched from elsewhere, nothing fails', async ({
  page,
}) => {
  const foreign: string[] = [];
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // A header the browser does not understand (a feature it does not know) is a warning.
  page.on('console', (message) => {
    if (['error', 'warning'].includes(message.type())) errors.push(message.text());
  });
  page.on('request', (request) => {
    if (!request.url().startsWith('http://127.0.0.1')) foreign.push(request.url());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(event.violatedDirective),
    );
  });
  await page.goto('/');
  const csp = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(csp).toContain("script-src 'self'");
  expect(csp).toContain("connect-src 'self'");
  await tapKeys(page, '12×3=');
  await page.getByRole('button', { name: 'Switch to light theme' }).click();
  await page.getByRole('button', { name: 'History' }).click();
  // Typed once the screen takes input, when it has taken focus.
  await expect(page.getByRole('heading', { name: 'History' })).toBeFocused();
  await page.getByRole('searchbox', { name: 'Search history' }).fill('36');
  await page.getByRole('button', { name: 'Go back' }).click();
  await openMenu(page);
  await page.getByRole('button', { name: 'Changelog' }).click();
  await page.locator('.changelog-screen').getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Learn more' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('.page-dot').nth(1)).toHaveClass(/page-dot-current/);
  // One violation of the test's own, made last: reports arrive in order, so
  // once it is in, every earlier one would be too.
  await page.evaluate((probe) => {
    new Image().src = probe;
  }, PROBE);
  const violations = () =>
    page.evaluate(() => (window as unknown as { violations: string[] }).violations);
  await expect.poll(violations).toContain('img-src');
  expect(await violations()).toEqual(['img-src']);
  expect(foreign.filter((url) => url !== PROBE)).toEqual([]);
  expect(errors.filter((error) => !error.includes(PROBE))).toEqual([]);
});

/** Opens every screen from the calculator and comes back: each one's code loads. */
async function openEveryScreen(page: Page, historyLine: string): Promise<void> {
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
  await expect(page.locator('.history-line').first()).toHaveText(historyLine);
  await page.getByRole('button', { name: 'Go back' }).click();
  await openMenu(page);
  await page.getByRole('button', { name: 'Changelog' }).click();
  await expect(page.getByRole('heading', { name: 'BrelvoCalc Changelog' })).toBeVisible();
  // Back from the changelog closes the drawer under it too.
  await page.locator('.changelog-screen').getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Learn more' }).click();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expectCalculatorOnTop(page);
}

/** The calculator is what a tap on its keys reaches: no screen, empty or not, lies over it. */
async function expectCalculatorOnTop(page: Page): Promise<void> {
  const equals = page.getByRole('button', { name: 'Equals' });
  await expect(equals).toBeVisible();
  await expect
    .poll(() =>
      equals.evaluate((key) => {
        const box = key.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && key.contains(hit);
      }),
    )
    .toBe(true);
}

/**
 * Brings the app back to the foreground and waits for what its update check
 * finds: a new version installed beside the running one, or one that failed
 * to install.
 */
function returnToForeground(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const outcome = new Promise<string>((done) =>
      registration!.addEventListener('updatefound', () => {
        const worker = registration!.installing!;
        worker.addEventListener('statechange', () => {
          if (worker.state === 'installed' || worker.state === 'redundant') done(worker.state);
        });
      }),
    );
    document.dispatchEvent(new Event('visibilitychange'));
    return outcome;
  });
}

test('releases deployed in turn, a broken one among them: every screen opens on every start, stored values kept', async ({
  context,
}) => {
  // Five starts of every screen: long on a busy machine.
  test.setTimeout(180_000);
  const folder = mkdtempSync(join(tmpdir(), 'brelvocalc-'));
  const [v1, v2, v3, v4] = ['v1', 'v2', 'v3', 'v4'].map((tag) =>
    makeRelease(E2E_BUILD, folder, tag),
  );
  // The third release lost its history screen's code on the way to the host.
  dropAssets(v3!, 'history-screen-');
  const server = await deployServer();
  const start = async (build: string) => {
    const page = await context.newPage();
    await page.goto(server.url);
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', build);
    await expect(page.getByRole('button', { name: 'Switch to dark theme' })).toBeVisible();
    return page;
  };
  try {
    server.deploy(v1!);
    let page = await context.newPage();
    await page.goto(server.url);
    await controlled(page);
    await tapKeys(page, '8×8=');
    await page.getByRole('button', { name: 'Switch to light theme' }).click();
    await page.close();

    // Each release goes out while the app is open, with none of its
    // screens loaded yet; the open app keeps working on its own files.
    page = await start('v1');
    server.deploy(v2!);
    expect(await returnToForeground(page)).toBe('installed');
    await openEveryScreen(page, '8×8 = 64');
    await page.close();
    await waitingWorkerTookOver(context);

    page = await start('v2');
    await openEveryScreen(page, '8×8 = 64');
    await tapKeys(page, '9×9=');
    server.deploy(v3!);
    expect(await returnToForeground(page)).toBe('redundant');
    await openEveryScreen(page, '9×9 = 81');
    await page.close();

    // The broken release never took over: the last good one starts. Its
    // start checks for an update too and fails on the broken release again;
    // that check ends before the fix goes out, so the one below is the app's.
    page = await failedInstallAfter(context, () => start('v2'));
    await openEveryScreen(page, '9×9 = 81');
    server.deploy(v4!);
    expect(await returnToForeground(page)).toBe('installed');
    await openEveryScreen(page, '9×9 = 81');
    await page.close();
    await waitingWorkerTookOver(context);

    page = await start('v4');
    await openEveryScreen(page, '9×9 = 81');
    await page.close();

    // And from the cache, with the network gone.
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    page = await start('v4');
    await openEveryScreen(page, '9×9 = 81');
  } finally {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

/**
 * Counts, on every load of the page, the update checks its scripts ask of
 * the service worker registration, and when each one has ended.
 */
async function countUpdateChecks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const checks: { ended: boolean }[] = [];
    (window as unknown as { updateChecks: typeof checks }).updateChecks = checks;
    const prototype = ServiceWorkerRegistration.prototype;
    const update = Object.getOwnPropertyDescriptor(prototype, 'update')!.value as (
      this: ServiceWorkerRegistration,
    ) => Promise<ServiceWorkerRegistration>;
    prototype.update = function (this: ServiceWorkerRegistration) {
      const check = { ended: false };
      checks.push(check);
      return update.call(this).finally(() => (check.ended = true));
    };
  });
}

const updateChecks = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { updateChecks: { ended: boolean }[] }).updateChecks.map((check) =>
      check.ended ? 'ended' : 'running',
    ),
  );

test('a broken release heals on the first start after its fix is deployed, and never loops', async ({
  context,
}) => {
  // Seven starts, two of them waiting out a start that never draws.
  test.setTimeout(180_000);
  const folder = mkdtempSync(join(tmpdir(), 'brelvocalc-'));
  const [good, broken, fixed, hangs, stillBroken] = ['v1', 'v2', 'v3', 'v4', 'v5'].map((tag) =>
    makeRelease(E2E_BUILD, folder, tag),
  );
  breakEntry(broken!, 'throws');
  breakEntry(hangs!, 'never draws');
  breakEntry(stillBroken!, 'throws');
  const server = await deployServer();
  await countUpdateChecks(context);
  /** Opens the app, counting the page's loads and the errors it reports. */
  const open = async () => {
    const page = await context.newPage();
    const seen = { loads: 0, errors: [] as string[] };
    page.on('load', () => seen.loads++);
    page.on('pageerror', (error) => seen.errors.push(error.message));
    await page.goto(server.url);
    return { page, seen };
  };
  const build = (page: Page) => page.locator('meta[name="build"]');
  /** Deploys `release` while the app is open, and lets it take over once the app is closed. */
  const deployWhileOpen = async (release: string) => {
    const { page } = await open();
    await expect(page.getByRole('button', { name: 'Equals' })).toBeVisible();
    server.deploy(release);
    expect(await returnToForeground(page)).toBe('installed');
    await page.close();
    await waitingWorkerTookOver(context);
  };
  try {
    server.deploy(good!);
    let { page, seen } = await open();
    await controlled(page);
    // Deferred scripts run in document order: the check listens before the entry runs.
    expect(
      await page.evaluate(() =>
        [...document.scripts].map((script) => `${script.type || 'classic'} ${script.defer}`),
      ),
    ).toEqual(['classic true', 'module false']);
    expect(await page.locator('script').first().getAttribute('src')).toBe('/start-check.js');
    await tapKeys(page, '8×8=');
    await page.close();

    // The broken release takes over as any release does, and fails to start.
    await deployWhileOpen(broken!);
    ({ page, seen } = await open());
    await expect(build(page)).toHaveAttribute('content', 'v2');
    await expect.poll(() => seen.errors).toEqual(['a broken release']);
    // Its start check finds nothing newer: the page stays as it is.
    await expect.poll(() => updateChecks(page)).toEqual(['ended']);
    expect(seen.loads).toBe(1);
    await expect(page.getByRole('button', { name: 'Equals' })).toHaveCount(0);
    await page.close();

    // The fix goes out while the app is closed: the next start runs it.
    server.deploy(fixed!);
    ({ page, seen } = await open());
    await expect(build(page)).toHaveAttribute('content', 'v3');
    await expect(page.getByRole('button', { name: 'Equals' })).toBeVisible();
    expect(seen.loads).toBe(2);
    await page.getByRole('button', { name: 'History' }).click();
    await expect(page.locator('.history-line')).toHaveText(['8×8 = 64']);
    await page.close();

    // A start that works checks nothing and reloads nothing.
    ({ page, seen } = await open());
    await expect(page.getByRole('button', { name: 'Equals' })).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    expect(await updateChecks(page)).toEqual([]);
    expect(seen.loads).toBe(1);
    await page.close();

    // A release that never draws, then a fix that is broken too: one
    // reload into it, and there it stays.
    await deployWhileOpen(hangs!);
    server.deploy(stillBroken!);
    ({ page, seen } = await open());
    await expect(build(page)).toHaveAttribute('content', 'v5', { timeout: 15_000 });
    await expect.poll(() => seen.errors).toEqual(['a broken release']);
    expect(seen.loads).toBe(2);
    expect(await updateChecks(page)).toEqual([]);
    await expect(page.getByRole('button', { name: 'Equals' })).toHaveCount(0);
  } finally {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

test("a waiting release takes over at a page's request only once no other page of the old one is open", async ({
  context,
}) => {
  const folder = mkdtempSync(join(tmpdir(), 'brelvocalc-'));
  const [v1, v2] = ['v1', 'v2'].map((tag) => makeRelease(E2E_BUILD, folder, tag));
  const server = await deployServer();
  // What the waiting worker answers a page that asks it to take over.
  const askToTakeOver = (page: Page) =>
    page.evaluate(async (type) => {
      const waiting = (await navigator.serviceWorker.getRegistration())!.waiting!;
      const channel = new MessageChannel();
      const answer = new Promise<boolean>((done) => {
        channel.port1.onmessage = (event: MessageEvent<{ granted: boolean }>) =>
          done(event.data.granted);
      });
      waiting.postMessage({ type }, [channel.port2]);
      return answer;
    }, SKIP_WAITING);
  try {
    server.deploy(v1!);
    const asking = await context.newPage();
    await asking.goto(server.url);
    await controlled(asking);
    const other = await context.newPage();
    await other.goto(server.url);
    await controlled(other);
    server.deploy(v2!);
    expect(await returnToForeground(asking)).toBe('installed');
    // The other page would lose its build's files.
    expect(await askToTakeOver(asking)).toBe(false);
    await expect(other.getByRole('button', { name: 'Equals' })).toBeVisible();
    await other.close();
    const tookOver = asking.evaluate(
      () =>
        new Promise<void>((done) =>
          navigator.serviceWorker.addEventListener('controllerchange', () => done(), {
            once: true,
          }),
        ),
    );
    expect(await askToTakeOver(asking)).toBe(true);
    await tookOver;
  } finally {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a screen whose code is missing reloads the app once, then leaves the calculator usable', async ({
  page,
}) => {
  const folder = mkdtempSync(join(tmpdir(), 'brelvocalc-'));
  const broken = makeRelease(E2E_BUILD, folder, 'broken');
  dropAssets(broken, 'history-screen-');
  const server = await deployServer();
  let loads = 0;
  page.on('load', () => loads++);
  try {
    server.deploy(broken);
    await page.goto(server.url);
    await tapKeys(page, '2+3=');
    await page.getByRole('button', { name: 'History' }).click();
    await expect.poll(() => loads).toBe(2);
    await expectCalculatorOnTop(page);

    await page.getByRole('button', { name: 'History' }).click();
    await expectCalculatorOnTop(page);
    await expect(page.getByRole('heading', { name: 'History' })).toHaveCount(0);
    await tapKeys(page, '4×5=');
    await expectDisplay(page, '20', '4×5');
    expect(loads).toBe(2);
  } finally {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

test("the history's search field stays in view above the soft keyboard", async ({ page }) => {
  await page.goto('/');
  // The page asks the browser to resize it, not to slide the keyboard over it.
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    'content',
    /interactive-widget=resizes-content/,
  );
  await tapKeys(page, '7+8=');
  await page.getByRole('button', { name: 'History' }).click();
  const search = page.getByRole('searchbox', { name: 'Search history' });
  // A tap, as a finger opens the keyboard: it waits for the screen to take
  // input, which a screen stays out of until its first frame is painted.
  await search.tap();
  await expect(search).toBeFocused();
  // A keyboard of 40 % of the screen takes the bottom of the viewport away.
  const { width, height } = page.viewportSize()!;
  await page.setViewportSize({ width, height: Math.round(height * 0.6) });
  await expect
    .poll(() =>
      search.evaluate((field) => {
        const box = field.getBoundingClientRect();
        const view = window.visualViewport!;
        return box.top >= view.offsetTop && box.bottom <= view.offsetTop + view.height;
      }),
    )
    .toBe(true);
  await expect(search).toBeFocused();
  await search.pressSequentially('15');
  await expect(page.locator('.history-line')).toHaveText(['7+8 = 15']);
});
