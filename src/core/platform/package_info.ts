/** What the platform says about the installed app. */
export interface PackageInfo {
  /** The version name ("1.0.0"), or null when it cannot be read. */
  version(): Promise<string | null>;
  /** The build number ("12"), or null when it cannot be read. */
  buildNumber(): Promise<string | null>;
}
