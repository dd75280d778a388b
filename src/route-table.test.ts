import { describe, expect, it } from 'vitest';
import { initialRoute } from './route-table';

describe('initialRoute', () => {
  it.each([
    ['', 'breloPlusRoute'],
    ['#/breloPlusRoute', 'breloPlusRoute'],
    ['#/noSuchRoute', 'breloPlusRoute'],
    ['#/constructor', 'breloPlusRoute'],
    ['#/%E0%A4%A', 'breloPlusRoute'],
  ])('opens "%s" on %s', (hash, route) => {
    expect(initialRoute(hash)).toBe(route);
  });
});
