/*
 * Drives the sub-products page through a navigator set up by `renderCards`, with a fake catalogue
 * that answers only when a test tells it to. A test opens the page, replies to the last recorded
 * request inside `act`, lets the promises settle, then checks the drawn roles, the request
 * arguments or the route names. The order matters, because the page shows its loading view until a
 * reply for its own product arrives. The undo of the latest rendering is kept in one shared
 * variable and run after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import { crearProducto } from '../../../../testing/fixtures/productos';
import { crearSucursal } from '../../../../testing/fixtures/sucursales';
import { ARCHIVOS_LINK, renderCards } from '../../../../testing/render-cards';
import { Producto, ResponseProductos } from '../../models/producto';
import { SucursalTipo } from '../../models/sucursal-tipo';
import { Utils } from '../../../util/utils';
import { SubProductosPage } from './sub-productos-page';

/**
 * Starts as a no-op so the hook below can run even after a test that failed before it rendered
 * anything.
 */
let restore = () => {};
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/**
 * The two picture names differ so that the picture test can tell the small file from the large
 * one, and 900 is the id expected first in this product's recorded requests.
 */
const combo = Producto.fromJson(
  crearProducto({
    idProducto: 900,
    titulo: 'Combo familiar',
    isSubproducto: 1,
    identificativo: 2,
    imgPequenia: 'combo-p.jpg',
    imgGrande: 'combo-g.jpg',
  }),
);
/**
 * Gives the raw server form, not a `Producto`, since `pagina` sends it through `fromJson`.
 * `campos` is spread last, so it can override even the id and the title.
 */
const sub = (id: number, titulo: string, campos: Parameters<typeof crearProducto>[0] = {}) =>
  crearProducto({ idProducto: id, titulo, ...campos });
/**
 * With `en` 1 the page draws the list; another value on the first page leads to the message view,
 * where `m` is the text.
 */
const pagina = (lP: unknown[], en = 1, m?: string) => ResponseProductos.fromJson({ en, m, lP });

/**
 * `null` and a left-out argument differ here: a default fills in only for `undefined`, so
 * `abrir()` opens the combo while `abrir(null)` pushes the route without arguments.
 */
function abrir(
  args: { producto: Producto } | null = { producto: combo },
  tienda: Parameters<typeof crearSucursal>[0] = {},
) {
  const setup = renderCards(() => <h1>Tienda</h1>, {
    pages: { subProductosPage: SubProductosPage },
  });
  restore = setup.restore;
  // The store is chosen before the push, so the first draw of the page already finds it.
  setup.servicio.sucursalSeleccionada = SucursalTipo.fromJson(crearSucursal(tienda));
  // The inner `void` drops what `pushNamed` returns. The callback therefore gives `act` no
  // promise, and `act` finishes synchronously.
  void act(() => void setup.navigator.pushNamed('subProductosPage', args ?? undefined));
  return setup;
}

/**
 * Each entry is a pair of product id and offset, so `[900, 3]` asks for what follows the first
 * three sub-products of 900.
 */
const pedidos = (fake: ReturnType<typeof abrir>['fake']) =>
  fake.subProductos.calls.map((c) => c.args);
/**
 * Picks the cards out from the page's other buttons by their accessible name, in document order. A
 * sub-product whose title starts with neither "Sub" nor "Bebida" would be left out.
 */
const tarjetas = () =>
  screen
    .queryAllByRole('button', { name: /^(Sub|Bebida)/ })
    .map((b) => b.getAttribute('aria-label'));

/**
 * A DOM without layout reports no useful sizes, so they are set by hand: 2000 of content in a view
 * of 800 puts the end at 1200.
 */
function scroller(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.scroll');
  if (!element) throw new Error('No scroll view drawn.');
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2000 });
  return element;
}

/**
 * Two moves are needed to show a direction: 1000 first, then 1200, which is the end. A repeated
 * call goes back to 1000 and down again, so it too finishes with a move toward the end, and
 * `scrollend` marks the rest.
 */
function alFinal() {
  const element = scroller();
  element.scrollTop = 1000;
  fireEvent.scroll(element);
  element.scrollTop = 1200;
  fireEvent.scroll(element);
  fireEvent(element, new Event('scrollend'));
}

describe('the sub-products page', () => {
  it('pages ten at a time from the offset reached; past the end nothing is added', async () => {
    const { fake } = abrir();
    await act(settle);
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    expect(pedidos(fake)).toEqual([[900, 0]]);
    await act(async () => {
      fake.subProductos.last.reply(pagina([sub(1, 'Sub 1'), sub(2, 'Sub 2'), sub(3, 'Sub 3')]));
      await settle();
    });
    expect(screen.getByRole('heading', { name: 'Combo familiar' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Productos' })).toBeInTheDocument();
    expect(tarjetas()).toEqual(['Sub 1', 'Sub 2', 'Sub 3']);
    void act(alFinal);
    // The second rest at the end comes while the request for offset 3 is still unanswered, and it
    // must not add another. The offset is the number of sub-products held, not a page number.
    void act(alFinal);
    expect(pedidos(fake)).toEqual([
      [900, 0],
      [900, 3],
    ]);
    await act(async () => {
      fake.subProductos.last.reply(pagina([]));
      await settle();
    });
    // The empty page added nothing to count, so the last request still carries offset 3.
    void act(alFinal);
    expect(pedidos(fake).at(-1)).toEqual([900, 3]);
    // A refusal of a later page must not replace the list with the message view: the three cards
    // stay.
    await act(async () => {
      fake.subProductos.last.reply(pagina([], -1, 'Ocurrió un problema'));
      await settle();
    });
    expect(tarjetas()).toEqual(['Sub 1', 'Sub 2', 'Sub 3']);
  });

  it('opened without arguments asks nothing and shows an empty area', async () => {
    // Without a product the page returns a bare `main` and never mounts the body whose effect
    // sends the request.
    const { fake, container } = abrir(null);
    await act(settle);
    expect(pedidos(fake)).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
    expect(container.querySelectorAll('main').length).toBeGreaterThan(0);
    expect(screen.queryByRole('heading', { name: 'Productos' })).toBeNull();
  });

  // The second row has no message and an `en` of 0, which leads to the page's own sentence. It is
  // written out here, so a change to the constant in the page fails this test.
  it.each([
    ['the reply’s message', pagina([], -1, 'Producto no disponible'), 'Producto no disponible'],
    [
      'the fixed sentence without one',
      pagina([], 0),
      'Lo sentimos por el momento no tenemos subproductos registrados para el producto',
    ],
  ])('a refused first page shows %s, and "ENTENDIDO" closes the page', async (_c, reply, texto) => {
    const { fake, names } = abrir();
    await act(async () => {
      fake.subProductos.last.reply(reply);
      await settle();
    });
    expect(screen.getByText(texto)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Productos' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'ENTENDIDO' }));
    await act(settle);
    // Only the home route is left, which shows that the button popped the page and did not push
    // another one over it.
    expect(names()).toEqual(['homeRoute']);
  });

  it('names the store when the product has no title, and says "Cerrado" for a closed store', async () => {
    // An empty title becomes `undefined` on its way to the header, which then falls back to the
    // store's name.
    const sinTitulo = Producto.fromJson(crearProducto({ idProducto: 901, titulo: '' }));
    const { fake } = abrir({ producto: sinTitulo }, { activo: 0, sucursal: 'Sabor Manaba' });
    await act(async () => {
      // An empty list with `en` 1 is still an accepted reply, so the header is drawn and not the
      // refusal message.
      fake.subProductos.last.reply(pagina([]));
      await settle();
    });
    expect(screen.getByRole('heading', { name: 'Sabor Manaba' })).toBeInTheDocument();
    expect(screen.getByText('Cerrado')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Me gusta' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Compartir' })).toBeNull();
  });

  it('opens the product’s large picture from its small one', async () => {
    // The stub has to return a promise, because the page chains `.catch` to the result of
    // `showImage`.
    const show = vi.spyOn(Utils, 'showImage').mockResolvedValue(undefined);
    const { fake } = abrir();
    await act(async () => {
      fake.subProductos.last.reply(pagina([sub(1, 'Sub 1')]));
      await settle();
    });
    const foto = screen.getByRole('button', { name: 'Ver foto de Combo familiar' });
    expect(
      foto.querySelector(`img[src="${ARCHIVOS_LINK}productos/pequeno/combo-p.jpg"]`),
    ).not.toBeNull();
    fireEvent.click(foto);
    expect(show).toHaveBeenCalledWith(
      expect.anything(),
      `${ARCHIVOS_LINK}productos/grande/combo-g.jpg`,
    );
  });

  it('shows its own list again on return from a nested sub-products page', async () => {
    const { fake, navigator } = abrir();
    await act(async () => {
      // The fields of the first card make its tap open a second sub-products page, which the
      // request `[1, 0]` below confirms. That page shares the provider's single list with the one
      // beneath it.
      fake.subProductos.last.reply(
        pagina([sub(1, 'Sub 1', { isSubproducto: 1, identificativo: 2 }), sub(2, 'Sub 2')]),
      );
      await settle();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Sub 1' }));
    await act(settle);
    expect(pedidos(fake).at(-1)).toEqual([1, 0]);
    await act(async () => {
      fake.subProductos.last.reply(pagina([sub(7, 'Bebida 7')]));
      await settle();
    });
    void act(() => void navigator.pop());
    await act(settle);
    // The other product's list never shows here: loading until this product's own reply.
    expect(screen.queryByRole('button', { name: 'Bebida 7' })).toBeNull();
    // On return the shared list belongs to product 1, so the page asks for 900 again from offset
    // 0.
    expect(pedidos(fake).at(-1)).toEqual([900, 0]);
    await act(async () => {
      fake.subProductos.last.reply(pagina([sub(1, 'Sub 1'), sub(2, 'Sub 2')]));
      await settle();
    });
    await waitFor(() => expect(tarjetas()).toEqual(['Sub 1', 'Sub 2']));
  });

  it('takes its stack listener off when it closes', async () => {
    const setup = renderCards(() => <h1>Tienda</h1>, {
      pages: { subProductosPage: SubProductosPage },
    });
    restore = setup.restore;
    const { navigator } = setup;
    // The spies must be in place before the push, since the page adds its listener in an effect on
    // mounting. That is why this test renders by itself instead of calling `abrir`.
    const added = vi.spyOn(navigator, 'addListener');
    const removed = vi.spyOn(navigator, 'removeListener');
    await act(async () => {
      void navigator.pushNamed('subProductosPage', { producto: combo });
      await settle();
    });
    const listeners = added.mock.calls.map(([listener]) => listener);
    expect(listeners.length).toBeGreaterThan(0);
    void act(() => void navigator.pop());
    await act(settle);
    // Listeners are compared by identity, so each function added while the page opened has to be
    // handed to `removeListener` itself.
    const taken = removed.mock.calls.map(([listener]) => listener);
    for (const listener of listeners) expect(taken).toContain(listener);
  });

  it('shows the cart bar without a badge, with the cart total, once scrolled with units in the cart', async () => {
    const { fake, pedidos: carrito, servicio, home } = abrir();
    await act(async () => {
      fake.subProductos.last.reply(pagina([sub(1, 'Sub 1', { costo: 2.5, precio: 2.5 })]));
      await settle();
    });
    const linea = servicio.subProductosRes!.lP[0];
    void act(() => {
      // Two units at 2.50 make the 5.00 that the bar has to show.
      for (let i = 0; i < 2; i += 1) {
        carrito.agregarProductoAlPedido(servicio.sucursalSeleccionada, linea, home(), servicio);
      }
    });
    // Units in the cart alone don't bring up the bar; the page also waits for the flag that
    // follows scrolling.
    expect(screen.queryByRole('button', { name: /^Ir al carrito 5\.00/ })).toBeNull();
    void act(() => {
      const element = scroller();
      element.scrollTop = 60;
      fireEvent.scroll(element);
    });
    const barra = await screen.findByRole('button', { name: /^Ir al carrito 5\.00/ });
    // The search above fixes only the start of the name. This exact comparison shows that nothing,
    // such as a unit count, follows the currency.
    expect(barra.getAttribute('aria-label')).toBe('Ir al carrito 5.00 USD');
  });
});
