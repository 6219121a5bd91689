import type { InstalledBuild, InstalledBuildReader } from './installed_build';

/** In the browser the app is the build that was served: its version and build number are baked in at build time. */
export class BundledBuildReader implements InstalledBuildReader {
  constructor(private readonly info: InstalledBuild = { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ }) {}

  async read(): Promise<InstalledBuild> {
    return this.info;
  }
}
