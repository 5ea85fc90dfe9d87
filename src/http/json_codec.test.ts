import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonDouble, queryText } from './json_codec.ts';

describe('json codec', () => {
  it('keeps integers beyond 2^53 exactly and leaves ordinary numbers plain', () => {
    const v = decodeJson('{"orderId":1234567890123456789,"fee":2.50,"n":3}') as Record<string, unknown>;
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
