import Constants from 'expo-constants';

import type { PackageInfoReader } from './package_info_types';

/**
 * A web build has no store build number: the version comes from the Expo config, and the build
 * number is the one set for the native builds of the same version, or "web" when none is set.
 */
export const readPackageInfo = (async () => {
  const config = Constants.expoConfig;
  if (!config?.version) return null;
  const nativeBuild = config.ios?.buildNumber ?? config.android?.versionCode;
  return { version: config.version, buildNumber: nativeBuild === undefined ? 'web' : String(nativeBuild) };
}) satisfies PackageInfoReader;
