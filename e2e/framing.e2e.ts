// The app inside another site's frame: our servers forbid it, and on other hosts it hides itself.
import { expect, test, type Page } from '@playwright/test';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { E2E_BUILD as DIST } from './build';

// Another site's page, on another origin: a server of its own, reached as
// localhost while the app is reached as 127.0.0.1. It shows whatever page
// ?src= names in a frame, and otherwise serves the build as a plain static
// host does, sending no headers of its own.
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

let site: Server;
let port = 0;

test.beforeAll(async () => {
  site = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const framed = url.searchParams.get('src');
    if (url.pathname === '/framer' && framed) {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end(`<!doctype html><h1>Elsewhere</h1><iframe src="${encodeURI(framed)}"
        width="412" height="800"></iframe>`);
      return;
    }
    let file = normalize(join(DIST, url.pathname));
    if (!file.startsWith(DIST) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(DIST, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Workers run side by side: each listens on a free port the system picks.
  await new Promise<void>((done) => site.listen(0, '127.0.0.1', done));
  port = (site.address() as AddressInfo).port;
});

test.afterAll(() => new Promise<void>((done) => site.close(() => done())));

/** Opens the other site's page framing `src`, once the frame has loaded whatever it could. */
async function openFramed(page: Page, src: string) {
  await page.goto(`http://localhost:${port}/framer?src=${encodeURIComponent(src)}`);
  await expect(page.getByRole('heading', { name: 'Elsewhere' })).toBeVisible();
  const frame = await (await page.locator('iframe').elementHandle()).contentFrame();
  if (!frame) throw new Error('the page has no frame');
  await frame.waitForLoadState('load');
  return frame;
}

test('another site cannot show the app in a frame: the server forbids it', async ({
  page,
  baseURL,
}) => {
  const frame = await openFramed(page, `${baseURL}/`);
  // The browser put its error page in the frame instead of the app.
  expect(frame.url()).toMatch(/^chrome-error:/);
  await expect(page.frameLocator('iframe').getByRole('button', { name: 'Equals' })).toHaveCount(0);
});

test('on a host that sends no framing headers, the framed app hides itself', async ({ page }) => {
  const src = `http://127.0.0.1:${port}/`;
  const frame = await openFramed(page, src);
  expect(frame.url()).toBe(src);
  const equals = page
    .frameLocator('iframe')
    .getByRole('button', { name: 'Equals', includeHidden: true });
  // The app started in the frame, yet shows nothing to tap.
  await expect(equals).toBeAttached();
  await expect(equals).toBeHidden();
  await expect(page.frameLocator('iframe').locator('html')).toHaveAttribute('hidden', '');
});

test('the same host shows the app itself, unframed', async ({ page }) => {
  await page.goto(`http://127.0.0.1:${port}/`);
  await expect(page.getByRole('button', { name: 'Equals' })).toBeVisible();
  await expect(page.locator('html')).not.toHaveAttribute('hidden');
});
