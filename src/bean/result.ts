/*
 * Turns a decoded JSON answer into an envelope object with a code, a message and a payload. Result
 * leaves the payload raw, while PageResult hands it to Page, which reads the counters and leaves
 * the list raw. Both share the same integer and message readers, and a null field is treated like
 * a missing one. Going back, toJson writes null for absent values so that the keys stay present.
 */
import { isJsonObject } from '../common/json_object.ts';

/**
 * The service's answer envelopes. `data` and `list` stay raw JSON; each caller reads them
 * with the record reader of its endpoint. A body of the wrong shape fails the request.
 */

export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

/** The envelope's integer rule: a JSON integer as is, a decimal text parsed, anything else none. */
function readEnvelopeInt(value: unknown, key: string, strict: boolean): number | undefined {
  // Absence is accepted even in strict mode; strictness concerns only values of the wrong kind.
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    // Strict is used for "code", where 1.5 fails the request; a page counter of 1.5 is just left
    // undefined.
    if (strict) throw new EnvelopeError(`"${key}" is not an integer`);
    return undefined;
  }
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    const t = value.trim();
    // The whole trimmed text must be digits with an optional sign. parseInt alone would read '12a'
    // as 12; here it gives undefined.
    return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
  }
  if (strict) throw new EnvelopeError(`"${key}" is neither an integer nor text`);
  return undefined;
}

function readMessage(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new EnvelopeError('"message" is not text');
  return value;
}

export class Result {
  constructor(
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: unknown,
  ) {}

  static fromJson(json: unknown): Result {
    if (!isJsonObject(json)) throw new EnvelopeError('the answer is not a JSON object');
    // Only null and undefined count as no data; 0, false and an empty text are kept.
    return new Result(readEnvelopeInt(json.code, 'code', true), readMessage(json.message), json.data ?? undefined);
  }

  get isSuccess(): boolean {
    // An absent or unreadable code compares unequal, so it is never a success.
    return this.code === 200;
  }

  toJson(): Record<string, unknown> {
    return { message: this.message ?? null, code: this.code ?? null, data: this.data ?? null };
  }
}

export class Page {
  constructor(
    readonly total: number | undefined,
    readonly pages: number | undefined,
    readonly pageNum: number | undefined,
    readonly list: unknown,
  ) {}

  static fromJson(json: unknown): Page {
    if (!isJsonObject(json)) throw new EnvelopeError('the page is not a JSON object');
    return new Page(
      readEnvelopeInt(json.total, 'total', false),
      readEnvelopeInt(json.pages, 'pages', false),
      readEnvelopeInt(json.pageNum, 'pageNum', false),
      json.list ?? undefined,
    );
  }

  toJson(): Record<string, unknown> {
    return { total: this.total ?? null, pages: this.pages ?? null, pageNum: this.pageNum ?? null, list: this.list ?? null };
  }
}

export class PageResult {
  constructor(
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: Page | undefined,
  ) {}

  static fromJson(json: unknown): PageResult {
    if (!isJsonObject(json)) throw new EnvelopeError('the answer is not a JSON object');
    const raw = json.data;
    // Missing or null data means no page, but any other non-object, such as an array, throws from
    // Page.fromJson.
    return new PageResult(readEnvelopeInt(json.code, 'code', true), readMessage(json.message), raw === undefined || raw === null ? undefined : Page.fromJson(raw));
  }

  get isSuccess(): boolean {
    return this.code === 200;
  }

  toJson(): Record<string, unknown> {
    return { message: this.message ?? null, code: this.code ?? null, data: this.data?.toJson() ?? null };
  }
}
