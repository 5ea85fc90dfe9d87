/*
 * Pins down the date helpers with fixed inputs: formatting, elapsed clocks, compact durations and
 * two parsers of differing strictness. Expected dates are built from local fields, so the cases do
 * not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil } from './date_util.ts';

const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('DateUtil.formatDate', () => {
  // Months count from 0, so 2 is March. Single-digit fields make padded and plain forms differ.
  const t = new Date(2024, 2, 5, 7, 8, 9);
  it.each([
    [undefined, '2024-03-05 07:08:09'],
    ['yy/M/d', '24/3/5'],
    ['yyyy-MM-dd-HH-mm-ss', '2024-03-05-07-08-09'],
    ['H:m:s', '7:8:9'],
    ['dd.MM', '05.03'],
  ])('format %s gives %s', (format, expected) => {
    expect(DateUtil.formatDate(t, format)).toBe(expected);
  });

  it('pads only values below 10', () => {
    expect(DateUtil.formatDate(new Date(2024, 11, 25, 23, 59, 30))).toBe('2024-12-25 23:59:30');
  });

  it('getNowDateStr uses the default format', () => {
    // Only the shape is checked, as the current time changes between runs.
    expect(DateUtil.getNowDateStr()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('DateUtil elapsed clock', () => {
  // The first row is 90,061,000 ms: 25 whole hours, then 61 seconds left, giving 25:01:01. 59,999
  // ms shows that fractions are cut, not rounded.
  it.each([
    [DAY + HOUR + MIN + SEC, '25:01:01'],
    [25 * HOUR, '25:00:00'],
    [100 * HOUR + 5 * SEC, '100:00:05'],
    [59_999, '00:00:59'],
    [HOUR - 1, '00:59:59'],
    [0, '00:00:00'],
    [-5 * SEC, '00:00:00'],
    [-25 * HOUR, '00:00:00'],
  ])('%d ms reads %s', (ms, expected) => {
    expect(DateUtil.diffTimeByMilliseconds(ms)).toBe(expected);
  });

  it('diffTime measures end minus start', () => {
    expect(DateUtil.diffTime(new Date(1000), new Date(1000 + 2 * HOUR + 3 * SEC))).toBe('02:00:03');
    expect(DateUtil.diffTime(new Date(5000), new Date(1000))).toBe('00:00:00');
  });

  // Unreadable text counts as 0. Reading '12.5' as 12 would leave 60,988 ms and show 00:01:00, so
  // that row proves the whole text is rejected.
  it.each([
    ['0', String(HOUR), '01:00:00'],
    ['abc', String(61 * SEC), '00:01:01'],
    ['12.5', String(61 * SEC), '00:01:01'],
    ['', String(SEC), '00:00:01'],
    [String(SEC), 'x', '00:00:00'],
  ])('diffTimeByStr(%j, %j) gives %s', (start, end, expected) => {
    expect(DateUtil.diffTimeByStr(start, end)).toBe(expected);
  });
});

describe('DateUtil.formatDuration', () => {
  it.each([
    [HOUR + 2 * MIN + 3 * SEC, '1时2分3秒'],
    [DAY, '1天'],
    [2 * DAY + 5 * SEC, '2天5秒'],
    [999, ''],
    [-HOUR, ''],
  ])('%d ms gives %j', (ms, expected) => {
    expect(DateUtil.formatDuration(ms)).toBe(expected);
  });
});

describe('DateUtil date-time parsers', () => {
  const at = (...f: [number, number, number, number, number, number, number?]) => new Date(f[0], f[1] - 1, f[2], f[3], f[4], f[5], f[6] ?? 0).getTime();
  // The fraction ".5" means 500 ms in the looser form and is dropped by the service form. February
  // 30 and hour 24 match both patterns but fail the roll-over check.
  it.each([
    ['2024-02-03 04:05:06', at(2024, 2, 3, 4, 5, 6), at(2024, 2, 3, 4, 5, 6)],
    ['2024-02-03T04:05:06.5', at(2024, 2, 3, 4, 5, 6), at(2024, 2, 3, 4, 5, 6, 500)],
    ['2024-2-3 4:05', undefined, at(2024, 2, 3, 4, 5, 0)],
    ['2024-02-30 10:00:00', undefined, undefined],
    ['2024-02-03 24:00:00', undefined, undefined],
    ['yyyy-MM-dd HH:mm:ss', undefined, undefined],
  ])('%s: the service form gives %s, the looser form %s', (text, service, local) => {
    expect(DateUtil.convertToDateTime(text)?.getTime()).toBe(service);
    expect(DateUtil.parseLocalDateTime(text)).toBe(local);
  });
});
