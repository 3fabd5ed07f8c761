import type { FastifyInstance } from 'fastify';

import type { Services } from '../services.js';
import { registerAccountRoutes } from './account_routes.js';
import { installApiSession } from './api_session.js';
import { registerContentRoutes } from './content_routes.js';
import { registerLearningRoutes } from './learning_routes.js';
import { registerMockExamRoutes } from './mock_exam_routes.js';

/** The student API, registered with the prefix /api/student. */
export async function studentApi(app: FastifyInstance, { services }: { services: Services }): Promise<void> {
  installApiSession(app, services);
  // Answers CORS preflights; the headers themselves are set by the session hook.
  app.options('/*', async (_request, reply) => reply.code(204).send());
  registerAccountRoutes(app, services);
  registerContentRoutes(app, services);
  registerLearningRoutes(app, services);
  registerMockExamRoutes(app, services);
}
