/*
 * Exercises the store sections page through a fake catalogue whose requests stay open until a test
 * replies to them. A shared opener selects a store, pushes the page and hands back the fakes and
 * state holders; each test then answers requests, scrolls or adds products and checks what is
 * drawn. The clean-up function is shared by all tests through one module variable, which the
 * opener fills in and the redraw tests extend. Some tests also count renders, to pin down which
 * components a change may redraw.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import {
  crearCaracteristicaProducto,
  respuestaCaracteristicasProducto,
} from '../../../../testing/fixtures/caracteristicas';
import { crearProducto } from '../../../../testing/fixtures/productos';
import { crearRespuesta } from '../../../../testing/fixtures/respuesta';
import { crearSucursal } from '../../../../testing/fixtures/sucursales';
import { renderCards } from '../../../../testing/render-cards';
import { countRenders } from '../../../../testing/render-count';
import { ResponseProductoCaracteristica } from '../../models/caracteristica-producto';
import { Producto, ResponseProductos } from '../../models/producto';
import { SucursalTipo } from '../../models/sucursal-tipo';
import { ProductsSectionsPage, scrollDuration } from './products-sections-page';

/**
 * Starts as a no-op because the scrollDuration cases never open a page, yet afterEach still calls
 * it.
 */
let restore = () => {};
afterEach(() => {
  restore();
  vi.useRealTimers();
});

const FALLO = 'Ocurrió un problema, intente nuevamente más tarde.';
const caracteristicas = () =>
  ResponseProductoCaracteristica.fromMap(respuestaCaracteristicasProducto);

/**
 * The store is selected before the push, since the page reads the selection and sends its requests
 * as soon as it mounts. The fields in tienda are handed to crearSucursal, for example tipoVista to
 * pick the layout.
 */
async function abrir(tienda: Parameters<typeof crearSucursal>[0] = {}) {
  const setup = renderCards(() => <main />);
  restore = setup.restore;
  setup.servicio.sucursalSeleccionada = SucursalTipo.fromJson(crearSucursal(tienda));
  void setup.navigator.push(() => <ProductsSectionsPage />);
  await act(settle);
  return setup;
}

/**
 * Fixes the measurements so that scrolling doesn't depend on real layout: 3000 px of content in a
 * 600 px view leaves 2400 px to scroll. They are configurable so that a second call on the same
 * element can define them again.
 */
function scroller(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.scroll');
  if (!element) throw new Error('No scroll view drawn.');
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 3000 });
  return element;
}

/**
 * Sets the offset and fires the event by hand, inside act, so the redraws it causes are done
 * before the next assertion.
 */
function scrollTo(element: HTMLElement, offset: number) {
  void act(() => {
    element.scrollTop = offset;
    fireEvent.scroll(element);
  });
}

// The limit is a distance of less than four blocks, in both directions: 3 from 0 and 6 from 9 are
// three apart and animate over 270 ms, while 4 from 0 and 5 from 9 are four apart and take 1 ms.
describe('how a chip reaches its block', () => {
  it.each([
    [3, 0, 270],
    [4, 0, 1],
    [6, 9, 270],
    [5, 9, 1],
  ])('chip %i with block %i marked scrolls over %i ms', (chip, marked, ms) => {
    expect(scrollDuration(chip, marked)).toBe(ms);
  });
});

describe('the store sections page', () => {
  it('loads characteristics and promotions at once, loading until the characteristics arrive', async () => {
    const { fake } = await abrir();
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    expect(fake.caracteristicas.last.args).toEqual([12]);
    expect(fake.promociones.last.args).toEqual([12, 0]);

    // Until this point neither request has an answer, which is what makes the loading status above
    // observable.
    fake.caracteristicas.last.reply(caracteristicas());
    fake.promociones.last.reply(
      new ResponseProductos({ en: 1, m: '', lP: [Producto.fromJson(crearProducto())] }),
    );
    await act(settle);
    const chips = screen.getByRole('list', { name: 'Categorías de la tienda' });
    expect(
      within(chips)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Almuerzos', 'Desayunos', 'Bebidas']);
    // The first chip is already marked, with no scroll or tap so far.
    expect(within(chips).getAllByRole('listitem')[0]).toHaveAttribute('aria-current', 'true');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Promociones',
      'Almuerzos',
      'Desayunos',
      'Bebidas',
    ]);
    expect(screen.getByRole('list', { name: 'Promociones' })).toBeInTheDocument();
  });

  // With en -1 the page treats the list of characteristics as empty, so no block is drawn, and the
  // chips strip prints the reply's message in their place. The store header stays, because it
  // doesn't depend on that reply.
  it('a failed characteristics load shows its text in the strip, no blocks, and a pull retries after 270 ms', async () => {
    const { fake } = await abrir();
    fake.caracteristicas.last.reply(
      new ResponseProductoCaracteristica({ en: -1, m: FALLO, lC: [] }),
    );
    fake.promociones.last.reply(new ResponseProductos({ en: 1, m: '', lP: [] }));
    await act(settle);
    expect(screen.getByText(FALLO)).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Categorías de la tienda' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ver información' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Promociones' })).toBeNull();

    // Fake timers come in only after the page has loaded, so the steps below control just the
    // refresh delay.
    vi.useFakeTimers();
    const element = scroller();
    element.scrollTop = 0;
    // One finger dragged 300 px down, from y 100 to y 400, then lifted: the pull that asks for a
    // refresh.
    await act(() => {
      fireEvent.touchStart(element, { touches: [{ identifier: 0, clientX: 100, clientY: 100 }] });
      fireEvent.touchMove(element, { touches: [{ identifier: 0, clientX: 100, clientY: 400 }] });
      fireEvent.touchEnd(element, { touches: [] });
    });
    // Stops 1 ms short of the 270 ms delay, when there must still be one request; the next single
    // millisecond must bring the second.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(269);
    });
    expect(fake.caracteristicas.calls).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(fake.caracteristicas.calls).toHaveLength(2);
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    // The promotions are not asked for again.
    expect(fake.promociones.calls).toHaveLength(1);
  });

  // Unlike the failure above, a successful reply with no entries makes the strip draw nothing at
  // all, not even a message.
  it('an empty list of characteristics leaves the strip empty and no blocks', async () => {
    const { fake } = await abrir();
    fake.caracteristicas.last.reply(new ResponseProductoCaracteristica({ en: 1, m: '', lC: [] }));
    await act(settle);
    expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Categorías de la tienda' })).toBeNull();
    expect(screen.queryAllByRole('heading', { level: 2 })).toHaveLength(0);
  });

  // The page looks up the failure message by the id of the selected store, so a failure recorded
  // for store 40 must not show once this store is selected again.
  it("shows the empty view for its own store's failed product load only", async () => {
    const { fake, servicio } = await abrir();
    fake.caracteristicas.last.reply(caracteristicas());
    await act(settle);
    // A failed load of another store leaves this page alone.
    const propia = servicio.sucursalSeleccionada;
    // obtenerProductos takes no store argument, so the selection is switched first to make the
    // failure belong to the other store.
    servicio.sucursalSeleccionada = SucursalTipo.fromJson(crearSucursal({ idSucursal: 40 }));
    servicio.obtenerProductos();
    fake.productos.last.reply([-1, 'Sin productos en la otra tienda']);
    await act(settle);
    void act(() => {
      servicio.sucursalSeleccionada = propia;
    });
    expect(screen.queryByText('Sin resultados por el momento')).toBeNull();

    // The same kind of failure, now with the page's own store selected, replaces the whole content
    // with the empty view.
    servicio.obtenerProductos();
    fake.productos.last.reply([-1, 'Sin productos por ahora']);
    await act(settle);
    expect(screen.getByText('Sin resultados por el momento')).toBeInTheDocument();
    expect(screen.getByText('Sin productos por ahora')).toBeInTheDocument();
  });

  // The bound is strict: at 54 px the flag is still false, at 55 px it is true, and scrolling back
  // to 10 px hides the button again.
  it('sets the cart flag from the scroll: shown past 54 px with units in the cart', async () => {
    const { fake, pedidos, servicio, home } = await abrir({ agregarProducto: 2 });
    fake.caracteristicas.last.reply(caracteristicas());
    await act(settle);
    const producto = Producto.fromJson(crearProducto({ costo: 4.5 }));
    void act(() =>
      pedidos.agregarProductoAlPedido(servicio.sucursalSeleccionada, producto, home(), servicio),
    );
    const element = scroller();
    scrollTo(element, 54);
    expect(pedidos.flagShowBottomGoTo).toBe(false);
    // The price in the pattern matters, since a cart button named without one, such as "Ir al
    // carrito, 1 unidad", can be on the page without any scrolling.
    expect(screen.queryByRole('button', { name: /^Ir al carrito 4\.50/ })).toBeNull();
    scrollTo(element, 55);
    expect(pedidos.flagShowBottomGoTo).toBe(true);
    expect(screen.getByRole('button', { name: 'Ir al carrito 4.50 USD, 1 unidad' })).toBeVisible();
    scrollTo(element, 10);
    expect(screen.queryByRole('button', { name: /^Ir al carrito 4\.50/ })).toBeNull();
  });

  it('leaves no listener on the state holders once closed', async () => {
    const { fake, navigator, servicio, pedidos } = await abrir();
    fake.caracteristicas.last.reply(caracteristicas());
    await act(settle);
    // Checked first so that the false after closing proves the listeners were removed, not that
    // there never were any.
    expect(servicio.hasListeners).toBe(true);
    await act(async () => {
      navigator.pop();
      await settle();
    });
    expect(servicio.hasListeners).toBe(false);
    expect(pedidos.hasListeners).toBe(false);
  });
});

// Both layouts share the slicing in useDrawnCards, so the same case runs with tipoVista 1 for
// cards and 2 for squares.
describe('a characteristic of many products', () => {
  it.each([
    ['product cards', 1],
    ['big square cards', 2],
  ])(
    'lists its first %s at once and every one, in order, in the tasks after',
    async (_, tipoVista) => {
      // Installed before the page opens, so the zero-delay timers that add further cards run on
      // the fake clock.
      vi.useFakeTimers();
      const { fake } = await abrir({ tipoVista, agregarProducto: 2 });
      // Sixty products exceed the 24 cards of the first draw. One later task raises the count to
      // 24 + 48 = 72, which is capped at 60, and no further timer is set.
      const frutas = Array.from({ length: 60 }, (_, i) =>
        crearProducto({ idProducto: 900 + i, titulo: `Fruta ${i + 1}` }),
      );
      fake.caracteristicas.last.reply(
        ResponseProductoCaracteristica.fromMap(
          crearRespuesta('lC', [
            crearCaracteristicaProducto({ caracteristica: 'Frutas', productos: frutas }),
          ]),
        ),
      );
      fake.promociones.last.reply(new ResponseProductos({ en: 1, m: '', lP: [] }));
      await act(settle);
      const bloque = screen.getByRole('region', { name: 'Frutas' });
      const nombres = (tarjetas: HTMLElement[]) =>
        tarjetas.map((tarjeta) => tarjeta.getAttribute('aria-label'));
      // Queries the block afresh on each call, so the loop below sees newly added cards.
      const listadas = () => nombres(within(bloque).getAllByLabelText(/^Fruta \d+$/));
      const primeras = listadas();
      expect(primeras[0]).toBe('Fruta 1');
      expect(primeras.length).toBeLessThan(frutas.length);

      // Each task after the first draw adds a slice.
      for (let task = 0; task < 10 && listadas().length < frutas.length; task += 1) {
        // Each turn has its own act because the next timer is set by an effect that runs only
        // after the previous slice is drawn. The limit of ten turns ends the loop if cards stop
        // arriving, and the comparison below then fails.
        await act(async () => {
          await vi.advanceTimersByTimeAsync(1);
        });
      }
      // Comparing whole arrays catches a missing, repeated or misplaced card, which a count alone
      // would not.
      expect(nombres(within(bloque).getAllByRole('button', { name: /^Fruta \d+$/ }))).toEqual(
        frutas.map((fruta) => fruta.titulo),
      );
    },
  );
});

describe('what the store page redraws', () => {
  // Counting starts after both replies are drawn, so the renders of the first load don't enter the
  // totals.
  async function abierta() {
    const setup = await abrir({ agregarProducto: 2 });
    setup.fake.caracteristicas.last.reply(caracteristicas());
    setup.fake.promociones.last.reply(new ResponseProductos({ en: 1, m: '', lP: [] }));
    await act(settle);
    const reply = setup.servicio.responseProductoCaracteristica;
    const [encebollado, seco] = reply?.lC?.[0]?.productos ?? [];
    if (!encebollado || !seco) throw new Error('The fixture lists two lunches.');
    const renders = countRenders();
    // The current clean-up is kept in its own constant because the new function replaces restore;
    // calling restore from inside it would recurse without end.
    const restoreOthers = restore;
    restore = () => {
      renders.restore();
      restoreOthers();
    };
    const agregar = (producto: Producto) =>
      void act(() =>
        setup.pedidos.agregarProductoAlPedido(
          setup.servicio.sucursalSeleccionada,
          producto,
          setup.home(),
          setup.servicio,
        ),
      );
    return { ...setup, renders, encebollado, seco, agregar };
  }
  // Matches by identity, so a render counts for a product only when its props hold that same
  // Producto object.
  const de = (producto: Producto) => (props: Record<string, unknown>) =>
    props.producto === producto;

  it('an added product redraws its own card and the cart shortcut, not the other cards or blocks', async () => {
    const { renders, encebollado, seco, agregar } = await abierta();
    agregar(encebollado);
    expect(
      screen.getByRole('status', { name: 'Unidades de Encebollado de albacora' }),
    ).toHaveTextContent('1');
    expect(screen.getByRole('button', { name: 'Ir al carrito, 1 unidad' })).toBeInTheDocument();
    // One render for the added product, none for its neighbour and one in total: together these
    // rule out a redraw of any other card's control.
    expect(renders.of('CostoAgregarProducto', de(encebollado))).toBe(1);
    expect(renders.of('CostoAgregarProducto', de(seco))).toBe(0);
    expect(renders.of('CostoAgregarProducto')).toBe(1);
    expect(renders.of('TarjetaProductoForma')).toBe(0);
    expect(renders.of('Bloque')).toBe(0);
    expect(renders.of('_SliderCaracteristica')).toBe(0);
  });

  // Both holders notify with unchanged values. Components that select a slice compare it with the
  // previous one, so an equal slice must not lead to a render.
  it('a notification that changes nothing it shows redraws nothing', async () => {
    const { renders, servicio, pedidos } = await abierta();
    void act(() => {
      servicio.notifyListeners();
      pedidos.notifyListeners();
    });
    expect(renders.of('CostoAgregarProducto')).toBe(0);
    expect(renders.of('Bloque')).toBe(0);
    expect(renders.of('_ProductSectionBody')).toBe(0);
  });

  // While covered, the page must skip both additions; on return it catches up in one render that
  // shows 2 units, rather than one render per addition.
  it('stays undrawn under a page pushed on top, and shows the changes once uncovered', async () => {
    const { renders, navigator, encebollado, agregar } = await abierta();
    void act(() => void navigator.push(() => <h1>Encima</h1>));
    agregar(encebollado);
    agregar(encebollado);
    expect(renders.of('CostoAgregarProducto')).toBe(0);
    expect(renders.of('_BotonesPage')).toBe(0);

    // The pop and the settling share one act, so the uncovered page has drawn its pending changes
    // before the checks.
    await act(async () => {
      navigator.pop();
      await settle();
    });
    expect(
      screen.getByRole('status', { name: 'Unidades de Encebollado de albacora' }),
    ).toHaveTextContent('2');
    expect(screen.getByRole('button', { name: 'Ir al carrito, 2 unidades' })).toBeInTheDocument();
    expect(renders.of('CostoAgregarProducto')).toBe(1);
    expect(renders.of('Bloque')).toBe(0);
  });
});
