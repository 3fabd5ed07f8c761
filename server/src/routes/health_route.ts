import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { MESSAGES } from '../http/api_error.js';
import type { Services } from '../services.js';

/**
 * For load balancers and monitors: 200 while the database answers, 503 otherwise. `boards` says
 * whether the boards are answered from memory or, while the in-memory index is being built or has
 * lost its changes, from the tables.
 */
export function registerHealthRoute(app: FastifyInstance, services: Services): void {
  app.get('/healthz', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      await sql`SELECT 1`.execute(services.db);
      return { ok: true, boards: services.rankingFeed.live ? 'memory' : 'tables' };
    } catch (error) {
      request.log.error({ err: error }, 'health check: database unreachable');
      return reply.code(503).send({ ok: false, error: MESSAGES.unavailable });
    }
  });
}
