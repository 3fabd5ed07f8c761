import { Image } from 'expo-image';

import type { DownloadCacheClearer } from './download_cache_types';

/**
 * Question pictures are the app's downloaded files on a device, and expo-image keeps them on
 * disk and in memory. Videos stream through the player and leave no cache of ours behind.
 */
export const clearDownloadCache = (async () => {
  const [disk, memory] = await Promise.all([Image.clearDiskCache(), Image.clearMemoryCache()]);
  // Android answers false when there is no activity to run the clearing on.
  if (!disk || !memory) throw new Error('The picture cache could not be emptied');
}) satisfies DownloadCacheClearer;
