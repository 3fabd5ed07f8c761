import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { ConnectionWatch } from './connection_watch_types';

/**
 * The network coming back, as NetInfo reports it, and the app coming back to the foreground: a
 * device asleep in a pocket may have changed networks without a report to a suspended app.
 */
export const watchConnection = ((onBack) => {
  let connected: boolean | null = null;
  const stopNetInfo = NetInfo.addEventListener((state) => {
    const now = state.isConnected === true;
    if (connected === false && now) onBack();
    connected = now;
  });
  let appState = AppState.currentState;
  const foreground = AppState.addEventListener('change', (next) => {
    if (appState !== 'active' && next === 'active') onBack();
    appState = next;
  });
  return () => {
    stopNetInfo();
    foreground.remove();
  };
}) satisfies ConnectionWatch;
