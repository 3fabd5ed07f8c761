/*
 * Registers the callback on `window`, or does nothing where none exists, and returns the matching
 * remover.
 */
import type { ConnectionWatch } from './connection_watch_types';

/** The browser's `online` event. */
export const watchConnection = ((onBack) => {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', onBack);
  return () => window.removeEventListener('online', onBack);
}) satisfies ConnectionWatch;
