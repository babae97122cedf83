// `npm run screenshots`: the README's pictures of both themes and the images
// the install sheet shows, taken from the production build in Chromium.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, devices, type Browser } from '@playwright/test';
import { build, preview } from 'vite';
import { requireChromium } from './find-chromium';

const ROOT = resolve(import.meta.dirname, '..');
/** A port of its own, so that a running `npm start` or test server is left alone. */
const PORT = 4327;
/** What the calculator shows: a sum edited after equals, its live result on the main line. */
const KEYS = ['1', '2', 'Multiply', '3', 'Plus', '4', 'Equals', '5'];
const SHOWN = { main: '81', expression: '12×3+45' };

interface Shot {
  file: string;
  dark: boolean;
  width: number;
  height: number;
  scale: number;
}

const SHOTS: Shot[] = [
  { file: 'docs/screenshot-dark.png', dark: true, width: 412, height: 915, scale: 1 },
  { file: 'docs/screenshot-light.png', dark: false, width: 412, height: 915, scale: 1 },
  // The manifest's install-sheet images: a phone held upright and on its side.
  { file: 'public/screenshots/narrow.png', dark: true, width: 412, height: 915, scale: 2 },
  { file: 'public/screenshots/wide.png', dark: true, width: 915, height: 412, scale: 2 },
];

async function shoot(browser: Browser, url: string, shot: Shot): Promise<void> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: shot.width, height: shot.height },
    screen: { width: shot.width, height: shot.height },
    deviceScaleFactor: shot.scale,
    colorScheme: shot.dark ? 'dark' : 'light',
    serviceWorkers: 'block',
  });
  // The picture shows the calculator itself, not the passing merge notice.
  await context.addInitScript((dark) => {
    localStorage.setItem('CapacitorStorage.merge_banner_dismissed_v1', 'true');
    localStorage.setItem('CapacitorStorage.isDark', String(dark));
  }, shot.dark);
  const page = await context.newPage();
  await page.goto(url);
  const themeButton = shot.dark ? 'Switch to light theme' : 'Switch to dark theme';
  const upright = shot.height > shot.width;
  if (upright) {
    await page.getByRole('button', { name: themeButton }).waitFor();
    for (const key of KEYS) await page.getByRole('button', { name: key, exact: true }).tap();
    await page.getByTestId('display-main').filter({ hasText: SHOWN.main }).waitFor();
    await page.getByTestId('display-expression').filter({ hasText: SHOWN.expression }).waitFor();
    // The last key's press feedback outlasts the tap a moment: the picture shows it gone.
    await page.waitForFunction(() => !document.querySelector(':active'));
  } else {
    await page.locator('.landscape-message').waitFor();
  }
  await page.evaluate(() => document.fonts.ready);
  const path = resolve(ROOT, shot.file);
  mkdirSync(resolve(path, '..'), { recursive: true });
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
  await context.close();
  console.log(`${shot.file}  ${shot.width * shot.scale}×${shot.height * shot.scale}`);
}

const outDir = mkdtempSync(join(tmpdir(), 'brelvocalc-screenshots-'));
try {
  // Into a folder of its own: dist/ may be in use by a server or the tests.
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: PORT, strictPort: true },
  });
  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    for (const shot of SHOTS) await shoot(browser, `http://127.0.0.1:${PORT}/`, shot);
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
