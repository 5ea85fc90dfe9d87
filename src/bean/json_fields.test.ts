/*
 * Pins down how raw JSON values become record fields, and when a value counts as absent. A table
 * of single values runs through the scalar readers first; list reading, integer comparison and the
 * classes built by `jsonRecord` follow. Inputs pass through `decodeJson` where its output matters,
 * as for "-0" and for integers too long for a number. No test changes shared state, so their order
 * is free.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeJson } from '../http/json_codec.ts';
import {
  intHash,
  jsonRecord,
  listOrEmpty,
  readAnyText,
  readArray,
  readDecimal,
  readDecimalOrText,
  readFlag,
  readIdText,
  readInt,
  readIntOrText,
  readList,
  readLongInt,
  readLongIntOrText,
  readLongNum,
  readNum,
  readNumOrText,
  readRawList,
  readRecord,
  readText,
  sameInt,
} from './json_fields.ts';

/** A value as `decodeJson` hands it over. */
const j = (text: string): unknown => decodeJson(text);

describe('field kinds', () => {
  // Beyond 2^53 but inside the signed 64-bit range, so decoding gives a bigint. The one input
  // separates the kinds: `readInt` refuses it, `readLongInt` returns the bigint, `readIdText`
  // prints its digits.
  const big = j('1234567890123456789');
  // A row holds a label, a reader, the raw input and the expected field; `undefined` in last place
  // means that the reader refuses the input.
  const cases: [string, (v: unknown) => unknown, unknown, unknown][] = [
    ['text: a string', readText, 'abc', 'abc'],
    ['text: a number is refused', readText, 12, undefined],
    ['any as text: integer', readAnyText, 12, '12'],
    ['any as text: fraction', readAnyText, 1.5, '1.5'],
    ['any as text: flag', readAnyText, false, 'false'],
    ['any as text: long integer keeps digits', readAnyText, big, '1234567890123456789'],
    ['any as text: object refused', readAnyText, {}, undefined],
    ['id text: string', readIdText, '0012', '0012'],
    ['id text: integer', readIdText, 10023, '10023'],
    ['id text: long integer keeps digits', readIdText, big, '1234567890123456789'],
    ['id text: fraction refused', readIdText, 1.5, undefined],
    ['integer: integer', readInt, -4, -4],
    ['integer: 2.0 decoded is 2', readInt, j('2.0'), 2],
    ['integer: fraction refused', readInt, 2.5, undefined],
    ['integer: text refused', readInt, '4', undefined],
    ['integer: beyond 2^53 is no count', readInt, big, undefined],
    ['integer: -0 decoded is 0', readInt, j('-0'), 0],
    ['long integer: -0 decoded is 0', readLongInt, j('-0'), 0],
    ['long integer: beyond 2^53 kept', readLongInt, big, 1234567890123456789n],
    ['long integer: beyond 64 bits refused', readLongInt, j('99999999999999999999'), undefined],
    ['integer or text: text', readIntOrText, '-4', -4],
    ['integer or text: padded text', readIntOrText, ' 6 ', 6],
    ['integer or text: empty text', readIntOrText, '', undefined],
    ['integer or text: fraction text', readIntOrText, '1.5', undefined],
    ['integer or text: hex text', readIntOrText, '0x10', undefined],
    ['long integer or text: long text', readLongIntOrText, '1234567890123456789', 1234567890123456789n],
    ['long integer or text: short text', readLongIntOrText, '10086', 10086],
    ['number: integer', readNum, 12, 12],
    ['number: fraction', readNum, 12.5, 12.5],
    ['number: text refused', readNum, '12', undefined],
    ['number: -0 decoded is 0', readNum, j('-0'), 0],
    ['long number: long id kept', readLongNum, big, 1234567890123456789n],
    ['long number: fraction', readLongNum, 0.5, 0.5],
    ['number or text: text fraction', readNumOrText, '12.50', 12.5],
    ['number or text: text exponent', readNumOrText, '1e3', 1000],
    ['number or text: NaN text refused', readNumOrText, 'NaN', undefined],
    ['number or text: word refused', readNumOrText, 'abc', undefined],
    ['decimal: integer read as the same value', readDecimal, 2, 2],
    ['decimal or text: text', readDecimalOrText, '3.5', 3.5],
    ['flag: true', readFlag, true, true],
    ['flag: 1 refused', readFlag, 1, undefined],
  ];
  // `toEqual` compares primitives as `Object.is` does, so the "-0" rows would fail if the sign
  // survived, and the row expecting 10086 would fail on 10086n.
  it.each(cases)('%s', (_name, read, input, expected) => {
    expect(read(input)).toEqual(expected);
  });

  it.each([readText, readAnyText, readIdText, readInt, readLongInt, readIntOrText, readNum, readNumOrText, readDecimal, readFlag])(
    'treats missing and null as absent (%#)',
    (read) => {
      expect(read(undefined)).toBeUndefined();
      expect(read(null)).toBeUndefined();
    },
  );

  it('reads lists element by element, leaving out elements of the wrong kind', () => {
    expect(readList(['a', 1, null, 'b'], readText)).toEqual(['a', 'b']);
    // A string can be iterated and an object can have index keys, but `readList` asks for a real
    // array; both give `undefined`, not an empty list.
    expect(readList('a,b', readText)).toBeUndefined();
    expect(readList({ 0: 'a' }, readText)).toBeUndefined();
    expect(readRawList([1, null, 'x'])).toEqual([1, null, 'x']);
    expect(listOrEmpty(readInt)(null)).toEqual([]);
  });

  it('compares and hashes integers alike whether number or bigint', () => {
    expect(sameInt(12, 12n)).toBe(true);
    expect(sameInt(undefined, undefined)).toBe(true);
    // An absent integer equals only another absent one, although `intHash` gives 0 for both an
    // absent value and 0.
    expect(sameInt(undefined, 0)).toBe(false);
    expect(intHash(12)).toBe(intHash(12n));
  });
});

/**
 * Covers both ways a field can be empty: `x` becomes `undefined`, `tags` becomes an empty list.
 */
class Point extends jsonRecord({ x: readNum, tags: listOrEmpty(readText) }) {}

describe('jsonRecord', () => {
  it('reads its keys, ignores others, and gives every field absent for no object', () => {
    const p = Point.fromJson({ x: 3, y: 4, tags: ['a'] });
    expect(p).toBeInstanceOf(Point);
    // The spread works because `jsonRecord` defines its fields as own enumerable properties; `y`
    // is gone because only keys of the field table are read.
    expect({ ...p }).toEqual({ x: 3, tags: ['a'] });
    for (const none of [undefined, null, 'x', 12, [1, 2]]) {
      const e = Point.fromJson(none);
      expect(e.x).toBeUndefined();
      expect(e.tags).toEqual([]);
    }
  });

  it('is read-only', () => {
    const p = Point.fromJson({ x: 1 });
    // The cast only gets past the compiler. At run time the property is not writable, and module
    // code is strict, so the assignment throws instead of being ignored.
    expect(() => {
      (p as { x?: number }).x = 2;
    }).toThrow(TypeError);
  });

  it('reads array answers and inner records only from the right kind', () => {
    expect(Point.listFromJson([{ x: 1 }, null, 'x', { x: 2 }]).map((p) => p.x)).toEqual([1, 2]);
    expect(Point.listFromJson({ x: 1 })).toEqual([]);
    expect(readArray(undefined, Point)).toEqual([]);
    // Differs from `fromJson`, which turns a text into a record with nothing in it: an inner
    // record of the wrong kind is absent altogether.
    expect(readRecord('text', Point)).toBeUndefined();
    expect(readRecord({ x: 5 }, Point)?.x).toBe(5);
  });

  it('never throws on random JSON', () => {
    const readers = [readText, readAnyText, readIdText, readInt, readLongInt, readIntOrText, readLongIntOrText, readNum, readLongNum, readNumOrText, readDecimal, readDecimalOrText, readFlag];
    // There is no expectation inside, because a property that returns nothing fails only by
    // throwing. The generator yields no bigints; the table above covers those.
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        for (const r of readers) r(v);
        Point.fromJson(v);
        Point.listFromJson(v);
      }),
    );
  });
});
