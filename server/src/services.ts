import path from 'node:path';

import type { Kysely } from 'kysely';

import { AccountService } from './accounts/account_service.js';
import { UserRepository } from './accounts/user_repository.js';
import { EmailTokenStore } from './auth/email_token_store.js';
import { LoginThrottle } from './auth/login_throttle.js';
import { OriginPolicy } from './auth/origin_policy.js';
import { PasswordHasher } from './auth/password_hasher.js';
import { RateLimiter } from './auth/rate_limiter.js';
import { fileSecret } from './auth/secrets.js';
import type { CookieOptions } from './auth/session_cookie.js';
import { SessionStore } from './auth/session_store.js';
import { TrustedDevices } from './auth/trusted_devices.js';
import type { Clock } from './clock.js';
import { ContentImporter } from './content/content_importer.js';
import { ContentRepository } from './content/content_repository.js';
import { afterSqliteWrites, openExecutor, postgresClientConfig } from './db/connect.js';
import type { Database } from './db/database.js';
import type { QueryExecutor } from './db/executor.js';
import { AnswerRecorder } from './learning/answer_recorder.js';
import { AnswerThrottle } from './learning/answer_throttle.js';
import { ContentReports } from './learning/content_reports.js';
import { MockExamRankings } from './learning/mock_exam_rankings.js';
import { MockExamSittings } from './learning/mock_exam_sittings.js';
import { MockExams } from './learning/mock_exams.js';
import { PostgresRankingFeed, type RankingFeed, SqliteRankingFeed } from './learning/ranking_feed.js';
import { RankingNames } from './learning/ranking_names.js';
import { Rankings } from './learning/rankings.js';
import { StudentStatistics } from './learning/student_statistics.js';
import type { Mailer } from './mail/mailer.js';
import type { Settings } from './settings.js';

/** Everything the routes work with, built once per app from its dependencies. */
export interface Services {
  settings: Settings;
  clock: Clock;
  db: Kysely<Database>;
  users: UserRepository;
  sessions: SessionStore;
  tokens: EmailTokenStore;
  limiter: RateLimiter;
  throttle: LoginThrottle;
  devices: TrustedDevices;
  mailer: Mailer;
  accounts: AccountService;
  origins: OriginPolicy;
  cookies: CookieOptions;
  content: ContentRepository;
  importer: ContentImporter;
  /** Stores every answer students post, alone or in their device's batches. */
  answers: AnswerRecorder;
  /** How fast each account's answer posts are taken. */
  answerThrottle: AnswerThrottle;
  statistics: StudentStatistics;
  rankings: Rankings;
  /** Keeps the in-memory boards in step with the database. */
  rankingFeed: RankingFeed;
  reports: ContentReports;
  /** The weekly mock exams' sets. */
  mockExams: MockExams;
  mockExamSittings: MockExamSittings;
  mockExamRankings: MockExamRankings;
  /** Runs the frequent reads and writes of every request, as suits the database in use. */
  executor: QueryExecutor;
  /** The address students reach the service at, without a trailing slash. */
  publicUrl(): string;
}

export interface ServiceDeps {
  settings: Settings;
  clock: Clock;
  db: Kysely<Database>;
  mailer: Mailer;
  publicUrl: () => string;
  /** The SQLite file behind `db`, when there is one, so frequent queries can run off the query builder. */
  sqliteFile: string | null;
  /** Told of failures behind the in-memory boards, which then stand aside until they recover. */
  onRankingError?: (error: unknown) => void;
}

export function buildServices({
  settings,
  clock,
  db,
  mailer,
  publicUrl,
  sqliteFile,
  onRankingError = () => undefined,
}: ServiceDeps): Services {
  const executor = openExecutor(db, sqliteFile);
  const postgres = postgresClientConfig(db);
  const rankingFeed: RankingFeed = postgres
    ? new PostgresRankingFeed(db, postgres, onRankingError)
    : new SqliteRankingFeed(db, executor, onRankingError);
  // Writes through the query builder (accounts, imports) reach the boards as the answers' do.
  afterSqliteWrites(db, () => rankingFeed.noteWrite());
  const users = new UserRepository(db, clock);
  const sessions = new SessionStore(
    db,
    clock,
    { idleMs: settings.sessionIdleMs, maxAgeMs: settings.sessionMaxAgeMs },
    executor,
  );
  const tokens = new EmailTokenStore(db, clock);
  const limiter = new RateLimiter(
    db,
    clock,
    settings.rateLimitKey ?? fileSecret(path.join(settings.dataDir, 'secrets', 'rate-limit-key')),
  );
  const throttle = new LoginThrottle(db, clock, settings.loginThrottle);
  const devices = new TrustedDevices(db, clock);
  const hasher = new PasswordHasher(settings.passwordHash);
  const accounts = new AccountService({
    users,
    sessions,
    tokens,
    hasher,
    limiter,
    throttle,
    devices,
    mailer,
    limits: settings.rateLimits,
    verificationTokenTtlMs: settings.verificationTokenTtlMs,
    resetTokenTtlMs: settings.resetTokenTtlMs,
    unverifiedAccountTtlMs: settings.unverifiedAccountTtlMs,
    now: () => clock.now(),
    links: {
      verifyEmail: (token) => `${publicUrl()}/verify-email?token=${token}`,
      resetPassword: (token) => `${publicUrl()}/reset-password?token=${token}`,
    },
  });
  const content = new ContentRepository(db, publicUrl, executor, clock);
  const names = new RankingNames(db, executor);
  const mockExams = new MockExams(db, clock, content, {
    timeZone: settings.timeZone,
    durationMs: settings.mockExamMs,
  });
  const origins = new OriginPolicy(() => new URL(publicUrl()).origin, settings.corsOrigins);
  return {
    settings,
    clock,
    db,
    users,
    sessions,
    tokens,
    limiter,
    throttle,
    devices,
    mailer,
    accounts,
    origins,
    content,
    importer: new ContentImporter(db, clock, settings.mediaDir, () => content.forgetTests()),
    answers: new AnswerRecorder(db, executor),
    answerThrottle: new AnswerThrottle(clock, settings.answerRateLimit),
    executor,
    statistics: new StudentStatistics(db, clock, settings.timeZone),
    rankings: new Rankings(db, executor, rankingFeed, names),
    rankingFeed,
    reports: new ContentReports(db, clock),
    mockExams,
    mockExamSittings: new MockExamSittings(db, clock, mockExams),
    mockExamRankings: new MockExamRankings(db, executor, rankingFeed, names),
    publicUrl,
    // Decided by the configured address, not per request: a proxy may speak plain HTTP to us.
    get cookies(): CookieOptions {
      return { secure: publicUrl().startsWith('https:'), maxAgeMs: settings.sessionMaxAgeMs };
    },
  };
}
