/** Socket failures on the way to the database server. */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/**
 * PostgreSQL's own codes for "not now": connection exceptions (class 08), too many connections,
 * and a server shutting down, crashed or still starting.
 */
const UNAVAILABLE_SQLSTATES = new Set(['53300', '57P01', '57P02', '57P03']);

/** What pg says when a connection ends under a query, or cannot be had in time. */
const CONNECTION_MESSAGES = [
  /^Connection terminated/,
  /is not queryable/,
  /^timeout exceeded when trying to connect$/,
  /^Connection ended/,
];

/**
 * Whether a failure means the database cannot be reached at the moment (a restart, a failover, a
 * dropped connection) rather than that the request itself went wrong. Such a request may succeed
 * when tried again; its answer is a 503 and nothing it depends on is taken as absent.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code, syscall } = error as { code?: unknown; syscall?: unknown };
  if (typeof code === 'string') {
    // A socket's own failure names its system call; the ECONNRESET of a request whose client went
    // away (Node's "aborted") names none, and says nothing about the database.
    if (NETWORK_CODES.has(code) && typeof syscall === 'string') return true;
    if (UNAVAILABLE_SQLSTATES.has(code) || /^08[0-9A-Z]{3}$/.test(code)) return true;
  }
  if (CONNECTION_MESSAGES.some((pattern) => pattern.test(error.message))) return true;
  // Several addresses tried in turn fail together.
  return error instanceof AggregateError && error.errors.some(isDatabaseUnavailable);
}
