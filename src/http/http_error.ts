/** Why a request failed before any envelope could be read. */
export type HttpErrorKind = 'status' | 'timeout' | 'network' | 'decode';

/**
 * A failed request: no connection, a time-out, a status outside 200 to 299 (even with an
 * envelope in its body), or a body that is not a JSON object. Service codes never come as an
 * `HttpError`: they arrive inside the envelope.
 */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly method: string,
    readonly url: string,
    /** The HTTP status, for `status` failures (and decode failures of an answer that came). */
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}
