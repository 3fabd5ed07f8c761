import * as Application from 'expo-application';

import type { PackageInfoReader } from './package_info_types';

/** The version and build number of the installed binary. */
export const readPackageInfo = (async () => {
  const version = Application.nativeApplicationVersion;
  const buildNumber = Application.nativeBuildVersion;
  return version && buildNumber ? { version, buildNumber } : null;
}) satisfies PackageInfoReader;
