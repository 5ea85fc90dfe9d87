import ky, { HTTPError, TimeoutError, type KyInstance } from 'ky';
import { isJsonObject } from '../common/json_object.ts';
import { decodeJson, decodeJsonOrdered, encodeJson, JsonDouble, OrderedJsonObject, queryText } from './json_codec.ts';
import { HttpError } from './http_error.ts';
import type { HttpInterceptor } from './http_interceptor.ts';
import { RequestHeadInterceptor } from './request_head_interceptor.ts';
import { HttpLogInterceptor } from './log_interceptor.ts';
import type { DecodeReply, DecodeRequest } from './json_decode_worker.ts';

export type HttpMethod = 'GET' | 'POST';

/** Query parameters in the order they go out. */
export type QueryEntries = ReadonlyArray<readonly [string, unknown]>;

export interface HttpRequest {
  method: HttpMethod;
  /** The full URL (see `joinUrl`), without the query. */
  url: string;
  query?: QueryEntries;
  /** Sent as a JSON document (bigints in full, `JsonDouble`s with their decimal point). */
  body?: Readonly<Record<string, unknown>>;
  /**
   * Top-level keys whose plain numbers the service expects written as doubles ("0.0"):
   * the encoder writes them so, whatever the caller passed (a number, or a `JsonDouble`).
   */
  doubles?: readonly string[];
  /** Per-call headers; the standard headers replace any of the same name. */
  headers?: Readonly<Record<string, string>>;
}

export interface HttpClientOptions {
  /** The fetch that sends requests (tests inject their own). */
  fetch?: typeof fetch;
  /** Connect-and-answer time-out and, separately, the time allowed to read the body. */
  timeoutMs?: number;
}

export const DEFAULT_TIMEOUT_MS = 30_000;
/** Bodies this long or longer are decoded off the UI thread. */
export const OFF_THREAD_DECODE_CHARS = 51_200;

/**
 * Joins the base URL and a path. An absolute http(s) path is taken as it is. Otherwise the
 * path is appended to the base (with one "/" between, should neither supply one) and every "//"
 * after the scheme collapses to "/", so "/app/x" and "app/x" give one URL.
 */
export function joinUrl(baseUrl: string, path: string): string {
  if (/^https?:/i.test(path)) return path;
  const joined = baseUrl.endsWith('/') || path.startsWith('/') ? baseUrl + path : `${baseUrl}/${path}`;
  const pieces = joined.split(':/');
  if (pieces.length !== 2) return joined;
  return `${pieces[0]}:/${pieces[1]!.replaceAll('//', '/')}`;
}

function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function asDouble(key: string, value: unknown, doubles: readonly string[] | undefined): unknown {
  return typeof value === 'number' && doubles?.includes(key) ? new JsonDouble(value) : value;
}

/**
 * The query text (without "?"): entries in order; a null value as the bare key (no "="); a list
 * repeats its key for each element; an undefined value is left out. Keys and text values are
 * encoded as query components (a space as "+"); numbers, bigints and booleans as their text.
 */
export function encodeQuery(entries: QueryEntries, doubles?: readonly string[]): string {
  const parts: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === undefined) return;
    if (value === null) return void parts.push(encodeComponent(key));
    const text = typeof value === 'string' ? value : queryText(value);
    parts.push(`${encodeComponent(key)}=${encodeComponent(text)}`);
  };
  for (const [key, raw] of entries) {
    if (Array.isArray(raw)) for (const item of raw) add(key, item);
    else add(key, asDouble(key, raw, doubles));
  }
  return parts.join('&');
}

/** The JSON body: the map's entries in order; null as JSON null, undefined left out. */
export function encodeBody(body: Readonly<Record<string, unknown>>, doubles?: readonly string[]): string {
  if (!doubles?.length) return encodeJson(body);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) out[k] = asDouble(k, v, doubles);
  return encodeJson(out);
}

function withQuery(url: string, query: string): string {
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

// ---- decoding large bodies on a worker -------------------------------------------------------

interface PendingDecode {
  text: string;
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

let _worker: Worker | null | undefined;
let _nextDecodeId = 1;
const _pendingDecodes = new Map<number, PendingDecode>();

function decodeWorker(): Worker | null {
  if (_worker !== undefined) return _worker;
  _worker = null;
  if (typeof Worker === 'undefined') return null;
  try {
    const w = new Worker(new URL('./json_decode_worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<DecodeReply>) => {
      const pending = _pendingDecodes.get(e.data.id);
      if (!pending) return;
      _pendingDecodes.delete(e.data.id);
      if (e.data.ok) pending.resolve(e.data.value);
      else pending.reject(new SyntaxError('the answer is not JSON'));
    };
    // A worker that cannot run hands its work back to this thread and is not used again.
    w.onerror = () => {
      _worker = null;
      w.terminate();
      const left = [..._pendingDecodes.values()];
      _pendingDecodes.clear();
      for (const p of left) {
        try {
          p.resolve(decodeJson(p.text));
        } catch (err) {
          p.reject(err);
        }
      }
    };
    _worker = w;
  } catch {
    _worker = null;
  }
  return _worker;
}

/** Decodes an answer body, off the UI thread when it is large and a worker is available. */
export function decodeAnswer(text: string): Promise<unknown> {
  const w = text.length >= OFF_THREAD_DECODE_CHARS ? decodeWorker() : null;
  if (!w) {
    try {
      return Promise.resolve(decodeJson(text));
    } catch (e) {
      return Promise.reject(e);
    }
  }
  return new Promise((resolve, reject) => {
    const id = _nextDecodeId++;
    _pendingDecodes.set(id, { text, resolve, reject });
    w.postMessage({ id, text } satisfies DecodeRequest);
  });
}

// ---- the client -------------------------------------------------------------------------------

/**
 * The HTTP client of the service: ky with no retries (every poll and attempt goes out exactly
 * once) and 30 s time-outs, interceptors run in the order added, answers decoded losslessly.
 * A status outside 200 to 299, an empty body, a body that is not JSON, and a body that is not
 * a JSON object each fail the call with an `HttpError`.
 */
export class HttpClient {
  private readonly _ky: KyInstance;
  private readonly _interceptors: HttpInterceptor[] = [];
  private readonly _timeoutMs: number;

  constructor(options: HttpClientOptions = {}) {
    this._timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this._ky = ky.create({
      retry: 0,
      timeout: this._timeoutMs,
      throwHttpErrors: false,
      redirect: 'follow',
      ...(options.fetch ? { fetch: options.fetch } : {}),
    });
  }

  addInterceptor(interceptor: HttpInterceptor): void {
    this._interceptors.push(interceptor);
  }

  get interceptors(): readonly HttpInterceptor[] {
    return this._interceptors;
  }

  /** Sends one request and answers the decoded JSON object. */
  async requestJson(req: HttpRequest): Promise<Record<string, unknown>> {
    const { text, method, url, status } = await this._send(req);
    let value: unknown;
    try {
      value = await decodeAnswer(text);
    } catch (e) {
      throw this._failed(new HttpError('decode', 'the answer is not JSON', method, url, status, { cause: e }));
    }
    if (!isJsonObject(value)) throw this._failed(new HttpError('decode', 'the answer is not a JSON object', method, url, status));
    return value;
  }

  /** Like `requestJson`, but objects keep the key order of the text. */
  async requestOrdered(req: HttpRequest): Promise<OrderedJsonObject> {
    const { text, method, url, status } = await this._send(req);
    let value: unknown;
    try {
      value = decodeJsonOrdered(text);
    } catch (e) {
      throw this._failed(new HttpError('decode', 'the answer is not JSON', method, url, status, { cause: e }));
    }
    if (!(value instanceof OrderedJsonObject)) throw this._failed(new HttpError('decode', 'the answer is not a JSON object', method, url, status));
    return value;
  }

  private _failed(error: HttpError): HttpError {
    for (const i of this._interceptors) {
      try {
        i.onError?.(error);
      } catch {}
    }
    return error;
  }

  private async _send(req: HttpRequest): Promise<{ text: string; method: string; url: string; status: number }> {
    const method = req.method;
    const url = withQuery(req.url, encodeQuery(req.query ?? [], req.doubles));
    const bodyText = req.body === undefined ? undefined : encodeBody(req.body, req.doubles);
    const headers: Record<string, string> = { accept: 'application/json', ...req.headers };
    if (bodyText !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
    const abort = new AbortController();
    let sent: Request | undefined;
    let response: Response;
    try {
      response = await this._ky(url, {
        method,
        headers,
        ...(bodyText !== undefined ? { body: bodyText } : {}),
        signal: abort.signal,
        hooks: {
          beforeRequest: [
            async (request) => {
              sent = request;
              for (const i of this._interceptors) await i.onRequest?.(request, bodyText);
            },
          ],
        },
      });
    } catch (e) {
      throw this._failed(this._transportError(e, method, url));
    }
    const status = response.status;
    let text: string;
    // The answer's body gets its own time-out: a server that sends headers and then stalls
    // must not leave the call hanging.
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      text = await Promise.race([
        response.text(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            abort.abort();
            reject(new HttpError('timeout', `no answer body within ${this._timeoutMs} ms`, method, url, status));
          }, this._timeoutMs);
        }),
      ]);
    } catch (e) {
      throw this._failed(e instanceof HttpError ? e : this._transportError(e, method, url));
    } finally {
      clearTimeout(timer);
    }
    if (sent) {
      for (const i of this._interceptors) {
        try {
          i.onResponse?.(sent, response, text);
        } catch {}
      }
    }
    if (status < 200 || status > 299) throw this._failed(new HttpError('status', `status ${status}`, method, url, status));
    if (text.trim() === '') throw this._failed(new HttpError('decode', 'the answer body is empty', method, url, status));
    return { text, method, url, status };
  }

  private _transportError(e: unknown, method: string, url: string): HttpError {
    if (e instanceof HttpError) return e;
    if (e instanceof TimeoutError) return new HttpError('timeout', `no answer within ${this._timeoutMs} ms`, method, url, undefined, { cause: e });
    if (e instanceof HTTPError) return new HttpError('status', `status ${e.response.status}`, method, url, e.response.status, { cause: e });
    return new HttpError('network', e instanceof Error ? e.message : 'the request failed', method, url, undefined, { cause: e });
  }
}

let _shared: HttpClient | undefined;

/**
 * The one HTTP client of the process, created on first use with the standard-header
 * interceptor and then the log interceptor.
 */
export function httpClient(): HttpClient {
  if (!_shared) {
    _shared = new HttpClient();
    _shared.addInterceptor(new RequestHeadInterceptor());
    _shared.addInterceptor(new HttpLogInterceptor());
  }
  return _shared;
}

/** Start-up: creates the shared client with its interceptors. Calling it again changes nothing. */
export function initRestClient(): HttpClient {
  return httpClient();
}
