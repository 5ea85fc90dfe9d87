/**
 * When the points home warns that the points are about to expire: the balance is above 0 and
 * the expiry date lies between today and seven days from today, both included.
 *
 * The expiry text is read by hand. `new Date("2024-05-08")` would read a date-only text as UTC
 * midnight, which is the day before west of Greenwich; the day the service wrote is the day
 * that counts, whatever the phone's zone. Days are counted as calendar days, not as spans of
 * 24 h, so a day on which the clocks change counts as one day like any other.
 */

/** Days of warning before the points expire. */
export const EXPIRE_WARNING_DAYS = 7;

/** A calendar date: year, month 1–12, day 1–31. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** "yyyy-MM-dd", optionally "T" or a blank and a time "HH:mm", ":ss", a fraction, a zone. */
const EXPIRY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MS_PER_DAY = 86_400_000;

/** The day number (days since 1970-01-01) of a date, without any time zone in between. */
function dayNumber(date: CalendarDate): number {
  const d = new Date(0);
  d.setUTCFullYear(date.year, date.month - 1, date.day);
  return Math.round(d.getTime() / MS_PER_DAY);
}

/**
 * The calendar date written in an expiry text; nothing for a text that is not a date, or
 * names a date or time that does not exist (2024-02-30, 25:00).
 */
export function parseExpiryDate(text: string | null | undefined): CalendarDate | undefined {
  if (text === null || text === undefined) return undefined;
  const m = EXPIRY.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || (m[6] !== undefined && Number(m[6]) > 59))) return undefined;
  const check = new Date(0);
  check.setUTCFullYear(year, month - 1, day);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

/** The local calendar date of a moment: its time of day dropped. */
export function truncateToDate(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: CalendarDate, to: CalendarDate): number {
  return dayNumber(to) - dayNumber(from);
}

/** Whether the points home shows the expiry warning, seen on `today` (a local moment). */
export function shouldShowExpireWarning(expiry: string | null | undefined, balance: number, today: Date): boolean {
  const date = parseExpiryDate(expiry);
  if (!date) return false;
  const days = daysBetween(truncateToDate(today), date);
  return days >= 0 && days <= EXPIRE_WARNING_DAYS && balance > 0;
}
