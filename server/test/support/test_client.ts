import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

export interface PostOptions {
  /** Send the stored CSRF token (default), no token, or this exact value. */
  csrf?: boolean | string;
  headers?: Record<string, string>;
}

/** Plays the app: keeps the session cookie and the last CSRF token, like the app's ApiClient. */
export class TestClient {
  cookie: string | null = null;
  /** The device cookie a sign-in leaves, naming this browser to the sign-in throttle. */
  device: string | null = null;
  csrf: string | null = null;

  constructor(
    private readonly app: FastifyInstance,
    private readonly baseHeaders: Record<string, string> = {},
  ) {}

  private take(res: LightMyRequestResponse): LightMyRequestResponse {
    const setCookie = res.headers['set-cookie'];
    for (const line of Array.isArray(setCookie) ? setCookie : setCookie ? [setCookie] : []) {
      const match = /^pelinor_session=([^;]*)/.exec(line);
      if (match) this.cookie = /Max-Age=0/.test(line) || match[1] === '' ? null : match[1]!;
      const device = /^pelinor_device=([^;]*)/.exec(line);
      if (device) this.device = device[1] === '' ? null : device[1]!;
    }
    if (
      res.statusCode >= 200 &&
      res.statusCode < 300 &&
      String(res.headers['content-type']).includes('json')
    ) {
      const body = res.json() as { csrf?: unknown };
      if (typeof body.csrf === 'string' && body.csrf !== '') this.csrf = body.csrf;
    }
    return res;
  }

  private headers(extra: Record<string, string> = {}): Record<string, string> {
    return {
      ...this.baseHeaders,
      ...(this.cookie || this.device ? { cookie: this.cookieHeader() } : {}),
      ...extra,
    };
  }

  private cookieHeader(): string {
    return [
      this.cookie ? `pelinor_session=${this.cookie}` : null,
      this.device ? `pelinor_device=${this.device}` : null,
    ]
      .filter(Boolean)
      .join('; ');
  }

  async get(url: string, headers: Record<string, string> = {}): Promise<LightMyRequestResponse> {
    return this.take(await this.app.inject({ method: 'GET', url, headers: this.headers(headers) }));
  }

  async post(url: string, body: unknown = {}, options: PostOptions = {}): Promise<LightMyRequestResponse> {
    const csrf = options.csrf ?? true;
    const token = csrf === true ? this.csrf : csrf === false ? null : csrf;
    const headers = this.headers({
      'content-type': 'application/json',
      ...(token ? { 'x-csrf-token': token } : {}),
      ...options.headers,
    });
    const payload = typeof body === 'string' ? body : JSON.stringify(body);
    return this.take(await this.app.inject({ method: 'POST', url, headers, payload }));
  }

  /** The same client with a cookie of another session (or none), for replaying stolen or stale cookies. */
  withCookie(cookie: string | null): TestClient {
    const other = new TestClient(this.app, this.baseHeaders);
    other.cookie = cookie;
    return other;
  }
}
