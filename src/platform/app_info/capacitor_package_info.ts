import { registerPlugin } from '@capacitor/core';
import type { PackageInfo, PackageInfoReader } from './package_info';

/** Contract of the device's app-info plugin; the Android side reads the installed package's version name and code. */
export interface AppInfoPlugin {
  /** The installed package's version name and version code (as text). */
  getInfo(): Promise<{ version: string; build: string }>;
}

export const KalvoraAppInfo = registerPlugin<AppInfoPlugin>('KalvoraAppInfo');

export class CapacitorPackageInfoReader implements PackageInfoReader {
  constructor(private readonly plugin: AppInfoPlugin = KalvoraAppInfo) {}

  async read(): Promise<PackageInfo> {
    const { version, build } = await this.plugin.getInfo();
    if (typeof version !== 'string' || typeof build !== 'string') throw new Error('The device reported no package version');
    return { version, buildNumber: build };
  }
}
