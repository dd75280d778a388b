/*
 * Checks the product detail's note field through the rendered page: its character counter, the 250
 * limit on what is stored, and the delayed scroll that follows focus. Every case starts from
 * openNote, which puts a unit in the cart before the page opens. The scroll cases spy on the
 * shared scroll controller and fake the clock only after that helper has finished.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { producto, renderProductoDetail } from '../../../../testing/render-producto-detail';
import { productScrollController } from './producto-holders';

/**
 * Looks the field up anew on each call, so a redraw between steps cannot leave a stale element
 * behind.
 */
const field = () => screen.getByRole('textbox', { name: 'Agrega una nota al producto' });

/** A units store's product with one unit in the cart: its note field shows at once. */
async function openNote() {
  const page = renderProductoDetail({ sucursal: { agregarProducto: 2 } });
  const item = producto({ nota: '' });
  // The unit goes into the cart before the page opens, with the same item object the page
  // receives, so a test can read the note from both the cart line and the item.
  void act(() =>
    page.pedidos.agregarProductoAlPedido(
      page.servicio.sucursalSeleccionada,
      item,
      page.homeContext(),
      page.servicio,
    ),
  );
  void act(() => void page.open(item));
  await screen.findByRole('textbox', { name: 'Agrega una nota al producto' });
  return { page, item };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the note field', () => {
  // The two lengths sit on either side of the limit: 100 characters show no counter, 101 show one.
  it.each([
    [100, null],
    [101, '101/250 '],
  ])('with %s characters and the focus shows the counter %j', async (length, counter) => {
    await openNote();
    void act(() => field().focus());
    fireEvent.input(field(), { target: { value: 'a'.repeat(length) } });
    expect(screen.queryByText(/\/250/)?.textContent ?? null).toBe(counter);
    void act(() => field().blur());
    expect(screen.queryByText(/\/250/)).toBeNull();
  });

  it('writes the note to the cart line and the product as it is typed, up to 250', async () => {
    const { page, item } = await openNote();
    // Setting the value from a script bypasses maxlength, which only restrains a user's typing, so
    // the code itself must cut 300 characters to 250.
    fireEvent.input(field(), { target: { value: 'x'.repeat(300) } });
    const linea = page.pedidos.obtenerPedido(12).productosSeleccionados?.[0];
    expect(linea?.nota).toHaveLength(250);
    expect(item.nota).toHaveLength(250);
    expect(field()).toHaveAttribute('maxlength', '250');
  });

  it('scrolls the page to 310 600 ms after it gains the focus', async () => {
    await openNote();
    const jumpTo = vi.spyOn(productScrollController(), 'jumpTo');
    // openNote waits with findByRole, which needs a running clock, so the timers are faked only
    // afterwards.
    vi.useFakeTimers();
    void act(() => field().focus());
    void act(() => void vi.advanceTimersByTime(599));
    expect(jumpTo).not.toHaveBeenCalled();
    // One more millisecond completes the 600; the other 400 let the movement finish, so the last
    // jumpTo call holds the final position.
    void act(() => void vi.advanceTimersByTime(1 + 400));
    expect(jumpTo).toHaveBeenCalled();
    expect(jumpTo.mock.calls.at(-1)?.[0]).toBe(310);
  });

  it('does not scroll once the page has closed', async () => {
    const { page } = await openNote();
    const jumpTo = vi.spyOn(productScrollController(), 'jumpTo');
    vi.useFakeTimers();
    void act(() => field().focus());
    // At 300 ms the wait is half over, so the page closes with the scroll still pending.
    void act(() => void vi.advanceTimersByTime(300));
    void act(() => void page.navigator.pop());
    void act(() => void vi.advanceTimersByTime(1000));
    expect(jumpTo).not.toHaveBeenCalled();
  });
});
