// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Recorrido } from '../../models/recorrido';
import type { Response } from '../../models/response';
import { Ubicacion } from '../../models/ubicacion';
import { captureLog } from '../../../testing/log-capture';
import { useLoopbackStandin } from '../../../testing/loopback-standin';
import { recorder, testApi, TEST_USER as user } from '../../../testing/rest-harness';
import { ubicacionQuito } from '../../../testing/fixtures/cliente';
import { direccionGuayaquil, direccionOficina } from '../../../testing/fixtures/direcciones';
import {
  CODIGO_VALIDO,
  CODIGO_VENCIDO,
  MENSAJE_CODIGO_ACEPTADO,
  MENSAJE_CODIGO_VENCIDO,
} from '../../../testing/fixtures/descuentos';
import { seccionesComida } from '../../../testing/fixtures/secciones';
import { saborManaba } from '../../../testing/fixtures/sucursales';
import type { ResponseCompaniaTipo } from '../models/compania-tipo';
import type { ResponseDireccionCompras } from '../models/direccion';
import { Pedido, type ResponsePedido } from '../models/pedido';
import type { Producto } from '../models/producto';
import type { ResponseSchedule } from '../models/schedule';
import { Section } from '../models/section';
import type { SucursalTipo } from '../models/sucursal-tipo';
import { MisPedidosController } from './mis-pedidos-controller';
import { PedidoController } from './pedido-controller';
import { PedidoSectionController } from './pedido-section-controller';
import { CANJE, COTIZACION, LUGAR } from '../../../testing/fixtures/consultas';

/**
 * Shared by the whole file. Its address is read with `apiUrl()` inside the hook and the tests,
 * when a controller is built, and not here while the module loads.
 */
const standin = useLoopbackStandin();
/**
 * Rebuilt before each test, so nothing a test does to the controller object itself reaches the
 * next one.
 */
let pedidos: PedidoController;

beforeEach(() => {
  // The return value is dropped because no test in this file reads the log; the call comes before
  // the controller is built, so that its lines and those of its requests fall under the capture.
  captureLog();
  pedidos = new PedidoController(testApi({ generalLink: standin.apiUrl() }));
});

/** The arguments of the callback's one call, once the operation has called it. */
async function called<A extends unknown[]>(
  send: (callback: (...args: A) => void) => Promise<void>,
) {
  // A new recorder for each operation keeps the count below at one even when a test sends several
  // operations in a row.
  const { calls, callback } = recorder<A>();
  await send(callback);
  // Checked as soon as the promise settles, so the callback must have run by then. An operation
  // that settles without reporting fails here, and so does one that reports twice, for example
  // once with a result and again with a failure.
  expect(calls).toHaveLength(1);
  // The whole argument list comes back as a tuple. Callers destructure it: `[code, payload]` for
  // two-argument callbacks, `[horario]` for those that take one.
  return calls[0];
}

const nombres = (tiendas: SucursalTipo[]) => tiendas.map((s) => s.sucursal);
const titulos = (productos: Producto[]) => productos.map((p) => p.titulo);
/**
 * One cart serves both the code check and the quotes, so a difference between two quotes cannot
 * come from the order itself.
 */
const carrito = new Pedido({ costo: 12, iva: 1.56, precio: 12 });
const [latTienda, lngTienda] = [saborManaba.latitud, saborManaba.longitud];

describe('PedidoController against the stand-in', () => {
  it("browses company types, pages and searches a type's stores, and remembers a like", async () => {
    // The second argument is typed `unknown` and cast only after the code has been compared with
    // 1.
    const [code, tipos] = await called<[number, unknown]>((cb) =>
      pedidos.obtenerCompaniasTipo(user, -0.1807, -78.4853, 1, 45, cb),
    );
    expect(code).toBe(1);
    expect((tipos as ResponseCompaniaTipo).tiposCompania?.map((t) => t.companiaTipo)).toEqual([
      'Restaurantes',
      'Cafeterías y panaderías',
    ]);

    // `desde` is a row offset and not a page number. Rows 0 and 1 come back here; the next
    // request, from row 4 with at most 2, gives a single store, which makes the unfiltered list
    // five rows long.
    const first = await pedidos.obtenerSucursalesTipo2(user, {
      idCompaniaTipo: 1,
      desde: 0,
      cuantos: 2,
      ...LUGAR,
    });
    expect(nombres(first.sucursales)).toEqual(['Sabor Manaba', 'Hornados Doña Rosa']);
    const last = await pedidos.obtenerSucursalesTipo2(user, {
      idCompaniaTipo: 1,
      desde: 4,
      cuantos: 2,
      ...LUGAR,
    });
    expect(nombres(last.sucursales)).toEqual(['Asadero Los Chagras']);
    // The search word is in capitals while the store's name is not, so this match depends on
    // letter case being ignored.
    const found = await pedidos.obtenerSucursalesTipo2(user, {
      idCompaniaTipo: 1,
      desde: 0,
      cuantos: 10,
      ...LUGAR,
      parametro: 'CEVICHE',
    });
    expect(nombres(found.sucursales)).toEqual(['La Casa del Ceviche']);

    // Taken from the page read before the like, so its `totalLikes` is the old count that the last
    // assertion adds one to.
    const hornados = first.sucursales[1];
    expect(await called((cb) => pedidos.marcarLike(user, hornados.idSucursal, 1, 1, cb))).toEqual([
      1,
      'Agregada a tus favoritas',
    ]);
    // The same page is requested again and its first store skipped. The second is the liked one
    // only because a like leaves the order of the list unchanged.
    const [, liked] = (
      await pedidos.obtenerSucursalesTipo2(user, {
        idCompaniaTipo: 1,
        desde: 0,
        cuantos: 2,
        ...LUGAR,
      })
    ).sucursales;
    // A store without a count is taken as 0, so its first like must show 1; one that had 7 must
    // show 8.
    expect([liked.isLike, liked.totalLikes]).toEqual([1, (hornados.totalLikes ?? 0) + 1]);
  });

  it("lists, searches and promotes a store's products, its sub-products and one store with a product", async () => {
    const [code, productos] = await called<[number, unknown]>((cb) =>
      pedidos.obtenerProductos(user, 12, 0, 10, cb),
    );
    expect([code, (productos as Producto[]).length]).toEqual([1, 5]);
    // The word is written without the accent and still finds "Bolón", so accents must not matter
    // in a store's product search.
    const bolon = await pedidos.obtenerProductosSucursal(user, 'bolon', 12, 0, 10);
    expect(titulos(bolon.lP)).toEqual(['Bolón de verde mixto']);
    const promociones = await pedidos.obtenerProductosPromocion(user, '', 21, 0, 10);
    expect(titulos(promociones.lP)).toEqual(['Ceviche mixto']);
    // This search takes the client's place instead of a store id. Its products therefore carry
    // their store's name, which is compared along with the title.
    const busqueda = await pedidos.obtenerProductosBusqueda(user, {
      parametro: 'ceviche',
      desde: 0,
      cuantos: 10,
      ...LUGAR,
    });
    expect(busqueda.lP.map((p) => [p.titulo, p.sucursal])).toEqual([
      ['Ceviche de camarón', 'La Casa del Ceviche'],
      ['Ceviche mixto', 'La Casa del Ceviche'],
    ]);
    const [sub] = await called<[{ lP: Producto[] }]>((cb) =>
      pedidos.obtenerSubProductos(user, 201, 0, 10, cb),
    );
    expect(sub.lP).toHaveLength(4);

    // On success the payload is a pair, the store first and then the product, and the product id
    // is sent as text.
    const [withProduct, payload] = await called<[number, unknown]>((cb) =>
      pedidos.obtenerProductoSucursal(user, 12, '101', cb),
    );
    const [tienda, producto] = payload as [SucursalTipo, Producto];
    expect([withProduct, tienda.sucursal, producto.titulo]).toEqual([
      1,
      'Sabor Manaba',
      'Encebollado de albacora',
    ]);
    // On a refusal the code is -1 and a message takes the place of the pair, which is why the
    // payload cannot be given a narrower type than `unknown` above.
    expect(await called((cb) => pedidos.obtenerProductoSucursal(user, 999, '', cb))).toEqual([
      -1,
      'La tienda no está disponible.',
    ]);
  });

  it("gives a store's hours with today marked, its payment forms, transport means and rating levels", async () => {
    const [horario] = await called<[ResponseSchedule]>((cb) =>
      pedidos.getScheduleStore(user, 12, cb),
    );
    expect(horario.lH).toHaveLength(7);
    // Exactly one of the seven days must be marked, without saying which, so the assertion holds
    // on whatever weekday the suite runs.
    expect(horario.lH?.filter((dia) => dia.isDiaActual === 1)).toHaveLength(1);
    // The inline type names just the field that is read. The list may be null; `?.` then yields
    // undefined and the comparison fails plainly instead of throwing.
    const [formas] = await called<[{ fp: { forma: string | null }[] | null }]>((cb) =>
      pedidos.obtenerFormaPago(user, 12, cb),
    );
    expect(formas.fp?.map((f) => f.forma)).toEqual(['Efectivo', 'Tarjeta de crédito']);
    const [medios] = await called<[{ lD: unknown[] | null }]>((cb) =>
      pedidos.obtenerMediosTransporte(user, 12, 45, cb),
    );
    expect(medios.lD).toHaveLength(3);
    const [niveles] = await called<[{ lC: unknown[] | null }]>((cb) =>
      pedidos.obtenerInfoCalificacion(user, 12, cb),
    );
    expect(niveles.lC).toHaveLength(5);
  });

  it('keeps the addresses the client adds, edits, favours and deletes', async () => {
    const listar = async () => {
      const [, response] = await called<[number, ResponseDireccionCompras]>((cb) =>
        pedidos.obtenerDirecciones(user, cb),
      );
      return response.lD;
    };
    expect(await listar()).toHaveLength(3);
    const ubicacion = Ubicacion.fromMap(ubicacionQuito);
    expect(
      await called((cb) =>
        pedidos.registrarDireccion(user, 'Av. Shyris N35', 'Casa 2', -0.17, -78.48, ubicacion, cb),
      ),
    ).toEqual([1, 'Dirección registrada']);
    // A new address is expected at the end of the list. The edit, favourite and delete steps all
    // work on this entry, so their order matters.
    const nueva = (await listar()).at(-1);
    expect(nueva?.direccion).toBe('Av. Shyris N35');
    // A missing entry has already failed the line above; -1 only gives the calls below a plain
    // number.
    const id = nueva?.idDireccion ?? -1;
    expect(
      await pedidos.editarDireccion(user, 'Av. Shyris N36', 'Casa 3', -0.17, -78.48, id),
    ).toEqual({
      en: 1,
      m: 'Dirección actualizada',
    });
    // `called` still checks that the callback ran once. What it was given is left aside, because
    // the list read next shows the effect.
    await called((cb) => pedidos.marcarFavorito(user, id, cb));
    // Proves two steps at once: the edit changed N35 to N36 without moving the entry, and the
    // favourite mark sits on that entry alone.
    expect((await listar()).map((d) => [d.direccion, d.favorito])).toEqual([
      [direccionOficina.direccion, 0],
      ['Reina Victoria N24-183 y Lizardo García', 0],
      [direccionGuayaquil.direccion, 0],
      ['Av. Shyris N36', 1],
    ]);
    expect(await pedidos.eliminarDireccion(user, id)).toEqual({ en: 1, m: 'Dirección eliminada' });
    // Deleting the same id again is a refusal and not an error: the promise resolves with `en` -1
    // and the server's own message.
    expect(await pedidos.eliminarDireccion(user, id)).toEqual({
      en: -1,
      m: 'La dirección no existe.',
    });
    expect(await listar()).toHaveLength(3);
  });

  it('keeps the billing entries the client adds, disables and makes the default', async () => {
    expect((await pedidos.obtenerDatosFactura(user)).lD).toHaveLength(2);
    await called((cb) =>
      pedidos.registrarDatosFacturacion(
        user,
        {
          alias: 'Papá',
          nombres: 'Luis Andrade',
          identificacion: '1701234567',
          direccion: 'Quito',
          telefono: '099',
          correo: 'l@a.ec',
        },
        cb,
      ),
    );
    expect(
      await called((cb) => pedidos.marcarDatosFacturacionPredeterminado(user, 303, cb)),
    ).toEqual([1, 'Datos de facturación predeterminados']);
    // `habilitado: 0` takes entry 301 out of the list. Two entries plus the new one less this one
    // leaves the two expected below, with the default mark on 303 only.
    await pedidos.editarDatosfacturacion(user, {
      idClienteFactura: 301,
      alias: 'Personal',
      nombres: 'María',
      identificacion: '17',
      direccion: 'Quito',
      telefono: '099',
      correo: 'm@a.ec',
      habilitado: 0,
    });
    const entries = (await pedidos.obtenerDatosFactura(user)).lD ?? [];
    expect(entries.map((f) => [f.idClienteFactura, f.predeterminado])).toEqual([
      [302, 0],
      [303, 1],
    ]);
  });

  it('refuses an expired code, and brings an accepted one into the next quote', async () => {
    // Sends the shared cart with a code. The callback has a single argument, so callers take
    // element 0 of the tuple.
    const validar = (codigo: string) =>
      called<[Response]>((cb) =>
        pedidos.validateCode(
          user,
          { ...CANJE, codigo, idTipoEstadoPedido: 1, pedido: carrito },
          cb,
        ),
      );
    // The origin stays at the store and only the destination varies, so the refusal at the end can
    // come from the delivery address alone.
    const cotizar = (lat: number, lng: number) =>
      called<[number, unknown]>((cb) =>
        pedidos.obtenerCostoPedido(
          user,
          {
            ...COTIZACION,
            latitudOrigen: latTienda,
            longitudOrigen: lngTienda,
            latitudDestino: lat,
            longitudDestino: lng,
            idTipoEstadoPedido: 1,
            pedido: carrito,
          },
          cb,
        ),
      );
    // The expired code goes first, and the quote after it must have a null `desc`: a refused code
    // leaves no trace. Running the accepted code earlier would spoil that check.
    expect((await validar(CODIGO_VENCIDO))[0]).toMatchObject({ en: -1, m: MENSAJE_CODIGO_VENCIDO });
    const [, sinCodigo] = await cotizar(
      direccionOficina.latitud as number,
      direccionOficina.longitud as number,
    );
    expect((sinCodigo as Recorrido).desc).toBeNull();

    // Sent in lower case with a blank on either side, and still accepted, so neither may matter
    // when the code is matched.
    expect((await validar(` ${CODIGO_VALIDO.toLowerCase()} `))[0]).toMatchObject({
      en: 1,
      m: MENSAJE_CODIGO_ACEPTADO,
    });
    const [code, quote] = await cotizar(
      direccionOficina.latitud as number,
      direccionOficina.longitud as number,
    );
    expect(code).toBe(1);
    expect(quote).toBeInstanceOf(Recorrido);
    expect((quote as Recorrido).desc?.valor).toBe(1.5);
    expect((quote as Recorrido).t).toBe('12');

    // Same cart, origin and accepted code as before. Outside the covered zone the second argument
    // is a text and not a `Recorrido`.
    const [outside, message] = await cotizar(
      direccionGuayaquil.latitud as number,
      direccionGuayaquil.longitud as number,
    );
    expect([outside, message]).toEqual([
      -1,
      'La dirección de entrega está fuera de nuestra zona de cobertura.',
    ]);
  });

  it('pages the finished orders of a month', async () => {
    const abril = await pedidos.getOrdersFinishList(user, 0, 10, 2024, 4);
    expect(abril.lP.map((p) => p.idPedido)).toEqual([8950, 8710]);
    // Offset 1 with at most 1 row gives the second of the two orders above, 8710, alone.
    const segunda = await pedidos.getOrdersFinishList(user, 1, 1, 2024, 4);
    expect(segunda.lP.map((p) => p.idPedido)).toEqual([8710]);
    // A month without orders is a success with an empty list, `en` 1 and `[]`, and not a refusal.
    const enero = await pedidos.getOrdersFinishList(user, 0, 10, 2024, 1);
    expect([enero.en, enero.lP]).toEqual([1, []]);
  });
});

describe('MisPedidosController against the stand-in', () => {
  it('lists the running orders', async () => {
    const controller = new MisPedidosController(testApi({ generalLink: standin.apiUrl() }));
    const [code, response] = await called<[number, unknown]>((cb) =>
      controller.obtenerListaPedidos(user, cb),
    );
    expect(code).toBe(1);
    expect((response as ResponsePedido).lP.map((p) => p.numeroOrden)).toEqual(['1045', '1046']);
  });
});

describe('PedidoSectionController against the stand-in', () => {
  // Builds a controller on each call, so no step in this block can lean on state held by an
  // earlier one.
  const secciones = () => new PedidoSectionController(testApi({ generalLink: standin.apiUrl() }));

  it("lists the explore sections and pages and searches a section's stores", async () => {
    const lista = await secciones().getSectionList(user, 1, 1, 31);
    expect(lista.lS).toHaveLength(seccionesComida.length);
    const deTipo = await secciones().getSectionListCategory(user, 1, 2, 31, 1);
    expect(deTipo.lS?.map((s) => s.nombre)).toEqual(['Explora', 'Restaurantes', 'Platos estrella']);
    // Here too nothing found is a success: `en` stays 1 and the list is empty rather than null.
    const lejos = await secciones().getSectionList(user, 2, 1, 31);
    expect([lejos.en, lejos.lS]).toEqual([1, []]);

    const restaurantes = Section.fromMap(seccionesComida.find((s) => s.idSeccion === 106));
    // `data` is cast to the one field the assertions read; nothing checks that shape at run time.
    const page = async (desde: number, cuantos: number, parametro?: string) => {
      const data = await secciones().getSectionData(
        user,
        1,
        restaurantes,
        desde,
        cuantos,
        parametro,
      );
      return data.lD.data as Array<{ sucursal: string }>;
    };
    // The offsets are those of the company-type test and give the same stores: rows 0 and 1, then
    // a lone fifth row from offset 4.
    expect((await page(0, 2)).map((s) => s.sucursal)).toEqual([
      'Sabor Manaba',
      'Hornados Doña Rosa',
    ]);
    expect((await page(4, 2)).map((s) => s.sucursal)).toEqual(['Asadero Los Chagras']);
    expect((await page(0, 10, 'pizzeria')).map((s) => s.sucursal)).toEqual([
      'Pizzería Il Forno Quiteño',
    ]);
  });

  it("finds the stores near a point, nearest first, and a product's extras and characteristics", async () => {
    const cerca = await secciones().getSucursalCerca(user, 1, -0.1807, -78.4853, 7, 31);
    // Index 0 must be the nearest store. The next two lines check the selection itself, with one
    // store left out and one included.
    expect(cerca.sucursales[0].sucursal).toBe('Sabor Manaba');
    expect(nombres(cerca.sucursales)).not.toContain('Mercado Iñaquito');
    expect(nombres(cerca.sucursales)).toContain('Café Dos Volcanes');

    const extras = await secciones().getAdicionalExtra(user, 101);
    expect(extras.lS?.map((s) => s.seccion)).toEqual(['Acompañado', 'Salsas']);
    const caracteristicas = await secciones().getProductoCaracteristica(user, 12);
    expect(caracteristicas.lC?.map((c) => c.caracteristica)).toEqual([
      'Almuerzos',
      'Desayunos',
      'Bebidas',
    ]);
    const desayunos = await secciones().getProductosCaracteristica(user, 1, 45, 12, 12, 0, 12);
    expect(titulos(desayunos.lP)).toEqual(['Bolón de verde mixto', 'Humitas (6 unidades)']);
    // The same operation with 21 instead of 12 gives another list, so the answer follows the id
    // that was passed.
    const porGrupo = await secciones().getProductoCaracteristica(user, 21);
    expect(porGrupo.lC?.map((c) => c.caracteristica)).toEqual(['Ceviches', 'Platos fuertes']);
  });
});
