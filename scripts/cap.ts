// Runs the project's own Capacitor command-line tool (a locked dev
// dependency) with the arguments given: `npm run cap -- sync`. The tool
// needs Node 22 or newer to run; on an older Node it runs under a Node 22
// that npx fetches once into npm's cache, while the tool stays the locked one.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The first Node major that runs the tool. */
const CAP_NODE_MAJOR = 22;

/** The command that runs the local tool with `args` on Node `version` (e.g. "20.20.2"). */
export function capCommand(version: string, args: readonly string[]): [string, string[]] {
  if (Number(version.split('.')[0]) >= CAP_NODE_MAJOR) {
    return [resolve(import.meta.dirname, '../node_modules/.bin/cap'), [...args]];
  }
  return ['npx', ['-y', '-p', `node@${CAP_NODE_MAJOR}`, 'cap', ...args]];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, args] = capCommand(process.versions.node, process.argv.slice(2));
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  process.exit(status ?? 1);
}
