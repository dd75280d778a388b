import { describe, expect, it } from 'vitest';
import { failed, idle, isLoading, loading, ready, valueOf, type Load } from './load-state';

describe('a load', () => {
  it.each<[string, Load<number>, boolean, number | null]>([
    ['idle', idle, false, null],
    ['loading afresh', loading(), true, null],
    ['reloading over a value', loading(7), true, 7],
    ['ready', ready(3), false, 3],
    ['ready with 0', ready(0), false, 0],
    ['failed', failed('sin red'), false, null],
  ])('%s: loading %s, shows %s', (_, load, busy, shown) => {
    expect(isLoading(load)).toBe(busy);
    expect(valueOf(load)).toBe(shown);
  });
});
