/**
 * Registers the service worker that the web build brings (sw.js), so the app opens and every
 * screen loads without a network once it has been opened. It is registered after the page has
 * loaded, so it never competes with the first paint; a browser without service workers, or a page
 * not served over http(s) from the build (the dev server), goes without.
 */
export function keepAppForOffline(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (typeof window === 'undefined' || !/^https?:$/.test(window.location.protocol)) return;
  if (process.env.NODE_ENV !== 'production') return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
      // Without it the app still works online; nothing to tell the student.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
