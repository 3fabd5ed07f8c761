import type { Server } from 'node:http';

import type { ConnectionLimits } from '../settings.js';
import { MESSAGES } from './api_error.js';

/** The options of Node's HTTP server that bound how long a slow client may take. */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Node looks for timed-out requests this often (by default only every 30 s).
      connectionsCheckingInterval: Math.min(1000, Math.max(100, Math.floor(limits.headersTimeoutMs / 2))),
    },
  };
}

/**
 * At most `perAddress` open connections per client address: one client cannot hold every socket
 * the service has. A connection over the cap is answered 429 at once and closed.
 */
export function capConnectionsPerAddress(server: Server, perAddress: number | null): void {
  if (perAddress === null) return;
  const open = new Map<string, number>();
  // Ahead of the HTTP server's own listener, so an extra connection never reaches a route.
  server.prependListener('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      const body = JSON.stringify({ ok: false, error: MESSAGES.tooManyConnections });
      // A fresh socket takes these few bytes at once; destroying it then loses nothing.
      socket.write(
        'HTTP/1.1 429 Too Many Requests\r\n' +
          'Content-Type: application/json; charset=utf-8\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\n` +
          'Retry-After: 5\r\n' +
          'Connection: close\r\n' +
          `\r\n${body}`,
      );
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
