import type { Socket } from 'node:net';

import { MESSAGES } from './api_error.js';

interface ClientErrorAnswer {
  status: number;
  reason: string;
  message: string;
}

function answerFor(code: string | undefined): ClientErrorAnswer {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return { status: 431, reason: 'Request Header Fields Too Large', message: MESSAGES.headersTooLarge };
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, reason: 'Request Timeout', message: MESSAGES.requestTimeout };
    default:
      return { status: 400, reason: 'Bad Request', message: MESSAGES.badRequest };
  }
}

/**
 * Requests Node refuses before they reach a route (an address or headers over the size limit, a
 * request that never arrives in full, bytes that are not HTTP) get the same `{ok:false, error}`
 * answer as every other failure, then the connection is closed.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  // A connection reset leaves nobody to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const { status, reason, message } = answerFor(error.code);
    const body = JSON.stringify({ ok: false, error: message });
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Cache-Control: no-store\r\n' +
        'X-Content-Type-Options: nosniff\r\n' +
        'Connection: close\r\n' +
        `\r\n${body}`,
    );
  }
  socket.destroy(error);
}
