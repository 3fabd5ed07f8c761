import type {
  AxiosAdapter,
  AxiosInstance,
  AxiosResponse,
  AxiosResponseHeaders,
  InternalAxiosRequestConfig,
} from 'axios';
import axios, { AxiosHeaders, isAxiosError } from 'axios';

import { appConfig } from '../config';
import { ApiError } from './api_error';
import { accountCacheKey, ContentCache, contentCacheKey } from './content_cache';
import { cookieRequestInterceptor, cookieResponseInterceptors } from './cookie_interceptor';
import { isJsonObject, type JsonObject } from './json_read';
import type { SessionCookieJar } from './platform/cookie_jar_types';
import { platform } from './platform/platform';
import { Preferences } from './platform/preferences';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The CSRF token this one request carries instead of the stored one ("" for none). */
    csrfToken?: string;
  }
}

const CSRF_TOKEN_KEY = 'csrf_token';
const HAS_SESSION_KEY = 'has_session';
const GUEST_MODE_KEY = 'guest_mode';
const PENDING_LOGOUT_KEY = 'pending_logout_csrf';
const SESSION_ACCOUNT_KEY = 'session_account';

/**
 * axios has a single timeout over the whole exchange and XHR/fetch expose no separate connect
 * phase, so "connect within 20 s, then wait for the answer as long as it takes" cannot be said
 * exactly. The service's answers are small JSON objects that follow the connection at once, so
 * bounding the whole exchange at 20 s fails the requests a connect timeout would; it also fails
 * one that connected but needed more than 20 s in all.
 */
const CONNECT_TIMEOUT_MS = 20_000;

export interface ApiClientOverrides {
  /** The transport (tests pass a stub). */
  adapter?: AxiosAdapter;
  cookieJar?: SessionCookieJar;
  baseUrl?: string;
}

/**
 * The `csrf` of a response as the session stores it: missing or null is "", any other value its
 * text form (a number its decimal text).
 */
export function readCsrf(response: JsonObject): string {
  const value = response.csrf;
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Sets "X-CSRF-Token" from the stored token on every request that has one, or from the token the
 * request was sent with (a sign-out sent late carries the token of the session it ends).
 */
export function csrfHeaderInterceptor(preferences: Preferences) {
  return (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const token = config.csrfToken ?? preferences.get(CSRF_TOKEN_KEY);
    if (typeof token === 'string' && token !== '') config.headers.set('X-CSRF-Token', token);
    return config;
  };
}

/** The app's one way to the learning service: its cookie session, CSRF token and session flags. */
export class ApiClient {
  private readonly contentCache: ContentCache;
  /** Counts the sessions ended in this run: an answer that arrives after its session ended is not kept. */
  private endedSessions = 0;

  private constructor(
    readonly httpClient: AxiosInstance,
    readonly preferences: Preferences,
    readonly cookieJar: SessionCookieJar,
  ) {
    this.contentCache = new ContentCache(preferences);
  }

  static async create(overrides: ApiClientOverrides = {}): Promise<ApiClient> {
    const preferences = await Preferences.open();
    const services = platform();
    const cookieJar =
      overrides.cookieJar ?? services.createCookieJar(`${services.documentsDirectory()}/cookie_jar`);
    const httpClient = axios.create({
      baseURL: overrides.baseUrl ?? appConfig().serviceBaseUrl,
      // Every path is relative to the service, so the token and cookies never go anywhere else.
      allowAbsoluteUrls: false,
      headers: { Accept: 'application/json' },
      responseType: 'text',
      transformResponse: [decodeBody],
      timeout: CONNECT_TIMEOUT_MS,
      validateStatus: (status) => status >= 200 && status <= 299,
      withCredentials: services.httpWithCredentials,
      ...(overrides.adapter ? { adapter: overrides.adapter } : {}),
    });
    // axios runs request interceptors last-registered first: registering the CSRF one first makes
    // the cookie interceptor run before it.
    httpClient.interceptors.request.use(csrfHeaderInterceptor(preferences));
    httpClient.interceptors.request.use(cookieRequestInterceptor(cookieJar, httpClient));
    const cookies = cookieResponseInterceptors(cookieJar, httpClient);
    httpClient.interceptors.response.use(cookies.onFulfilled, cookies.onRejected);
    return new ApiClient(httpClient, preferences, cookieJar);
  }

  getJson(
    path: string,
    options: { query?: Record<string, string | number | boolean> } = {},
  ): Promise<JsonObject> {
    return this._response(() => this.httpClient.get<unknown>(path, { params: options.query }));
  }

  /**
   * A content response (units, topics, tests, a test's questions). When the service cannot be
   * reached, the last good copy is given instead, marked `offline: true`; a refusal of the service
   * (a status) is passed on as it is.
   */
  async getContent(
    path: string,
    options: {
      query?: Record<string, string | number | boolean>;
      /**
       * A response about the signed-in student, not the grade: its copy is kept under the account
       * and forgotten when the session ends.
       */
      aboutAccount?: boolean;
    } = {},
  ): Promise<JsonObject> {
    const shared = contentCacheKey(path, options.query);
    const key = options.aboutAccount ? accountCacheKey(shared, this.sessionAccount) : shared;
    const session = this.endedSessions;
    try {
      const response = await this.getJson(path, options);
      const sessionLives = !options.aboutAccount || session === this.endedSessions;
      if (response.ok === true && sessionLives) await this.contentCache.keep(key, response);
      return response;
    } catch (error) {
      const kept = error instanceof ApiError && error.status === null ? this.contentCache.find(key) : null;
      if (kept === null) throw error;
      return { ...kept, offline: true };
    }
  }

  /** `csrfToken` replaces the stored token for this request only. */
  postJson(path: string, body: JsonObject, options: { csrfToken?: string } = {}): Promise<JsonObject> {
    const config = options.csrfToken === undefined ? undefined : { csrfToken: options.csrfToken };
    return this._response(() => this.httpClient.post<unknown>(path, body, config));
  }

  /** The stored CSRF token, "" when there is none. */
  get csrfToken(): string {
    const token = this.preferences.get(CSRF_TOKEN_KEY);
    return typeof token === 'string' ? token : '';
  }

  async setCsrf(token: string): Promise<void> {
    if (token === '') return;
    await this.preferences.setString(CSRF_TOKEN_KEY, token);
  }

  async setHasSession(value: boolean): Promise<void> {
    await this.preferences.setBool(HAS_SESSION_KEY, value);
  }

  async setGuestMode(value: boolean): Promise<void> {
    await this.preferences.setBool(GUEST_MODE_KEY, value);
  }

  get guestMode(): boolean {
    return this.preferences.get(GUEST_MODE_KEY) === true;
  }

  /** The last session check succeeded and no sign-out has happened since. */
  get hasSession(): boolean {
    return this.preferences.get(HAS_SESSION_KEY) === true;
  }

  /**
   * The signed-in student's account id as the service names it, null when none is known. What
   * waits on the device for a student (the answer outbox) is kept under it.
   */
  get sessionAccount(): string | null {
    const account = this.preferences.get(SESSION_ACCOUNT_KEY);
    return typeof account === 'string' && account !== '' ? account : null;
  }

  /** null forgets it (an answer that names no account). */
  async setSessionAccount(account: string | null): Promise<void> {
    if (account === null) await this.preferences.remove(SESSION_ACCOUNT_KEY);
    else await this.preferences.setString(SESSION_ACCOUNT_KEY, account);
  }

  /**
   * Forgets the session: token, flags, the kept answers about the student, cookies, in that
   * order, so the next person on the device finds nothing of the account, online or off. Every
   * step is tried even when an earlier one fails, so a failing disk never leaves the cookies
   * behind; the first failure is then passed on.
   */
  async clearSession(): Promise<void> {
    this.endedSessions++;
    const steps = [
      () => this.preferences.remove(CSRF_TOKEN_KEY),
      () => this.preferences.setBool(HAS_SESSION_KEY, false),
      () => this.preferences.setBool(GUEST_MODE_KEY, false),
      () => this.preferences.remove(SESSION_ACCOUNT_KEY),
      () => this.contentCache.forgetAccountAnswers(),
      () => this.cookieJar.deleteAll(),
    ];
    const failures: unknown[] = [];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }

  /**
   * A sign-out the service has not confirmed, with the CSRF token it needs to be accepted (""
   * when the session had none); null when none is waiting. It outlives `clearSession`: on the web
   * the session cookie is out of the app's reach, so only the service can end that session.
   */
  get pendingLogoutToken(): string | null {
    const token = this.preferences.get(PENDING_LOGOUT_KEY);
    return typeof token === 'string' ? token : null;
  }

  async rememberPendingLogout(csrfToken: string): Promise<void> {
    await this.preferences.setString(PENDING_LOGOUT_KEY, csrfToken);
  }

  async forgetPendingLogout(): Promise<void> {
    await this.preferences.remove(PENDING_LOGOUT_KEY);
  }

  get baseUrl(): string {
    return this.httpClient.defaults.baseURL ?? '';
  }

  private async _response(send: () => Promise<AxiosResponse<unknown>>): Promise<JsonObject> {
    let response: AxiosResponse<unknown>;
    try {
      response = await send();
    } catch (error) {
      throw toApiError(error);
    }
    const body = response.data;
    if (!isJsonObject(body)) throw ApiError.notAnObject(response.status, body);
    const csrf = readCsrf(body);
    if (csrf !== '') await this.setCsrf(csrf);
    return body;
  }
}

function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (isAxiosError(error) && error.response)
    return ApiError.badStatus(
      error.response.status,
      error.response.data,
      plainHeaders(error.response.headers),
    );
  return ApiError.noAnswer(error);
}

function plainHeaders(headers: unknown): Record<string, string> {
  const plain: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null) return plain;
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers as AxiosHeaders).toJSON())) {
    if (typeof value === 'string') plain[name.toLowerCase()] = value;
  }
  return plain;
}

/** JSON bodies (application/json, …+json) are decoded; anything else stays text. */
function decodeBody(data: unknown, headers?: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data;
  const contentType = String(headers?.get?.('content-type') ?? '');
  if (!/^[^;]*[/+]json\s*(;|$)/i.test(contentType)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}
