// Which Node runs the Capacitor command-line tool, on each Node the project supports.
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { capCommand } from './cap';

describe('the Capacitor command-line tool', () => {
  it.each(['22.13.0', '24.1.0', '25.0.0'])('runs the local tool itself on Node %s', (version) => {
    const [command, args] = capCommand(version, ['sync', 'android']);
    expect(command).toMatch(/node_modules\/\.bin\/cap$/);
    expect(existsSync(command)).toBe(true);
    expect(args).toEqual(['sync', 'android']);
  });

  it.each(['20.19.0', '20.20.2'])('runs it under a Node 22 on Node %s', (version) => {
    // npx finds `cap` in the project's own node_modules, so the tool is the locked one.
    expect(capCommand(version, ['run', 'ios'])).toEqual([
      'npx',
      ['-y', '-p', 'node@22', 'cap', 'run', 'ios'],
    ]);
  });
});
