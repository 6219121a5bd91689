import type { InstalledBuild, InstalledBuildReader } from '../../platform/app_info/installed_build';
import { AppInfoService } from './app_info_service';

export class AppInfoServiceImpl extends AppInfoService {
  private constructor(private readonly info: InstalledBuild) {
    super();
  }

  /** Reads the platform's package information; the registry waits for this before the app is shown. */
  static async create(reader: InstalledBuildReader): Promise<AppInfoServiceImpl> {
    return new AppInfoServiceImpl(await reader.read());
  }

  get version(): string {
    return this.info.version;
  }

  get buildNumber(): string {
    return this.info.buildNumber;
  }
}
