import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own reference server and Chromium; run `npm test` to build the app first.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A journey polls for what the app shows; on a busy machine a screen can take seconds to get there, which
    // expect.poll's own default of one second does not allow for.
    expect: { poll: { timeout: 20_000 } },
    maxWorkers: 2,
    fileParallelism: true,
  },
});
