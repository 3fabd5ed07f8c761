/**
 * What a page in the in-app web view may do. The view shows the service's own pages (the privacy
 * notice, the change log), the solution pages of content packs, and now and then a page of another
 * site the view was opened with (a video host's player, a privacy notice on the maker's site).
 */
export interface WebViewPolicy {
  /** Origins the view may be taken to: the service's and the opened page's own. */
  readonly allowedOrigins: readonly string[];
  /**
   * Scripts run only in a page of another site, whose player needs them. The service's pages and
   * the packs' pages run none (their policies allow none), so a page there gets no scripts at all.
   */
  readonly allowScripts: boolean;
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The policy of a view opened with `url`, for the service at `serviceBaseUrl`. */
export function webViewPolicy(url: string, serviceBaseUrl: string): WebViewPolicy {
  const service = originOf(serviceBaseUrl);
  const opened = originOf(url);
  const allowedOrigins = [...new Set([service, opened].filter((o): o is string => o !== null))];
  return { allowedOrigins, allowScripts: opened !== null && opened !== service };
}

/**
 * Whether the view may follow a navigation to `target` (an absolute address). Anything else, a
 * page of another site or another scheme (mailto:, tel:, intent:), is neither loaded in the view
 * nor handed to another app.
 */
export function staysInside(policy: WebViewPolicy, target: string): boolean {
  const origin = originOf(target);
  return origin !== null && policy.allowedOrigins.includes(origin);
}

/**
 * The web layer's iframe sandbox. Never: forms (no page here has one: a typed password must not be
 * posted anywhere), popups and top-level navigation (both would leave the view), and scripts in
 * the service's and the packs' pages (which also keeps their meta refresh from firing).
 * `allow-same-origin` keeps a page on its own origin, so that the service's pictures and styles
 * (served same-origin only) load in it, and the app can watch its links and its loading.
 */
export function iframeSandbox(policy: WebViewPolicy): string {
  return policy.allowScripts ? 'allow-same-origin allow-scripts' : 'allow-same-origin';
}
