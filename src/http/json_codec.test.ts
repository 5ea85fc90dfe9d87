/*
 * Checks the JSON codec in both directions: text decoded to values and values encoded back to
 * text. The plain decoder serves as the reference for the ordered one, so both must accept the
 * same texts, reject the same texts and agree on values once order is dropped.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeJson, decodeJsonOrdered, encodeJson, JsonDouble, OrderedJsonObject, orderedToPlain, queryText } from './json_codec.ts';

describe('json codec', () => {
  it('keeps integers beyond 2^53 exactly and leaves ordinary numbers plain', () => {
    const v = decodeJson('{"orderId":1234567890123456789,"fee":2.50,"n":3}') as Record<string, unknown>;
    // Above 2^53 a double would round the last digits, so this integer comes back as a bigint,
    // while 2.50 becomes a number and loses its trailing zero when encoded again.
    expect(v.orderId).toBe(1234567890123456789n);
    expect(v.fee).toBe(2.5);
    expect(v.n).toBe(3);
    expect(encodeJson(v)).toBe('{"orderId":1234567890123456789,"fee":2.5,"n":3}');
  });

  it('writes doubles with their decimal point', () => {
    expect(encodeJson({ phoneLat: new JsonDouble(0), lng: new JsonDouble(120.25) })).toBe('{"phoneLat":0.0,"lng":120.25}');
    expect(queryText(new JsonDouble(30))).toBe('30.0');
    expect(queryText(12345678901234567890n)).toBe('12345678901234567890');
  });

  it('throws on text that is not JSON', () => {
    expect(() => decodeJson('oops')).toThrow();
  });
});

describe('ordered JSON decoding', () => {
  it('keeps key order, integer-like keys included, and long integers', () => {
    const v = decodeJsonOrdered(' {"10":"费用争议","2":"车辆故障","a":{"9":1,"1":[true,null,1234567890123456789]}} ');
    expect(v).toBeInstanceOf(OrderedJsonObject);
    const o = v as OrderedJsonObject;
    expect(o.entries.map(([k]) => k)).toEqual(['10', '2', 'a']);
    expect((o.get('a') as OrderedJsonObject).entries).toEqual([['9', 1], ['1', [true, null, 1234567890123456789n]]]);
    // Flattening gives up the text's order: a plain object lists integer-like keys first,
    // ascending, so 10, 2, a becomes 2, 10, a.
    expect(Object.keys(orderedToPlain(o) as object)).toEqual(['2', '10', 'a']);
  });

  it('reads any JSON exactly as the plain decoder does', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(orderedToPlain(decodeJsonOrdered(text))).toEqual(decodeJson(text));
      }),
      { numRuns: 300 },
    );
  });

  // For "01" the number pattern matches just the 0, and the leftover 1 fails as trailing text.
  it.each(['', 'oops', '{"a":1,}', '[1 2]', '01', '1.', '"\\x"', '{"a":1} x', '{"a":1,"a":2}', '"\\u12"', '\u00a01'])('rejects %j like the plain decoder', (text) => {
    expect(() => decodeJson(text)).toThrow();
    expect(() => decodeJsonOrdered(text)).toThrow(SyntaxError);
  });

  it('escapes and a "__proto__" key come through as text and as an own key', () => {
    const o = decodeJsonOrdered('{"__proto__":{"code":200},"t":"a\\"\\u4e2d\\n"}') as OrderedJsonObject;
    const plain = orderedToPlain(o) as Record<string, unknown>;
    // Plain assignment to this key would replace the object's prototype instead of adding an
    // entry.
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    expect(Object.keys(plain)).toEqual(['__proto__', 't']);
    expect(plain.t).toBe('a"中\n');
  });
});
