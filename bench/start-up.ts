// Start-up as a user feels it: from navigation to the frame after the first
// tap that types a 7. The tap is a finger's (touch events at the key's
// centre), sent the moment the key can be hit, as a page poll reports it;
// no test-tool wait stands between navigation and that frame.
import { devices, type Browser, type BrowserContext, type CDPSession } from '@playwright/test';
import { median, printTable, verdict } from './measure';
import { percentile } from './page-timing';

const CPU_SLOWDOWN = 4;
const VISITS = 11;
/** How long a tap may go unanswered before it counts as missed and is sent again. */
const MISSED_AFTER_MS = 1_000;

interface Visitor {
  readonly name: string;
  /** Stored values, as the Preferences plugin keeps them on the web. */
  readonly stored: Readonly<Record<string, string>>;
  /**
   * Starts before the timed one: none for a new user. A returning user's
   * first start installs the worker (if any), which serves every later one;
   * the first start it serves also leaves the browser's compiled code
   * behind for the starts after it.
   */
  readonly startsBefore: number;
  readonly goal: number;
}

const RETURNING = {
  'CapacitorStorage.isDark': 'false',
  'CapacitorStorage.merge_banner_dismissed_v1': 'true',
};

const VISITORS: readonly Visitor[] = [
  { name: 'new user (banner shows)', stored: {}, startsBefore: 0, goal: 1.15 },
  {
    name: 'returning user (light, banner dismissed)',
    stored: RETURNING,
    startsBefore: 1,
    goal: 1.1,
  },
  {
    name: 'returning user, third start',
    stored: RETURNING,
    startsBefore: 2,
    goal: 1.1,
  },
];

interface Visit {
  /** Navigation start to the frame after the display first showed the 7. */
  readonly ms: number;
  /** Navigation start to the moment the key could first be hit: the start, without the tap. */
  readonly hittable: number;
  readonly taps: number;
}

declare global {
  interface Window {
    __hittable?: (x: number, y: number, at: number) => void;
    __answered?: (typed: boolean, paintedAt: number) => void;
    __pollForKey?: () => void;
  }
}

/**
 * Runs in the page before its own scripts: polls every few milliseconds for
 * the "7" key to be the element at its own centre, reports that point once,
 * and after every click reports, from the frame after it, whether the
 * display shows the 7.
 */
function installTapHooks(): void {
  const keyCentre = () => {
    for (const button of document.querySelectorAll('button')) {
      if (button.textContent?.trim() !== '7') continue;
      const box = button.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return undefined;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      return hit && button.contains(hit) ? { x, y } : undefined;
    }
    return undefined;
  };
  const poll = () => {
    const centre = keyCentre();
    if (centre) window.__hittable?.(centre.x, centre.y, performance.now());
    else setTimeout(poll, 4);
  };
  window.__pollForKey = poll;
  poll();
  window.addEventListener('click', () => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const main = document.querySelector('[data-testid="display-main"]');
        window.__answered?.(main?.textContent?.includes('7') ?? false, performance.now());
      };
      channel.port2.postMessage(0);
    });
  });
}

async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function newContext(browser: Browser, visitor: Visitor): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
  });
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  await context.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, visitor.stored);
  return context;
}

async function visit(browser: Browser, url: string, visitor: Visitor): Promise<Visit> {
  const context = await newContext(browser, visitor);
  const page = await context.newPage();
  for (let start = 0; start < visitor.startsBefore; start++) {
    await page.goto(url);
    await page.evaluate(async (first) => {
      // The next start is served by the app's worker once one is active.
      if (first && document.querySelector('link[rel="manifest"]') && 'serviceWorker' in navigator)
        await navigator.serviceWorker.ready;
      // What the start leaves behind (compiled code) is written once the page is idle.
      await new Promise((idle) => requestIdleCallback(idle));
    }, start === 0);
  }
  const cdp = await context.newCDPSession(page);
  let taps = 0;
  let waiting: ReturnType<typeof setTimeout> | undefined;
  let settle: { resolve: (ms: number) => void; reject: (error: unknown) => void };
  const typed = new Promise<number>((resolve, reject) => (settle = { resolve, reject }));
  const again = () => void page.evaluate(() => window.__pollForKey?.()).catch(settle.reject);
  let hittable = NaN;
  await page.exposeFunction('__hittable', (x: number, y: number, at: number) => {
    if (taps === 0) hittable = at;
    taps++;
    tap(cdp, x, y).catch(settle.reject);
    waiting = setTimeout(again, MISSED_AFTER_MS);
  });
  await page.exposeFunction('__answered', (shows7: boolean, paintedAt: number) => {
    clearTimeout(waiting);
    if (shows7) settle.resolve(paintedAt);
    else again();
  });
  await page.addInitScript(installTapHooks);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await typed;
  await context.close();
  return { ms, hittable, taps };
}

const spread = (values: readonly number[]) =>
  `${percentile(values, 25).toFixed(0)}–${percentile(values, 75).toFixed(0)}`;

export async function startUpBench(
  browser: Browser,
  appUrl: string,
  minimalUrl: string,
  quick = false,
): Promise<void> {
  const visits = quick ? 1 : VISITS;
  console.log(
    `\nStart-up: navigation to the frame after the first tap that types a 7, a touch sent the moment the key can be hit; 412 × 915, ${CPU_SLOWDOWN}x CPU, ${visits} visits of each page, in turns (ms)`,
  );
  const rows = [
    [
      'visitor',
      'app p50',
      'app p25–p75',
      'minimal p50',
      'minimal p25–p75',
      'ratio',
      'max taps',
      // Where the time goes: until the key can be hit, then the tap.
      'key hittable p50, app / minimal',
      'tap p50, app / minimal',
    ],
  ];
  const verdicts: string[] = [];
  for (const visitor of VISITORS) {
    const app: Visit[] = [];
    const mine: Visit[] = [];
    for (let i = 0; i < visits; i++) {
      app.push(await visit(browser, appUrl, visitor));
      mine.push(await visit(browser, minimalUrl, visitor));
    }
    const appMs = app.map((v) => v.ms);
    const mineMs = mine.map((v) => v.ms);
    const ratio = median(appMs) / median(mineMs);
    const maxTaps = Math.max(...app.map((v) => v.taps));
    const hittable = (visits: Visit[]) => median(visits.map((v) => v.hittable)).toFixed(0);
    const tapping = (visits: Visit[]) => median(visits.map((v) => v.ms - v.hittable)).toFixed(0);
    rows.push([
      visitor.name,
      median(appMs).toFixed(0),
      spread(appMs),
      median(mineMs).toFixed(0),
      spread(mineMs),
      `${ratio.toFixed(2)}x`,
      String(maxTaps),
      `${hittable(app)} / ${hittable(mine)}`,
      `${tapping(app)} / ${tapping(mine)}`,
    ]);
    verdicts.push(
      `${visitor.name}, at most ${visitor.goal.toFixed(2)}x the minimal page: ${verdict(ratio <= visitor.goal, `${ratio.toFixed(2)}x`)}`,
      `${visitor.name}, one tap always enough: ${verdict(maxTaps === 1, `at most ${maxTaps} taps`)}`,
    );
  }
  printTable(rows);
  for (const line of verdicts) console.log(line);
}
