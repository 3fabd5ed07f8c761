/** The parts of a request that tell where it came from. */
export interface RequestOrigin {
  origin: string | undefined;
  host: string | undefined;
  protocol: string;
  secFetchSite: string | undefined;
}

/**
 * Decides whether a browser request comes from the service's own pages (or a configured app
 * origin). Requests without an Origin header are not browser cross-site requests and pass.
 */
export class OriginPolicy {
  private readonly extraOrigins: Set<string>;

  constructor(
    private readonly publicOrigin: () => string,
    corsOrigins: readonly string[],
  ) {
    this.extraOrigins = new Set(corsOrigins);
  }

  isOwnOrigin(origin: string, request: RequestOrigin): boolean {
    if (origin === this.publicOrigin()) return true;
    return request.host !== undefined && origin === `${request.protocol}://${request.host}`;
  }

  /** An origin allowed to call the API with credentials (CORS) besides the service itself. */
  isAppOrigin(origin: string): boolean {
    return this.extraOrigins.has(origin);
  }

  /** For the JSON endpoints usable without a CSRF token: sign-in, registration, reset request. */
  allowsApiCall(request: RequestOrigin): boolean {
    const { origin } = request;
    if (origin === undefined) return true;
    return this.isOwnOrigin(origin, request) || this.isAppOrigin(origin);
  }

  /**
   * For the service's own HTML forms. Pages sent with "Referrer-Policy: no-referrer" make browsers
   * post with "Origin: null"; that is accepted only when the browser also says same-origin.
   */
  allowsFormPost(request: RequestOrigin): boolean {
    const site = request.secFetchSite;
    if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
    const { origin } = request;
    if (origin === undefined) return true;
    if (origin === 'null') return site === 'same-origin';
    return this.isOwnOrigin(origin, request);
  }
}
