// `npm start` as a user runs it: one process to stop, and https on request.
// The build step is left out (--ignore-scripts skips prestart): the server
// alone, on a free port, over a tiny folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { TLSSocket } from 'node:tls';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { getCertificate } from '@vitejs/plugin-basic-ssl';
import { SECURITY_HEADERS } from './server-settings';

/**
 * Runs the real npm scripts as child processes, reads the address from their output and sends
 * requests to it. The process and its folder are kept in the two variables below, so that the
 * cleanup after each test finds them even when a check has failed. They hold one server at a time:
 * a second start within a test would overwrite them and leave the first one running.
 */
const root = resolve(import.meta.dirname, '..');
let started: ChildProcess | undefined;
let folder: string | undefined;

afterEach(() => {
  // npm leads a process group of its own: this ends whatever it left behind.
  try {
    // A negative pid signals the whole group; `detached: true` makes npm's pid the group's id as
    // well. Kill throws when the group is already gone, hence the catch.
    if (started?.pid) process.kill(-started.pid, 'SIGKILL');
  } catch {
    // Nothing left.
  }
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** `npm start` over a tiny folder, or with `dev`, the development server. */
async function start(
  env: Record<string, string>,
  command: 'start' | 'dev' = 'start',
): Promise<{ npm: ChildProcess; url: string }> {
  folder = mkdtempSync(join(tmpdir(), 'brelvocalc-start-'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>served</title>');
  // Port 0 has the system pick a free port. The dev server gets no outDir, since it serves the
  // sources and not a built folder.
  const args =
    command === 'start'
      ? ['start', '--ignore-scripts', '--', '--outDir', folder, '--port', '0']
      : ['run', 'dev', '--', '--port', '0'];
  const npm = spawn('npm', args, {
    cwd: root,
    env: {
      ...process.env,
      PORT: '',
      HOST: '127.0.0.1',
      HTTPS: '',
      HTTPS_CERT: '',
      HTTPS_KEY: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  started = npm;
  const url = await new Promise<string>((done, fail) => {
    // The address may arrive split over two chunks, so all output so far is searched. The
    // pattern's closing slash keeps a port cut short from matching.
    let output = '';
    npm.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Vite prints the address with colour codes around the port.
      const found = stripVTControlCharacters(output).match(/https?:\/\/127\.0\.0\.1:\d+\//);
      if (found) done(found[0]);
    });
    // Once the address is found the promise is settled, so a later exit, as when a test ends npm,
    // changes nothing.
    npm.on('exit', () => fail(new Error(`npm start ended before serving:\n${output}`)));
  });
  return { npm, url };
}

interface Answer {
  status: number | undefined;
  headers: IncomingMessage['headers'];
  certificateName: string | undefined;
}

/** The server's answer, or undefined when nothing answers. The certificate is this machine's own. */
function get(url: string): Promise<Answer | undefined> {
  const request = url.startsWith('https:') ? httpsRequest : httpRequest;
  return new Promise((done) => {
    // Without this option a self-signed certificate would raise an error and look like no answer
    // at all.
    request(url, { rejectUnauthorized: false }, (response) => {
      // A plain http socket has no getPeerCertificate, so the name is then undefined.
      const socket = response.socket as Partial<TLSSocket>;
      const name: unknown = socket.getPeerCertificate?.().subject?.CN;
      const certificateName = typeof name === 'string' ? name : undefined;
      // The body is not needed, but it must be drained for the response to finish.
      response.resume();
      done({ status: response.statusCode, headers: response.headers, certificateName });
    })
      .on('error', () => done(undefined))
      .end();
  });
}

async function until(condition: () => Promise<boolean>, what: string): Promise<void> {
  // Half the tests' 60 seconds, so that this message appears before the runner's own timeout.
  const deadline = Date.now() + 30_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((next) => setImmediate(next));
  }
}

describe('npm start', () => {
  it.each(['start', 'dev'] as const)(
    'npm %s stops serving when it is ended by its process id',
    async (command) => {
      const { npm, url } = await start({}, command);
      expect((await get(url))?.status).toBe(200);
      // Listens before the signal is sent, so the exit cannot be missed.
      const ended = new Promise((done) => npm.on('exit', done));
      // Goes to npm alone, not to its group: the server has to stop because npm passes the end on.
      npm.kill('SIGTERM');
      await ended;
      // npm's exit does not prove that its child has let go of the port, so the address itself is
      // asked.
      await until(async () => (await get(url)) === undefined, `${url} stops answering`);
    },
    60_000,
  );

  it.each([
    ['', 'http:'],
    ['1', 'https:'],
  ])(
    'with HTTPS=%j serves over %s with the security headers',
    async (HTTPS, protocol) => {
      const { url } = await start({ HTTPS });
      expect(new URL(url).protocol).toBe(protocol);
      const response = await get(url);
      expect(response?.status).toBe(200);
      for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
        // Node gives the names of received headers in lower case.
        expect(response?.headers[name.toLowerCase()]).toBe(value);
      }
      expect(response?.certificateName).toBe(
        protocol === 'https:' ? 'BrelvoCalc local server' : undefined,
      );
    },
    60_000,
  );

  it("serves with a certificate of the user's own when HTTPS_CERT and HTTPS_KEY name it", async () => {
    const own = mkdtempSync(join(tmpdir(), 'brelvocalc-certificate-'));
    try {
      // One PEM file holding both the key and the certificate.
      const pem = join(own, 'phone.pem');
      // This name differs from the local server's, so the check below tells which certificate was
      // served.
      writeFileSync(pem, await getCertificate(own, 'Trusted by the phone'));
      const { url } = await start({ HTTPS: '1', HTTPS_CERT: pem, HTTPS_KEY: pem });
      expect(new URL(url).protocol).toBe('https:');
      expect((await get(url))?.certificateName).toBe('Trusted by the phone');
    } finally {
      // The shared cleanup knows only `folder`, so this one is removed here.
      rmSync(own, { recursive: true, force: true });
    }
  }, 60_000);
});
