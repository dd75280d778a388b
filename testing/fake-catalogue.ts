/*
 * Stands in for the catalogue's REST clients and area check, holding each call open until the test
 * answers it. A call from ServiceProvider lands in the queue of its operation with the arguments
 * worth checking; the test then replies or fails it, and the answer travels back as a promise or
 * through the operation's callback. crearServiceProvider wires the fake into a real provider and
 * signs a user in. After answering, a test awaits settle so that the provider's follow-up work can
 * run before it looks at the state.
 */
import { Categoria } from '../src/models/categoria';
import { Ubicacion } from '../src/models/ubicacion';
import { User } from '../src/models/user';
import type { ResultMap } from '../src/pedidos/controllers/operation-forms';
import type { ResponseCompaniaTipo } from '../src/pedidos/models/compania-tipo';
import type { ResponseDireccionCompras } from '../src/pedidos/models/direccion';
import type { ResponseFormaPagoSucursal } from '../src/pedidos/models/forma-pago';
import type { Producto, ResponseProductos } from '../src/pedidos/models/producto';
import type { ResponseProductoCaracteristica } from '../src/pedidos/models/caracteristica-producto';
import type { ResponseSchedule } from '../src/pedidos/models/schedule';
import type { ResponseSection, ResponseSectionData } from '../src/pedidos/models/section';
import type { ResponseSucursaleTipo, SucursalTipo } from '../src/pedidos/models/sucursal-tipo';
import { ServiceProvider } from '../src/pedidos/providers/service-provider';
import type {
  AreaCheck,
  CataloguePages,
  CatalogueRest,
  CategoriaState,
  SectionRest,
} from '../src/pedidos/providers/service-provider-deps';
import { LatLng } from '../src/util/lat-lng';
import { cataloguePages } from '../src/shared-objects';

/** One call the fake received: its own arguments, and how the test answers it. */
export interface Exchange<A extends unknown[], R> {
  /**
   * Holds what the fake passed to take, which leaves out the callback and the arguments a client
   * method ignores, such as the user.
   */
  readonly args: A;
  /**
   * Settles the call's promise, so a second reply, or a fail after a reply, has no effect.
   */
  reply(result: R): void;
  /** Fails the call as a request that throws would. */
  fail(error: Error): void;
}

/** The calls of one operation in the order they came; each waits for the test's answer. */
export class Exchanges<A extends unknown[], R> {
  /**
   * Answered calls stay in the list, so its length counts the calls made so far, not those still
   * waiting.
   */
  readonly calls: Exchange<A, R>[] = [];

  /**
   * The promise executor runs at once, so the call is already in the list when take returns and a
   * test can answer it without waiting first.
   */
  take(...args: A): Promise<R> {
    return new Promise((resolve, reject) =>
      this.calls.push({ args, reply: resolve, fail: reject }),
    );
  }

  /**
   * Gives the newest call even if it was answered before. With no call at all it throws, so a test
   * fails with a clear message instead of on an undefined value.
   */
  get last(): Exchange<A, R> {
    const call = this.calls.at(-1);
    if (!call) throw new Error('The operation was not called.');
    return call;
  }
}

/**
 * The pair that callback(code, message) receives, in that order.
 */
type Message = readonly [code: number, message: string];

/** The order-domain REST clients and the area check, each call answered by the test. */
export class FakeCatalogue {
  /**
   * Records no arguments, so a test can check how often the operation ran but not what it was
   * asked for.
   */
  readonly companiasTipo = new Exchanges<
    [],
    readonly [number, ResponseCompaniaTipo | string | null]
  >();
  readonly sucursalesTipo = new Exchanges<
    [idCompaniaTipo: number | null, desde: number],
    ResponseSucursaleTipo
  >();
  readonly productos = new Exchanges<
    [idSucursal: number | null, desde: number],
    readonly [number, Producto[] | string | null]
  >();
  readonly promociones = new Exchanges<
    [idSucursal: number | null, desde: number],
    ResponseProductos
  >();
  readonly subProductos = new Exchanges<[idProducto: number, desde: number], ResponseProductos>();
  /**
   * The payload takes three shapes: a store with a product, a store alone, or a text.
   */
  readonly productoSucursal = new Exchanges<
    [idSucursal: number | null],
    readonly [number, readonly [SucursalTipo, Producto] | SucursalTipo | string]
  >();
  readonly horario = new Exchanges<[idSucursal: number | null], ResponseSchedule>();
  readonly like = new Exchanges<[idObjeto: number | null, isLike: number], Message>();
  readonly formasPago = new Exchanges<[idSucursal: number | null], ResponseFormaPagoSucursal>();
  readonly direcciones = new Exchanges<[], ResponseDireccionCompras>();
  readonly registro = new Exchanges<[direccion: string, ubicacion: Ubicacion], Message>();
  readonly edicion = new Exchanges<
    [idDireccion: number, direccion: string, referencia: string, latitud: number, longitud: number],
    ResultMap | undefined
  >();
  readonly borrado = new Exchanges<[idDireccion: number], ResultMap | undefined>();
  readonly favorito = new Exchanges<[idDireccion: number], Message>();
  readonly area = new Exchanges<
    [latitud: number, longitud: number],
    readonly [number, Ubicacion | string | null]
  >();
  readonly cercanas = new Exchanges<
    [idCiudad: number, latitud: number, longitud: number],
    ResponseSucursaleTipo
  >();
  readonly caracteristicaProductos = new Exchanges<
    [idSucursal: number, idCaracteristica: number, desde: number, cuantos: number],
    ResponseProductos
  >();
  readonly caracteristicas = new Exchanges<[idSucursal: number], ResponseProductoCaracteristica>();
  readonly secciones = new Exchanges<
    [idCiudad: number, nivel: number, idServicioSectorCategoria: number],
    ResponseSection
  >();
  readonly seccionData = new Exchanges<
    [idSeccion: number | null, desde: number],
    ResponseSectionData
  >();

  /**
   * Parameters with a leading underscore are not recorded. In the callback operations the returned
   * promise settles after the callback has run; when a test fails such a call, the callback is
   * skipped and the rejection goes to the caller.
   */
  readonly rest: CatalogueRest = {
    obtenerCompaniasTipo: (_u, _lat, _lng, _c, _s, callback) =>
      this.companiasTipo.take().then(([code, payload]) => callback(code, payload)),
    // There is no callback here: the reply itself is the result of the returned promise, as with
    // the promotions, edit and delete operations.
    obtenerSucursalesTipo2: (_u, { idCompaniaTipo, desde }) =>
      this.sucursalesTipo.take(idCompaniaTipo, desde),
    obtenerProductos: (_u, idSucursal, desde, _cuantos, callback) =>
      this.productos.take(idSucursal, desde).then(([code, payload]) => callback(code, payload)),
    obtenerProductosPromocion: (_u, _p, idSucursal, desde) =>
      this.promociones.take(idSucursal, desde),
    obtenerSubProductos: (_u, idProducto, desde, _cuantos, callback) =>
      this.subProductos.take(idProducto, desde).then(callback),
    obtenerProductoSucursal: (_u, idSucursal, _p, callback) =>
      this.productoSucursal.take(idSucursal).then(([code, payload]) => callback(code, payload)),
    getScheduleStore: (_u, idSucursal, callback) => this.horario.take(idSucursal).then(callback),
    marcarLike: (_u, idObjeto, _tipo, isLike, callback) =>
      this.like.take(idObjeto, isLike).then(([code, m]) => callback(code, m)),
    obtenerFormaPago: (_u, idSucursal, callback) => this.formasPago.take(idSucursal).then(callback),
    // The code is derived from the reply, so a test gives just the response: en 1 reports 1, and
    // any other value, 0 included, reports -1.
    obtenerDirecciones: (_u, callback) =>
      this.direcciones.take().then((reply) => callback(reply.en === 1 ? 1 : -1, reply)),
    // Of the address details, the text and the located area are recorded; the reference and the
    // coordinates are dropped.
    registrarDireccion: (_u, direccion, _r, _lat, _lng, ubicacion, callback) =>
      this.registro.take(direccion, ubicacion).then(([code, m]) => callback(code, m)),
    // The id comes last in the client's signature but first in the recorded arguments, so args[0]
    // is the address id here as it is for delete and favourite.
    editarDireccion: (_u, direccion, referencia, latitud, longitud, idDireccion) =>
      this.edicion.take(idDireccion, direccion, referencia, latitud, longitud),
    eliminarDireccion: (_u, idDireccion) => this.borrado.take(idDireccion),
    marcarFavorito: (_u, idDireccion, callback) =>
      this.favorito.take(idDireccion).then(([code, m]) => callback(code, m)),
  };

  readonly sections: SectionRest = {
    getSucursalCerca: (_u, idCiudad, latitud, longitud) =>
      this.cercanas.take(idCiudad, latitud, longitud),
    getProductosCaracteristica: (_u, _c, _s, idSucursal, idCaracteristica, desde, cuantos) =>
      this.caracteristicaProductos.take(idSucursal, idCaracteristica, desde, cuantos),
    getProductoCaracteristica: (_u, idSucursal) => this.caracteristicas.take(idSucursal),
    // Shares one queue with getSectionListCategory below, so calls of both appear together in
    // order and the recorded arguments do not tell which method was used.
    getSectionList: (_u, idCiudad, nivel, id) => this.secciones.take(idCiudad, nivel, id),
    getSectionListCategory: (_u, idCiudad, nivel, id) => this.secciones.take(idCiudad, nivel, id),
    // Records the id of the section rather than the section object, so a test compares a plain
    // value.
    getSectionData: (_u, _c, section, desde) => this.seccionData.take(section.idSeccion, desde),
  };

  /**
   * Kept apart from rest because the provider takes the area check as a separate dependency.
   */
  readonly areaCheck: AreaCheck = {
    verifyLocation: (_u, latitud, longitud, callback) =>
      this.area.take(latitud, longitud).then(([code, payload]) => callback(code, payload)),
  };
}

/** The located area of the tests: Quito's sector 5 (city 1), with the map at its centre. */
export function categoriaDePrueba(fields: { idSector?: number } = {}): CategoriaState {
  // Built anew on each call, so a test may change its area or camera without touching another
  // test's state. An idSector of 0 is kept, since ?? replaces just null and undefined.
  return {
    ubicacion: new Ubicacion({
      idCiudad: 1,
      idSector: fields.idSector ?? 5,
      moneda: 'USD',
      descripcion: 'Dólar estadounidense',
      simbolo: '$',
    }),
    cameraPosition: { target: new LatLng(-0.18, -78.48), zoom: 18, bearing: 0, tilt: 0 },
    categoriaSeleccionada: new Categoria({ idServicioSectorCategoria: 3, identificativo: 7 }),
  };
}

/**
 * One instance shared by the tests that import it, so a change to its fields would carry over
 * between tests in the same module.
 */
export const USUARIO_DE_PRUEBA = new User({
  idUsuario: 1021,
  auth: 'token-1021',
  imei: 'IMEI-1021',
});

/** A catalogue state over the fake, signed in; the map service is Google Maps unless told. */
export function crearServiceProvider(
  options: { pages?: Partial<CataloguePages>; hms?: boolean; categoria?: CategoriaState } = {},
) {
  const fake = new FakeCatalogue();
  const categoria = options.categoria ?? categoriaDePrueba();
  // Assets requested so far, in order and with repeats, which shows whether a picture was loaded
  // again.
  const icons: string[] = [];
  const service = new ServiceProvider({
    pedidoController: fake.rest,
    pedidoSectionController: fake.sections,
    addresController: fake.areaCheck,
    hmsProvider: () => ({ hms: options.hms ?? false }),
    // Returns the same object that the test gets back, so a change made to it later is there the
    // next time the provider asks.
    categoriaProvider: () => categoria,
    pages: { ...cataloguePages, ...options.pages },
    // Each picture's bytes name its asset, so a test can tell which one a marker got.
    loadIcon: (asset) => {
      icons.push(asset);
      return Promise.resolve(new TextEncoder().encode(asset));
    },
  });
  // Runs before the service is handed over, so tests start with the user in place.
  service.init(USUARIO_DE_PRUEBA);
  return { fake, service, categoria, icons };
}

/** Lets every answered call and the work after it run. */
export async function settle(): Promise<void> {
  // Each await yields one microtask turn, so ten cover short promise chains. Timers and real input
  // or output do not run here, and work needing more turns calls for another settle.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
