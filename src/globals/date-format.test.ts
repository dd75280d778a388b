import { format } from 'date-fns';
import { es } from 'date-fns/locale/es';
import { describe, expect, it } from 'vitest';
import { DateFormat } from './date-format';

/** Every pattern the module formats with, and its locale. */
const PATTERNS: [string, 'es' | undefined][] = [
  ['MMMM HH:mm', 'es'],
  ['dd', 'es'],
  ['EEEE', 'es'],
  ['HH:mm', undefined],
  ['HH:mm:ss', undefined],
  ['yyyy-MM-dd HH:mm:ss', 'es'],
  ["EEEE, dd 'de' MMMM yyyy HH:mm", 'es'],
  ['yyyy-MM-dd', undefined],
  ['MMM yyyy', 'es'],
  ["'o''clock' HH 'h'", undefined],
];

/** A day of each month of a leap year, at hours that cover both digits and midnight. */
const DATES = Array.from(
  { length: 366 },
  (_, day) => new Date(2024, 0, 1 + day, day % 24, day % 60, (day * 7) % 60),
);

describe('DateFormat', () => {
  it.each(PATTERNS)(
    'formats "%s" (%s) as date-fns does, for every day of a year',
    (pattern, locale) => {
      const formatter = new DateFormat(pattern, locale);
      const options = locale === 'es' ? { locale: es } : undefined;
      for (const date of DATES) expect(formatter.format(date)).toBe(format(date, pattern, options));
    },
  );

  it.each([
    ['a letter it does not format', 'yyyy-MM-dd a', 'es'],
    ['a name without the Spanish locale', 'EEEE', undefined],
  ] as const)('refuses a pattern with %s', (_, pattern, locale) => {
    expect(() => new DateFormat(pattern, locale)).toThrow(RangeError);
  });
});
