// @ts-check
// Lint for the whole tree, and the rules that hold its layout: which
// subsystem may import which, each one only through its entry files, and
// e2e/ and bench/ only through each subsystem's index.ts.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/** Who may import whom. Nothing imports app; the engine and common import no subsystem. */
const MAY_IMPORT = {
  app: ['engine', 'calculator', 'history', 'info', 'notice', 'common'],
  calculator: ['engine', 'common'],
  history: ['common'],
  info: ['common'],
  notice: ['common'],
  engine: [],
  common: [],
};

const SUBSYSTEMS = Object.keys(MAY_IMPORT);

/** The files through which other folders use a subsystem, relative to its folder. */
const ENTRIES = {
  common: [
    './index.ts',
    // What only the pushed screens use, kept out of the calculator's first load.
    './screens.ts',
    // The service worker's one import: it takes nothing else of the app.
    './update-policy.ts',
    // Fakes of the platform's stores, for tests only (the app's files may not import it).
    './test-support.ts',
  ],
};
const entriesOf = (/** @type {string} */ subsystem) =>
  /** @type {Record<string, string[]>} */ (ENTRIES)[subsystem] ?? ['./index.ts'];

/**
 * Internal files that one file outside the app may reach, each for a reason
 * of its own. Each entry lets one file reach one internal file of a subsystem.
 */
const INTERNAL_IMPORTS = [
  // The worker's message constant, which the test sends as the page would;
  // common's index would bring the whole app into the test runner.
  { file: 'e2e/pwa.e2e.ts', from: 'common', allow: './update-policy.ts' },
  // The bare list page wears the app's own styles, so that it lays out and
  // paints the same rows as the app.
  { file: 'bench/bare-list/main.ts', from: 'app', allow: './theme.generated.css' },
  { file: 'bench/bare-list/main.ts', from: 'app', allow: './app.css' },
  { file: 'bench/bare-list/main.ts', from: 'history', allow: './history-screen.css' },
];

/**
 * The zones of import-x/no-restricted-paths, with `allowed` naming internal
 * files that one file may reach ({ from, allow } as in INTERNAL_IMPORTS).
 */
function layoutZones(/** @type {{ from: string, allow: string }[]} */ allowed = []) {
  const extra = (/** @type {string} */ from) =>
    allowed.filter((entry) => entry.from === from).map((entry) => entry.allow);
  const unique = (/** @type {string[]} */ paths) => [...new Set(paths)];
  const zones = [];
  for (const target of SUBSYSTEMS) {
    const allowedFrom = /** @type {Record<string, string[]>} */ (MAY_IMPORT)[target] ?? [];
    for (const from of SUBSYSTEMS) {
      if (from === target) continue;
      if (allowedFrom.includes(from)) {
        zones.push({
          target: `./src/${target}`,
          from: `./src/${from}`,
          except: unique([...entriesOf(from), ...extra(from)]),
          message: `Use ${from} through ${entriesOf(from).join(' or ')}.`,
        });
      } else {
        zones.push({
          target: `./src/${target}`,
          from: `./src/${from}`,
          except: extra(from),
          message: `${target} does not import ${from}.`,
        });
      }
    }
  }
  for (const from of SUBSYSTEMS) {
    zones.push({
      target: ['./e2e', './bench'],
      from: `./src/${from}`,
      except: unique(['./index.ts', ...extra(from)]),
      message: 'e2e/ and bench/ use a subsystem only through its index.ts.',
    });
  }
  return zones;
}

/** The line limit, and the files allowed over it. */
const MAX_LINES = { max: 300, skipBlankLines: true, skipComments: true };
const LONG_FILES = [
  // One screen's browser tests each, kept together with their helpers.
  'e2e/drawer.e2e.ts',
  'e2e/history.e2e.ts',
  'e2e/pwa.e2e.ts',
  // Every check of the committed Android and iOS projects, one table each.
  'scripts/native-projects.test.ts',
  // The history's store and its stored list: a table of cases per behaviour,
  // two tabs and damaged values included.
  'src/history/history-store.test.ts',
  'src/history/stored-list.test.ts',
  // The history bench: one user's journey on a page, the bare page beside it, and the figures.
  'bench/history.ts',
];

/** An import of a test-support module, which only tests may make. */
const TEST_SUPPORT_ONLY_IN_TESTS = {
  regex: '(^|/)test-support$',
  message: 'Test fakes are for tests only.',
};

// The rest of the recommended set are the React Compiler's rules: they hold
// code to what that compiler can memoize (no ref written in an event
// handler, and the like), and this Preact app is not compiled by it. The
// two rules of hooks stay.
const COMPILER_RULES_OFF = Object.fromEntries(
  Object.keys(reactHooks.configs.flat.recommended.rules ?? {})
    .filter(
      (rule) => rule !== 'react-hooks/rules-of-hooks' && rule !== 'react-hooks/exhaustive-deps',
    )
    .map((rule) => [rule, 'off']),
);

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-e2e/',
      'bench/results/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
      // Forbidden on purpose: scripts/lint-rules.test.ts lints them by hand.
      'scripts/lint-fixtures/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: layoutZones() },
      ],
      'max-lines': ['error', MAX_LINES],
    },
  },
  ...(LONG_FILES.length > 0 ? [{ files: LONG_FILES, rules: { 'max-lines': 'off' } }] : []),
  ...[...new Set(INTERNAL_IMPORTS.map((entry) => entry.file))].map((file) => ({
    files: [file],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: layoutZones(INTERNAL_IMPORTS.filter((entry) => entry.file === file)),
        },
      ],
    },
  })),
  {
    files: ['**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    rules: { ...reactHooks.configs.flat.recommended.rules, ...COMPILER_RULES_OFF },
  },
  {
    // Test fakes stay out of the app.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/test-support.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [TEST_SUPPORT_ONLY_IN_TESTS] }] },
  },
  {
    files: ['src/engine/**/*.ts'],
    ignores: ['src/engine/**/*.test.ts', 'src/engine/test-support.ts'],
    rules: {
      // The engine is plain TypeScript: nothing from outside its folder,
      // no packages, no path aliases.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(?!\\./)', message: 'The engine imports only its own files.' },
            TEST_SUPPORT_ONLY_IN_TESTS,
          ],
        },
      ],
    },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  {
    // The shells' error page is shown to web views too old for the app:
    // its script keeps to the oldest syntax.
    files: ['public/webview-update-needed.js'],
    languageOptions: { ecmaVersion: 5, sourceType: 'script' },
  },
  prettier,
);
