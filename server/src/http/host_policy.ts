import type { FastifyInstance } from 'fastify';

import type { Settings } from '../settings.js';
import { MESSAGES } from './api_error.js';

/** "localhost", "[::1]" and 127.0.0.0/8, as a Host header names them. */
function isLoopback(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

/** The host name of a Host header, lower case, without its port or a final dot; null when it names none. */
export function hostNameOf(host: string | undefined): string | null {
  if (host === undefined || host === '') return null;
  try {
    const url = new URL(`http://${host}`);
    if (url.pathname !== '/' || url.search || url.hash || url.username) return null;
    return url.hostname.replace(/\.$/, '');
  } catch {
    return null;
  }
}

/**
 * The host names the service answers for: PUBLIC_URL's, the loopback names while no PUBLIC_URL is
 * set (the embedded default, opened at 127.0.0.1), and ALLOWED_HOSTS. A page of another name that
 * its owner made resolve to this service (DNS rebinding) is thereby refused: its requests carry
 * that name.
 */
export class HostPolicy {
  constructor(
    private readonly settings: Pick<Settings, 'publicUrl' | 'allowedHosts'>,
    private readonly publicUrl: () => string,
  ) {}

  allows(host: string | undefined): boolean {
    const name = hostNameOf(host);
    if (name === null) return false;
    if (name === hostNameOf(new URL(this.publicUrl()).host)) return true;
    if (this.settings.publicUrl === null && isLoopback(name)) return true;
    return this.settings.allowedHosts.includes(name);
  }
}

/** The health check answers for any name: load balancers ask by the instance's address. */
const ANY_HOST_PATHS = new Set(['/healthz']);

/** Answers 421, in the API's JSON shape whatever the path, to every request for a host the service is not. */
export function registerHostCheck(app: FastifyInstance, policy: HostPolicy): void {
  app.addHook('onRequest', async (request, reply) => {
    if (ANY_HOST_PATHS.has(request.url.split('?')[0]!)) return;
    // Behind a trusted proxy, request.host is the one the client asked the proxy for.
    if (!policy.allows(request.host))
      return reply
        .code(421)
        .header('cache-control', 'no-store')
        .send({ ok: false, error: MESSAGES.misdirected });
  });
}
