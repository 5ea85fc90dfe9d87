import { AppConfig } from '../common/config.ts';
import type { HttpInterceptor } from './http_interceptor.ts';

/** Yields the signed-in rider's token, or nothing (or empty text) when signed out. */
export type TokenProvider = () => string | undefined | null;

let _appVersion: string | undefined;
let _tokenProvider: TokenProvider | undefined;

/**
 * The process-wide values behind the standard request headers. The build number is unknown
 * until the home page reads it; the token is asked for anew on every request, so a sign-in or
 * sign-out applies from the next request on.
 */
export const HttpHeaders = {
  /** Sets the build number sent as "appVersion" (nothing is sent until it is set). */
  setAppVersion(buildNumber: number | string | undefined | null): void {
    _appVersion = buildNumber === undefined || buildNumber === null || buildNumber === '' ? undefined : String(buildNumber);
  },

  get appVersion(): string | undefined {
    return _appVersion;
  },

  /** Installs the session's token reader; without one every request goes out signed out. */
  setTokenProvider(provider: TokenProvider | undefined): void {
    _tokenProvider = provider;
  },

  /** The current token, empty text when signed out or when the reader fails. */
  currentToken(): string {
    try {
      return _tokenProvider?.() ?? '';
    } catch {
      return '';
    }
  },

  /** The standard headers for one request, in the order they are added. */
  standardHeaders(): Array<[string, string]> {
    const out: Array<[string, string]> = [
      ['source', AppConfig.source],
      ['tenantId', AppConfig.tenantId],
    ];
    if (_appVersion !== undefined) out.push(['appVersion', _appVersion]);
    const token = HttpHeaders.currentToken();
    if (token !== '') out.push(['Authorization', 'Bearer ' + token]);
    return out;
  },
};

/** Shorthand for `HttpHeaders.setTokenProvider`. */
export function setTokenProvider(provider: TokenProvider | undefined): void {
  HttpHeaders.setTokenProvider(provider);
}

/**
 * Adds the standard headers to every outgoing request, replacing a header of the same name that
 * the caller set. It never rejects a request.
 */
export class RequestHeadInterceptor implements HttpInterceptor {
  onRequest(request: Request): void {
    for (const [name, value] of HttpHeaders.standardHeaders()) request.headers.set(name, value);
  }
}
