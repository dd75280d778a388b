/*
 * Drives the catalogue service against fake REST clients that record each call and leave it open
 * until the test answers it. A test sets the address and store, calls the service, picks the
 * recorded call and replies or fails it by hand, then lets pending promises settle before reading
 * the service's fields. Because the test decides when and in which order replies arrive, it can
 * stage late, overlapping and refused answers. The store lookups also run on a rendered navigator,
 * so that the stack of pages and progress dialogs can be read after each step.
 */
import { act } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { crearServiceProvider, settle } from '../../../testing/fake-catalogue';
import { respuestaCaracteristicasProducto } from '../../../testing/fixtures/caracteristicas';
import { crearDireccion } from '../../../testing/fixtures/direcciones';
import { crearProducto } from '../../../testing/fixtures/productos';
import { crearSeccion } from '../../../testing/fixtures/secciones';
import { crearSucursal } from '../../../testing/fixtures/sucursales';
import { renderNavigator } from '../../../testing/render-navigator';
import { notices } from '../../platform/notices';
import { ResponseProductoCaracteristica } from '../models/caracteristica-producto';
import { Direccion } from '../models/direccion';
import { Producto, ResponseProductos } from '../models/producto';
import { Section } from '../models/section';
import { ResponseSucursaleTipo, SucursalTipo } from '../models/sucursal-tipo';

// The notices are shared by the whole module, so the text a refused like leaves at the bottom
// would still be there in the next test.
afterEach(() => notices.clear('bottom'));

/**
 * The extra fields are spread last, so they win over the id if both name it.
 */
const tienda = (idSucursal: number, campos: Parameters<typeof crearSucursal>[0] = {}) =>
  SucursalTipo.fromJson(crearSucursal({ idSucursal, ...campos }));

/** `cuantos` products numbered from `desde + 1`, of the store given. */
function productos(idSucursal: number, desde: number, cuantos: number): Producto[] {
  // Ids stay distinct between pages and stores as long as a store has fewer than 1000 products:
  // store 12 with `desde` 10 and three products gives 12011, 12012 and 12013.
  return Array.from({ length: cuantos }, (_, i) =>
    Producto.fromJson(crearProducto({ idProducto: idSucursal * 1000 + desde + i + 1, idSucursal })),
  );
}

/**
 * `en` is the status of the reply: 1 for an accepted page, while tests pass -1 for a refused one.
 */
const respuestaProductos = (lista: Producto[], en = 1) =>
  new ResponseProductos({ en, m: '', lP: lista });

/**
 * Sets the address and the browsed store before any request, since `lugar` throws while no address
 * is chosen. Tests that check a switch of store rely on 12 being the starting one.
 */
function enTienda(idSucursal = 12) {
  const setup = crearServiceProvider();
  setup.service.direccion = Direccion.fromMap(crearDireccion());
  setup.service.sucursalSeleccionada = tienda(idSucursal);
  return setup;
}

describe('products of the browsed store', () => {
  // Two requests are out at once and are answered in reverse order, which is how a slow reply of
  // the store just left can arrive last.
  it('never mixes the products of two stores when the client switches fast', async () => {
    const { fake, service } = enTienda(12);
    service.obtenerProductos();
    // Keeps hold of the first call now, because `last` points to the request of store 15 as soon
    // as that one is sent.
    const deLaPrimera = fake.productos.last;

    service.sucursalSeleccionada = tienda(15);
    service.obtenerProductos();
    fake.productos.last.reply([1, productos(15, 0, 3)]);
    // The late reply must be dropped whole. Were it stored, the list would show store 12; were it
    // only counted, the offset would become 10 or 13 instead of 3.
    deLaPrimera.reply([1, productos(12, 0, 10)]);
    await settle();

    // The second value is the offset: a new store starts again from 0.
    expect(fake.productos.calls.map((c) => c.args)).toEqual([
      [12, 0],
      [15, 0],
    ]);
    expect(service.productos?.map((p) => p.idSucursal)).toEqual([15, 15, 15]);
    expect(service.contDesdeProducto).toBe(3);
    // The loading flag must end false even though one of the two replies was ignored, or later
    // pages would be held back.
    expect(service.paginationProducts).toBe(false);
  });

  it('pages on from the offset and keeps list and offset when a later page is empty', async () => {
    const { fake, service } = enTienda();
    service.obtenerProductos();
    fake.productos.last.reply([1, productos(12, 0, 10)]);
    await settle();
    // With `pagination` the request continues from the stored offset, here 10 after a first page
    // of ten products.
    service.obtenerProductos({ pagination: true });
    fake.productos.last.reply([1, []]);
    await settle();

    expect(fake.productos.last.args).toEqual([12, 10]);
    expect(service.productos).toHaveLength(10);
    // An empty page adds nothing to the offset, so asking again would send 10 once more.
    expect(service.contDesdeProducto).toBe(10);
  });

  it('shows an empty list with the message after a failed first page, and keeps the list after a failed later one', async () => {
    const { fake, service } = enTienda();
    const finished: string[] = [];
    // `finish` is recorded for both failing requests, because callers must hear of the end of a
    // load whether or not it worked.
    service.obtenerProductos({ finish: () => finished.push('primera') });
    fake.productos.last.reply([-1, 'La tienda no tiene productos']);
    await settle();

    // A failed first page leaves an empty list and not null, so the failure can be told from a
    // list that never loaded.
    expect(service.productos).toEqual([]);
    expect(service.mensajePro).toBe('La tienda no tiene productos');

    // Without `pagination` this is a first page again, and its two products take the place of the
    // empty list.
    service.obtenerProductos();
    fake.productos.last.reply([1, productos(12, 0, 2)]);
    await settle();
    service.obtenerProductos({ pagination: true, finish: () => finished.push('siguiente') });
    fake.productos.last.reply([-1, 'Sin conexión']);
    await settle();

    expect(service.productos).toHaveLength(2);
    // The text of the earlier failure is gone after the good page, and the failed later page does
    // not put its own text here.
    expect(service.mensajePro).toBe('');
    expect(finished).toEqual(['primera', 'siguiente']);
    expect(service.paginationProducts).toBe(false);
  });

  it('sends no further page while one is out, but a first page from offset 0', async () => {
    const { fake, service } = enTienda();
    service.obtenerProductos();
    fake.productos.last.reply([1, productos(12, 0, 10)]);
    await settle();
    service.obtenerProductos({ pagination: true });
    let finished = false;

    // The page at offset 10 is still out, so this call is dropped: the count of requests stays at
    // 2 and its `finish` does not run.
    service.obtenerProductos({ pagination: true, finish: () => (finished = true) });
    expect(fake.productos.calls).toHaveLength(2);
    // A first page is not held back by a page in flight, because it starts the list over instead
    // of adding to it.
    service.obtenerProductos();

    // The offsets sent are 0 for the first page, 10 for the next one and 0 for the restart. The
    // dropped call left no trace between the last two.
    expect(fake.productos.calls.map((c) => c.args.at(1))).toEqual([0, 10, 0]);
    expect(finished).toBe(false);
  });

  it('lets the sub-products and section items load while a product page is out', async () => {
    const { fake, service } = enTienda();
    // The section has to be chosen before its items can be asked for.
    service.section = Section.fromMap(crearSeccion({ idSeccion: 30, identificativo: 3 }));
    service.obtenerProductos();

    service.obtenerSubProductos(101, { init: true });
    // The promise is left alone on purpose: no reply is given in this test, so awaiting it would
    // hang.
    void service.getSectionData();

    expect(fake.subProductos.calls).toHaveLength(1);
    expect(fake.seccionData.calls).toHaveLength(1);
    // The product page is still out, which proves that the other two loads did not wait for it or
    // end it.
    expect(service.paginationProducts).toBe(true);
  });
});

describe('promotions, sub-products and product characteristics', () => {
  // Unlike the product list, which takes a failure as a reply with code -1, this load passes a
  // thrown error on to its caller.
  it('pages the promotions, and a failed page fails without storing and sends the next one', async () => {
    const { fake, service } = enTienda();
    const primera = service.obtenerProductosPromocion();
    fake.promociones.last.reply(respuestaProductos(productos(12, 0, 10)));
    await primera;

    const fallida = service.obtenerProductosPromocion({ pagination: true });
    await settle();
    fake.promociones.last.fail(new Error('caída'));
    await expect(fallida).rejects.toThrow('caída');
    // The ten promotions already loaded survive the error.
    expect(service.responseProductoProm?.lP).toHaveLength(10);

    const siguiente = service.obtenerProductosPromocion({ pagination: true });
    fake.promociones.last.reply(respuestaProductos(productos(12, 10, 3)));
    await siguiente;
    // Offset 10 appears twice because the failed page did not move it. The retry then brings three
    // products, which gives 10 + 3 = 13.
    expect(fake.promociones.calls.map((c) => c.args.at(1))).toEqual([0, 10, 10]);
    expect(service.responseProductoProm?.lP).toHaveLength(13);
    expect(service.contDesdePromocion).toBe(13);
  });

  it('keeps the first sub-product page whatever its status and ignores a refused later page', async () => {
    const { fake, service } = enTienda();
    service.obtenerSubProductos(101, { init: true });
    // The first page is stored even with status -1, so its message can be read from the stored
    // response.
    fake.subProductos.last.reply(new ResponseProductos({ en: -1, m: 'Sin subproductos', lP: [] }));
    await settle();
    expect(service.subProductosRes?.m).toBe('Sin subproductos');

    // `init` starts over from the first page, replacing the refused response.
    service.obtenerSubProductos(101, { init: true });
    fake.subProductos.last.reply(respuestaProductos(productos(12, 0, 10)));
    await settle();
    service.obtenerSubProductos(101);
    // Carries five products along with status -1, to show that the status decides and not the
    // content. Had they been added, list and offset would be 15.
    fake.subProductos.last.reply(respuestaProductos(productos(12, 10, 5), -1));
    await settle();

    expect(service.subProductosRes?.lP).toHaveLength(10);
    expect(service.contDesdeSubProductos).toBe(10);
  });

  it('marks the first characteristic active and pages its products by 12', async () => {
    const { fake, service } = enTienda();
    const carga = service.getProdcutoCaracteristica();
    fake.caracteristicas.last.reply(
      ResponseProductoCaracteristica.fromMap(respuestaCaracteristicasProducto),
    );
    await carga;
    const [primera, segunda] = service.responseProductoCaracteristica?.lC ?? [];
    expect([primera.activa, segunda.activa]).toEqual([true, false]);

    // The products are asked for the characteristic held here, so it must be set before the
    // request.
    service.caracteristicaProducto = segunda;
    const pagina = service.getProductCaracteristicaSelected();
    fake.caracteristicaProductos.last.reply(respuestaProductos(productos(12, 0, 12)));
    await pagina;

    expect(fake.caracteristicaProductos.last.args).toEqual([12, 12, 0, 12]);
    expect(service.listProductsCaracteristica).toHaveLength(12);
    // The offset moves on by the twelve products received, from 0 to 12.
    expect(service.contDesdeCaracteristica).toBe(12);
  });
});

describe("the chip marked by the sections page's scroll-spy", () => {
  // Loads the characteristics and returns the very objects the service holds, so a test sees
  // `activa` change in place without reading the list again.
  async function conCaracteristicas(
    service: ReturnType<typeof enTienda>['service'],
    fake: ReturnType<typeof enTienda>['fake'],
  ) {
    // The load is started, answered and only then awaited. Awaiting it at once would never end,
    // since the reply comes by hand.
    const carga = service.getProdcutoCaracteristica();
    fake.caracteristicas.last.reply(
      ResponseProductoCaracteristica.fromMap(respuestaCaracteristicasProducto),
    );
    await carga;
    return service.responseProductoCaracteristica?.lC ?? [];
  }

  it('marks only the block in view, and a block already marked changes nothing', async () => {
    const { fake, service } = enTienda();
    const lista = await conCaracteristicas(service, fake);
    let notified = 0;
    service.addListener(() => (notified += 1));

    service.marcarCaracteristicaEnVista(1);
    expect(lista.map((c) => c.activa)).toEqual([false, true, false]);
    expect(service.indexCurrentCaracteristica).toBe(1);
    expect(notified).toBe(1);

    // Sets a second mark by hand as a probe. If marking block 1 again went through the list, it
    // would clear this one, so its survival shows that the call stopped early.
    lista[0].activa = true;
    service.marcarCaracteristicaEnVista(1);
    expect(lista.map((c) => c.activa)).toEqual([true, true, false]);
    // Still one notification: a scroll inside the same block must not make the listeners render
    // again.
    expect(notified).toBe(1);
  });

  it('keeps the mark while the list loads and over a new load of it', async () => {
    const { fake, service } = enTienda();
    await conCaracteristicas(service, fake);
    service.marcarCaracteristicaEnVista(1);

    const carga = service.getProdcutoCaracteristica();
    // While the new list is out there are no chips to mark, so the call is ignored and the index
    // stays at 1.
    service.marcarCaracteristicaEnVista(0);
    expect(service.indexCurrentCaracteristica).toBe(1);
    fake.caracteristicas.last.reply(
      ResponseProductoCaracteristica.fromMap(respuestaCaracteristicasProducto),
    );
    await carga;

    // The index and the chips differ here: the reply leaves the index at 1 while the new chips
    // start with the first one active.
    expect(service.indexCurrentCaracteristica).toBe(1);
    // A new list starts on its first chip, whatever block was marked before.
    expect(service.responseProductoCaracteristica?.lC?.map((c) => c.activa)).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('likes', () => {
  // Builds the same store as two separate objects, one selected and one in the list, so that a
  // change to one does not show in the other by itself.
  function conTiendaEnLista(isLike: number) {
    const setup = enTienda(12);
    const seleccionada = tienda(12, { isLike, totalLikes: 10 });
    const enLista = tienda(12, { isLike, totalLikes: 10 });
    setup.service.sucursalSeleccionada = seleccionada;
    setup.service.responseSucursaleTipoVerMas = new ResponseSucursaleTipo({
      en: 1,
      sucursales: [tienda(7), enLista],
    });
    return { ...setup, seleccionada, enLista };
  }

  // Each row holds the new like value, the value before and the expected total: from 10 likes,
  // adding one gives 11 and taking one away gives 9.
  it.each([
    [1, 0, 11],
    [0, 1, 9],
  ])('moves both counts of the store to %i at once', (isLike, before, total) => {
    const { fake, service, seleccionada, enLista } = conTiendaEnLista(before);

    service.marcarLike(renderNavigator().contextOf('homeRoute'), 12, 1, isLike);

    // No reply has been given yet, so these counts come from the change made before the server
    // answers.
    expect([seleccionada.totalLikes, seleccionada.isLike]).toEqual([total, isLike]);
    expect([enLista.totalLikes, enLista.isLike]).toEqual([total, isLike]);
    expect(fake.like.last.args).toEqual([12, isLike]);
  });

  it('leaves a list entry that already holds the new value as it is', () => {
    const { service, enLista } = conTiendaEnLista(0);
    // Puts the list entry ahead of the selected store. Counting the like again would raise its
    // total from 10 to 11.
    enLista.isLike = 1;

    service.marcarLike(renderNavigator().contextOf('homeRoute'), 12, 1, 1);

    expect(enLista.totalLikes).toBe(10);
  });

  it('puts the counts back and shows the server text when the server refuses', async () => {
    const { fake, service, seleccionada, enLista } = conTiendaEnLista(0);
    service.marcarLike(renderNavigator().contextOf('homeRoute'), 12, 1, 1);

    fake.like.last.reply([-1, 'No se pudo registrar tu like']);
    await settle();

    // Both objects return from 11 likes to 10 and to the old like value, so the refusal leaves
    // neither of them ahead of the server.
    expect([seleccionada.totalLikes, seleccionada.isLike]).toEqual([10, 0]);
    expect([enLista.totalLikes, enLista.isLike]).toEqual([10, 0]);
    expect(notices.current('bottom')?.content).toBe('No se pudo registrar tu like');
  });
});

describe('store lookups', () => {
  const routes = ['ProductsSectionsPage', 'subProductosPage'];

  it('gives the store to finish and opens nothing without redirect, its page with it', async () => {
    const { fake, service } = enTienda();
    const { contextOf, navigator } = renderNavigator(undefined, routes);
    const found: SucursalTipo[] = [];

    // The calls run inside `act` so that the navigator's renders are done before the stack is
    // read.
    await act(() =>
      service.getSucursalDataForView(service.user!, 15, contextOf('homeRoute'), (s) =>
        found.push(s),
      ),
    );
    await act(async () => {
      // Code 2 brings the store alone. Code 1 brings a store together with a product, and a plain
      // store lookup counts that as a failure.
      fake.productoSucursal.last.reply([2, tienda(15)]);
      await settle();
    });
    expect(found.map((s) => s.idSucursal)).toEqual([15]);
    // Without `redirect` the stack is unchanged, and the caller does what it wants with the store
    // in `finish`.
    expect(navigator.entries.map((e) => e.name)).toEqual(['homeRoute']);

    await act(() =>
      service.getSucursalDataForView(service.user!, 15, contextOf('homeRoute'), () => {}, {
        redirect: true,
        showProgress: true,
      }),
    );
    expect(navigator.top.kind).toBe('progress');
    await act(async () => {
      fake.productoSucursal.last.reply([2, tienda(15)]);
      await settle();
    });
    // The progress dialog is gone from the stack and the store's page stands directly on the home
    // page.
    expect(navigator.entries.map((e) => e.name)).toEqual(['homeRoute', 'ProductsSectionsPage']);
    expect(service.sucursalSeleccionada?.idSucursal).toBe(15);
  });

  it.each([
    ['with its own dialog', { showProgress: true }],
    ['without a dialog', {}],
  ])('opens nothing from a page the client left before the store came, %s', async (_, options) => {
    const { fake, service } = enTienda();
    const { contextOf, navigator } = renderNavigator(undefined, routes);
    // The lookup starts from a second page, so that this page can be left while the home page
    // remains.
    await act(() => void navigator.pushNamed('otherRoute'));
    const found: SucursalTipo[] = [];
    await act(() =>
      service.getSucursalDataForView(
        service.user!,
        15,
        contextOf('otherRoute'),
        (s) => found.push(s),
        { redirect: true, ...options },
      ),
    );
    await act(() => {
      // Back closes the dialog first, when there is one, then the page.
      if (navigator.top.kind === 'progress') navigator.back();
      navigator.back();
    });
    // The reply arrives after its page has closed. It must neither open the store over the home
    // page nor call `finish`.
    await act(async () => {
      fake.productoSucursal.last.reply([2, tienda(15)]);
      await settle();
    });
    expect(navigator.entries.map((e) => e.name)).toEqual(['homeRoute']);
    expect(found).toEqual([]);
  });

  // With `openDirect` false the store's page lies under the product, so going back leads to the
  // store. With true, going back leads to where the client came from.
  it.each([
    [false, ['homeRoute', 'ProductsSectionsPage', 'subProductosPage']],
    [true, ['homeRoute', 'subProductosPage']],
  ])(
    'opens a product with sub-products from outside its store (openDirect %s)',
    async (openDirect, stack) => {
      const { fake, service } = enTienda();
      const { contextOf, navigator } = renderNavigator(undefined, routes);
      const producto = Producto.fromJson(crearProducto({ idSucursal: 15, identificativo: 2 }));

      await act(() =>
        service.getSucursalDataForViewProduct(service.user!, producto, contextOf('homeRoute'), {
          openDirect,
        }),
      );
      // This lookup shows its progress dialog without being asked, whereas
      // `getSucursalDataForView` needs `showProgress`.
      expect(navigator.top.kind).toBe('progress');
      await act(async () => {
        fake.productoSucursal.last.reply([2, tienda(15)]);
        await settle();
      });

      // The store asked for is the product's own, 15, and not the browsed store 12.
      expect(fake.productoSucursal.last.args).toEqual([15]);
      expect(navigator.entries.map((e) => e.name)).toEqual(stack);
      expect(navigator.top.args).toEqual({ producto });
    },
  );

  it('closes its progress dialog and opens nothing when the store cannot be loaded', async () => {
    const { fake, service } = enTienda();
    const { contextOf, navigator } = renderNavigator(undefined, routes);
    const producto = Producto.fromJson(crearProducto({ idSucursal: 15 }));

    await act(() =>
      service.getSucursalDataForViewProduct(service.user!, producto, contextOf('homeRoute')),
    );
    await act(async () => {
      fake.productoSucursal.last.reply([-1, 'Tienda no disponible']);
      await settle();
    });

    expect(navigator.entries.map((e) => e.name)).toEqual(['homeRoute']);
    // A failed lookup must not change the browsed store, because the page underneath still belongs
    // to store 12.
    expect(service.sucursalSeleccionada?.idSucursal).toBe(12);
  });
});

describe('a store lookup', () => {
  // Failures of a lookup show as toasts, which would otherwise carry over to the next row of the
  // table.
  afterEach(() => notices.clear('toast'));

  // Each row gives the reply and the toast expected from it, null meaning no toast at all. The
  // empty text has to fall back to the fixed sentence.
  it.each([
    [
      'shows the text of a failed lookup',
      [-1, 'Tienda no disponible'] as const,
      'Tienda no disponible',
    ],
    [
      'shows the fixed text of a failure without one',
      [-1, ''] as const,
      'Ocurrió un problema, intente nuevamente más tarde.',
    ],
    ['shows nothing for a store that comes with a product', [1, null] as const, null],
  ])('%s and tells the caller', async (_, [code, text], shown) => {
    const { fake, service } = enTienda();
    const { contextOf, navigator } = renderNavigator(undefined, ['ProductsSectionsPage']);
    let failures = 0;
    void act(() =>
      service.getSucursalDataForView(service.user!, 15, contextOf('homeRoute'), () => {}, {
        showProgress: true,
        onFailure: () => (failures += 1),
      }),
    );
    expect(navigator.top.kind).toBe('progress');
    await act(async () => {
      // For code 1 the payload is a pair of store and product; for the other rows it is the error
      // text.
      fake.productoSucursal.last.reply(
        code === 1 ? [1, [tienda(15), Producto.fromJson(crearProducto())]] : [code, text],
      );
      await settle();
    });
    expect(navigator.entries.map((e) => e.name)).toEqual(['homeRoute']);
    // The caller is told exactly once in each case, also when nothing is shown to the client.
    expect(failures).toBe(1);
    const toast = notices.current('toast');
    expect(toast === null ? null : toast.content).toBe(shown);
  });
});
