/*
 * Exercises the cart bar, the header shortcut and `irAlCarrito` through a rendered harness, then
 * checks that the bar appears on four store pages. Units go in through `agregarProductoAlPedido`,
 * and the expectations read the result back from button names and text. Navigation is checked
 * through `names()`, the stack of open routes. Pushes, pops and fake replies finish
 * asynchronously, so `settle` has to run inside `act` before the stack or the screen is read.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import {
  crearExtraProducto,
  crearProducto,
  crearRespuestaExtras,
  crearSeccionExtras,
} from '../../../../testing/fixtures/productos';
import { crearSucursal } from '../../../../testing/fixtures/sucursales';
import { renderCards } from '../../../../testing/render-cards';
import { Recorrido } from '../../../models/recorrido';
import { SucursalTipo } from '../../models/sucursal-tipo';
import {
  crearCaracteristicaProducto,
  respuestaCaracteristicasProducto,
} from '../../../../testing/fixtures/caracteristicas';
import {
  CaracteristicaProducto,
  ResponseProductoCaracteristica,
} from '../../models/caracteristica-producto';
import { Producto, ResponseProductos } from '../../models/producto';
import { ProductosPage } from './productos-page';
import { ProductsSectionsMorePage } from './products-sections-more-page';
import { ProductsSectionsPage } from './products-sections-page';
import { SubProductosPage } from './sub-productos-page';
import { _GoToCart, _GoToCartBottom, irAlCarrito, textoIrAlCarrito } from './store-cart-bar';

/**
 * Starts as a no-op because the currency test renders nothing, yet `afterEach` still calls it.
 * Rendering tests overwrite it with their own harness's restore.
 */
let restore = () => {};
afterEach(() => restore());

/**
 * Id 12 is the cart key that the order form test looks up again with `obtenerPedido(12)`.
 */
const tienda = SucursalTipo.fromJson(crearSucursal({ idSucursal: 12 }));
const otraTienda = SucursalTipo.fromJson(crearSucursal({ idSucursal: 40, sucursal: 'Otra' }));

/** 4.50 a unit, with a priced extra of 0.75 chosen once per unit. */
function encebolladoConExtra(): Producto {
  // One unit therefore costs the client 4.50 + 0.75 = 5.25, the figure behind the expected totals
  // below.
  return Producto.fromJson(
    crearProducto({
      costo: 4.5,
      precio: 4.5,
      extraAdicional: crearRespuestaExtras([
        crearSeccionExtras({
          producto: [crearExtraProducto(1101, 'Chifles', 0.75, { selected: 1, cantidad: 1 })],
        }),
      ]),
    }),
  );
}

/**
 * Draws the bar and the shortcut side by side. Their accessible names tell them apart: the bar's
 * carries a total, the shortcut's goes straight from "carrito" to a comma.
 */
function dibujar(unidades: number) {
  const setup = renderCards(
    () => (
      <>
        <_GoToCartBottom />
        <_GoToCart />
      </>
    ),
    { routes: ['pageMisPedidosRoute'] },
  );
  restore = setup.restore;
  setup.servicio.sucursalSeleccionada = tienda;
  const producto = encebolladoConExtra();
  for (let i = 0; i < unidades; i++) {
    void act(() =>
      setup.pedidos.agregarProductoAlPedido(tienda, producto, setup.home(), setup.servicio),
    );
  }
  return setup;
}

describe('the store cart bar', () => {
  // Two units give 2 × 4.50 + 2 × 0.75 = 10.50, so a total that left out the extras would read
  // 9.00 and fail.
  it.each([
    [1, 'Ir al carrito 5.25 USD, 1 unidad'],
    [2, 'Ir al carrito 10.50 USD, 2 unidades'],
  ])('with %i unit(s) reads the total with the extras and the units', (unidades, nombre) => {
    dibujar(unidades);
    // The badge follows the label with no blank between them, so the text content for two units
    // reads "10.50 USD2".
    expect(screen.getByRole('button', { name: nombre })).toHaveTextContent(
      `Ir al carrito ${(5.25 * unidades).toFixed(2)} USD${unidades}`,
    );
  });

  it('counts the shown store, whatever the shared count says', () => {
    const { pedidos, servicio } = dibujar(2);
    // The shared count is set to 7 while a store with no units is shown. Both controls must ignore
    // the 7 and ask for the count by store id.
    void act(() => {
      pedidos.numeroProductos = 7;
      servicio.sucursalSeleccionada = otraTienda;
    });
    expect(
      screen.getByRole('button', { name: 'Ir al carrito 0.00 USD, 0 unidades' }),
    ).toBeVisible();
    // Switching back shows that the first store's cart kept its two units while the other store
    // was on screen.
    void act(() => {
      servicio.sucursalSeleccionada = tienda;
    });
    expect(screen.getByRole('button', { name: 'Ir al carrito, 2 unidades' })).toBeVisible();
  });

  // The quote is filled in first, so finding null afterwards proves that opening the form cleared
  // it.
  it('opens the order form on the store cart with no quote; closing it without a result keeps the page', async () => {
    const { pedidos, navigator, names } = dibujar(1);
    pedidos.costoEntrega = new Recorrido({});
    fireEvent.click(screen.getByRole('button', { name: 'Ir al carrito, 1 unidad' }));
    await act(settle);
    expect(names()).toEqual(['homeRoute', 'pageMisPedidosRoute']);
    // `toBe` compares identity: the form must work on the very order held for store 12, not on an
    // equal copy.
    expect(pedidos.pedidoSeleccionado).toBe(pedidos.obtenerPedido(12));
    expect(pedidos.costoEntrega).toBeNull();
    // The form closes with an object here. `irAlCarrito` compares with `=== true`, so even a
    // truthy result leaves the page below open.
    await act(async () => {
      navigator.pop({ compraRealizada: true });
      await settle();
    });
    expect(names()).toEqual(['homeRoute']);
  });

  // The string 'true' guards the strict comparison: a plain truthiness test would close the store
  // page for it as well.
  it.each([
    [true, ['homeRoute'], { compraRealizada: true }],
    [false, ['homeRoute', 'ProductsSectionsPage'], 'abierta'],
    ['true', ['homeRoute', 'ProductsSectionsPage'], 'abierta'],
  ])(
    'the order form closing with %j closes the store page only for exactly true',
    async (resultado, pila, cierre) => {
      const { pedidos, servicio, navigator, names } = dibujar(1);
      // This marker stays in place until the store page's push promise resolves, so 'abierta' at
      // the end means the page never closed.
      let closed: unknown = 'abierta';
      void navigator.pushNamed('ProductsSectionsPage').then((r) => (closed = r));
      await act(settle);
      // The store's entry must be taken before `irAlCarrito` pushes the order form, which would
      // then be the last one.
      const store = navigator.entries.at(-1)!;
      // `irAlCarrito` reads just `navigator` and `route` from its context, so this partial object
      // is enough once cast.
      void irAlCarrito({ navigator, route: store } as never, pedidos, servicio);
      await act(settle);
      await act(async () => {
        navigator.pop(resultado);
        await settle();
      });
      expect(names()).toEqual(pila);
      expect(closed).toEqual(cierre);
    },
  );

  // With no currency the text must end at the digits; `trimEnd` removes a blank left after the
  // amount.
  it('writes an absent currency as nothing', () => {
    expect(textoIrAlCarrito(5.25, null)).toBe('Ir al carrito 5.25');
  });
});

describe('the cart bar on every store page', () => {
  type Setup = ReturnType<typeof renderCards>;
  const combo = Producto.fromJson(crearProducto({ idProducto: 900, isSubproducto: 1 }));
  const vacia = ResponseProductos.fromJson({ en: 1, m: '', lP: [] });

  // Each opener brings its page to the point where its data has arrived. The shared test body then
  // adds the product and looks for the bar.
  it.each<[string, (setup: Setup) => Promise<void>]>([
    [
      'the sections page',
      async ({ navigator, fake }) => {
        void navigator.push(() => <ProductsSectionsPage />);
        await act(settle);
        // The reply comes after `settle`, because `last` needs the request that the page makes
        // once it is open.
        fake.caracteristicas.last.reply(
          ResponseProductoCaracteristica.fromMap(respuestaCaracteristicasProducto),
        );
      },
    ],
    [
      'a characteristic’s list',
      async ({ navigator, servicio }) => {
        // This page gets no fake reply, so the characteristics and the chosen one are put on the
        // provider before it opens.
        servicio.responseProductoCaracteristica = ResponseProductoCaracteristica.fromMap(
          respuestaCaracteristicasProducto,
        );
        servicio.caracteristicaProducto = CaracteristicaProducto.fromMap(
          crearCaracteristicaProducto({ idCaracteristica: 11 }),
        );
        void navigator.pushNamed('ProductsSectionsMorePage');
        await act(settle);
      },
    ],
    [
      'the sub-products',
      async ({ navigator, fake }) => {
        void navigator.pushNamed('subProductosPage', { producto: combo });
        await act(settle);
        fake.subProductos.last.reply(vacia);
      },
    ],
    [
      'the product list',
      async ({ navigator, servicio, fake }) => {
        // Both requests start before the page is pushed, and their replies are given once it is
        // open.
        servicio.obtenerProductos();
        void servicio.obtenerProductosPromocion();
        void navigator.pushNamed('ProductosPage');
        await act(settle);
        fake.productos.last.reply([1, []]);
        fake.promociones.last.reply(vacia);
      },
    ],
  ])('%s shows the total with the extras', async (_pagina, abrir) => {
    // The home view is a bare heading, so a cart button found later must come from the opened
    // page.
    const setup = renderCards(() => <h1>Tienda</h1>, {
      pages: { ProductsSectionsMorePage, subProductosPage: SubProductosPage, ProductosPage },
      routes: ['pageMisPedidosRoute'],
    });
    restore = setup.restore;
    setup.servicio.sucursalSeleccionada = tienda;
    await abrir(setup);
    await act(settle);
    // `_GoToCartBottomShown` needs both a unit in the cart and the scroll flag, so the two are set
    // together.
    void act(() => {
      setup.pedidos.agregarProductoAlPedido(
        tienda,
        encebolladoConExtra(),
        setup.home(),
        setup.servicio,
      );
      setup.pedidos.flagShowBottomGoTo = true;
    });
    // The digit in the name pattern leaves out the header shortcut, whose name has a comma after
    // "carrito".
    expect(screen.getByRole('button', { name: /^Ir al carrito \d/ })).toHaveTextContent(
      /^Ir al carrito 5\.25 USD/,
    );
  });
});
