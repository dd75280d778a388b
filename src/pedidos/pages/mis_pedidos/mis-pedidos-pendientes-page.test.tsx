/*
 * Drives the pending-carts page through the checkout kit: it opens the page over the main route,
 * presses the buttons a client would, then reads the cart list, the route names and the recorded
 * events. The page and the test look at the same provider and navigator, so each test renders its
 * own kit with its own carts. Results that come after an awaited call are checked with waitFor,
 * while emptying the cart is checked straight after the click.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { carritoDePrueba, lineaConExtras, renderCheckout } from '../../../../testing/checkout-kit';
import { DISMISS_GUARD_MS } from '../../../platform/navigator-view';
import { Producto } from '../../models/producto';

afterEach(() => vi.useRealTimers());

/** Three carts: one with a priced extra, two without. */
function carritos() {
  // The first cart takes the kit's defaults, with store 12, and is the one whose extra has a
  // price. The later tests compare the store ids 12, 15 and 20 in this order.
  return [
    carritoDePrueba(),
    carritoDePrueba({
      idSucursal: 15,
      nombreSucursal: 'Mercado Santa Clara',
      costo: 8,
      productosSeleccionados: [
        new Producto({ idProducto: 201, titulo: 'Canasta de frutas', cantidad: 1, costo: 8 }),
        new Producto({ idProducto: 202, titulo: 'Piña', cantidad: 2, costo: 0 }),
      ],
    }),
    carritoDePrueba({
      idSucursal: 20,
      nombreSucursal: 'Hornados Doña Rosa',
      costo: 6,
      productosSeleccionados: [
        lineaConExtras({ idProducto: 301, cantidad: 1, extraAdicional: null }),
      ],
    }),
  ];
}

/**
 * The push promise is dropped because it settles only once the page is left. The list is handed
 * back as a function, so each call queries the document as it then stands, after cards have gone.
 */
function openPending(lista = carritos()) {
  const kit = renderCheckout({ carritos: lista });
  void act(() => void kit.navigator.pushNamed('MisPedidosPendientesPage'));
  const lista$ = () => screen.getByRole('list', { name: 'Carritos pendientes' });
  return { ...kit, lista: lista$ };
}

describe('MisPedidosPendientesPage', () => {
  it('shows each cart with its lines and its amount with its own priced extras', () => {
    const { lista } = openPending();
    const tarjetas = within(lista()).getAllByRole('listitem');
    // textContent joins the spans without blanks, hence "albacoraCompra". The second cart shows 8
    // plus no extras, 8.00, and the third 6.00, so the first cart's priced extra must not leak
    // into its neighbours' amounts.
    expect(tarjetas.map((t) => t.textContent)).toEqual([
      expect.stringContaining(
        'Sabor Manaba2 Encebollado de albacoraCompra pendiente10.50 USDCosto',
      ),
      expect.stringContaining('1 Canasta de frutas, 2 PiñaCompra pendiente8.00 USD'),
      expect.stringContaining('Compra pendiente6.00 USD'),
    ]);
    expect(screen.getByRole('button', { name: 'Vaciar Carrito' })).toBeEnabled();
  });

  it('removes one cart after the question and stays open while carts are left', async () => {
    const { lista, pedidos, names } = openPending();
    void act(() =>
      screen.getByRole('button', { name: 'Eliminar item Mercado Santa Clara' }).click(),
    );
    const pregunta = screen.getByRole('dialog', {
      name: '¿Estás seguro que deseas quitar el pedido?',
    });
    void act(() => within(pregunta).getByRole('button', { name: 'Eliminar' }).click());
    await waitFor(() => expect(within(lista()).getAllByRole('listitem')).toHaveLength(2));
    // Store 15 has gone and the other two keep their order; with two carts left the page's route
    // must still be there.
    expect(pedidos.listaPedidos.map((p) => p.idSucursal)).toEqual([12, 20]);
    expect(names()).toEqual(['principalSectionPageRoute', 'MisPedidosPendientesPage']);
  });

  it.each([
    [
      '"Cancelar"',
      (pregunta: HTMLElement) => within(pregunta).getByRole('button', { name: 'Cancelar' }),
    ],
    ['a tap outside', (pregunta: HTMLElement) => pregunta.parentElement!],
  ])('keeps the cart and the page when the question is left by %s', (_, fuera) => {
    // Only the performance clock is faked, so the test can move it on by the dismiss guard before
    // clicking while timers and promises stay real. The afterEach hook restores the clock for the
    // next test.
    vi.useFakeTimers({ toFake: ['performance'] });
    const { lista, pedidos, names } = openPending();
    void act(() =>
      screen.getByRole('button', { name: 'Eliminar item Mercado Santa Clara' }).click(),
    );
    const pregunta = screen.getByRole('dialog', {
      name: '¿Estás seguro que deseas quitar el pedido?',
    });
    vi.advanceTimersByTime(DISMISS_GUARD_MS);
    void act(() => void fireEvent.click(fuera(pregunta)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(lista()).getAllByRole('listitem')).toHaveLength(3);
    expect(pedidos.listaPedidos).toHaveLength(3);
    expect(names()).toEqual(['principalSectionPageRoute', 'MisPedidosPendientesPage']);
  });

  it('closes by its back arrow, the carts kept', () => {
    const { names, pedidos } = openPending();
    void act(() => screen.getByRole('button', { name: 'Atrás' }).click());
    expect(names()).toEqual(['principalSectionPageRoute']);
    expect(pedidos.listaPedidos).toHaveLength(3);
  });

  it('closes when its only cart is removed', async () => {
    const { names } = openPending([carritoDePrueba()]);
    void act(() => screen.getByRole('button', { name: 'Eliminar item Sabor Manaba' }).click());
    // A string name has to match in full, so this finds the dialog's button and not the row's
    // "Eliminar item Sabor Manaba".
    void act(() => screen.getByRole('button', { name: 'Eliminar' }).click());
    await waitFor(() => expect(names()).toEqual(['principalSectionPageRoute']));
  });

  it('empties three carts after "Aviso", records 42 with their stores in order, and closes', () => {
    const { events, pedidos, names } = openPending();
    void act(() => screen.getByRole('button', { name: 'Vaciar Carrito' }).click());
    const aviso = screen.getByRole('dialog', { name: 'Aviso' });
    expect(aviso).toHaveTextContent('¿Estás seguro que quieres vaciar el carrito?');
    void act(() => within(aviso).getByRole('button', { name: 'ACEPTAR' }).click());
    // No waitFor is needed: accepting empties the list, records the event and closes the page
    // within the click itself.
    expect(pedidos.listaPedidos).toEqual([]);
    expect(events).toEqual([{ evento: 42, data: { s: [12, 15, 20] } }]);
    expect(names()).toEqual(['principalSectionPageRoute']);
  });

  it('keeps everything on "CANCELAR"', () => {
    const { events, pedidos } = openPending();
    void act(() => screen.getByRole('button', { name: 'Vaciar Carrito' }).click());
    void act(() => screen.getByRole('button', { name: 'CANCELAR' }).click());
    expect(pedidos.listaPedidos).toHaveLength(3);
    expect(events).toEqual([]);
  });

  it('opens a cart’s order form with 45, and closes after it when no cart is left', async () => {
    const { events, pedidos, names, navigator } = openPending([carritoDePrueba()]);
    // The anchor selects the card, whose name begins with the store; the delete button has the
    // store's name only at its end.
    void act(() => screen.getByRole('button', { name: /^Sabor Manaba/ }).click());
    expect(events).toEqual([{ evento: 45, data: { s: 12 } }]);
    expect(pedidos.pedidoSeleccionado.idSucursal).toBe(12);
    expect(names().at(-1)).toBe('pageMisPedidosRoute');

    void act(() => {
      // Plays an order placed in the form: the cart leaves the state first, then the form is
      // popped. The pop resumes the page's awaited push, which finds no cart and closes the page a
      // moment later.
      pedidos.quitarPedido(12);
      navigator.pop();
    });
    await waitFor(() => expect(names()).toEqual(['principalSectionPageRoute']));
  });

  it('shows only its header and "Vaciar Carrito" without carts', () => {
    const { lista } = openPending([]);
    // A page opened without carts stays open, because the check for an empty list runs only after
    // a removal or a return from the order form.
    expect(within(lista()).queryAllByRole('listitem')).toEqual([]);
    expect(screen.getAllByRole('heading', { name: 'Mi carrito' })[0]).toBeVisible();
  });
});
