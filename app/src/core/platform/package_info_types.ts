/** The installed app's version ("1.2.0") and build number ("42"). */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** Null when the platform cannot tell. */
export type PackageInfoReader = () => Promise<PackageInfo | null>;
