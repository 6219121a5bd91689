import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own reference server and Chromium; run `npm test` to build the app first.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 2,
    fileParallelism: true,
  },
});
