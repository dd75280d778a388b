/*
 * Checks how HexColor parses and refuses text, and how the resulting ARGB value splits into
 * channels and CSS.
 */
import { describe, expect, it } from 'vitest';
import { Color, HexColor, HexColorError } from './hex-color';

describe('HexColor', () => {
  // The parser puts FF in front and keeps the last eight digits: "abc" becomes FFabc, that is
  // 0x000ffabc, and "1234567890" loses both the FF and its own 12.
  it.each([
    ['#34C47C', 0xff34c47c],
    ['34c47c', 0xff34c47c],
    ['#80FFFFFF', 0x80ffffff],
    ['##032989', 0xff032989],
    ['00ff00', 0xff00ff00],
    ['abc', 0x000ffabc],
    ['1234567890', 0x34567890],
  ])('reads %s as %s', (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  it.each(['#GG0000', '', '#', ' 34c47c', '34c47c ', '-34c47c', '0x34c47c'])(
    'refuses %j',
    (text) => {
      expect(() => new HexColor(text)).toThrow(HexColorError);
      expect(() => new HexColor(text)).toThrow('An error occurred when converting a color');
    },
  );

  it('gives its channels and its CSS form', () => {
    const color = new HexColor('#8034C47C');
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0x80, 0x34, 0xc4, 0x7c]);
    expect(color.toCss()).toBe('#34c47c80');
    expect(color.equals(new Color(0x8034c47c))).toBe(true);
  });
});
