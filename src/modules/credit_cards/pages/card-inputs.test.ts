/*
 * Checks the text filters of the number, expiry and CVV fields, and the brand lookup on a number
 * as the field shows it. The filters are pure, so a test passes the old and the new value and
 * compares the result. The expiry listener remembers the last text, so its cases run through a
 * helper that repeats it until the text stands still.
 */
import { describe, expect, it } from 'vitest';
import { getCardTypeFrmNumber } from '../provider/credit-cards-provider';
import { CardMonthInputListener, editCardNumber, editCvv, editExpiration } from './card-inputs';

const typed = (text: string) => ({ text, caret: text.length });

/** Types the characters one by one through the number field's filters. */
function typeNumber(chars: string): string {
  let value = typed('');
  // Each character is added to text that is already grouped, so the old blanks must be dropped
  // first: "1234" plus "5" gives "1234  5".
  for (const char of chars) value = editCardNumber(value, typed(value.text + char));
  return value.text;
}

describe('the card number field', () => {
  it.each([
    ['16 digits', '1234567890123456', '1234  5678  9012  3456'],
    ['4 digits, no trailing blanks', '4242', '4242'],
    ['19 digits, the most', '1234567890123456789', '1234  5678  9012  3456  789'],
    ['a 20th digit, refused', '12345678901234567890', '1234  5678  9012  3456  789'],
    ['letters and signs, dropped', '42a4-2', '4242'],
  ])('%s', (_case, chars, shown) => {
    expect(typeNumber(chars)).toBe(shown);
  });

  it('puts the caret at the end after an edit in the middle, and leaves a caret at 0 alone', () => {
    const old = typed('1234  5678');
    // The digits left are 129345678; regrouped they take 9 characters plus two double blanks,
    // hence caret 13.
    expect(editCardNumber(old, { text: '12934  5678', caret: 3 })).toEqual({
      text: '1293  4567  8',
      caret: 13,
    });
    expect(editCardNumber(old, { text: '5678', caret: 0 })).toEqual({ text: '5678', caret: 0 });
  });
});

describe('the brand of a number', () => {
  it.each([
    ['2221', 'Master'],
    ['51', 'Master'],
    ['2720  1', 'Master'],
    ['4', 'Visa'],
    ['3', 'Others'],
    ['3782  82', 'Others'],
    ['3782  822', 'Invalid'],
    ['', 'Others'],
  ])('"%s" is %s', (text, brand) => {
    expect(getCardTypeFrmNumber(text)).toBe(brand);
  });
});

/** Runs the listener as the field does: after each change, its own rewrites included. */
function settle(listener: CardMonthInputListener, text: string): string {
  const field = { text };
  // The limit ends the loop even if two rewrites kept undoing each other.
  for (let run = 0; run < 5; run += 1) {
    const before = field.text;
    listener.managerExpiration(field);
    if (field.text === before) break;
  }
  return field.text;
}

describe('the expiry field', () => {
  it('appends "/" to two digits, and deleting it takes the second digit too', () => {
    const listener = new CardMonthInputListener();
    expect(settle(listener, '1')).toBe('1');
    expect(settle(listener, '12')).toBe('12/');
    // The same "12" now follows a recorded "12/", so it counts as a deletion. The three calls need
    // one listener and this order.
    expect(settle(listener, '12')).toBe('1');
  });

  it.each([
    ['a paste of four digits', '', '1225', '12/25'],
    ['a slash typed after "12/3"', '12/3', '12/3/', '12/3'],
    ['a slash in the wrong place', '123', '123/', '12/3'],
    ['a third digit', '12/', '12/5', '12/5'],
  ])('%s', (_case, before, text, shown) => {
    const listener = new CardMonthInputListener();
    // Stands for the text before the edit, without typing it.
    listener.lastText = before;
    expect(settle(listener, text)).toBe(shown);
  });

  it('takes at most 5 characters of digits and "/"', () => {
    // The fifth character passes the length limit and is then dropped as a letter.
    expect(editExpiration(typed('12/2'), typed('12/2a')).text).toBe('12/2');
    expect(editExpiration(typed('12/25'), typed('12/256')).text).toBe('12/25');
  });
});

describe('the CVV field', () => {
  it('takes at most 4 digits', () => {
    expect(editCvv(typed('123'), typed('12a3')).text).toBe('123');
    expect(editCvv(typed('1234'), typed('12345')).text).toBe('1234');
  });
});
