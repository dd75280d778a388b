/*
 * Drives the search page through its real field and provider, with a fake server whose calls are
 * recorded and answered by hand. Fake timers control the 750 ms pause between the last keystroke
 * and the request. A usual case opens the page, types, lets the pause pass, replies inside act and
 * then reads the screen. The cases cover the pause, the three search modes, late replies, closing
 * and reopening, and how little is drawn when a page of products is appended.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import {
  crearBusqueda,
  productosEncontrados,
  sucursalesEncontradas,
} from '../../../../testing/fake-search';
import { crearProducto } from '../../../../testing/fixtures/productos';
import { crearSucursal } from '../../../../testing/fixtures/sucursales';
import { renderCards } from '../../../../testing/render-cards';
import { countRenders } from '../../../../testing/render-count';
import { scrollTo } from '../../../../testing/scroll-list';
import { sharedEntry } from '../../../platform/shared-state';
import { SearchProvider } from '../../providers/search-provider';
import { GoToSearch } from '../section/go-to-search';
import { PISTA_BUSQUEDA, SearchPage } from './search-page';

/**
 * Starts as an empty function, so the clean-up can run even when a test fails before it has
 * rendered.
 */
let restore = () => {};
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Runs while the fake clock is still in place, so timers cleared during the teardown belong to
  // the clock that made them.
  restore();
  vi.useRealTimers();
});

/**
 * Undefined opens the page without arguments, which it treats as both ids being null: the whole
 * area.
 */
type Args = { idSucursal: number | null; idCompaniaTipo: number | null } | undefined;

/**
 * Builds the provider first and shares that same instance with the page, so a test can read the
 * provider's state and answer its requests.
 */
function abrir(args: Args) {
  const busqueda = crearBusqueda();
  const setup = renderCards(() => <p>inicio</p>, {
    pages: { searchPageRoute: SearchPage },
    shared: [sharedEntry(SearchProvider, () => busqueda.search)],
  });
  restore = setup.restore;
  void act(() => {
    void setup.navigator.pushNamed('searchPageRoute', args);
  });
  return { ...setup, ...busqueda };
}

const field = () => screen.getByRole('searchbox', { name: 'Ingresa tu búsqueda' });
/**
 * Replaces the whole value of the field: typing "za" after "piz" is written as type('pizza').
 */
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
async function wait(ms: number) {
  await act(async () => {
    // The async form lets promise callbacks run between timers, and act applies the redraws they
    // cause before the next expectation.
    await vi.advanceTimersByTimeAsync(ms);
  });
}
/**
 * The searched text of each recorded request, in the order sent.
 */
const sent = (calls: { args: [{ parametro: unknown }] }[]) => calls.map((c) => c.args[0].parametro);

describe('SearchPage', () => {
  it('opens with the hint and the field focused', () => {
    abrir(undefined);
    expect(field()).toHaveFocus();
    expect(screen.getByText(PISTA_BUSQUEDA)).toBeInTheDocument();
    expect(
      screen.getByRole('heading', { level: 1, name: '¿Qué estás buscando?' }),
    ).toBeInTheDocument();
  });

  it('"piz" then "za" within 750 ms sends one search of products and one of stores, for "pizza"', async () => {
    const { server } = abrir(undefined);
    type('piz');
    // The spinner shows from the first keystroke, while the request is still waiting for the
    // pause.
    expect(screen.getByRole('status', { name: 'Buscando' })).toBeInTheDocument();
    await wait(500);
    type('pizza');
    // The second text restarts the pause at 500 ms, so the request is due at 1250. This stops at
    // 1249, well past the 750 at which the first text alone would have been sent.
    await wait(749);
    expect(server.productos.calls).toHaveLength(0);
    await wait(1);
    expect(sent(server.productos.calls)).toEqual(['pizza']);
    expect(sent(server.sucursales.calls)).toEqual(['pizza']);
    expect(server.productos.last.args[0].idCompaniaTipo).toBeNull();
  });

  it('back to one character before the pause sends nothing and shows the hint', async () => {
    const { server } = abrir(undefined);
    type('pi');
    await wait(300);
    // One character is too short to search, so this must cancel the pause begun by "pi" and not
    // merely restart it. The 2000 ms wait below would reveal a timer left running.
    type('p');
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText(PISTA_BUSQUEDA)).toBeInTheDocument();
    await wait(2000);
    expect(server.productos.calls).toHaveLength(0);
    expect(server.sucursales.calls).toHaveLength(0);
  });

  it('from a company type, both requests carry it; stores show under "Locales", products under "Productos"', async () => {
    const { server } = abrir({ idSucursal: null, idCompaniaTipo: 2 });
    type('mercado');
    await wait(750);
    expect(server.productos.last.args[0].idCompaniaTipo).toBe(2);
    expect(server.sucursales.last.args[0].idCompaniaTipo).toBe(2);
    // Both replies arrive in one act, and settle lets their promise callbacks finish before the
    // screen is read.
    await act(async () => {
      server.productos.last.reply(
        productosEncontrados([crearProducto({ titulo: 'Queso fresco', sucursal: 'Iñaquito' })]),
      );
      server.sucursales.last.reply(
        sucursalesEncontradas([crearSucursal({ sucursal: 'Mercado Iñaquito' })]),
      );
      await settle();
    });
    expect(screen.getByRole('heading', { name: 'Locales' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Productos' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Queso fresco' })).toBeInTheDocument();
  });

  it.each([
    ['stores but no products: no message under products', 1, null],
    ["neither: the product reply's message", 0, 'No hay productos con ese nombre'],
  ])('a search with %s', async (_, tiendas, mensaje) => {
    const { server } = abrir(undefined);
    type('xyz');
    await wait(750);
    // The product reply is empty in both rows, so only the number of stores decides whether its
    // message shows: with 1 store it is hidden, with 0 it appears. The products heading is absent
    // either way.
    await act(async () => {
      server.productos.last.reply(productosEncontrados([], 'No hay productos con ese nombre'));
      server.sucursales.last.reply(sucursalesEncontradas(tiendas ? [crearSucursal()] : []));
      await settle();
    });
    expect(screen.queryByRole('heading', { name: 'Locales' }) !== null).toBe(tiendas > 0);
    expect(screen.queryByText('No hay productos con ese nombre') !== null).toBe(mensaje !== null);
    expect(screen.queryByRole('heading', { name: 'Productos' })).toBeNull();
  });

  it('in one store it searches only that store\'s products and never shows "Locales"', async () => {
    const { server } = abrir({ idSucursal: 20, idCompaniaTipo: null });
    type('seco');
    await wait(750);
    expect(server.productos.last.args[0]).toMatchObject({ parametro: 'seco', idSucursal: 20 });
    // One store's search makes no store request at all, so there is only the product call to
    // answer.
    expect(server.sucursales.calls).toHaveLength(0);
    await act(async () => {
      server.productos.last.reply(
        productosEncontrados([crearProducto({ titulo: 'Seco de pollo' })]),
      );
      await settle();
    });
    expect(screen.getByRole('button', { name: 'Seco de pollo' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Locales' })).toBeNull();
  });

  it('a reply for an older text never shows under a newer one', async () => {
    const { server } = abrir(undefined);
    type('queso');
    await wait(750);
    // Kept now because last will point to the request for "papa" once that is sent.
    const older = server.productos.last;
    type('papa');
    await wait(750);
    await act(async () => {
      older.reply(productosEncontrados([crearProducto({ titulo: 'Queso fresco' })]));
      await settle();
    });
    expect(screen.queryByRole('button', { name: 'Queso fresco' })).toBeNull();
    // The old reply must not end the wait either: the spinner still stands for the newer search.
    expect(screen.getByRole('status', { name: 'Buscando' })).toBeInTheDocument();
  });

  it('closing the page ends its pending search: nothing is sent after the client left', async () => {
    const { server, navigator, search } = abrir(undefined);
    type('pizza');
    await wait(300);
    // Closes with 450 ms of the pause left. The wait that follows is much longer, so an
    // uncancelled timer would have sent its request.
    void act(() => {
      navigator.pop();
    });
    await wait(2000);
    expect(server.productos.calls).toHaveLength(0);
    expect(search.flagCharging).toBe(false);
    expect(search.timer).toBeNull();
  });

  it('a reply that comes after the page closed is dropped', async () => {
    const { server, navigator, search } = abrir(undefined);
    type('queso');
    // Unlike the case above, the pause runs out here, so both requests are already open when the
    // page closes.
    await wait(750);
    void act(() => {
      navigator.pop();
    });
    await act(async () => {
      server.productos.last.reply(productosEncontrados([crearProducto({ titulo: 'Queso' })]));
      server.sucursales.last.reply(sucursalesEncontradas([crearSucursal()]));
      await settle();
    });
    // The provider is shared and would keep whatever it stored, so all three fields must still be
    // null after the replies.
    expect([search.responseProductos, search.listaPorducto, search.responseSucursaleTipo]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('opened again through the search button it shows an empty field and the hint', async () => {
    // Set up without abrir, because the page has to be opened by the button. Both openings use the
    // same provider, so text or results left from the first could show in the second.
    const busqueda = crearBusqueda();
    const setup = renderCards(() => <GoToSearch iconSize={18} label="Buscar" />, {
      pages: { searchPageRoute: SearchPage },
      shared: [sharedEntry(SearchProvider, () => busqueda.search)],
    });
    restore = setup.restore;
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    type('queso');
    await wait(750);
    await act(async () => {
      busqueda.server.productos.last.reply(
        productosEncontrados([crearProducto({ titulo: 'Queso' })]),
      );
      busqueda.server.sucursales.last.reply(sucursalesEncontradas([]));
      await settle();
    });
    void act(() => {
      setup.navigator.pop();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(field()).toHaveValue('');
    expect(screen.getByText(PISTA_BUSQUEDA)).toBeInTheDocument();
  });

  // Makes n products that follow the first from: productos(10, 3) gives ids 510 to 512, titled
  // "Producto 11" to "Producto 13".
  const productos = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) =>
      crearProducto({ idProducto: 500 + from + i, titulo: `Producto ${from + i + 1}` }),
    );

  it.each([
    ['the area', undefined],
    ['one store', { idSucursal: 20, idCompaniaTipo: null }],
  ])(
    'a page of products appended in %s draws only its own rows, after one notification',
    async (_, args) => {
      const { server, search } = abrir(args);
      type('producto');
      await wait(750);
      await act(async () => {
        server.productos.last.reply(productosEncontrados(productos(0, 10)));
        // Only the area search asks for stores; in one store there is no such request to reply to.
        if (args === undefined) {
          server.sucursales.last.reply(
            sucursalesEncontradas([crearSucursal({ idSucursal: 40, sucursal: 'Tienda' })]),
          );
        }
        await settle();
      });
      // Added after the first page has arrived, so the count covers only what follows.
      const notices = vi.fn();
      const stop = search.addListener(notices);
      await scrollTo(600);
      await scrollTo(1200);
      // The next page starts at the number of products already held: 10 were loaded, so desde is
      // 10.
      expect(server.productos.last.args[0].desde).toBe(10);
      // Counting starts after the scrolling, which leaves only the draws caused by the appended
      // page.
      const renders = countRenders();
      try {
        await act(async () => {
          server.productos.last.reply(productosEncontrados(productos(10, 3)));
          await settle();
        });
        expect(screen.getByRole('button', { name: 'Producto 1' })).toBeInTheDocument();
        expect(screen.getByRole('button', { name: 'Producto 13' })).toBeInTheDocument();
        // The store card is still on the page in the area case, so its count of 0 draws below
        // means it was left alone, not that it was missing.
        expect(screen.queryAllByRole('button', { name: /^Me gusta Tienda/ })).toHaveLength(
          args === undefined ? 1 : 0,
        );
        // Three products were appended, so three rows are drawn; the ten earlier ones are not
        // drawn again.
        expect(renders.of('CuandoVisible')).toBe(3);
        expect(renders.of('TarjetaVerticalForma')).toBe(0);
        expect(notices).toHaveBeenCalledTimes(1);
      } finally {
        // In a finally block, so a failed expectation does not leave the render counting or the
        // listener active for later tests.
        renders.restore();
        stop();
      }
    },
  );
});
