/*
 * Checks that topInset keeps its measurement until a resize, by counting reads of a mocked
 * offsetHeight.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { topInset } from './safe-area';

describe('topInset', () => {
  afterEach(() => vi.restoreAllMocks());

  it('measures the inset once, and again after the window resizes', () => {
    // Drops any inset already cached for this document, so the first call below has to measure.
    window.dispatchEvent(new Event('resize'));
    const insets = [24, 0];
    // The call is recorded before this runs: the first read takes index 0 (24), the second index 1
    // (0).
    const measure = vi
      .spyOn(HTMLElement.prototype, 'offsetHeight', 'get')
      .mockImplementation(() => insets[Math.min(measure.mock.calls.length - 1, 1)]!);
    expect([topInset(), topInset()]).toEqual([24, 24]);
    expect(measure).toHaveBeenCalledTimes(1);
    // The phone turned: the notch is no longer at the top.
    window.dispatchEvent(new Event('resize'));
    expect([topInset(), topInset()]).toEqual([0, 0]);
    expect(measure).toHaveBeenCalledTimes(2);
  });
});
