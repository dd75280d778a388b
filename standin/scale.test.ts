// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Message } from '../src/pedidos/models/message';
import { ResponsePedido } from '../src/pedidos/models/pedido';
import { ResponseProductos } from '../src/pedidos/models/producto';
import { ResponseDireccionCompras } from '../src/pedidos/models/direccion';
import { SucursalTipo } from '../src/pedidos/models/sucursal-tipo';
import { PEDIDO_EN_CURSO } from '../testing/fixtures/estados';
import { postToRoute } from '../testing/standin-route';
import { createStandinRouter } from './delivery-routes';
import { caracteristicasDe } from './routes/catalogue-data';
import { growSampleData, readScale, SECCION_CRECIDA, TIENDA_CRECIDA } from './scale';
import { Chats } from './sockets/chat';
import { Timers } from './sockets/timers';

// Grows this file's copy of the sample data once; other test files keep their own.
const SCALE = 150;
/**
 * One clock reading serves both the growth and the history query below, so a run that crosses a
 * month's end still asks for the month it filled.
 */
const NOW = new Date();
// Must run before the router is created, as the growth changes the fixture lists in place and the
// routes are to read them grown.
growSampleData(SCALE, NOW);
const router = createStandinRouter();

const post = (path: string, body: Record<string, unknown>) => postToRoute(router, path, body);

/** Every page of a paged route, `cuantos` at a time, until one comes short. */
async function allPages<T>(
  path: string,
  body: Record<string, unknown>,
  read: (reply: unknown) => T[],
  cuantos = 10,
  cuantosKey = 'cuantos',
): Promise<T[]> {
  const all: T[] = [];
  // A full last page costs one more request: 150 items by 10 give 15 full pages and an empty
  // sixteenth, while by 12 they give 12 full pages and a last one of 6. A route that ignored desde
  // and kept sending full pages would never end this loop.
  for (let desde = 0; ; desde += cuantos) {
    const items = read(await post(path, { ...body, desde: String(desde), [cuantosKey]: cuantos }));
    all.push(...items);
    if (items.length < cuantos) return all;
  }
}

/**
 * Counts distinct ids, so a result equal to the list's length means that none repeats.
 */
const ids = (items: ReadonlyArray<{ id: unknown }>) => new Set(items.map((item) => item.id)).size;

describe('STANDIN_SCALE', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['1000', 1000],
  ])('reads %j as %j', (text, scale) => {
    expect(readScale(text)).toBe(scale);
  });

  it.each(['0', '-3', '2.5', 'mil'])('refuses %j', (text) => {
    expect(() => readScale(text)).toThrow(/STANDIN_SCALE/);
  });
});

describe('the sample data grown to a scale, as the module reads it', () => {
  it('a store characteristic pages through all its products', async () => {
    const frutas = caracteristicasDe(TIENDA_CRECIDA).find((c) => c.caracteristica === 'Frutas');
    const productos = await allPages(
      'c/producto/get-productos-caracteristica/',
      { idSucursal: TIENDA_CRECIDA, idCaracteristica: frutas?.idCaracteristica },
      (reply) => ResponseProductos.fromJson(reply).lP,
      12,
    );
    expect(productos).toHaveLength(SCALE);
    expect(ids(productos.map((p) => ({ id: p.idProducto })))).toBe(SCALE);
    // Generated titles count from 1 and are pushed last, so the final number is the scale less the
    // sample's own fruit: 150 - 13 = 137. Adding a sample fruit changes the 13.
    expect(productos.at(-1)?.titulo).toBe(`Fruta de la huerta ${SCALE - 13}`);
  });

  it('a search for "fruta" finds every product of the grown characteristic', async () => {
    const encontrados = await allPages(
      'c/producto/get-buscador/',
      { idCiudad: 1, idServicioSectorCategoria: 32, parametro: 'fruta' },
      (reply) => ResponseProductos.fromJson(reply).lP,
      10,
      'cantidad',
    );
    const frutas = caracteristicasDe(TIENDA_CRECIDA)
      .find((c) => c.caracteristica === 'Frutas')
      ?.productos?.map((p) => Number(p.idProducto));
    // Checked first because an empty list would let the arrayContaining below pass without proving
    // anything. That matcher also allows the search to find other products.
    expect(frutas).toHaveLength(SCALE);
    expect(encontrados.map((p) => p.idProducto)).toEqual(expect.arrayContaining(frutas ?? []));
  });

  it('the section of stores lists them all, and each one opens', async () => {
    const tiendas = await allPages(
      'c/seccion/seccion-data/',
      { idSeccion: SECCION_CRECIDA },
      (reply) => (reply as { lD: unknown[] }).lD.map((item) => SucursalTipo.fromJson(item)),
    );
    expect(tiendas).toHaveLength(SCALE);
    expect(ids(tiendas.map((t) => ({ id: t.idSucursal })))).toBe(SCALE);
    const ultima = tiendas.at(-1);
    // The last store is a generated one, so opening it and its timetable shows that growth filled
    // the store list and the timetables as well as the section.
    const abierta = await post('c/sucursal/obtener-sucursal-productos/', {
      idSucursal: ultima?.idSucursal,
    });
    expect(abierta).toMatchObject({ en: 1, s: { sucursal: ultima?.sucursal } });
    expect(await post('c/sucursal/get-horario', { idSucursal: ultima?.idSucursal })).toMatchObject({
      en: 1,
    });
  });

  it('the month’s history and the saved addresses hold the scale', async () => {
    // getMonth counts from 0, while the route takes months from 1.
    const historial = await allPages(
      'c/pedido/get-pedidos-finalizados/',
      { anio: NOW.getFullYear(), mes: NOW.getMonth() + 1 },
      (reply) => ResponsePedido.fromJson(reply).lP,
    );
    expect(historial).toHaveLength(SCALE);
    expect(ids(historial.map((p) => ({ id: p.idPedido })))).toBe(SCALE);
    const direcciones = ResponseDireccionCompras.fromMap(
      await post('c/direccion/get-direcciones/', {}),
    ).lD;
    expect(direcciones).toHaveLength(SCALE);
    expect(ids(direcciones.map((d) => ({ id: d.idDireccion })))).toBe(SCALE);
  });

  it('the running order’s chat holds the scale, each message with its own id', () => {
    // Built after the growth, so its history starts from the grown messages.
    const chats = new Chats(new Timers(), 0, () => undefined);
    const mensajes = chats.history(PEDIDO_EN_CURSO).map((m) => Message.fromMap(m));
    expect(mensajes).toHaveLength(SCALE);
    expect(ids(mensajes.map((m) => ({ id: m.idChat })))).toBe(SCALE);
    // The number is left open because it depends on how many messages the sample already had.
    expect(mensajes.at(-1)?.mensaje).toMatch(/^Mensaje \d+ del camino$/);
  });
});
