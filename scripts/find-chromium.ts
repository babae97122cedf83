// Locates the system's Chromium for browser tests and benchmarks: test tools
// cannot download browsers on our machines, so we drive the installed one.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return undefined;
}

const MISSING_CHROMIUM =
  'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium or Chrome binary.';

export function requireChromium(): string {
  const path = findChromium();
  if (!path) {
    console.error(MISSING_CHROMIUM);
    process.exit(1);
  }
  return path;
}
