/*
 * Gathers the headers and protocol of a request into one RequestOrigin. A header that is absent or
 * arrives as an array becomes undefined.
 */
import type { FastifyRequest } from 'fastify';

import type { RequestOrigin } from '../auth/origin_policy.js';

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

export function requestOrigin(request: FastifyRequest): RequestOrigin {
  return {
    origin: header(request, 'origin'),
    host: header(request, 'host'),
    protocol: request.protocol,
    secFetchSite: header(request, 'sec-fetch-site'),
  };
}
