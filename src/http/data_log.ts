import { encodeJson } from './json_codec.ts';

/**
 * The text of decoded service data for a diagnostic line, written by the app's own encoder:
 * a long id (a bigint) appears digit for digit, where `JSON.stringify` would throw and take
 * the answer's handling down with it. Never throws: a value the encoder cannot write (a
 * circle) is named by its kind instead.
 */
export function dataText(value: unknown): string {
  if (value === undefined) return 'null';
  try {
    return encodeJson(value);
  } catch {
    return `(${Array.isArray(value) ? 'list' : typeof value} not printable)`;
  }
}

/** Prints a diagnostic line of `label` followed by decoded service data. */
export function logData(label: string, value: unknown): void {
  console.log(label + dataText(value));
}
