/*
 * Checks how isDatabaseUnavailable sorts errors into outages and everything else. Two tables feed
 * it hand-built errors, one expected to give true and the other false, and a last test feeds it
 * the error of a real failed connection. The builders set the fields that tell such errors apart:
 * a code and severity for server errors, a code and system call for socket errors. No running
 * PostgreSQL is needed.
 */
import net from 'node:net';

import pg from 'pg';
import { describe, expect, it } from 'vitest';

import { isDatabaseUnavailable } from '../src/db/outage.js';

/** An error as pg-protocol's parser builds it from a server's ErrorResponse. */
function serverError(code: string, message: string, severity = 'ERROR'): Error {
  // The constructor takes just the message, a length and a name, so the severity and code have to
  // be assigned afterwards.
  return Object.assign(new pg.DatabaseError(message, 100, 'error'), { severity, code });
}

/** A socket error as Node raises it, with its system call. */
function socketError(code: string, syscall: string, message: string): Error {
  return Object.assign(new Error(message), { code, syscall, errno: -1 });
}

/** What a real connection attempt to a closed port fails with. */
async function refusedConnection(): Promise<unknown> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port has to be read while the server listens, since address() returns null once it is
  // closed.
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  const client = new pg.Client({ host: '127.0.0.1', port, user: 'x', database: 'x', password: 'x' });
  // Turns both outcomes into a value: the error on failure, null if the connection succeeds, which
  // the caller's instance check then catches.
  return client.connect().then(
    () => null,
    (error: unknown) => error,
  );
}

describe('isDatabaseUnavailable, with the shapes pg and Node really raise', () => {
  // The plain Errors here carry no code, so their message alone identifies them. The
  // AggregateError has no code of its own either: the refusal sits in the errors inside it.
  it.each([
    [
      'the server shutting down',
      serverError('57P01', 'terminating connection due to administrator command', 'FATAL'),
    ],
    [
      'a crashed server',
      serverError('57P02', 'terminating connection due to crash of another server process', 'FATAL'),
    ],
    ['a server still starting', serverError('57P03', 'the database system is starting up', 'FATAL')],
    ['too many connections', serverError('53300', 'sorry, too many clients already', 'FATAL')],
    ['a connection failure class 08', serverError('08006', 'connection failure', 'FATAL')],
    ['a connection lost under a query', new Error('Connection terminated unexpectedly')],
    ['a pool whose clients all failed', new Error('timeout exceeded when trying to connect')],
    ['a broken client reused', new Error('Client has encountered a connection error and is not queryable')],
    ['a reset socket', socketError('ECONNRESET', 'read', 'read ECONNRESET')],
    ['an unknown host', socketError('ENOTFOUND', 'getaddrinfo', 'getaddrinfo ENOTFOUND db.internal')],
    [
      'every address refused',
      new AggregateError([socketError('ECONNREFUSED', 'connect', 'connect ECONNREFUSED ::1:5432')], ''),
    ],
  ])('%s is an outage', (_case, error) => {
    expect(isDatabaseUnavailable(error)).toBe(true);
  });

  // Near misses: server errors about a statement or its data, and a bare string that reads like an
  // outage but is no Error.
  it.each([
    [
      'a unique violation',
      serverError('23505', 'duplicate key value violates unique constraint "users_pkey"'),
    ],
    ['a missing table', serverError('42P01', 'relation "sessions" does not exist')],
    ['a NUL in a text', serverError('22021', 'invalid byte sequence for encoding "UTF8": 0x00')],
    ['a syntax error', serverError('42601', 'syntax error at or near "SELEC"')],
    // Node's error for a request body cut off by its client: ECONNRESET without a system call.
    ['a client that went away', Object.assign(new Error('aborted'), { code: 'ECONNRESET' })],
    ['anything else', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['not an error at all', 'Connection terminated'],
  ])('%s is not', (_case, error) => {
    expect(isDatabaseUnavailable(error)).toBe(false);
  });

  it('takes a real refused connection for an outage', async () => {
    const error = await refusedConnection();
    expect(error).toBeInstanceOf(Error);
    expect(isDatabaseUnavailable(error)).toBe(true);
  });
});
