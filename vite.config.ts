import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };

// The app's own version and build number come from the build, so the update check can compare them.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.KALVORA_BUILD_NUMBER ?? '1'),
    __DEMO__: JSON.stringify(mode === 'demo' || process.env.KALVORA_DEMO === '1'),
  },
  server: { port: 5173 },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
  worker: { format: 'es' },
}));
