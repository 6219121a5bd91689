/*
 * Reads the version and build from the app plugin, or throws when either is unusable.
 */
import { App, type AppPlugin } from '@capacitor/app';
import type { InstalledBuild, InstalledBuildReader } from './installed_build';

/** The installed package's version name and version code, through the app plugin. */
export class CapacitorInstalledBuildReader implements InstalledBuildReader {
  constructor(private readonly plugin: Pick<AppPlugin, 'getInfo'> = App) {}

  async read(): Promise<InstalledBuild> {
    const { version, build } = await this.plugin.getInfo();
    // Checked at run time despite the plugin's types: undefined and empty text are both refused,
    // so callers never get a blank version.
    if (typeof version !== 'string' || version === '' || typeof build !== 'string' || build === '')
      throw new Error('The device reported no package version');
    return { version, buildNumber: build };
  }
}
