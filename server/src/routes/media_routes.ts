import fs from 'node:fs';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Services } from '../services.js';

/** Media addresses carry their content's hash ("?v="), so a cached copy is never stale for long. */
const MEDIA_CACHE = 'public, max-age=604800';

/** Pictures and videos: nothing in them may run or load anything. */
export function mediaPolicy(frameAncestors: string): string {
  return `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; media-src 'self'; frame-ancestors ${frameAncestors}`;
}

/**
 * A solution page: its own styles and pictures from this service, no script, no form that could
 * send anything, no <base> to move its links, framed only by the app.
 */
export function pagePolicy(frameAncestors: string): string {
  return `default-src 'none'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; media-src 'self'; form-action 'none'; base-uri 'none'; frame-ancestors ${frameAncestors}`;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The imported file this media request names, as the importer recorded it. */
    mediaFile: { contentType: string } | null;
  }
}

/** "<pack>/<path>" of a media request, as the static route decodes it. */
function mediaKey(request: FastifyRequest): { pack: string; path: string } | null {
  const wildcard = (request.params as { '*'?: string })['*'];
  if (typeof wildcard !== 'string') return null;
  const slash = wildcard.indexOf('/');
  if (slash < 1) return null;
  return { pack: wildcard.slice(0, slash), path: wildcard.slice(slash + 1) };
}

/**
 * The packs' pictures, videos and pages under /media/: only the files the importer checked and
 * recorded, each with the type it decided; anything else in MEDIA_DIR is a 404. Video is served
 * with range requests, so players can seek. Pages and SVGs come from content packs, not from
 * students, and are still kept from running scripts.
 */
export async function registerMediaRoutes(app: FastifyInstance, services: Services): Promise<void> {
  const { mediaDir, corsOrigins } = services.settings;
  fs.mkdirSync(mediaDir, { recursive: true });
  const frameAncestors = ["'self'", ...corsOrigins].join(' ');

  await app.register(async (media) => {
    media.decorateRequest('mediaFile', null);
    media.addHook('preHandler', async (request, reply) => {
      const key = mediaKey(request);
      const row =
        key === null
          ? undefined
          : await services.db
              .selectFrom('media_files')
              .select('content_type')
              .where('pack', '=', key.pack)
              .where('path', '=', key.path)
              .executeTakeFirst();
      if (!row) return reply.callNotFound();
      request.mediaFile = { contentType: row.content_type };
    });
    // The static file sender names a type by the extension; the importer's decision stands instead.
    media.addHook('onSend', async (request, reply, payload) => {
      const file = request.mediaFile;
      if (file !== null && reply.statusCode < 300) {
        reply.header('content-type', file.contentType);
        reply.header(
          'content-security-policy',
          file.contentType.startsWith('text/html') ? pagePolicy(frameAncestors) : mediaPolicy(frameAncestors),
        );
      }
      return payload;
    });
    await media.register(fastifyStatic, {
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
        res.setHeader('content-security-policy', mediaPolicy(frameAncestors));
      },
    });
  });
}
