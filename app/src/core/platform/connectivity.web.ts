import type { WifiCheck } from './connectivity_types';

interface NetworkInformation {
  type?: string;
}

/**
 * Only some browsers say what the connection is (navigator.connection.type, mostly on Android).
 * When the browser cannot tell, which is the usual case on a desktop, it counts as Wi-Fi.
 */
export const isOnWifi = (async () => {
  const connection = (globalThis.navigator as { connection?: NetworkInformation } | undefined)?.connection;
  const type = connection?.type;
  return type === undefined || type === 'unknown' || type === 'wifi';
}) satisfies WifiCheck;
