// Where the browser tests' own build lives and is served: a folder of its
// own for each port, so that `npm start` (serving dist/) and the tests, or
// two test runs on two ports, run side by side from one checkout.
import { resolve } from 'node:path';

/** E2E_PORT lets two checkouts, or two runs, test side by side. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4174);

/** The production build the tests run against, made afresh by each run. */
export const E2E_BUILD = resolve(import.meta.dirname, '..', 'dist-e2e', String(E2E_PORT));
