import type { PackageInfo, PackageInfoReader } from './package_info';

/** In the browser the app is the build that was served: its version and build number are baked in at build time. */
export class BuildPackageInfoReader implements PackageInfoReader {
  constructor(private readonly info: PackageInfo = { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ }) {}

  async read(): Promise<PackageInfo> {
    return this.info;
  }
}
