/*
 * Pins which envelope bodies are read and which throw EnvelopeError, for the plain envelope and
 * the paged one.
 */
import { describe, expect, it } from 'vitest';
import { EnvelopeError, PageResult, Result } from './result.ts';

describe('envelopes', () => {
  // Unreadable text such as 'abc' gives no code and does not throw, so the answer merely counts as
  // unsuccessful.
  it.each([
    [{ code: 200 }, 200, true],
    [{ code: '200' }, 200, true],
    [{ code: ' 4012 ' }, 4012, false],
    [{ code: 'abc' }, undefined, false],
    [{}, undefined, false],
    [{ code: null }, undefined, false],
  ])('reads the code of %j', (json, code, success) => {
    const r = Result.fromJson(json);
    expect([r.code, r.isSuccess]).toEqual([code, success]);
  });

  // Each row is spread into arguments, so the row [[1]] passes the array [1] as the body.
  it.each([[[1]], ['text'], [null], [{ code: true }], [{ code: 1.5 }], [{ code: 200, message: 5 }], [{ code: 200, message: {} }]])('refuses %j', (json) => {
    expect(() => Result.fromJson(json)).toThrow(EnvelopeError);
  });

  it('reads a page and refuses a page that is not an object', () => {
    // Page counters may come as text: '2' reads as 2, while the list stays raw.
    const p = PageResult.fromJson({ code: 200, data: { total: 21, pages: '2', pageNum: '2', list: [{ a: 1 }] } });
    expect([p.data?.total, p.data?.pages, p.data?.pageNum, p.data?.list]).toEqual([21, 2, 2, [{ a: 1 }]]);
    expect(PageResult.fromJson({ code: 200, data: null }).data).toBeUndefined();
    expect(() => PageResult.fromJson({ code: 200, data: [1] })).toThrow(EnvelopeError);
    expect(Result.fromJson({ code: 200 })).toMatchObject({ message: undefined, data: undefined });
  });
});
