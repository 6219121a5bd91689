import { registerPlugin } from '@capacitor/core';
import type { ExternalStorage } from './external_storage';

/** Contract of the device's storage plugin; the Android side answers the app's external files directory. */
export interface ExternalStoragePlugin {
  /** The absolute path of the app's external files directory, or null when no external storage is mounted. */
  directory(): Promise<{ path: string | null }>;
}

export const KalvoraExternalStorage = registerPlugin<ExternalStoragePlugin>('KalvoraExternalStorage');

export class CapacitorExternalStorage implements ExternalStorage {
  constructor(private readonly plugin: ExternalStoragePlugin = KalvoraExternalStorage) {}

  async directory(): Promise<string | null> {
    const { path } = await this.plugin.directory();
    return typeof path === 'string' && path.length > 0 ? path.replace(/\/+$/, '') : null;
  }
}
