import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appDefines } from './scripts/build-settings.ts';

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

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 4173);

export default defineConfig({
  define: appDefines(),
  plugins: [
    preact(),
    contentSecurityPolicy(),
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
      },
    }),
  ],
  server: { host, port },
  preview: { host, port, strictPort: true },
  build: {
    target: 'es2022',
    // Every browser the app supports knows module preloads.
    modulePreload: { polyfill: false },
  },
});
