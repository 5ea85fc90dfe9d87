import type { HttpError } from './http_error.ts';

/**
 * A hook on the shared HTTP client. Interceptors run in the order they were added: each sees
 * the request after the ones before it changed it.
 */
export interface HttpInterceptor {
  /** Before the request is sent; may change its headers. `bodyText` is the JSON body, if any. */
  onRequest?(request: Request, bodyText: string | undefined): void | Promise<void>;
  /** After an answer's body has been read, whatever its status. */
  onResponse?(request: Request, response: Response, bodyText: string): void;
  /** When the request failed (transport, time-out, status or decoding). */
  onError?(error: HttpError): void;
}
