/*
 * Checks what the big product card draws from a product's fields and which pages its buttons lead
 * to. The card is mounted by a helper that returns the setup's tools: the route names, the
 * navigator and the fake catalogue. Where a tap has to look up the store, the request stays
 * pending on the fake until the test replies by hand, so the waiting dialog can be checked before
 * the routes are. The setup's restore function sits in a variable shared by the tests and runs
 * after each of them.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import { crearProducto } from '../../../../testing/fixtures/productos';
import { crearSucursal } from '../../../../testing/fixtures/sucursales';
import { renderCards } from '../../../../testing/render-cards';
import { textLayoutModel } from '../../../../testing/text-layout';
import { TextLayout, type TextOverflow } from '../../../custom_widgets/fitted-text';
import { Producto } from '../../models/producto';
import { SucursalTipo } from '../../models/sucursal-tipo';
import { ProductSquare } from './product-square';

/**
 * Starts as a function that does nothing, so afterEach can call it even if a test fails before
 * anything was drawn.
 */
let restore = () => {};
afterEach(() => restore());

/**
 * The test's own fields are spread last and win over these defaults. Going through fromJson gives
 * the card a product parsed as the model parses it.
 */
const producto = (campos: Parameters<typeof crearProducto>[0] = {}) =>
  Producto.fromJson(
    crearProducto({ titulo: 'Bolón', img: 'logo.jpg', sucursal: 'Sabor Manaba', ...campos }),
  );
const tienda = () => SucursalTipo.fromJson(crearSucursal());

/**
 * Without options the card stands outside its store (sucursal null) and shows the logo, so a test
 * names only what it changes.
 */
function dibujar(
  p: Producto,
  options: { sucursal?: SucursalTipo | null; showLogo?: boolean; textLayout?: TextOverflow } = {},
) {
  const card = () => (
    <ProductSquare
      height={330}
      footerWidth={220}
      imageSize={{ width: 220, height: 220 }}
      producto={p}
      sucursal={options.sucursal ?? null}
      footer={<p>pie</p>}
      showLogo={options.showLogo ?? true}
    />
  );
  // The provider is added only for a test that brings its own layout; the others run on the
  // context's default value.
  const { textLayout } = options;
  const setup = renderCards(
    textLayout
      ? () => <TextLayout.Provider value={textLayout}>{card()}</TextLayout.Provider>
      : card,
  );
  restore = setup.restore;
  return setup;
}

const sources = (container: Element) =>
  [...container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');

describe('the big product card', () => {
  // The ribbon needs a discount above zero, so 0 expects no text at all, and a fraction is
  // rounded: 12.6 reads as 13.
  it.each([
    [0, null],
    [15, '% - 15'],
    [12.6, '% - 13'],
  ])('shows the ribbon for a discount of %s: %s', (descuento, texto) => {
    dibujar(producto({ descuento }));
    expect(screen.queryByText(/^% - /)?.textContent ?? null).toBe(texto);
  });

  it('shrinks "% - 100" on the ribbon until it shows whole, at a size from 14 down to 8', () => {
    // The pennant's 40 px less its 5 px sides, and the pixel of each side the text may take.
    const model = textLayoutModel(() => 32);
    // The model's width of 32 is 40 less twice 5, which is 30, plus one pixel on each side.
    dibujar(producto({ descuento: 100 }), { textLayout: model.layout });

    const cinta = screen.getByText('% - 100');
    // The size is read from the inline style, where it carries a unit; parseFloat takes the number
    // and drops the "px".
    const size = parseFloat(cinta.style.fontSize);
    expect(size).toBeGreaterThanOrEqual(8);
    expect(size).toBeLessThanOrEqual(14);
    expect(model.linesOf(cinta)).toBe(1);
  });

  // Both names count as having no picture. The logo is switched off so that the placeholder must
  // be the only image source, which proves that no other picture was asked for.
  it.each([['s/n'], ['']])(
    'makes no picture request for the large picture name "%s"',
    (imgGrande) => {
      const { container } = dibujar(producto({ imgGrande }), { showLogo: false });
      expect(sources(container)).toEqual(['/assets/images/tvk1.png']);
    },
  );

  it('loads the large picture with the caller footer under it', () => {
    const { container } = dibujar(producto({ imgGrande: 'bolon_g.jpg' }), { showLogo: false });
    expect(sources(container)).toContain(
      'https://img.example/archivos/productos/grande/bolon_g.jpg',
    );
    expect(screen.getByText('pie')).toBeInTheDocument();
  });

  // The logo needs both showLogo and a picture name; lacking either, its button is absent and not
  // merely hidden.
  it.each([
    ['on with a logo', true, 'logo.jpg', true],
    ['on without a logo', true, '', false],
    ['off', false, 'logo.jpg', false],
  ])('lays the store logo over the picture with show logo %s', (_, showLogo, img, shown) => {
    dibujar(producto({ img }), { showLogo });
    expect(screen.queryByRole('button', { name: 'Ir a la tienda Sabor Manaba' }) !== null).toBe(
      shown,
    );
  });

  // Sub-products open only when isSubproducto is 1 and identificativo is not 1. The last row keeps
  // identificativo 2 but fails the first condition.
  it.each([
    ['sub-products', { isSubproducto: 1, identificativo: 2 }, 'subProductosPage'],
    ['the product page', { isSubproducto: 1, identificativo: 1 }, 'page'],
    ['the product page whatever its kind', { isSubproducto: 0, identificativo: 2 }, 'page'],
  ])('opens %s inside a store', async (_, campos, ruta) => {
    const { names } = dibujar(producto(campos), { sucursal: tienda() });
    fireEvent.click(screen.getByRole('button', { name: 'Bolón' }));
    await act(settle);
    expect(names()).toEqual(['homeRoute', ruta]);
  });

  it.each([
    [1, 'page'],
    [2, 'subProductosPage'],
  ])('outside its store opens the store, then kind %s on top', async (identificativo, ruta) => {
    // No store is passed, so the tap must fetch it first. The dialog is up until the reply below,
    // and then two pages are stacked: the store's and, over it, the product's.
    const { names, fake } = dibujar(producto({ identificativo, isSubproducto: 1 }));
    fireEvent.click(screen.getByRole('button', { name: 'Bolón' }));
    expect(screen.getByRole('alertdialog', { name: 'Consultando datos' })).toBeInTheDocument();
    await act(async () => {
      fake.productoSucursal.last.reply([2, tienda()]);
      await settle();
    });
    expect(names()).toEqual(['homeRoute', 'ProductsSectionsPage', ruta]);
  });

  it('closes a purchase-made store page from the sub-products page', async () => {
    const p = producto({ isSubproducto: 1, identificativo: 2 });
    const { navigator } = dibujar(p, { sucursal: tienda() });
    // push returns a promise for the result the page closes with. It is kept here and awaited at
    // the end, after the page above it has been popped.
    const tiendaPage = navigator.push(() => (
      <ProductSquare
        height={240}
        footerWidth={200}
        imageSize={{ width: 200, height: 150 }}
        producto={p}
        sucursal={tienda()}
        footer={null}
        showLogo={false}
      />
    ));
    await act(settle);
    // More than one card can carry this name, as the home page draws the same product; the last
    // match is taken for the pushed page's card.
    const cards = screen.getAllByRole('button', { name: 'Bolón' });
    fireEvent.click(cards[cards.length - 1]);
    await act(settle);
    // This pops the sub-products page. The purchase result must then close the store page below as
    // well and come out of its promise.
    void act(() => void navigator.pop({ compraRealizada: true }));
    expect(await tiendaPage).toEqual({ compraRealizada: true });
  });

  it('opens the store from its logo', async () => {
    const { names, fake } = dibujar(producto({ idSucursal: 15 }));
    fireEvent.click(screen.getByRole('button', { name: 'Ir a la tienda Sabor Manaba' }));
    expect(screen.getByRole('alertdialog', { name: 'Consultando datos' })).toBeInTheDocument();
    await act(async () => {
      // A reply of -1 carries a message in place of a store, so the route stack must stay at home.
      // The request itself used the product's own idSucursal, 15.
      fake.productoSucursal.last.reply([-1, 'La tienda no está disponible.']);
      await settle();
    });
    expect(fake.productoSucursal.last.args).toEqual([15]);
    expect(names()).toEqual(['homeRoute']);
  });
});
