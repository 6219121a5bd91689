/** Opens links in other apps: a navigation app, a messaging app, the browser. */
export abstract class LinkLauncher {
  /** Whether the platform has something that opens `url`. */
  abstract canLaunch(url: string): Promise<boolean>;
  /** Opens `url` outside the app; true when it was handed over. Throws when the platform fails to open it. */
  abstract launch(url: string): Promise<boolean>;
}
