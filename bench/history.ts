// The history at 10,000 records, on fresh phone-sized pages with the CPU
// slowed four times: equals presses (new expressions and repeats of old
// ones at several depths), opening the screen, search keystrokes, flings to
// the end of the list and back, and the screen's heap. The search and the
// flings are measured on a bare virtual-list page too, with the same rows
// and CSS, in turns with the app in the same run. Every input is a finger's,
// through CDP touch events carrying their own increasing timestamps (so a
// fling is as fast whatever the page), or typed text; the figures come from
// the page's own clocks, never through a test tool's wait.
import { devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { build } from 'vite';
import { benchRecord, BENCH_RECORDS } from './history-records';
import { printTable, verdict } from './measure';
import { percentile } from './page-timing';
import { serveFolder } from './static-server';

const ROOT = resolve(import.meta.dirname, '..');
const BARE_DIST = resolve(ROOT, 'bench/results/bare-list');
const CPU_SLOWDOWN = 4;
const RECORDS = BENCH_RECORDS;
/** Fresh pages measured of each kind; the machine's speed varies from one to the next. */
const RUNS = Number(process.env.HISTORY_BENCH_RUNS ?? 5);
/**
 * What each equals press on a page computes, in this order: a new
 * expression, or the expression of the record at a depth of the stored
 * history, which the append moves to the front.
 */
const APPEND_KINDS = ['new', 100, 3_000, 9_500] as const;
/** Presses of each kind on a page. */
const APPENDS_A_KIND = 2;
/** How long a finger rests on a key, from touching it to lifting it. */
const TAP_MS = 60;
const KEY = 'CapacitorStorage.calc_history';
/** The history screen once it is in sight (the app may hold it ready out of sight). */
const SHOWN_SCREEN = '.slide-in-route .history-screen';
/** A fling's moves, and the time between its touch events, as a thumb moves. */
const FLING_MOVES = 6;
const MOVE_MS = 8;
/**
 * From one fling to the next, as a thumb swipes again while the list still
 * coasts: a fixed beat, however long the page takes to answer in between.
 */
const FLING_EVERY_MS = FLING_MOVES * MOVE_MS + 250;
/** Flings at most each way: a page that never gets there still ends. */
const MOST_FLINGS = 400;
/** Flings each way in a quick run: enough to show that the list moves. */
const QUICK_FLINGS = 4;
/** The least duration the browser reports an event's timing for. */
const KEYSTROKE_THRESHOLD_MS = 16;
/** A frame counts as dropped past this many vsyncs between animation frames. */
const DROPPED_PAST_VSYNCS = 1.5;
/** The app left alone before the second open: long enough for any idle work. */
const LEFT_ALONE_MS = 3_000;

declare global {
  interface Window {
    __writes: number[];
    __appendWork: number[];
    __tappedAt: number;
    __slideAt: number;
    __rowsAt: number;
    __rowsPainted: number;
    __frames: number[];
    __longest: number;
    __recording: boolean;
    __framesBefore: number;
    __keystrokes: { start: number; duration: number }[];
    __typedAt: number;
  }
}

/** Records in each stored part, as the app cuts a history it lays out afresh. */
const PART_SIZE = 64;

/**
 * The stored values of a history in the split form the app writes: the
 * newest records under the key, the older ones in parts of 64, oldest last.
 * Written here, not with the app's own code, so the bench reads what is on
 * a device.
 */
function storedValues(count: number): Record<string, string> {
  const records = Array.from({ length: count }, (_, depth) => JSON.stringify(benchRecord(depth)));
  const headSize = records.length - Math.floor((records.length - 1) / PART_SIZE) * PART_SIZE;
  const values: Record<string, string> = {};
  const parts: string[] = [];
  for (let start = headSize; start < records.length; start += PART_SIZE) {
    const key = `calc_history:part:${parts.length + 1}`;
    parts.push(key);
    values[`CapacitorStorage.${key}`] = JSON.stringify(records.slice(start, start + PART_SIZE));
  }
  values[KEY] = JSON.stringify({ head: records.slice(0, headSize), parts });
  return values;
}

/** Installed before the page runs: clocks for writes, an append's work, the tap, frames and tasks. */
function installHistoryHooks(): void {
  window.__writes = [];
  window.__appendWork = [];
  window.__frames = [];
  window.__longest = 0;
  window.__recording = false;
  // An append's work runs in the equals key's task, from reading the stored
  // list afresh to writing it: timed from the first read of the key in a
  // task to the write of the key that ends it.
  const KEY = 'CapacitorStorage.calc_history';
  let readAt: number | undefined;
  /* eslint-disable @typescript-eslint/unbound-method -- called on its storage below */
  const getItem = Storage.prototype.getItem;
  const setItem = Storage.prototype.setItem;
  /* eslint-enable @typescript-eslint/unbound-method */
  Storage.prototype.getItem = function (key: string) {
    if (key === KEY && readAt === undefined) {
      readAt = performance.now();
      // A read that no write follows in its task is not an append.
      setTimeout(() => (readAt = undefined));
    }
    return getItem.call(this, key);
  };
  Storage.prototype.setItem = function (key: string, data: string) {
    setItem.call(this, key, data);
    if (key !== KEY) return;
    const now = performance.now();
    window.__writes.push(now);
    if (readAt !== undefined) window.__appendWork.push(now - readAt);
    readAt = undefined;
  };
  window.addEventListener('click', (event) => (window.__tappedAt = event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.__recording) window.__longest = Math.max(window.__longest, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: false });
  let last = 0;
  const frame = (now: number) => {
    if (window.__recording && last > 0) window.__frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A page's finger: each touch carries its own timestamp, as far after the
 * last as a hand moves, however late the page takes it in; a gesture
 * starts when asked (ms since the epoch), or at once.
 */
class Finger {
  /** The last touch's time, ms since the epoch. */
  private at = 0;

  constructor(private readonly cdp: CDPSession) {}

  private async touch(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    at?: { x: number; y: number },
  ) {
    const touchPoints = at ? [{ ...at, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [];
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints,
      timestamp: this.at / 1000,
    });
  }

  /** The next touch's time, `ms` after the last; waits for it. */
  private async after(ms: number): Promise<void> {
    this.at += ms;
    await sleep(this.at - Date.now());
  }

  private async startAt(when: number): Promise<void> {
    this.at = Math.max(when, this.at);
    await sleep(this.at - Date.now());
  }

  async tapAt(point: { x: number; y: number }): Promise<void> {
    await this.startAt(Date.now());
    await this.touch('touchStart', point);
    await this.after(TAP_MS);
    await this.touch('touchEnd');
  }

  /** One fling over the list from one height to another: a quick swipe, as a thumb gives it, and the lift. */
  async fling(x: number, from: number, to: number, when = Date.now()): Promise<void> {
    await this.startAt(when);
    await this.touch('touchStart', { x, y: from });
    for (let i = 1; i <= FLING_MOVES; i++) {
      await this.after(MOVE_MS);
      await this.touch('touchMove', { x, y: from + ((to - from) * i) / FLING_MOVES });
    }
    await this.touch('touchEnd');
  }
}

async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no button ${name}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** When the next frame showing `selector` is painted, noted in `field`. */
async function notePaintOf(page: Page, selector: string, field: '__slideAt' | '__rowsAt') {
  await page.evaluate(
    ([wanted, name]) => {
      const w = window as unknown as Record<string, number>;
      w[name] = 0;
      const painted = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (w[name] = performance.now());
          channel.port2.postMessage(0);
        });
      if (document.querySelector(wanted)) return painted();
      new MutationObserver((_, observer) => {
        if (!document.querySelector(wanted)) return;
        observer.disconnect();
        painted();
        // A screen prepared out of sight comes into sight by its class.
      }).observe(document.body, { childList: true, subtree: true, attributeFilter: ['class'] });
    },
    [selector, field] as const,
  );
}

const KEY_NAMES: Record<string, string> = { '×': 'Multiply', '+': 'Plus', '=': 'Equals' };

/**
 * Equals presses, each timed from the store's first read to its write:
 * the expression typed key by key after a clear, then equals.
 */
async function timeAppends(page: Page, finger: Finger): Promise<Map<string, number[]>> {
  const keys = new Map<string, { x: number; y: number }>();
  for (const name of ['Clear', 'Multiply', 'Plus', 'Equals', ...'0123456789']) {
    keys.set(name, await centreOf(page, name));
  }
  const times = new Map<string, number[]>(APPEND_KINDS.map((kind) => [String(kind), []]));
  for (let press = 0; press < APPENDS_A_KIND; press++) {
    for (const kind of APPEND_KINDS) {
      // A new expression (no stored one has no operator), or an old one.
      const expression =
        kind === 'new' ? String(press * 7 + 3) : benchRecord(kind + press).expression;
      await finger.tapAt(keys.get('Clear')!);
      for (const char of expression) await finger.tapAt(keys.get(KEY_NAMES[char] ?? char)!);
      await page.evaluate(() => window.__appendWork.splice(0));
      await finger.tapAt(keys.get('Equals')!);
      await page.waitForFunction(() => window.__appendWork.length > 0);
      times.get(String(kind))!.push(await page.evaluate(() => window.__appendWork[0]!));
    }
  }
  return times;
}

interface OpenFigures {
  /** Tap on the clock to the rows painted. */
  open: number;
  /** Tap to the slide's first frame. */
  slide: number;
  /** Frames painted between the tap and the slide's first frame. */
  framesBefore: number;
}

/** Taps the clock and times the screen's coming in. */
async function openScreen(page: Page, finger: Finger): Promise<OpenFigures> {
  await notePaintOf(page, SHOWN_SCREEN, '__slideAt');
  await notePaintOf(page, `${SHOWN_SCREEN} .history-line`, '__rowsAt');
  await page.evaluate((shown) => {
    window.__framesBefore = -1;
    window.addEventListener(
      'click',
      () => {
        window.__framesBefore = 0;
        const count = () => {
          if (document.querySelector(shown)) return;
          window.__framesBefore++;
          requestAnimationFrame(count);
        };
        requestAnimationFrame(count);
      },
      { capture: true, once: true },
    );
  }, SHOWN_SCREEN);
  await finger.tapAt(await centreOf(page, 'History'));
  await page.waitForFunction(() => window.__rowsAt > 0 && window.__slideAt > 0);
  return page.evaluate(() => ({
    open: window.__rowsAt - window.__tappedAt,
    slide: window.__slideAt - window.__tappedAt,
    framesBefore: window.__framesBefore,
  }));
}

/**
 * Run in the page before a search keystroke: notes, in `__rowsPainted`, the
 * time from that keystroke to the first frame painted after the list (in
 * `content`) changed.
 */
function watchRows(content: string): void {
  window.__rowsPainted = 0;
  // Changes before the keystroke are not its own.
  let typedAt = 0;
  addEventListener('input', (event) => (typedAt = event.timeStamp), {
    capture: true,
    once: true,
  });
  // The list, or the line saying nothing was found in its place.
  const rows = document.querySelector(content);
  if (!rows) throw new Error('no history in sight');
  new MutationObserver((_, observer) => {
    if (typedAt === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__rowsPainted = performance.now() - typedAt);
      channel.port2.postMessage(0);
    });
  }).observe(rows, { childList: true, subtree: true, characterData: true, attributes: true });
}

/**
 * Run in the page once, before the search keystrokes: collects the browser's
 * own timing of each keystroke's events, which runs to the frame presented
 * after them. A probe posted from an animation frame can be delivered only
 * after the frame that follows (here the one with the new list), so it
 * would time that frame instead.
 */
function watchKeystrokes(threshold: number): void {
  window.__keystrokes = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'beforeinput' || entry.name === 'input')
        window.__keystrokes.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: threshold } as PerformanceObserverInit);
}

/**
 * A keystroke's time from its first event to the frame presented after it.
 * The browser reports only events that took at least the threshold; a
 * keystroke with none took less, and counts as the threshold.
 */
function keystrokeToPaint(threshold: number): Promise<number> {
  return new Promise((settled) =>
    // Entries come once their frame has been presented: the list's frame,
    // already painted, came after it.
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          const own = window.__keystrokes.filter((entry) => entry.start >= window.__typedAt);
          window.__keystrokes = [];
          settled(Math.max(threshold, ...own.map((entry) => entry.duration)));
        }, 50),
      ),
    ),
  );
}

interface SearchFigures {
  /** From each keystroke to the frame presented after it. */
  typed: number[];
  /** From each keystroke to the frame with the list for the new text. */
  rows: number[];
}

/**
 * Taps the search field, types a few characters one at a time, then
 * deletes them, leaving the whole list shown and painted.
 */
async function timeSearch(page: Page, finger: Finger, screen: string): Promise<SearchFigures> {
  const field = page.locator(`${screen} input[type="search"]`);
  const box = (await field.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await finger.tapAt(centre);
  await page
    .waitForFunction(() => document.activeElement?.matches('input[type="search"]'), undefined, {
      timeout: 5_000,
    })
    .catch(async () => {
      const found = await page.evaluate(
        ({ x, y }) =>
          `${document.elementFromPoint(x, y)?.outerHTML.slice(0, 80)}; focus on ${document.activeElement?.outerHTML.slice(0, 80)}`,
        centre,
      );
      throw new Error(`the tap on the search field did not focus it: at the tap ${found}`);
    });
  await page.evaluate(watchKeystrokes, KEYSTROKE_THRESHOLD_MS);
  const figures: SearchFigures = { typed: [], rows: [] };
  const cdp = await page.context().newCDPSession(page);
  for (const char of '12×3') {
    await page.evaluate(watchRows, `${screen} .history-content`);
    await page.evaluate(() =>
      addEventListener('beforeinput', (event) => (window.__typedAt = event.timeStamp), {
        capture: true,
        once: true,
      }),
    );
    await cdp.send('Input.insertText', { text: char });
    await page.waitForFunction(() => window.__rowsPainted > 0);
    figures.typed.push(await page.evaluate(keystrokeToPaint, KEYSTROKE_THRESHOLD_MS));
    figures.rows.push(await page.evaluate(() => window.__rowsPainted));
  }
  for (let i = 0; i < 4; i++) {
    for (const type of ['keyDown', 'keyUp'] as const) {
      await cdp.send('Input.dispatchKeyEvent', {
        type,
        key: 'Backspace',
        code: 'Backspace',
        windowsVirtualKeyCode: 8,
      });
    }
  }
  await cdp.detach();
  // The whole list back, and its last change painted, before anything else:
  // the cleared search's rebuild is not part of scrolling.
  await page.waitForFunction(
    (records) =>
      Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize')) > records,
    RECORDS,
  );
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  return figures;
}

interface FlingFigures {
  /** Animation-frame deltas while flinging (ms). */
  frames: number[];
  flings: number;
  /** The list reached its end, and came back to its top. */
  roundTrip: boolean;
  longestTask: number;
  /** The most nodes in the page, counted after every fling. */
  maxNodes: number;
}

/** Flings from the top of the list to its end, then back to the top. */
async function timeFlings(
  page: Page,
  finger: Finger,
  screen: string,
  mostFlings: number,
): Promise<FlingFigures> {
  const list = (await page.locator(`${screen} .history-list`).boundingBox())!;
  const x = list.x + list.width / 2;
  const [high, low] = [list.y + list.height * 0.1, list.y + list.height * 0.85];
  await page.evaluate(() => {
    window.__frames = [];
    window.__longest = 0;
    window.__recording = true;
  });
  let flings = 0;
  let maxNodes = 0;
  let roundTrip = true;
  let next = Date.now();
  for (const down of [true, false]) {
    let there = false;
    for (let i = 0; i < mostFlings && !there; i++) {
      await finger.fling(x, down ? low : high, down ? high : low, next);
      next += FLING_EVERY_MS;
      flings++;
      const now = await page.evaluate(
        ([selector, end]) => {
          const element = document.querySelector(selector)!;
          let nodes = 0;
          const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
          while (walker.nextNode()) nodes++;
          const at = end
            ? element.scrollTop + element.clientHeight >= element.scrollHeight - 1
            : element.scrollTop <= 0;
          return { nodes, at };
        },
        [`${screen} .history-list`, down] as const,
      );
      maxNodes = Math.max(maxNodes, now.nodes);
      there = now.at;
    }
    roundTrip &&= there;
  }
  const { frames, longestTask } = await page.evaluate(() => {
    window.__recording = false;
    return { frames: window.__frames, longestTask: window.__longest };
  });
  return { frames, flings, roundTrip, longestTask, maxNodes };
}

/** Once the screen has slid in: it takes taps, and its controls stand where they stay. */
async function slidIn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const screen = document.querySelector<HTMLElement>('.slide-in-route');
    return (
      screen && !screen.inert && screen.getAnimations().every((a) => a.playState === 'finished')
    );
  });
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function phonePage(browser: Browser, stored: Record<string, string>) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    localStorage.setItem('CapacitorStorage.merge_banner_dismissed_v1', 'true');
  }, stored);
  await context.addInitScript(installHistoryHooks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, finger: new Finger(cdp) };
}

interface AppFigures {
  appends: Map<string, number[]>;
  /** The first open, right after the last equals. */
  soon: OpenFigures;
  /** The next, once the app had been left alone. */
  later: OpenFigures;
  search: SearchFigures;
  scroll: FlingFigures;
  heapGrowth: number;
}

async function measureApp(
  browser: Browser,
  appUrl: string,
  stored: Record<string, string>,
  mostFlings: number,
): Promise<AppFigures> {
  const { context, page, cdp, finger } = await phonePage(browser, stored);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Equals' }).waitFor();
  // Before the first key: what the heap grows by from here is the history's.
  const heapBefore = await heapUsed(cdp);
  const appends = await timeAppends(page, finger);

  // Open, twice: right after the last equals, then again once the user has
  // left the app alone a moment.
  const soon = await openScreen(page, finger);
  // Closed once it has come in: a screen takes taps only from then on.
  await slidIn(page);
  await finger.tapAt(await centreOf(page, 'Go back'));
  await page.waitForFunction(() => !document.querySelector('.slide-in-route'));
  await sleep(LEFT_ALONE_MS);
  const later = await openScreen(page, finger);

  // The search once the whole history is in, so that each keystroke searches all of it.
  await page.waitForFunction(
    (screen) =>
      document.querySelector(`${screen} [role="list"]`)?.getAttribute('aria-busy') === 'false',
    SHOWN_SCREEN,
    { timeout: 30_000 },
  );
  await slidIn(page);
  const search = await timeSearch(page, finger, SHOWN_SCREEN);
  const scroll = await timeFlings(page, finger, SHOWN_SCREEN, mostFlings);
  const heapGrowth = (await heapUsed(cdp)) - heapBefore;
  await context.close();
  return { appends, soon, later, search, scroll, heapGrowth };
}

interface BareFigures {
  search: SearchFigures;
  scroll: FlingFigures;
}

async function measureBare(
  browser: Browser,
  bareUrl: string,
  mostFlings: number,
): Promise<BareFigures> {
  const { context, page, finger } = await phonePage(browser, {});
  await page.goto(bareUrl);
  await page.locator('.history-line').first().waitFor();
  const search = await timeSearch(page, finger, '');
  const scroll = await timeFlings(page, finger, '', mostFlings);
  await context.close();
  return { search, scroll };
}

/** Frames dropped, and the vsyncs they were dropped from, over a run's frame deltas. */
function droppedFrames(deltas: readonly number[], vsync: number) {
  let dropped = 0;
  let vsyncs = 0;
  for (const delta of deltas) {
    const span = delta / vsync;
    vsyncs += span;
    if (span > DROPPED_PAST_VSYNCS) dropped += Math.round(span) - 1;
  }
  return { dropped, vsyncs };
}

const spread = (values: readonly number[], unit = 'ms', digits = 1) =>
  `p50 ${percentile(values, 50).toFixed(digits)} ${unit}, p95 ${percentile(values, 95).toFixed(digits)} ${unit} (min ${Math.min(...values).toFixed(digits)}, max ${Math.max(...values).toFixed(digits)}, n=${values.length})`;

/** The bare page, built for this run. */
async function serveBarePage() {
  await build({
    root: resolve(ROOT, 'bench/bare-list'),
    configFile: false,
    logLevel: 'silent',
    build: { outDir: BARE_DIST, emptyOutDir: true, target: 'es2022' },
  });
  return serveFolder(BARE_DIST);
}

/** The kinds of page measured: the app, and any other build of it named to compare against. */
interface Measured {
  name: string;
  runs: AppFigures[];
}

/** The history bench; `quick`, one page of each kind and a few flings, to show that it runs. */
export async function historyBench(browser: Browser, appUrl: string, quick = false): Promise<void> {
  const runs = quick ? 1 : RUNS;
  const mostFlings = quick ? QUICK_FLINGS : MOST_FLINGS;
  console.log(
    `\nHistory with ${RECORDS.toLocaleString('en-US')} records, ${CPU_SLOWDOWN}x CPU, ${runs} fresh pages each, in turns with a bare list page`,
  );
  const stored = storedValues(RECORDS);
  const bare = await serveBarePage();
  // Other builds of the app measured in the same run, in turns: folders
  // holding a production build each, apart by commas (the same build as
  // the app's is an A/A pair).
  const others = (process.env.HISTORY_BENCH_OTHER ?? '').split(',').filter(Boolean);
  const servers = await Promise.all(others.map((dist) => serveFolder(resolve(dist))));
  const apps: (Measured & { url: string })[] = [
    { name: 'app', url: appUrl, runs: [] },
    ...servers.map((server, i) => ({ name: `other (${others[i]})`, url: server.url, runs: [] })),
  ];
  const bareRuns: BareFigures[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      // Each order in turn, so that the machine's drift falls on all alike.
      const order = [...apps, null];
      if (run % 2) order.reverse();
      for (const app of order) {
        if (app === null) bareRuns.push(await measureBare(browser, bare.url, mostFlings));
        else app.runs.push(await measureApp(browser, app.url, stored, mostFlings));
      }
    }
  } finally {
    await bare.close();
    for (const server of servers) await server.close();
  }
  const bareFrames = bareRuns.map((run) => run.scroll);
  const bareRows = bareRuns.flatMap((run) => run.search.rows);
  const bareTyped = bareRuns.flatMap((run) => run.search.typed);
  // The display's vsync, from the bare page's steady frames.
  const vsync = percentile(
    bareFrames.flatMap((figures) => figures.frames),
    50,
  );
  const droppedOf = (runs: readonly FlingFigures[]) => {
    const each = runs.map((figures) => droppedFrames(figures.frames, vsync));
    const dropped = each.reduce((sum, run) => sum + run.dropped, 0);
    const vsyncs = each.reduce((sum, run) => sum + run.vsyncs, 0);
    return {
      share: dropped / vsyncs,
      perRoundTrip: each.map((run) => run.dropped),
      shares: each.map((run) => (100 * run.dropped) / run.vsyncs),
    };
  };
  const bareDropped = droppedOf(bareFrames);
  console.log(
    `vsync ${vsync.toFixed(2)} ms; bare page: dropped ${(100 * bareDropped.share).toFixed(2)}% of vsyncs while flinging (${spread(bareDropped.shares, '%', 2)}; dropped a round trip: ${bareDropped.perRoundTrip.join(', ')}; flings ${bareFrames.map((f) => f.flings).join(', ')})`,
  );
  console.log(`bare page: keystroke to its rows painted ${spread(bareRows)}`);
  console.log(`bare page: keystroke to paint ${spread(bareTyped)}`);
  for (const { name, runs } of apps) {
    console.log(`\n${name}:`);
    printFigures(runs, { vsync, bareDropped: bareDropped.share, bareRows, droppedOf });
  }
}

function printFigures(
  runs: readonly AppFigures[],
  bare: {
    vsync: number;
    bareDropped: number;
    bareRows: readonly number[];
    droppedOf: (runs: readonly FlingFigures[]) => {
      share: number;
      perRoundTrip: number[];
      shares: number[];
    };
  },
): void {
  const soon = runs.map((run) => run.soon);
  const later = runs.map((run) => run.later);
  const openings = [
    ['right after equals', soon],
    ['once the app was left alone', later],
  ] as const;
  const opens = (figures: readonly OpenFigures[]) => figures.map((open) => open.open);
  const slides = (figures: readonly OpenFigures[]) => figures.map((open) => open.slide);
  const typed = runs.flatMap((run) => run.search.typed);
  const rows = runs.flatMap((run) => run.search.rows);
  const appendsOf = (kind: string) => runs.flatMap((run) => run.appends.get(kind)!);
  const scroll = runs.map((run) => run.scroll);
  const tasks = scroll.map((figures) => figures.longestTask);
  const nodes = scroll.map((figures) => figures.maxNodes);
  const heap = runs.map((run) => run.heapGrowth / 1024 / 1024);
  const dropped = bare.droppedOf(scroll);
  const row = (step: string, values: readonly number[], goal: string, digits = 1) => [
    step,
    percentile(values, 50).toFixed(digits),
    percentile(values, 95).toFixed(digits),
    goal,
  ];
  printTable([
    ['step', 'p50', 'p95', 'goal'],
    ...openings.flatMap(([when, figures]) => [
      row(`open ${when}: tap to rows painted (ms)`, opens(figures), '< 100'),
      row("  tap to the slide's first frame (ms)", slides(figures), '1 frame'),
    ]),
    row('search keystroke to paint (ms)', typed, `<= ${KEYSTROKE_THRESHOLD_MS}`),
    row('  keystroke to its rows painted (ms)', rows, '1.2x bare'),
    ...APPEND_KINDS.map((kind) =>
      row(
        `append ${kind === 'new' ? 'a new expression' : `a repeat at depth ${kind.toLocaleString('en-US')}`} (ms)`,
        appendsOf(String(kind)),
        '< 10',
      ),
    ),
    row('scroll: dropped frames (% of vsyncs)', dropped.shares, '1.2x bare', 2),
    row('scroll: longest task (ms)', tasks, '< 50'),
    row('scroll: most nodes', nodes, '< 400', 0),
    row('heap growth from the start, screen open (MB)', heap, '< 5', 2),
  ]);
  console.log(
    `flings a round trip: ${scroll.map((figures) => figures.flings).join(', ')}; to the end and back: ${scroll.map((figures) => figures.roundTrip).join(', ')}`,
  );
  for (const [when, figures] of openings) {
    console.log(
      `open ${when}: p95 < 100 ms — ${verdict(percentile(opens(figures), 95) < 100, spread(opens(figures)))}`,
    );
    console.log(
      `  slide's first frame within 1 frame of the tap — ${verdict(
        figures.every((open) => open.framesBefore === 0),
        `frames before it: ${figures.map((open) => open.framesBefore).join(', ')}; ${spread(slides(figures))}`,
      )}`,
    );
  }
  console.log(
    `search: the typed character within one frame (p95 <= ${KEYSTROKE_THRESHOLD_MS} ms) — ${verdict(percentile(typed, 95) <= KEYSTROKE_THRESHOLD_MS, spread(typed))}`,
  );
  const rowsRatio = percentile(rows, 50) / percentile(bare.bareRows, 50);
  const rowsRatio95 = percentile(rows, 95) / percentile(bare.bareRows, 95);
  console.log(
    `search: keystroke to its rows painted at most 1.2x the bare page's — ${verdict(rowsRatio <= 1.2, `${rowsRatio.toFixed(2)}x at p50, ${rowsRatio95.toFixed(2)}x at p95; ${spread(rows)}`)}`,
  );
  const droppedRatio = dropped.share / bare.bareDropped;
  const trips = scroll.every((figures) => figures.roundTrip);
  console.log(
    `scroll: dropped frames while flinging at most 1.2x the bare page's — ${verdict(trips && droppedRatio <= 1.2, `${droppedRatio.toFixed(2)}x: ${(100 * dropped.share).toFixed(2)}% of vsyncs against ${(100 * bare.bareDropped).toFixed(2)}% (${spread(dropped.shares, '%', 2)}; dropped a round trip: ${dropped.perRoundTrip.join(', ')})`)}`,
  );
  console.log(
    `scroll: longest task < 50 ms — ${verdict(trips && Math.max(...tasks) < 50, spread(tasks))}`,
  );
  console.log(
    `DOM nodes < 400 after every fling — ${verdict(Math.max(...nodes) < 400, spread(nodes, 'nodes', 0))}`,
  );
  for (const kind of APPEND_KINDS) {
    const times = appendsOf(String(kind));
    console.log(
      `append ${kind === 'new' ? 'a new expression' : `a repeat at depth ${kind.toLocaleString('en-US')}`}: p95 < 10 ms — ${verdict(percentile(times, 95) < 10, spread(times))}`,
    );
  }
  console.log(
    `history screen heap growth < 5 MB — ${verdict(Math.max(...heap) < 5, spread(heap, 'MB', 2))}`,
  );
}
