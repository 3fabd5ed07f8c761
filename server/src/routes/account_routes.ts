import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { Services } from '../services.js';
import {
  accountEndBody,
  changePasswordBody,
  envelopeAnswer,
  forgotPasswordBody,
  loginAnswer,
  loginBody,
  meAnswer,
  registerBody,
  resendVerificationAnswer,
} from './api_schemas.js';
import {
  answerAsNewRegistration,
  endSession,
  passwordClient,
  rememberDevice,
  requireSession,
  startSession,
} from './api_session.js';
import { meQuery } from './learning_schemas.js';
import { optionalInt } from './query_values.js';

const answers = (schema: object) => ({ 200: schema });

/** The account endpoints of the student API (registered under /api/student). */
export function registerAccountRoutes(app: FastifyInstance, services: Services): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { accounts } = services;

  api.get('/me.php', { schema: { querystring: meQuery, response: answers(meAnswer) } }, async (request) => {
    const { user } = requireSession(request);
    const grade = optionalInt(request.query.grade);
    const { statistics } = services;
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
  });

  api.post(
    '/login.php',
    { config: { tokenFree: true }, schema: { body: loginBody, response: answers(loginAnswer) } },
    async (request, reply) => {
      const { user, newDeviceToken } = await accounts.login(
        request.body.email,
        request.body.password,
        passwordClient(request),
      );
      await startSession(services, request, reply, user);
      if (newDeviceToken !== null) rememberDevice(services, request, reply, newDeviceToken);
      return { ok: true, user: { id: user.id } };
    },
  );

  // Registration does not sign in (the student verifies the address and signs in next), but the
  // app uploads a former guest's answers right after it: a short session that may only do that
  // lets those answers reach the new account.
  api.post(
    '/register.php',
    { config: { tokenFree: true }, schema: { body: registerBody, response: answers(envelopeAnswer) } },
    async (request, reply) => {
      const user = await accounts.register(request.body, request.ip);
      const upload = { scope: 'upload', lifetimeMs: services.settings.uploadSessionTtlMs } as const;
      if (user === null) return answerAsNewRegistration(services, request, reply, upload.lifetimeMs);
      await startSession(services, request, reply, user, upload);
      return { ok: true };
    },
  );

  api.post(
    '/forgot_password.php',
    { config: { tokenFree: true }, schema: { body: forgotPasswordBody, response: answers(envelopeAnswer) } },
    async (request) => {
      await accounts.requestPasswordReset(request.body.email, request.ip);
      return { ok: true };
    },
  );

  api.post('/logout.php', { schema: { response: answers(envelopeAnswer) } }, async (request, reply) => {
    await endSession(services, request, reply);
    return { ok: true };
  });

  api.post(
    '/change_password.php',
    { schema: { body: changePasswordBody, response: answers(envelopeAnswer) } },
    async (request) => {
      const session = requireSession(request);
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
  );

  api.post(
    '/freeze_account.php',
    { schema: { body: accountEndBody, response: answers(envelopeAnswer) } },
    async (request, reply) => {
      const { user } = requireSession(request);
      await accounts.freeze(user, request.body?.password, passwordClient(request));
      await endSession(services, request, reply);
      return { ok: true };
    },
  );

  api.post(
    '/delete_account.php',
    { schema: { body: accountEndBody, response: answers(envelopeAnswer) } },
    async (request, reply) => {
      const { user } = requireSession(request);
      await accounts.delete(user, request.body?.password, passwordClient(request));
      await endSession(services, request, reply);
      return { ok: true };
    },
  );

  api.post(
    '/resend_verification.php',
    { schema: { response: answers(resendVerificationAnswer) } },
    async (request) => {
      const { user } = requireSession(request);
      const alreadyVerified = await accounts.resendVerification(user, request.ip);
      return { ok: true, already_verified: alreadyVerified };
    },
  );
}
