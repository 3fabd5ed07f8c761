/** Empties the cache of downloaded pictures and videos; fails when the platform could not. */
export type DownloadCacheClearer = () => Promise<void>;
