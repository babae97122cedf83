import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { appDefines } from './scripts/build-settings.ts';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 4173);

export default defineConfig({
  define: appDefines(),
  plugins: [preact()],
  server: { host, port },
  preview: { host, port, strictPort: true },
  build: { target: 'es2022' },
});
