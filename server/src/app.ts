import path from 'node:path';
import type { Writable } from 'node:stream';

import Fastify, { type FastifyInstance, LogController } from 'fastify';
import type { Kysely } from 'kysely';
import pino from 'pino';

import type { Clock } from './clock.js';
import { systemClock } from './clock.js';
import type { Database } from './db/database.js';
import { answerClientError } from './http/client_error.js';
import { capConnectionsPerAddress, serverTimeouts } from './http/connection_limits.js';
import { installErrorHandler } from './http/error_handler.js';
import { HostPolicy, registerHostCheck } from './http/host_policy.js';
import { registerNulCheck } from './http/nul_check.js';
import { registerSecurityHeaders } from './http/security_headers.js';
import { maskingStream } from './log_privacy.js';
import type { MailTransport } from './mail/mailer.js';
import { Mailer } from './mail/mailer.js';
import { OutboxTransport } from './mail/outbox_transport.js';
import { SmtpTransport } from './mail/smtp_transport.js';
import { studentApi } from './routes/api_routes.js';
import { registerHealthRoute } from './routes/health_route.js';
import { registerMediaRoutes } from './routes/media_routes.js';
import { registerPageRoutes } from './routes/page_routes.js';
import { registerWebAppRoutes } from './routes/web_app_routes.js';
import { buildServices, type Services } from './services.js';
import type { Settings, TrustProxy } from './settings.js';

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

export interface AppDeps {
  settings: Settings;
  /** Open and migrated; closed with the app. */
  db: Kysely<Database>;
  clock?: Clock;
  /** Where students reach the service; by default PUBLIC_URL, else http://HOST:PORT. */
  publicUrl?: () => string;
  /** Overrides the transport chosen by MAIL_URL. */
  mailTransport?: MailTransport;
  /** Log destination (stderr by default: stdout carries only the address line). */
  logStream?: Writable;
  /** The SQLite file `db` was opened on, if any (not ":memory:"). */
  sqliteFile?: string | null;
}

/** Request bodies are small forms; anything larger is refused before it is read. */
const BODY_LIMIT_BYTES = 64 * 1024;
const HOUSEKEEPING_INTERVAL_MS = 60 * 60 * 1000;
const REDACTED_LOG_PATHS = [
  'req.headers.cookie',
  'req.headers.authorization',
  'req.headers["x-csrf-token"]',
  'res.headers["set-cookie"]',
  'headers.cookie',
  'headers["x-csrf-token"]',
  'body.password',
  'body.password2',
  'body.current_password',
  'body.new_password',
  'body.new_password2',
  '*.password',
  '*.token',
  '*.csrf',
];

/** Fastify takes a hop count as a function of the hop's position. */
function fastifyTrustProxy(
  trust: TrustProxy,
): boolean | string | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

function defaultPublicUrl(settings: Settings): string {
  return settings.publicUrl ?? `http://${settings.host}:${settings.port}`;
}

function mailTransportFor(settings: Settings): MailTransport {
  const from = settings.mailFrom ?? `Pelinor <no-reply@${mailDomain(settings.publicUrl)}>`;
  if (settings.mailUrl) return new SmtpTransport(settings.mailUrl, from);
  return new OutboxTransport(path.join(settings.dataDir, 'outbox'), from);
}

function mailDomain(publicUrl: string | null): string {
  if (publicUrl === null) return 'localhost';
  const host = new URL(publicUrl).hostname;
  return /^[\d.]+$/.test(host) || host.includes(':') ? 'localhost' : host;
}

/** Builds the service; tests call it directly and use `inject()`. */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { settings, db } = deps;
  const clock = deps.clock ?? systemClock;
  const publicUrl = deps.publicUrl ?? (() => defaultPublicUrl(settings));

  const app = Fastify({
    logger: {
      level: settings.logLevel,
      stream: maskingStream(deps.logStream ?? process.stderr),
      // Whatever a log line carries, credentials never reach the log.
      redact: { paths: REDACTED_LOG_PATHS, censor: '[redacted]' },
    },
    // The default request log holds full URLs, and the mailed links carry their token in the URL.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: fastifyTrustProxy(settings.trustProxy),
    // Bodies must already have the right types: "true" is not a consent and 12345678 is not a password.
    ajv: { customOptions: { coerceTypes: false } },
    clientErrorHandler: answerClientError,
    ...serverTimeouts(settings.connections),
  });
  capConnectionsPerAddress(app.server, settings.connections.perAddress);

  const mailer = new Mailer(deps.mailTransport ?? mailTransportFor(settings), {
    info: (message) => app.log.info(message),
    error: (details, message) => app.log.error(details, message),
  });
  const services = buildServices({
    settings,
    clock,
    db,
    mailer,
    publicUrl,
    sqliteFile: deps.sqliteFile ?? null,
    onRankingError: (error) => app.log.warn({ err: error }, 'in-memory boards stand aside'),
  });
  app.decorate('services', services);
  // A board read after a write of this process must see it; the feed is told before the answer goes.
  app.addHook('onSend', (request, _reply, payload, done) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') services.rankingFeed.noteWrite();
    done(null, payload);
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const fields: Record<string, string> = Object.create(null);
      for (const [key, value] of new URLSearchParams(body as string)) fields[key] ??= value;
      done(null, fields);
    },
  );

  // Below info the line would be dropped anyway; without the hook no request pays for it.
  if ((pino.levels.values[app.log.level] ?? 0) <= pino.levels.values.info!) {
    app.addHook('onResponse', (request, reply, done) => {
      // Path only: query strings may hold mailed tokens.
      request.log.info(
        { method: request.method, path: request.url.split('?')[0], status: reply.statusCode },
        'request done',
      );
      done();
    });
  }

  installErrorHandler(app);
  registerHostCheck(app, new HostPolicy(settings, publicUrl));
  registerNulCheck(app);
  registerSecurityHeaders(app, settings);
  await app.register(studentApi, { prefix: '/api/student', services });
  registerPageRoutes(app, services);
  registerHealthRoute(app, services);
  await registerMediaRoutes(app, services);
  await registerWebAppRoutes(app, services);

  let housekeeping: NodeJS.Timeout | undefined;
  const purgeExpired = async () => {
    try {
      await services.sessions.purgeExpired();
      await services.tokens.purgeExpired();
      await services.limiter.purgeExpired();
      await services.throttle.purgeExpired();
      await services.devices.purgeExpired();
    } catch (error) {
      app.log.error({ err: error }, 'purging expired rows failed');
    }
  };
  app.addHook('onReady', async () => {
    await db
      .updateTable('ranking_rules')
      .set({ min_answer_gap_ms: settings.rankedAnswerGapMs })
      .where('min_answer_gap_ms', '<>', settings.rankedAnswerGapMs)
      .execute();
    // The boards are built in the background; until then the table queries answer for them.
    services.rankingFeed.start();
    await purgeExpired();
    housekeeping = setInterval(() => void purgeExpired(), HOUSEKEEPING_INTERVAL_MS);
    housekeeping.unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(housekeeping);
    await services.rankingFeed.close();
    await services.executor.close();
    await mailer.close();
    await db.destroy();
  });

  return app;
}
