/*
 * Drives a SearchProvider through fake timers and a fake server that holds its replies open, so a
 * test decides exactly when the debounce ends and in what order requests are answered. A test
 * types a text, advances the clock to let the search go, settles the recorded request's `reply`
 * and awaits flushPromises before it reads the provider's state. Server and provider are rebuilt
 * before each test, so index 0 of a request list is the first request of that test. Much of what
 * is checked concerns replies that come late, out of order or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductosBusquedaConsulta } from '../controllers/product-operations';
import type { SucursalesTipoConsulta } from '../controllers/store-operations';
import { User } from '../../models/user';
import { deferred, flushPromises, type Deferred } from '../../../testing/deferred';
import { crearCliente } from '../../../testing/fixtures/cliente';
import { crearProducto } from '../../../testing/fixtures/productos';
import { crearRespuesta } from '../../../testing/fixtures/respuesta';
import { crearPaginaSeccion, crearSeccion } from '../../../testing/fixtures/secciones';
import { crearCompaniaTipo, crearSucursal } from '../../../testing/fixtures/sucursales';
import { captureLog } from '../../../testing/log-capture';
import { CompaniaTipo } from '../models/compania-tipo';
import { Producto, ResponseProductos } from '../models/producto';
import { ResponseSectionData, Section } from '../models/section';
import { ResponseSucursaleTipo, SucursalTipo } from '../models/sucursal-tipo';
import {
  SearchProvider,
  type SearchCatalogue,
  type SearchSections,
  type SearchTarget,
} from './search-provider';

const user = User.map(crearCliente());

/**
 * One request as the provider sent it, with the handle that answers it. Until the test settles
 * `reply`, the provider sees the request as outstanding.
 */
interface Sent<R> {
  readonly text: string | null | undefined;
  readonly desde: number;
  readonly reply: Deferred<R>;
}

/** The search's REST clients, answering when the test says. */
class FakeServer implements SearchCatalogue, SearchSections {
  /**
   * Takes the requests of both product searches, across the category and in one store; `storeIds`
   * grows only for the latter.
   */
  readonly productos: Sent<ResponseProductos>[] = [];
  readonly sucursales: Sent<ResponseSucursaleTipo>[] = [];
  readonly secciones: Sent<ResponseSectionData>[] = [];
  readonly storeIds: Array<number | null> = [];

  obtenerProductosBusqueda(_user: User, { parametro, desde }: ProductosBusquedaConsulta) {
    return this.send(this.productos, parametro, desde);
  }
  obtenerProductosSucursal(
    _user: User,
    parametro: string | null,
    idSucursal: number | null,
    desde: number,
  ) {
    this.storeIds.push(idSucursal);
    return this.send(this.productos, parametro, desde);
  }
  obtenerSucursalesTipo2(_user: User, { parametro, desde }: SucursalesTipoConsulta) {
    return this.send(this.sucursales, parametro, desde);
  }
  /**
   * The section and the page size are ignored, so the items of a reply must be chosen by the test
   * to suit the kind of section it searches.
   */
  getSectionData(
    _user: User,
    _idCiudad: number,
    _section: Section,
    desde: number,
    _cuantos: number,
    parametro?: string,
  ) {
    return this.send(this.secciones, parametro, desde);
  }

  /**
   * Records the request before it returns the promise. The provider runs without a pause from the
   * timer's callback to this call, so a test can read the lists right after advancing the clock,
   * with no flush.
   */
  private send<R>(list: Sent<R>[], text: string | null | undefined, desde: number): Promise<R> {
    const reply = deferred<R>();
    list.push({ text, desde, reply });
    return reply.promise;
  }
}

/**
 * Ids run upwards from `first`: productos(2, 50) holds 50 and 51. Distinct ranges let a test tell
 * which reply filled the list.
 */
function productos(count: number, first = 1): ResponseProductos {
  const lP = Array.from({ length: count }, (_, i) => crearProducto({ idProducto: first + i }));
  return ResponseProductos.fromJson(crearRespuesta('lP', lP));
}

/**
 * A null list reads as an empty one here, so tests that care about the difference check for null
 * directly.
 */
function ids(list: readonly Producto[] | null): Array<number | null> {
  return (list ?? []).map((p) => p.idProducto);
}

/**
 * A search on this target sends two requests, one for products and one for stores, so tests that
 * answer only the products leave the store request open.
 */
const categoria: SearchTarget = {
  tipo: 'categoria',
  user,
  idCiudad: 1,
  idSector: 45,
  identificativo: 7,
  idServicioSectorCategoria: 31,
  idCompaniaTipo: null,
};

let server: FakeServer;
let search: SearchProvider;

/** Types into the search field as the screen would: set the text, then run the field's rule. */
function type(text: string, target: SearchTarget = categoria): void {
  // The provider does not listen to its controller, so setting the text starts nothing. The text
  // must be in place before textChanged, which reads it from the controller.
  search.textEditingController.text = text;
  search.textChanged(target);
}

beforeEach(() => {
  vi.useFakeTimers();
  captureLog();
  server = new FakeServer();
  // The one fake stands in for both the catalogue and the section operations; left out, these
  // arguments would default to real controllers.
  search = new SearchProvider(server, server);
});

afterEach(() => {
  // Comes before the real timers return, because dispose clears a pending debounce that was set on
  // the fake clock.
  search.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SearchProvider search field', () => {
  it('sends one product and one store search for the text typed last within 750 ms', () => {
    type('e');
    type('en');
    vi.advanceTimersByTime(300);
    type('enc');
    // The text 'enc' came at 300 ms and restarted the wait, so its search is due at 1050 ms. This
    // stops at 1049, well after 'en' alone would have gone at 750.
    vi.advanceTimersByTime(749);
    expect(server.productos).toHaveLength(0);

    vi.advanceTimersByTime(1);
    expect(server.productos.map((s) => s.text)).toEqual(['enc']);
    expect(server.sucursales.map((s) => s.text)).toEqual(['enc']);
    expect(server.sucursales[0].desde).toBe(0);
  });

  it('searches in the one store of the screen', () => {
    type('pan', { tipo: 'sucursal', user, idSucursal: 12 });
    vi.advanceTimersByTime(750);
    expect(server.productos.map((s) => s.text)).toEqual(['pan']);
    expect(server.storeIds).toEqual([12]);
    expect(server.sucursales).toHaveLength(0);
  });

  it('shows loading from the second character until the product reply has come', async () => {
    type('en');
    // Nothing has been sent yet: the pause before the search already counts as loading.
    expect(search.flagCharging).toBe(true);
    vi.advanceTimersByTime(750);
    // The store request stays unanswered, which shows that the product reply alone ends the
    // loading state.
    server.productos[0].reply.resolve(productos(3));
    await flushPromises();
    expect(search.flagCharging).toBe(false);
    expect(ids(search.listaPorducto)).toEqual([1, 2, 3]);
  });

  it('clears the replies and sends nothing when the text drops to one character', async () => {
    type('en');
    vi.advanceTimersByTime(750);
    server.productos[0].reply.resolve(productos(3));
    server.sucursales[0].reply.resolve(ResponseSucursaleTipo.fromJson(crearRespuesta('sT', [])));
    await flushPromises();

    type('e');
    vi.advanceTimersByTime(5000);

    expect(search.responseProductos).toBeNull();
    expect(search.responseSucursaleTipo).toBeNull();
    expect(search.flagCharging).toBe(false);
    // The one request is that of 'en'; 5000 ms is far beyond the 750 ms wait, so a search for 'e'
    // would have shown up.
    expect(server.productos).toHaveLength(1);
  });

  it('drops the reply of a search whose text has changed since', async () => {
    type('en');
    vi.advanceTimersByTime(750);
    // Cancels the outstanding request's ticket at once, before the reply exists. When the reply
    // does come, the ticket is no longer current and the provider returns without storing
    // anything.
    type('e');
    server.productos[0].reply.resolve(productos(3));
    await flushPromises();
    expect(search.responseProductos).toBeNull();
    expect(search.listaPorducto).toBeNull();
    expect(search.paginationBusqueda).toBe(false);
  });

  it('sends the newer search while an older one is outstanding and keeps only its reply', async () => {
    type('en');
    vi.advanceTimersByTime(750);
    type('enc');
    vi.advanceTimersByTime(750);
    expect(server.productos.map((s) => s.text)).toEqual(['en', 'enc']);

    // The newer search is answered first, so a provider that simply kept the last reply to arrive
    // would end with the products of 'en'.
    server.productos[1].reply.resolve(productos(2, 50));
    server.productos[0].reply.resolve(productos(3, 1));
    server.sucursales[1].reply.resolve(
      ResponseSucursaleTipo.fromJson(crearRespuesta('sT', [crearSucursal({ idSucursal: 2 })])),
    );
    server.sucursales[0].reply.resolve(
      ResponseSucursaleTipo.fromJson(crearRespuesta('sT', [crearSucursal({ idSucursal: 1 })])),
    );
    await flushPromises();

    expect(ids(search.listaPorducto)).toEqual([50, 51]);
    // Only the two products kept move the offset; counting the dropped page of three as well would
    // give 5 and make the next page skip items.
    expect(search.desde).toBe(2);
    expect(search.responseSucursaleTipo?.sucursales.map((s) => s.idSucursal)).toEqual([2]);
  });

  it('sends nothing when the screen closes with a search pending', () => {
    type('en');
    search.cancelTimer();
    vi.advanceTimersByTime(5000);
    expect(server.productos).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(search.flagCharging).toBe(false);
  });
});

describe('SearchProvider product paging', () => {
  async function firstPage(count: number): Promise<void> {
    type('en');
    vi.advanceTimersByTime(750);
    server.productos[0].reply.resolve(productos(count));
    await flushPromises();
  }

  it('sends one page request for two quick ends of the list and appends it', async () => {
    await firstPage(10);

    // Runs up to its request before it returns, so the second call finds a page outstanding, gets
    // no ticket and sends nothing.
    void search.nextPage(categoria);
    void search.nextPage(categoria);
    expect(server.productos.map((s) => s.desde)).toEqual([0, 10]);
    // A next page does not switch on the loading view, so the list stays on screen; the guard
    // against a double request is therefore the ticket, not this flag.
    expect(search.flagCharging).toBe(false);

    // The second page starts at id 11 and holds four items, which takes the offset from 10 to 14.
    server.productos[1].reply.resolve(productos(4, 11));
    await flushPromises();
    expect(search.desde).toBe(14);
    expect(ids(search.listaPorducto)).toHaveLength(14);
    expect(search.paginationBusqueda).toBe(false);
  });

  it('does not page while the text is shorter than two characters or a search loads', async () => {
    await firstPage(10);
    // Set directly rather than through `type`, so that textChanged does not run and only the
    // length check in nextPage is put to the test.
    search.textEditingController.text = 'e';
    await search.nextPage(categoria);
    search.textEditingController.text = 'en';
    // Puts the provider in its loading state with no product request out, so it must be this flag
    // that holds the page back.
    search.flagCharging = true;
    await search.nextPage(categoria);
    expect(server.productos).toHaveLength(1);
  });

  it('stores a refused reply without appending to the results', async () => {
    await firstPage(10);
    void search.nextPage(categoria);
    // With `en` other than 1 the reply is kept for its message, but neither the list nor the
    // offset moves.
    server.productos[1].reply.resolve(
      ResponseProductos.fromJson({ en: -1, m: 'Sin resultados', lP: [] }),
    );
    await flushPromises();
    expect(search.responseProductos?.m).toBe('Sin resultados');
    expect(search.listaPorducto).toHaveLength(10);
    expect(search.desde).toBe(10);
  });

  it('ends a failed request with the results unchanged so that the next one can go', async () => {
    await firstPage(10);
    void search.nextPage(categoria);
    // The provider catches the rejection itself and finishes the ticket, which is why the call
    // above can go unawaited and the page can be asked for again.
    server.productos[1].reply.reject(new Error('ERROR> TimeOut'));
    await flushPromises();
    expect(search.paginationBusqueda).toBe(false);
    expect(search.flagCharging).toBe(false);
    expect(search.listaPorducto).toHaveLength(10);

    void search.nextPage(categoria);
    expect(server.productos).toHaveLength(3);
  });
});

describe('SearchProvider section search', () => {
  const target = (identificativo: number): SearchTarget => ({
    tipo: 'seccion',
    user,
    idCiudad: 1,
    section: Section.fromMap(crearSeccion({ identificativo, data: null })),
  });

  function sectionPage(items: unknown[], campos: { en?: number; m?: string } = {}) {
    return ResponseSectionData.fromMap(crearPaginaSeccion(items, campos));
  }

  it.each([
    [1, crearCompaniaTipo(), CompaniaTipo],
    [2, crearSucursal(), SucursalTipo],
    [3, crearProducto(), Producto],
  ])('reads the items of a section of kind %i as its records', async (kind, item, record) => {
    type('ca', target(kind));
    vi.advanceTimersByTime(750);
    expect(server.secciones[0].text).toBe('ca');
    server.secciones[0].reply.resolve(sectionPage([item, item]));
    await flushPromises();
    expect(search.listDataSection).toHaveLength(2);
    expect(search.listDataSection?.[0]).toBeInstanceOf(record);
    // The same item sent twice counts as two: the offset follows the number of items received, not
    // distinct ids.
    expect(search.desde).toBe(2);
    expect(search.flagCharging).toBe(false);
  });

  it('gives an empty list for a section of another kind', async () => {
    type('ca', target(4));
    vi.advanceTimersByTime(750);
    server.secciones[0].reply.resolve(sectionPage([{ idCaracteristica: 1 }]));
    await flushPromises();
    // Empty rather than null, since the page was accepted; its items are discarded, so the offset
    // moves by 0.
    expect(search.listDataSection).toEqual([]);
    expect(search.desde).toBe(0);
  });

  it('starts a new section search from offset 0 with only its own results', async () => {
    const section = target(3);
    type('ca', section);
    vi.advanceTimersByTime(750);
    server.secciones[0].reply.resolve(sectionPage([crearProducto({ idProducto: 1 })]));
    await flushPromises();

    type('cafe', section);
    vi.advanceTimersByTime(750);
    // The first search left the offset at 1. A first page resets it before sending, otherwise the
    // new search would skip its first match.
    expect(server.secciones[1].desde).toBe(0);
    server.secciones[1].reply.resolve(sectionPage([crearProducto({ idProducto: 2 })]));
    await flushPromises();

    expect(ids(search.listDataSection as Producto[])).toEqual([2]);
    expect(search.desde).toBe(1);
  });

  it('sends one next page for two quick ends of the list', async () => {
    const section = target(3);
    type('ca', section);
    vi.advanceTimersByTime(750);
    server.secciones[0].reply.resolve(sectionPage(Array(10).fill(crearProducto())));
    await flushPromises();

    void search.nextPage(section);
    void search.nextPage(section);
    expect(server.secciones.map((s) => [s.text, s.desde])).toEqual([
      ['ca', 0],
      ['ca', 10],
    ]);
  });

  it('takes items of the wrong kind as a failed reply', async () => {
    type('ca', target(3));
    vi.advanceTimersByTime(750);
    // The reply itself reports success; the text id makes reading its items throw. The provider
    // turns that into a failure record, leaves the list as null and still ends the loading state.
    server.secciones[0].reply.resolve(sectionPage([{ idProducto: 'uno' }]));
    await flushPromises();
    expect(search.responseSectionData?.en).toBe(-1);
    expect(search.responseSectionData?.m).toBe(
      'Ocurrió un problema, intente nuevamente más tarde.',
    );
    expect(search.listDataSection).toBeNull();
    expect(search.flagCharging).toBe(false);
  });
});

describe('SearchProvider clear', () => {
  it('empties the field and the results and cancels the pending search', async () => {
    type('en');
    vi.advanceTimersByTime(750);
    server.productos[0].reply.resolve(productos(3));
    await flushPromises();
    // Arms a new debounce, so that clear has a timer to cancel as well as results to empty.
    type('enc');

    search.clear();
    vi.advanceTimersByTime(5000);

    expect(search.textEditingController.text).toBe('');
    expect(search.listaPorducto).toBeNull();
    expect(search.responseProductos).toBeNull();
    expect(search.flagCharging).toBe(false);
    expect(server.productos).toHaveLength(1);
  });

  it('drops a reply still outstanding from the screen before', async () => {
    type('en');
    vi.advanceTimersByTime(750);
    search.clear();
    server.productos[0].reply.resolve(productos(3));
    await flushPromises();
    expect(search.listaPorducto).toBeNull();
    expect(search.paginationBusqueda).toBe(false);
  });
});

describe('SearchProvider putLike', () => {
  async function withStores(): Promise<void> {
    type('sa');
    vi.advanceTimersByTime(750);
    server.sucursales[0].reply.resolve(
      ResponseSucursaleTipo.fromJson(
        crearRespuesta('sT', [crearSucursal({ idSucursal: 12, isLike: 0, totalLikes: 10 })]),
      ),
    );
    await flushPromises();
  }
  // A separate object from the one in the results, so putLike has to find the store by its id and
  // not by identity.
  const store = (idSucursal: number) => new SucursalTipo({ idSucursal });

  // Columns after the name: store id, like passed in, like expected, total expected. The results
  // hold store 12 with no like and a total of 10, so only the first row changes anything, from 10
  // to 11.
  it.each([
    ['a like', 12, 1, 1, 11],
    ['the like it already has', 12, 0, 0, 10],
    ['a store not in the results', 99, 1, 0, 10],
  ])('mirrors %s in the store results', async (_case, idSucursal, isLike, expectedLike, likes) => {
    await withStores();
    const listener = vi.fn();
    // Added once the stores have loaded, so that only the notice from putLike is counted. One is
    // expected even in the rows where nothing changes.
    search.addListener(listener);
    search.putLike(store(idSucursal), isLike);
    const shown = search.responseSucursaleTipo?.sucursales[0];
    expect([shown?.isLike, shown?.totalLikes]).toEqual([expectedLike, likes]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('takes a like back', async () => {
    await withStores();
    search.putLike(store(12), 1);
    // The total goes from 10 to 11 and back to 10, because the stored like is now 1 and differs
    // from the 0 passed in.
    search.putLike(store(12), 0);
    expect(search.responseSucursaleTipo?.sucursales[0].totalLikes).toBe(10);
  });
});
