import { readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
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

// Every function of the start-up chunk runs while the app starts or at the
// first key, so the browser may compile them all at once, while the file is
// still streaming in and off the page's own thread, instead of one by one on
// first call (V8's explicit compile hint; other engines read a comment).
function compileStartUpChunkEagerly(): Plugin {
  return {
    name: 'brelvocalc-compile-hint',
    apply: 'build',
    // Written into the file itself: the minifier drops the comment otherwise.
    async writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue;
        const file = join(options.dir, chunk.fileName);
        await writeFile(file, `//# allFunctionsCalledOnLoad\n${await readFile(file, 'utf8')}`);
      }
    },
  };
}

// For hosts that send no framing headers: a framed page hides itself. A file,
// since the page's policy runs no inline script; deferred, so it holds up
// nothing and still runs before the app's module.
function frameGuard(): Plugin {
  return {
    name: 'brelvocalc-frame-guard',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const app = '<script type="module"';
        if (!html.includes(app)) throw new Error('frame guard: no module script in index.html');
        return html.replace(app, `<script src="/frame-guard.js" defer></script>\n    ${app}`);
      },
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
    compileStartUpChunkEagerly(),
    frameGuard(),
    // A phone on the network has a secure context, so a service worker, only
    // over https: HTTPS=1 makes a certificate here, unless one is named.
    !certificate &&
      wantsHttps(process.env) &&
      basicSsl({ name: 'BrelvoCalc local server', ttlDays: 365 }),
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by the app's own start-up code (see main.tsx).
      injectRegister: false,
      // The head links are written in index.html: an SVG favicon would be
      // parsed on the main thread while the app starts.
      pwaAssets: { config: true, overrideManifestIcons: true, includeHtmlHeadLinks: false },
      manifest: {
        name: 'BrelvoCalc',
        short_name: 'BrelvoCalc',
        description: 'A calculator for phones.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#000000',
        background_color: '#000000',
      },
      strategies: 'injectManifest',
      srcDir: 'src/app',
      filename: 'sw.ts',
      injectManifest: {
        // The manifest is added by the plugin itself.
        globPatterns: ['**/*.{js,css,html,svg,png,ico}'],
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
    // Every browser the app supports knows module preloads.
    modulePreload: { polyfill: false },
  },
});
