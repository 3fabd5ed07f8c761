import zlib from 'node:zlib';

import fastifyCompress, { type FastifyCompressOptions } from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

import type { Services } from '../services.js';
import { registerAccountRoutes } from './account_routes.js';
import { installApiSession } from './api_session.js';
import { registerContentRoutes } from './content_routes.js';
import { registerLearningRoutes } from './learning_routes.js';
import { registerMockExamRoutes } from './mock_exam_routes.js';

/**
 * Answers above 1 KB (lists, tests with their questions, rankings) go compressed to a browser
 * that accepts it. Only here: media files are sent as they are, so players can ask for ranges.
 * Brotli at a middle quality costs little per answer and still beats gzip.
 */
const API_COMPRESSION: FastifyCompressOptions = {
  threshold: 1024,
  encodings: ['br', 'gzip'],
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
};

/** The student API, registered with the prefix /api/student. */
export async function studentApi(app: FastifyInstance, { services }: { services: Services }): Promise<void> {
  await app.register(fastifyCompress, API_COMPRESSION);
  installApiSession(app, services);
  // Answers CORS preflights; the headers themselves are set by the session hook.
  app.options('/*', async (_request, reply) => reply.code(204).send());
  registerAccountRoutes(app, services);
  registerContentRoutes(app, services);
  registerLearningRoutes(app, services);
  registerMockExamRoutes(app, services);
}
