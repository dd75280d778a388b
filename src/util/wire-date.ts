/**
 * A date and time as the delivery server sends it. JavaScript's `Date` forgets whether a text
 * carried a zone, and the server's forms differ on it: a text with "Z" or an offset is a UTC
 * instant and writes back with "Z"; a text without one is a wall-clock time of the device's zone
 * and writes back without a zone.
 */
export class WireDate {
  /** The farthest instant a `Date` holds, either side of 1970, in milliseconds. */
  static readonly MAX_EPOCH_MILLIS = 8.64e15;

  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z. */
    readonly epochMillis: number,
    readonly isUtc: boolean,
  ) {}

  static fromDate(date: Date, isUtc = false): WireDate {
    return new WireDate(date.getTime(), isUtc);
  }

  static utc(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0) {
    const date = new Date(0);
    // setUTCFullYear, unlike Date.UTC, keeps years 0 to 99 as written.
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return new WireDate(date.getTime(), true);
  }

  static local(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0) {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return new WireDate(date.getTime(), false);
  }

  /**
   * Reads an ISO-8601 date ("2021-03-05"), optionally followed by a blank or "T", a time
   * ("14:30", "14:30:05", "14:30:05.123456") and a zone ("Z", "+05", "-0500", "-05:00").
   * Gives null for a text that is no such date, including impossible days and times and
   * instants outside what a `Date` holds.
   */
  static parse(text: string): WireDate | null {
    const parsed = WireDate.parseFields(text);
    // A date past what a `Date` holds would be invalid and fail later, when written.
    return parsed !== null && Math.abs(parsed.epochMillis) <= WireDate.MAX_EPOCH_MILLIS
      ? parsed
      : null;
  }

  private static parseFields(text: string): WireDate | null {
    const match = ISO_DATE.exec(text);
    if (match === null) return null;
    const [, y, mo, d, h, mi, s, fraction, zone, zoneSign, zoneHour, zoneMinute] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    const ms = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    if (zone === undefined) return WireDate.local(year, month, day, hour, minute, second, ms);
    const asUtc = WireDate.utc(year, month, day, hour, minute, second, ms);
    if (zone === 'Z' || zone === 'z') return asUtc;
    const offsetHours = Number(zoneHour);
    const offsetMinutes = Number(zoneMinute ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const offsetMillis = (offsetHours * 60 + offsetMinutes) * 60_000 * (zoneSign === '-' ? -1 : 1);
    return new WireDate(asUtc.epochMillis - offsetMillis, true);
  }

  toDate(): Date {
    return new Date(this.epochMillis);
  }

  /** "2021-03-05T14:30:00.000", with "Z" only after a UTC time. */
  toIsoString(): string {
    const date = this.toDate();
    const utc = this.isUtc;
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const fields = utc
      ? [date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes()]
      : [date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
    const second = utc ? date.getUTCSeconds() : date.getSeconds();
    const ms = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
    const [month, day, hour, minute] = fields.map((n) => pad(n, 2));
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    return (
      `${yearText}-${month}-${day}T${hour}:${minute}:${pad(second, 2)}.${pad(ms, 3)}` +
      (utc ? 'Z' : '')
    );
  }

  toString(): string {
    return this.toIsoString();
  }
}

const ISO_DATE =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
