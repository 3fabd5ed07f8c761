import type { FastifyInstance } from 'fastify';

import type { Services } from '../services.js';
import { registerAccountRoutes } from './account_routes.js';
import { installApiSession } from './api_session.js';

/** The student API, registered with the prefix /api/student; later endpoint groups join here. */
export async function studentApi(app: FastifyInstance, { services }: { services: Services }): Promise<void> {
  installApiSession(app, services);
  // Answers CORS preflights; the headers themselves are set by the session hook.
  app.options('/*', async (_request, reply) => reply.code(204).send());
  registerAccountRoutes(app, services);
}
