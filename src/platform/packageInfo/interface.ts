/** The installed application's package information. */
export interface PackageInfo {
  /** The version name, e.g. "2.3.1". */
  readonly version: string;
  /** The build number as the platform reports it (text); may be empty. */
  readonly buildNumber: string;
}
