/*
 * Exercises the cart side of `PedidoProvider` on fake dependencies: units and totals as products
 * come and go, the working product being composed, replies for extras and their prices. Each test
 * calls `setup` for its own provider, usually fills carts through `agregar`, and then reads the
 * carts, the recorded events or the toast. Most carts belong to the store `SUCURSAL_SABOR_MANABA`
 * and hold product 101, the fixture's default.
 */
import { act, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pedidoProviderWithFakes } from '../../../testing/fake-pedido-dependencies';
import {
  bolonMixto,
  crearAdicional,
  crearExtraProducto,
  crearProducto,
  crearRespuestaExtras,
  crearSeccionExtras,
  encebollado,
  humitas,
  SUCURSAL_SABOR_MANABA,
  type ProductoJson,
} from '../../../testing/fixtures/productos';
import { crearSucursal } from '../../../testing/fixtures/sucursales';
import { renderNavigator } from '../../../testing/render-navigator';
import { notices } from '../../platform/notices';
import type { ViewContext } from '../../platform/view-context';
import { ResponseExtraAdicional } from '../models/extra-adicional';
import { Producto } from '../models/producto';
import { SucursalTipo } from '../models/sucursal-tipo';

const tienda = SucursalTipo.fromJson(crearSucursal());
/**
 * Parses a new product on each call, so two calls give the same id but separate objects. Tests
 * that follow one object through several steps keep it in a variable.
 */
const producto = (campos: Partial<ProductoJson> = {}) => Producto.fromJson(crearProducto(campos));
const toast = () => notices.current('toast')?.content ?? null;

let context: ViewContext;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  context = renderNavigator().contextOf('homeRoute');
});
// Notices live in the module, not in the provider, so a toast left behind would be read by the
// next test; the stock case, for one, expects none.
afterEach(() => notices.clear('toast'));

function setup() {
  const fake = pedidoProviderWithFakes();
  // An omitted store means `tienda`; only an explicit null adds without a store, since a default
  // parameter replaces undefined but not null. Adding is asynchronous, so the result has to be
  // awaited before the cart is read.
  const agregar = (p: Producto, sucursal: SucursalTipo | null = tienda) =>
    act(() => fake.provider.agregarProductoAlPedido(sucursal, p, context, fake.servicio));
  return { ...fake, agregar };
}

describe('PedidoProvider cart', () => {
  it('creates the cart with one line of 1 unit for a product of no units, from the store and the address', async () => {
    const { provider, agregar, events } = setup();
    const plato = producto({ cantidad: 0, costo: 4.5, precio: 5, iva: 0.6 });

    await agregar(plato);

    const carrito = provider.obtenerPedido(SUCURSAL_SABOR_MANABA);
    expect(provider.listaPedidos).toEqual([carrito]);
    expect(provider.pedidoSeleccionado).toBe(carrito);
    expect(carrito.productosSeleccionados?.map((l) => [l.idProducto, l.cantidad])).toEqual([
      [101, 1],
    ]);
    // The product came with 0 units but the line starts at 1, so each total is exactly one unit's
    // amount.
    expect([carrito.costo, carrito.precio, carrito.iva]).toEqual([4.5, 5, 0.6]);
    expect(provider.numeroProductos).toBe(1);
    expect(carrito).toMatchObject({
      nombreSucursal: 'Sabor Manaba',
      imagenSucursal: 'sabor-manaba.jpg',
      latitudSucursal: -0.1812,
      idTipoEstadoPedido: 1,
      agregarProducto: 1,
      direccion: 'Av. Amazonas N34-451 y Av. Atahualpa',
      moneda: 'USD',
      simboloMoneda: '$',
      descripcionMoneda: 'Dólar estadounidense',
    });
    expect(events).toEqual([{ evento: 39, data: { id: SUCURSAL_SABOR_MANABA, p: 101 } }]);
  });

  it('starts a composed product at its units and then adds exactly one unit', async () => {
    const { provider, agregar } = setup();
    const plato = producto({ cantidad: 3, costo: 2.5, precio: 3, iva: 0.25 });

    await agregar(plato);
    await agregar(plato);

    const carrito = provider.obtenerPedido(SUCURSAL_SABOR_MANABA);
    expect(carrito.productosSeleccionados?.[0].cantidad).toBe(4);
    // The product's 3 units count only when its line is created; the second call adds 1, not 3
    // more. With 4 units the totals are 4 × 2.5 = 10, 4 × 3 = 12 and 4 × 0.25 = 1.
    expect([carrito.costo, carrito.precio, carrito.iva]).toEqual([10, 12, 1]);
    expect(provider.numeroProductos).toBe(4);
  });

  it('keeps the line apart from the catalogue product it was made from', async () => {
    const { provider, agregar } = setup();
    const plato = producto();
    await agregar(plato);

    // These changes come after the add. The line has to keep the cost and title it was added with,
    // or the cart would drift away from its running totals.
    plato.costo = 99;
    plato.titulo = 'Otro';

    const linea = provider.getProductosCompra(SUCURSAL_SABOR_MANABA)[0];
    expect([linea.costo, linea.titulo]).toEqual([4.5, 'Encebollado de albacora']);
  });

  // Each row puts one limit well below the other, so it is clear which one refuses the unit: stock
  // 2 under maximum 10, then maximum 2 under stock 5.
  it.each([
    ['the stock', { stock: 2, maximo: 10 }, null],
    ['the maximum', { stock: 5, maximo: 2 }, 'Solo puedes agregar 2 items'],
  ])('refuses a unit past %s, telling only of the maximum', async (_limit, campos, aviso) => {
    const { provider, agregar, events } = setup();
    const plato = producto({ ...campos, cantidad: 2 });
    // This first add already creates the line with 2 units, right at the limit; the next one is
    // the refused unit.
    await agregar(plato);

    await agregar(plato);

    expect(provider.getNumeroProductosSucursal(SUCURSAL_SABOR_MANABA)).toBe(2);
    // The single event is that of the first add: a refused unit records nothing.
    expect(events).toHaveLength(1);
    expect(toast()).toBe(aviso);
  });

  it('adds nothing of a product that is not on sale', async () => {
    const { provider, agregar, events } = setup();
    await agregar(Producto.fromJson(humitas));

    // A refusal must not leave an empty cart for the store in the list.
    expect(provider.listaPedidos).toEqual([]);
    expect(events).toEqual([]);
  });

  it('asks for a delivery address and adds nothing without one', async () => {
    const { provider, agregar, servicio } = setup();
    // The address is read from the service handed to the add, so clearing it there is enough to
    // bring up the dialog.
    servicio.direccion = null;

    await agregar(producto());

    const dialog = screen.getByRole('dialog', { name: 'Aviso' });
    expect(dialog).toHaveTextContent('Debes agregar una dirección para poder realizar una compra');
    expect(provider.listaPedidos).toEqual([]);
  });

  it('keys a cart by the product store and records store -1 when no store is given', async () => {
    const { provider, agregar, events } = setup();
    await agregar(producto({ sucursal: 'Sabor Manaba Norte', img: 'norte.jpg' }), null);

    // Without a store record the cart takes its name from the product, and its key is still the
    // product's own store id. Only the event reports the store as -1.
    expect(provider.obtenerPedido(SUCURSAL_SABOR_MANABA).nombreSucursal).toBe('Sabor Manaba Norte');
    expect(events[0].data).toEqual({ id: -1, p: 101 });
  });

  it('keeps one cart per store and one line per product', async () => {
    const { provider, agregar } = setup();
    const otraTienda = SucursalTipo.fromJson(
      crearSucursal({ idSucursal: 15, sucursal: 'Mercado' }),
    );
    await agregar(producto());
    await agregar(Producto.fromJson(bolonMixto));
    await agregar(producto());
    // Product 101 again, but for another store: lines are matched within one cart, so this opens a
    // second cart and leaves the first one's units alone.
    await agregar(producto({ idSucursal: 15 }), otraTienda);

    expect(provider.listaPedidos.map((p) => p.idSucursal)).toEqual([SUCURSAL_SABOR_MANABA, 15]);
    expect(
      provider.getProductosCompra(SUCURSAL_SABOR_MANABA).map((l) => [l.idProducto, l.cantidad]),
    ).toEqual([
      [101, 2],
      [102, 1],
    ]);
    // The count covers the selected cart only. The last add selected store 15 with its 1 unit,
    // although both carts together hold 4.
    expect(provider.numeroProductos).toBe(1);
    expect(provider.pedidoSeleccionado.idSucursal).toBe(15);
  });

  it('keeps the tax the sum of every line, through additions and removals', async () => {
    const { provider, agregar } = setup();
    const a = producto({ idProducto: 1, cantidad: 2, costo: 1, precio: 1, iva: 0.12 });
    const b = producto({ idProducto: 2, costo: 2, precio: 2, iva: 0.5 });
    await agregar(a);
    await agregar(b);
    await agregar(b);
    // Before this removal the tax is 2 × 0.12 + 2 × 0.5 = 1.24; taking one unit of `a` away leaves
    // 1.12.
    await act(() => void provider.retirarProductoDelPedido(context, SUCURSAL_SABOR_MANABA, a));

    // Compared with a tolerance, because repeated addition and subtraction of decimals can leave a
    // rounding error.
    expect(provider.obtenerPedido(SUCURSAL_SABOR_MANABA).iva).toBeCloseTo(0.12 + 1.0, 10);
  });

  it('removes the line and then the cart with the last unit', async () => {
    const { provider, agregar, events } = setup();
    const plato = producto();
    await agregar(plato);

    // `act` does not hand back its callback's result, so the answer is carried out in this
    // variable.
    let removed = false;
    await act(() => {
      removed = provider.retirarProductoDelPedido(context, SUCURSAL_SABOR_MANABA, plato);
    });

    expect(removed).toBe(true);
    expect(provider.listaPedidos).toEqual([]);
    expect(provider.numeroProductos).toBe(0);
    // The first event belongs to the add, so the removal is the second and names the same store
    // and product.
    expect(events[1]).toEqual({ evento: 41, data: { id: SUCURSAL_SABOR_MANABA, p: 101 } });
  });

  it('answers false and counts the units again when there is nothing to remove', async () => {
    const { provider, agregar } = setup();
    await agregar(producto());
    // A deliberately wrong count, so that only a real recount can change it.
    provider.numeroProductos = 7;

    expect(
      provider.retirarProductoDelPedido(
        context,
        SUCURSAL_SABOR_MANABA,
        producto({ idProducto: 9 }),
      ),
    ).toBe(false);
    expect(provider.retirarProductosPedido(99, producto())).toBe(false);
    // The last call asked about store 99, which has no cart, so the count ends at 0 and not at the
    // unit the first store still holds.
    expect(provider.numeroProductos).toBe(0);
  });

  it('lowers every total by the whole line and keeps the emptied cart for checkout', async () => {
    const { provider, agregar } = setup();
    const plato = producto({ cantidad: 3, costo: 2.5, precio: 3, iva: 0.3, nota: 'Sin cebolla' });
    const otro = producto({ idProducto: 2, costo: 1, precio: 1, iva: 0.1 });
    await agregar(plato);
    await agregar(otro);

    // The line of 3 units takes 7.5, 9 and 0.9 off totals of 8.5, 10 and 1, which leaves just the
    // amounts of `otro`.
    expect(provider.retirarProductosPedido(SUCURSAL_SABOR_MANABA, plato)).toBe(true);

    const carrito = provider.obtenerPedido(SUCURSAL_SABOR_MANABA);
    expect(carrito.costo).toBeCloseTo(1, 10);
    expect(carrito.precio).toBeCloseTo(1, 10);
    expect(carrito.iva).toBeCloseTo(0.1, 10);
    // The note is blanked on the product passed in, so the caller's own object changes too.
    expect(plato.nota).toBe('');
    await act(() => void provider.retirarProductosPedido(SUCURSAL_SABOR_MANABA, otro));
    // Removing the last line this way keeps the cart in the list with no lines, whereas
    // `retirarProductoDelPedido` drops the cart with its last unit.
    expect(provider.listaPedidos).toEqual([carrito]);
    expect(carrito.productosSeleccionados).toEqual([]);
  });

  it('tells whether it removed a cart and notifies either way', async () => {
    const { provider, agregar } = setup();
    await agregar(producto());
    const listener = vi.fn();
    // Added after the cart was filled, so the two calls counted below come from `quitarPedido`
    // alone, including the one that found no cart.
    provider.addListener(listener);

    expect(provider.quitarPedido(99)).toBe(false);
    expect(provider.quitarPedido(SUCURSAL_SABOR_MANABA)).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(provider.numeroProductos).toBe(1);
  });

  it('empties every cart and hands over the removed stores in order', async () => {
    const { provider, agregar } = setup();
    await agregar(producto());
    await agregar(
      producto({ idSucursal: 15 }),
      SucursalTipo.fromJson(crearSucursal({ idSucursal: 15 })),
    );
    const onRemove = vi.fn();

    provider.vaciarCarrito({ onRemove });

    // The ids arrive in the order the carts were created. The callback matters because the list is
    // already empty once the call returns.
    expect(onRemove).toHaveBeenCalledWith([SUCURSAL_SABOR_MANABA, 15]);
    expect([provider.listaPedidos, provider.numeroProductos]).toEqual([[], 0]);
  });

  it('writes a note on the line in the selected store and drops it without one', async () => {
    const { provider, agregar, servicio } = setup();
    const plato = producto();
    await agregar(plato);

    provider.agregarNotaPedido('Sin cebolla', servicio, plato);
    // Product 9 has no line, so its note must neither create one nor land on the existing line.
    provider.agregarNotaPedido('Con ají', servicio, producto({ idProducto: 9 }));

    expect(provider.getProductosCompra(SUCURSAL_SABOR_MANABA).map((l) => l.nota)).toEqual([
      'Sin cebolla',
    ]);
  });
});

describe('PedidoProvider working product', () => {
  it('reads 0 units for a product not in the cart without storing it', () => {
    const { provider } = setup();
    const vacio = provider.verificarProductoPedido(SUCURSAL_SABOR_MANABA, producto());

    // The answer is an empty product, not the one passed in: even its id is null.
    expect([vacio.cantidad, vacio.costo, vacio.idProducto]).toEqual([0, 0, null]);
    expect(provider.productoAuxiliar).toBeNull();
  });

  it('opens a product in the cart with its line, units unchanged', async () => {
    const { provider, agregar } = setup();
    const plato = producto({ cantidad: 3 });
    await agregar(plato);

    const auxiliar = provider.verificarProductoPedido(SUCURSAL_SABOR_MANABA, plato, {
      init: true,
      needAux: true,
    });

    // The cart's line itself is returned, not a copy, so changing the result changes the cart.
    expect(auxiliar).toBe(provider.getProductosCompra(SUCURSAL_SABOR_MANABA)[0]);
    expect(provider.productoAuxiliar?.cantidad).toBe(3);
  });

  it('starts a product not in the cart at one unit, or takes its own sections', () => {
    const { provider } = setup();
    const plato = producto({ cantidad: 4 });
    provider.verificarProductoPedido(SUCURSAL_SABOR_MANABA, plato, { init: true, needAux: true });
    // The reset from 4 units to 1 is made on the product passed in.
    expect(plato.cantidad).toBe(1);

    const conExtras = Producto.fromJson(encebollado);
    provider.verificarProductoPedido(SUCURSAL_SABOR_MANABA, conExtras, {
      init: true,
      needAux: true,
    });
    // The product's sections are taken over as the same object, so a choice marked in the working
    // sections is marked on the product too.
    expect(provider.responseExtraAdicional).toBe(conExtras.extraAdicional);
  });

  it('composes units up to the maximum, then tells the maximum', () => {
    const { provider } = setup();
    provider.verificarProductoPedido(SUCURSAL_SABOR_MANABA, producto({ maximo: 2 }), {
      init: true,
      needAux: true,
    });

    // The product opens at 1 unit: this call reaches the maximum of 2 and the next is refused with
    // the toast. One decrease then gives 1, so the refused call was not counted.
    provider.agregarProductoAuxiliar();
    provider.agregarProductoAuxiliar();

    expect(provider.productoAuxiliar?.cantidad).toBe(2);
    expect(toast()).toBe('Solo puedes agregar 2 items');
    provider.disminuirProductoAuxiliar();
    expect(provider.productoAuxiliar?.cantidad).toBe(1);
  });

  it('keeps the reply of the latest extras request, a failed one included, and tells the overtaken one', async () => {
    const { provider, extras, user } = setup();
    const finishes = [vi.fn(), vi.fn()];
    const first = provider.obtenerAdicionalExtra(user, 101, { finish: finishes[0] });
    const second = provider.obtenerAdicionalExtra(user, 102, { finish: finishes[1] });
    // Both requests are still pending here, and no reply is held until one arrives.
    expect(provider.responseExtraAdicional).toBeNull();

    const fallo = new ResponseExtraAdicional({ en: -1, m: 'Sin conexión', lS: null });
    // The replies are settled in reverse order. If the last arrival won, the sections of product
    // 101 would replace the answer for 102, the product asked for last.
    extras[1].resolve(fallo);
    extras[0].resolve(ResponseExtraAdicional.fromMap(crearRespuestaExtras([crearSeccionExtras()])));
    await Promise.all([first, second]);

    expect(provider.responseExtraAdicional).toBe(fallo);
    // The flag tells whether a request was overtaken, not whether it succeeded: the latest one
    // failed and still gets false.
    expect(finishes[0]).toHaveBeenCalledExactlyOnceWith(true);
    expect(finishes[1]).toHaveBeenCalledExactlyOnceWith(false);
    expect(provider.extrasComplete).toBe(true);
  });
});

describe('PedidoProvider extras costs', () => {
  // Only the chosen 'Jugo' should reach the price. 'Café' costs 5 but is not selected, so a
  // wrongly counted extra would show up in the sums.
  const conExtras = (seleccion: { costo: number; cantidad: number }, isCostoAdicional = 1) =>
    producto({
      extraAdicional: crearRespuestaExtras([
        crearSeccionExtras({
          isCostoAdicional,
          producto: [
            crearExtraProducto(1105, 'Jugo', seleccion.costo, {
              selected: 1,
              cantidad: seleccion.cantidad,
            }),
            crearExtraProducto(1106, 'Café', 5, { selected: 0, cantidad: 0 }),
          ],
        }),
        crearSeccionExtras({
          idSeccionProducto: 702,
          identificativo: 2,
          producto: null,
          adicional: [crearAdicional({ selected: 1, cantidad: 1 })],
        }),
      ]),
    });

  it('prices a chosen extra per unit of the product and per unit of the line in the cart', async () => {
    const { provider, agregar } = setup();
    await agregar(conExtras({ costo: 1.5, cantidad: 2 }, 1));
    await agregar(producto());
    await agregar(producto());

    const lineaConExtras = provider.getProductosCompra(SUCURSAL_SABOR_MANABA)[0];
    // Sets the units by hand, so the expected sum rests on this number and not on the adds above.
    lineaConExtras.cantidad = 3;
    // One unit of the product carries 2 × 1.5 = 3 of extras, and the line has 3 units, hence 9.
    // `costoExtras` stays at the 3 of a single unit.
    expect(provider.allCostoExtras(SUCURSAL_SABOR_MANABA)).toBe(9);
    expect(provider.costoExtras(SUCURSAL_SABOR_MANABA, 101)).toBe(3);
    expect(provider.allCostoExtras(99)).toBe(0);
  });

  it('prices nothing in a section whose extras add no cost', async () => {
    const { provider, agregar } = setup();
    await agregar(conExtras({ costo: 1.5, cantidad: 2 }, 0));

    // The same choice would cost 3 per unit if the section's `isCostoAdicional` were 1.
    expect(provider.allCostoExtras(SUCURSAL_SABOR_MANABA)).toBe(0);
  });

  it('uses the line’s own choices for a product in the cart, else the working sections', async () => {
    const { provider, agregar } = setup();
    await agregar(conExtras({ costo: 1.5, cantidad: 1 }));
    // The working sections cost 4 and the line's own 1.5, so each result shows which source was
    // used.
    provider.responseExtraAdicional = conExtras({ costo: 4, cantidad: 1 }).extraAdicional;

    expect(provider.costoExtras(SUCURSAL_SABOR_MANABA, 101)).toBe(1.5);
    expect(provider.costoExtras(SUCURSAL_SABOR_MANABA, 555)).toBe(4);
    // Product 555 has no line, so its price comes from the working sections; `def: false` turns
    // that fallback off and leaves 0.
    expect(provider.costoExtras(SUCURSAL_SABOR_MANABA, 555, { def: false })).toBe(0);
  });
});
