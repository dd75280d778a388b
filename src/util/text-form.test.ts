/*
 * Checks how a record's fields become one log line and how a secret shows in it.
 */
import { describe, expect, it } from 'vitest';
import { masked, textForm } from './text-form';

describe('textForm', () => {
  it('prints fields in order, nothing as null and lists by their entries', () => {
    // Its own `toString` is used for printing, while the plain object under `o` falls back to
    // JSON.
    const entry = { toString: () => 'Entry{a: 1}' };
    expect(
      textForm('R', [
        ['n', 5],
        ['t', ''],
        ['x', null],
        ['l', [entry, entry]],
        ['o', { a: 1 }],
      ]),
    ).toBe('R{n: 5, t: , x: null, l: [Entry{a: 1}, Entry{a: 1}], o: {"a":1}}');
  });

  it('masks a secret that holds anything', () => {
    expect(masked('tok-123')).toBe('***');
    expect(masked('')).toBe('***');
    expect(masked(null)).toBe('null');
  });
});
