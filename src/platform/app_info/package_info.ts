/** What the installed package says about itself. */
export interface PackageInfo {
  /** The version name, for example 1.4.0. */
  readonly version: string;
  /** The build number, for example 12. */
  readonly buildNumber: string;
}

/** The platform's package information. */
export interface PackageInfoReader {
  /** Reads the installed package's version and build number. */
  read(): Promise<PackageInfo>;
}
