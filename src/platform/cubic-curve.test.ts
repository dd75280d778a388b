import { describe, expect, it } from 'vitest';
import { Cubic } from './cubic-curve';

describe('Cubic', () => {
  it.each([
    // CSS "ease" and "ease-in-out" at their midpoints, as browsers compute them.
    [new Cubic(0.25, 0.1, 0.25, 1), 0.5, 0.8024],
    [new Cubic(0.42, 0, 0.58, 1), 0.5, 0.5],
    [new Cubic(0.18, 1.0, 0.04, 1.0), 0, 0],
    [new Cubic(0.18, 1.0, 0.04, 1.0), 1, 1],
  ])('gives the progress at a time fraction', (curve, t, progress) => {
    expect(curve.transform(t)).toBeCloseTo(progress, 3);
  });

  it('starts fast and ends slowly on the timeline curve', () => {
    const curve = new Cubic(0.18, 1.0, 0.04, 1.0);
    const values = [0.1, 0.2, 0.5, 0.9].map((t) => curve.transform(t));
    expect(values[0]).toBeGreaterThan(0.5);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values[3]).toBeGreaterThan(0.99);
  });
});
