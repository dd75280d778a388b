/*
 * Checks the month list, the rounding to a page and the strip itself, from first placement to the
 * callback. The DOM under test has no real layout, so layOut replaces the element measurements
 * with a simple model, and renderStrip mounts the strip on top of it. A test then moves
 * scrollLeft, by a simulated drag or a tapped month, and looks at which month is marked and
 * reported. The model must be in place before rendering, because the strip positions itself while
 * it mounts.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonthStrip, monthsOf, restingPage } from './month-strip';

const FROM = new Date(2020, 0, 1);
const TO = new Date(2030, 4, 1);

describe('monthsOf', () => {
  // Ten full years give 120 months and January to May 2030 five more; April 2024 is at 4 * 12 + 3
  // = 51.
  it('offers January 2020 to May 2030, 125 months, the initial one marked', () => {
    const { months, startIndex } = monthsOf(FROM, TO, new Date(2024, 3, 17, 15, 30));
    expect(months).toHaveLength(125);
    expect(months[0].time).toEqual(new Date(2020, 0, 1));
    expect(months[124].time).toEqual(new Date(2030, 4, 1));
    expect(startIndex).toBe(51);
    expect(months.filter((m) => m.selected).map((m) => m.time)).toEqual([new Date(2024, 3, 1)]);
  });

  it('starts on the first month with none marked when the initial month is outside', () => {
    const { months, startIndex } = monthsOf(FROM, TO, new Date(2030, 5, 1));
    expect(startIndex).toBe(0);
    expect(months.some((m) => m.selected)).toBe(false);
  });

  // The days are ignored: starting on 20 March still includes March, and ending on 2 May still
  // includes May.
  it('keeps only the months of a range inside one year', () => {
    const { months } = monthsOf(new Date(2024, 2, 20), new Date(2024, 4, 2), new Date(2024, 2, 1));
    expect(months.map((m) => m.time.getMonth())).toEqual([2, 3, 4]);
  });
});

describe('restingPage', () => {
  // A half rounds up to the later page, and distances outside the row are clamped to page 0 or to
  // 124, the last of 125.
  it.each([
    [0, 0],
    [3.4, 3],
    [3.5, 4],
    [-2, 0],
    [500, 124],
  ])('rests %s item widths in on page %i', (pages, page) => {
    expect(restingPage(pages * 97.5, 97.5, 125)).toBe(page);
  });
});

/**
 * Lays the strips out as their style sheet does, 400 wide: each month 100, after `lead` px of
 * room (150 lets the first month come to the middle).
 */
function layOut(lead = 150) {
  // Every element reports this width, the strip and its months alike.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const strip = this.parentElement;
    const index = this.tagName === 'LI' && strip ? Array.from(strip.children).indexOf(this) : -1;
    const box = (left: number, width: number) => ({ left, width }) as DOMRect;
    // Subtracting scrollLeft makes the months move as the strip scrolls. Month i has its centre at
    // lead + 50 + 100i, so it reaches the middle, 200, at scrollLeft 100i + lead - 150; with the
    // default lead that is simply 100i.
    return strip && index >= 0 ? box(lead + index * 100 - strip.scrollLeft, 100) : box(0, 400);
  });
}

function renderStrip(initialMonth: Date, onMonthChanged = vi.fn()) {
  const view = render(
    <MonthStrip
      format="MMM yyyy"
      from={FROM}
      to={TO}
      initialMonth={initialMonth}
      onMonthChanged={onMonthChanged}
      height={50}
      viewportFraction={0.25}
      selectedTextStyle={{ fontWeight: 'bold' }}
      normalTextStyle={{ fontWeight: 'normal' }}
    />,
  );
  const strip = screen.getByRole('list', { name: 'Meses' });
  /** The client drags the strip to `left` and lets it rest. */
  const rest = (left: number) => {
    // The strip ignores the end of a scroll until it has seen an input event such as this one.
    fireEvent.pointerDown(strip);
    strip.scrollLeft = left;
    // Both events are sent because the strip listens for scrollend only where the node supports
    // it, and otherwise waits for a quiet period after scroll. Running the pending timers ends
    // that wait, so fake timers must be on before this is called.
    fireEvent.scroll(strip);
    fireEvent(strip, new Event('scrollend'));
    vi.runOnlyPendingTimers();
  };
  return { ...view, strip, rest, onMonthChanged };
}

describe('MonthStrip', () => {
  beforeEach(() => layOut());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('labels the months in Spanish and marks the initial one, on its page', () => {
    vi.useFakeTimers();
    const { strip } = renderStrip(new Date(2024, 4, 12));
    expect(screen.getByRole('button', { name: 'may 2024' })).toHaveAttribute(
      'aria-current',
      'date',
    );
    expect(screen.getByRole('button', { name: 'sep 2024' })).not.toHaveAttribute('aria-current');
    expect(strip.scrollLeft).toBe(52 * 100);
  });

  it('calls back once with the month it rests on, and not for a rest on the chosen one', () => {
    vi.useFakeTimers();
    const { rest, onMonthChanged } = renderStrip(new Date(2024, 4, 12));
    // 5220 is 52.2 months along and rounds to the chosen 52; 5290 below rounds to 53, June.
    rest(52 * 100 + 20);
    expect(onMonthChanged).not.toHaveBeenCalled();
    rest(53 * 100 - 10);
    expect(onMonthChanged).toHaveBeenCalledTimes(1);
    expect(onMonthChanged).toHaveBeenCalledWith(new Date(2024, 5, 1));
    expect(screen.getByRole('button', { name: 'jun 2024' })).toHaveAttribute(
      'aria-current',
      'date',
    );
    rest(53 * 100);
    expect(onMonthChanged).toHaveBeenCalledTimes(1);
  });

  it('marks a month only once the client rests on another one when the initial month is outside', () => {
    vi.useFakeTimers();
    const { rest, onMonthChanged, strip } = renderStrip(new Date(2030, 5, 1));
    expect(strip.scrollLeft).toBe(0);
    expect(screen.queryByRole('button', { current: 'date' })).toBeNull();
    // Page 0 already counts as the strip's current place although no month is marked, so resting
    // there reports nothing.
    rest(0);
    expect(onMonthChanged).not.toHaveBeenCalled();
    rest(100);
    expect(onMonthChanged).toHaveBeenCalledWith(new Date(2020, 1, 1));
  });

  it('moves to a tapped month and then calls back once', () => {
    // The movement reads performance.now() in each animation frame, so both are faked to advance
    // together.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { strip, onMonthChanged } = renderStrip(new Date(2024, 4, 12));
    fireEvent.click(screen.getByRole('button', { name: 'jun 2024' }));
    vi.advanceTimersByTime(150);
    expect(strip.scrollLeft).toBeGreaterThan(5200);
    expect(onMonthChanged).not.toHaveBeenCalled();
    // This brings the total to 350 ms, past the 300 ms movement, whose end sets the exact offset
    // and only then settles.
    vi.advanceTimersByTime(200);
    expect(strip.scrollLeft).toBe(5300);
    expect(onMonthChanged).toHaveBeenCalledTimes(1);
    expect(onMonthChanged).toHaveBeenCalledWith(new Date(2024, 5, 1));
  });

  it('places and reads the months where they are laid out, whatever room comes before them', () => {
    vi.useFakeTimers();
    layOut(190);
    const { strip, rest, onMonthChanged } = renderStrip(new Date(2024, 4, 12));
    expect(strip.scrollLeft).toBe(52 * 100 + 40);
    // Less the 40 px of extra room this is 53.45 months, which rounds to 53; ignoring that room
    // would give 53.85 and pick July.
    rest(53 * 100 + 40 + 45);
    expect(onMonthChanged).toHaveBeenCalledWith(new Date(2024, 5, 1));
  });

  it('ignores a rest that the strip itself caused', () => {
    vi.useFakeTimers();
    const { strip, onMonthChanged } = renderStrip(new Date(2024, 4, 12));
    strip.scrollLeft = 9000;
    fireEvent(strip, new Event('scrollend'));
    expect(onMonthChanged).not.toHaveBeenCalled();
  });
});
