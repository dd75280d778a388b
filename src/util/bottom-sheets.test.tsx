/*
 * Opens both kinds of bottom sheet over a rendered navigator and closes them by tap, drag, flick
 * or from their own content. Time and geometry are set by hand: event time stamps decide the speed
 * of a drag, offsetHeight its halfway mark, and a replaced visualViewport the keyboard height.
 * Both sheets share the grip, so the flick test runs for each, while the keyboard test covers
 * bottomSheetNormal, the one that wraps its content in AboveKeyboard.
 */
import { act, createEvent, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useOverlay } from '../platform/navigator-context';
import { DISMISS_GUARD_MS } from '../platform/navigator-view';
import { renderNavigator } from '../../testing/render-navigator';
import { bottomSheetDeslizable, bottomSheetNormal } from './bottom-sheets';

/**
 * Extends EventTarget so that listeners can be added and a resize dispatched. Its height starts
 * equal to the window's 844, which means no keyboard.
 */
class FakeVisualViewport extends EventTarget {
  height = 844;
  offsetTop = 0;
  scale = 1;
}

function installViewport(): FakeVisualViewport {
  const viewport = new FakeVisualViewport();
  // Must be configurable, or the deletion in afterEach would fail and the object would leak into
  // later tests.
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
  return viewport;
}

/**
 * useOverlay finds the sheet through context, so this has to be rendered as the sheet's content.
 */
function CloseButton() {
  const { close } = useOverlay();
  return (
    <button type="button" onClick={() => close()}>
      Cerrar
    </button>
  );
}

/** A short, quick downward flick on a sheet's grip. */
function flickDown(grip: HTMLElement, pointerId: number) {
  // Moves 60 px in 20 ms, or 3 px per ms. On a sheet 400 px high that is far below the halfway
  // mark of 200, so speed and not distance has to close it.
  for (const [type, y, time] of [
    ['pointerDown', 500, 0],
    ['pointerMove', 560, 20],
    ['pointerUp', 560, 20],
  ] as const) {
    const event = createEvent[type](grip, { pointerId, clientY: y });
    // timeStamp is read-only on events, so an own property is defined over it.
    Object.defineProperty(event, 'timeStamp', { value: time });
    fireEvent(grip, event);
  }
}

describe('bottom sheets', () => {
  afterEach(() => {
    // Reflect.deleteProperty does not throw, and it also runs after tests that installed no
    // viewport.
    Reflect.deleteProperty(window, 'visualViewport');
    vi.useRealTimers();
  });

  it.each([
    ['bottomSheetNormal', bottomSheetNormal],
    ['bottomSheetDeslizable', bottomSheetDeslizable],
  ] as const)('%s closes on a tap outside and completes its future', async (_name, open) => {
    // Fakes just the performance clock; timers and promises stay real, so awaiting act works as
    // usual.
    vi.useFakeTimers({ toFake: ['performance'] });
    const { contextOf } = renderNavigator();
    let done = false;
    await act(() => {
      void open(contextOf('homeRoute'), <p>Nota adicional</p>, { label: 'Nota' }).then(() => {
        done = true;
      });
    });
    const sheet = screen.getByRole('dialog', { name: 'Nota' });
    // A tap outside counts once the sheet has been up a moment.
    vi.advanceTimersByTime(DISMISS_GUARD_MS);

    // Clicked after the guard time, so the sheet stays open because the tap is inside it and not
    // because the tap came too early.
    fireEvent.click(sheet);
    expect(screen.getByRole('dialog', { name: 'Nota' })).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(sheet.parentElement as HTMLElement);
    });

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(done).toBe(true);
  });

  it('lets its content close it', async () => {
    const { contextOf } = renderNavigator();
    await act(() => void bottomSheetDeslizable(contextOf('homeRoute'), <CloseButton />));

    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes when dragged down by more than half its height, and springs back otherwise', async () => {
    const { contextOf } = renderNavigator();
    await act(
      () => void bottomSheetDeslizable(contextOf('homeRoute'), <p>Hoja</p>, { label: 'Hoja' }),
    );
    const sheet = screen.getByRole('dialog', { name: 'Hoja' });
    // Sets the halfway mark at 200 px: the drag from 500 to 650 covers 150 and springs back, the
    // one to 750 covers 250 and closes.
    Object.defineProperty(sheet, 'offsetHeight', { configurable: true, value: 400 });
    const handle = sheet.firstElementChild as HTMLElement;
    // A slow drag: half a second from press to release, so no fling.
    const at = (event: Event, timeStamp: number) => {
      Object.defineProperty(event, 'timeStamp', { value: timeStamp });
      fireEvent(handle, event);
    };
    const drag = (to: number) => {
      at(createEvent.pointerDown(handle, { pointerId: 1, clientY: 500 }), 0);
      at(createEvent.pointerMove(handle, { pointerId: 1, clientY: to }), 250);
      // Repeating the position at 500 ms leaves the pointer at rest for the last 250 ms, so the
      // release has no speed and distance alone decides.
      at(createEvent.pointerMove(handle, { pointerId: 1, clientY: to }), 500);
      at(createEvent.pointerUp(handle, { pointerId: 1, clientY: to }), 500);
    };

    await act(() => drag(650));
    expect(screen.getByRole('dialog', { name: 'Hoja' }).style.transform).toBe('');

    await act(() => drag(750));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // A short, quick flick downward closes it as well.
    await act(
      () => void bottomSheetDeslizable(contextOf('homeRoute'), <p>Hoja</p>, { label: 'Hoja' }),
    );
    const next = screen.getByRole('dialog', { name: 'Hoja' });
    // The reopened sheet is a new element and needs its own height.
    Object.defineProperty(next, 'offsetHeight', { configurable: true, value: 400 });
    const grip = next.firstElementChild as HTMLElement;
    await act(() => flickDown(grip, 2));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['bottomSheetNormal', bottomSheetNormal],
    ['bottomSheetDeslizable', bottomSheetDeslizable],
  ])('%s draws a grip above its content that a downward flick closes', async (_, open) => {
    const { contextOf } = renderNavigator();
    await act(() => void open(contextOf('homeRoute'), <p>Hoja</p>, { label: 'Hoja' }));
    const sheet = screen.getByRole('dialog', { name: 'Hoja' });
    Object.defineProperty(sheet, 'offsetHeight', { configurable: true, value: 400 });
    const grip = sheet.firstElementChild as HTMLElement;
    // The grip is a sibling of the content, not a wrapper around it, so a drag on the content does
    // not start on the grip.
    expect(grip).not.toContainElement(screen.getByText('Hoja'));
    await act(() => flickDown(grip, 3));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('bottomSheetNormal lifts its content by the keyboard height while the keyboard shows', async () => {
    // Installed before the sheet opens, so the keyboard hook finds this viewport when it first
    // runs.
    const viewport = installViewport();
    const { contextOf } = renderNavigator();
    await act(() => void bottomSheetNormal(contextOf('homeRoute'), <input aria-label="Código" />));
    // The input is the whole content, so its parent is the padded div of AboveKeyboard.
    const box = screen.getByRole('textbox', { name: 'Código' }).parentElement as HTMLElement;
    expect(box.style.paddingBottom).toBe('0px');

    await act(() => {
      viewport.height = 544;
      viewport.dispatchEvent(new Event('resize'));
    });
    // Window height 844 less visible height 544 leaves 300 for the keyboard.
    expect(box.style.paddingBottom).toBe('300px');

    await act(() => {
      viewport.height = 844;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(box.style.paddingBottom).toBe('0px');
  });
});
