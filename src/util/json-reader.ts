import { valueText } from './json-writer';
import { WireDate } from './wire-date';

import type { JsonObject, JsonValue } from '../platform/json';

export type { JsonObject, JsonValue };

/**
 * A value of the wrong kind somewhere in a reply. Every record reader throws only this, and
 * nothing is read partly, so the operation that called the reader reports its usual failure.
 * The message names the kinds, never the value: a reply may carry a token or card data.
 */
export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';

  constructor(
    /** Where the value sits, as "lP[2].costo"; empty for the value handed to the reader. */
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${path === '' ? 'JSON value' : path}: expected ${expected}, found ${found}`);
  }

  static mismatch(expected: string, value: unknown): JsonFormatError {
    return new JsonFormatError('', expected, describeKind(value));
  }

  /** The same failure as seen from the object that holds the failing value under `key`. */
  under(key: string): JsonFormatError {
    const path =
      this.path === '' ? key : this.path.startsWith('[') ? key + this.path : `${key}.${this.path}`;
    return new JsonFormatError(path, this.expected, this.found);
  }
}

interface Kind<T> {
  readonly expected: string;
  /** The value read, or undefined when the value is of another kind. */
  read(value: unknown): T | undefined;
}

/** Longer numeric texts are refused unread: any double written out in full is shorter. */
export const MAX_NUMBER_TEXT = 400;
/** Deeper values are refused: no record nests that far, and the JSON writer would overflow. */
export const MAX_VALUE_DEPTH = 100;

// Both patterns match in linear time: no two repeats can share a run of digits.
const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

const isNumberText = (v: string, pattern: RegExp) => v.length <= MAX_NUMBER_TEXT && pattern.test(v);

// Integers beyond 2^53 cannot be held exactly; they fail rather than become another id.
const asInteger = (n: number) => (Number.isSafeInteger(n) ? n : undefined);
const asReal = (n: number) => (Number.isFinite(n) ? n : undefined);

const strictInteger: Kind<number> = {
  expected: 'an integer',
  read: (v) => (typeof v === 'number' ? asInteger(v) : undefined),
};

const parsedInteger: Kind<number> = {
  expected: 'an integer or its decimal text',
  read: (v) =>
    typeof v === 'number'
      ? asInteger(v)
      : typeof v === 'string' && isNumberText(v, INTEGER_TEXT)
        ? asInteger(Number(v))
        : undefined,
};

const real: Kind<number> = {
  expected: 'a number',
  read: (v) => (typeof v === 'number' ? asReal(v) : undefined),
};

const parsedReal: Kind<number> = {
  expected: 'a number or its text',
  read: (v) =>
    typeof v === 'number'
      ? asReal(v)
      : typeof v === 'string' && isNumberText(v, REAL_TEXT)
        ? asReal(Number(v))
        : undefined,
};

// An amount of money: finite and not below zero (a "-0" reads as 0).
const asAmount = (n: number | undefined) => (n !== undefined && n >= 0 ? n + 0 : undefined);

const amount: Kind<number> = {
  expected: 'an amount (a number not below 0)',
  read: (v) => asAmount(real.read(v)),
};

const parsedAmount: Kind<number> = {
  expected: 'an amount (a number not below 0) or its text',
  read: (v) => asAmount(parsedReal.read(v)),
};

const text: Kind<string> = {
  expected: 'a text',
  read: (v) => (typeof v === 'string' ? v : undefined),
};

const anyAsText: Kind<string> = {
  expected: `a value nested at most ${MAX_VALUE_DEPTH} levels`,
  read: (v) => (isShallow(v as JsonValue) ? valueText(v as JsonValue) : undefined),
};

const date: Kind<WireDate> = {
  expected: 'an ISO-8601 date text',
  read: (v) => (typeof v === 'string' ? (WireDate.parse(v) ?? undefined) : undefined),
};

/**
 * The one reader of the module's JSON records. Each key is read in one kind; a missing key and a
 * JSON null alike give the fallback (null unless given); a value of another kind throws
 * `JsonFormatError`.
 */
export class JsonReader {
  private constructor(private readonly map: Readonly<Record<string, unknown>>) {}

  /** Wraps a decoded JSON object; anything else fails. */
  static of(value: unknown): JsonReader {
    if (!isJsonObject(value)) throw JsonFormatError.mismatch('an object', value);
    return new JsonReader(value);
  }

  /** A JSON number that is a whole number. */
  int<D extends number | null = null>(key: string, fallback?: D): number | D {
    return this.take(key, strictInteger, fallback);
  }

  /** A whole number, or a text of one ("5"). */
  parsedInt<D extends number | null = null>(key: string, fallback?: D): number | D {
    return this.take(key, parsedInteger, fallback);
  }

  /** Any finite JSON number. */
  real<D extends number | null = null>(key: string, fallback?: D): number | D {
    return this.take(key, real, fallback);
  }

  /** A finite number, or a text of one ("3.5"). */
  parsedReal<D extends number | null = null>(key: string, fallback?: D): number | D {
    return this.take(key, parsedReal, fallback);
  }

  /** An amount of money: a finite JSON number not below 0. */
  amount<D extends number | null = null>(key: string, fallback?: D): number | D {
    return this.take(key, amount, fallback);
  }

  /** An amount of money, or a text of one ("3.50"): finite and not below 0. */
  parsedAmount<D extends number | null = null>(key: string, fallback?: D): number | D {
    return this.take(key, parsedAmount, fallback);
  }

  /** A JSON string only. */
  text<D extends string | null = null>(key: string, fallback?: D): string | D {
    return this.take(key, text, fallback);
  }

  /** Any value turned into its text: the number 5 gives "5". */
  valueText<D extends string | null = null>(key: string, fallback?: D): string | D {
    return this.take(key, anyAsText, fallback);
  }

  /** A JSON string holding an ISO-8601 date and time. */
  date<D extends WireDate | null = null>(key: string, fallback?: D): WireDate | D {
    return this.take(key, date, fallback);
  }

  /** Any JSON value, as sent, nested at most `MAX_VALUE_DEPTH` levels. */
  untyped(key: string, fallback: JsonValue = null): JsonValue {
    const value = this.raw(key);
    if (!isShallow(value)) throw tooDeep(value).under(key);
    return value ?? fallback;
  }

  /**
   * The value under the key read by another reader (a nested record, a colour, ...). A failure
   * inside it is reported at its place under this key.
   */
  read<T>(key: string, reader: (value: JsonValue) => T): T | null {
    const value = this.raw(key);
    return value === null ? null : under(key, () => reader(value));
  }

  /** A JSON list whose every entry is read by `reader`. */
  list<T, D extends T[] | null = null>(
    key: string,
    reader: (value: JsonValue) => T,
    fallback?: D,
  ): T[] | D {
    const value = this.raw(key);
    if (value === null) return fallback ?? (null as D);
    if (!Array.isArray(value)) throw JsonFormatError.mismatch('a list', value).under(key);
    return under(key, () => value.map((entry, i) => under(`[${i}]`, () => reader(entry))));
  }

  private raw(key: string): JsonValue {
    // Own keys only: "constructor" and the like must not come from the prototype.
    return Object.hasOwn(this.map, key) ? ((this.map[key] as JsonValue | undefined) ?? null) : null;
  }

  private take<T, D>(key: string, kind: Kind<T>, fallback: D | undefined): T | D {
    const value = this.raw(key);
    if (value === null) return fallback ?? (null as D);
    const result = kind.read(value);
    if (result === undefined) throw new JsonFormatError(key, kind.expected, describeKind(value));
    return result;
  }
}

function under<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof JsonFormatError ? error.under(key) : error;
  }
}

/** Any value as text ("5", "x", "[1,2]"), for readers of their own; too deep a value fails. */
export function anyValueText(value: JsonValue): string {
  if (!isShallow(value)) throw tooDeep(value);
  return valueText(value);
}

function tooDeep(value: unknown): JsonFormatError {
  return JsonFormatError.mismatch(anyAsText.expected, value);
}

/** True when lists and objects nest at most `MAX_VALUE_DEPTH` levels; walks without recursion. */
function isShallow(value: JsonValue): boolean {
  const pending: Array<[JsonValue, number]> = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [current, depth] = next;
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= MAX_VALUE_DEPTH) return false;
    for (const entry of Array.isArray(current) ? current : Object.values(current)) {
      if (typeof entry === 'object' && entry !== null) pending.push([entry, depth + 1]);
    }
  }
  return true;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describeKind(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'a whole number' : 'a number with a fraction';
    case 'boolean':
      return 'true or false';
    case 'object':
      return 'an object';
    case 'bigint':
    case 'function':
    case 'symbol':
    case 'undefined':
    default:
      return typeof value;
  }
}
