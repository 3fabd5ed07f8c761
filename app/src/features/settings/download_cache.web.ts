import type { DownloadCacheClearer } from './download_cache_types';

/**
 * In a browser, downloaded pictures and videos live in the browser's HTTP cache, which a page
 * cannot empty (expo-image keeps no cache of its own there). What the page can empty is its
 * origin's Cache Storage, where anything the web build caches for itself would be kept.
 */
export const clearDownloadCache = (async () => {
  const storage = (globalThis as { caches?: CacheStorage }).caches;
  if (!storage) return;
  const names = await storage.keys();
  await Promise.all(names.map((name) => storage.delete(name)));
}) satisfies DownloadCacheClearer;
