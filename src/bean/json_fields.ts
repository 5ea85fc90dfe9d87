/**
 * The field kinds every service record is read with. Each reader takes the raw value found
 * under a key (already decoded by `decodeJson`, so a long integer is a `bigint`) and answers
 * the field, or `undefined` when the value is missing, null, or of a kind the field does not
 * accept. No reader throws.
 *
 * Integers come in two shapes:
 * - id fields (keys ending in "Id", order numbers) use the `Long` readers and hold a `JsonInt`,
 *   so an id beyond 2^53 keeps every digit and is written back as the same JSON integer;
 * - every other integer (states, counts, minutes, points) is a plain `number`; such a value
 *   beyond 2^53 cannot be held exactly and reads as absent rather than as a wrong figure.
 * Integers outside the 64-bit signed range are refused by both, as the service cannot send them.
 */
import { isJsonObject } from '../common/json_object.ts';

export { isJsonObject, type JsonObject } from '../common/json_object.ts';

/** An integer of the service held without loss: a plain number when it is safe, else a bigint. */
export type JsonInt = number | bigint;


/** A field reader: the raw value in, the field (or `undefined`) out. */
export type FieldReader<T> = (value: unknown) => T | undefined;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The value under `key`, or `undefined` when `json` is no object or the key is missing or null. */
export function valueAt(json: unknown, key: string): unknown {
  if (!isJsonObject(json)) return undefined;
  const v = json[key];
  return v === null ? undefined : v;
}

function inInt64(v: bigint): boolean {
  return v >= INT64_MIN && v <= INT64_MAX;
}

/** A JSON integer as a `JsonInt`, or `undefined` for anything else. */
function integerOf(value: unknown): JsonInt | undefined {
  // "-0" is read as 0 (here and for amounts), so that a record is written back as it reads.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? (value === 0 ? 0 : value) : undefined;
  if (typeof value === 'bigint') {
    if (!inInt64(value)) return undefined;
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
  }
  return undefined;
}

/** A text holding a decimal integer ("12", " -4 ") as a `JsonInt`; anything else `undefined`. */
export function parseIntegerText(text: string): JsonInt | undefined {
  const t = text.trim();
  if (!INTEGER_TEXT.test(t)) return undefined;
  return integerOf(BigInt(t));
}

/** A text holding a decimal number ("12.50", "3", "1e3"); anything else, NaN and Infinity included, `undefined`. */
export function parseNumberText(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

function plain(v: JsonInt | undefined): number | undefined {
  return typeof v === 'number' ? v : undefined;
}

function finite(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? (value === 0 ? 0 : value) : undefined;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

// ---- the kinds ----

/** text: a JSON string. */
export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** any value as text: a string unaltered, a number as its decimal text, a flag as "true"/"false". */
export function readAnyText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : undefined;
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      return undefined;
  }
}

/** id text: a string, or an integer as its exact decimal digits. */
export function readIdText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  const n = integerOf(value);
  return n === undefined ? undefined : n.toString();
}

/** integer (state, count): a JSON integer within the exact range of a number. */
export function readInt(value: unknown): number | undefined {
  return plain(integerOf(value));
}

/** integer (id): a JSON integer held without loss. */
export function readLongInt(value: unknown): JsonInt | undefined {
  return integerOf(value);
}

/** integer or numeric text (state, count): a JSON integer, or a string holding a decimal integer. */
export function readIntOrText(value: unknown): number | undefined {
  return plain(readLongIntOrText(value));
}

/** integer or numeric text (id): as `readIntOrText`, held without loss. */
export function readLongIntOrText(value: unknown): JsonInt | undefined {
  return typeof value === 'string' ? parseIntegerText(value) : integerOf(value);
}

/** number (amount): an integer or fractional JSON number, as a number. */
export function readNum(value: unknown): number | undefined {
  return finite(value);
}

/** number (id): an integer held without loss, a fractional number as it came. */
export function readLongNum(value: unknown): JsonInt | undefined {
  if (typeof value === 'bigint') return integerOf(value);
  return finite(value);
}

/** number or numeric text: a JSON number, or a string holding a decimal number. */
export function readNumOrText(value: unknown): number | undefined {
  return typeof value === 'string' ? parseNumberText(value) : finite(value);
}

/** decimal: a JSON number as a floating-point value; an integer is the same value. */
export function readDecimal(value: unknown): number | undefined {
  return finite(value);
}

/** decimal or numeric text: a JSON number, or a string holding a decimal number. */
export function readDecimalOrText(value: unknown): number | undefined {
  return readNumOrText(value);
}

/** flag: true or false. */
export function readFlag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * list of X: a JSON array read element by element, in order. An element that X does not
 * accept (a null, a number in a list of texts, a text in a list of records) is left out,
 * so a list of points never gains a point nobody sent.
 */
export function readList<T>(value: unknown, element: FieldReader<T>): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const item of value as unknown[]) {
    const v = element(item);
    if (v !== undefined) out.push(v);
  }
  return out;
}

/** list of any values: a JSON array with its elements as they came. */
export function readRawList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? [...(value as unknown[])] : undefined;
}

/** A record class: a class of records `T` with a reader that takes one JSON object. */
export interface RecordReader<T> {
  new (...args: any[]): T;
  fromJson(json: unknown): unknown;
}

/** inner record: a JSON object read by the inner record's reader; any other value is absent. */
export function readRecord<T>(value: unknown, record: RecordReader<T>): T | undefined {
  return isJsonObject(value) ? (record.fromJson(value) as T) : undefined;
}

// ---- reader factories, for record field tables ----

export function listOf<T>(element: FieldReader<T>): FieldReader<T[]> {
  return (v) => readList(v, element);
}

/** A list that is empty, not absent, when the key is missing or holds no array. */
export function listOrEmpty<T>(element: FieldReader<T>): (value: unknown) => T[] {
  return (v) => readList(v, element) ?? [];
}

export function recordOf<T>(record: RecordReader<T>): FieldReader<T> {
  return (v) => readRecord(v, record);
}

/** Reads an answer that is a JSON array into records; any other answer gives no records. */
export function readArray<T>(data: unknown, record: RecordReader<T>): T[] {
  return readList(data, recordOf(record)) ?? [];
}

// ---- record classes built from a field table ----

/** Marks constructor input that a reader produced, so no default replaces what it read. */
const READ = Symbol('read');

/**
 * A record's keys with their readers. A reader is handed the key's value and, for the rare
 * field that depends on another key, the whole object.
 */
export type FieldTable = Record<string, (value: unknown, json: unknown) => unknown>;

type Read<F> = F extends (value: unknown, json: unknown) => infer T ? T : never;
type OptionalKeys<S> = { [K in keyof S]: undefined extends Read<S[K]> ? K : never }[keyof S];
type RequiredKeys<S> = Exclude<keyof S, OptionalKeys<S>>;

/** The fields a table produces: absent-able fields optional, defaulted ones (empty lists) always there. */
export type FieldsOf<S extends FieldTable> = { readonly [K in OptionalKeys<S>]?: Exclude<Read<S[K]>, undefined> } & {
  readonly [K in RequiredKeys<S>]: Read<S[K]>;
};

/** What a record's constructor takes: any of its fields; a field not given takes its absent value. */
export type FieldsInit<S extends FieldTable> = { [K in keyof S]?: Read<S[K]> };

/** Reads every field of `table` from `json`; a value that is no object gives every field absent. */
export function readFields<S extends FieldTable>(json: unknown, table: S): FieldsOf<S> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(table)) out[key] = table[key]!(valueAt(json, key), json);
  return out as FieldsOf<S>;
}

export interface RecordClass<S extends FieldTable> {
  new (init?: FieldsInit<S>): FieldsOf<S>;
  /** The keys the record reads, with their kinds. */
  readonly fields: S;
  /** Reads one decoded JSON value; never throws, a value that is no object gives every field absent. */
  fromJson<T>(this: new (init?: FieldsInit<S>) => T, json: unknown): T;
  /** Reads an answer that is a JSON array, one record per object element; any other answer gives none. */
  listFromJson<T>(this: new (init?: FieldsInit<S>) => T, data: unknown): T[];
}

/**
 * A read-only record class whose fields are named after the table's keys, so a field always
 * carries the service's own spelling. Subclasses add their own operations:
 * `class TempParkingFee extends jsonRecord({ tempParkingTime: readInt }) {}`.
 */
export function jsonRecord<S extends FieldTable>(table: S): RecordClass<S> {
  const fromRead = (fields: Record<string, unknown>): FieldsInit<S> => ({ [READ]: fields }) as unknown as FieldsInit<S>;

  class JsonRecord {
    static readonly fields = table;

    constructor(init: FieldsInit<S> = {}) {
      const read = (init as { [READ]?: Record<string, unknown> })[READ];
      const given = init as Record<string, unknown>;
      for (const key of Object.keys(table)) {
        // Fields that a reader produced are kept as read; a field not given to the constructor
        // takes what its kind reads from nothing (absent, or an empty list).
        const v = read !== undefined ? read[key] : given[key] === undefined ? table[key]!(undefined, undefined) : given[key];
        Object.defineProperty(this, key, {
          value: v,
          enumerable: true,
          writable: false,
          configurable: false,
        });
      }
    }

    static fromJson<T>(this: new (init?: FieldsInit<S>) => T, json: unknown): T {
      return new this(fromRead(readFields(json, table)));
    }

    static listFromJson<T>(this: new (init?: FieldsInit<S>) => T, data: unknown): T[] {
      if (!Array.isArray(data)) return [];
      const out: T[] = [];
      for (const item of data as unknown[]) if (isJsonObject(item)) out.push(new this(fromRead(readFields(item, table))));
      return out;
    }
  }
  return JsonRecord as unknown as RecordClass<S>;
}

// ---- small helpers the records share ----

/** Two integers equal by value, whichever of number and bigint holds them. */
export function sameInt(a: JsonInt | undefined, b: JsonInt | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return BigInt(a) === BigInt(b);
}

/** A stable 32-bit hash of a text (0 for none). */
export function textHash(text: string | undefined): number {
  if (text === undefined) return 0;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A stable 32-bit hash of an integer (0 for none); equal values hash alike whether number or bigint. */
export function intHash(value: JsonInt | undefined): number {
  if (value === undefined) return 0;
  const v = BigInt.asUintN(64, BigInt(value));
  return Number(BigInt.asIntN(32, v ^ (v >> 32n)));
}
