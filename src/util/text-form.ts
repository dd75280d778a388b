import { MASK } from './redact';

/** Text forms of records, for log lines: "Name{field: value, other: value}". */
export function textForm(name: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  return `${name}{${fields.map(([key, value]) => `${key}: ${printValue(value)}`).join(', ')}}`;
}

/** A value as a text form prints it: nothing as "null", lists as "[a, b]", records by their own form. */
export function printValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(printValue).join(', ')}]`;
  if (typeof value === 'object') {
    return value.toString === Object.prototype.toString ? JSON.stringify(value) : String(value);
  }
  return String(value);
}

/** A secret as a log line shows it: "***" when it holds anything. */
export function masked(value: string | null): string {
  return value === null ? 'null' : MASK;
}
