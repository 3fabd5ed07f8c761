import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { type AnswerRateLimit, DEFAULT_ANSWER_RATE_LIMIT } from './learning/answer_throttle.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** One fixed-window limit: at most `max` hits per `windowMs`. */
export interface WindowLimit {
  max: number;
  windowMs: number;
}

export interface RateLimitPolicy {
  loginPerIp: WindowLimit;
  failedLoginsPerAccount: WindowLimit;
  registerPerIp: WindowLimit;
  registerPerAddress: WindowLimit;
  resetRequestPerIp: WindowLimit;
  resetRequestPerAddress: WindowLimit;
  verificationMailPerIp: WindowLimit;
  verificationMailPerAccount: WindowLimit;
  reportsPerAccount: WindowLimit;
}

/**
 * The sign-in throttle of one e-mail address from one client: the first `freeFailures` wrong
 * passwords cost nothing, after that each attempt waits twice as long as the one before, from 1 s
 * up to `maxDelayMs`. Failures are forgotten `memoryMs` after the last one, or at a success.
 */
export interface LoginThrottle {
  freeFailures: number;
  maxDelayMs: number;
  memoryMs: number;
}

/** How long a slow or idle client may hold a connection, and how many one address may hold. */
export interface ConnectionLimits {
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Open connections per client address; null with TRUST_PROXY, where every connection is the proxy's. */
  perAddress: number | null;
}

/**
 * Memory is in KiB, so 19456 is 19 MiB. Memory and time cost can be set by variables, while
 * parallelism stays at the constant's value.
 */
export interface PasswordHashCost {
  memoryKib: number;
  timeCost: number;
  parallelism: number;
}

/**
 * `kind` tells the two apart: a SQLite target carries a file path, a PostgreSQL one its connection
 * URL.
 */
export type DatabaseTarget = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

/** `true`/`false`, a hop count, or a list of trusted proxy addresses, as Fastify takes it. */
export type TrustProxy = boolean | number | string;

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  database: DatabaseTarget;
  mailUrl: string | null;
  mailFrom: string | null;
  /** Null means "http://HOST:PORT", known only once the socket is bound (PORT may be 0). */
  publicUrl: string | null;
  webDir: string;
  corsOrigins: string[];
  trustProxy: TrustProxy;
  supportEmail: string;
  logLevel: string;
  sessionIdleMs: number;
  sessionMaxAgeMs: number;
  verificationTokenTtlMs: number;
  resetTokenTtlMs: number;
  passwordHash: PasswordHashCost;
  rateLimits: RateLimitPolicy;
  loginThrottle: LoginThrottle;
  /** The key of the keyed hash the rate-limit counters are stored under; null: generated in DATA_DIR. */
  rateLimitKey: string | null;
  connections: ConnectionLimits;
  /** Host names the service answers for besides PUBLIC_URL's (and loopback, without PUBLIC_URL). */
  allowedHosts: string[];
  /** An account whose address was never verified gives the address up after this long. */
  unverifiedAccountTtlMs: number;
  /** How long the session opened by a registration may upload a former guest's answers. */
  uploadSessionTtlMs: number;
  /** The least time between two first answers of a student that both rank. */
  rankedAnswerGapMs: number;
  answerRateLimit: AnswerRateLimit;
  /** The students' zone: the weekly summary counts this zone's ISO week. */
  timeZone: string;
  /** Where imported pictures, videos and pages are kept and served from under /media/. */
  mediaDir: string;
  /** The pack loaded into an empty database at start; null loads none. */
  sampleContentDir: string | null;
  /** How long a weekly mock exam lasts, for the sets composed from now on. */
  mockExamMs: number;
  /** The exam day the app counts down to, "YYYY-MM-DD"; null: no countdown. */
  examDate: string | null;
}

/**
 * Its own class lets a caller tell a configuration mistake from an unexpected error.
 */
export class SettingsError extends Error {}

/** OWASP's argon2id recommendation (m=19 MiB, t=2, p=1). */
export const OWASP_PASSWORD_HASH_COST: PasswordHashCost = { memoryKib: 19456, timeCost: 2, parallelism: 1 };

// Per-IP limits allow a whole school behind one NAT address; per-address and per-account limits
// are what stop guessing at one account.
export const DEFAULT_RATE_LIMITS: RateLimitPolicy = {
  loginPerIp: { max: 300, windowMs: 15 * MINUTE_MS },
  failedLoginsPerAccount: { max: 100, windowMs: HOUR_MS },
  registerPerIp: { max: 100, windowMs: HOUR_MS },
  registerPerAddress: { max: 5, windowMs: HOUR_MS },
  resetRequestPerIp: { max: 20, windowMs: HOUR_MS },
  resetRequestPerAddress: { max: 5, windowMs: HOUR_MS },
  verificationMailPerIp: { max: 20, windowMs: HOUR_MS },
  verificationMailPerAccount: { max: 5, windowMs: HOUR_MS },
  reportsPerAccount: { max: 30, windowMs: DAY_MS },
};

export const DEFAULT_LOGIN_THROTTLE: LoginThrottle = {
  freeFailures: 5,
  maxDelayMs: 15 * MINUTE_MS,
  memoryMs: DAY_MS,
};

/** The variable that sets each limit's count; the windows are fixed. */
export const RATE_LIMIT_VARIABLES: Record<keyof RateLimitPolicy, string> = {
  loginPerIp: 'RATE_LIMIT_LOGIN_PER_IP',
  failedLoginsPerAccount: 'RATE_LIMIT_FAILED_LOGINS_PER_ACCOUNT',
  registerPerIp: 'RATE_LIMIT_REGISTER_PER_IP',
  registerPerAddress: 'RATE_LIMIT_REGISTER_PER_ADDRESS',
  resetRequestPerIp: 'RATE_LIMIT_RESET_PER_IP',
  resetRequestPerAddress: 'RATE_LIMIT_RESET_PER_ADDRESS',
  verificationMailPerIp: 'RATE_LIMIT_VERIFICATION_MAIL_PER_IP',
  verificationMailPerAccount: 'RATE_LIMIT_VERIFICATION_MAIL_PER_ACCOUNT',
  reportsPerAccount: 'RATE_LIMIT_REPORTS_PER_ACCOUNT',
};

type Env = Record<string, string | undefined>;

/**
 * Blank counts as unset: both a missing variable and "   " give null, so callers fall back to
 * their defaults and never see an empty string.
 */
function text(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === null) return fallback;
  // The pattern admits digits only, so "-1", "1.5" and "1e3" are refused even though `Number`
  // would accept them. The range includes both ends: for PORT, 0 and 65535 pass and 65536 throws.
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number between ${min} and ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function httpUrl(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} is not a valid URL: "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an http or https URL: "${raw}"`);
  }
  // Keeps origin and path only, dropping any query and fragment. Trailing slashes go too, because
  // callers append paths that start with one: "/app/" becomes "/app", and a bare "/" becomes an
  // empty string.
  return url.origin + url.pathname.replace(/\/+$/, '');
}

/**
 * Without DATABASE_URL the service uses a SQLite file inside the data directory. An unknown scheme
 * throws rather than falling back to that file, which would start the service on the wrong
 * database.
 */
function databaseTarget(env: Env, dataDir: string): DatabaseTarget {
  const url = text(env, 'DATABASE_URL');
  if (url === null) return { kind: 'sqlite', file: path.join(dataDir, 'pelinor.sqlite') };
  if (/^postgres(ql)?:\/\//i.test(url)) return { kind: 'postgres', url };
  if (url.startsWith('sqlite:')) {
    const file = url.slice('sqlite:'.length).replace(/^\/\//, '');
    if (!file) throw new SettingsError('DATABASE_URL sqlite: needs a file path');
    return { kind: 'sqlite', file: path.resolve(file) };
  }
  throw new SettingsError('DATABASE_URL must start with sqlite: or postgres://');
}

/**
 * The order of the tests decides the meaning of digits: "0" is caught first and means false, while
 * "1" is not a yes but a count of one hop. Text that matches none of the forms is passed on
 * unchanged as an address list.
 */
function trustProxy(env: Env): TrustProxy {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === null || /^(false|0|no)$/i.test(raw)) return false;
  if (/^(true|yes)$/i.test(raw)) return true;
  if (/^\d+$/.test(raw)) return Number(raw);
  return raw;
}

function rateLimitMultiplier(env: Env): number {
  return integer(env, 'RATE_LIMIT_MULTIPLIER', 1, 1, 1_000_000);
}

function rateLimits(env: Env): RateLimitPolicy {
  const multiplier = rateLimitMultiplier(env);
  const policy = {} as RateLimitPolicy;
  for (const key of Object.keys(DEFAULT_RATE_LIMITS) as Array<keyof RateLimitPolicy>) {
    const base = DEFAULT_RATE_LIMITS[key];
    const max = integer(env, RATE_LIMIT_VARIABLES[key], base.max, 1, 1_000_000_000);
    policy[key] = { max: max * multiplier, windowMs: base.windowMs };
  }
  return policy;
}

function loginThrottle(env: Env): LoginThrottle {
  const free = integer(env, 'LOGIN_FREE_FAILURES', DEFAULT_LOGIN_THROTTLE.freeFailures, 1, 1000);
  return {
    freeFailures: free * rateLimitMultiplier(env),
    maxDelayMs:
      integer(env, 'LOGIN_MAX_DELAY_SECONDS', DEFAULT_LOGIN_THROTTLE.maxDelayMs / 1000, 1, 24 * 3600) * 1000,
    memoryMs: DEFAULT_LOGIN_THROTTLE.memoryMs,
  };
}

function connectionLimits(env: Env, proxied: boolean): ConnectionLimits {
  const requestTimeoutMs = integer(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600) * 1000;
  const headersTimeoutMs = integer(env, 'HEADERS_TIMEOUT_SECONDS', 10, 1, 3600) * 1000;
  if (headersTimeoutMs > requestTimeoutMs)
    throw new SettingsError('HEADERS_TIMEOUT_SECONDS must not be longer than REQUEST_TIMEOUT_SECONDS');
  return {
    requestTimeoutMs,
    headersTimeoutMs,
    keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', 5, 1, 3600) * 1000,
    perAddress: proxied ? null : integer(env, 'MAX_CONNECTIONS_PER_ADDRESS', 512, 1, 1_000_000),
  };
}

/** Host names as the Host header carries them: lower case, without a port or a final dot. */
function hostNames(env: Env, name: string): string[] {
  return (text(env, name) ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '')
    .map((host) => {
      let parsed: URL | null = null;
      try {
        parsed = new URL(`http://${host}`);
      } catch {
        // Refused below.
      }
      if (parsed === null || parsed.pathname !== '/' || parsed.search || parsed.hash || parsed.username)
        throw new SettingsError(`${name} must list host names or addresses, got "${host}"`);
      return parsed.hostname.replace(/\.$/, '');
    });
}

function timeZone(env: Env): string {
  const zone = text(env, 'TIME_ZONE') ?? 'Europe/Istanbul';
  try {
    // The formatter is thrown away; it is built only because its constructor raises a RangeError
    // for a zone it does not know.
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new SettingsError(`TIME_ZONE is not a known time zone: "${zone}"`);
  }
  return zone;
}

/**
 * An unset or blank variable means the package's own content folder, so loading nothing takes an
 * explicit "none", "off" or "false". Those three words therefore cannot be used as plain folder
 * names; "./none" can.
 */
function sampleContentDir(env: Env, cwd: string): string | null {
  const raw = text(env, 'SAMPLE_CONTENT_DIR');
  if (raw === null) return path.join(serverPackageDir(), 'content');
  if (/^(none|off|false)$/i.test(raw)) return null;
  return path.resolve(cwd, raw);
}

/**
 * The next national exam as best known when this was written: the ministry had not announced the
 * 2027 date yet, and the exam has been held on a weekend in the first half of June (2 June 2024,
 * 15 June 2025). The operator sets EXAM_DATE once the ministry's exam calendar names the day.
 */
export const DEFAULT_EXAM_DATE = '2027-06-13';

function examDate(env: Env): string | null {
  if (env.EXAM_DATE === undefined) return DEFAULT_EXAM_DATE;
  const raw = env.EXAM_DATE.trim();
  if (raw === '' || /^(none|off)$/i.test(raw)) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw);
  const day = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : null;
  if (day === null || day.toISOString().slice(0, 10) !== raw)
    throw new SettingsError(`EXAM_DATE must be a date written YYYY-MM-DD, or empty for none, got "${raw}"`);
  return raw;
}

/** Whole or fractional minutes (0.5 is half a minute, for tests), as milliseconds. */
function mockExamMs(env: Env): number {
  const raw = text(env, 'MOCK_EXAM_MINUTES');
  if (raw === null) return 40 * MINUTE_MS;
  const minutes = /^\d{1,3}(\.\d{1,3})?$/.test(raw) ? Number(raw) : NaN;
  if (!(minutes >= 0.1 && minutes <= 300))
    throw new SettingsError(`MOCK_EXAM_MINUTES must be a number of minutes from 0.1 to 300, got "${raw}"`);
  return Math.round(minutes * MINUTE_MS);
}

/** The server package's own directory, so WEB_DIR's default does not depend on the cwd. */
function serverPackageDir(): string {
  // Goes one level up from this module's folder, so the module must stay in a direct subfolder of
  // the package. Moving it deeper would shift the defaults for both WEB_DIR and the sample
  // content.
  return path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
}

/** Reads the service's settings from environment variables; every one has a safe default. */
export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const dataDir = path.resolve(cwd, text(env, 'DATA_DIR') ?? './data');
  const publicUrlRaw = text(env, 'PUBLIC_URL');
  const corsOrigins = (text(env, 'CORS_ORIGINS') ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '')
    .map((origin) => new URL(httpUrl('CORS_ORIGINS', origin)).origin);

  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir,
    database: databaseTarget(env, dataDir),
    mailUrl: text(env, 'MAIL_URL'),
    mailFrom: text(env, 'MAIL_FROM'),
    publicUrl: publicUrlRaw === null ? null : httpUrl('PUBLIC_URL', publicUrlRaw),
    webDir: path.resolve(cwd, text(env, 'WEB_DIR') ?? path.join(serverPackageDir(), '..', 'app', 'dist')),
    corsOrigins,
    trustProxy: trustProxy(env),
    supportEmail: text(env, 'SUPPORT_EMAIL') ?? 'destek@pelinor.app',
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    sessionIdleMs: integer(env, 'SESSION_IDLE_DAYS', 30, 1, 3650) * DAY_MS,
    sessionMaxAgeMs: integer(env, 'SESSION_MAX_AGE_DAYS', 180, 1, 3650) * DAY_MS,
    verificationTokenTtlMs: 48 * HOUR_MS,
    resetTokenTtlMs: HOUR_MS,
    passwordHash: {
      memoryKib: integer(
        env,
        'PASSWORD_HASH_MEMORY_KIB',
        OWASP_PASSWORD_HASH_COST.memoryKib,
        1024,
        4_194_304,
      ),
      timeCost: integer(env, 'PASSWORD_HASH_TIME_COST', OWASP_PASSWORD_HASH_COST.timeCost, 1, 100),
      parallelism: OWASP_PASSWORD_HASH_COST.parallelism,
    },
    rateLimits: rateLimits(env),
    loginThrottle: loginThrottle(env),
    rateLimitKey: text(env, 'RATE_LIMIT_KEY'),
    connections: connectionLimits(env, trustProxy(env) !== false),
    allowedHosts: hostNames(env, 'ALLOWED_HOSTS'),
    unverifiedAccountTtlMs: integer(env, 'UNVERIFIED_ACCOUNT_DAYS', 7, 1, 365) * DAY_MS,
    uploadSessionTtlMs: integer(env, 'UPLOAD_SESSION_MINUTES', 15, 1, 24 * 60) * MINUTE_MS,
    rankedAnswerGapMs: integer(env, 'RANKED_ANSWER_GAP_SECONDS', 2, 0, 60) * 1000,
    answerRateLimit: {
      burst: integer(env, 'ANSWER_RATE_BURST', DEFAULT_ANSWER_RATE_LIMIT.burst, 200, 1_000_000),
      perMinute: integer(env, 'ANSWER_RATE_PER_MINUTE', DEFAULT_ANSWER_RATE_LIMIT.perMinute, 1, 1_000_000),
    },
    timeZone: timeZone(env),
    mediaDir: path.resolve(cwd, text(env, 'MEDIA_DIR') ?? path.join(dataDir, 'media')),
    sampleContentDir: sampleContentDir(env, cwd),
    mockExamMs: mockExamMs(env),
    examDate: examDate(env),
  };
}
