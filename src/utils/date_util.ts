export const DEFAULT_DATE_FORMAT = 'yyyy-MM-dd HH:mm:ss';

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** One field of the format: "xx" becomes the padded value, "x" the plain value. */
function replaceField(format: string, letter: string, value: number): string {
  if (!format.includes(letter)) return format;
  const doubled = letter + letter;
  if (format.includes(doubled)) return format.replaceAll(doubled, pad2(value));
  return format.replaceAll(letter, String(value));
}

/** Strict integer text (an optional sign and digits, blanks around allowed); anything else is 0. */
function parseIntegerOrZero(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : 0;
}

/** The service's date-time form, "yyyy-MM-dd HH:mm:ss" (a "T" in place of the blank, and a fraction of a second, are read too). */
const SERVICE_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.\d{1,6})?$/;

/** A looser local date-time: one- or two-digit fields, seconds and milliseconds optional. */
const LOCAL_DATE_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?\s*$/;

/**
 * The local date of these fields (month 1 to 12), or nothing when one is out of range: 2024-02-30
 * or 25:00 would roll over into another date, so the parts must come back as they were written.
 */
function localDate(year: number, month: number, day: number, hour: number, minute: number, second: number, ms = 0): Date | undefined {
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  const same = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && date.getHours() === hour && date.getMinutes() === minute && date.getSeconds() === second;
  return same ? date : undefined;
}

export const DateUtil = {
  /** Local date-time as text; `format` letters: yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss. */
  formatDate(time: Date, format: string = DEFAULT_DATE_FORMAT): string {
    let out = format;
    if (out.includes('yy')) {
      const year = String(time.getFullYear());
      out = out.includes('yyyy') ? out.replaceAll('yyyy', year) : out.replaceAll('yy', year.slice(-2));
    }
    out = replaceField(out, 'M', time.getMonth() + 1);
    out = replaceField(out, 'd', time.getDate());
    out = replaceField(out, 'H', time.getHours());
    out = replaceField(out, 'm', time.getMinutes());
    out = replaceField(out, 's', time.getSeconds());
    return out;
  },

  getNowDateStr(): string {
    return DateUtil.formatDate(new Date());
  },

  getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  },

  /**
   * An elapsed time as "HH:mm:ss". Hours count on past 24 (a 25 h ride reads "25:00:00"), so a
   * long ride is never shown as a short one; a negative span (the phone's clock behind the
   * service's) reads "00:00:00". Milliseconds are cut off.
   */
  diffTimeByMilliseconds(ms: number): string {
    if (!Number.isFinite(ms) || ms <= 0) return '00:00:00';
    const hours = Math.floor(ms / MS_PER_HOUR);
    const minutes = Math.floor((ms % MS_PER_HOUR) / MS_PER_MINUTE);
    const seconds = Math.floor((ms % MS_PER_MINUTE) / MS_PER_SECOND);
    return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
  },

  diffTime(start: Date, end: Date): string {
    return DateUtil.diffTimeByMilliseconds(end.getTime() - start.getTime());
  },

  /** Both texts are milliseconds since the epoch; a text that is not an integer counts as 0. */
  diffTimeByStr(start: string, end: string): string {
    return DateUtil.diffTime(new Date(parseIntegerOrZero(start)), new Date(parseIntegerOrZero(end)));
  },

  /**
   * A date-time of the service ("2024-02-03 04:05:06") as a local date; nothing, with a line in the
   * log, when the text is not in that form or names no real date.
   */
  convertToDateTime(text: string): Date | undefined {
    const m = SERVICE_DATE_TIME.exec(text.trim());
    if (!m) {
      console.log('时间解析错误: ' + `FormatException: Invalid date format ${text}`);
      return undefined;
    }
    const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number) as [number, number, number, number, number, number];
    const date = localDate(year, month, day, hour, minute, second);
    if (!date) console.log('时间解析错误: ' + `FormatException: Invalid date ${text}`);
    return date;
  },

  /** A local date-time such as "2025-03-03 14:05:09" in milliseconds since the epoch; nothing when unreadable. */
  parseLocalDateTime(text: string): number | undefined {
    const m = LOCAL_DATE_TIME.exec(text);
    if (!m) return undefined;
    const num = (v: string | undefined) => (v === undefined ? 0 : Number(v));
    return localDate(num(m[1]), num(m[2]), num(m[3]), num(m[4]), num(m[5]), num(m[6]), num(m[7]?.padEnd(3, '0')))?.getTime();
  },

  /** A compact Chinese duration such as "1天2时3分4秒"; parts that are 0 are left out. */
  formatDuration(ms: number): string {
    if (!Number.isFinite(ms) || ms < MS_PER_SECOND) return '';
    const days = Math.floor(ms / MS_PER_DAY);
    const hours = Math.floor((ms % MS_PER_DAY) / MS_PER_HOUR);
    const minutes = Math.floor((ms % MS_PER_HOUR) / MS_PER_MINUTE);
    const seconds = Math.floor((ms % MS_PER_MINUTE) / MS_PER_SECOND);
    let out = '';
    if (days > 0) out += days + '天';
    if (hours > 0) out += hours + '时';
    if (minutes > 0) out += minutes + '分';
    if (seconds > 0) out += seconds + '秒';
    return out;
  },
};
