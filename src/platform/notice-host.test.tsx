/*
 * Runs a real NoticeCenter under the rendered host with fake timers, checking both the text on
 * screen and how often NoticeHost renders.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countRenders } from '../../testing/render-count';
import { NoticeHost } from './notice-host';
import { NoticeCenter } from './notices';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NoticeHost', () => {
  it('shows a burst of notices one after another, drawing nothing for those that wait', () => {
    const center = new NoticeCenter();
    render(<NoticeHost center={center} />);
    // Counting starts after the first render, so the mount is not in the totals below.
    const renders = countRenders();
    try {
      // Each comes in a task of its own, as pushed notices do.
      for (const text of ['Primero', 'Segundo', 'Tercero']) {
        void act(() => void center.show('top', text, { durationMs: 3000 }));
      }
      expect(screen.getByRole('status')).toHaveTextContent('Primero');
      // Only the first show notifies; the other two find the slot occupied and return before
      // notifyListeners.
      expect(renders.of('NoticeHost')).toBe(1);

      void act(() => void vi.advanceTimersByTime(3000));
      expect(screen.getByRole('status')).toHaveTextContent('Segundo');
      void act(() => void vi.advanceTimersByTime(3000));
      expect(screen.getByRole('status')).toHaveTextContent('Tercero');
      void act(() => void vi.advanceTimersByTime(3000));
      expect(screen.queryByRole('status')).toBeNull();
      // One render for the first show and one for each expiry, the last leaving the host empty: 1
      // + 3 = 4.
      expect(renders.of('NoticeHost')).toBe(4);
    } finally {
      renders.restore();
    }
  });
});
