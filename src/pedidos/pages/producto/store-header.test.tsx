/*
 * Renders the parts of the store header one at a time and checks what they show and send for a
 * given store. `dibujar` puts the store on the service provider after the first draw, so the parts
 * must also react to a store that arrives late. Tests then change the provider state or click, and
 * read the redrawn screen. Work that ends in a server call or a navigation needs `settle` before
 * its outcome can be checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import {
  formaPagoEfectivo,
  formaPagoTarjeta,
  formaPagoTransferencia,
} from '../../../../testing/fixtures/formas-pago';
import { crearProducto } from '../../../../testing/fixtures/productos';
import { crearSucursal } from '../../../../testing/fixtures/sucursales';
import { renderCards } from '../../../../testing/render-cards';
import { Utils } from '../../../util/utils';
import { Producto } from '../../models/producto';
import { SucursalTipo } from '../../models/sucursal-tipo';
import {
  _BotonesPage,
  _InfoStore,
  _ItemProduct,
  _MyAppBarHeader,
  MensajeSinProductos,
  SIN_PRODUCTOS_TIENDA,
} from './store-header';

/**
 * Replaced by `dibujar` with the current harness's restore, so `afterEach` undoes the latest
 * rendering.
 */
let restore = () => {};
afterEach(() => restore());

type SucursalCampos = Parameters<typeof crearSucursal>[0];

/**
 * Overrides go through `crearSucursal`, so a test names just the fields it depends on. The
 * assignment sits inside `act` so that the redraw is finished when the function returns.
 */
function dibujar(body: () => preact.VNode, sucursal: SucursalCampos = {}) {
  const setup = renderCards(body);
  restore = setup.restore;
  void act(() => {
    setup.servicio.sucursalSeleccionada = SucursalTipo.fromJson(crearSucursal(sucursal));
  });
  return setup;
}

describe('the buttons row', () => {
  // The checks on the heart and the count run before `settle`, which makes them fail if the view
  // waits for the reply. The store's fields change in place, so the row has to watch `isLike` and
  // `totalLikes` rather than the store object alone.
  it('likes at once: filled heart and 8 before the server answers, sending "1"', async () => {
    const { fake } = dibujar(() => <_BotonesPage />, { isLike: 0, totalLikes: 7 });
    const heart = screen.getByRole('button', { name: 'Me gusta' });
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByLabelText('7 me gusta')).toHaveTextContent('7');
    fireEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('8 me gusta')).toHaveTextContent('8');
    await act(settle);
    // The arguments are the store's id and the new state: `isLike` was 0, so 1 is sent.
    expect(fake.like.last.args).toEqual([12, 1]);
  });

  // The shortcut needs at least one unit, so an empty cart must draw no button whose name starts
  // with "Ir al carrito".
  it('shows the cart shortcut only once the shown store has a unit in its cart', () => {
    const { pedidos, servicio, home } = dibujar(() => <_BotonesPage />);
    expect(screen.queryByRole('button', { name: /^Ir al carrito/ })).toBeNull();
    const producto = Producto.fromJson(crearProducto());
    void act(() =>
      pedidos.agregarProductoAlPedido(servicio.sucursalSeleccionada, producto, home(), servicio),
    );
    expect(screen.getByRole('button', { name: 'Ir al carrito, 1 unidad' })).toBeInTheDocument();
  });

  it('shares a store without share text as the link alone, never as "null"', () => {
    // The spy replaces the real share call and resolves at once, leaving its arguments to be
    // inspected.
    const shared = vi.spyOn(Utils, 'sharedText').mockResolvedValue(undefined);
    // The cast lets the fixture take a null share text and the link under its server field name.
    dibujar(() => <_BotonesPage />, {
      descripcion_compartir: null,
      link_profundo: 'https://brelo.example.com/s/12',
    } as unknown as SucursalCampos);
    fireEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    // The blank before the link stays even when there is no share text, so it belongs to the
    // expected value.
    expect(shared).toHaveBeenCalledWith(' https://brelo.example.com/s/12', false);
    shared.mockRestore();
  });

  // This variant leaves out like, share and search, and the cart is empty, so no button at all
  // remains.
  it('with the cart-only option holds nothing but the shortcut', () => {
    dibujar(() => <_BotonesPage variante="soloCarrito" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the title row', () => {
  // The flag goes up and down again, to show that the search button also disappears when the
  // header returns.
  it('gains its search button only while the page is scrolled past its header', () => {
    const { pedidos } = dibujar(() => <_MyAppBarHeader />, { sucursal: 'Sabor Manaba' });
    expect(screen.getByRole('heading', { level: 1, name: 'Sabor Manaba' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Buscar' })).toBeNull();
    void act(() => {
      pedidos.flagShowBottomGoTo = true;
    });
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeInTheDocument();
    void act(() => {
      pedidos.flagShowBottomGoTo = false;
    });
    expect(screen.queryByRole('button', { name: 'Buscar' })).toBeNull();
  });
});

describe('the information row', () => {
  // A null `activo` counts as 0, so a store whose state is unknown is shown as closed.
  it.each([
    [{ activo: 0 }, true],
    [{ activo: null }, true],
    [{ activo: 1 }, false],
  ])('with %j shows "Cerrado": %s', (campos, cerrado) => {
    dibujar(() => <_InfoStore />, campos as SucursalCampos);
    expect(screen.queryByText('Cerrado') !== null).toBe(cerrado);
    // The information button must be there in all three cases, closed or not.
    expect(screen.getByRole('button', { name: 'Ver información' })).toBeInTheDocument();
  });

  // With no payment forms the list element itself is absent, so a null query result counts as 0
  // icons. `%#` puts the case index in the title in place of the fixture objects.
  it.each([
    [[formaPagoEfectivo, formaPagoTarjeta, formaPagoTransferencia], 3],
    [[], 0],
  ])('draws one grey icon per payment form (%#)', (formaPago, iconos) => {
    dibujar(() => <_InfoStore />, { formaPago });
    const lista = screen.queryByRole('list', { name: 'Formas de pago' });
    expect(lista === null ? 0 : within(lista).getAllByRole('img').length).toBe(iconos);
  });
});

describe('the big square card', () => {
  // Builds a new object on each call. Tax takes the list price from 10 to 10 × 1.12 = 11.20, while
  // the price charged is 9.50.
  const queso = () =>
    Producto.fromJson(
      crearProducto({ idProducto: 77, precio: 10, iva: 0.12, costo: 9.5, descuento: 5 }),
    );

  // An empty cart shows the prices of one unit. Three units multiply both: 3 × 11.20 = 33.60 and 3
  // × 9.50 = 28.50.
  it('shows the struck price with tax and the price, for the units in the cart', () => {
    const { pedidos, servicio, home } = dibujar(() => <_ItemProduct producto={queso()} />, {
      agregarProducto: 2,
    });
    expect(screen.getByText('$ 11.20').tagName).toBe('S');
    expect(screen.getByText('$ 9.50')).toBeInTheDocument();
    // This is a different object from the one the card holds, so the card must find its quantity
    // without relying on object identity.
    const producto = queso();
    void act(() => {
      for (let i = 0; i < 3; i++) {
        pedidos.agregarProductoAlPedido(servicio.sucursalSeleccionada, producto, home(), servicio);
      }
    });
    expect(screen.getByText('$ 33.60').tagName).toBe('S');
    expect(screen.getByText('$ 28.50')).toBeInTheDocument();
  });

  // The whole document is searched for an `s` element, so a struck price anywhere would fail the
  // test.
  it('without a discount shows the price alone', () => {
    const sinDescuento = Producto.fromJson(crearProducto({ costo: 4.5, descuento: 0 }));
    dibujar(() => <_ItemProduct producto={sinDescuento} />);
    expect(screen.getByText('$ 4.50')).toBeInTheDocument();
    expect(document.querySelector('s')).toBeNull();
  });
  it('read the window width fewer times than there are cards, and follow a resize', () => {
    // Spying on the getter both fixes the width and counts how often it is read.
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(340);
    try {
      const productos = [1, 2, 3, 4, 5].map((id) =>
        Producto.fromJson(crearProducto({ idProducto: id, titulo: `Fruta ${id}` })),
      );
      const { container } = dibujar(() => (
        <ul>
          {productos.map((producto) => (
            <li key={producto.idProducto}>
              <_ItemProduct producto={producto} />
            </li>
          ))}
        </ul>
      ));
      // Collects the distinct inline widths inside the 240px cards. A single value in the result
      // means that the cards agree on their size.
      const sides = () =>
        [...container.querySelectorAll<HTMLElement>('[style*="height: 240px"] [style*="width"]')]
          .map((node) => node.style.width)
          .filter((side, index, all) => all.indexOf(side) === index);
      // The side is the window width over 3.4, so 340 gives 100px, and 680 after the resize gives
      // 200px.
      expect(sides()).toEqual(['100px']);
      // Five cards with fewer than five reads means the width is shared between them instead of
      // being read by each card.
      expect(width.mock.calls.length).toBeLessThan(productos.length);

      width.mockReturnValue(680);
      // Changing the mocked value notifies nobody; the resize event is what makes the cards take
      // the new width.
      void act(() => void window.dispatchEvent(new Event('resize')));
      expect(sides()).toEqual(['200px']);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave the fake width to later
      // tests.
      width.mockRestore();
    }
  });
});

describe('the empty view', () => {
  // An undefined message makes the view ask the provider for the store's own message, and the
  // fixed sentence is used when that gives nothing.
  it.each([
    [undefined, SIN_PRODUCTOS_TIENDA],
    ['La tienda no está disponible.', 'La tienda no está disponible.'],
  ])('shows the message %j as %j; ENTENDIDO closes the page', async (mensaje, texto) => {
    const { navigator, names } = dibujar(() => <main />);
    // Pushed over a bare home view, so that closing it leaves exactly one route to check.
    void navigator.push(() => <MensajeSinProductos mensaje={mensaje} />);
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Sin resultados por el momento' })).toBeVisible();
    expect(screen.getByText(texto)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ENTENDIDO' }));
    await act(settle);
    expect(names()).toEqual(['homeRoute']);
  });
});
