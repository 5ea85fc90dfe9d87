import { decodeJson, encodeJson } from './json_codec.ts';
import type { HttpError } from './http_error.ts';
import type { HttpInterceptor } from './http_interceptor.ts';

/** Where log lines go. */
export type LogSink = (line: string) => void;

/** Prints in development builds only; release builds log no HTTP traffic. */
export const devConsoleSink: LogSink = (line) => {
  if (import.meta.env.DEV) console.log(line);
};

export interface LogSwitches {
  request: boolean;
  requestHeader: boolean;
  requestBody: boolean;
  responseHeader: boolean;
  responseBody: boolean;
  error: boolean;
}

const ALL_ON: LogSwitches = { request: true, requestHeader: true, requestBody: true, responseHeader: true, responseBody: true, error: true };

/**
 * Keys whose values never reach the log: secrets (tokens, SMS and WeChat codes, the lock's
 * Bluetooth key) and the rider's personal data (identity number, names, phone numbers, contact,
 * address, tax and bank details, photos). Compared without regard to case.
 */
const MASKED_KEYS = new Set(
  [
    'token', 'authorization', 'authorizationCode', 'smsCode', 'loginCode', 'key', 'password',
    'certifyId', 'certificateId', 'realName', 'userName', 'buyername', 'nickName',
    'phoneId', 'phone', 'userPhone', 'telephone', 'email', 'recipientInfo', 'openId', 'account', 'imageData',
    'taxnum', 'address', 'pushPhone', 'pushEmail',
  ].map((k) => k.toLowerCase()),
);
const MASKED_HEADERS = new Set(['authorization', 'cookie', 'set-cookie']);
export const MASK = '***';

function isMaskedKey(key: string): boolean {
  return MASKED_KEYS.has(key.toLowerCase());
}

function maskValue(key: string, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (Array.isArray(value) && key.toLowerCase() === 'imagedata') return `${MASK} (${value.length} item(s))`;
  return MASK;
}

/** A copy of a decoded JSON value with every masked key's value replaced. */
export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, { value: isMaskedKey(k) ? maskValue(k, v) : maskJson(v), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  return value;
}

/** A body as it may be logged: JSON with its masked values replaced, anything else only by size. */
export function maskBody(text: string | undefined): string {
  if (text === undefined || text === '') return '(empty)';
  try {
    return encodeJson(maskJson(decodeJson(text)));
  } catch {
    return `(${text.length} characters, not JSON)`;
  }
}

/** A URL whose masked query values are replaced; bare keys stay bare. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  const parts = query.split('&').map((part) => {
    const eq = part.indexOf('=');
    if (eq < 0) return part;
    let key = part.slice(0, eq);
    try {
      key = decodeURIComponent(key.replace(/\+/g, ' '));
    } catch {}
    return isMaskedKey(key) ? `${part.slice(0, eq)}=${MASK}` : part;
  });
  return url.slice(0, q + 1) + parts.join('&') + (hash < 0 ? '' : url.slice(hash));
}

export function maskHeader(name: string, value: string): string {
  const n = name.toLowerCase();
  if (!MASKED_HEADERS.has(n) && !isMaskedKey(n)) return value;
  if (n === 'authorization' && value.startsWith('Bearer ')) return `Bearer ${MASK}`;
  return MASK;
}

function headerLines(headers: Headers): string[] {
  const lines: string[] = [];
  headers.forEach((value, name) => lines.push(`${name}: ${maskHeader(name, value)}`));
  return lines;
}

/**
 * Logs each request and answer (line, headers, body) and each failure, through a sink that
 * prints only in development builds. Secrets and personal data are masked before any line is
 * formed, so not even a development console shows a token, a code, a key or an identity number.
 */
export class HttpLogInterceptor implements HttpInterceptor {
  private readonly _switches: LogSwitches;

  constructor(
    switches: Partial<LogSwitches> = {},
    private readonly _sink: LogSink = devConsoleSink,
  ) {
    this._switches = { ...ALL_ON, ...switches };
  }

  onRequest(request: Request, bodyText: string | undefined): void {
    const s = this._switches;
    if (s.request) this._sink(`--> ${request.method} ${maskUrl(request.url)}`);
    if (s.requestHeader) for (const line of headerLines(request.headers)) this._sink(`    ${line}`);
    if (s.requestBody && bodyText !== undefined) this._sink(`    body: ${maskBody(bodyText)}`);
  }

  onResponse(request: Request, response: Response, bodyText: string): void {
    const s = this._switches;
    if (s.responseHeader) {
      this._sink(`<-- ${response.status} ${request.method} ${maskUrl(request.url)}`);
      for (const line of headerLines(response.headers)) this._sink(`    ${line}`);
    }
    if (s.responseBody) this._sink(`    body: ${maskBody(bodyText)}`);
  }

  onError(error: HttpError): void {
    if (this._switches.error) {
      this._sink(`<-- ${error.kind} failure ${error.method} ${maskUrl(error.url)}${error.status !== undefined ? ` (status ${error.status})` : ''}: ${error.message}`);
    }
  }
}
