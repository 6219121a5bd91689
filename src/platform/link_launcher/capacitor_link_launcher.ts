import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { LinkLauncher } from './link_launcher';

/**
 * Links to other apps through the app-launcher plugin. Android 11 and later answer only for the apps the
 * manifest names in its queries (the messaging app, the navigation app, geo: and web links).
 */
export class CapacitorLinkLauncher extends LinkLauncher {
  constructor(private readonly plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = AppLauncher) {
    super();
  }

  async canLaunch(url: string): Promise<boolean> {
    return (await this.plugin.canOpenUrl({ url })).value === true;
  }

  async launch(url: string): Promise<boolean> {
    return (await this.plugin.openUrl({ url })).completed === true;
  }
}
