import { expect, test, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveFolder } from '../bench/static-server';
import { expectDisplay, tapKeys } from './support';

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
    name: string;
    short_name: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'BrelvoCalc',
    short_name: 'BrelvoCalc',
    display: 'standalone',
    theme_color: '#000000',
    background_color: '#000000',
  });
  expect(manifest).not.toHaveProperty('orientation');
  const sizes = manifest.icons.map(
    (icon) => `${icon.sizes}${icon.purpose ? ` ${icon.purpose}` : ''}`,
  );
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512', '512x512 maskable']));
  for (const icon of manifest.icons) {
    const response = await request.get(`/${icon.src}`);
    expect(response.headers()['content-type']).toBe('image/png');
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
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Changelog' }).click();
  await expect(page.getByRole('heading', { name: 'BrelvoCalc Changelog' })).toBeVisible();
});

const PROBE = 'https://probe.invalid/violation.png';

test('the Content-Security-Policy holds on every screen, nothing is fetched from elsewhere, nothing fails', async ({
  page,
}) => {
  const foreign: string[] = [];
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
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
  await page.getByRole('searchbox', { name: 'Search history' }).fill('36');
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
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
  expect(errors).toEqual([]);
});

test('a new version replaces the old one on the next start and keeps the stored values', async ({
  page,
}) => {
  // A copy of the build on a server of its own, so the test can put the next build in place.
  const folder = mkdtempSync(join(tmpdir(), 'brelvocalc-'));
  cpSync('dist', folder, { recursive: true });
  const server = await serveFolder(folder);
  try {
    await page.goto(server.url);
    await controlled(page);
    await tapKeys(page, '8×8=');
    await page.getByRole('button', { name: 'Switch to light theme' }).click();
    await page.getByRole('button', { name: 'Dismiss' }).click();

    // The next build: another page, and a worker whose list of files says so.
    const html = join(folder, 'index.html');
    writeFileSync(
      html,
      readFileSync(html, 'utf8').replace(
        '<title>BrelvoCalc</title>',
        '<title>BrelvoCalc</title><meta name="build" content="next">',
      ),
    );
    const sw = join(folder, 'sw.js');
    writeFileSync(
      sw,
      readFileSync(sw, 'utf8').replace(
        /"revision":"[0-9a-f]+","url":"index.html"/,
        '"revision":"next-build","url":"index.html"',
      ),
    );
    await page.evaluate(async () => {
      const changed = new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done),
      );
      await (await navigator.serviceWorker.getRegistration())?.update();
      await changed;
    });

    await page.reload();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
    await expect(page.getByRole('button', { name: 'Switch to dark theme' })).toBeVisible();
    await expect(page.getByRole('complementary', { name: 'Merge notice' })).toHaveCount(0);
    await page.getByRole('button', { name: 'History' }).click();
    await expect(page.locator('.history-line')).toHaveText(['8×8 = 64']);
  } finally {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
