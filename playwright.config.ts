import { defineConfig, devices } from '@playwright/test';
import { relative } from 'node:path';
import { E2E_BUILD, E2E_PORT as port } from './e2e/build';
import { requireChromium } from './scripts/find-chromium';

const executablePath = requireChromium();
const outDir = relative(import.meta.dirname, E2E_BUILD);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // No retries, in CI too: a test that fails now and then must show.
  retries: 0,
  // Room for a busy machine: the longest journeys (two tabs taking turns,
  // 150 taps) reach the default 30 s there, though nothing is stuck.
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath },
    trace: 'off',
  },
  webServer: {
    // What `npm start` does, into the tests' own folder, so that a running
    // `npm start` keeps serving dist/ while the tests build. Vite's lock
    // against a second build or preview of the project is bypassed: the
    // folders differ.
    command: [
      `npx vite build --bypass-lock --outDir ${outDir} --emptyOutDir`,
      `exec npx vite preview --bypass-lock --outDir ${outDir}`,
    ].join(' && '),
    env: { HOST: '127.0.0.1', PORT: String(port) },
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
