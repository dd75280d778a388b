/*
 * Drives the page that lists one characteristic's products, with every catalogue request recorded
 * and answered by hand. The helper abrir sets the store, its characteristics and the chosen
 * characteristic on the service before pushing the page, which then sends its own first request.
 * Scrolling and pulling are imitated with DOM events, and the recorded arguments show which offset
 * was asked. The cases cover paging, failed and late replies, the two card layouts, redraw cost
 * and reloading.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import {
  crearCaracteristicaProducto,
  respuestaCaracteristicasProducto,
} from '../../../../testing/fixtures/caracteristicas';
import { crearProducto } from '../../../../testing/fixtures/productos';
import { crearSucursal } from '../../../../testing/fixtures/sucursales';
import { renderCards } from '../../../../testing/render-cards';
import { countRenders } from '../../../../testing/render-count';
import {
  CaracteristicaProducto,
  ResponseProductoCaracteristica,
} from '../../models/caracteristica-producto';
import { ResponseProductos } from '../../models/producto';
import { SucursalTipo } from '../../models/sucursal-tipo';
import { ProductsSectionsMorePage } from './products-sections-more-page';

let restore = () => {};
afterEach(() => {
  restore();
  vi.useRealTimers();
});

const productos = (desde: number, cuantos: number) =>
  Array.from({ length: cuantos }, (_, i) =>
    crearProducto({ idProducto: 500 + desde + i, titulo: `Plato ${desde + i}` }),
  );
/**
 * Code 1 is a success. Leaving out m gives a reply without a message, which the failure case
 * relies on to reach the default text.
 */
const pagina = (lP: unknown[], en = 1, m?: string) => ResponseProductos.fromJson({ en, m, lP });

function abrir(
  options: { tipoVista?: number; caracteristica?: number; sinCaracteristicas?: boolean } = {},
) {
  const setup = renderCards(() => <h1>Tienda</h1>, {
    pages: { ProductsSectionsMorePage },
  });
  restore = setup.restore;
  const { servicio } = setup;
  servicio.sucursalSeleccionada = SucursalTipo.fromJson(
    crearSucursal({ tipoVista: options.tipoVista ?? 1 }),
  );
  // Skipping this assignment leaves the store's characteristics unloaded, the state that keeps the
  // whole page covered.
  if (!options.sinCaracteristicas) {
    servicio.responseProductoCaracteristica = ResponseProductoCaracteristica.fromMap(
      respuestaCaracteristicasProducto,
    );
  }
  // Must be set before the page is pushed, because the first request carries this characteristic's
  // id, 11 unless a test chooses another.
  servicio.caracteristicaProducto = CaracteristicaProducto.fromMap(
    crearCaracteristicaProducto({ idCaracteristica: options.caracteristica ?? 11 }),
  );
  void act(() => void setup.navigator.pushNamed('ProductsSectionsMorePage'));
  return setup;
}

/**
 * Each entry reads store id, characteristic id, offset and page size, so [12, 11, 0, 12] asks
 * store 12 for the first twelve products of characteristic 11.
 */
const pedidos = (fake: ReturnType<typeof abrir>['fake']) =>
  fake.caracteristicaProductos.calls.map((c) => c.args);

/** The page's scroll view: 800 px over 2000 px of content. */
function scroller(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.scroll');
  if (!element) throw new Error('No scroll view drawn.');
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2000 });
  return element;
}

/** Scrolls to the very end, moving toward it, and lets the scroll rest. */
function alFinal() {
  const element = scroller();
  // The end is at 2000 − 800 = 1200. Stopping at 1000 first gives the second event a downward
  // direction even when an earlier call already left the view at 1200.
  element.scrollTop = 1000;
  fireEvent.scroll(element);
  element.scrollTop = 1200;
  fireEvent.scroll(element);
  fireEvent(element, new Event('scrollend'));
}

/** A pull down from the top, let go past the threshold. */
function tirar() {
  const element = scroller();
  element.scrollTop = 0;
  // The scroll event tells the page it is back at the top before the touch starts, since an
  // earlier step may have left it lower.
  fireEvent.scroll(element);
  fireEvent.touchStart(element, { touches: [{ identifier: 0, clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ identifier: 0, clientX: 100, clientY: 500 }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe('the characteristic list page', () => {
  it('asks twelve from 0, then twelve from the new offset at the end; past the end it adds nothing', async () => {
    const { fake } = abrir();
    await act(settle);
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    expect(pedidos(fake)).toEqual([[12, 11, 0, 12]]);
    await act(async () => {
      // Twelve products move the offset from 0 to 12, which the next request must carry.
      fake.caracteristicaProductos.last.reply(pagina(productos(0, 12)));
      await settle();
    });
    expect(screen.getAllByRole('button', { name: /^Plato/ })).toHaveLength(12);
    // A short page still pages from the offset it reached.
    void act(alFinal);
    expect(pedidos(fake).at(-1)).toEqual([12, 11, 12, 12]);
    // A second end while the page is out sends nothing.
    void act(alFinal);
    expect(pedidos(fake)).toHaveLength(2);
    await act(async () => {
      // Three products, fewer than the twelve asked for, move the offset by what arrived: 12 + 3 =
      // 15.
      fake.caracteristicaProductos.last.reply(pagina(productos(12, 3)));
      await settle();
    });
    expect(screen.getAllByRole('button', { name: /^Plato/ })).toHaveLength(15);
    // Two rounds show that an empty page neither moves the offset nor blocks paging: both ask from
    // 15 again.
    for (let i = 0; i < 2; i += 1) {
      void act(alFinal);
      expect(pedidos(fake).at(-1)).toEqual([12, 11, 15, 12]);
      await act(async () => {
        fake.caracteristicaProductos.last.reply(pagina([]));
        await settle();
      });
    }
    expect(screen.getAllByRole('button', { name: /^Plato/ })).toHaveLength(15);
  });

  it.each([
    [1, 'TarjetaProductoForma'],
    [2, '_ItemProduct'],
  ])('with view kind %i a page appended draws only its own cards', async (tipoVista, card) => {
    const { fake } = abrir({ tipoVista });
    await act(async () => {
      fake.caracteristicaProductos.last.reply(pagina(productos(0, 12)));
      await settle();
    });
    void act(alFinal);
    // Counting starts after the first twelve cards are drawn, so only draws caused by the second
    // page are counted.
    const renders = countRenders();
    try {
      await act(async () => {
        fake.caracteristicaProductos.last.reply(pagina(productos(12, 3)));
        await settle();
      });
      expect(screen.getAllByRole('button', { name: /^Plato/ })).toHaveLength(15);
      // Three draws for fifteen cards on screen: the twelve already there are not drawn again. A
      // list that redraws in full would give 15.
      expect(renders.of(card)).toBe(3);
    } finally {
      // Runs even when an expectation fails, so the render counting does not leak into later
      // tests.
      renders.restore();
    }
  });

  it('keeps the offset after a failed page and asks the same one again', async () => {
    const { fake } = abrir();
    await act(async () => {
      fake.caracteristicaProductos.last.reply(pagina(productos(0, 12)));
      await settle();
    });
    void act(alFinal);
    await act(async () => {
      // Code −1 marks the page as failed. With cards already on screen its message stays hidden
      // and the twelve cards remain.
      fake.caracteristicaProductos.last.reply(pagina([], -1, 'Ocurrió un problema'));
      await settle();
    });
    expect(screen.getAllByRole('button', { name: /^Plato/ })).toHaveLength(12);
    expect(screen.queryByText('Ocurrió un problema')).toBeNull();
    void act(alFinal);
    // The offset is still 12, so the failed page is asked for again rather than skipped, and the
    // failure does not block further paging.
    expect(pedidos(fake).at(-1)).toEqual([12, 11, 12, 12]);
  });

  it('shows only the earlier opening’s reset: a late reply for another characteristic is dropped', async () => {
    const { fake, navigator, servicio } = abrir({ caracteristica: 11 });
    await act(settle);
    // The page closes while the request for characteristic 11 is unanswered, so its reply can
    // arrive during the next opening.
    void act(() => void navigator.pop());
    servicio.caracteristicaProducto = CaracteristicaProducto.fromMap(
      crearCaracteristicaProducto({ idCaracteristica: 13 }),
    );
    await act(async () => {
      void navigator.pushNamed('ProductsSectionsMorePage');
      await settle();
    });
    // The page size is cut off, as only the characteristic and the restart from 0 matter here.
    expect(pedidos(fake).map((a) => a.slice(0, 3))).toEqual([
      [12, 11, 0],
      [12, 13, 0],
    ]);
    await act(async () => {
      // Answers the first opening's request while the second one waits. Its twelve products belong
      // to characteristic 11 and must not appear under 13, nor end the loading view.
      fake.caracteristicaProductos.calls[0].reply(pagina(productos(0, 12)));
      await settle();
    });
    expect(screen.queryAllByRole('button', { name: /^Plato/ })).toHaveLength(0);
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    await act(async () => {
      fake.caracteristicaProductos.calls[1].reply(pagina(productos(100, 2)));
      await settle();
    });
    // The buttons are found by their accessible name but hold no text of their own, hence the
    // empty strings; the title is drawn outside them and is looked up separately.
    expect(screen.getAllByRole('button', { name: /^Plato/ }).map((b) => b.textContent)).toEqual([
      '',
      '',
    ]);
    expect(screen.getByText('Plato 100')).toBeInTheDocument();
  });

  it.each([
    ['a failed first page shows its message', pagina([], -1, 'Sin conexión'), 'Sin conexión'],
    [
      'a failed first page without a message shows the failure text',
      pagina([], -1),
      'Ocurrió un problema, intente nuevamente más tarde.',
    ],
    ['an empty characteristic shows nothing', pagina([]), null],
  ])('%s', async (_caso, reply, texto) => {
    const { fake, container } = abrir();
    await act(async () => {
      fake.caracteristicaProductos.last.reply(reply);
      await settle();
    });
    // Any reply, failed or empty, ends the loading view, and the store header stays usable above
    // the message.
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ver información' })).toBeInTheDocument();
    // CSS modules may add to a class name, so the selector matches a part of it.
    const mensaje = container.querySelector('main p[class*="mensaje"]');
    if (texto === null) expect(mensaje).toBeNull();
    else expect(mensaje?.textContent).toBe(texto);
  });

  // Both layouts draw the same two products, so the count of 2 holds for each and only the
  // selector tells the forms apart.
  it.each([
    [1, 'cards', 'li[class*="tarjeta"]'],
    [2, 'big squares', 'ul[class*="cuadros"] > li[class*="grupoCuadros"] > li'],
  ])('a store of view type %s shows %s', async (tipoVista, _forma, selector) => {
    const { fake, container } = abrir({ tipoVista });
    await act(async () => {
      fake.caracteristicaProductos.last.reply(pagina(productos(0, 2)));
      await settle();
    });
    expect(container.querySelectorAll(selector)).toHaveLength(2);
  });

  // No catalogue reply is given here; the missing header button shows that the loading view
  // replaces the page instead of lying within its list.
  it('covers the page while the store’s characteristics are not loaded', async () => {
    abrir({ sinCaracteristicas: true });
    await act(settle);
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ver información' })).toBeNull();
  });

  it('reloads from 0 after a pull and 270 ms, the list cleared in between', async () => {
    vi.useFakeTimers();
    const { fake } = abrir();
    await act(settle);
    await act(async () => {
      fake.caracteristicaProductos.last.reply(pagina(productos(0, 12)));
      await settle();
    });
    await act(async () => {
      // The pull and the wait share one act, so the clock stops 1 ms short of the reload with the
      // page already redrawn.
      tirar();
      await vi.advanceTimersByTimeAsync(269);
    });
    // During the wait the pull's own indicator, a progressbar, shows above the twelve old cards.
    // The status role belongs to the full loading view, which comes only with the reload.
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^Plato/ })).toHaveLength(12);
    expect(pedidos(fake)).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
      await settle();
    });
    // The offset is back at 0 although twelve products had been loaded, and the old cards are gone
    // before the new reply arrives.
    expect(pedidos(fake).at(-1)).toEqual([12, 11, 0, 12]);
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    expect(within(document.body).queryAllByRole('button', { name: /^Plato/ })).toHaveLength(0);
  });
});
