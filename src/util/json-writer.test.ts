/*
 * Pins the text forms that the JSON writer gives to numbers, mixed values and dates. Dates are
 * checked in both directions: built dates are written out, and texts parsed by `WireDate` must
 * come back character for character, so a change in either the parser or the writer shows up here.
 */
import { describe, expect, it } from 'vitest';
import { dateText, realText, valueText } from './json-writer';
import { WireDate } from './wire-date';

describe('realText', () => {
  // Zero and -0 need separate rows because `toBe` tells them apart, and `String(-0)` alone would
  // lose the sign. 1e21 is whole but prints with an exponent, so it gets no ".0".
  it.each([
    [5, '5.0'],
    [10.5, '10.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-2, '-2.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('writes %d as %s', (value, expected) => {
    expect(realText(value)).toBe(expected);
  });
});

describe('valueText', () => {
  it.each([
    [5, '5'],
    ['abc', 'abc'],
    [null, 'null'],
    [undefined, 'null'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [WireDate.utc(2021, 3, 5), '2021-03-05T00:00:00.000Z'],
  ])('writes %j as %s', (value, expected) => {
    expect(valueText(value)).toBe(expected);
  });
});

describe('dateText', () => {
  it('writes a UTC time with "Z" and a local time without', () => {
    expect(dateText(WireDate.utc(2021, 3, 5, 14, 30, 5, 7))).toBe('2021-03-05T14:30:05.007Z');
    expect(dateText(WireDate.local(2021, 3, 5, 14, 30))).toBe('2021-03-05T14:30:00.000');
    expect(dateText(null)).toBeNull();
  });

  it.each([
    '2021-03-05T14:30:00.000',
    '2021-03-05T14:30:00.000Z',
    '0099-12-31T23:59:59.999Z',
    '1999-01-01T00:00:00.000',
  ])('reads back %s unchanged', (text) => {
    const date = WireDate.parse(text);
    expect(date).not.toBeNull();
    expect(dateText(date)).toBe(text);
  });

  it('writes an offset time as its UTC instant', () => {
    // 09:30 at five hours behind UTC is 14:30 UTC, and the fraction ".5" is padded to 500
    // milliseconds.
    expect(dateText(WireDate.parse('2021-03-05T09:30:00.5-0500'))).toBe('2021-03-05T14:30:00.500Z');
  });

  it('fills a date without a time with midnight of the local zone', () => {
    const date = WireDate.parse('2021-03-05');
    expect(date?.isUtc).toBe(false);
    // `Date` counts months from 0, so 2 is March here, while `WireDate` takes 3.
    expect(date?.toDate()).toEqual(new Date(2021, 2, 5));
  });
});
