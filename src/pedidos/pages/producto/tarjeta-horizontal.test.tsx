/*
 * Checks the promotions row and its cards against a fake catalogue, a real cart provider and a
 * recorded list of events and routes. `dibujar` renders the row and then selects a store; from
 * there a test either moves the row with `scrollRow` to see which requests follow, or adds to the
 * cart and taps a card to see what is drawn, reported and opened. The scroll tests use real
 * timers, so they must wait out the row's own delay.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import { crearProducto } from '../../../../testing/fixtures/productos';
import { crearSucursal } from '../../../../testing/fixtures/sucursales';
import { renderCards } from '../../../../testing/render-cards';
import { Producto } from '../../models/producto';
import { SucursalTipo } from '../../models/sucursal-tipo';
import { TarjetaHorizontal } from './tarjeta-horizontal';

let restore = () => {};
afterEach(() => restore());

/**
 * The title is built from the id, so a test can find the card of promotion 6 as "Promo 6".
 */
const promo = (idProducto: number, campos: Parameters<typeof crearProducto>[0] = {}) =>
  Producto.fromJson(crearProducto({ idProducto, titulo: `Promo ${idProducto}`, ...campos }));

function dibujar(productos: Producto[]) {
  const setup = renderCards(() => <TarjetaHorizontal productos={productos} />);
  restore = setup.restore;
  // The store is set after the first draw, inside `act`, so the cards are drawn again with it
  // before the test goes on.
  void act(() => {
    setup.servicio.sucursalSeleccionada = SucursalTipo.fromJson(crearSucursal());
  });
  return setup;
}

/** Moves the row to `left` (of `width` scrollable pixels) and lets the scroll come to rest. */
async function scrollRow(row: HTMLElement, left: number, width = 300) {
  // The sizes are chosen so that the end equals `width`: 400 of content in a view of 100 ends at
  // 300.
  Object.defineProperty(row, 'scrollWidth', { configurable: true, value: width + 100 });
  Object.defineProperty(row, 'clientWidth', { configurable: true, value: 100 });
  Object.defineProperty(row, 'scrollLeft', { configurable: true, value: left });
  fireEvent.scroll(row);
  fireEvent(row, new Event('scrollend'));
  // The wait of 150 ms outlasts the 120 ms of quiet after which the row takes a scroll as ended
  // where `scrollend` isn't supported, so the helper works either way.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

describe('the promotions carousel', () => {
  it('asks for the next page only when it rests at its end after a move toward it', async () => {
    const { fake } = dibujar([promo(1), promo(2), promo(3)]);
    const row = screen.getByRole('list', { name: 'Promociones' });
    expect(within(row).getAllByRole('listitem')).toHaveLength(3);

    // A move toward the end that stops at 120 of 300 asks for nothing.
    await scrollRow(row, 120);
    expect(fake.promociones.calls).toHaveLength(0);
    await scrollRow(row, 300);
    expect(fake.promociones.calls).toHaveLength(1);
    // From the end back toward the start and resting there again: nothing.
    await scrollRow(row, 310, 310);
    // The end moves to 305 along with the row, so the position alone would qualify; the step back
    // from 310 is what rules it out. The request from before is never answered in this test.
    await scrollRow(row, 305, 305);
    expect(fake.promociones.calls).toHaveLength(1);
  });

  it('leaves the carousel as it is when the next page fails, with no uncaught error', async () => {
    const unhandled = vi.fn();
    // A rejection that nobody handles surfaces on the process, not in the component, so it has to
    // be caught there.
    process.on('unhandledRejection', unhandled);
    try {
      const { fake } = dibujar([promo(1), promo(2), promo(3)]);
      const row = screen.getByRole('list', { name: 'Promociones' });
      await scrollRow(row, 120);
      await scrollRow(row, 300);
      fake.promociones.calls[0].fail(new Error('ERROR> TimeOut'));
      await act(settle);
      // Node reports an unhandled rejection only after the pending microtasks have run, so a short
      // real wait gives it time to appear.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(within(row).getAllByRole('listitem')).toHaveLength(3);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Taken off even when a check fails, or the listener would stay on for the tests that
      // follow.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('draws the ribbon, the struck price with tax and the price with the currency', () => {
    // The struck price is 8 × 1.12 = 8.96. The price to pay is `costo` as given, which here equals
    // 8.96 less 25 %, or 6.72.
    dibujar([promo(4, { descuento: 25, precio: 8, iva: 0.12, costo: 6.72 })]);
    expect(screen.getByText('% - 25')).toBeInTheDocument();
    // The picture's name holds the ribbon it shows.
    expect(screen.getByRole('button', { name: 'Promo 4, % - 25' })).toBeInTheDocument();
    expect(screen.getByText('8.96').tagName).toBe('S');
    expect(screen.getByText('6.72 USD')).toBeInTheDocument();
  });

  it('a promotion without a discount has no ribbon and one price', () => {
    dibujar([promo(5, { descuento: 0, costo: 3 })]);
    expect(screen.queryByText(/^% - /)).toBeNull();
    expect(screen.getByRole('button', { name: 'Promo 5' })).toBeInTheDocument();
    expect(document.querySelector('s')).toBeNull();
    expect(screen.getByText('3.00 USD')).toBeInTheDocument();
  });

  it('shows the cart line of a promotion in the cart without making it the working product', async () => {
    const p = promo(6, { costo: 2 });
    const { pedidos, servicio, home, events, names } = dibujar([p]);
    void act(() => {
      pedidos.agregarProductoAlPedido(servicio.sucursalSeleccionada, p, home(), servicio);
      // Cleared after the add and within the same `act`, so a value found afterwards could only
      // have been set by drawing the card.
      pedidos.productoAuxiliar = null;
    });
    expect(pedidos.productoAuxiliar).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Promo 6' }));
    await act(settle);
    // The event names the working product: the cart line.
    const linea = pedidos.verificarProductoPedido(12, p);
    expect(linea.cantidad).toBe(1);
    expect(events).toEqual([{ evento: 38, data: { id: linea.idSucursal ?? -1, p: 6 } }]);
    expect(names()).toHaveLength(2);
  });

  it.each([
    [2, 'subProductosPage'],
    [1, null],
  ])('a promotion of kind %i opens %s', async (identificativo, ruta) => {
    // Kind 2 must reach the sub-products route by name. For kind 1 the test checks only that a
    // single route was pushed over home.
    const { names } = dibujar([promo(7, { identificativo, idSucursal: null })]);
    fireEvent.click(screen.getByRole('button', { name: 'Promo 7' }));
    await act(settle);
    const top = names().at(-1);
    if (ruta) expect(top).toBe(ruta);
    else expect(names()).toHaveLength(2);
  });
});
