import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// A debug build lets Chrome inspect the web view; a release build never does.
const debugBuild = process.env.KALVORA_ANDROID_DEBUG === '1';

/** The settings of the reader channel's native side, by their names in the device env file. */
const readerSettingNames = {
  KALVORA_READER_BROADCAST_ACTION: 'broadcastAction',
  KALVORA_READER_BROADCAST_CODE_EXTRA: 'broadcastCodeExtra',
  KALVORA_READER_BROADCAST_RSSI_EXTRA: 'broadcastRssiExtra',
  KALVORA_READER_BROADCAST_TID_EXTRA: 'broadcastTidExtra',
  KALVORA_READER_BROADCAST_START_ACTION: 'broadcastStartAction',
  KALVORA_READER_BROADCAST_STOP_ACTION: 'broadcastStopAction',
  KALVORA_READER_BROADCAST_SENDER_PERMISSION: 'broadcastSenderPermission',
  KALVORA_READER_BROADCAST_SERVICE_PACKAGE: 'broadcastServicePackage',
} as const;

/**
 * The reader plugin's settings from the device env file: `KALVORA_READER_DRIVER` (the vendor binding's class,
 * "simulated" or "broadcast") and, for a broadcast reader, its action and extras. Nothing set keeps the default
 * (the vendor binding, when the build has one).
 */
export function readerPluginSettings(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const driver = env.KALVORA_READER_DRIVER?.trim() ?? '';
  if (driver === '') return {};
  const settings: Record<string, string> = { readerDriver: driver };
  for (const [name, key] of Object.entries(readerSettingNames)) {
    const value = env[name]?.trim() ?? '';
    if (value !== '') settings[key] = value;
  }
  if (driver === 'broadcast' && (!settings.broadcastAction || !settings.broadcastCodeExtra)) {
    throw new Error('KALVORA_READER_DRIVER=broadcast needs KALVORA_READER_BROADCAST_ACTION and KALVORA_READER_BROADCAST_CODE_EXTRA');
  }
  return settings;
}

/** KEY=value lines of .env.device; the environment (which `build:android --env-file` fills) wins. */
function deviceEnv(): Record<string, string | undefined> {
  const file = join(process.cwd(), '.env.device');
  const values: Record<string, string | undefined> = {};
  if (existsSync(file)) {
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
      const [, name, value] = match ?? [];
      if (name !== undefined && value !== undefined && !line.trimStart().startsWith('#'))
        values[name] = value.replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  return { ...values, ...process.env };
}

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
    // Which reader module driver, and how a broadcast reader announces its reads (docs/android.md).
    KalvoraChannel: readerPluginSettings(deviceEnv()),
  },
};

export default config;
