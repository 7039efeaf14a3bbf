import { defineConfig } from 'vitest/config';

// Figures against the clock, one browser at a time so that nothing else lengthens what is measured.
export default defineConfig({
  test: {
    name: 'bench',
    root: 'e2e',
    environment: 'node',
    include: ['bench/**/*.bench.ts'],
    testTimeout: 300_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    maxWorkers: 1,
  },
});
