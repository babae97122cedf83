// Browser benchmarks on a phone-sized page in Chromium with the CPU slowed
// four times: key-to-paint, the page's work per key, start-up against a
// minimal Preact keypad page, the history at 10,000 records, and bundle sizes.
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { requireChromium } from '../scripts/find-chromium';
import { printTable, verdict } from './measure';
import { runLighthouse } from './lighthouse';
import { installTimingHooks, percentile, type KeyTiming } from './page-timing';
import { historyBench } from './history';
import { startUpBench } from './start-up';
import { serveFolder } from './static-server';

const ROOT = resolve(import.meta.dirname, '..');
// A build of its own: dist/ may be in use by `npm start` or the browser tests.
const APP_DIST = resolve(ROOT, 'bench/results/app');
const MINIMAL_DIST = resolve(ROOT, 'bench/results/minimal');
const CPU_SLOWDOWN = 4;
/**
 * How long a finger rests on a key, from touching it to lifting it. A press
 * takes effect when the finger lifts; a press with no pause between the two
 * would time the touch's own restyling as if it came after the lift.
 */
const TAP_MS = 60;

async function buildPages(): Promise<void> {
  await build({ root: ROOT, logLevel: 'silent', build: { outDir: APP_DIST, emptyOutDir: true } });
  await build({
    root: resolve(ROOT, 'bench/minimal'),
    configFile: false,
    plugins: [preact()],
    logLevel: 'silent',
    build: { outDir: MINIMAL_DIST, emptyOutDir: true, target: 'es2022' },
  });
}

async function phonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  // The benchmark's own code is compiled with a helper that names functions;
  // functions sent into the page need it there too.
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  await context.addInitScript(installTimingHooks);
  return context;
}

declare global {
  interface Window {
    __nextTiming: Promise<void>;
  }
}

const timings = (page: Page) => page.evaluate(() => window.__timings.splice(0));

/** Fills the calculator with an expression of `length` keypad characters by pasting it. */
async function fillExpression(page: Page, length: number): Promise<void> {
  let text = '';
  while (text.length < length) text += text.length % 4 === 3 ? '+' : String((text.length * 7) % 10);
  await page.evaluate(
    (pasted) => {
      const data = new DataTransfer();
      data.setData('text/plain', pasted);
      window.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data }));
    },
    text.slice(0, length),
  );
}

/** A finger's tap at the centre of the key: touch, rest, lift. */
async function tapKey(cdp: CDPSession, centre: { x: number; y: number }): Promise<void> {
  const touchPoints = [{ x: centre.x, y: centre.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await new Promise((lift) => setTimeout(lift, TAP_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Resolves once the page has recorded its next timing, that is once the
 * frame after the next press is painted. Armed before the press, so that
 * nothing of the benchmark's own runs in the page while the press is timed.
 */
async function nextTiming(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const list = window.__timings;
    const push = list.push.bind(list);
    window.__nextTiming = new Promise<void>((recorded) => {
      list.push = (...items) => {
        list.push = push;
        const length = push(...items);
        recorded();
        return length;
      };
    });
  });
  return () => page.evaluate(() => window.__nextTiming);
}

async function keyTimings(page: Page, presses: number): Promise<KeyTiming[]> {
  const cdp = await page.context().newCDPSession(page);
  const centreOf = async (name: string) => {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    if (!box) throw new Error(`no key ${name}`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const digits = await Promise.all(
    Array.from({ length: 10 }, (_, digit) => centreOf(String(digit))),
  );
  const backspace = await centreOf('Backspace');
  await timings(page);
  for (let i = 0; i < presses; i++) {
    for (const centre of [digits[i % 10]!, backspace]) {
      const painted = await nextTiming(page);
      await tapKey(cdp, centre);
      await painted();
    }
  }
  await cdp.detach();
  return (await timings(page)).filter((_, i) => i % 2 === 0);
}

/** Rounds of the key benchmark: each page measured once per round, in turns. */
const KEY_ROUNDS = 5;

/** The smallest and largest of some figures, as a spread to print beside a median. */
function spread(values: readonly number[], digits: number, unit = ''): string {
  const low = Math.min(...values).toFixed(digits);
  const high = Math.max(...values).toFixed(digits);
  return `rounds ${low}${unit}–${high}${unit}`;
}

/** A goal's line: what it asks, then whether it was met and the figure. */
function printGoal(goal: string, met: boolean, figure: string): void {
  console.log(`${goal}: ${verdict(met, figure)}`);
}

async function keyBench(
  browser: Browser,
  appUrl: string,
  minimalUrl: string,
  quick: boolean,
): Promise<void> {
  const rounds = quick ? 1 : KEY_ROUNDS;
  const presses = quick ? 3 : 15;
  console.log(`\nKey to paint, ${CPU_SLOWDOWN}x CPU slow-down (ms)`);
  const rows = [
    [
      'chars',
      'app p50',
      'app p95',
      'minimal p50',
      'minimal p95',
      'ratio p50',
      'work p50',
      'work p95',
      'minimal work p95',
    ],
  ];
  const goals: (() => void)[] = [];
  for (const length of [10, 100, 1000]) {
    const measure = async (url: string) => {
      const context = await newContext(browser);
      const page = await phonePage(context);
      await page.goto(url);
      await fillExpression(page, length - 1);
      const result = await keyTimings(page, presses);
      await context.close();
      return result;
    };
    const p = (list: readonly KeyTiming[], field: keyof KeyTiming, q: number) =>
      percentile(
        list.map((t) => t[field]),
        q,
      );
    // In turns, so that the machine's drift falls on both pages alike.
    const app: KeyTiming[] = [];
    const mine: KeyTiming[] = [];
    const roundRatios: number[] = [];
    const roundWork: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const ours = await measure(appUrl);
      const theirs = await measure(minimalUrl);
      app.push(...ours);
      mine.push(...theirs);
      roundRatios.push(p(ours, 'toPaint', 50) / p(theirs, 'toPaint', 50));
      roundWork.push(p(ours, 'work', 95));
    }
    const ratio = p(app, 'toPaint', 50) / p(mine, 'toPaint', 50);
    rows.push([
      String(length),
      p(app, 'toPaint', 50).toFixed(1),
      p(app, 'toPaint', 95).toFixed(1),
      p(mine, 'toPaint', 50).toFixed(1),
      p(mine, 'toPaint', 95).toFixed(1),
      `${ratio.toFixed(2)}x`,
      p(app, 'work', 50).toFixed(1),
      p(app, 'work', 95).toFixed(1),
      p(mine, 'work', 95).toFixed(1),
    ]);
    goals.push(() =>
      printGoal(
        `key-to-paint at ${length} chars within 1.1x of the minimal page`,
        ratio <= 1.1,
        `${ratio.toFixed(2)}x at p50 (${spread(roundRatios, 2, 'x')})`,
      ),
    );
    const workLimit = length === 100 ? 16 : length === 1000 ? 30 : undefined;
    if (workLimit !== undefined) {
      const work = p(app, 'work', 95);
      goals.push(() =>
        printGoal(
          `work at ${length} chars under ${workLimit} ms at p95`,
          work < workLimit,
          `${work.toFixed(1)} ms (${spread(roundWork, 1, ' ms')})`,
        ),
      );
    }
  }
  printTable(rows);
  for (const goal of goals) goal();
}

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function bundleSizes(): void {
  console.log('\nProduction build, gzip (KB)');
  const html = readFileSync(resolve(APP_DIST, 'index.html'), 'utf8');
  // Every script and stylesheet the page names, the start check beside the
  // entry included: all of it is fetched before the calculator answers.
  const firstLoad = [...html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const assets = readdirSync(resolve(APP_DIST, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => `assets/${f}`);
  const rows = [['file', 'gzip KB', 'loaded']];
  let firstJs = 0;
  let firstCss = 0;
  for (const path of [...new Set([...firstLoad, ...assets])].sort()) {
    const size = gzipSize(resolve(APP_DIST, path));
    const initial = firstLoad.includes(path);
    if (initial && path.endsWith('.js')) firstJs += size;
    if (initial && path.endsWith('.css')) firstCss += size;
    if (statSync(resolve(APP_DIST, path)).size > 0)
      rows.push([
        path.replace(/^assets\//, ''),
        (size / 1024).toFixed(1),
        initial ? 'first load' : 'when opened',
      ]);
  }
  printTable(rows);
  const firstKb = firstJs / 1024;
  console.log(
    `calculator first load: ${firstKb.toFixed(1)} KB JS, ${(firstCss / 1024).toFixed(1)} KB CSS`,
  );
  printGoal(
    'first-load JS under 30 KB gzip',
    firstKb < 30,
    `${firstKb.toFixed(1)} KB (a size: no spread between runs)`,
  );
}

/** Runs one part of the bench, reporting its failure without ending the run. */
export type RunPart = (name: string, part: () => void | Promise<void>) => Promise<void>;

/**
 * Every browser benchmark, or only the one named (keys, start-up, history,
 * lighthouse, sizes); `quick`, one short round of each.
 */
export async function runBrowserBench(
  only: string | undefined,
  quick: boolean,
  runPart: RunPart,
): Promise<void> {
  await buildPages();
  await runPart('sizes', bundleSizes);
  if (!only || only === 'lighthouse')
    await runPart('lighthouse', () => runLighthouse(APP_DIST, quick ? 1 : 3));
  if (only === 'lighthouse' || only === 'sizes') return;
  const app = await serveFolder(APP_DIST);
  const minimal = await serveFolder(MINIMAL_DIST);
  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    if (!only || only === 'keys')
      await runPart('keys', () => keyBench(browser, app.url, minimal.url, quick));
    if (!only || only === 'start-up')
      await runPart('start-up', () => startUpBench(browser, app.url, minimal.url, quick));
    if (!only || only === 'history')
      await runPart('history', () => historyBench(browser, app.url, quick));
  } finally {
    await browser.close();
    await app.close();
    await minimal.close();
  }
}
