import { WireDate } from './wire-date';

/** The same instant as a wall-clock time of the device's zone; a UTC date loses its "Z". */
export function toLocalDate(date: WireDate): WireDate;
export function toLocalDate(date: WireDate | null): WireDate | null;
export function toLocalDate(date: WireDate | null): WireDate | null {
  return date === null || !date.isUtc ? date : WireDate.fromDate(date.toDate());
}

/** The present time of the device's zone. */
export function localNow(): WireDate {
  return WireDate.fromDate(new Date());
}
