import { hash, randomBytes, timingSafeEqual } from 'node:crypto';

/** 32 random bytes as base64url: session ids, CSRF tokens and mailed link tokens. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What the database keeps instead of a token: a leaked table then opens no session or link. */
export function tokenDigest(token: string): string {
  return hash('sha256', token, 'hex');
}

/** Compares two secrets without leaking through timing how much of them matched. */
export function secretsEqual(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A 32-byte base64url token has exactly 43 characters from this alphabet. */
export function looksLikeToken(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{43}$/.test(value);
}
