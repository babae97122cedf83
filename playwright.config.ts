import { defineConfig, devices } from '@playwright/test';
import { requireChromium } from './scripts/find-chromium';

const executablePath = requireChromium();
// E2E_PORT lets two checkouts run their browser tests side by side.
const port = Number(process.env.E2E_PORT ?? 4174);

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
    // The README's own command serves the build the tests run against.
    command: 'npm start',
    env: { HOST: '127.0.0.1', PORT: String(port) },
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
