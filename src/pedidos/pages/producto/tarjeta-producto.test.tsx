/*
 * Draws product cards and taps them as a user would, then checks the amounts, pictures, store row
 * and the stack of pages that results. Models come from JSON fixtures, and dibujar renders one
 * bare card while the list tests render TarjetaProducto itself. Requests to the fake catalogue
 * stay pending until a test calls reply, so the dialog shown meanwhile can be checked first. After
 * a tap or a reply, settle inside act lets the navigation finish before the page names are read.
 * The shared restore holds the clean-up of the latest render.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import {
  crearExtraProducto,
  crearProducto,
  crearRespuestaExtras,
  crearSeccionExtras,
} from '../../../../testing/fixtures/productos';
import { crearSucursal } from '../../../../testing/fixtures/sucursales';
import { renderCards } from '../../../../testing/render-cards';
import { Producto } from '../../models/producto';
import { SucursalTipo } from '../../models/sucursal-tipo';
import {
  preciosFila,
  TarjetaProducto,
  TarjetaProductoForma,
  textoDescuento,
} from './tarjeta-producto';

let restore = () => {};
// The arrow reads restore when the hook runs; handing over the variable itself would register the
// empty function for good. A test that draws nothing leaves the previous clean-up in place, so
// that one runs again.
afterEach(() => restore());

const producto = (campos: Parameters<typeof crearProducto>[0] = {}) =>
  Producto.fromJson(crearProducto(campos));
const tienda = (campos: Parameters<typeof crearSucursal>[0] = {}) =>
  SucursalTipo.fromJson(crearSucursal(campos));

/**
 * Without a store the card counts as drawn outside one: it gets the store row, and a tap first
 * looks the store up. The card is rendered without its list item, so its content never waits for
 * an IntersectionObserver.
 */
function dibujar(p: Producto, sucursal: SucursalTipo | null = null, openDirect = false) {
  const setup = renderCards(() => (
    <TarjetaProductoForma producto={p} sucursal={sucursal} openDirect={openDirect} />
  ));
  restore = setup.restore;
  return setup;
}

/** One priced extra of 0.75 chosen for one unit of the line. */
function conExtras(p: Producto): Producto {
  // The extras are parsed as part of a second product and only that field is moved over, so p
  // keeps its own prices and title. p itself is changed and returned, not a copy.
  p.extraAdicional = Producto.fromJson(
    crearProducto({
      extraAdicional: crearRespuestaExtras([
        crearSeccionExtras({
          producto: [crearExtraProducto(1101, 'Chifles', 0.75, { selected: 1, cantidad: 1 })],
        }),
      ]),
    }),
  ).extraAdicional;
  return p;
}

describe('the product row', () => {
  it('shows the ribbon, the struck list price with tax and the price to pay', () => {
    // The list price is 10 × 1.12 = 11.20 for one unit. The price to pay is costo as it stands,
    // 9.86: it is not worked out from the discount, which only decides that the ribbon and the
    // struck price appear.
    dibujar(producto({ descuento: 20, precio: 10, iva: 0.12, costo: 9.86 }));
    expect(screen.getByText('% - 20')).toBeInTheDocument();
    expect(screen.getByText('$ 11.20').tagName).toBe('S');
    expect(screen.getByText('$ 9.86')).toBeInTheDocument();
  });

  // Rounding goes to the nearest whole number, so 12.6 gives 13 and 0.4 gives 0. The card draws
  // its ribbon for a discount above 0 before rounding, so 0.4 would still show one, reading 0.
  it.each([
    [12.6, '% - 13'],
    [20, '% - 20'],
    [0.4, '% - 0'],
  ])('writes a discount of %s as %s', (descuento, texto) => {
    expect(textoDescuento(descuento)).toBe(texto);
  });

  it('charges each unit of a cart line with its extras, and follows the quantity', () => {
    // The discount has to be above 0 for a list price to exist at all; its size does not enter
    // either amount.
    const p = conExtras(producto({ costo: 4.5, precio: 4, iva: 0.12, descuento: 10 }));
    const { pedidos, home, servicio } = dibujar(p);
    // Adding the same product twice makes one line of two units. The card is drawn without a store
    // while the line is added under one, so both must lead to the same cart line for the amounts
    // to change.
    void act(() => {
      pedidos.agregarProductoAlPedido(tienda(), p, home(), servicio);
      pedidos.agregarProductoAlPedido(tienda(), p, home(), servicio);
    });
    // 2 × (4.50 + 0.75), not 2 × 4.50 + 0.75; the list price is 2 × 4 × 1.12.
    expect(screen.getByText('$ 10.50')).toBeInTheDocument();
    expect(screen.getByText('$ 8.96')).toBeInTheDocument();
    expect(
      screen.getByRole('status', { name: 'Unidades de Encebollado de albacora' }),
    ).toHaveTextContent('2');
    // A quantity of 0 is priced as one unit, which is what a card outside the cart shows. The
    // extras come from the argument and not from p, so 0 here leaves 4.5 although p carries a
    // chosen extra.
    expect(preciosFila(p, 0, 0)).toEqual({ pagar: 4.5, lista: 4 * 1.12 });
  });

  it('draws no picture area for a product without a large picture', () => {
    // The ribbon is drawn inside the picture area, so a product without a picture shows no ribbon
    // even at a discount of 20.
    const { container } = dibujar(producto({ imgGrande: 's/n', descuento: 20 }));
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByText('% - 20')).toBeNull();
  });

  it('loads the small picture for a product with a large one', () => {
    // The large name only decides whether there is a picture; the file loaded is the small one.
    // Two different names tell the two roles apart.
    const { container } = dibujar(producto({ imgGrande: 'g.jpg', imgPequenia: 'p.jpg' }));
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources.some((src) => src?.endsWith('productos/pequeno/p.jpg'))).toBe(true);
  });

  // Each row gives the case's name, the product's fields, the texts expected in drawing order and
  // whether a logo is drawn. The time depends on the minimum alone: at 0 it is left out, whatever
  // the maximum is.
  it.each([
    [
      'every piece',
      { img: 'logo.jpg', sucursal: 'Sabor Manaba', tiempoMinPre: 15, tiempoMaxPre: 30 },
      ['Sabor Manaba', '15-30 min'],
      true,
    ],
    [
      'no logo for "s/n"',
      { img: 's/n', sucursal: 'Sabor Manaba', tiempoMinPre: 15, tiempoMaxPre: 30 },
      ['Sabor Manaba', '15-30 min'],
      false,
    ],
    [
      'no name when empty',
      { img: 'logo.jpg', sucursal: '', tiempoMinPre: 15, tiempoMaxPre: 30 },
      ['15-30 min'],
      true,
    ],
    [
      'no time chip at 0',
      { img: null, sucursal: 'Sabor Manaba', tiempoMinPre: 0, tiempoMaxPre: 0 },
      ['Sabor Manaba'],
      false,
    ],
  ])('shows the store row of a card without a store: %s', (_, campos, textos, logo) => {
    // The empty large picture name keeps the product's own picture out, so the store row is the
    // part under test.
    dibujar(producto({ imgGrande: '', ...campos }));
    const fila = screen.getByRole('button', { name: /^Ver tienda/ });
    // What the row shows is what it is called by.
    expect(fila).toHaveAccessibleName(['Ver tienda', ...textos].join(' '));
    // The query trims text before matching, so the blank that the row puts between name and time
    // becomes empty and adds no entry to the list.
    expect(
      within(fila)
        .queryAllByText(/./)
        .map((n) => n.textContent),
    ).toEqual(textos);
    // Matching on the store folder in the address ties the result to the logo and not to some
    // other image.
    expect(fila.querySelector('img[src*="uploads/sucursal/"]') !== null).toBe(logo);
  });

  it('has no store row inside a store', () => {
    // The product does name its store, so the row is missing because a store was passed in, not
    // for want of data.
    dibujar(producto({ sucursal: 'Sabor Manaba' }), tienda());
    expect(screen.queryByRole('button', { name: /^Ver tienda/ })).toBeNull();
  });

  it('builds one card per product as a list', () => {
    // Where IntersectionObserver is not defined, list items start out visible, which is why the
    // second card can be found without any scrolling.
    const setup = renderCards(() => (
      <TarjetaProducto
        productos={[
          producto({ idProducto: 1, titulo: 'Uno' }),
          producto({ idProducto: 2, titulo: 'Dos' }),
        ]}
        sucursal={tienda()}
        openDirect={false}
      />
    ));
    restore = setup.restore;
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Dos' })).toBeInTheDocument();
  });
});

describe('a tap on the card', () => {
  // Both conditions must hold for the sub-products page: isSubproducto is 1 and identificativo is
  // not 1. The second and third rows each break one of them, and null stands for the unnamed
  // product page.
  it.each([
    [
      'a product that leads to sub-products',
      { isSubproducto: 1, identificativo: 3 },
      'subProductosPage',
    ],
    ['an ordinary product', { isSubproducto: 1, identificativo: 1 }, null],
    ['a product without sub-products', { isSubproducto: 0, identificativo: 3 }, null],
  ])('inside a store opens %s', async (_, campos, ruta) => {
    const p = producto(campos);
    const { names, events } = dibujar(p, tienda({ activo: 0 }));
    fireEvent.click(screen.getByRole('button', { name: p.titulo! }));
    await act(settle);
    // The tap is recorded exactly once, with the store id taken from the product and not from the
    // store handed to the card.
    expect(events).toEqual([{ evento: 37, data: { id: 12, p: 101 } }]);
    // The product page is pushed without a route name.
    expect(names()).toEqual(['homeRoute', ruta ?? 'page']);
  });

  it('passes a purchase made on the sub-products page on to its own page', async () => {
    const p = producto({ isSubproducto: 1, identificativo: 3 });
    const { navigator, home } = dibujar(p, tienda());
    // The promise from push settles when this page is popped, so it is kept unawaited until the
    // purchase has travelled back through it.
    const opener = navigator.push(() => (
      <TarjetaProductoForma producto={p} sucursal={tienda()} openDirect={false} />
    ));
    await act(settle);
    // The home card stays in the document under the pushed page and has the same title. The last
    // match belongs to the upper page, the one whose result is awaited.
    const cards = screen.getAllByRole('button', { name: p.titulo! });
    fireEvent.click(cards[cards.length - 1]);
    await act(settle);
    expect(navigator.top.name).toBe('subProductosPage');
    // A single pop with a purchase has to take two pages off: the sub-products page and the one
    // that opened it, which resolves with the same value.
    void act(() => void navigator.pop({ compraRealizada: true }));
    await act(settle);
    expect(await opener).toEqual({ compraRealizada: true });
    expect(navigator.entries.map((e) => e.name)).toEqual(['homeRoute']);
    expect(home()).toBeTruthy();
  });

  // With openDirect the product page goes straight onto home; otherwise the store's own page is
  // placed beneath it, so going back from the product leads into the store.
  it.each([
    [false, ['homeRoute', 'ProductsSectionsPage', 'page']],
    [true, ['homeRoute', 'page']],
  ])(
    'without a store opens the product through its store (openDirect %s)',
    async (openDirect, stack) => {
      // Store 15 differs from the fixture's 12, so the argument check below proves that the lookup
      // used this product's store.
      const p = producto({ idSucursal: 15 });
      const { fake, names, events } = dibujar(p, null, openDirect);
      fireEvent.click(screen.getByRole('button', { name: p.titulo! }));
      expect(screen.getByRole('alertdialog', { name: 'Consultando datos' })).toBeInTheDocument();
      await act(async () => {
        // The dialog is up from the tap until this reply, so nothing is pushed before the store
        // has come.
        fake.productoSucursal.last.reply([2, tienda({ idSucursal: 15 })]);
        await settle();
      });
      expect(fake.productoSucursal.last.args).toEqual([15]);
      expect(events.map((e) => e.evento)).toEqual([37]);
      expect(names()).toEqual(stack);
    },
  );

  it('records "id" -1 for a product without a store id', async () => {
    // The model's type does not allow null here, hence the cast. Only null or undefined turn into
    // -1 in the recorded event.
    const p = producto({ idSucursal: null as unknown as number });
    const { events } = dibujar(p, tienda());
    fireEvent.click(screen.getByRole('button', { name: p.titulo! }));
    await act(settle);
    expect(events[0]).toEqual({ evento: 37, data: { id: -1, p: 101 } });
  });
});

describe('a tap on the store row', () => {
  // Taps the store row, checks the waiting dialog and answers the lookup with a store of the given
  // identificativo. That value picks the path: 2 and 10 each open a page, and other values only
  // close the dialog.
  const abrirFila = async (identificativo: number) => {
    const setup = dibujar(producto({ imgGrande: '', sucursal: 'Sabor Manaba', idSucursal: 12 }));
    fireEvent.click(screen.getByRole('button', { name: /^Ver tienda Sabor Manaba/ }));
    expect(screen.getByRole('alertdialog', { name: 'Consultando datos' })).toBeInTheDocument();
    await act(async () => {
      setup.fake.productoSucursal.last.reply([2, tienda({ identificativo })]);
      await settle();
    });
    return setup;
  };

  it('opens the coming-soon page for a coming-soon store', async () => {
    const { names, servicio } = await abrirFila(2);
    expect(names()).toEqual(['homeRoute', 'routeSoonPage']);
    // The store is made the selected one before the kind is looked at, so the page that opens can
    // already rely on it.
    expect(servicio.sucursalSeleccionada?.identificativo).toBe(2);
  });

  it('loads the products of a store and opens it once they have come', async () => {
    const { names, fake } = await abrirFila(10);
    // The dialog is still the top entry here: for this kind of store it closes only when the
    // product request finishes.
    expect(names()).toEqual(['homeRoute', 'progress']);
    await act(async () => {
      // A refused product request also counts as finished, so the store page opens even with no
      // products to show.
      fake.productos.last.reply([-1, 'Sin productos']);
      await settle();
    });
    expect(fake.productos.last.args).toEqual([12, 0]);
    expect(names()).toEqual(['homeRoute', 'ProductsSectionsPage']);
  });

  it('only closes the dialog for another kind of store', async () => {
    const { names } = await abrirFila(11);
    expect(names()).toEqual(['homeRoute']);
  });

  it('closes the dialog and shows the message when the store cannot be found', async () => {
    // The row's failure handler does nothing but hide the dialog; the message on screen comes from
    // the lookup itself.
    const setup = dibujar(producto({ imgGrande: '', sucursal: 'Sabor Manaba' }));
    fireEvent.click(screen.getByRole('button', { name: /^Ver tienda Sabor Manaba/ }));
    await act(async () => {
      setup.fake.productoSucursal.last.reply([-1, 'La tienda no está disponible.']);
      await settle();
    });
    expect(setup.names()).toEqual(['homeRoute']);
    expect(screen.getByText('La tienda no está disponible.')).toBeInTheDocument();
  });
});

describe('the list of product cards', () => {
  it('builds a card only once it comes near the view', () => {
    // Each list item makes its own observer, so there is one record per row, in the order of the
    // products.
    const observed: Array<{ node: Element; callback: IntersectionObserverCallback }> = [];
    // Only observe and disconnect are needed, as the list item calls nothing else on its observer.
    class FakeObserver {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(node: Element) {
        observed.push({ node, callback: this.callback });
      }
      disconnect() {}
    }
    // The stub must be in place before rendering, because a list item decides on its first draw
    // whether it has to wait. The finally block removes it; otherwise cards in later lists would
    // stay empty.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    try {
      const setup = renderCards(() => (
        <TarjetaProducto
          productos={[1, 2, 3].map((id) => producto({ idProducto: id, titulo: `P${id}` }))}
          sucursal={tienda()}
          openDirect={false}
        />
      ));
      restore = setup.restore;
      // All three items exist from the start as placeholders, while none of their cards has been
      // built.
      expect(screen.getAllByRole('listitem')).toHaveLength(3);
      expect(screen.queryByRole('button', { name: 'P1' })).toBeNull();
      // Reporting only the first node as intersecting builds P1 and leaves P2 empty, which shows
      // that rows become visible one by one.
      const { node, callback } = observed[0];
      void act(() =>
        callback(
          [{ isIntersecting: true, target: node } as unknown as IntersectionObserverEntry],
          {} as IntersectionObserver,
        ),
      );
      expect(screen.getByRole('button', { name: 'P1' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'P2' })).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
