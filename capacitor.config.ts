import type { CapacitorConfig } from '@capacitor/cli';

// A debug build lets Chrome inspect the web view; a release build never does.
const debugBuild = process.env.KALVORA_ANDROID_DEBUG === '1';

const config: CapacitorConfig = {
  appId: 'com.kalvorakurir.app',
  appName: 'Kalvora Kurir',
  // The device build of `npm run build:android`.
  webDir: 'dist-device',
  server: {
    // The app is served as https://localhost, a secure context; it loads nothing over plain http.
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    captureInput: false,
    webContentsDebuggingEnabled: debugBuild,
  },
  plugins: {
    // Links, the bar-code camera and the downloads need no cookies; the camera draws behind the web view.
    CapacitorCookies: { enabled: false },
    CapacitorHttp: { enabled: false },
  },
};

export default config;
