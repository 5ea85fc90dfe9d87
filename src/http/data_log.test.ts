/*
 * Follows long ids from decoded answers into log lines, where they must keep their digits, and
 * checks that values without a JSON form still yield a line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataText, logData } from './data_log.ts';
import { decodeJson } from './json_codec.ts';
import { PointsListItem } from '../bean/points_beans.ts';
import { Page } from '../bean/result.ts';

describe('diagnostic lines of decoded data', () => {
  afterEach(() => vi.restoreAllMocks());

  it('write long ids in full, in raw answers and in records, where JSON.stringify throws', () => {
    // The second id is 2^63 - 1, beyond what a number holds exactly, so it is decoded as a bigint
    // while id 1 stays a number. One list therefore mixes both kinds.
    const answer = decodeJson('{"total":2,"pages":1,"pageNum":1,"list":[{"id":1,"point":5},{"id":9223372036854775807,"point":3}]}');
    const page = Page.fromJson(answer);
    expect(() => JSON.stringify(page.toJson())).toThrow(/BigInt/);
    expect(dataText(page.toJson())).toBe('{"total":2,"pages":1,"pageNum":1,"list":[{"id":1,"point":5},{"id":9223372036854775807,"point":3}]}');
    const row = PointsListItem.fromJson({ id: 1234567890123456789n, areaId: 330106 });
    expect(dataText(row)).toContain('"id":1234567890123456789,"areaId":330106');
  });

  it('print every value, absent and circular ones included, without throwing', () => {
    const line = vi.spyOn(console, 'log').mockImplementation(() => {});
    const circle: Record<string, unknown> = { id: 1n };
    // The encoder cannot write an object that contains itself; `dataText` catches that and names
    // the kind, here "object".
    circle.self = circle;
    logData('数据: ', undefined);
    logData('数据: ', null);
    logData('数据: ', circle);
    logData('数据: ', [12345678901234567890n]);
    expect(line.mock.calls.map((c) => c[0])).toEqual(['数据: null', '数据: null', '数据: (object not printable)', '数据: [12345678901234567890]']);
  });
});
