/** Version and build number of the installed app, read once at start-up. */
export abstract class AppInfoService {
  /** The version name, for example 1.4.0. */
  abstract get version(): string;
  /** The build number, for example 12. */
  abstract get buildNumber(): string;
}
