import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders, isAxiosError } from 'axios';

import type { SessionCookieJar } from './platform/cookie_jar_types';

/** Request side: adds the stored cookies that match the request's address. */
export function cookieRequestInterceptor(jar: SessionCookieJar, client: AxiosInstance) {
  return async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const header = await jar.cookieHeaderFor(client.getUri(config));
    if (header !== '') config.headers.set('Cookie', header);
    return config;
  };
}

/** Response side: takes up the Set-Cookie of every answer, failed statuses included. */
export function cookieResponseInterceptors(jar: SessionCookieJar, client: AxiosInstance) {
  const takeUp = (response: AxiosResponse) =>
    jar.storeFromResponse(
      client.getUri(response.config),
      splitSetCookie(AxiosHeaders.from(response.headers as AxiosHeaders).get('set-cookie')),
    );
  return {
    onFulfilled: async (response: AxiosResponse): Promise<AxiosResponse> => {
      await takeUp(response);
      return response;
    },
    onRejected: async (error: unknown): Promise<never> => {
      if (isAxiosError(error) && error.response) {
        // The caller needs the failure itself, not a problem with its cookies.
        await takeUp(error.response).catch(() => undefined);
      }
      throw error;
    },
  };
}

/**
 * Set-Cookie values as separate cookies. Some native networking layers join several Set-Cookie
 * lines with commas; a comma followed by "name=" starts a new cookie, while the comma inside an
 * Expires date ("Wed, 21 Oct 2026 …") does not.
 */
export function splitSetCookie(value: unknown): string[] {
  const lines = Array.isArray(value) ? value : typeof value === 'string' ? [value] : [];
  return lines
    .filter((line): line is string => typeof line === 'string')
    .flatMap((line) => line.split(/,(?=\s*[^;,=\s]+=)/))
    .map((cookie) => cookie.trim())
    .filter((cookie) => cookie !== '');
}
