import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const define = { __APP_VERSION__: '"0.0.0-test"', __APP_BUILD_NUMBER__: '"1"', __DEMO__: 'true', __APP_SHELL__: 'false' };

// Logic tests run in Node; files ending in .test.tsx render components in happy-dom.
export default defineConfig({
  plugins: [react()],
  define,
  test: {
    projects: [
      { extends: true, test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'lint/**/*.test.ts', 'scripts/**/*.test.ts'] } },
      { extends: true, test: { name: 'dom', environment: 'happy-dom', include: ['src/**/*.test.tsx'], setupFiles: ['src/test_support/dom_setup.ts'] } },
    ],
  },
});
