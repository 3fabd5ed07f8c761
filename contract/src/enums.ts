/** What the service made of one answer of a batch: stored now, stored before, or never storable. */
export const ANSWER_OUTCOMES = ['stored', 'duplicate', 'rejected'] as const;
export type AnswerOutcome = (typeof ANSWER_OUTCOMES)[number];

/** What a content report is about: an error in the question, or in its solution. */
export const CONTENT_REPORT_TYPES = ['question', 'solution'] as const;
export type ContentReportType = (typeof CONTENT_REPORT_TYPES)[number];

/**
 * The statuses of a refusal that mean something of their own; any other status outside 200–299 is
 * a failure of no particular kind. Every refusal's body is `{ ok: false, error }`.
 */
export const API_STATUS = {
  /** Malformed input: broken JSON, a NUL character, a request of no known kind. */
  badRequest: 400,
  /** No live session; at sign-in, a wrong address or password. */
  noSession: 401,
  /** A token-free request from another origin. */
  foreignOrigin: 403,
  /** No such content (topic, test, question) in that grade. */
  notFound: 404,
  tooLarge: 413,
  /** A token-free request whose body is not JSON. */
  notJson: 415,
  /** The session's CSRF token was not sent with the POST. */
  csrfRefused: 419,
  /** A host name the service does not answer for. */
  misdirected: 421,
  /** The fields were refused; `error` says why, in Turkish. */
  invalidFields: 422,
  /** Too many at once; `Retry-After` says when to try again. */
  tooManyRequests: 429,
  /** The database cannot be reached just now; `Retry-After` says when to try again. */
  unavailable: 503,
} as const;
export type ApiStatus = (typeof API_STATUS)[keyof typeof API_STATUS];
