import type { FastifyInstance } from 'fastify';

import { ApiError, MESSAGES } from './api_error.js';

function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (typeof value === 'object' && value !== null)
    return Object.entries(value).some(([key, item]) => key.includes('\u0000') || holdsNul(item));
  return false;
}

/**
 * No text the service takes may hold U+0000: PostgreSQL cannot store it in a text column, and
 * nothing a student types needs it. Checked once for every body, query and path, before any route.
 */
export function registerNulCheck(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    if (holdsNul(request.body) || holdsNul(request.query) || holdsNul(request.params))
      done(new ApiError(400, MESSAGES.nulCharacter));
    else done();
  });
}
