/*
 * Sets up Vitest for src and scripts, substituting the values from appDefines() into tested code.
 */
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { appDefines } from './scripts/build-settings.ts';

/**
 * The node environment gives tests no DOM globals; .test.tsx files match only under src.
 */
export default defineConfig({
  define: appDefines(),
  plugins: [preact()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
