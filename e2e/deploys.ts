// Builds served in turn, for the update tests: copies of the production build
// that differ as two releases do (every file of the assets folder renamed,
// the page and the worker changed), and a server that deploys them one after
// the other on one origin, answering a missing file with 404 as a host does.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { cpSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

const TEXT = new Set(['.html', '.js', '.css', '.webmanifest']);

function textFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((file) => statSync(file).isFile() && TEXT.has(extname(file)));
}

/**
 * A release made from `dist`: its page carries `<meta name="build" content=tag>`,
 * each asset gets a name of its own, and the worker's file list follows.
 */
export function makeRelease(dist: string, into: string, tag: string): string {
  const folder = join(into, tag);
  cpSync(dist, folder, { recursive: true });
  const assets = join(folder, 'assets');
  const renames = readdirSync(assets).map((name) => {
    const next = name.replace(/(\.[a-z]+)$/, `-${tag}$1`);
    renameSync(join(assets, name), join(assets, next));
    return [name, next] as const;
  });
  for (const file of textFiles(folder)) {
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of renames) text = text.replaceAll(from, to);
    if (file.endsWith('index.html')) {
      text = text.replace('<title>', `<meta name="build" content="${tag}"><title>`);
    }
    if (file.endsWith('sw.js')) {
      text = text.replace(
        /"revision":"[0-9a-f]+","url":"index.html"/,
        `"revision":"${tag}","url":"index.html"`,
      );
    }
    writeFileSync(file, text);
  }
  return folder;
}

/** Deletes the lazily loaded files whose names start with `prefix` (a deploy that lost them). */
export function dropAssets(release: string, prefix: string): void {
  const assets = join(release, 'assets');
  for (const name of readdirSync(assets)) {
    if (name.startsWith(prefix)) rmSync(join(assets, name));
  }
}

export interface DeployServer {
  readonly url: string;
  deploy(folder: string): void;
  close(): Promise<void>;
}

/**
 * Serves the release last deployed; page paths get its index.html, missing
 * files 404. It listens on a free port of its own, so that runs side by side
 * never share one.
 */
export async function deployServer(): Promise<DeployServer> {
  let root = '';
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    if (!extname(path)) file = join(root, 'index.html');
    if (!existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    // Nothing is kept in the browser's HTTP cache, which may drop anything at
    // any time: the app's files are where its worker keeps them, or nowhere.
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    deploy: (folder) => {
      root = resolve(folder);
    },
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/**
 * Breaks a release's entry as a bad build would: it throws as it starts, or
 * it runs and never draws anything.
 */
export function breakEntry(release: string, how: 'throws' | 'never draws'): void {
  const page = readFileSync(join(release, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]* src="\/([^"]+)"/.exec(page)?.[1];
  if (!entry) throw new Error(`no entry script in ${release}/index.html`);
  const file = join(release, entry);
  const code = readFileSync(file, 'utf8');
  writeFileSync(file, how === 'throws' ? `throw new Error('a broken release');\n${code}` : '');
}
