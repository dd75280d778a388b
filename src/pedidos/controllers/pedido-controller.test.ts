/*
 * Drives the order controllers against a fake transport and checks what goes out: URL, headers,
 * body keys with their order and JSON types, and the log lines. A table holds one entry per
 * request shape, and two parametrised tests run over it, the second with the argument objects'
 * keys reversed. A further test compares the table with the controller's prototype, so an
 * operation without an entry fails the run. The running-orders request belongs to another
 * controller and has its own test at the end. What the operations give back is not checked here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Ubicacion } from '../../models/ubicacion';
import type { JsonObject } from '../../platform/json';
import { captureLog } from '../../../testing/log-capture';
import { fakeApi, ownEntries, TEST_LINK, TEST_USER as user } from '../../../testing/rest-harness';
import { ubicacionQuito } from '../../../testing/fixtures/cliente';
import { MisPedidosController } from './mis-pedidos-controller';
import { PedidoController } from './pedido-controller';
import { CANJE, COTIZACION, DATOS_FACTURA, LUGAR } from '../../../testing/fixtures/consultas';

/**
 * Stands in for the callbacks, since these tests look at the request and the log rather than at
 * the outcome.
 */
const noop = () => {};
const ubicacion = Ubicacion.fromMap(ubicacionQuito);

/**
 * Key order matters in these shared pieces: bodies are compared as entry lists, so spreading them
 * in another place or reordering their keys changes the expected wire order.
 */
const C = { idCliente: 1021, idAplicativo: '1', auth: 'token-1021', imei: 'IMEI-1021' };
/**
 * Kept apart from the other client keys because some bodies place their own keys between "imei"
 * and "vs" or before the client keys, and one body has no "vs" at all.
 */
const V = { vs: '1.28.187' };
/**
 * The client keys without "idCliente", for bodies that open with the client id, go on with their
 * own keys and close with these four.
 */
const TAIL = { idAplicativo: '1', auth: 'token-1021', imei: 'IMEI-1021', vs: '1.28.187' };

interface Wire {
  readonly name: string;
  /**
   * The promise is awaited before anything is checked, so an entry must return the operation's
   * promise and not just start it.
   */
  readonly send: (controller: PedidoController) => Promise<unknown>;
  readonly path: string;
  readonly version: string;
  /**
   * Not unique: two operations may log under one tag, as editing and deleting an address do.
   */
  readonly tag: string;
  /** The start of the reply line, or null when none is written. */
  readonly replyLine: string | null;
  /** The operation's own keys, in wire order. */
  readonly body: JsonObject;
}

/**
 * The first word of a name must be the exact method name, because the coverage test cuts the name
 * at its first space. Words after it tell apart several cases of one method.
 */
const wires: Wire[] = [
  {
    name: 'obtenerCompaniasTipo',
    send: (c) => c.obtenerCompaniasTipo(user, -0.18, -78.48, 1, 45, noop),
    path: 'c/pedido/get-tipo-compania/',
    version: '3.1.1',
    tag: 'obtenerCompaniasTipo',
    replyLine: '>>>>>2 ',
    body: { latitud: -0.18, longitud: -78.48, idCiudad: 1, idSector: 45, ...C, ...V },
  },
  {
    name: 'obtenerSucursalesTipo2 without a search text',
    // With no search text given, the body has no "parametro" key at all. The offset 20 goes out as
    // the text "20" while the page size stays the number 10.
    send: (c) =>
      c.obtenerSucursalesTipo2(user, { idCompaniaTipo: 1, desde: 20, cuantos: 10, ...LUGAR }),
    path: 'c/pedido/get-sucursal-tipo/',
    version: '3.1.1',
    tag: 'obtenerSucursalesTipo',
    replyLine: '>>>>>2 ',
    body: {
      ...C,
      ...V,
      desde: '20',
      cuantos: 10,
      idCiudad: 1,
      idSector: 45,
      identificativo: 7,
      idServicioSectorCategoria: 31,
      idCompaniaTipo: 1,
    },
  },
  {
    name: 'obtenerSucursalesTipo2 with a search text',
    // The search text is the last property passed in but goes out before "idCompaniaTipo", so the
    // wire order comes from the operation and not from the caller's object.
    send: (c) =>
      c.obtenerSucursalesTipo2(user, {
        idCompaniaTipo: 1,
        desde: 0,
        cuantos: 10,
        ...LUGAR,
        parametro: 'ceviche',
      }),
    path: 'c/pedido/get-sucursal-tipo/',
    version: '3.1.1',
    tag: 'obtenerSucursalesTipo',
    replyLine: '>>>>>2 ',
    body: {
      ...C,
      ...V,
      desde: '0',
      cuantos: 10,
      idCiudad: 1,
      idSector: 45,
      identificativo: 7,
      idServicioSectorCategoria: 31,
      parametro: 'ceviche',
      idCompaniaTipo: 1,
    },
  },
  {
    name: 'obtenerSucursalesTipo2 across every company type',
    // A null company type is sent as an explicit null. Dropping the key would make the entry lists
    // differ and fail the test.
    send: (c) =>
      c.obtenerSucursalesTipo2(user, {
        idCompaniaTipo: null,
        desde: 0,
        cuantos: 10,
        ...LUGAR,
        parametro: 'ceviche',
      }),
    path: 'c/pedido/get-sucursal-tipo/',
    version: '3.1.1',
    tag: 'obtenerSucursalesTipo',
    replyLine: '>>>>>2 ',
    body: {
      ...C,
      ...V,
      desde: '0',
      cuantos: 10,
      idCiudad: 1,
      idSector: 45,
      identificativo: 7,
      idServicioSectorCategoria: 31,
      parametro: 'ceviche',
      idCompaniaTipo: null,
    },
  },
  {
    name: 'obtenerProductos',
    // Here the page size is text as well as the offset, and the store id comes ahead of the client
    // id.
    send: (c) => c.obtenerProductos(user, 12, 20, 10, noop),
    path: 'c/pedido/get-productos-sucursal/',
    version: '3.1.1',
    tag: 'obtenerProductos',
    replyLine: '>>>>>2 ',
    body: {
      idSucursal: 12,
      idCliente: 1021,
      idAplicativo: '1',
      auth: 'token-1021',
      desde: '20',
      cuantos: '10',
      imei: 'IMEI-1021',
      ...V,
    },
  },
  {
    name: 'obtenerProductosSucursal without a search text',
    // A null search text leaves "parametro" out; the next entry shows that an empty one is not
    // treated the same way.
    send: (c) => c.obtenerProductosSucursal(user, null, 12, 0, 10),
    path: 'c/pedido/get-productos-sucursal/',
    version: '3.1.1',
    tag: 'obtenerProductos',
    replyLine: '>>>>>2 ',
    body: { idCliente: 1021, idSucursal: 12, desde: '0', cuantos: '10', ...TAIL },
  },
  {
    name: 'obtenerProductosSucursal with an empty search text',
    // An empty string still counts as a search text: the key is sent with "" and lands after "vs".
    // A truthiness test in the operation would drop it and fail here.
    send: (c) => c.obtenerProductosSucursal(user, '', 12, 0, 10),
    path: 'c/pedido/get-productos-sucursal/',
    version: '3.1.1',
    tag: 'obtenerProductos',
    replyLine: '>>>>>2 ',
    body: { idCliente: 1021, idSucursal: 12, desde: '0', cuantos: '10', ...TAIL, parametro: '' },
  },
  {
    name: 'obtenerProductosPromocion',
    send: (c) => c.obtenerProductosPromocion(user, '', 12, 10, 10),
    path: 'c/pedido/get-promociones-sucursal/',
    version: '3.1.1',
    tag: 'obtenerProductosPromociones',
    replyLine: '>>>>>2 ',
    body: { idCliente: 1021, idSucursal: 12, desde: '10', cuantos: '10', ...TAIL, parametro: '' },
  },
  {
    name: 'obtenerProductosBusqueda without a company type',
    // This endpoint takes the page size as "cantidad" and the place ids as text, unlike the store
    // listing, which sends the same ids as numbers. The missing company type leaves no key behind.
    send: (c) =>
      c.obtenerProductosBusqueda(user, { parametro: 'seco', desde: 0, cuantos: 10, ...LUGAR }),
    path: 'c/producto/get-buscador/',
    version: '1.0.0',
    tag: 'obtenerProductosBusqueda',
    replyLine: '>>>>>2 ',
    body: {
      idCliente: 1021,
      parametro: 'seco',
      desde: '0',
      cantidad: '10',
      idCiudad: '1',
      idSector: '45',
      identificativo: '7',
      idServicioSectorCategoria: '31',
      ...TAIL,
    },
  },
  {
    name: 'obtenerProductosBusqueda with a company type',
    // The optional company type is added after the client keys and as text, so 3 becomes "3" at
    // the very end of the body.
    send: (c) =>
      c.obtenerProductosBusqueda(user, {
        parametro: 'seco',
        desde: 10,
        cuantos: 10,
        ...LUGAR,
        idCompaniaTipo: 3,
      }),
    path: 'c/producto/get-buscador/',
    version: '1.0.0',
    tag: 'obtenerProductosBusqueda',
    replyLine: '>>>>>2 ',
    body: {
      idCliente: 1021,
      parametro: 'seco',
      desde: '10',
      cantidad: '10',
      idCiudad: '1',
      idSector: '45',
      identificativo: '7',
      idServicioSectorCategoria: '31',
      ...TAIL,
      idCompaniaTipo: '3',
    },
  },
  {
    name: 'obtenerSubProductos',
    send: (c) => c.obtenerSubProductos(user, 201, 10, 10, noop),
    path: 'c/pedido/get-subproductos/',
    version: '3.1.1',
    tag: 'obtenerSubProductos',
    replyLine: '>>>>>2 ',
    body: {
      idProducto: 201,
      idCliente: 1021,
      idAplicativo: '1',
      auth: 'token-1021',
      desde: '10',
      cuantos: '10',
      imei: 'IMEI-1021',
      ...V,
    },
  },
  {
    name: 'obtenerProductoSucursal',
    // The client id is text in this request, "1021" instead of 1021, and an empty product id is
    // sent as "" rather than left out.
    send: (c) => c.obtenerProductoSucursal(user, 12, '', noop),
    path: 'c/sucursal/obtener-sucursal-productos/',
    version: '1.0.0',
    tag: 'obtenerProductoSucursal',
    replyLine: '>>>>>2 ',
    body: { idCliente: '1021', idSucursal: '12', idProducto: '', ...TAIL },
  },
  {
    name: 'getScheduleStore',
    // This body carries no "vs", which is why the client keys are written out instead of spread
    // from the shared tail.
    send: (c) => c.getScheduleStore(user, 12, noop),
    path: 'c/sucursal/get-horario',
    version: '3.1.1',
    tag: 'obtenerHorarioTienda',
    replyLine: '>>>>>2 ',
    body: {
      idCliente: 1021,
      idAplicativo: '1',
      idSucursal: 12,
      auth: 'token-1021',
      imei: 'IMEI-1021',
    },
  },
  {
    name: 'obtenerFormaPago',
    send: (c) => c.obtenerFormaPago(user, 12, noop),
    path: 'c/sucursal/formas-pago',
    version: '1.0.0',
    tag: 'obtenerFormaPagoSucursal',
    replyLine: '>>>>>2 ',
    body: { idCliente: 1021, idSucursal: 12, ...TAIL },
  },
  {
    name: 'obtenerMediosTransporte',
    send: (c) => c.obtenerMediosTransporte(user, 12, 45, noop),
    path: 'c/transporte/get-transporte/',
    version: '3.1.2',
    tag: 'obtenerMediosTransporte',
    replyLine: '>>>>>2 ',
    body: { idCliente: 1021, idSucursal: 12, idSector: 45, ...TAIL },
  },
  {
    name: 'marcarLike for an unlike',
    // The like flag 0 goes out as the text "0", while the object id and its type remain numbers. A
    // falsy flag must not be dropped, as it is what makes this an unlike.
    send: (c) => c.marcarLike(user, 12, 1, 0, noop),
    path: 'c/like/registrar-like/',
    version: '3.1.1',
    tag: 'marcarLike',
    replyLine: '>>>>>2 ',
    body: { idCliente: 1021, idObjeto: 12, tipo: 1, isLike: '0', ...TAIL },
  },
  {
    name: 'obtenerInfoCalificacion',
    send: (c) => c.obtenerInfoCalificacion(user, 12, noop),
    path: 'c/pedido/info-calificacion/',
    version: '3.1.1',
    tag: 'obtenerInfoCalificacionSucursal',
    replyLine: '>>>>>2 ',
    body: { idCliente: 1021, idSucursal: 12, ...TAIL },
  },
  {
    name: 'obtenerDirecciones',
    send: (c) => c.obtenerDirecciones(user, noop),
    path: 'c/direccion/get-direcciones/',
    version: '3.1.1',
    tag: 'obtenerDirecciones',
    replyLine: null,
    body: { ...C, ...V },
  },
  {
    name: 'registrarDireccion',
    // The country, province, city and sector ids are not arguments of their own: they are read
    // from the location and sent as 1, 17, 1 and 45.
    send: (c) =>
      c.registrarDireccion(user, 'Av. Amazonas', 'Torre Azul', -0.18, -78.48, ubicacion, noop),
    path: 'c/direccion/registrar-direccion/',
    version: '3.1.1',
    tag: 'registrarDireccion',
    replyLine: '>>>>>2 ',
    body: {
      idCliente: 1021,
      direccion: 'Av. Amazonas',
      referencia: 'Torre Azul',
      latitud: -0.18,
      longitud: -78.48,
      idPais: 1,
      idProvincia: 17,
      idCiudad: 1,
      idSector: 45,
      ...TAIL,
    },
  },
  {
    name: 'editarDireccion',
    // The address id is the last argument but the second key on the wire. The reply is logged with
    // the shorter ">>>2 " mark.
    send: (c) => c.editarDireccion(user, 'Reina Victoria', 'Casa blanca', -0.2, -78.49, 502),
    path: 'c/direccion/editar-direccion/',
    version: '3.1.1',
    tag: 'editarDireccion',
    replyLine: '>>>2 ',
    body: {
      idCliente: 1021,
      idDireccion: 502,
      direccion: 'Reina Victoria',
      referencia: 'Casa blanca',
      latitud: -0.2,
      longitud: -78.49,
      ...TAIL,
    },
  },
  {
    name: 'eliminarDireccion',
    // Logs under the same tag as the edit operation, so only the path in the request line tells
    // the two apart in a log.
    send: (c) => c.eliminarDireccion(user, 502),
    path: 'c/direccion/borrar-direccion/',
    version: '3.1.1',
    tag: 'editarDireccion',
    replyLine: '>>>2 ',
    body: { idCliente: 1021, idDireccion: 502, ...TAIL },
  },
  {
    name: 'marcarFavorito',
    send: (c) => c.marcarFavorito(user, 502, noop),
    path: 'c/direccion/marcar-favorito/',
    version: '3.1.1',
    tag: 'marcarFavorito',
    replyLine: '>>>>>2 ',
    body: { idCliente: 1021, idDireccion: 502, ...TAIL },
  },
  {
    name: 'obtenerDatosFactura',
    send: (c) => c.obtenerDatosFactura(user),
    path: 'c/factura/get-datos-factura/',
    version: '3.1.1',
    tag: 'obtenerDatosFacturacion',
    replyLine: '>>>>>2 ',
    body: { ...C, ...V },
  },
  {
    name: 'registrarDatosFacturacion',
    send: (c) => c.registrarDatosFacturacion(user, DATOS_FACTURA, noop),
    path: 'c/factura/registrar-datos-factura/',
    version: '3.1.1',
    tag: 'registrarDatosFacturacion',
    replyLine: '>>>>>2 ',
    body: {
      idCliente: 1021,
      alias: 'Casa',
      nombres: 'Ana Paz',
      identificacion: '1710034065',
      direccion: 'Quito',
      telefono: '099',
      correo: 'a@b.ec',
      ...TAIL,
    },
  },
  {
    name: 'editarDatosfacturacion disabling an entry',
    // Disabling sends "habilitado" as the text "0"; the key has to survive although its value is
    // falsy.
    send: (c) =>
      c.editarDatosfacturacion(user, { idClienteFactura: 302, ...DATOS_FACTURA, habilitado: 0 }),
    path: 'c/factura/editar-datos-factura/',
    version: '3.1.1',
    tag: 'editarDatosfactura',
    replyLine: '>>>2 ',
    body: {
      idCliente: 1021,
      idClienteFactura: 302,
      alias: 'Casa',
      nombres: 'Ana Paz',
      identificacion: '1710034065',
      direccion: 'Quito',
      telefono: '099',
      correo: 'a@b.ec',
      habilitado: '0',
      ...TAIL,
    },
  },
  {
    name: 'marcarDatosFacturacionPredeterminado',
    send: (c) => c.marcarDatosFacturacionPredeterminado(user, 302, noop),
    path: 'c/factura/marcar-predeterminado/',
    version: '3.1.1',
    tag: 'marcarPredeterminado',
    replyLine: '>>>>>2 ',
    body: { idCliente: 1021, idClienteFactura: 302, ...TAIL },
  },
  {
    name: 'validateCode with a code typed between blanks',
    // The blanks and the line break around the code are trimmed, so " BRELO5 \n" goes out as
    // "BRELO5". The cost stays the number 5, while tax and total are sent as the texts "0.6" and
    // "5.6".
    send: (c) => c.validateCode(user, { ...CANJE, codigo: ' BRELO5 \n', idFormaPago: 2 }, noop),
    path: 'c/promocion/canjear-codigo/',
    version: '3.1.2',
    tag: 'canjearCodigo',
    replyLine: '>>>>>2 ',
    body: {
      idCliente: 1021,
      codigo: 'BRELO5',
      idMedioTransporte: 1,
      idCiudad: 1,
      idSector: 45,
      idSucursal: 12,
      idFormaPago: 2,
      idTipoEstadoPedido: 3,
      costo: 5,
      iva: '0.6',
      precio: '5.6',
      idDireccion: '501',
      ...TAIL,
    },
  },
  {
    name: 'obtenerCostoPedido',
    // Unlike the discount code request, the quote sends the cost as text too, and a whole amount
    // keeps its decimal: 5 becomes "5.0".
    send: (c) => c.obtenerCostoPedido(user, COTIZACION, noop),
    path: 'c/pedido/costo-pedido/',
    version: '3.1.3',
    tag: 'costoEnvio',
    replyLine: '>>>>>2 ',
    body: {
      idCliente: 1021,
      latitudOrigen: -0.17,
      longitudOrigen: -78.48,
      latitudDestino: -0.18,
      longitudDestino: -78.49,
      idMedioTransporte: 1,
      idCiudad: 1,
      idSector: 45,
      idSucursal: 12,
      idTipoEstadoPedido: 3,
      costo: '5.0',
      iva: '0.6',
      precio: '5.6',
      idDireccion: '501',
      ...TAIL,
    },
  },
  {
    name: 'getOrdersFinishList',
    // Of the paging and date values only the offset becomes text; page size, year and month stay
    // numbers.
    send: (c) => c.getOrdersFinishList(user, 20, 10, 2024, 5),
    path: 'c/pedido/get-pedidos-finalizados/',
    version: '1.0.0',
    tag: 'getHistorial',
    replyLine: '>>>>>2 ',
    body: {
      idCliente: 1021,
      idAplicativo: '1',
      desde: '20',
      cuantos: 10,
      anio: 2024,
      mes: 5,
      auth: 'token-1021',
      imei: 'IMEI-1021',
      ...V,
    },
  },
];

let log: ReturnType<typeof captureLog>;

// A new capture for each test keeps the first captured line equal to that test's own request line,
// which the wire test relies on.
beforeEach(() => {
  log = captureLog();
});

/** The controller with every plain object it is given turned to the reverse key order. */
function withKeysReversed(controller: PedidoController): PedidoController {
  // Reverses plain objects only, so { a: 1, b: 2 } becomes { b: 2, a: 1 }. Class instances pass
  // through untouched, because rebuilding them from their entries would lose their prototype. The
  // reversal is shallow: an object nested in an argument keeps its own order.
  const reversed = (value: unknown) =>
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype
      ? Object.fromEntries(Object.entries(value).reverse())
      : value;
  return new Proxy(controller, {
    get(target, name) {
      // Read without a receiver, so a getter would run on the real controller and not on the
      // proxy.
      const member: unknown = Reflect.get(target, name);
      if (typeof member !== 'function') return member;
      // Applied to the target so that "this.api" inside the method is the real field and does not
      // pass through the proxy again.
      return (...args: unknown[]): unknown => member.apply(target, args.map(reversed));
    },
  });
}

describe('PedidoController on the wire', () => {
  it.each(wires)(
    '$name posts its keys in order to its path and version, and logs under its tag',
    async ({ send, path, version, tag, replyLine, body }) => {
      const { fake, api } = fakeApi();
      // A bare success is enough to let the operations finish; its exact JSON text is needed again
      // below for the reply line.
      fake.reply({ body: { en: 1, m: 'Listo' } });
      await send(new PedidoController(api));

      expect(fake.requests).toHaveLength(1);
      expect(fake.last.url).toBe(TEST_LINK + path);
      // Cutting each value at the first semicolon ignores a parameter such as a charset. The
      // comparison still fixes the number of headers and their order.
      expect(fake.last.headers.map(([name, value]) => [name, value.split(';')[0]])).toEqual([
        ['version', version],
        ['content-type', 'application/json'],
        ['accept', 'application/json'],
      ]);
      // Comparing entry lists instead of objects makes the order count, which an object comparison
      // would ignore.
      expect(ownEntries(fake.last)).toEqual(Object.entries(body));

      const lines = log.lines();
      expect(lines[0]).toBe(`${tag}>>>1 ${TEST_LINK}${path}`);
      // The request line starts with the tag and ">>" too, so it is the first match and is sliced
      // off. What is left are the reply lines, with either the long or the short mark.
      const replyLines = lines.filter((line) => line.startsWith(`${tag}>>`)).slice(1);
      if (replyLine === null) expect(replyLines).toEqual([]);
      else expect(replyLines[0]).toBe(`${tag}${replyLine}{"en":1,"m":"Listo"}`);
    },
  );

  // Catches an operation that spreads a caller's object into the body: its keys would then follow
  // the caller's order. The expected body is the same as in the test above.
  it.each(wires)(
    '$name sends the same keys in the same order when its objects come with their keys reversed',
    async ({ send, body }) => {
      const { fake, api } = fakeApi();
      await send(withKeysReversed(new PedidoController(api)));
      expect(ownEntries(fake.last)).toEqual(Object.entries(body));
    },
  );

  it('covers every operation of the controller', () => {
    // The set folds several cases of one method into one name, so the three store listing entries
    // count once.
    const covered = new Set(wires.map(({ name }) => name.split(' ')[0]));
    // Methods of a class live on its prototype, while the "api" field belongs to the instance and
    // does not show up here.
    const operations = Object.getOwnPropertyNames(PedidoController.prototype).filter(
      (name) => name !== 'constructor',
    );
    // A fixed count makes adding or removing an operation a deliberate change: the number and the
    // table both have to follow.
    expect(operations).toHaveLength(25);
    expect([...covered].sort()).toEqual([...operations].sort());
  });
});

describe('MisPedidosController on the wire', () => {
  it('posts the client keys to "c/pedido/get-pedidos/" and logs the reply in runs', async () => {
    const { fake, api } = fakeApi();
    // The reply must be longer than one log run. Its JSON has 915 characters, and the tag with its
    // mark adds 26, giving 941.
    fake.reply({ body: { en: 1, m: 'x'.repeat(900) } });
    await new MisPedidosController(api).obtenerListaPedidos(user, noop);

    expect(fake.last.url).toBe(`${TEST_LINK}c/pedido/get-pedidos/`);
    expect(fake.last.header('version')).toBe('3.1.1');
    expect(ownEntries(fake.last)).toEqual(Object.entries({ ...C, ...V }));
    const lines = log.lines();
    expect(lines[0]).toBe(`obtenerListaPedidos>>>1 ${TEST_LINK}c/pedido/get-pedidos/`);
    const replyStart = lines.findIndex((line) => line.startsWith('obtenerListaPedidos>>>>>2 '));
    // The first run is 800 characters long, counting the tag and the mark. If no reply line were
    // found, the index would be -1 and this check would fail on undefined.
    expect(lines[replyStart]).toHaveLength(800);
  });
});
