/** What the installed package says about itself. */
export interface InstalledBuild {
  /** The version name, for example 1.4.0. */
  readonly version: string;
  /** The build number, for example 12. */
  readonly buildNumber: string;
}

/** The platform's package information. */
export interface InstalledBuildReader {
  /** Reads the installed package's version and build number. */
  read(): Promise<InstalledBuild>;
}
