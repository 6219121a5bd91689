import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { appManifest, themeColor } from './src/app/app_manifest.ts';
import { checkDeviceSettings } from './scripts/device_settings.mjs';
import { readFileSync } from 'node:fs';
import { withLaunchSplash } from './src/features/onboarding/presentation/launch_splash.ts';

// The page's first frame is the splash screen, drawn from index.html alone (its logo inline, no style sheet
// awaited) before any of the app's code has arrived; the app's splash screen takes over from it.
const launchSplash = (): Plugin => {
  const logo = `data:image/svg+xml;base64,${readFileSync(new URL('./src/assets/images/logo-icon.svg', import.meta.url)).toString('base64')}`;
  return {
    name: 'launch-splash',
    transformIndexHtml: {
      order: 'post',
      // The page's theme colour is the manifest's, so an installed app's bar keeps one colour from start to page.
      handler: (html) => withLaunchSplash(html.replace(/(<meta name="theme-color" content=")[^"]*(")/, `$1${themeColor}$2`), logo),
    },
  };
};

// The app reaches the API, stored photos and the development services on its own origin, as it does when the
// reference server serves the build.
const devProxy = (target: string | undefined) =>
  target ? Object.fromEntries(['/api', '/storage', '/dev'].map((path) => [path, { target, changeOrigin: false }])) : undefined;

// The app's own version and build number come from the build, so the update check can compare them.
export default defineConfig(({ mode, command }) => {
  // The Android build: its settings come from .env.device (or the environment) and are checked before building.
  const device = mode === 'device';
  if (device) checkDeviceSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [
      react(),
      launchSplash(),
      // The installable app shell: the manifest, and a service worker that keeps the built files so a start without
      // network still opens the app. It caches nothing but the build: API answers, the demo and development
      // services and stored photos always go to the network. The app registers it itself (src/platform/app_shell/),
      // so no script is written into the page. The device build has none: the package carries the files, and a
      // worker would keep serving an old build after the package was updated.
      ...(device
        ? []
        : [
            VitePWA({
              injectRegister: false,
              registerType: 'prompt',
              manifest: { ...appManifest, icons: [...appManifest.icons] },
              manifestFilename: 'manifest.webmanifest',
              // The icons are build files, so the file patterns below take them already.
              includeManifestIcons: false,
              workbox: {
                globPatterns: ['**/*.{js,css,html,svg,png,webmanifest,woff,woff2,wasm}'],
                navigateFallback: 'index.html',
                navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/dev\//, /^\/storage\//],
                cleanupOutdatedCaches: true,
                maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
              },
              devOptions: { enabled: false },
            }),
          ]),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(process.env.KALVORA_BUILD_NUMBER ?? '1'),
      __DEMO__: JSON.stringify(mode === 'demo' || process.env.KALVORA_DEMO === '1'),
      // Built files only: the development server's change with every edit and are never kept.
      __APP_SHELL__: JSON.stringify(command === 'build'),
    },
    // `npm run dev` names the reference server to stand behind the development server's own address.
    server: { port: 5173, proxy: devProxy(process.env.KALVORA_DEV_API) },
    // The device build has no source maps: the package would carry the app's sources to every handheld.
    build: { outDir: device ? 'dist-device' : 'dist', sourcemap: !device, chunkSizeWarningLimit: 2000 },
    worker: { format: 'es' },
  };
});
