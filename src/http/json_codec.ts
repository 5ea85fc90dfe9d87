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
