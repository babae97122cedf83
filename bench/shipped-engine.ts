// The engine and the pipeline as the app ships them: built by Vite with the
// project's settings, so the figures are those of production code, not of a
// test-time transform.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

type Engine = typeof import('../src/engine/index');
type Pipeline = typeof import('../src/calculator/evaluation-pipeline');

async function loadShipped<T>(entry: string, name: string): Promise<T> {
  const outDir = resolve(import.meta.dirname, `results/${name}`);
  await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      lib: { entry: resolve(import.meta.dirname, entry), formats: ['es'], fileName: name },
      outDir,
      emptyOutDir: true,
      target: 'es2022',
    },
  });
  return (await import(pathToFileURL(resolve(outDir, `${name}.js`)).href)) as T;
}

export function loadShippedEngine(): Promise<Engine> {
  return loadShipped<Engine>('../src/engine/index.ts', 'engine');
}

export function loadShippedPipeline(): Promise<Pipeline> {
  return loadShipped<Pipeline>('../src/calculator/evaluation-pipeline.ts', 'pipeline');
}
