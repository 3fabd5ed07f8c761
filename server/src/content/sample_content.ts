import type { Services } from '../services.js';
import { loadPack } from './pack_loader.js';

/**
 * Makes a fresh service usable on its own: the sample pack goes into an empty database. A database
 * that already has content keeps it; only the pack's files are put back (and recorded for the media
 * route) if the media folder lost them.
 */
export async function loadSampleContent(services: Services): Promise<'imported' | 'kept' | 'none'> {
  const dir = services.settings.sampleContentDir;
  if (dir === null) return 'none';
  const pack = loadPack(dir);
  if (await services.content.hasContent()) {
    await services.importer.refreshMedia(pack);
    return 'kept';
  }
  await services.importer.import(pack);
  return 'imported';
}
