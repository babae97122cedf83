// Lighthouse on the production build, with its mobile settings (a phone
// screen, slowed network and CPU): performance, accessibility, best practices.
import { createServer, type AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { requireChromium } from '../scripts/find-chromium';
import { median, printTable, verdict } from './measure';
import { serveFolder } from './static-server';

const GOALS: Record<string, number> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
};

/** A port no one listens on, as the system hands it out. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return port;
}

/**
 * Lighthouse `runCount` times (the full bench takes three: its performance
 * score moves from run to run on a busy machine).
 */
export async function runLighthouse(distFolder: string, runCount: number): Promise<void> {
  const server = await serveFolder(distFolder);
  // Lighthouse drives the browser through a debugging port of its own.
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: [`--remote-debugging-port=${port}`],
  });
  const scores: Record<string, number[]> = {};
  const shifts: number[] = [];
  try {
    for (let run = 0; run < runCount; run++) {
      const result = await lighthouse(server.url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: Object.keys(GOALS),
      });
      if (!result) throw new Error('Lighthouse returned no result');
      for (const [id, category] of Object.entries(result.lhr.categories)) {
        (scores[id] ??= []).push(Math.round((category.score ?? 0) * 100));
      }
      shifts.push(result.lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`\nLighthouse (mobile), median of ${runCount} runs`);
  const rows = [['category', 'score', 'runs', 'goal']];
  for (const [id, runs] of Object.entries(scores)) {
    rows.push([id, String(median(runs)), runs.join(' '), `>= ${GOALS[id]}`]);
  }
  printTable(rows);
  for (const [id, runs] of Object.entries(scores)) {
    const score = median(runs);
    const goal = GOALS[id] ?? 100;
    console.log(
      `Lighthouse ${id} at least ${goal}: ${verdict(score >= goal, `${score} (runs ${Math.min(...runs)}–${Math.max(...runs)})`)}`,
    );
  }
  // Nothing that arrives after the first frame (the banner, fonts, lazy
  // code) may move the keypad under a finger.
  const worst = Math.max(...shifts);
  console.log(
    `Lighthouse layout shift 0: ${verdict(worst === 0, `CLS ${shifts.map((s) => s.toFixed(3)).join(' ')}`)}`,
  );
}
