import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

import type { Settings } from '../settings.js';

const ONE_YEAR_S = 365 * 24 * 60 * 60;

/**
 * The web page's two inline scripts, which choose its pre-rendered first screen and theme before
 * the first paint (scripts/web-first-screen.mjs; the build fails when these do not match).
 */
export const FIRST_SCREEN_SCRIPT_HASHES = [
  "'sha256-BhURSvyP+ZpF3mvQJU1GaVyd4c7wCMOLr27We5vEJjQ='",
  "'sha256-lcNzNqgwoQH0M6dwbO7uYcvpQe5+eE6JJUe4kQgVzDs='",
];

/**
 * What the app's web build needs, and no more: its scripts, fonts and pictures come from this
 * service, and the page's own two inline scripts by their hashes; the styles react-native-web
 * writes at run time are inline; solution videos and the
 * pages of the in-app web view may live on other HTTPS sites.
 */
function appContentSecurityPolicy(https: boolean): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...FIRST_SCREEN_SCRIPT_HASHES],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:', 'https:'],
    'frame-src': ["'self'", 'https:'],
    'connect-src': ["'self'"],
    'manifest-src': ["'self'"],
    // The web build's service worker (sw.js), which keeps the app for offline use.
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    // No other site may frame the signed-in app (its settings hold freeze and delete).
    'frame-ancestors': ["'none'"],
    ...(https ? { 'upgrade-insecure-requests': [] } : {}),
  };
}

type HeaderList = ReadonlyArray<readonly [name: string, value: string]>;

/**
 * The headers helmet sets for these settings, found once: none of them depends on the request, and
 * helmet would otherwise parse the whole policy again for every answer.
 */
export function securityHeaders(settings: Pick<Settings, 'publicUrl' | 'corsOrigins'>): HeaderList {
  const https = settings.publicUrl?.startsWith('https:') ?? false;
  const middleware = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: appContentSecurityPolicy(https) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Over plain HTTP the header is ignored by browsers, and it would be wrong behind a test address.
    strictTransportSecurity: https ? { maxAge: ONE_YEAR_S, includeSubDomains: false } : false,
    // Pictures and videos are also shown by the app's builds on other origins (CORS_ORIGINS).
    crossOriginResourcePolicy: { policy: settings.corsOrigins.length > 0 ? 'cross-origin' : 'same-origin' },
  });
  const headers = new Map<string, string>();
  const recorder = {
    setHeader: (name: string, value: string | number) => headers.set(name.toLowerCase(), String(value)),
    removeHeader: (name: string) => headers.delete(name.toLowerCase()),
  };
  let failure: unknown = null;
  middleware(
    {} as IncomingMessage,
    recorder as unknown as ServerResponse,
    (error) => (failure = error ?? null),
  );
  if (failure !== null) throw failure;
  return [...headers];
}

/**
 * The standard security headers on every answer: the web app's pages, its files and the API. The
 * service's own pages replace the policy and the framing rule with their own (pages/respond.ts).
 */
export function registerSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const headers = securityHeaders(settings);
  // On the response itself, as helmet sets them, so that a route's own value replaces them.
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
  // X-Frame-Options can say only "nobody" or "this origin": where an answer's own policy lets the
  // app's web view (on this or another app origin) frame it, that policy alone decides.
  app.addHook('onSend', (_request, reply, payload, done) => {
    const policy = reply.getHeader('content-security-policy');
    if (typeof policy === 'string' && !policy.includes("frame-ancestors 'none'")) {
      reply.removeHeader('x-frame-options');
    }
    done(null, payload);
  });
}
