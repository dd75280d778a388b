import type { JsonValue } from './json-reader';
import { WireDate } from './wire-date';

/**
 * A real number as text in the server's form: the shortest text that reads back as the same
 * value, with ".0" on a whole value ("5.0", "10.5", "-0.0").
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const shortest = String(value);
  return Number.isInteger(value) && !/e/.test(shortest) ? `${shortest}.0` : shortest;
}

/**
 * Any held value as text: a number gives its digits ("5"; a field held as a real goes through
 * `realText`), a text itself, nothing "null", a date its ISO text, a list or object its JSON.
 */
export function valueText(value: JsonValue | WireDate | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof WireDate) return value.toIsoString();
  return JSON.stringify(value);
}

/** A date in the server's ISO form ("2021-03-05T14:30:00.000", "Z" after a UTC time), or null. */
export function dateText(value: WireDate | null): string | null {
  return value === null ? null : value.toIsoString();
}
