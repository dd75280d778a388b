/*
 * Checks the floating view's arithmetic as plain numbers first, then the drawn component through
 * dispatched DOM events. The component tests share one path: `drawFab` renders, `scroller` finds
 * the scroll element and gives it a size, and `scrollTo` or touch events drive it. That order
 * matters, because `scroller` throws when nothing is drawn yet and the paging tests need its sizes
 * to have an end to reach. Results are read back from inline styles, roles and mocked callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CollapsingHeader } from '../platform/collapsing-header';
import { ScrollController } from '../platform/scroll-controller';
import { fabGeometry, isAppBarExpanded, SliverFab, type SliverFabProps } from './sliver-fab';

describe('fabGeometry', () => {
  // Status bar of 24, no top offset: base 110 + 24 − 28 = 106, scaling edge 106 − 96 = 10.
  it.each([
    [null, 106, 1],
    [-20, 106, 1],
    [0, 106, 1],
    [10, 96, 1],
    [32, 74, 0.5],
    [54, 52, 0],
    [55, 51, 0],
    [200, -94, 0],
  ])('at offset %s puts the view at %s with scale %s', (offset, top, scale) => {
    // At offset 32 the scale is (54 − 32) / (54 − 10) = 22 / 44 = 0.5 and the top 106 − 32 = 74. A
    // negative offset leaves the top at 106 instead of pushing the view down.
    expect(fabGeometry({ expandedHeight: 110, topInset: 24, topScalingEdge: 96, offset })).toEqual({
      top,
      scale,
    });
  });

  // 110 + 24 − 15 − 28 = 91, so a negative floating top lifts the view.
  it('adds the floating position top to the base of the view', () => {
    expect(
      fabGeometry({
        expandedHeight: 110,
        topInset: 24,
        floatingTop: -15,
        topScalingEdge: 96,
        offset: 0,
      }).top,
    ).toBe(91);
  });

  // The ramp divides by 54 − edge, which is 0 here; without a branch of its own the scale would be
  // 0 / 0, NaN.
  it('keeps the view whole at offset 54 when the scaling edge is 54 exactly', () => {
    // base 150 = 110 + 68 − 28, edge 150 − 96 = 54.
    expect(
      fabGeometry({ expandedHeight: 110, topInset: 68, topScalingEdge: 96, offset: 54 }).scale,
    ).toBe(1);
  });
});

describe('isAppBarExpanded', () => {
  // The limit is exclusive: 54 itself still counts as not scrolled away, the first fraction above
  // it does.
  it.each([
    [0, false],
    [54, false],
    [54.5, true],
    [300, true],
  ])('at offset %s is %s', (offset, expected) => {
    const controller = new ScrollController();
    const element = document.createElement('div');
    controller.attach(element);
    element.scrollTop = offset;
    expect(isAppBarExpanded(controller)).toBe(expected);
  });

  it('is false without a scroll position', () => {
    expect(isAppBarExpanded(new ScrollController())).toBe(false);
  });
});

/** A scroll container of 600 px over 2000 px of content, scrolled by hand. */
function scroller(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.scroll');
  if (!element) throw new Error('No scroll view drawn.');
  // These own properties stand in for a layout and put the end of the scroll at 2000 − 600 = 1400,
  // the offset the paging tests aim for.
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2000 });
  return element;
}

/**
 * The offset is set before the event because listeners read it while the event runs; `act` then
 * flushes the redraw, so callers can assert straight away.
 */
function scrollTo(element: HTMLElement, offset: number): void {
  void act(() => {
    element.scrollTop = offset;
    fireEvent.scroll(element);
  });
}

/**
 * `props` is spread last, so a test can override any default; paging stays off unless it asks for
 * it.
 */
function drawFab(props: Partial<SliverFabProps> = {}) {
  return render(
    <SliverFab
      expandedHeight={110}
      floatingWidget={<img alt="Logo" src="" />}
      floatingPosition={{ left: 20 }}
      slivers={
        <>
          <CollapsingHeader expandedHeight={110} />
          <p>Productos</p>
        </>
      }
      {...props}
    />,
  );
}

describe('SliverFab', () => {
  // Restored here rather than at the end of a test, so that a failed assertion cannot leave fake
  // timers on for the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('moves and shrinks the floating view as the content scrolls', () => {
    drawFab();
    const element = scroller();
    // The logo is a direct child of the positioned layer, so its parent carries the styles that
    // scrolling changes.
    const floating = screen.getByRole('img', { name: 'Logo' }).parentElement as HTMLElement;
    expect(floating.style.top).toBe('82px');
    expect(floating.style.left).toBe('20px');

    // No status bar here: base 82, scaling edge −14, so the view shrinks from the start.
    scrollTo(element, 20);
    // 82 − 20 = 62, and the scale is (54 − 20) / (54 + 14) = 34 / 68 = 0.5.
    expect(floating.style.top).toBe('62px');
    expect(floating.style.transform).toBe('scale(0.5)');

    scrollTo(element, 54);
    expect(floating.style.transform).toBe('scale(0)');
    expect(floating.style.visibility).toBe('hidden');
  });

  it('reports after every scroll change whether the header has scrolled away', () => {
    const isExpanded = vi.fn();
    drawFab({ isExpanded });
    const element = scroller();

    scrollTo(element, 30);
    scrollTo(element, 80);
    scrollTo(element, 10);

    // One call per scroll change, not per flip: the first `false` is reported although nothing had
    // collapsed before it.
    expect(isExpanded.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('calls onPafination once when a scroll toward the end stops at the end', () => {
    const onPafination = vi.fn();
    drawFab({ pagination: true, onPafination });
    const element = scroller();

    for (const offset of [200, 800, 1400]) scrollTo(element, offset);
    // Paging is decided on `scrollend` alone; the scroll events before it only record the
    // direction of the last move.
    fireEvent(element, new Event('scrollend'));

    expect(onPafination).toHaveBeenCalledTimes(1);
  });

  // The end test allows less than one pixel, so 1399.5 would pass it (1400 − 1399.5 = 0.5); only
  // the upward last move keeps that case from paging. At 900 the end is still 500 px away.
  it.each([
    { scroll: 'stops short of the end', offsets: [200, 900], calls: 0 },
    { scroll: 'turns back, then reaches the end', offsets: [1400, 1300, 1400], calls: 1 },
    {
      scroll: 'last moved toward the start, within a pixel of the end',
      offsets: [1400, 1399.5],
      calls: 0,
    },
  ])('with paging, a scroll that $scroll calls onPafination $calls times', ({ offsets, calls }) => {
    const onPafination = vi.fn();
    drawFab({ pagination: true, onPafination });
    const element = scroller();

    for (const offset of offsets) scrollTo(element, offset);
    fireEvent(element, new Event('scrollend'));

    expect(onPafination).toHaveBeenCalledTimes(calls);
  });

  // Direction and end position both qualify here, which leaves the absent `pagination` flag as the
  // sole reason for no call.
  it('does not page without paging mode', () => {
    const onPafination = vi.fn();
    drawFab({ onPafination });
    const element = scroller();

    scrollTo(element, 1400);
    fireEvent(element, new Event('scrollend'));

    expect(onPafination).not.toHaveBeenCalled();
  });

  it('takes its listener off a controller handed in from outside when it goes', () => {
    const controller = new ScrollController();
    const view = drawFab({ scrollController: controller });
    expect(controller.hasListeners).toBe(true);
    expect(controller.hasClients).toBe(true);

    view.unmount();

    // Unmounting must release the listeners and the scroll element but not dispose the controller,
    // since the caller may go on using it.
    expect(controller.hasListeners).toBe(false);
    expect(controller.hasClients).toBe(false);
    expect(controller.isDisposed).toBe(false);
  });

  it('ends a pull-to-refresh after 100 ms when the page gives no future', async () => {
    // Faked before drawing and pulling, so that the 100 ms timeout is created on the fake clock.
    vi.useFakeTimers();
    const onRefresh = vi.fn(() => undefined);
    drawFab({ pagination: true, onRefresh });
    const element = scroller();
    element.scrollTop = 0;

    await act(() => {
      fireEvent.touchStart(element, { touches: [{ identifier: 0, clientX: 100, clientY: 100 }] });
      fireEvent.touchMove(element, { touches: [{ identifier: 0, clientX: 100, clientY: 400 }] });
      fireEvent.touchEnd(element, { touches: [] });
    });

    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    await act(() => void vi.advanceTimersByTime(99));
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    // The async variant also lets promise callbacks run, which the indicator needs in order to
    // notice that the refresh has ended.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('waits for the refresh the page gives, and ignores pulls while it runs', async () => {
    // Replaced by the promise's `resolve` once `onRefresh` runs; until then calling it does
    // nothing.
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    drawFab({ pagination: true, onRefresh });
    const element = scroller();
    const pull = (from: number, to: number) =>
      act(() => {
        fireEvent.touchStart(element, { touches: [{ identifier: 0, clientX: 50, clientY: from }] });
        fireEvent.touchMove(element, { touches: [{ identifier: 0, clientX: 50, clientY: to }] });
        fireEvent.touchEnd(element, { touches: [] });
      });

    await pull(100, 400);
    await pull(100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    await act(async () => {
      finish();
      // A turn of the timer queue lets the promise chain settle inside `act`, so the indicator is
      // gone before the assertion.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // Each row breaks one condition: 40 px of travel is too short, offset 300 is not the top, and
  // 400 to 100 goes the wrong way.
  it.each([
    ['a pull shorter than the threshold', 0, 100, 140],
    ['a pull that starts away from the top', 300, 100, 400],
    ['an upward drag', 0, 400, 100],
  ])('does not refresh on %s', async (_case, offset, from, to) => {
    const onRefresh = vi.fn();
    drawFab({ pagination: true, onRefresh });
    const element = scroller();
    element.scrollTop = offset;

    await act(() => {
      fireEvent.touchStart(element, { touches: [{ identifier: 0, clientX: 50, clientY: from }] });
      fireEvent.touchMove(element, { touches: [{ identifier: 0, clientX: 50, clientY: to }] });
      fireEvent.touchEnd(element, { touches: [] });
    });

    expect(onRefresh).not.toHaveBeenCalled();
  });
});
