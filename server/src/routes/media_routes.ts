import fs from 'node:fs';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { Services } from '../services.js';

/** Media addresses carry their content's hash ("?v="), so a cached copy is never stale for long. */
const MEDIA_CACHE = 'public, max-age=604800';

/**
 * The packs' pictures, videos and pages under /media/. Video is served with range requests, so
 * players can seek. Pages and SVGs come from content packs, not from students, but are still kept
 * from running scripts.
 */
export async function registerMediaRoutes(app: FastifyInstance, services: Services): Promise<void> {
  const { mediaDir, corsOrigins } = services.settings;
  fs.mkdirSync(mediaDir, { recursive: true });
  const frameAncestors = ["'self'", ...corsOrigins].join(' ');
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    acceptRanges: true,
    cacheControl: false,
    setHeaders: (res) => {
      res.setHeader('cache-control', MEDIA_CACHE);
      res.setHeader('x-content-type-options', 'nosniff');
      res.setHeader(
        'content-security-policy',
        `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; media-src 'self'; frame-ancestors ${frameAncestors}`,
      );
    },
  });
}
