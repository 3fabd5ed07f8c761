import type { CookieJarFactory, SessionCookieJar } from './cookie_jar_types';

/**
 * The browser keeps the session cookies itself (requests go out with credentials), so there is
 * nothing to add or take up. Deleting can reach only the cookies script can see: an HttpOnly
 * session cookie stays until the service ends the session, which sign-out, freezing and deletion
 * ask it to do.
 */
class BrowserCookieJar implements SessionCookieJar {
  async cookieHeaderFor(): Promise<string> {
    return '';
  }

  async storeFromResponse(): Promise<void> {}

  async deleteAll(): Promise<void> {
    if (typeof document === 'undefined') return;
    const expired = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';
    for (const pair of document.cookie.split(';')) {
      const name = pair.split('=')[0]?.trim();
      if (!name) continue;
      for (const path of cookiePaths()) document.cookie = `${name}=; ${expired}; path=${path}`;
    }
  }
}

/** "/" and every ancestor of the current page's path, where a visible cookie may have been set. */
function cookiePaths(): string[] {
  const parts = (globalThis.location?.pathname ?? '/').split('/').filter(Boolean);
  const paths = ['/'];
  for (let i = 1; i <= parts.length; i++) paths.push(`/${parts.slice(0, i).join('/')}`);
  return paths;
}

export const createCookieJar = ((_directory: string) => new BrowserCookieJar()) satisfies CookieJarFactory;
