// `npm run content:import -- <dir>`: checks a content pack and writes it into the database named by
// the settings (DATABASE_URL / DATA_DIR) and its files into MEDIA_DIR.
import { systemClock } from '../clock.js';
import { openDatabase } from '../db/connect.js';
import { migrateToLatest } from '../db/migrate.js';
import { loadSettings } from '../settings.js';
import { ContentImporter } from './content_importer.js';
import { loadPack } from './pack_loader.js';
import { ContentPackError } from './pack_model.js';

/**
 * Resolves to the exit code: 2 without a folder argument, 1 for a pack with faults, 0 after an
 * import. Other errors reject and are reported by the handler at the bottom.
 */
async function main(): Promise<number> {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: npm run content:import -- <pack folder>\n');
    return 2;
  }
  // The pack is read completely before the database is opened, so a faulty one changes neither
  // rows nor media.
  let pack;
  try {
    pack = loadPack(dir);
  } catch (error) {
    if (error instanceof ContentPackError) {
      process.stderr.write(`${error.message}\n`);
      return 1;
    }
    throw error;
  }
  const settings = loadSettings();
  const db = openDatabase(settings.database);
  try {
    // The schema is brought up to date first, because the importer writes to its tables at once.
    await migrateToLatest(db);
    const summary = await new ContentImporter(db, systemClock, settings.mediaDir).import(pack);
    process.stdout.write(
      `imported "${summary.pack}": ${summary.units} units, ${summary.topics} topics, ${summary.tests} tests, ` +
        `${summary.questions} questions; ${summary.rejudged} questions judged again, ${summary.retired} rows retired\n`,
    );
    return 0;
  } finally {
    // Runs after a failed migration or import too, so the connections are closed before the
    // process exits.
    await db.destroy();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`import failed: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
