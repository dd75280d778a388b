/*
 * Exercises the add button of a product card in its two settings: inside a known store, and on a
 * card that has no store at hand. Tables pin down the pure choices of action and label, while the
 * rendered tests click the button and read the cart, the recorded events and the navigator's route
 * names. Everything is drawn through dibujar, whose setup supplies those objects and a restore
 * function kept for the cleanup.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import { crearProducto } from '../../../../testing/fixtures/productos';
import { crearSucursal } from '../../../../testing/fixtures/sucursales';
import { renderCards } from '../../../../testing/render-cards';
import { Producto } from '../../models/producto';
import { categoryColors } from '../../style/category-colors';
import { SucursalTipo } from '../../models/sucursal-tipo';
import {
  accionAgregar,
  CostoCarritoProducto,
  etiquetaAgregar,
  LUGAR_CERRADO,
} from './costo-carrito-producto';

/**
 * Starts as a no-op so that the cleanup also works after the table tests, which render nothing.
 */
let restore = () => {};
afterEach(() => restore());

const producto = (campos: Parameters<typeof crearProducto>[0] = {}) =>
  Producto.fromJson(crearProducto(campos));
const tienda = (campos: Parameters<typeof crearSucursal>[0] = {}) =>
  SucursalTipo.fromJson(crearSucursal(campos));

/**
 * Passing null as the store selects the storeless form; the two flags default to the full button
 * and the ordinary opening.
 */
function dibujar(
  p: Producto,
  sucursal: SucursalTipo | null,
  soloIcono = false,
  openDirect = false,
) {
  const setup = renderCards(() => (
    <CostoCarritoProducto
      producto={p}
      sucursal={sucursal}
      soloIcono={soloIcono}
      openDirect={openDirect}
    />
  ));
  // Kept at module level because the cleanup hook has no access to the setup returned to the test.
  restore = setup.restore;
  return setup;
}

describe('the add button inside a store', () => {
  // Rows run from the strongest rule down. Sub-products with identificativo 3 open even in a
  // closed store; otherwise a closed store gives "cerrado" for a product with sub-products and
  // "nada" for one without. In an open store agregarProducto 1 leads to the detail page, while 0
  // and 2 add directly.
  it.each([
    // isSubproducto, identificativo, activo, agregarProducto → action
    [1, 3, 0, 1, 'subProductos'],
    [1, 3, 1, 2, 'subProductos'],
    [1, 1, 0, 2, 'cerrado'],
    [0, 1, 0, 2, 'nada'],
    [0, 3, 0, 1, 'nada'],
    [0, 1, 1, 2, 'agregar'],
    [1, 1, 1, 2, 'agregar'],
    [0, 3, 1, 0, 'agregar'],
    [0, 1, 1, 1, 'detalle'],
    [1, 1, 1, 1, 'detalle'],
  ])(
    'isSubproducto %s, identificativo %s, activo %s, agregarProducto %s: %s',
    (isSub, id, activo, agregar, accion) => {
      const p = producto({ isSubproducto: isSub, identificativo: id });
      expect(accionAgregar(p, tienda({ activo, agregarProducto: agregar }))).toBe(accion);
    },
  );

  // Identificativo 3 reads "Ver más" whatever the state; for identificativo 1 the state decides, 2
  // giving "Agregar" and 1 "Próximamente".
  it.each([
    [1, 2, 'Agregar'],
    [1, 1, 'Próximamente'],
    [3, 2, 'Ver más'],
    [3, 1, 'Ver más'],
  ])('labels identificativo %s, state %s "%s"', (identificativo, idProductoEstado, etiqueta) => {
    expect(etiquetaAgregar(producto({ identificativo, idProductoEstado }))).toBe(etiqueta);
  });

  it('adds units without leaving the page, then counts them with minus and plus', async () => {
    const p = producto();
    const { names, pedidos, cart } = dibujar(p, tienda({ activo: 1, agregarProducto: 2 }));
    fireEvent.click(screen.getByRole('button', { name: 'Agregar' }));
    // A function rather than a stored element, so each check queries what is drawn at that moment.
    const unidades = () =>
      screen.getByRole('status', { name: 'Unidades de Encebollado de albacora' });
    expect(unidades()).toHaveTextContent('1');
    fireEvent.click(
      screen.getByRole('button', { name: 'Agregar una unidad de Encebollado de albacora' }),
    );
    expect(unidades()).toHaveTextContent('2');
    // The shared cart is checked beside the screen, so the counter cannot pass on a number of its
    // own.
    expect(pedidos.getNumeroProductosSucursal(12)).toBe(2);
    const quitar = () =>
      fireEvent.click(
        screen.getByRole('button', { name: 'Quitar una unidad de Encebollado de albacora' }),
      );
    // Two removals take the count from 2 to 0. At zero the counter gives way to the "Agregar"
    // button and the order leaves the list instead of staying empty.
    quitar();
    quitar();
    expect(screen.getByRole('button', { name: 'Agregar' })).toBeInTheDocument();
    expect(pedidos.listaPedidos).toEqual([]);
    // One event per tap, in order: 39 for each unit added, 41 for each removed.
    expect(cart.events.map((e) => e.evento)).toEqual([39, 39, 41, 41]);
    // Pending work is settled first, so a navigation started late would show up in the names.
    await act(settle);
    expect(names()).toEqual(['homeRoute']);
  });

  // The product's own store id is null, so the count has to be found under the store given to the
  // card. The cast is needed because the field is typed as a number.
  it('keeps the counter of a product without a store id under the card store', () => {
    dibujar(producto({ idSucursal: null as unknown as number }), tienda({ agregarProducto: 2 }));
    fireEvent.click(screen.getByRole('button', { name: 'Agregar' }));
    expect(screen.getByRole('status', { name: /Unidades/ })).toHaveTextContent('1');
  });

  // With agregarProducto 1 the tap opens a page and must leave the cart empty: nothing is added
  // before the product is set up.
  it('opens the product page in a store whose products are set up first', async () => {
    const { names, pedidos } = dibujar(producto(), tienda({ activo: 1, agregarProducto: 1 }));
    fireEvent.click(screen.getByRole('button', { name: 'Agregar' }));
    await act(settle);
    expect(names()).toEqual(['homeRoute', 'page']);
    expect(pedidos.listaPedidos).toEqual([]);
  });

  // This is the "nada" outcome: no page, no cart entry and no closed notice, which sets it apart
  // from the next test.
  it('turns grey in a closed store and does nothing there', async () => {
    const { names, pedidos } = dibujar(producto(), tienda({ activo: 0, agregarProducto: 2 }));
    const boton = screen.getByRole('button', { name: 'Agregar' });
    expect(boton).toHaveStyle({ color: '#BDBDBD' });
    fireEvent.click(boton);
    await act(settle);
    expect(names()).toEqual(['homeRoute']);
    expect(pedidos.listaPedidos).toEqual([]);
    expect(screen.queryByText(LUGAR_CERRADO)).toBeNull();
  });

  // The "cerrado" outcome: isSubproducto 1 with identificativo 1 in a store whose activo is 0
  // shows the notice. With identificativo 3 the same store would still open the sub-products.
  it('says a closed store is closed for a product with sub-products of its own kind', () => {
    dibujar(producto({ isSubproducto: 1, identificativo: 1 }), tienda({ activo: 0 }));
    fireEvent.click(screen.getByRole('button', { name: 'Agregar' }));
    expect(screen.getByText(LUGAR_CERRADO)).toBeInTheDocument();
  });

  it('opens the sub-products from "Ver más"', async () => {
    const p = producto({ isSubproducto: 1, identificativo: 3 });
    const { navigator } = dibujar(p, tienda());
    fireEvent.click(screen.getByRole('button', { name: 'Ver más' }));
    await act(settle);
    expect(navigator.top.name).toBe('subProductosPage');
    // The page receives the product under the key producto, the argument it is opened with by
    // name.
    expect(navigator.top.args).toEqual({ producto: p });
  });

  // The accessible name carries the product and the cart, since no visible word is left to say
  // what the button does.
  it('shows only an icon in its compact form', () => {
    dibujar(producto(), tienda(), true);
    expect(
      screen.getByRole('button', { name: 'Agregar Encebollado de albacora al carrito' }),
    ).toBeInTheDocument();
    expect(screen.queryByText('Agregar')).toBeNull();
  });
});

describe('the button of a product shown without its store', () => {
  // State and compact form change only the name; all four combinations lead through the store to
  // the product.
  it.each([
    [2, false, 'AGREGAR'],
    [1, false, 'Próximamente'],
    [2, true, 'Agregar Encebollado de albacora al carrito'],
    [1, true, 'Próximamente'],
  ])(
    'state %s, compact %s: "%s" opens the product through its store',
    async (estado, solo, nombre) => {
      const { fake, names } = dibujar(
        producto({ idProductoEstado: estado, idSucursal: 15 }),
        null,
        solo,
      );
      fireEvent.click(screen.getByRole('button', { name: nombre }));
      // Checked before the reply is given, as the dialog is shown while the store is being asked
      // for.
      expect(screen.getByRole('alertdialog', { name: 'Consultando datos' })).toBeInTheDocument();
      // The reply is sent inside act together with the settling, so the updates and navigation it
      // sets off are finished before the route names are read.
      await act(async () => {
        fake.productoSucursal.last.reply([2, tienda({ idSucursal: 15 })]);
        await settle();
      });
      // The store's page lies beneath the product's page, so going back from the product lands in
      // its store.
      expect(names()).toEqual(['homeRoute', 'ProductsSectionsPage', 'page']);
    },
  );

  // Identificativo picks the icon for an available product, 1 the cart and 3 the arrow; in state 1
  // there is no icon.
  it.each([
    ['AGREGAR and the cart', { idProductoEstado: 2, identificativo: 1 }, 'AGREGAR', ['cart']],
    ['AGREGAR and the arrow', { idProductoEstado: 2, identificativo: 3 }, 'AGREGAR', ['arrow']],
    ['Próximamente alone', { idProductoEstado: 1, identificativo: 1 }, 'Próximamente', []],
  ])('is a white pill with %s in the primary colour', (_c, campos, nombre, iconos) => {
    const { categoria } = dibujar(producto(campos), null);
    // The expected colour is computed from the same provider the card was drawn with, so the test
    // holds for whichever category is current.
    const { cp } = categoryColors(categoria);
    const boton = screen.getByRole('button', { name: nombre });
    expect(boton.style.getPropertyValue('--pill-fill')).toBe('var(--color-white)');
    expect(boton).toHaveStyle({ color: cp });
    expect(boton.style.getPropertyValue('--icon-size')).toBe('12px');
    const icons = [...boton.querySelectorAll('svg')];
    // The two drawings are told apart by their shapes: only the cart contains a circle.
    expect(icons.map((svg) => (svg.querySelector('circle') ? 'cart' : 'arrow'))).toEqual(iconos);
    // The icon follows the label.
    const label = screen.getByText(nombre);
    // Bit 4 of compareDocumentPosition means the argument comes after the label in the document.
    // The row without icons passes trivially, its count having been checked just above.
    expect(icons.every((svg) => label.compareDocumentPosition(svg) & 4)).toBe(true);
  });

  it('shows minus and plus once the product is in its store cart', () => {
    const p = producto();
    const { pedidos, home, servicio } = dibujar(p, null);
    // The unit is put in through the provider, not by a click, so the card has to pick up a cart
    // change made elsewhere. The following tap then takes the count from 1 to 2 without a store
    // being passed to the card.
    void act(() => pedidos.agregarProductoAlPedido(tienda(), p, home(), servicio));
    expect(screen.getByRole('status', { name: /Unidades/ })).toHaveTextContent('1');
    fireEvent.click(screen.getByRole('button', { name: /^Agregar una unidad/ }));
    expect(screen.getByRole('status', { name: /Unidades/ })).toHaveTextContent('2');
  });
});
