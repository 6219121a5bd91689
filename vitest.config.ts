import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const define = { __APP_VERSION__: '"0.0.0-test"', __APP_BUILD_NUMBER__: '"1"', __DEMO__: 'true', __APP_SHELL__: 'false' };

// Suites whose outcome rests on real time: the server's fault suite (floods, stalls, kills), the outbox against a
// spoiling proxy with 150 ms time-outs, and the idle time-outs against a trickling server. They run after the
// others, two at a time, so a full machine of other tests does not starve their timers.
const timing = ['server/fault_suite.test.ts', 'src/features/inventory/data/outbox_faults.test.ts', 'src/core/network/idle_timeout.test.ts'];

// Logic tests run in Node; files ending in .test.tsx render components in happy-dom.
export default defineConfig({
  plugins: [react()],
  define,
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'lint/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: timing,
        },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'happy-dom', include: ['src/**/*.test.tsx'], setupFiles: ['src/test_support/dom_setup.ts'] },
      },
      { extends: true, test: { name: 'timing', environment: 'node', include: timing, maxWorkers: 2, sequence: { groupOrder: 1 } } },
    ],
  },
});
