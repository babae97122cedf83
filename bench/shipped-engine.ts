// The engine as the app ships it: built by Vite with the project's settings,
// so the figures are those of production code, not of a test-time transform.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

export type Engine = typeof import('../src/engine/index');

export async function loadShippedEngine(): Promise<Engine> {
  const outDir = resolve(import.meta.dirname, 'results/engine');
  await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      lib: {
        entry: resolve(import.meta.dirname, '../src/engine/index.ts'),
        formats: ['es'],
        fileName: 'engine',
      },
      outDir,
      emptyOutDir: true,
      target: 'es2022',
    },
  });
  return (await import(pathToFileURL(resolve(outDir, 'engine.js')).href)) as Engine;
}
