// Browser benchmarks on a phone-sized page in Chromium with the CPU slowed
// four times: key-to-paint, the page's work per key, start-up against a
// minimal Preact keypad page, the history at 10,000 records, and bundle sizes.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { requireChromium } from '../scripts/find-chromium';
import { median, printTable } from './measure';
import { runLighthouse } from './lighthouse';
import { installTimingHooks, percentile, type KeyTiming } from './page-timing';
import { historyBench } from './history';
import { serveFolder } from './static-server';

const ROOT = resolve(import.meta.dirname, '..');
const APP_DIST = resolve(ROOT, 'dist');
const MINIMAL_DIST = resolve(ROOT, 'bench/results/minimal');
const CPU_SLOWDOWN = 4;
/**
 * How long a finger rests on a key, from touching it to lifting it. A press
 * takes effect when the finger lifts; a press with no pause between the two
 * would time the touch's own restyling as if it came after the lift.
 */
const TAP_MS = 60;
/** Start-up varies most from run to run on a shared machine: take more of it. */
const START_UP_RUNS = 11;

async function buildPages(): Promise<void> {
  await build({ root: ROOT, logLevel: 'silent' });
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

async function keyTimings(page: Page, presses: number): Promise<KeyTiming[]> {
  await timings(page);
  for (let i = 0; i < presses; i++) {
    await page.getByRole('button', { name: String(i % 10), exact: true }).click({ delay: TAP_MS });
    await page.getByRole('button', { name: 'Backspace' }).click({ delay: TAP_MS });
  }
  await page.waitForTimeout(200);
  return (await timings(page)).filter((_, i) => i % 2 === 0);
}

async function keyBench(browser: Browser, appUrl: string, minimalUrl: string): Promise<void> {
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
  for (const length of [10, 100, 1000]) {
    const measure = async (url: string) => {
      const context = await newContext(browser);
      const page = await phonePage(context);
      await page.goto(url);
      await fillExpression(page, length - 1);
      const result = await keyTimings(page, 15);
      await context.close();
      return result;
    };
    // In turns, so that the machine's drift falls on both pages alike.
    const app: KeyTiming[] = [];
    const mine: KeyTiming[] = [];
    for (let round = 0; round < 3; round++) {
      app.push(...(await measure(appUrl)));
      mine.push(...(await measure(minimalUrl)));
    }
    const p = (list: KeyTiming[], field: keyof KeyTiming, q: number) =>
      percentile(
        list.map((t) => t[field]),
        q,
      );
    rows.push([
      String(length),
      p(app, 'toPaint', 50).toFixed(1),
      p(app, 'toPaint', 95).toFixed(1),
      p(mine, 'toPaint', 50).toFixed(1),
      p(mine, 'toPaint', 95).toFixed(1),
      `${(p(app, 'toPaint', 50) / p(mine, 'toPaint', 50)).toFixed(2)}x`,
      p(app, 'work', 50).toFixed(1),
      p(app, 'work', 95).toFixed(1),
      p(mine, 'work', 95).toFixed(1),
    ]);
  }
  printTable(rows);
  console.log(
    'goals: key-to-paint within 1.1x of the minimal page; work p95 under 16 ms at 100 chars, 30 ms at 1,000',
  );
}

/** Navigation start to the paint after the first key press that updates the display. */
async function startUp(browser: Browser, url: string, repeat: boolean): Promise<number> {
  const context = await newContext(browser);
  // Without the merge banner: its arrival moves the keypad, and a tap waits
  // for the keypad to hold still, which would time the banner, not start-up.
  await context.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.merge_banner_dismissed_v1', 'true'),
  );
  const page = await phonePage(context);
  if (repeat) {
    await page.goto(url);
    await page.getByRole('button', { name: '7', exact: true }).click();
    // The app's repeat visit is served by its service worker, once it has one.
    const hasWorker = await page.evaluate(
      () => document.querySelector('link[rel="manifest"]') !== null,
    );
    if (hasWorker) await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByRole('button', { name: '7', exact: true }).click();
  await page.getByTestId('display-main').getByText('7').waitFor();
  await page.waitForTimeout(100);
  const all = await timings(page);
  await context.close();
  return all[0]!.paintedAt;
}

async function startUpBench(browser: Browser, appUrl: string, minimalUrl: string): Promise<void> {
  console.log(
    `\nStart-up: navigation to the first key press that updates the display, ${CPU_SLOWDOWN}x CPU (ms, median of ${START_UP_RUNS})`,
  );
  const rows = [['visit', 'app', 'minimal', 'ratio', 'goal']];
  for (const repeat of [false, true]) {
    const app: number[] = [];
    const mine: number[] = [];
    for (let i = 0; i < START_UP_RUNS; i++) {
      app.push(await startUp(browser, appUrl, repeat));
      mine.push(await startUp(browser, minimalUrl, repeat));
    }
    rows.push([
      repeat ? 'repeat' : 'first',
      median(app).toFixed(0),
      median(mine).toFixed(0),
      `${(median(app) / median(mine)).toFixed(2)}x`,
      repeat ? '<= 1.0x' : '<= 1.3x',
    ]);
  }
  printTable(rows);
}

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function bundleSizes(): void {
  console.log('\nProduction build, gzip (KB)');
  const html = readFileSync(resolve(APP_DIST, 'index.html'), 'utf8');
  const firstLoad = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1]!,
  );
  const assets = readdirSync(resolve(APP_DIST, 'assets')).filter((f) => /\.(js|css)$/.test(f));
  const rows = [['file', 'gzip KB', 'loaded']];
  let firstJs = 0;
  let firstCss = 0;
  for (const asset of assets.sort()) {
    const path = `assets/${asset}`;
    const size = gzipSize(resolve(APP_DIST, path));
    const initial = firstLoad.includes(path);
    if (initial && asset.endsWith('.js')) firstJs += size;
    if (initial && asset.endsWith('.css')) firstCss += size;
    if (statSync(resolve(APP_DIST, path)).size > 0)
      rows.push([asset, (size / 1024).toFixed(1), initial ? 'first load' : 'when opened']);
  }
  printTable(rows);
  console.log(
    `calculator first load: ${(firstJs / 1024).toFixed(1)} KB JS (goal: under 30 KB), ${(firstCss / 1024).toFixed(1)} KB CSS`,
  );
}

/** Every browser benchmark, or only the one named (keys, start-up, history). */
export async function runBrowserBench(only?: string): Promise<void> {
  await buildPages();
  bundleSizes();
  if (!only) await runLighthouse(APP_DIST);
  const app = await serveFolder(APP_DIST);
  const minimal = await serveFolder(MINIMAL_DIST);
  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    if (!only || only === 'keys') await keyBench(browser, app.url, minimal.url);
    if (!only || only === 'start-up') await startUpBench(browser, app.url, minimal.url);
    if (!only || only === 'history') await historyBench(browser, app.url);
  } finally {
    await browser.close();
    await app.close();
    await minimal.close();
  }
}
