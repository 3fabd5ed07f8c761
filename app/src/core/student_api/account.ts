import type {
  AccountEndBody,
  ChangePasswordBody,
  ForgotPasswordBody,
  LoginBody,
  LoginResponse,
  MeQuery,
  MeResponse,
  RegisterBody,
  ResendVerificationResponse,
} from '@pelinor/contract/wire';
import { API_PATHS } from '@pelinor/contract/wire';

import type { ApiClient } from '../api_client';
import { readCsrf } from '../api_client';
import { ApiError } from '../api_error';
import { asText, isJsonObject, type JsonObject, member } from '../json_read';
import type { Content, Getter, Poster, QueryOf, Received } from './response';
import { accepted, content, GRADE, isAccepted, listOf, objectOf, shownCount } from './response';

const PATHS = API_PATHS;

/** The session a sign-in opened, or a session check found alive. */
export interface LiveSession {
  /** The account id the service names in `user.id`, as text; null when it names none. */
  account: string | null;
}

/** The signed-in student's all-time figures, each as the service sent it ("0" when missing). */
export interface StudentStats {
  total: string;
  correct: string;
  wrong: string;
}

/** Who the student is; texts as sent ("" when missing), trimmed where they are shown. */
export interface StudentUser {
  name: string;
  email: string;
}

/** The signed-in student, as the current-student response tells. */
export interface Student {
  /** null when the response names no `user`. */
  user: StudentUser | null;
  emailVerified: boolean;
  stats: StudentStats;
  /** The slugs of the topics the student is weak in; only membership matters. */
  weakTopicSlugs: readonly string[];
  /** The slugs of the student's recent topics, latest first ("" for one the service names no slug for). */
  recentTopicSlugs: readonly string[];
}

export type RegistrationFields = RegisterBody;

/** The account id of a response's `user.id`: a positive integer or a short token, else null. */
function accountOf(response: Received<LoginResponse> | Received<MeResponse>): string | null {
  const user = member(response, 'user');
  if (!isJsonObject(user)) return null;
  const id = user.id;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) return String(id);
  if (typeof id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(id)) return id;
  return null;
}

/** The session check: the live session, or null when the service says there is none. */
export async function checkSession(client: Getter): Promise<LiveSession | null> {
  const response = await client.getJson(PATHS.me.path);
  return isAccepted(response) ? { account: accountOf(response as Received<MeResponse>) } : null;
}

/** Asks for the current student only to take up a fresh CSRF token; the response is not read. */
export async function renewCsrfToken(client: Getter): Promise<void> {
  await client.getJson(PATHS.me.path);
}

/** The session the sign-in opened, or null when the service refused it. */
export async function signIn(client: Poster, email: string, password: string): Promise<LiveSession | null> {
  const body: LoginBody = { email, password };
  const response = await client.postJson(PATHS.login.path, body);
  return isAccepted(response) ? { account: accountOf(response as Received<LoginResponse>) } : null;
}

/** True when the service accepted the registration. */
export async function register(client: Poster, fields: RegistrationFields): Promise<boolean> {
  const { name, email, password, password2, kvkk } = fields;
  const body: RegisterBody = { name, email, password, password2, kvkk };
  return isAccepted(await client.postJson(PATHS.register.path, body));
}

/** True when the service confirms the sign-out; `csrfToken` is the token of the session it ends. */
export async function signOut(client: Poster, csrfToken?: string): Promise<boolean> {
  const options = csrfToken === undefined ? {} : { csrfToken };
  return isAccepted(await client.postJson(PATHS.logout.path, {}, options));
}

/** True when the service will send the reset mail. */
export async function requestPasswordReset(client: Poster, email: string): Promise<boolean> {
  const body: ForgotPasswordBody = { email };
  return isAccepted(await client.postJson(PATHS.forgotPassword.path, body));
}

export async function changePassword(
  client: Poster,
  currentPassword: string,
  newPassword: string,
  newPassword2: string,
): Promise<boolean> {
  const body: ChangePasswordBody = {
    current_password: currentPassword,
    new_password: newPassword,
    new_password2: newPassword2,
  };
  return isAccepted(await client.postJson(PATHS.changePassword.path, body));
}

/** True when the service froze the account; it asks for the password again. */
export async function freezeAccount(client: Poster, password: string): Promise<boolean> {
  const body: AccountEndBody = { password };
  return isAccepted(await client.postJson(PATHS.freezeAccount.path, body));
}

/** True when the service deleted the account; it asks for the password again. */
export async function deleteAccount(client: Poster, password: string): Promise<boolean> {
  const body: AccountEndBody = { password };
  return isAccepted(await client.postJson(PATHS.deleteAccount.path, body));
}

export async function resendVerification(client: Poster): Promise<{ alreadyVerified: boolean }> {
  const { path } = PATHS.resendVerification;
  const response = accepted<ResendVerificationResponse>(path, await client.postJson(path, {}));
  return { alreadyVerified: member(response, 'already_verified') === true };
}

/**
 * The service's reason for refusing a request while the session lives on: its response carries
 * the session's CSRF token (a session that ended has none) and an `error` text; null otherwise.
 */
export function refusalKeepingSession(error: unknown): string | null {
  if (!(error instanceof ApiError) || error.kind !== 'transport' || error.status === null) return null;
  if (!isJsonObject(error.body)) return null;
  const reason = error.body.error;
  if (readCsrf(error.body) === '' || typeof reason !== 'string' || reason.trim() === '') return null;
  return reason;
}

// --- The current student ---

const slugOf = (topic: Received<{ topic_slug: string }>) => asText(member(topic, 'topic_slug'));

/** The current-student response read; a `user` or `stats` that is not an object is malformed. */
export function readStudent(response: Received<MeResponse>): Student {
  const user = objectOf(response, 'user');
  const stats = objectOf(response, 'stats');
  return {
    user: user === null ? null : { name: asText(member(user, 'name')), email: asText(member(user, 'email')) },
    emailVerified: member(response, 'email_verified') === true,
    stats: {
      total: shownCount(stats === null ? undefined : member(stats, 'total')),
      correct: shownCount(stats === null ? undefined : member(stats, 'correct')),
      wrong: shownCount(stats === null ? undefined : member(stats, 'wrong')),
    },
    weakTopicSlugs: listOf(response, 'weak_topics').map(slugOf),
    recentTopicSlugs: listOf(response, 'recent_attempts').map(slugOf),
  };
}

/** The signed-in student. */
export async function fetchStudent(client: Getter): Promise<Student> {
  const { path } = PATHS.me;
  return readStudent(accepted<MeResponse>(path, await client.getJson(path)));
}

/**
 * The signed-in student with the grade's recommendations, or the last good copy of this very
 * account's when the service is out of reach.
 */
export async function fetchDashboardStudent(
  client: Pick<ApiClient, 'getContent'>,
): Promise<Content<Student>> {
  const { path } = PATHS.me;
  const query: QueryOf<MeQuery> = { grade: GRADE };
  const response: JsonObject = await client.getContent(path, { query, aboutAccount: true });
  return content(response, readStudent(accepted<MeResponse>(path, response)));
}
