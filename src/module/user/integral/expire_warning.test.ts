import { afterAll, describe, expect, it } from 'vitest';
import { parseExpiryDate, shouldShowExpireWarning } from './expire_warning.ts';

const zoneBefore = process.env.TZ;
afterAll(() => {
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

/** Runs `fn` with the process's local zone set to `zone` (Node reads TZ afresh on each change). */
function inZone<T>(zone: string, fn: () => T): T {
  process.env.TZ = zone;
  return fn();
}

const rows: Array<[string | undefined, number, boolean]> = [
  ['2024-05-01', 120, true],
  ['2024-05-08', 120, true],
  ['2024-05-08 23:59:59', 120, true],
  ['2024-05-08T08:00:00', 120, true],
  ['2024-05-09', 120, false],
  ['2024-04-30', 120, false],
  ['abc', 120, false],
  ['', 120, false],
  ['2024-02-30', 120, false],
  [undefined, 120, false],
  ['2024-05-01', 0, false],
];

describe.each(['Asia/Shanghai', 'America/New_York'])('the expiry warning in %s', (zone) => {
  it('runs in that zone', () => {
    // UTC midnight of May 1st is still April 30th in New York.
    expect(inZone(zone, () => new Date(Date.UTC(2024, 4, 1)).getDate())).toBe(zone === 'Asia/Shanghai' ? 1 : 30);
  });

  // Seen early in the morning and late in the evening of 2024-05-01: the hour does not count.
  it.each(rows)('expiry %j with a balance of %i: warning %s', (expiry, balance, warned) => {
    for (const hour of [0, 9, 23]) {
      const today = inZone(zone, () => new Date(2024, 4, 1, hour, 30));
      expect(inZone(zone, () => shouldShowExpireWarning(expiry, balance, today))).toBe(warned);
    }
  });
});

describe('the expiry warning where the clocks change', () => {
  // New York moves its clocks forward on 2024-03-10: that day has 23 hours.
  it.each([
    ['2024-03-11', '2024-03-10', false],
    ['2024-03-03', '2024-03-10', true],
    ['2024-03-03', '2024-03-11', false],
    ['2024-10-27', '2024-11-03', true],
    ['2024-11-04', '2024-11-03', false],
  ])('today %s, expiry %s: warning %s', (today, expiry, warned) => {
    const [y, m, d] = today.split('-').map(Number) as [number, number, number];
    inZone('America/New_York', () => expect(shouldShowExpireWarning(expiry, 120, new Date(y, m - 1, d, 12))).toBe(warned));
  });
});

describe('reading the expiry text', () => {
  it.each([
    ['2024-05-08', { year: 2024, month: 5, day: 8 }],
    [' 2024-02-29 ', { year: 2024, month: 2, day: 29 }],
    ['2024-05-08T00:00:00.000Z', { year: 2024, month: 5, day: 8 }],
    ['2024-05-08 10:15', { year: 2024, month: 5, day: 8 }],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-05-08 25:00:00', undefined],
    ['2024-5-8', undefined],
    ['2024-05-08x', undefined],
    [null, undefined],
  ])('%j reads as %j', (text, date) => {
    expect(parseExpiryDate(text)).toEqual(date);
  });
});
