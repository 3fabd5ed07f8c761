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
  /** What was decided per Host header. Clients send a handful of names, so it stays small. */
  private readonly decided = new Map<string, boolean>();
  private decidedFor = '';

  constructor(
    private readonly settings: Pick<Settings, 'publicUrl' | 'allowedHosts'>,
    private readonly publicUrl: () => string,
  ) {}

  allows(host: string | undefined): boolean {
    if (host === undefined) return false;
    // The public address is known only once the service listens; a decision stands while it holds.
    const publicUrl = this.publicUrl();
    if (publicUrl !== this.decidedFor) {
      this.decided.clear();
      this.decidedFor = publicUrl;
    }
    let allowed = this.decided.get(host);
    if (allowed === undefined) {
      allowed = this.decide(host, publicUrl);
      if (this.decided.size >= MAX_DECIDED_HOSTS) this.decided.clear();
      this.decided.set(host, allowed);
    }
    return allowed;
  }

  private decide(host: string, publicUrl: string): boolean {
    const name = hostNameOf(host);
    if (name === null) return false;
    if (name === hostNameOf(new URL(publicUrl).host)) return true;
    if (this.settings.publicUrl === null && isLoopback(name)) return true;
    return this.settings.allowedHosts.includes(name);
  }
}

const MAX_DECIDED_HOSTS = 256;

/** The health check answers for any name: load balancers ask by the instance's address. */
const ANY_HOST_PATHS = new Set(['/healthz']);

/** Answers 421, in the API's JSON shape whatever the path, to every request for a host the service is not. */
export function registerHostCheck(app: FastifyInstance, policy: HostPolicy): void {
  app.addHook('onRequest', (request, reply, done) => {
    // Behind a trusted proxy, request.host is the one the client asked the proxy for.
    if (policy.allows(request.host) || ANY_HOST_PATHS.has(request.url.split('?')[0]!)) {
      done();
      return;
    }
    reply.code(421).header('cache-control', 'no-store').send({ ok: false, error: MESSAGES.misdirected });
  });
}
