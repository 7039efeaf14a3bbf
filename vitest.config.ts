/*
 * Splits the tests into two projects: app, run in happy-dom with Preact, and server, run in Node
 * with a 20-second limit.
 */
import { readFileSync } from 'node:fs';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

/**
 * Read relative to the working directory, so start Vitest from the root. It is stringified below
 * because define inserts raw source text.
 */
const appVersion = (JSON.parse(readFileSync('app/package.json', 'utf8')) as { version: string }).version;

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [preact()],
        define: { __APP_VERSION__: JSON.stringify(appVersion) },
        test: {
          name: 'app',
          root: 'app',
          environment: 'happy-dom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          root: 'server',
          environment: 'node',
          include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
