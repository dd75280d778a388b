/*
 * Checks the store card's looks, the outcomes of a tap on it and the like button. Cards are
 * mounted with a fake catalogue whose requests wait until a test replies, which lets it look at
 * the waiting dialog, go back early or send a failure. Outcomes are read from the route stack, the
 * shared service, the orders and the cart. Several tests then close the opened store page with a
 * result to see what follows a purchase. Each mounting replaces the shared restore function, which
 * runs after the test.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import { crearSucursal } from '../../../../testing/fixtures/sucursales';
import { crearProducto } from '../../../../testing/fixtures/productos';
import { notices } from '../../../platform/notices';
import { Producto } from '../../models/producto';
import { renderCards } from '../../../../testing/render-cards';
import { ResponsePedido } from '../../models/pedido';
import { SucursalTipo } from '../../models/sucursal-tipo';
import { aplicarLike, ButtonLikeSucursal, TarjetaVerticalForma } from './tarjeta-vertical-forma';

/**
 * Harmless until a test has drawn something, since afterEach calls it in any case.
 */
let restore = () => {};
afterEach(() => restore());

/**
 * The fields given replace the fixture's, and fromJson makes the result a real model object, which
 * the like tests go on to change.
 */
const tienda = (campos: Parameters<typeof crearSucursal>[0] = {}) =>
  SucursalTipo.fromJson(crearSucursal(campos));

/**
 * onLike is optional and passed on as it is. A test that expects the count to move has to supply a
 * handler that calls aplicarLike.
 */
function dibujar(sucursal: SucursalTipo, onLike?: (like: number) => void) {
  const setup = renderCards(() => <TarjetaVerticalForma sucursal={sucursal} onLike={onLike} />);
  restore = setup.restore;
  return setup;
}

describe('the store card', () => {
  // The first row has both reasons for a badge, and "Próximamente" wins over "Cerrado". A store
  // whose activo is missing counts as closed.
  it.each([
    ['a coming-soon store, closed', { identificativo: 2, activo: 0 }, 'Próximamente'],
    ['a store without "activo"', { activo: undefined as unknown as number }, 'Cerrado'],
    ['a closed store', { activo: 0 }, 'Cerrado'],
    ['an open store', { activo: 1 }, null],
  ])('badges %s', (_, campos, badge) => {
    dibujar(tienda(campos));
    // Both texts are looked for in each case, so a card showing the two badges at once fails, as
    // does an open store showing either.
    for (const texto of ['Próximamente', 'Cerrado']) {
      expect(screen.queryByText(texto) !== null).toBe(texto === badge);
    }
  });

  // Grey follows activo alone: the open store without a picture still shows its placeholder in
  // colour.
  it.each([
    ['grey for a closed store', { activo: 0, img: 'x.jpg' }, true],
    [
      'grey for a store without "activo"',
      { activo: undefined as unknown as number, img: 'x.jpg' },
      true,
    ],
    ['in colour for an open store', { activo: 1, img: 'x.jpg' }, false],
    ['in colour as the placeholder of an open store', { activo: 1, img: null }, false],
  ])('draws the picture %s', (_, campos, grey) => {
    const { container } = dibujar(tienda(campos));
    // The store's own picture is recognised by its folder, which tells it from the placeholder and
    // the payment icons. With img null no such element may exist.
    const imagen = container.querySelector('img[src*="uploads/sucursal/"]');
    expect(imagen !== null).toBe(campos.img !== null);
    // Matched by part of the class name, because CSS modules may add to the names written in the
    // stylesheet.
    expect(container.querySelector('[class*="grey"]') !== null).toBe(grey);
  });

  it('reads "Cerca de ti" without a main street and shows no payment icons without forms', () => {
    // Both fields are null together to show that neither breaks the card. The payment list stays
    // in place with its label and merely has no children.
    dibujar(tienda({ callePrincipal: null, formaPago: null }));
    expect(screen.getByText('Cerca de ti')).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'Formas de pago' }).children).toHaveLength(0);
  });

  it('shows the name, short description, address and one icon per payment form', () => {
    const { container } = dibujar(tienda());
    expect(screen.getByText('Sabor Manaba')).toBeInTheDocument();
    expect(screen.getByText('Comida manabita: encebollados, bolones y secos')).toBeInTheDocument();
    expect(
      screen.getByText('Av. Eloy Alfaro N32-180, Av. República de El Salvador'),
    ).toBeInTheDocument();
    // Two icons are expected because the fixture's store comes with two payment forms.
    expect(container.querySelectorAll('img[src*="uploads/iconFormaPago/"]')).toHaveLength(2);
  });
});

describe('a tap on the store card', () => {
  it('opens the coming-soon page for a coming-soon store', async () => {
    const sucursal = tienda({ identificativo: 2, idSucursal: 23 });
    const { names, events, servicio } = dibujar(sucursal);
    fireEvent.click(screen.getByRole('button', { name: 'Sabor Manaba' }));
    await act(settle);
    // toBe compares identity: the selected store is the tapped object itself, not a copy. The
    // event below carries the numeric id 23 as the text "23".
    expect(servicio.sucursalSeleccionada).toBe(sucursal);
    expect(events).toEqual([{ evento: 34, data: { id: '23' } }]);
    expect(names()).toEqual(['homeRoute', 'routeSoonPage']);
  });

  it('loads a store under "Consultando datos" and opens it when it arrives', async () => {
    const { names, fake, pedidos, servicio, home } = dibujar(tienda({ idSucursal: 12 }));
    fireEvent.click(screen.getByRole('button', { name: 'Sabor Manaba' }));
    expect(screen.getByRole('alertdialog', { name: 'Consultando datos' })).toBeInTheDocument();
    // Products and promotions are asked for on the tap itself, while the store's reply is still
    // pending.
    expect(fake.productos.last.args).toEqual([12, 0]);
    expect(fake.promociones.last.args).toEqual([12, 0]);
    // The reply has the same id but another name, and is a separate object, so the check on the
    // selected store can tell whether the list's copy or the fetched one was kept.
    const deRespuesta = tienda({ idSucursal: 12, sucursal: 'Sabor Manaba (respuesta)' });
    await act(async () => {
      // Replies are pairs of a code and its content. In these tests 2 brings a store, 1 a store
      // with a product, and -1 a message.
      fake.productoSucursal.last.reply([2, deRespuesta]);
      await settle();
    });
    expect(names()).toEqual(['homeRoute', 'ProductsSectionsPage']);
    expect(servicio.sucursalSeleccionada).toBe(deRespuesta);
    expect(pedidos.numeroProductos).toBe(0);
    expect(home()).toBeTruthy();
  });

  it('opens nothing when the client went back from "Consultando datos" before the store came', async () => {
    const { names, fake, navigator } = dibujar(tienda({ idSucursal: 12 }));
    fireEvent.click(screen.getByRole('button', { name: 'Sabor Manaba' }));
    // Going back takes away the dialog but not the request, which is still answered below. That
    // late reply must not open a page.
    void act(() => navigator.back());
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    await act(async () => {
      fake.productoSucursal.last.reply([2, tienda({ idSucursal: 12 })]);
      await settle();
    });
    expect(names()).toEqual(['homeRoute']);
  });

  it('opens the progress page and reloads the orders after a purchase on the store page', async () => {
    const { navigator, fake, cart } = dibujar(tienda());
    fireEvent.click(screen.getByRole('button', { name: 'Sabor Manaba' }));
    await act(async () => {
      fake.productoSucursal.last.reply([2, tienda()]);
      await settle();
    });
    // Closes the store page as a purchase does. The progress page then lies directly on home, with
    // the store page gone from the stack.
    void act(() => void navigator.pop({ compraRealizada: true }));
    await act(settle);
    expect(navigator.entries.map((e) => e.name)).toEqual(['homeRoute', 'misPedidosProcessPage']);
    expect(cart.listas).toHaveLength(1);
    // listas collects the callbacks of the order reloads. The pending one is answered with an
    // empty list, so that it does not stay open when the test ends.
    void act(() => cart.listas[0](1, new ResponsePedido({ en: 1, lP: [] })));
  });

  // Closing without a result and closing with compraRealizada false must come to the same: no
  // progress page and no reload of the orders.
  it.each([[undefined], [{ compraRealizada: false }]])(
    'opens nothing more when the store page closes with %j',
    async (result) => {
      const { navigator, fake, cart } = dibujar(tienda());
      fireEvent.click(screen.getByRole('button', { name: 'Sabor Manaba' }));
      await act(async () => {
        fake.productoSucursal.last.reply([2, tienda()]);
        await settle();
      });
      void act(() => void navigator.pop(result));
      await act(settle);
      expect(navigator.entries.map((e) => e.name)).toEqual(['homeRoute']);
      expect(cart.listas).toHaveLength(0);
    },
  );

  // Neither reply opens a page, but they differ in what the client sees: the failure shows its
  // message, the other reply shows nothing.
  it.each([
    [
      'a failed lookup',
      [-1, 'La tienda no está disponible.'] as const,
      'La tienda no está disponible.',
    ],
    ['a store that comes with a product', [1, 'unused'] as const, null],
  ])('closes "Consultando datos" and stays on the list after %s', async (_, reply, message) => {
    const { names, fake } = dibujar(tienda());
    fireEvent.click(screen.getByRole('button', { name: 'Sabor Manaba' }));
    await act(async () => {
      // Code 1 needs a store and a product as its content, built here, so the "unused" text of the
      // table is never sent.
      fake.productoSucursal.last.reply(
        reply[0] === 1 ? [1, [tienda(), Producto.fromJson(crearProducto())]] : [reply[0], reply[1]],
      );
      await settle();
    });
    expect(names()).toEqual(['homeRoute']);
    // Without an expected message the test asks for no toast at all, so an unforeseen notice also
    // fails it.
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    else expect(notices.current('toast')).toBeNull();
  });

  it('puts the store cart on the purchase request for a purchase-request store', async () => {
    const sucursal = tienda({ identificativo: 11, idSucursal: 32 });
    const { pedidos, names, home, servicio } = dibujar(sucursal);
    // The product carries the store's id, 32, the same one its order is looked up by further down.
    const linea = Producto.fromJson(crearProducto({ idSucursal: 32 }));
    // The cart is filled before the tap, because the tap has to pick up an order that already
    // exists and keep its one product.
    void act(() => pedidos.agregarProductoAlPedido(sucursal, linea, home(), servicio));
    fireEvent.click(screen.getByRole('button', { name: 'Sabor Manaba' }));
    await act(settle);
    // The same order object must be selected, not an equal one, and the tap leaves the route stack
    // as it was.
    expect(pedidos.pedidoSeleccionado).toBe(pedidos.obtenerPedido(32));
    expect(pedidos.pedidoSeleccionado.productosSeleccionados).toHaveLength(1);
    expect(names()).toEqual(['homeRoute']);
  });
});

describe('the like button', () => {
  // The list's store and the selected store are one object here, so an update made for each of
  // them would count twice and give 7 instead of 6.
  it('raises a count of 5 to 6 exactly once when the liked store is also the selected one', async () => {
    const sucursal = tienda({ isLike: 0, totalLikes: 5 });
    const setup = renderCards(() => (
      <TarjetaVerticalForma sucursal={sucursal} onLike={(like) => aplicarLike(sucursal, like)} />
    ));
    restore = setup.restore;
    // Assigned after drawing and before the tap, so the service already holds this store when the
    // like is sent.
    setup.servicio.sucursalSeleccionada = sucursal;
    fireEvent.click(screen.getByRole('button', { name: 'Me gusta Sabor Manaba, 5' }));
    await act(settle);
    // The request carries the store's id, 12 in the fixture, and the new state: 1 for a like, 0
    // for taking it back.
    expect(setup.fake.like.last.args).toEqual([12, 1]);
    expect(sucursal.totalLikes).toBe(6);
    expect(screen.getByRole('button', { name: 'Me gusta Sabor Manaba, 6' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByText('6')).toBeInTheDocument();
  });

  it('moves a list copy and the selected store by one each', async () => {
    // Two objects for the same store this time. Each has to go from 5 to 6 on its own; updating
    // just one would leave the list and the store page with different counts.
    const copia = tienda({ isLike: 0, totalLikes: 5 });
    const seleccionada = tienda({ isLike: 0, totalLikes: 5 });
    const setup = renderCards(() => (
      <ButtonLikeSucursal sucursal={copia} onLike={(like) => aplicarLike(copia, like)} />
    ));
    restore = setup.restore;
    setup.servicio.sucursalSeleccionada = seleccionada;
    fireEvent.click(screen.getByRole('button', { name: 'Me gusta Sabor Manaba, 5' }));
    await act(settle);
    expect([copia.totalLikes, seleccionada.totalLikes]).toEqual([6, 6]);
  });

  it('unlikes a liked store: sends 0 and lowers the count by one', async () => {
    const sucursal = tienda({ isLike: 1, totalLikes: 5 });
    const likes: number[] = [];
    // The handler notes the value it gets before applying it, so the test sees both that it ran
    // once, with 0, and that the count went from 5 to 4.
    const setup = dibujar(sucursal, (like) => {
      likes.push(like);
      aplicarLike(sucursal, like);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Me gusta Sabor Manaba, 5' }));
    await act(settle);
    expect(setup.fake.like.last.args).toEqual([12, 0]);
    expect(likes).toEqual([0]);
    expect(screen.getByText('4')).toBeInTheDocument();
  });

  it('does not open the store', async () => {
    const { names, fake } = dibujar(tienda());
    // The count at the end of the label is left open, as this test does not depend on the
    // fixture's number of likes.
    fireEvent.click(screen.getByRole('button', { name: /^Me gusta Sabor Manaba, \d+$/ }));
    await act(settle);
    expect(names()).toEqual(['homeRoute']);
    // An unchanged route stack alone could hide a lookup still under way, so the test also asks
    // that no store request was made.
    expect(fake.productoSucursal.calls).toHaveLength(0);
  });
});
