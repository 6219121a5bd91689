import { registerPlugin } from '@capacitor/core';
import { LinkLauncher } from './link_launcher';

/** Contract of the device's app-launcher plugin (the Android side asks the package manager and starts an intent). */
export interface AppLauncherPlugin {
  /** Whether an installed app handles `url`. */
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  /** Starts the app that handles `url`; `completed` is false when none did. */
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export const AppLauncher = registerPlugin<AppLauncherPlugin>('AppLauncher');

export class CapacitorLinkLauncher extends LinkLauncher {
  constructor(private readonly plugin: AppLauncherPlugin = AppLauncher) {
    super();
  }

  async canLaunch(url: string): Promise<boolean> {
    return (await this.plugin.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<boolean> {
    return (await this.plugin.openUrl({ url })).completed;
  }
}
