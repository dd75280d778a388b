/*
 * Drives the product list page through fake catalogue calls that each test answers by hand. The
 * helper abrir selects a store, starts both loads and only then pushes the page, because the page
 * itself starts no first load; responder then answers the product and promotion requests together.
 * The cases cover what each reply draws, paging at the end of the list, the delayed pull to
 * refresh, and the events recorded for sharing and searching.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import { crearProducto } from '../../../../testing/fixtures/productos';
import { crearSucursal } from '../../../../testing/fixtures/sucursales';
import { renderCards } from '../../../../testing/render-cards';
import { ResponseProductos } from '../../models/producto';
import { SucursalTipo } from '../../models/sucursal-tipo';
import { Utils } from '../../../util/utils';
import { ProductosPage } from './productos-page';

/**
 * Starts as a function that does nothing, so the clean-up also works when a test fails before
 * abrir has stored the real one.
 */
let restore = () => {};
afterEach(() => {
  restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The start number keeps ids and titles apart between lists: productos(50, 3) gives ids 350 to
 * 352, titled "Plato 50" to "Plato 52", which cannot be mixed up with products counted from 0.
 */
const productos = (desde: number, cuantos: number) =>
  Array.from({ length: cuantos }, (_, i) =>
    crearProducto({ idProducto: 300 + desde + i, titulo: `Plato ${desde + i}` }),
  );
const promos = (lP: unknown[], en = 1) => ResponseProductos.fromJson({ en, m: '', lP });

/** Opens the page as an opener would: the store selected, its two loads started. */
function abrir(tienda: Parameters<typeof crearSucursal>[0] = {}) {
  const setup = renderCards(() => <h1>Tienda</h1>, {
    pages: { ProductosPage },
    routes: ['searchPageRoute'],
  });
  restore = setup.restore;
  const { servicio, navigator } = setup;
  // The store has to be selected before the two loads start, since they ask for its id; the
  // fixture's 12 is the first argument in the recorded calls.
  servicio.sucursalSeleccionada = SucursalTipo.fromJson(crearSucursal(tienda));
  servicio.obtenerProductos();
  void servicio.obtenerProductosPromocion();
  void act(() => void navigator.pushNamed('ProductosPage'));
  return setup;
}

async function responder(
  fake: ReturnType<typeof abrir>['fake'],
  lista: readonly [number, unknown],
  promociones: ResponseProductos,
) {
  // Both replies and the promise work they set off run inside one act, so the page has redrawn
  // with both results when this returns.
  await act(async () => {
    fake.productos.last.reply(lista as [number, never]);
    fake.promociones.last.reply(promociones);
    await settle();
  });
}

/**
 * Builds a successful reply, code 1 plus the product models. Each product is parsed in a response
 * of its own and taken out again, so the page gets real model objects rather than raw JSON.
 */
const cargar = (json: unknown[]) =>
  [1, json.map((p) => ResponseProductos.fromJson({ en: 1, lP: [p] }).lP[0])] as const;

function scroller(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.scroll');
  if (!element) throw new Error('No scroll view drawn.');
  // The test DOM does no layout, so the heights are set by hand. With 800 visible of 2000, the
  // scroll ends at a scrollTop of 1200.
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2000 });
  return element;
}

describe('the product list page', () => {
  it('waits on its opener’s loads, then shows promotions, "Productos" and the cards', async () => {
    const { fake } = abrir();
    // Lets pending work finish without answering either request, so the loading view seen next is
    // a lasting state and not a first frame.
    await act(settle);
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    await responder(fake, cargar(productos(0, 3)), promos(productos(50, 3)));
    expect(screen.getByRole('heading', { name: 'Promociones' })).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'Promociones' }).children).toHaveLength(3);
    expect(screen.getByRole('heading', { name: 'Productos' })).toBeInTheDocument();
    // The same colour as VERDE_INFORMACION, #1F8050, in the rgb form the DOM reports.
    expect(screen.getByRole('button', { name: 'Ver información' }).style.color).toBe(
      'rgb(31, 128, 80)',
    );
    expect(screen.getByRole('button', { name: 'Plato 2' })).toBeInTheDocument();
  });

  // Code and content count separately: code 1 with an empty list keeps the section title, while
  // code 0 hides the whole section even though two products came with it.
  it.each([
    ['"en" 1 and none: the title alone', promos([]), true],
    ['"en" other than 1: neither', promos(productos(50, 2), 0), false],
  ])('promotions with %s', async (_c, reply, titulo) => {
    const { fake } = abrir();
    await responder(fake, cargar(productos(0, 1)), reply);
    expect(screen.queryByRole('heading', { name: 'Promociones' }) !== null).toBe(titulo);
    expect(screen.queryByRole('list', { name: 'Promociones' })).toBeNull();
  });

  it('shows a failed first page’s message, and "ENTENDIDO" closes the page', async () => {
    const { fake, names } = abrir();
    await responder(fake, [-1, 'Tienda sin productos hoy'], promos([]));
    expect(screen.getByText('Tienda sin productos hoy')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ENTENDIDO' }));
    await act(settle);
    expect(names()).toEqual(['homeRoute']);
  });

  it('pages ten from the offset at the end of the list', async () => {
    const { fake } = abrir();
    await responder(fake, cargar(productos(0, 10)), promos([]));
    const element = scroller();
    void act(() => {
      // Two positions, 1100 then 1200, make a movement toward the end; the scrollend event then
      // tells the page that the scroll has come to rest.
      element.scrollTop = 1100;
      fireEvent.scroll(element);
      element.scrollTop = 1200;
      fireEvent.scroll(element);
      fireEvent(element, new Event('scrollend'));
    });
    // The first call is the opener's own. The second starts at 10 because ten products have
    // already arrived.
    expect(fake.productos.calls.map((c) => c.args)).toEqual([
      [12, 0],
      [12, 10],
    ]);
  });

  it('after a pull waits 270 ms, then asks both first pages under the loading view', async () => {
    vi.useFakeTimers();
    const { fake } = abrir();
    await responder(fake, cargar(productos(0, 10)), promos([]));
    const element = scroller();
    await act(async () => {
      element.scrollTop = 0;
      fireEvent.touchStart(element, { touches: [{ identifier: 0, clientX: 100, clientY: 100 }] });
      // The finger moves 400 px down with the list at its top, which counts as a pull.
      fireEvent.touchMove(element, { touches: [{ identifier: 0, clientX: 100, clientY: 500 }] });
      fireEvent.touchEnd(element, { touches: [] });
      await vi.advanceTimersByTimeAsync(269);
    });
    // One call each is what abrir made, so 269 ms after the pull nothing new has been asked.
    expect(fake.productos.calls).toHaveLength(1);
    expect(fake.promociones.calls).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // Millisecond 270 sends both requests, again from offset 0. They stay unanswered, so the
    // loading view is back in place of the ten cards.
    expect(fake.productos.last.args).toEqual([12, 0]);
    expect(fake.promociones.last.args).toEqual([12, 0]);
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
  });

  it('drops a pull’s wait when the page closes: nothing is asked afterwards', async () => {
    vi.useFakeTimers();
    const { fake, navigator } = abrir();
    await responder(fake, cargar(productos(0, 10)), promos([]));
    const element = scroller();
    await act(async () => {
      element.scrollTop = 0;
      fireEvent.touchStart(element, { touches: [{ identifier: 0, clientX: 100, clientY: 100 }] });
      fireEvent.touchMove(element, { touches: [{ identifier: 0, clientX: 100, clientY: 500 }] });
      fireEvent.touchEnd(element, { touches: [] });
    });
    // The page closes before any time has been advanced, so the whole wait is still to run.
    void act(() => void navigator.pop());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(fake.productos.calls).toHaveLength(1);
    // Zero timers shows that closing cancelled the wait itself, not merely that its callback found
    // nothing to do.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [
      'with a link it shares and records event 35 with the store id as text',
      'https://x.example/s/12',
      1,
    ],
    ['with an empty link it does nothing and records nothing', '', 0],
  ])('share %s', async (_c, link, veces) => {
    // Sharing is replaced by a stub that resolves at once, so no share dialog is needed and the
    // calls can be counted.
    const share = vi.spyOn(Utils, 'sharedText').mockResolvedValue(undefined);
    const { fake, events } = abrir({ link_profundo: link });
    await responder(fake, cargar(productos(0, 1)), promos([]));
    fireEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    expect(share).toHaveBeenCalledTimes(veces);
    // Filtering by number leaves out other events the page may record. The id is expected as the
    // text '12', not as a number.
    expect(events.filter((e) => e.evento === 35)).toEqual(
      veces ? [{ evento: 35, data: { id: '12' } }] : [],
    );
  });

  it('records event 36 before the store’s search opens', async () => {
    const { fake, events, names } = abrir();
    await responder(fake, cargar(productos(0, 1)), promos([]));
    fireEvent.click(screen.getByRole('button', { name: /buscar/i }));
    await act(settle);
    expect(events.filter((e) => e.evento === 36)).toEqual([{ evento: 36, data: {} }]);
    expect(names().at(-1)).toBe('searchPageRoute');
  });
});
