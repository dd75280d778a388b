/*
 * Checks dialableNumber on pairs of raw and dialable text: a plus needs a symbol after it, and
 * digits behind dropped characters stay, so "?call=1" still adds its 1.
 */
import { describe, expect, it } from 'vitest';
import { dialableNumber } from './dialable-number';

describe('dialableNumber', () => {
  it.each([
    ['+593 99 123 4567', '+593991234567'],
    ['(09) 912-3456', '099123456'],
    ['*611#', '*611#'],
    [' +593991234567', '+593991234567'],
    ['593+99', '59399'],
    ['0991234567?call=1&x=<script>', '09912345671'],
    ['0991234567;ext=9', '09912345679'],
    ['', ''],
    ['+', ''],
    ['abc', ''],
  ])('turns %j into %j', (number, dialable) => {
    expect(dialableNumber(number)).toBe(dialable);
  });
});
