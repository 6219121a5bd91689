import type { PackageInfo, PackageInfoReader } from '../../platform/app_info/package_info';
import { AppInfoService } from './app_info_service';

export class AppInfoServiceImpl extends AppInfoService {
  private constructor(private readonly info: PackageInfo) {
    super();
  }

  /** Reads the platform's package information; the registry waits for this before the app is shown. */
  static async create(reader: PackageInfoReader): Promise<AppInfoServiceImpl> {
    return new AppInfoServiceImpl(await reader.read());
  }

  get version(): string {
    return this.info.version;
  }

  get buildNumber(): string {
    return this.info.buildNumber;
  }
}
