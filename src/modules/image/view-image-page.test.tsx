/*
 * Opens the image viewer over a home page through `Utils.showImage`, as the app does, and plays
 * gestures on it with hand-made pointer events. The tests watch two things: the navigator's
 * entries, where 2 means open and 1 closed, and the inline transform of the picture. They also
 * cover the delayed loss of focus, the addresses that may be shown, and the pure functions behind
 * fading and closing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../../testing/render-navigator';
import { SHOW_IMAGE_BLUR_DELAY_MS } from '../../util/utils-host';
import { Utils } from '../../util/utils';
import { backgroundOpacity, closesAt, isViewableAddress } from './view-image-page';

const PICTURE = 'http://127.0.0.1:4010/files/archivos/productos/grande/encebollado_g.jpg';

/** The home page with the viewer opened over it, and the stage that takes the gestures. */
async function openViewer(url = PICTURE) {
  const view = renderNavigator();
  // Turns true once the promise of `showImage` resolves, which is how a caller learns that the
  // viewer has closed.
  let closed = false;
  void act(() => {
    void Utils.showImage(view.contextOf('homeRoute'), url).then(() => (closed = true));
  });
  const dialog = await screen.findByRole('dialog', { name: 'Imagen ampliada' });
  // Depends on the dialog's markup: the stage has to stay its second child.
  const stage = dialog.children[1] as HTMLElement;
  // The test DOM does no layout and would report 0 for both sizes. With 390 by 844 the diagonal is
  // about 930, so a slide closes the viewer past about 155 pixels.
  Object.defineProperty(stage, 'clientWidth', { value: 390 });
  Object.defineProperty(stage, 'clientHeight', { value: 844 });
  return { ...view, dialog, stage, isClosed: () => closed };
}

/**
 * The coordinates may be left out when a finger lifts, as the pinch test does.
 */
function pointer(
  stage: HTMLElement,
  type: 'pointerdown' | 'pointermove' | 'pointerup',
  pointerId: number,
  clientX = 0,
  clientY = 0,
) {
  const event = new PointerEvent(type, { bubbles: true, clientX, clientY, pointerId });
  void act(() => void stage.dispatchEvent(event));
}

/**
 * One finger goes down at (200, 400), moves halfway, then all the way, and lifts there. The
 * distance is what counts: (0, 260) gives 260 and (-220, 40) about 224, both beyond the limit of
 * 155.
 */
function slide(stage: HTMLElement, dx: number, dy: number) {
  pointer(stage, 'pointerdown', 1, 200, 400);
  pointer(stage, 'pointermove', 1, 200 + dx / 2, 400 + dy / 2);
  pointer(stage, 'pointermove', 1, 200 + dx, 400 + dy);
  pointer(stage, 'pointerup', 1, 200 + dx, 400 + dy);
}

// Restores the real clock even when a test fails midway; the other tests wait in real time.
afterEach(() => vi.useRealTimers());

describe('ViewImagePage', () => {
  type Viewer = Awaited<ReturnType<typeof openViewer>>;
  it.each<[string, (viewer: Viewer) => void]>([
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: 'Atrás' }))],
    ['the phone back', (v) => v.navigator.back()],
    ['a long downward slide', (v) => slide(v.stage, 0, 260)],
    ['a long sideways slide', (v) => slide(v.stage, -220, 40)],
  ])('closes exactly its own entry by %s', async (_way, close) => {
    const viewer = await openViewer();
    expect(viewer.navigator.entries).toHaveLength(2);
    void act(() => close(viewer));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Exactly one entry must remain: a way of closing that went back twice would take the home
    // page too.
    expect(viewer.navigator.entries).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'homeRoute' })).toBeVisible();
    // The focus is taken away after the close; its timer runs out before the page goes.
    await waitFor(() => expect(viewer.isClosed()).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, SHOW_IMAGE_BLUR_DELAY_MS));
  });

  it('brings a short slide back and stays open', async () => {
    const viewer = await openViewer();
    pointer(viewer.stage, 'pointerdown', 1, 200, 400);
    // A move of (30, 80) is about 85 pixels long, short of the 155 that close the viewer.
    pointer(viewer.stage, 'pointermove', 1, 230, 480);
    const picture = viewer.stage.firstElementChild as HTMLElement;
    expect(picture.style.transform).toBe('translate(30px, 80px) scale(1)');
    pointer(viewer.stage, 'pointerup', 1, 230, 480);
    expect(picture.style.transform).toBe('translate(0px, 0px) scale(1)');
    expect(picture.className).toMatch(/springing/);
    expect(viewer.navigator.entries).toHaveLength(2);
  });

  it('is on the stack from the press, before its code is in: the page beneath takes no more taps', () => {
    // `openViewer` is not used here because it waits for the dialog; this test looks at the stack
    // straight after the press.
    const view = renderNavigator();
    void act(() => void Utils.showImage(view.contextOf('homeRoute'), PICTURE));
    expect(view.navigator.entries).toHaveLength(2);
    // `hidden: true` is needed because role queries leave out elements that are hidden from
    // assistive technology.
    const abrir = screen.getByRole('button', { name: 'Abrir', hidden: true });
    expect(abrir.closest('[inert]')).not.toBeNull();
  });

  it('keeps the page beneath showing while it is open', async () => {
    await openViewer();
    expect(screen.getByRole('heading', { name: 'homeRoute', hidden: true })).toBeVisible();
  });

  it('pans a pinched-in picture instead of sliding it away', async () => {
    const viewer = await openViewer();
    const { stage } = viewer;
    // The fingers start 100 pixels apart and end 200 apart, which doubles the scale. The slide of
    // 400 that follows would close the picture at scale 1.
    pointer(stage, 'pointerdown', 1, 150, 400);
    pointer(stage, 'pointerdown', 2, 250, 400);
    pointer(stage, 'pointermove', 2, 350, 400);
    pointer(stage, 'pointerup', 2);
    pointer(stage, 'pointerup', 1);
    const picture = stage.firstElementChild as HTMLElement;
    // Only the scale is checked; the offset left by the pinch is not fixed here.
    expect(picture.style.transform).toMatch(/scale\(2\)$/);
    slide(stage, 0, 400);
    expect(viewer.navigator.entries).toHaveLength(2);
  });

  it('takes the focus away 270 ms after it closes', async () => {
    const viewer = await openViewer();
    const field = document.createElement('input');
    document.body.append(field);
    // The clock is faked between opening and closing: opening waits in real time, while the blur
    // timer must be started on the fake clock.
    vi.useFakeTimers();
    void act(() => void viewer.navigator.back());
    // Lets the pending promise steps after the close run, so that the timer is set before the
    // clock moves.
    await act(async () => {
      await Promise.resolve();
    });
    // The field takes the focus after the close, so losing it can only come from the timer: still
    // focused 1 ms before the delay ends, no longer at its end.
    field.focus();
    void act(() => void vi.advanceTimersByTime(SHOW_IMAGE_BLUR_DELAY_MS - 1));
    expect(document.activeElement).toBe(field);
    void act(() => void vi.advanceTimersByTime(1));
    expect(document.activeElement).not.toBe(field);
    expect(viewer.isClosed()).toBe(true);
    // The field was added straight to the body, outside the rendered tree, so it has to be removed
    // by hand.
    field.remove();
  });

  // Only http, https and blob addresses pass; a relative name such as "foto.jpg" is refused like
  // the other schemes.
  it.each([
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['foto.jpg', false],
    ['https://cdn.example.com/a.jpg', true],
    ['http://127.0.0.1:4010/a.jpg', true],
    ['blob:http://127.0.0.1:4000/6e1b', true],
  ])('shows %s only when it is a network or page address: %s', async (url, shown) => {
    expect(isViewableAddress(url)).toBe(shown);
    // A refused address still opens the viewer, with the failure text in place of the picture.
    await openViewer(url);
    expect(screen.queryByRole('img', { name: 'Imagen ampliada' }) !== null).toBe(shown);
    if (!shown) expect(screen.getByText('No se pudo cargar la imagen')).toBeInTheDocument();
  });

  it('fades the background with the slide and closes past a sixth of the diagonal', () => {
    expect(backgroundOpacity(0, 390, 844)).toBe(1);
    // The background is fully clear at half the diagonal, about 465 pixels, well past the closing
    // distance of about 154.96.
    expect(backgroundOpacity(Math.hypot(390, 844) / 2, 390, 844)).toBe(0);
    expect(closesAt(390, 844)).toBeCloseTo(155, 0);
  });
});
