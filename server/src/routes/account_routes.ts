/*
 * Connects the account endpoints to the account service and to the request's cookies. The session
 * hook runs before these handlers, so they read the session from the request, and those that need
 * a signed-in student call requireSession before any other work. Login and registration change
 * that session on the way out; the preSerialization hook then puts the CSRF token of whatever
 * session the request holds by then into the answer. Errors are thrown, so the steps after a
 * failed service call do not run.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { Services } from '../services.js';
import {
  answerAsNewRegistration,
  endSession,
  passwordClient,
  rememberDevice,
  requireSession,
  startSession,
} from './api_session.js';
import { endpoint } from './endpoint.js';
import { optionalInt } from './query_values.js';

/** The account endpoints of the student API (registered under /api/student). */
export function registerAccountRoutes(app: FastifyInstance, services: Services): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { accounts } = services;

  api.route({
    ...endpoint('me'),
    handler: async (request) => {
      const { user } = requireSession(request);
      const grade = optionalInt(request.query.grade);
      const { statistics } = services;
      // The queries run one after another, since each await settles before the next element is
      // evaluated. The all-time figures cover every grade; the other two take the requested one.
      const [stats, weakTopics, recentAttempts] = [
        await statistics.allTime(user.id),
        await statistics.weakTopics(user.id, grade),
        await statistics.recentTopics(user.id, grade),
      ];
      return {
        ok: true,
        user: { id: user.id, name: user.name, email: user.email },
        email_verified: user.email_verified_at !== null,
        stats,
        weak_topics: weakTopics,
        recent_attempts: recentAttempts,
      };
    },
  });

  api.route({
    ...endpoint('login'),
    config: { tokenFree: true },
    handler: async (request, reply) => {
      const { user, newDeviceToken } = await accounts.login(
        request.body.email,
        request.body.password,
        passwordClient(request),
      );
      // Replaces the session on the request as well as the cookie, so the answer carries the new
      // session's CSRF token and not that of the one just ended.
      await startSession(services, request, reply, user);
      if (newDeviceToken !== null) rememberDevice(services, request, reply, newDeviceToken);
      return { ok: true, user: { id: user.id } };
    },
  });

  // Registration does not sign in (the student verifies the address and signs in next), but the
  // app uploads a former guest's answers right after it: a short session that may only do that
  // lets those answers reach the new account.
  api.route({
    ...endpoint('register'),
    config: { tokenFree: true },
    handler: async (request, reply) => {
      const user = await accounts.register(request.body, request.ip);
      const upload = { scope: 'upload', lifetimeMs: services.settings.uploadSessionTtlMs } as const;
      // Null means the address already has an account. The same lifetime is passed on so that both
      // cookies last equally long and the two answers look alike.
      if (user === null) return answerAsNewRegistration(services, request, reply, upload.lifetimeMs);
      await startSession(services, request, reply, user, upload);
      return { ok: true };
    },
  });

  api.route({
    ...endpoint('forgotPassword'),
    config: { tokenFree: true },
    handler: async (request) => {
      await accounts.requestPasswordReset(request.body.email, request.ip);
      return { ok: true };
    },
  });

  api.route({
    ...endpoint('logout'),
    handler: async (request, reply) => {
      // No session is required first: a client whose session has already ended still gets ok and
      // has its cookie cleared.
      await endSession(services, request, reply);
      return { ok: true };
    },
  });

  api.route({
    ...endpoint('changePassword'),
    handler: async (request) => {
      const session = requireSession(request);
      // The handler sets no cookie and opens no session; idHash tells the service which session
      // asked for the change.
      await accounts.changePassword(
        session.user,
        session.idHash,
        {
          current: request.body.current_password,
          next: request.body.new_password,
          repeated: request.body.new_password2,
        },
        passwordClient(request),
      );
      return { ok: true };
    },
  });

  api.route({
    ...endpoint('freezeAccount'),
    handler: async (request, reply) => {
      const { user } = requireSession(request);
      await accounts.freeze(user, request.body?.password, passwordClient(request));
      // Comes after the freeze, so a refused password throws first and leaves the student signed
      // in.
      await endSession(services, request, reply);
      return { ok: true };
    },
  });

  api.route({
    ...endpoint('deleteAccount'),
    handler: async (request, reply) => {
      const { user } = requireSession(request);
      // The body may be absent altogether; the service then gets undefined as the password.
      await accounts.delete(user, request.body?.password, passwordClient(request));
      // Works from the cookie the request sent, not from the user that was just deleted.
      await endSession(services, request, reply);
      return { ok: true };
    },
  });

  api.route({
    ...endpoint('resendVerification'),
    handler: async (request) => {
      const { user } = requireSession(request);
      const alreadyVerified = await accounts.resendVerification(user, request.ip);
      return { ok: true, already_verified: alreadyVerified };
    },
  });
}
