/*
 * Turns the app plugin's answer into the app's own package info, with `build` passed on as
 * `buildNumber`.
 */
import { App, type AppPlugin } from '@capacitor/app';
import type { PackageInfo, PackageInfoReader } from './package_info';

/** The installed package's version name and version code, through the app plugin. */
export class CapacitorPackageInfoReader implements PackageInfoReader {
  constructor(private readonly plugin: Pick<AppPlugin, 'getInfo'> = App) {}

  async read(): Promise<PackageInfo> {
    const { version, build } = await this.plugin.getInfo();
    // One missing or empty value fails the whole read, so a caller never gets half an answer.
    if (typeof version !== 'string' || version === '' || typeof build !== 'string' || build === '') throw new Error('The device reported no package version');
    return { version, buildNumber: build };
  }
}
