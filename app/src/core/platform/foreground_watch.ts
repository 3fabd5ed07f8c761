import { AppState } from 'react-native';

/**
 * Calls `onForeground` whenever the app returns to the foreground (on the web: the page is shown
 * again); returns the function that stops watching. Timers may not have run while it was away.
 */
export function watchForeground(onForeground: () => void): () => void {
  let current = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (current !== 'active' && next === 'active') onForeground();
    current = next;
  });
  // The web's AppState gives no subscription where the page cannot tell its visibility.
  return () => subscription?.remove();
}
