// Lighthouse on the production build, with its mobile settings (a phone
// screen, slowed network and CPU): performance, accessibility, best practices.
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { requireChromium } from '../scripts/find-chromium';
import { printTable } from './measure';
import { serveFolder } from './static-server';

const GOALS: Record<string, number> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
};

export async function runLighthouse(distFolder: string): Promise<void> {
  const server = await serveFolder(distFolder);
  const port = 9300 + Math.floor(Math.random() * 500);
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(server.url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: Object.keys(GOALS),
    });
    if (!result) throw new Error('Lighthouse returned no result');
    console.log('\nLighthouse (mobile)');
    const rows = [['category', 'score', 'goal']];
    for (const [id, category] of Object.entries(result.lhr.categories)) {
      rows.push([id, String(Math.round((category.score ?? 0) * 100)), `>= ${GOALS[id]}`]);
    }
    printTable(rows);
  } finally {
    await browser.close();
    await server.close();
  }
}
