import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { PasswordClient } from '../accounts/account_service.js';
import { randomToken, secretsEqual } from '../auth/secrets.js';
import { clearedSessionCookie, readCookie, SESSION_COOKIE, sessionCookie } from '../auth/session_cookie.js';
import type { LiveSession, SessionOptions } from '../auth/session_store.js';
import { DEVICE_COOKIE, deviceCookie, deviceTokens } from '../auth/trusted_devices.js';
import type { User } from '../db/database.js';
import { ApiError, MESSAGES } from '../http/api_error.js';
import { requestOrigin } from '../http/request_origin.js';
import type { Services } from '../services.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The live session the request's cookie names, if any. */
    studentSession: LiveSession | null;
    /** The session cookie as sent, live or not. */
    sessionCookie: string | null;
    /**
     * The cookie was looked up and `studentSession` says what was found. A lookup that failed
     * (the database was away) tells nothing about the cookie, which must then be kept.
     */
    sessionLookedUp: boolean;
  }
  interface FastifyContextConfig {
    /**
     * Usable from a fresh install that holds no CSRF token yet (sign-in, registration, reset
     * request). Such routes instead take only JSON and only from an allowed Origin.
     */
    tokenFree?: boolean;
    /**
     * The route's one write checks itself that the session is live as it runs, so a session found
     * live before is taken as it was (see SessionStore.findForCheckedWrite).
     */
    writeChecksSession?: boolean;
    /**
     * The route only reads, and a session the database gave at most a moment ago will do (see
     * SessionStore.findRecent).
     */
    readsRecentSession?: boolean;
  }
}

const CSRF_HEADER = 'x-csrf-token';

function isJsonRequest(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  return typeof type === 'string' && type.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

function allowCors(services: Services, request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  if (origin === undefined || !services.origins.isAppOrigin(origin)) return;
  reply
    .header('access-control-allow-origin', origin)
    .header('access-control-allow-credentials', 'true')
    // The outbox waits as long as a 429 says; a page of another origin may read that only so.
    .header('access-control-expose-headers', 'Retry-After')
    .header('vary', 'Origin');
  if (request.method === 'OPTIONS') {
    reply
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'Content-Type, Accept, X-CSRF-Token')
      .header('access-control-max-age', '600');
  }
}

function csrfMatches(session: LiveSession, request: FastifyRequest): boolean {
  const sent = request.headers[CSRF_HEADER];
  return typeof sent === 'string' && secretsEqual(sent, session.csrfToken);
}

function checkCsrf(session: LiveSession, request: FastifyRequest): void {
  if (!csrfMatches(session, request)) throw new ApiError(419, MESSAGES.csrf);
}

/** Looks the request's session up anew, past what was kept of it; null when it is not live. */
export async function recheckSession(
  services: Services,
  request: FastifyRequest,
): Promise<LiveSession | null> {
  if (request.studentSession !== null) services.sessions.forget(request.studentSession.idHash);
  request.sessionLookedUp = false;
  request.studentSession =
    request.sessionCookie === null ? null : await services.sessions.find(request.sessionCookie);
  request.sessionLookedUp = true;
  return request.studentSession;
}

/**
 * Installs, for the API scope it is registered in: CORS for the configured app origins, session
 * lookup from the cookie, the CSRF and origin checks of every POST, and the session's CSRF token
 * in every answer.
 */
export function installApiSession(app: FastifyInstance, services: Services): void {
  app.decorateRequest('studentSession', null);
  app.decorateRequest('sessionCookie', null);
  app.decorateRequest('sessionLookedUp', false);

  app.addHook('onRequest', async (request, reply) => {
    reply.header('cache-control', 'no-store').header('x-content-type-options', 'nosniff');
    allowCors(services, request, reply);
    if (request.method === 'OPTIONS') return;

    request.sessionCookie = readCookie(request.headers.cookie, SESSION_COOKIE);
    const { writeChecksSession, readsRecentSession } = request.routeOptions.config;
    const checkedByWrite = writeChecksSession === true;
    if (request.sessionCookie !== null) {
      request.studentSession = checkedByWrite
        ? await services.sessions.findForCheckedWrite(request.sessionCookie)
        : readsRecentSession === true && request.method === 'GET'
          ? await services.sessions.findRecent(request.sessionCookie)
          : await services.sessions.find(request.sessionCookie);
      request.sessionLookedUp = true;
    }

    if (request.method !== 'POST') return;
    if (request.routeOptions.config.tokenFree) {
      if (!isJsonRequest(request)) throw new ApiError(415, MESSAGES.notJson);
      if (!services.origins.allowsApiCall(requestOrigin(request)))
        throw new ApiError(403, MESSAGES.foreignOrigin);
    } else if (request.studentSession !== null) {
      // A session taken as found before may have ended since: an ended one is a 401, not a 419.
      if (checkedByWrite && !csrfMatches(request.studentSession, request))
        await recheckSession(services, request);
      if (request.studentSession !== null) checkCsrf(request.studentSession, request);
    }
  });

  // Both hooks below take a callback: they never wait, and every request runs them.
  app.addHook('preSerialization', (request, reply, payload: unknown, done) => {
    const session = request.studentSession;
    if (
      session === null ||
      reply.statusCode === 419 ||
      typeof payload !== 'object' ||
      payload === null ||
      Array.isArray(payload)
    ) {
      done(null, payload);
      return;
    }
    done(null, { ...payload, csrf: session.csrfToken });
  });

  // A cookie found to name no live session is dropped, unless this answer already sets a new one.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (
      request.sessionCookie !== null &&
      request.sessionLookedUp &&
      request.studentSession === null &&
      !reply.hasHeader('set-cookie')
    ) {
      reply.header('set-cookie', clearedSessionCookie(services.cookies));
    }
    done(null, payload);
  });
}

/** The request's signed-in session, or a 401 answer (an upload-only session is not signed in). */
export function requireSession(request: FastifyRequest): LiveSession {
  const session = request.studentSession;
  if (session === null || session.scope !== 'full') throw new ApiError(401, MESSAGES.noSession);
  return session;
}

/** A session that may post answers: a signed-in one, or the upload-only one of a registration. */
export function requireAnswerSession(request: FastifyRequest): LiveSession {
  if (request.studentSession === null) throw new ApiError(401, MESSAGES.noSession);
  return request.studentSession;
}

/** Opens a new session for the account, ending the one this client had (a new id at every sign-in). */
export async function startSession(
  services: Services,
  request: FastifyRequest,
  reply: FastifyReply,
  user: User,
  options: SessionOptions = { scope: 'full' },
): Promise<void> {
  if (request.sessionCookie !== null) await services.sessions.end(request.sessionCookie);
  const { id, session } = await services.sessions.create(user, options);
  request.studentSession = session;
  reply.header('set-cookie', sessionCookie(id, services.cookies, options.lifetimeMs));
}

/** Ends this client's session (when it has one) and drops its cookie. */
export async function endSession(
  services: Services,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  if (request.sessionCookie !== null) await services.sessions.end(request.sessionCookie);
  request.studentSession = null;
  reply.header('set-cookie', clearedSessionCookie(services.cookies));
}

/** Who is trying a password on this request: its address, and the devices its browser remembers. */
export function passwordClient(request: FastifyRequest): PasswordClient {
  return { ip: request.ip, deviceTokens: deviceTokens(readCookie(request.headers.cookie, DEVICE_COOKIE)) };
}

/** Makes this browser a device of the account it signed in to, keeping the devices it was before. */
export function rememberDevice(
  services: Services,
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
): void {
  const kept = passwordClient(request).deviceTokens;
  // Added beside the session cookie set before: Fastify keeps every set-cookie value.
  reply.header('set-cookie', deviceCookie([token, ...kept], services.cookies.secure));
}

/**
 * The answer to a registration for an address that has an account: the same as for a new one (a
 * session cookie and a CSRF token of the same shape, this client's previous session ended), but
 * the session is bound to no account and stored nowhere, so it opens nothing. Whatever the caller
 * sends with it is answered 401, as an ended upload session is.
 */
export async function answerAsNewRegistration(
  services: Services,
  request: FastifyRequest,
  reply: FastifyReply,
  lifetimeMs: number,
): Promise<{ ok: true; csrf: string }> {
  if (request.sessionCookie !== null) await services.sessions.end(request.sessionCookie);
  request.studentSession = null;
  reply.header('set-cookie', sessionCookie(randomToken(), services.cookies, lifetimeMs));
  return { ok: true, csrf: randomToken() };
}
