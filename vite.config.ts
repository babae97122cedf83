import { readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { defineConfig, minify, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { appDefines } from './scripts/build-settings.ts';
import { ownCertificate, serverSettings, wantsHttps } from './scripts/server-settings.ts';

// The production page's Content-Security-Policy: nothing but this origin's
// own files, no inline scripts, no eval. The development server injects
// styles and opens a socket, so it runs without it.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'brelvocalc-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// The page paints nothing before the app's code has run: its first frame is
// the app with the stored theme and banner, not an empty page of the wrong
// colour. Browsers that do not know the attribute ignore it.
function renderAfterEntryScript(): Plugin {
  return {
    name: 'brelvocalc-render-after-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace('<script type="module" ', '<script type="module" blocking="render" '),
    },
  };
}

// Every function of the start-up chunk runs while the app starts or at the
// first key, so the browser may compile them all at once, while the file is
// still streaming in and off the page's own thread, instead of one by one on
// first call (V8's explicit compile hint; other engines read a comment). The
// history screen's chunk too: it is fetched in idle time once the user has
// started, and compiled then, so that opening the screen compiles nothing.
const EAGER_CHUNKS = new Set(['history-screen']);

function compileEagerly(): Plugin {
  return {
    name: 'brelvocalc-compile-hint',
    apply: 'build',
    // Written into the file itself: the minifier drops the comment otherwise.
    async writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !options.dir) continue;
        if (!chunk.isEntry && !EAGER_CHUNKS.has(chunk.name)) continue;
        const file = join(options.dir, chunk.fileName);
        await writeFile(file, `//# allFunctionsCalledOnLoad\n${await readFile(file, 'utf8')}`);
      }
    },
  };
}

// The start check runs before the entry as a file of its own that imports
// nothing (src/app/start-check.js), so that a broken entry cannot take it
// down: the development server serves it as written, the build puts it
// minified at the root, where the worker precaches it with the rest.
const START_CHECK = 'start-check.js';

function startCheck(): Plugin {
  const source = resolve(import.meta.dirname, 'src/app', START_CHECK);
  return {
    name: 'brelvocalc-start-check',
    // Deferred, right before the first module script (the entry in the
    // build): deferred scripts run in document order, so it runs first,
    // without holding up the page.
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          '<script type="module"',
          `<script defer src="/${START_CHECK}"></script>\n    <script type="module"`,
        ),
    },
    configureServer(devServer) {
      devServer.middlewares.use(`/${START_CHECK}`, (_request, response) => {
        response.setHeader('Content-Type', 'text/javascript');
        response.end(readFileSync(source));
      });
    },
    async generateBundle() {
      const { code } = await minify(START_CHECK, await readFile(source, 'utf8'));
      this.emitFile({ type: 'asset', fileName: START_CHECK, source: code });
    },
  };
}

const { server, preview } = serverSettings(process.env);
const certificate = ownCertificate(process.env, (path) => readFileSync(path, 'utf8'));
if (certificate) server.https = preview.https = certificate;

export default defineConfig({
  define: appDefines(),
  plugins: [
    preact(),
    contentSecurityPolicy(),
    renderAfterEntryScript(),
    compileEagerly(),
    startCheck(),
    // A phone on the network has a secure context, so a service worker, only
    // over https: HTTPS=1 makes a certificate here, unless one is named.
    !certificate &&
      wantsHttps(process.env) &&
      basicSsl({ name: 'BrelvoCalc local server', ttlDays: 365 }),
    VitePWA({
      // The worker (src/app/sw.ts) waits for the old version's pages to
      // close before it takes over; the app never reloads a running page.
      registerType: 'prompt',
      // Registered by the app's own start-up code (see service-worker.ts).
      injectRegister: false,
      // The head links are written in index.html: an SVG favicon would be
      // parsed on the main thread while the app starts. The manifest lists
      // its icons itself, the monochrome one among them.
      pwaAssets: { config: true, overrideManifestIcons: false, includeHtmlHeadLinks: false },
      manifest: {
        id: '/',
        name: 'BrelvoCalc',
        short_name: 'BrelvoCalc',
        description:
          'A calculator for phones: type on the keypad and see the result as you go, ' +
          'with a searchable history of your calculations and light and dark themes. ' +
          'Works offline.',
        categories: ['utilities'],
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#000000',
        background_color: '#000000',
        // Opening the app again brings its running window forward.
        launch_handler: { client_mode: ['focus-existing', 'auto'] },
        icons: [
          { src: 'pwa-64x64.png', sizes: '64x64', type: 'image/png' },
          { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
          { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'maskable-icon-512x512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
          {
            src: 'brelvocalc-monochrome.svg',
            sizes: 'any',
            type: 'image/svg+xml',
            purpose: 'monochrome',
          },
        ],
        // A 412 × 915 phone at device pixel ratio 2, upright and on its side.
        screenshots: [
          {
            src: 'screenshots/narrow.png',
            sizes: '824x1830',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'The calculator in the dark theme',
          },
          {
            src: 'screenshots/wide.png',
            sizes: '1830x824',
            type: 'image/png',
            form_factor: 'wide',
            label: 'BrelvoCalc on a wide screen',
          },
        ],
      },
      strategies: 'injectManifest',
      srcDir: 'src/app',
      filename: 'sw.ts',
      injectManifest: {
        // The manifest is added by the plugin itself; the install sheet's
        // screenshots are fetched by the browser when it shows the sheet.
        globPatterns: ['**/*.{js,css,html,svg,png,ico}'],
        globIgnores: ['screenshots/**', 'webview-update-needed.*'],
        // The worker is registered as a classic script; a single file in that
        // form is what this option asks for, with no deprecated bundler option.
        rollupFormat: 'iife',
      },
    }),
  ],
  server,
  preview,
  build: {
    target: 'es2022',
    // No preload hints for the lazy screens' own imports: those screens are
    // fetched in idle time anyway, and the hints' code is first-load weight.
    modulePreload: false,
    // Terser, two passes: the first load comes out some 200 bytes (gzip)
    // smaller than with the default minifier, which keeps it under its
    // 30 KB budget.
    minify: 'terser',
    terserOptions: { compress: { passes: 2 } },
  },
});
