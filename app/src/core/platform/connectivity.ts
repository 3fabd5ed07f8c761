import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { WifiCheck } from './connectivity_types';

/** A check that fails counts as "not on Wi-Fi", so videos are not played over mobile data by mistake. */
export const isOnWifi = (async () => {
  try {
    return (await NetInfo.fetch()).type === NetInfoStateType.wifi;
  } catch {
    return false;
  }
}) satisfies WifiCheck;
