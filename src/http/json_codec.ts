import { isInteger, isSafeNumber, parse, stringify, LosslessNumber } from 'lossless-json';

/**
 * How the service's JSON reaches readers: every number that fits a double without loss is a
 * plain `number`; an integer beyond 2^53 is a `bigint`, so long ids keep every digit. Readers
 * of id texts turn either into digits; integer readers keep the bigint.
 */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | { [key: string]: JsonValue };

function parseNumber(text: string): number | bigint {
  if (isInteger(text) && !isSafeNumber(text)) return BigInt(text);
  return Number(text);
}

/** Decodes JSON text; throws on text that is not JSON. */
export function decodeJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

/**
 * A number the service expects with its decimal point ("0.0", "30.5"), as a double is written
 * by the service's own clients.
 */
export class JsonDouble {
  constructor(readonly value: number) {}

  toJSON(): string {
    return String(this.value);
  }

  get text(): string {
    if (!Number.isFinite(this.value)) return '0.0';
    const t = String(this.value);
    return /[.eE]/.test(t) ? t : `${t}.0`;
  }
}

/** Encodes a value to JSON text: bigints as plain integers, `JsonDouble`s with their decimal point. */
export function encodeJson(value: unknown): string {
  const text = stringify(value, (_key, v) => (v instanceof JsonDouble ? new LosslessNumber(v.text) : v));
  return text ?? 'null';
}

/** A query value as text: bigints in full, `JsonDouble`s with their decimal point. */
export function queryText(value: unknown): string {
  if (value instanceof JsonDouble) return value.text;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'object' && value !== null) return encodeJson(value);
  return String(value);
}

/**
 * A JSON object read with its keys in the order the text gives them. Plain JS objects put
 * integer-like keys ("1", "10") first in numeric order, so answers whose key order carries
 * meaning are read into this instead. As with `decodeJson`, a key given twice with two
 * different values fails the decoding.
 */
export class OrderedJsonObject {
  constructor(readonly entries: ReadonlyArray<readonly [string, OrderedJsonValue]>) {}

  get(key: string): OrderedJsonValue | undefined {
    return this.entries.find(([k]) => k === key)?.[1];
  }
}

/** A JSON value whose objects keep their key order. */
export type OrderedJsonValue = null | boolean | number | bigint | string | OrderedJsonValue[] | OrderedJsonObject;

/** An object's entries in order, values decoded as by `decodeJson`. */
export type OrderedEntries = Array<[string, JsonValue]>;

const NUMBER_RE = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/**
 * Decodes JSON text like `decodeJson` (same numbers, same failures) but gives every object as
 * an `OrderedJsonObject`, so key order survives. Throws a `SyntaxError` on text that is not JSON.
 */
export function decodeJsonOrdered(text: string): OrderedJsonValue {
  let i = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${i}`);
  };
  const skipSpace = () => {
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      i++;
    }
  };
  const readString = (): string => {
    i++; // opening quote
    let out = '';
    let start = i;
    for (;;) {
      if (i >= text.length) fail('Unterminated string');
      const ch = text[i]!;
      if (ch === '"') {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (ch === '\\') {
        out += text.slice(start, i);
        const esc = text[i + 1];
        if (esc === 'u') {
          const hex = text.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
          out += String.fromCharCode(Number.parseInt(hex, 16));
          i += 6;
        } else {
          const rep = esc === undefined ? undefined : ESCAPES[esc];
          if (rep === undefined) fail('Bad escape');
          out += rep;
          i += 2;
        }
        start = i;
        continue;
      }
      if (ch.charCodeAt(0) < 0x20) fail('Control character in string');
      i++;
    }
  };
  const readValue = (): OrderedJsonValue => {
    skipSpace();
    const ch = text[i];
    if (ch === '{') {
      i++;
      const entries: Array<[string, OrderedJsonValue]> = [];
      const index = new Map<string, number>();
      skipSpace();
      if (text[i] === '}') {
        i++;
        return new OrderedJsonObject(entries);
      }
      for (;;) {
        skipSpace();
        if (text[i] !== '"') fail('Expected a key');
        const key = readString();
        skipSpace();
        if (text[i] !== ':') fail('Expected ":"');
        i++;
        const value = readValue();
        const at = index.get(key);
        if (at === undefined) {
          index.set(key, entries.length);
          entries.push([key, value]);
        } else if (encodeJson(orderedToPlain(entries[at]![1])) !== encodeJson(orderedToPlain(value))) {
          fail(`Duplicate key '${key}'`);
        }
        skipSpace();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return new OrderedJsonObject(entries);
        }
        fail('Expected "," or "}"');
      }
    }
    if (ch === '[') {
      i++;
      const items: OrderedJsonValue[] = [];
      skipSpace();
      if (text[i] === ']') {
        i++;
        return items;
      }
      for (;;) {
        items.push(readValue());
        skipSpace();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return items;
        }
        fail('Expected "," or "]"');
      }
    }
    if (ch === '"') return readString();
    for (const [word, value] of [['true', true], ['false', false], ['null', null]] as const) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return value;
      }
    }
    NUMBER_RE.lastIndex = i;
    const m = NUMBER_RE.exec(text);
    if (!m) return fail('Unexpected character');
    i += m[0].length;
    return parseNumber(m[0]);
  };
  const value = readValue();
  skipSpace();
  if (i < text.length) fail('Unexpected text after JSON');
  return value;
}

/** Turns an ordered value into the plain form `decodeJson` gives (objects lose their order). */
export function orderedToPlain(value: OrderedJsonValue): JsonValue {
  if (value instanceof OrderedJsonObject) {
    const out: { [key: string]: JsonValue } = {};
    // defineProperty: a "__proto__" key stays an ordinary own key, as `decodeJson` keeps it.
    for (const [k, v] of value.entries) Object.defineProperty(out, k, { value: orderedToPlain(v), enumerable: true, writable: true, configurable: true });
    return out;
  }
  if (Array.isArray(value)) return value.map(orderedToPlain);
  return value;
}
