/*
 * Serves the HTML pages the service renders itself, apart from the app. The mailed links work in
 * two steps: GET checks the token and shows a form or an outcome page, and POST carries out the
 * action. Both POST handlers check the form's origin before they read the token, then turn the
 * service's outcome into a page and a status. The reset form is built in one helper, used for its
 * first showing and again after a refused password.
 */
import type { FastifyInstance } from 'fastify';

import { AccountFailure } from '../accounts/account_service.js';
import { requestOrigin } from '../http/request_origin.js';
import {
  resetPasswordFormDocument,
  resetPasswordOutcomePage,
  verifyEmailFormDocument,
  verifyEmailOutcomePage,
} from '../pages/email_link_pages.js';
import { renderMessagePage } from '../pages/message_page.js';
import { PAGE_STYLESHEET, PAGE_STYLESHEET_PATH } from '../pages/page_style.js';
import { privacyPolicyDocument } from '../pages/privacy_policy_page.js';
import { sendPage } from '../pages/respond.js';
import type { Services } from '../services.js';

const DAY_MS = 24 * 60 * 60 * 1000;

interface TokenQuery {
  token?: string;
}

/**
 * The POST routes have no body schema, so the values may be of any type until field() has read
 * them.
 */
interface FormBody {
  token?: unknown;
  password?: unknown;
  password2?: unknown;
}

/**
 * A token over 200 characters fails validation, so the handler and its token lookup do not run.
 */
const tokenQuery = {
  type: 'object',
  properties: { token: { type: 'string', maxLength: 200 } },
} as const;

/**
 * A missing field or one that is not a string becomes "", so the services are handed strings
 * whatever was posted.
 */
function field(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const FOREIGN_FORM = {
  title: 'İstek kabul edilmedi',
  message: 'Bu form yalnızca Pelinor’un kendi sayfasından gönderilebilir. E-postadaki bağlantıyı yeniden aç.',
  tone: 'error',
} as const;

/** The service's own HTML pages: mailed links, the privacy notice and the page stylesheet. */
export function registerPageRoutes(app: FastifyInstance, services: Services): void {
  const { accounts, tokens, origins, settings, users } = services;

  // The token goes back into the form so the next post can carry it. A user no longer found gives
  // an empty email, not an error.
  const resetForm = async (token: string, userId: number, error?: string) => {
    const email = (await users.findById(userId))?.email ?? '';
    return resetPasswordFormDocument({ token, email, error });
  };

  // Browsers may keep the stylesheet for an hour, so pages can show the old styles that long after
  // a change.
  app.get(PAGE_STYLESHEET_PATH, async (_request, reply) =>
    reply
      .type('text/css; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(PAGE_STYLESHEET),
  );

  // Session limits are shown in whole days, rounded to the nearest: 36 hours reads as 2 days, and
  // anything under 12 hours as 0.
  app.get('/privacy-policy', async (_request, reply) =>
    sendPage(
      reply,
      privacyPolicyDocument({
        supportEmail: settings.supportEmail,
        sessionIdleDays: Math.round(settings.sessionIdleMs / DAY_MS),
        sessionMaxAgeDays: Math.round(settings.sessionMaxAgeMs / DAY_MS),
      }),
      { kind: 'info', frameAncestors: settings.corsOrigins },
    ),
  );

  app.get<{ Querystring: TokenQuery }>(
    '/verify-email',
    { schema: { querystring: tokenQuery } },
    async (request, reply) => {
      const token = request.query.token ?? '';
      const checked = await accounts.checkVerificationLink(token);
      if (checked !== 'valid') return renderMessagePage(reply, verifyEmailOutcomePage(checked));
      return sendPage(reply, verifyEmailFormDocument(token), { kind: 'token' });
    },
  );

  app.post<{ Body: FormBody }>('/verify-email', async (request, reply) => {
    if (!origins.allowsFormPost(requestOrigin(request)))
      return renderMessagePage(reply.code(403), FOREIGN_FORM);
    const outcome = await accounts.verifyEmail(field(request.body?.token));
    // An address verified before counts as success, so sending the form twice does not end in an
    // error status; other outcomes are a 400.
    if (outcome !== 'done' && outcome !== 'already_verified') reply.code(400);
    return renderMessagePage(reply, verifyEmailOutcomePage(outcome));
  });

  app.get<{ Querystring: TokenQuery }>(
    '/reset-password',
    { schema: { querystring: tokenQuery } },
    async (request, reply) => {
      const token = request.query.token ?? '';
      const checked = await tokens.check(token, 'reset_password');
      // Only a valid check carries the user id that the form needs to look up the email.
      if (checked.status !== 'valid')
        return renderMessagePage(reply, resetPasswordOutcomePage(checked.status));
      return sendPage(reply, await resetForm(token, checked.userId), { kind: 'token' });
    },
  );

  app.post<{ Body: FormBody }>('/reset-password', async (request, reply) => {
    if (!origins.allowsFormPost(requestOrigin(request)))
      return renderMessagePage(reply.code(403), FOREIGN_FORM);
    const token = field(request.body?.token);
    try {
      const outcome = await accounts.resetPassword(
        token,
        field(request.body?.password),
        field(request.body?.password2),
      );
      if (outcome !== 'done') reply.code(400);
      return renderMessagePage(reply, resetPasswordOutcomePage(outcome));
    } catch (error) {
      // Refused fields arrive as an exception, while problems with the link are returned as
      // outcomes. Any other error is rethrown for the app's error handling.
      if (!(error instanceof AccountFailure) || error.reason !== 'invalid_fields') throw error;
      // The token is checked again because the form needs its user id and the link may have
      // stopped being valid meanwhile. A valid one gets the form back with a 422, otherwise the
      // outcome page is sent with a 400.
      const checked = await tokens.check(token, 'reset_password');
      if (checked.status !== 'valid')
        return renderMessagePage(reply.code(400), resetPasswordOutcomePage(checked.status));
      // The failure's message is shown to the user in the form, so messages with this reason must
      // be fit to read there.
      return sendPage(reply.code(422), await resetForm(token, checked.userId, error.message), {
        kind: 'token',
      });
    }
  });
}
