import type { FastifyReply } from 'fastify';

/**
 * `token`: pages behind a mailed link or carrying one in a form. They must not be framed, cached or
 * leak their address through a referrer. `info`: public pages the app shows in its web view, which
 * on the web is a frame of the app's own origin.
 */
export type PageKind = { kind: 'token' } | { kind: 'info'; frameAncestors: readonly string[] };

export function sendPage(reply: FastifyReply, document: string, page: PageKind): FastifyReply {
  const ancestors = page.kind === 'token' ? "'none'" : ["'self'", ...page.frameAncestors].join(' ');
  reply
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'self'; base-uri 'none'; object-src 'none'; form-action 'self'; frame-ancestors ${ancestors}`,
    )
    .header('x-content-type-options', 'nosniff');
  if (page.kind === 'token') {
    reply
      .header('referrer-policy', 'no-referrer')
      .header('x-frame-options', 'DENY')
      .header('cache-control', 'no-store');
  } else {
    reply.header('referrer-policy', 'strict-origin-when-cross-origin').header('cache-control', 'no-cache');
  }
  return reply.send(document);
}
