export const SESSION_COOKIE = 'pelinor_session';

export interface CookieOptions {
  secure: boolean;
  maxAgeMs: number;
}

/** The value of one cookie in a Cookie request header, or null. */
export function readCookie(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) {
      const value = part.slice(eq + 1).trim();
      return value === '' ? null : value;
    }
  }
  return null;
}

function attributes(options: CookieOptions, maxAgeSeconds: number): string {
  return `Path=/; HttpOnly; SameSite=Lax; Max-Age=${maxAgeSeconds}${options.secure ? '; Secure' : ''}`;
}

/** A persistent session cookie: it lives as long as the session's absolute lifetime, or `lifetimeMs`. */
export function sessionCookie(id: string, options: CookieOptions, lifetimeMs = options.maxAgeMs): string {
  return `${SESSION_COOKIE}=${id}; ${attributes(options, Math.floor(lifetimeMs / 1000))}`;
}

export function clearedSessionCookie(options: CookieOptions): string {
  return `${SESSION_COOKIE}=; ${attributes(options, 0)}`;
}
