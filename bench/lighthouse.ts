// Lighthouse on the production build, with its mobile settings (a phone
// screen, slowed network and CPU): performance, accessibility, best practices.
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

/** Lighthouse runs: its performance score moves from run to run on a busy machine. */
const RUNS = 3;

export async function runLighthouse(distFolder: string): Promise<void> {
  const server = await serveFolder(distFolder);
  const port = 9300 + Math.floor(Math.random() * 500);
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: [`--remote-debugging-port=${port}`],
  });
  const scores: Record<string, number[]> = {};
  const shifts: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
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
  console.log(`\nLighthouse (mobile), median of ${RUNS} runs`);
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
