/*
 * Starts the service in a fixed order: settings, database and migrations, app, sample content,
 * ranking boards, and only then the listening port. The connection-loss logger and the bound
 * address get their final values late, so the database and the app reach them through closures. A
 * failure on the way ends the process with code 1.
 */
import type { AddressInfo } from 'node:net';

import { buildApp } from './app.js';
import { loadSampleContent } from './content/sample_content.js';
import { openDatabase } from './db/connect.js';
import { migrateToLatest } from './db/migrate.js';
import { loadSettings } from './settings.js';

function browsableHost(host: string): string {
  // A wildcard address is for listening, not for opening in a browser, so loopback replaces it. An
  // IPv6 address such as ::1 becomes [::1] to keep its colons apart from the port.
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

async function main(): Promise<void> {
  const settings = loadSettings();
  // The app's log exists only once the app is built; a connection lost before that goes to stderr.
  let logConnectionLost = (error: Error): void => {
    process.stderr.write(`database connection lost: ${error.message}\n`);
  };
  // The arrow reads the variable at each call, so losses after the app is built go to its log.
  const db = openDatabase(settings.database, { onConnectionLost: (error) => logConnectionLost(error) });
  await migrateToLatest(db);

  let boundUrl = '';
  const sqliteFile =
    settings.database.kind === 'sqlite' && settings.database.file !== ':memory:'
      ? settings.database.file
      : null;
  // A function, because boundUrl stays empty until the port is open.
  const app = await buildApp({ settings, db, sqliteFile, publicUrl: () => settings.publicUrl ?? boundUrl });
  logConnectionLost = (error) => app.log.warn({ err: error }, 'database connection lost');
  const sample = await loadSampleContent(app.services);
  if (sample === 'imported') app.log.info('sample content pack loaded into the empty database');
  // The boards are built before the service answers (at a million students, some seconds); a build
  // that fails leaves them to the table queries until it succeeds.
  await app.services.rankingFeed.ready();

  await app.listen({ port: settings.port, host: settings.host });
  // Read back from the socket, since a configured port of 0 lets the system choose one.
  const { port } = app.server.address() as AddressInfo;
  boundUrl = `http://${browsableHost(settings.host)}:${port}`;
  process.stdout.write(`Pelinor is running at ${settings.publicUrl ?? boundUrl}\n`);

  let closing = false;
  const shutdown = (signal: string) => {
    // A second signal while closing exits at once instead of waiting.
    if (closing) process.exit(1);
    closing = true;
    app.log.info(`${signal} received, closing`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Pelinor could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
