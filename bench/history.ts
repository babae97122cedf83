// The history at 10,000 records, on fresh phone-sized pages with the CPU
// slowed four times: opening, a search keystroke, scrolling to the end by
// flings, an append, and the screen's heap. Every input is a finger's,
// through CDP touch events (taps at the target's centre, swipes over the
// list) or typed text; the figures come from the page's own clocks, never
// through a test tool's wait.
import { devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { planLayout } from '../src/history/list-layout';
import { historyDate } from '../src/history/history-entry';
import { printTable, verdict } from './measure';
import { percentile } from './page-timing';

const CPU_SLOWDOWN = 4;
const RECORDS = 10_000;
/** Fresh pages measured; the machine's speed varies from one to the next. */
const RUNS = 5;
/** Equals presses timed on each page, the first one after its start among them. */
const APPENDS = 6;
/** How long a finger rests on a key, from touching it to lifting it. */
const TAP_MS = 60;
const KEY = 'CapacitorStorage.calc_history';
/** The history screen once it is in sight (the app may hold it ready out of sight). */
const SHOWN_SCREEN = '.slide-in-route .history-screen';
/** Between flings, as a thumb swipes again while the list still coasts. */
const FLING_PAUSE_MS = 250;
/** The least duration the browser reports an event's timing for. */
const KEYSTROKE_THRESHOLD_MS = 16;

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
    __nodes: number;
    __recording: boolean;
    __framesBefore: number;
    __keystrokes: { start: number; duration: number }[];
    __typedAt: number;
  }
}

/** The records as the app stores them: 50 a day going back from today, newest first. */
function historyRecords(count: number): string[] {
  const records: string[] = [];
  for (let i = 0; i < count; i++) {
    const day = new Date();
    day.setDate(day.getDate() - Math.floor(i / 50));
    records.push(
      JSON.stringify({
        expression: `${i}×${i % 97}+${i % 13}`,
        result: String(i * (i % 97) + (i % 13)),
        date: historyDate(day),
      }),
    );
  }
  return records;
}

/** The stored values of a history as the app writes it: the newest under the key, the rest in parts. */
function storedValues(records: readonly string[]): Record<string, string> {
  let next = 1;
  const { layout, created } = planLayout(records, () => `calc_history:part:${next++}`);
  const values: Record<string, string> = {
    [KEY]: JSON.stringify({ head: layout.head, parts: layout.parts }),
  };
  for (const part of created) values[`CapacitorStorage.${part.key}`] = JSON.stringify(part.items);
  return values;
}

/** Installed before the app runs: clocks for writes, an append's work, the tap, frames and nodes. */
function installHistoryHooks(): void {
  window.__writes = [];
  window.__appendWork = [];
  window.__frames = [];
  window.__longest = 0;
  window.__nodes = 0;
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
    if (window.__recording) {
      if (last > 0) window.__frames.push(now - last);
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
      let nodes = 0;
      while (walker.nextNode()) nodes++;
      window.__nodes = Math.max(window.__nodes, nodes);
    }
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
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

/** A finger's tap at the centre of what `name` labels. */
async function tap(page: Page, cdp: CDPSession, name: string): Promise<void> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  const point = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, TAP_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One fling upwards over the list: a quick swipe, as a thumb gives it, and the lift. */
async function fling(cdp: CDPSession, x: number, from: number, to: number): Promise<void> {
  const moves = 6;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: from }],
  });
  for (let i = 1; i <= moves; i++) {
    await new Promise((resolve) => setTimeout(resolve, 8));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / moves }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface RunFigures {
  appends: number[];
  firstAppend: number;
  plainWrites: number[];
  /** The first open, right after the last equals. */
  soon: OpenFigures;
  /** The next, once the app had been left alone. */
  later: OpenFigures;
  searches: number[];
  /** From the keystroke to the frame with the list for the new text. */
  searchRows: number[];
  longestFrame: number;
  longestTask: number;
  maxNodes: number;
  flings: number;
  reachedEnd: boolean;
  /** How much of the list's height had been scrolled through when the flings stopped. */
  scrolled: number;
  heapGrowth: number;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Run in the page before a search keystroke: notes, in `__rowsPainted`, the
 * time from that keystroke to the first frame painted after the list
 * changed.
 */
function watchRows(): void {
  window.__rowsPainted = 0;
  // Changes before the keystroke are not its own.
  let typedAt = 0;
  addEventListener('input', (event) => (typedAt = event.timeStamp), {
    capture: true,
    once: true,
  });
  // The list, or the line saying nothing was found in its place.
  const rows = document.querySelector('.slide-in-route .history-content');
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

/** The history screen held ready out of sight, before its push. */
const HELD_SCREEN = '.screen-route:not(.slide-in-route) .history-screen';

interface OpenFigures {
  /** Tap on the clock to the rows painted. */
  open: number;
  /** Tap to the slide's first frame. */
  slide: number;
  /** Frames painted between the tap and the slide's first frame. */
  framesBefore: number;
  /** Whether the app held the screen ready when the clock was tapped. */
  held: boolean;
}

/** Taps the clock and times the screen's coming in. */
async function openScreen(page: Page, cdp: CDPSession): Promise<OpenFigures> {
  await notePaintOf(page, SHOWN_SCREEN, '__slideAt');
  await notePaintOf(page, `${SHOWN_SCREEN} .history-line`, '__rowsAt');
  const held = await page.evaluate((selector) => !!document.querySelector(selector), HELD_SCREEN);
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
  await tap(page, cdp, 'History');
  await page.waitForFunction(() => window.__rowsAt > 0 && window.__slideAt > 0);
  return {
    ...(await page.evaluate(() => ({
      open: window.__rowsAt - window.__tappedAt,
      slide: window.__slideAt - window.__tappedAt,
      framesBefore: window.__framesBefore,
    }))),
    held,
  };
}

/** Until the screen on top has come in: no longer inert, its slide over. */
async function cameIn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const screen = document.querySelector<HTMLElement>('.slide-in-route');
    return (
      screen && !screen.inert && screen.getAnimations().every((a) => a.playState === 'finished')
    );
  });
}

async function measureRun(
  browser: Browser,
  appUrl: string,
  stored: Record<string, string>,
  scrollMs: number,
) {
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
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Equals' }).waitFor();
  // Before the first key: a screen held ready counts as the screen's own.
  const heapBefore = await heapUsed(cdp);

  // Appends, the first after the page's start among them; beside each, what
  // the plain form (one JSON array under the key) would have to do at least:
  // drop the expression by a prefix scan, encode the list, write it.
  const appends: number[] = [];
  const plainWrites: number[] = [];
  for (let i = 0; i < APPENDS; i++) {
    await tap(page, cdp, String((i % 9) + 1));
    await page.evaluate(() => window.__appendWork.splice(0));
    await tap(page, cdp, 'Equals');
    await page.waitForFunction(() => window.__appendWork.length > 0);
    appends.push(await page.evaluate(() => window.__appendWork[0]!));
    plainWrites.push(
      await page.evaluate((count) => {
        const list: string[] = [];
        for (let k = 0; k < count; k++) {
          list.push(
            `{"expression":"${k}×${k % 97}+${k % 13}","result":"${k}","date":"01/01/2025"}`,
          );
        }
        const prefix = `{"expression":${JSON.stringify('5×5')},`;
        const start = performance.now();
        const kept = list.filter((text) => !text.startsWith(prefix));
        localStorage.setItem('bench_plain_form', JSON.stringify([prefix, ...kept]));
        const took = performance.now() - start;
        localStorage.removeItem('bench_plain_form');
        return took;
      }, RECORDS),
    );
  }

  // Open, twice: right after the last equals, then again once the user has
  // left the app alone a moment (which lets the app hold the screen ready).
  const soon = await openScreen(page, cdp);
  // Closed once it has come in: a screen takes taps only from then on.
  await cameIn(page);
  await tap(page, cdp, 'Go back');
  await page.waitForFunction(
    (held) => !document.querySelector('.slide-in-route') && document.querySelector(held),
    HELD_SCREEN,
    { timeout: 30_000 },
  );
  const later = await openScreen(page, cdp);

  // A search keystroke: from its first event to the next frame presented,
  // once the whole history is in, so that each keystroke searches all of it.
  await page.waitForFunction(
    (screen) =>
      document.querySelector(`${screen} [role="list"]`)?.getAttribute('aria-busy') === 'false',
    SHOWN_SCREEN,
    { timeout: 30_000 },
  );
  // The screen held ready takes taps only once it has come in.
  await cameIn(page);
  const search = page.getByRole('searchbox', { name: 'Search history' });
  const box = await search.boundingBox();
  const centre = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(() => document.activeElement?.matches('input[type="search"]'));
  await page.evaluate(watchKeystrokes, KEYSTROKE_THRESHOLD_MS);
  const searches: number[] = [];
  const searchRows: number[] = [];
  for (const char of '12×3') {
    await page.evaluate(watchRows);
    await page.evaluate(() =>
      addEventListener('beforeinput', (event) => (window.__typedAt = event.timeStamp), {
        capture: true,
        once: true,
      }),
    );
    await cdp.send('Input.insertText', { text: char });
    await page.waitForFunction(() => window.__rowsPainted > 0);
    searches.push(await page.evaluate(keystrokeToPaint, KEYSTROKE_THRESHOLD_MS));
    searchRows.push(await page.evaluate(() => window.__rowsPainted));
  }
  for (let i = 0; i < 4; i++) {
    await cdp.send('Input.dispatchKeyEvent', {
      type: 'keyDown',
      key: 'Backspace',
      code: 'Backspace',
      windowsVirtualKeyCode: 8,
    });
    await cdp.send('Input.dispatchKeyEvent', {
      type: 'keyUp',
      key: 'Backspace',
      code: 'Backspace',
      windowsVirtualKeyCode: 8,
    });
  }
  // The whole list back, and its last change painted, before anything is
  // recorded: the cleared search's rebuild is not part of scrolling.
  await page.waitForFunction(
    (records) =>
      Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize')) > records,
    RECORDS,
  );
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

  // Scrolling from the first record to the last by flings.
  const list = (await page.locator('.history-list').boundingBox())!;
  const x = list.x + list.width / 2;
  await page.evaluate(() => {
    window.__frames = [];
    window.__longest = 0;
    window.__nodes = 0;
    window.__recording = true;
  });
  let flings = 0;
  let reachedEnd = false;
  const deadline = Date.now() + scrollMs;
  while (!reachedEnd && Date.now() < deadline) {
    await fling(cdp, x, list.y + list.height * 0.85, list.y + list.height * 0.1);
    // The list coasts a moment before the thumb comes back.
    await new Promise((resolve) => setTimeout(resolve, FLING_PAUSE_MS));
    flings++;
    if (flings % 5 === 0) {
      reachedEnd = await page.evaluate(
        (last) =>
          [...document.querySelectorAll('.history-line')].some((line) =>
            line.textContent?.startsWith(last),
          ),
        `${RECORDS - 1}×`,
      );
    }
  }
  const scroll = await page.evaluate(() => {
    window.__recording = false;
    const list = document.querySelector('.history-list')!;
    return {
      scrolled: (list.scrollTop + list.clientHeight) / list.scrollHeight,
      longestFrame: Math.max(0, ...window.__frames),
      longestTask: window.__longest,
      maxNodes: window.__nodes,
    };
  });
  const heapGrowth = (await heapUsed(cdp)) - heapBefore;
  await context.close();
  return {
    appends,
    firstAppend: appends[0]!,
    plainWrites,
    soon,
    later,
    searches,
    searchRows,
    ...scroll,
    flings,
    reachedEnd,
    heapGrowth,
  } satisfies RunFigures;
}

const spread = (values: readonly number[], unit = 'ms') =>
  `p50 ${percentile(values, 50).toFixed(1)} ${unit}, p95 ${percentile(values, 95).toFixed(1)} ${unit} (min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)}, n=${values.length})`;

/** The history bench; `quick`, one page, and a few seconds of its flings. */
export async function historyBench(browser: Browser, appUrl: string, quick = false): Promise<void> {
  const pages = quick ? 1 : RUNS;
  const scrollMs = quick ? 5_000 : 240_000;
  console.log(
    `\nHistory with ${RECORDS.toLocaleString('en-US')} records, ${CPU_SLOWDOWN}x CPU, ${pages} fresh pages`,
  );
  const stored = storedValues(historyRecords(RECORDS));
  const runs: RunFigures[] = [];
  for (let run = 0; run < pages; run++)
    runs.push(await measureRun(browser, appUrl, stored, scrollMs));
  const all = <K extends keyof RunFigures>(key: K) => runs.map((run) => run[key]);
  const soon = all('soon');
  const later = all('later');
  const openings = [
    ['right after equals', soon],
    ['once the app was left alone', later],
  ] as const;
  const opens = (figures: OpenFigures[]) => figures.map((open) => open.open);
  const slides = (figures: OpenFigures[]) => figures.map((open) => open.slide);
  const searches = runs.flatMap((run) => run.searches);
  const searchRows = runs.flatMap((run) => run.searchRows);
  const appends = runs.flatMap((run) => run.appends);
  const plain = runs.flatMap((run) => run.plainWrites);
  const frames = all('longestFrame');
  const tasks = all('longestTask');
  const nodes = all('maxNodes');
  const heap = all('heapGrowth').map((bytes) => bytes / 1024 / 1024);
  printTable([
    ['step', 'p50', 'p95', 'goal'],
    ...openings.flatMap(([when, figures]) => [
      [
        `open ${when}: tap to rows painted (ms)`,
        percentile(opens(figures), 50).toFixed(1),
        percentile(opens(figures), 95).toFixed(1),
        '< 100',
      ],
      [
        "  tap to the slide's first frame (ms)",
        percentile(slides(figures), 50).toFixed(1),
        percentile(slides(figures), 95).toFixed(1),
        '1 frame',
      ],
    ]),
    [
      'search keystroke to paint (ms)',
      percentile(searches, 50).toFixed(1),
      percentile(searches, 95).toFixed(1),
      '< 30',
    ],
    [
      '  keystroke to its rows painted (ms)',
      percentile(searchRows, 50).toFixed(1),
      percentile(searchRows, 95).toFixed(1),
      '',
    ],
    [
      "append: the store's work (ms)",
      percentile(appends, 50).toFixed(1),
      percentile(appends, 95).toFixed(1),
      '< 10',
    ],
    [
      '  the first after a start (ms)',
      percentile(all('firstAppend'), 50).toFixed(1),
      percentile(all('firstAppend'), 95).toFixed(1),
      '< 10',
    ],
    [
      '  plain form: scan, encode, write (ms)',
      percentile(plain, 50).toFixed(1),
      percentile(plain, 95).toFixed(1),
      'not kept',
    ],
    [
      'scroll: longest frame (ms)',
      percentile(frames, 50).toFixed(1),
      percentile(frames, 95).toFixed(1),
      '<= 34',
    ],
    [
      'scroll: longest task (ms)',
      percentile(tasks, 50).toFixed(1),
      percentile(tasks, 95).toFixed(1),
      '< 50',
    ],
    [
      'scroll: most nodes',
      percentile(nodes, 50).toFixed(0),
      percentile(nodes, 95).toFixed(0),
      '< 400',
    ],
    [
      'heap growth from the start, screen open (MB)',
      percentile(heap, 50).toFixed(2),
      percentile(heap, 95).toFixed(2),
      '< 5',
    ],
  ]);
  const through = all('scrolled').map((part) => `${(part * 100).toFixed(0)}%`);
  console.log(
    `flings: ${all('flings').join(', ')}; end reached: ${all('reachedEnd').join(', ')}; list scrolled through: ${through.join(', ')}`,
  );
  for (const [when, figures] of openings) {
    const held = figures.filter((open) => open.held).length;
    console.log(
      `open ${when} (screen held ready at ${held} of ${figures.length} taps): p95 < 100 ms — ${verdict(percentile(opens(figures), 95) < 100, spread(opens(figures)))}`,
    );
    console.log(
      `  slide's first frame within 1 frame of the tap — ${verdict(
        figures.every((open) => open.framesBefore === 0),
        `frames before it: ${figures.map((open) => open.framesBefore).join(', ')}; ${spread(slides(figures))}`,
      )}`,
    );
  }
  console.log(
    `search keystroke p95 < 30 ms — ${verdict(percentile(searches, 95) < 30, spread(searches))}`,
  );
  console.log(`  the list for the new text painted: ${spread(searchRows)}`);
  const scrolled = runs.every((run) => run.reachedEnd);
  console.log(
    `scroll to the end: no frame > 34 ms — ${verdict(scrolled && Math.max(...frames) <= 34, `longest ${spread(frames)}`)}`,
  );
  console.log(
    `scroll to the end: longest task < 50 ms — ${verdict(scrolled && Math.max(...tasks) < 50, spread(tasks))}`,
  );
  console.log(
    `DOM nodes < 400 at every moment scrolled — ${verdict(Math.max(...nodes) < 400, `${spread(nodes, 'nodes')}, over ${through.join(', ')} of the list`)}`,
  );
  console.log(
    `append p95 < 10 ms, the first after a start included — ${verdict(percentile(appends, 95) < 10, spread(appends))}`,
  );
  console.log(`  plain form, same pages, interleaved: ${spread(plain)}`);
  console.log(
    `history screen heap growth < 5 MB — ${verdict(Math.max(...heap) < 5, spread(heap, 'MB'))}`,
  );
}
