import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { AccountFailure, type FailureReason } from '../accounts/account_service.js';
import { isDatabaseUnavailable } from '../db/outage.js';
import { renderMessagePage } from '../pages/message_page.js';
import { ApiError, MESSAGES } from './api_error.js';

const FAILURE_STATUS: Record<FailureReason, number> = {
  invalid_fields: 422,
  wrong_credentials: 401,
  rate_limited: 429,
  mail_failed: 503,
  // The app reads these from a 200 answer with ok false and shows its own or the sent text.
  frozen: 200,
  wrong_current_password: 200,
};

interface Answer {
  status: number;
  message: string;
  /** Seconds after which the same request may succeed (Retry-After). */
  retryAfter?: number;
}

function frameworkAnswer(error: FastifyError): Answer {
  if (error.validation) return { status: 422, message: MESSAGES.invalidFields };
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: MESSAGES.tooLarge };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: MESSAGES.notJson };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: MESSAGES.invalidJson };
  }
  if (error instanceof SyntaxError) return { status: 400, message: MESSAGES.invalidJson };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, message: MESSAGES.badRequest };
  return { status: 500, message: MESSAGES.unexpected };
}

/** Tried again after this many seconds, the request has a fair chance of reaching the database. */
const RETRY_AFTER_SECONDS = 5;

function answerFor(error: unknown): Answer {
  if (error instanceof ApiError)
    return {
      status: error.statusCode,
      message: error.message,
      retryAfter: error.retryAfterSeconds ?? undefined,
    };
  if (error instanceof AccountFailure)
    return {
      status: FAILURE_STATUS[error.reason],
      message: error.message,
      retryAfter: error.retryAfterSeconds ?? undefined,
    };
  // Only the database is reached over the network while a request is served (mail failures
  // arrive above, as account failures).
  if (isDatabaseUnavailable(error))
    return { status: 503, message: MESSAGES.unavailable, retryAfter: RETRY_AFTER_SECONDS };
  return frameworkAnswer(error as FastifyError);
}

/**
 * A client that closed its connection while its body was still on the way: the body reader fails
 * with the socket's ECONNRESET, which must not read as the database's. Nobody is left to answer.
 */
function clientAborted(request: FastifyRequest): boolean {
  return request.raw.aborted || (request.raw.destroyed && !request.raw.complete);
}

export function isApiRequest(request: FastifyRequest): boolean {
  return request.url.startsWith('/api/');
}

/**
 * The one place failures become answers: `{ok:false, error}` for the API, a short page elsewhere.
 * Unexpected errors are logged and answered without any of their details.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    if (clientAborted(request)) {
      request.log.info({ path: request.url.split('?')[0] }, 'request aborted by the client');
      return reply.code(400).send({ ok: false, error: MESSAGES.badRequest });
    }
    const answer = answerFor(error);
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'request failed: database unreachable');
    } else if (error instanceof AccountFailure && error.reason === 'mail_failed') {
      request.log.warn({ err: error.cause }, 'request failed: mail could not be sent');
    } else if (answer.status >= 500) {
      request.log.error({ err: error }, 'request failed');
    }
    if (answer.retryAfter !== undefined) reply.header('retry-after', String(answer.retryAfter));
    reply.code(answer.status);
    if (isApiRequest(request)) return reply.send({ ok: false, error: answer.message });
    return renderMessagePage(reply, {
      title:
        answer.status === 503
          ? 'Hizmet şu anda kullanılamıyor'
          : answer.status >= 500
            ? 'Bir sorun oluştu'
            : 'İstek işlenemedi',
      message: answer.message,
      tone: 'error',
    });
  });
}
