/*
 * Checks how a map point normalises its coordinates: longitudes wrap around, latitudes clamp. For
 * example 540 gives (540 + 180) % 360 = 0, then 0 - 180 = -180.
 */
import { describe, expect, it } from 'vitest';

import { LatLng } from './lat-lng';

describe('LatLng', () => {
  it.each([
    [-78.48, -78.48],
    [-78.4678, -78.4678],
    [-0.180653, -0.180653],
    [179.999, 179.999],
    [-180, -180],
    [0, 0],
    [180, -180],
    [190, -170],
    [-190, 170],
    [540, -180],
  ])(
    'keeps a longitude inside -180..180 as it is and wraps the others: %s gives %s',
    (given, expected) => {
      expect(new LatLng(0, given).longitude).toBe(expected);
    },
  );

  // The wrapping arithmetic adds and subtracts 180, which can change the last digits of a
  // fraction, so values in range must bypass it; `toBe` allows no tolerance.
  it('keeps every longitude already in range bit for bit', () => {
    for (let i = -18_000; i < 18_000; i += 7) {
      const longitude = i / 100 + 0.001;
      expect(new LatLng(0, longitude).longitude).toBe(longitude);
    }
  });

  it.each([
    [95, 90],
    [-95, -90],
    [-0.18, -0.18],
  ])('clamps the latitude %s to %s', (given, expected) => {
    expect(new LatLng(given, 0).latitude).toBe(expected);
  });
});
