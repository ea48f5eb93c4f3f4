/**
 * A point in time that remembers whether it is a UTC or a local value, as the server's texts
 * do: "2000-01-01T10:00" is local time, "2000-01-01T10:00Z" is UTC.
 */
export class DateTime {
  /**
   * Private, so instances come only from the factories and methods of this class. The flag never
   * alters the instant; it picks which calendar fields are read and whether "Z" is written.
   */
  private constructor(
    /** Milliseconds since the epoch (the instant, independent of `isUtc`). */
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {}

  static fromEpochMs(ms: number, isUtc = false): DateTime {
    // NaN or an infinity would otherwise yield NaN in every field. Fractions are then cut towards
    // zero.
    if (!Number.isFinite(ms)) throw new RangeError('Invalid time value');
    return new DateTime(Math.trunc(ms), isUtc);
  }

  static now(clock: () => number = Date.now): DateTime {
    return new DateTime(clock(), false);
  }

  /** A local date-time from its components (month 1-12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0) {
    // The setters take the year literally, whereas the Date constructor maps 0-99 to 1900-1999.
    // The date is set before the time, so the local offset is resolved for the right day.
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), false);
  }

  /**
   * Parts out of range roll over instead of failing: month 13 is January of the next year.
   */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0) {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), true);
  }

  /**
   * Strict ISO 8601: a date alone, or a date with a time after "T" or a blank (minutes required,
   * seconds and fractions optional) and an optional "Z" or offset. Anything else throws.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new FormatError(`Invalid date format: ${text}`);
    return parsed;
  }

  static tryParse(text: string): DateTime | null {
    // A null from the fast path is no verdict; the text still goes to the full pattern.
    const fast = parseUtcMillis(text);
    if (fast !== null) return new DateTime(fast, true);
    const m = ISO.exec(text);
    if (!m) return null;
    const [, y, mo, d, h, mi, s, frac, zone, zh, zm] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const ms = frac === undefined ? 0 : fractionMs(frac);
    // The pattern checks only digit counts, and Date would turn 30 February into 1 March, so the
    // ranges are checked here.
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 24 || minute > 59 || second > 59) return null;
    // Hour 24 is allowed only as exactly 24:00:00.000, which rolls over to the next day's
    // midnight.
    if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0)) return null;
    // Without a zone the same text can mean a different instant on a device in another time zone.
    if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, ms);
    const utc = utcMs(year, month, day, hour, minute, second, ms);
    if (zone === 'Z' || zone === 'z') return new DateTime(utc, true);
    const sign = zone.startsWith('-') ? -1 : 1;
    // "-0530" gives -(5 * 60 + 30) = -330 minutes, and subtracting that moves 10:00 on to 15:30
    // UTC. An offset without minutes, such as "+02", counts them as zero.
    const offsetMin = sign * (Number(zh) * 60 + Number(zm ?? '0'));
    return new DateTime(utc - offsetMin * 60_000, true);
  }

  toUtc(): DateTime {
    // Returning the same object is fine because its fields are read-only.
    return this.isUtc ? this : new DateTime(this.epochMs, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, false) : this;
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    // Date counts months from 0, this class from 1.
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  /**
   * Built anew for each read, so no mutable Date is kept or handed out.
   */
  private get date(): Date {
    return new Date(this.epochMs);
  }

  /** Date, "T", time to the millisecond; "Z" when UTC. */
  toIso8601String(): string {
    return `${this.datePart()}T${this.timePart()}${this.isUtc ? 'Z' : ''}`;
  }

  /** Date, blank, time to the millisecond; "Z" when UTC. For logs. */
  toString(): string {
    return `${this.datePart()} ${this.timePart()}${this.isUtc ? 'Z' : ''}`;
  }

  /**
   * Stricter than comparing instants: a local and a UTC value of the same moment are unequal,
   * though neither is before or after the other.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime && other.epochMs === this.epochMs && other.isUtc === this.isUtc
    );
  }

  isBefore(other: DateTime): boolean {
    return this.epochMs < other.epochMs;
  }

  isAfter(other: DateTime): boolean {
    return this.epochMs > other.epochMs;
  }

  /**
   * Adds elapsed time, not calendar days: 86,400,000 ms across a daylight-saving change lands on
   * another local hour.
   */
  add(ms: number): DateTime {
    return new DateTime(this.epochMs + ms, this.isUtc);
  }

  private datePart(): string {
    const y = this.year;
    // Years outside 0-9999 get a sign and six digits, so 12345 becomes "+012345", a form the
    // pattern below reads back.
    const year =
      y >= 0 && y <= 9999 ? String(y).padStart(4, '0') : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    return `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  private timePart(): string {
    return `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
  }
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/**
 * The whole time part is optional, but a zone can only follow a time. The groups are year, month,
 * day, hour, minute, second, fraction, zone, and the zone's hours and minutes; `tryParse` unpacks
 * them by position, so a new capturing group would shift them.
 */
const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|z|[+-](\d{2}):?(\d{2})?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Expects a month from 1 to 12; both parsers test that first, as any other number would get 31
 * days.
 */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Century years count only when divisible by 400: 2000 is a leap year, 1900 is not.
 */
function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Milliseconds of a fraction's digits, truncated ("5" is 500, "1239" is 123). */
function fractionMs(digits: string): number {
  return Number(digits.length >= 3 ? digits.slice(0, 3) : digits.padEnd(3, '0'));
}

/** `Date.UTC` without its mapping of years 0-99 to 1900-1999. */
function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  if (y >= 100) return Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

/**
 * Returns -1 at the first character that is not a digit, which the caller's range checks then
 * reject. The range must lie inside the text.
 */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    value = value * 10 + c;
  }
  return value;
}

/**
 * The shape servers send almost always, "2024-05-01T10:20:30.123Z" (or without the fraction),
 * read without the regular expression; null for anything else, which the full parser reads.
 */
function parseUtcMillis(text: string): number | null {
  const n = text.length;
  // 24 characters with a three-digit fraction, 20 without one; the fixed positions below rely on
  // this.
  if (n !== 24 && n !== 20) return null;
  if (text.charCodeAt(n - 1) !== 90 /* Z */) return null;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T') return null;
  if (text[13] !== ':' || text[16] !== ':') return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  let ms = 0;
  if (n === 24) {
    if (text[19] !== '.') return null;
    ms = digitsAt(text, 20, 3);
  }
  // Years below 100 are left to the full parser because `Date.UTC` would move them to the 1900s;
  // hour 24 goes there too.
  if (year < 100 || ms < 0 || hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  if (second < 0 || second > 59 || month < 1 || month > 12) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  return Date.UTC(year, month - 1, day, hour, minute, second, ms);
}
