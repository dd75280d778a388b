/*
 * Checks the conversion of UTC dates to the local clock. The expected 10:00 for 15:00 UTC holds
 * only when the tests run in a zone five hours behind UTC.
 */
import { describe, expect, it } from 'vitest';
import { toLocalDate } from './local-date';
import { WireDate } from './wire-date';

describe('toLocalDate', () => {
  it('turns a UTC time into the same instant on the local clock', () => {
    const local = toLocalDate(WireDate.utc(2021, 3, 7, 15, 0));
    expect(local.isUtc).toBe(false);
    // Guayaquil is five hours behind UTC.
    expect(local.toIsoString()).toBe('2021-03-07T10:00:00.000');
  });

  it('keeps a local time and nothing as they are', () => {
    const date = WireDate.local(2021, 3, 7, 10, 0);
    // `toBe` demands the very same object, not an equal copy.
    expect(toLocalDate(date)).toBe(date);
    expect(toLocalDate(null)).toBeNull();
  });
});
