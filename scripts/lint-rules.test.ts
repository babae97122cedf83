// The lint rules that hold the layout, each shown failing on a small
// fixture linted through ESLint's Node API: imports across subsystems,
// e2e/ and bench/ reaching past index.ts, the engine importing a package,
// the rules of hooks and the line limit.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

// The project's own config; typed rules are left out, since the fixtures
// are linted as files the TypeScript project has never seen.
const eslint = new ESLint({ cwd: root, overrideConfig: [tseslint.configs.disableTypeChecked] });

/** The rules that report on `text`, linted as if it were the file at `path`. */
async function reports(path: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: resolve(root, path) });
  const fatal = result!.messages.filter((message) => message.fatal);
  expect(fatal).toEqual([]);
  return result!.messages.map((message) => message.ruleId ?? '');
}

const importOf = (from: string): string => `export * from '${from}';\n`;

const LAYOUT = 'import-x/no-restricted-paths';

describe('the layout rules', () => {
  it.each([
    // Who may import whom.
    ['src/history/f.ts', '../calculator/index'],
    ['src/calculator/f.ts', '../history/index'],
    ['src/info/f.ts', '../notice/index'],
    ['src/notice/f.ts', '../info/index'],
    ['src/engine/f.ts', '../common/index'],
    ['src/common/f.ts', '../history/index'],
    ['src/calculator/f.ts', '../app/main'],
    // A subsystem's internals, common's included.
    ['src/app/f.ts', '../engine/lexer'],
    ['src/app/f.ts', '../common/platform'],
    ['src/calculator/f.ts', '../common/platform'],
    ['src/history/f.ts', '../common/platform'],
    ['src/app/f.ts', '../calculator/evaluation-pipeline'],
    // e2e/ and bench/ only through index.ts.
    ['e2e/f.e2e.ts', '../src/history/history-entry'],
    ['e2e/f.e2e.ts', '../src/common/update-policy'],
    ['bench/f.ts', '../src/common/platform'],
    ['bench/f.ts', '../src/engine/lexer'],
  ])('refuses %s importing %s', async (path, from) => {
    expect(await reports(path, importOf(from))).toContain(LAYOUT);
  });

  it.each([
    ['src/app/f.ts', '../history/index'],
    ['src/app/f.ts', '../common/update-policy'],
    ['src/calculator/f.ts', '../engine/index'],
    ['src/calculator/f.ts', '../common/index'],
    ['src/history/f.ts', '../common/screens'],
    ['src/engine/f.ts', './lexer'],
    ['e2e/f.e2e.ts', '../src/common/index'],
    ['bench/f.ts', '../src/engine/index'],
  ])('lets %s import %s', async (path, from) => {
    expect(await reports(path, importOf(from))).not.toContain(LAYOUT);
  });

  it('keeps packages out of the engine, but not out of its tests', async () => {
    const text = "export { h } from 'preact';\n";
    expect(await reports('src/engine/f.ts', text)).toContain('no-restricted-imports');
    expect(await reports('src/engine/f.test.ts', text)).not.toContain('no-restricted-imports');
    expect(await reports('src/calculator/f.ts', text)).not.toContain('no-restricted-imports');
  });
});

describe('the rules of hooks', () => {
  it('report a left-out dependency and a method that reads as a hook', async () => {
    const text = readFileSync(resolve(import.meta.dirname, 'lint-fixtures/hooks.tsx'), 'utf8');
    const found = await reports('src/notice/f.tsx', text);
    expect(found).toContain('react-hooks/exhaustive-deps');
    expect(found).toContain('react-hooks/rules-of-hooks');
  });
});

describe('the line limit', () => {
  const lines = (count: number) =>
    Array.from({ length: count }, (_, i) => `export const v${i} = ${i};\n`).join('');

  it('counts code lines only, up to 300', async () => {
    const padded = lines(300).replaceAll('\n', '\n\n// a comment line\n');
    expect(await reports('src/engine/f.ts', padded)).not.toContain('max-lines');
    expect(await reports('src/engine/f.ts', lines(301))).toContain('max-lines');
  });
});
