// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const subsystems = ['engine', 'calculator', 'history', 'info', 'notice'];

function layerZones() {
  const zones = [...subsystems, 'common'].map((target) => ({
    target: `./src/${target}`,
    from: './src/app',
    except: /** @type {string[]} */ ([]),
  }));
  for (const from of subsystems) {
    zones.push({ target: './src/common', from: `./src/${from}`, except: [] });
    for (const target of [...subsystems, 'app']) {
      if (target !== from) {
        zones.push({ target: `./src/${target}`, from: `./src/${from}`, except: ['./index.ts'] });
      }
    }
  }
  return zones;
}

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
      // Imports flow one way: common <- subsystems <- app. Nothing imports app,
      // common imports no subsystem, and a subsystem reaches another only
      // through that one's index.ts.
      'import-x/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    files: ['src/engine/**/*.ts'],
    ignores: ['src/engine/**/*.test.ts', 'src/engine/test-support.ts'],
    rules: {
      // The engine is plain TypeScript: nothing from outside its folder,
      // no packages, no path aliases.
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\./)', message: 'The engine imports only its own files.' }] },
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
