/*
 * Checks the section controller from both sides: the request that each operation sends, and the
 * record it gives back after a success, a success without data, a malformed status, a server error
 * and silence. One table holds the call, the expected request and the expected records, and both
 * groups of tests run over it. Time is faked, so the silent case passes without waiting. The
 * single tests after the tables cover replies where the choice between the read record and the
 * failure record is less plain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../platform/json';
import { FAILURE_TEXT } from '../../services/api-request';
import type { FakeReply } from '../../../testing/fake-fetch';
import { captureLog } from '../../../testing/log-capture';
import {
  fakeApi,
  ownEntries,
  situationReply,
  SITUATIONS,
  TEST_LINK,
  TEST_USER as user,
  type Situation,
} from '../../../testing/rest-harness';
import { respuestaCaracteristicasProducto } from '../../../testing/fixtures/caracteristicas';
import {
  crearProducto,
  crearRespuestaExtras,
  respuestaProductos,
  seccionAcompanado,
  seccionSalsas,
} from '../../../testing/fixtures/productos';
import { crearPaginaSeccion, respuestaSecciones } from '../../../testing/fixtures/secciones';
import {
  respuestaSucursalesCercanas,
  sucursalesCercanas,
} from '../../../testing/fixtures/sucursales';
import { ResponseProductoCaracteristica } from '../models/caracteristica-producto';
import { ResponseExtraAdicional } from '../models/extra-adicional';
import { ResponseProductos } from '../models/producto';
import { ResponseSection, ResponseSectionData, Section } from '../models/section';
import { ResponseSucursaleTipo } from '../models/sucursal-tipo';
import { PedidoSectionController } from './pedido-section-controller';

const FT = FAILURE_TEXT;
/**
 * Compared in order as part of an entry list; bodies that place keys between these write them out
 * instead of spreading this object.
 */
const C = {
  idCliente: 1021,
  idAplicativo: '1',
  auth: 'token-1021',
  imei: 'IMEI-1021',
  vs: '1.28.187',
};
const seccion = new Section({ idSeccion: 202, tipoBusqueda: 2, isListaPredeterminado: 1 });
/**
 * Has no "isListaPredeterminado", for the test of how a missing value is sent.
 */
const seccionSinLista = new Section({ idSeccion: 203, tipoBusqueda: 3 });

type Send = (controller: PedidoSectionController) => Promise<unknown>;

interface Operation {
  readonly name: string;
  readonly send: Send;
  readonly path: string;
  readonly version: string;
  readonly tag: string;
  readonly body: JsonObject;
  readonly success: JsonObject;
  /**
   * The expected success record is built by the model's own reader from the same reply. The table
   * thus proves which reader an operation uses, not that the reader itself is right.
   */
  readonly read: (reply: JsonObject) => unknown;
  /** What a bare {"en": 1} gives. */
  readonly bare: unknown;
  /**
   * One record serves a status sent as text, an HTTP 500 and silence, so a caller cannot tell
   * these apart by the record.
   */
  readonly failure: unknown;
}

/**
 * Shared by both section lists, and for both it is also the result of a success that has neither a
 * list nor a message.
 */
const sectionsFailure = new ResponseSection({ en: -1, m: FT, lS: [] });

const operations: Operation[] = [
  {
    name: 'getSucursalCerca',
    // A bare success stays a success here, with an empty store list and a null message, unlike the
    // section lists, which turn it into the failure record.
    send: (c) => c.getSucursalCerca(user, 1, -0.18, -78.48, 7, 31),
    path: 'c/sucursal/obtener-sucursal-cercanas/',
    version: '1.0.0',
    tag: 'getSucursalCerca',
    body: {
      ...C,
      idCiudad: 1,
      latitud: -0.18,
      longitud: -78.48,
      identificativo: 7,
      idServicioSectorCategoria: 31,
    },
    success: respuestaSucursalesCercanas,
    read: ResponseSucursaleTipo.fromJsonCerca,
    bare: new ResponseSucursaleTipo({ en: 1, m: null, sucursales: [] }),
    failure: new ResponseSucursaleTipo({ en: -1, m: FT, sucursales: [] }),
  },
  {
    name: 'getAdicionalExtra',
    send: (c) => c.getAdicionalExtra(user, 101),
    path: 'c/seccionProducto/lista-producto/',
    version: '1.0.0',
    tag: 'getExtrasAdicionales',
    body: { ...C, idProducto: 101 },
    success: crearRespuestaExtras([seccionAcompanado, seccionSalsas]),
    read: ResponseExtraAdicional.fromMap,
    // A success without "m" still holds the standard text.
    bare: new ResponseExtraAdicional({ en: 1, m: FT, lS: null }),
    failure: new ResponseExtraAdicional({ en: -1, m: FT, lS: null }),
  },
  {
    name: 'getProductosCaracteristica',
    // The offset goes out as the text "24" and the page size as the number 12. The client keys are
    // split around the operation's own keys, hence the written-out body.
    send: (c) => c.getProductosCaracteristica(user, 1, 45, 12, 11, 24, 12),
    path: 'c/producto/get-productos-caracteristica/',
    version: '1.0.0',
    tag: 'obtenerProductosCaracteristicas',
    body: {
      idCliente: 1021,
      idAplicativo: '1',
      auth: 'token-1021',
      idCiudad: 1,
      idSector: 45,
      idSucursal: 12,
      idCaracteristica: 11,
      desde: '24',
      cuantos: 12,
      imei: 'IMEI-1021',
      vs: '1.28.187',
    },
    success: respuestaProductos,
    read: ResponseProductos.fromJson,
    bare: new ResponseProductos({ en: 1, m: '', lP: [] }),
    failure: new ResponseProductos({ en: -1, m: FT, lP: [] }),
  },
  {
    name: 'getProductoCaracteristica',
    // Logs under the same tag as the operation before it, and a bare {"en": 1} gives the failure
    // record with "en" -1.
    send: (c) => c.getProductoCaracteristica(user, 12),
    path: 'c/pedido/get-productos-caracterstica/',
    version: '3.1.1',
    tag: 'obtenerProductosCaracteristicas',
    body: { ...C, idSucursal: 12 },
    success: respuestaCaracteristicasProducto,
    read: ResponseProductoCaracteristica.fromMap,
    bare: new ResponseProductoCaracteristica({ en: -1, m: FT, lC: [] }),
    failure: new ResponseProductoCaracteristica({ en: -1, m: FT, lC: [] }),
  },
  {
    name: 'getSectionList',
    send: (c) => c.getSectionList(user, 1, 1, 31),
    path: 'c/seccion/lista/',
    version: '1.0.0',
    tag: 'obtenerSecciones',
    body: { ...C, idCiudad: 1, nivel: 1, idServicioSectorCategoria: 31 },
    success: respuestaSecciones,
    read: ResponseSection.fromMap,
    bare: sectionsFailure,
    failure: sectionsFailure,
  },
  {
    name: 'getSectionListCategory',
    // The company type is the last argument but is sent ahead of "nivel"; swapping the two keys
    // would fail the entry comparison.
    send: (c) => c.getSectionListCategory(user, 1, 2, 31, 3),
    path: 'c/seccion/lista-categoria/',
    version: '1.0.0',
    tag: 'obtenerSeccionesCategoria',
    body: { ...C, idCiudad: 1, idCompaniaTipo: 3, nivel: 2, idServicioSectorCategoria: 31 },
    success: respuestaSecciones,
    read: ResponseSection.fromMap,
    bare: sectionsFailure,
    failure: sectionsFailure,
  },
  {
    name: 'getSectionData',
    // The last three keys are read from the section object, and its default-list flag 1 is sent as
    // the text "1".
    send: (c) => c.getSectionData(user, 1, seccion, 20, 10),
    path: 'c/seccion/seccion-data/',
    version: '1.0.0',
    tag: 'obtenerSeccionData',
    body: {
      idCliente: 1021,
      idAplicativo: '1',
      auth: 'token-1021',
      imei: 'IMEI-1021',
      desde: '20',
      cuantos: 10,
      vs: '1.28.187',
      idCiudad: 1,
      idSeccion: 202,
      tipoBusqueda: 2,
      isListaPredeterminado: '1',
    },
    success: crearPaginaSeccion(sucursalesCercanas),
    read: ResponseSectionData.fromMap,
    bare: new ResponseSectionData({ en: 1, m: null, lD: { data: [] } }),
    failure: new ResponseSectionData({ en: -1, m: FT }),
  },
];

let log: ReturnType<typeof captureLog>;

// The fake clock has to be in place before an operation starts, or its timeout would be set on the
// real one.
beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
});

// Gives the real clock back after each test so that faked timers do not leak into later ones.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts the operation, moves the clock 31 s on and only then awaits the result. Awaiting first
 * would hang in the silent case, because nothing would advance the fake clock to the timeout.
 */
async function run(send: Send, reply: FakeReply): Promise<unknown> {
  const { fake, api } = fakeApi();
  fake.reply(reply);
  const future = send(new PedidoSectionController(api));
  await vi.advanceTimersByTimeAsync(31_000);
  return future;
}

describe('PedidoSectionController', () => {
  it.each(operations)(
    '$name posts its keys in order to its path and version, and logs under its tag',
    async ({ send, path, version, tag, body }) => {
      const { fake, api } = fakeApi();
      fake.reply({ body: { en: 1, m: 'Listo' } });
      await send(new PedidoSectionController(api));

      expect(fake.last.url).toBe(TEST_LINK + path);
      expect(fake.last.header('version')).toBe(version);
      expect(fake.last.header('accept')).toBe('application/json');
      expect(ownEntries(fake.last)).toEqual(Object.entries(body));
      const lines = log.lines();
      expect(lines[0]).toBe(`${tag}>>>1 ${TEST_LINK}${path}`);
      // The request line must come first, but the reply line may stand at any later place in the
      // log.
      expect(lines).toContain(`${tag}>>>>>2 {"en":1,"m":"Listo"}`);
    },
  );

  it('covers every operation of the controller', () => {
    // "send" sits on the prototype next to the operations but has no table entry, so it is left
    // out along with the constructor.
    const names = Object.getOwnPropertyNames(PedidoSectionController.prototype).filter(
      (name) => name !== 'constructor' && name !== 'send',
    );
    expect(names.sort()).toEqual(operations.map(({ name }) => name).sort());
  });

  describe.each(operations)('$name', ({ send, success, read, bare, failure }) => {
    // Typed by situation, so a new situation in the harness does not compile until its result is
    // given here. The values are functions, so the success reply is read only in the test that
    // needs it.
    const expected: Record<Situation, () => unknown> = {
      success: () => read(success),
      'en 1 without its data': () => bare,
      '"en" as text': () => failure,
      'HTTP 500': () => failure,
      '31 s of silence': () => failure,
    };
    it.each(SITUATIONS)('gives its record after %s', async (situation) => {
      expect(await run(send, situationReply(situation, success))).toEqual(expected[situation]());
    });
  });

  it('logs a failure under "ERROR "', async () => {
    // The result is not checked, but the await also shows that a network fault does not reject the
    // promise.
    await run((c) => c.getSectionList(user, 1, 1, 31), { fault: 'network' });
    expect(log.lines()).toContain('ERROR TypeError: Failed to fetch');
  });

  it('sends "isListaPredeterminado" as the text "null" for a section without one, and a search text last', async () => {
    const { fake, api } = fakeApi();
    await new PedidoSectionController(api).getSectionData(user, 1, seccionSinLista, 0, 10, 'pan');
    const entries = ownEntries(fake.last);
    // The missing flag becomes the four-letter text "null", not a JSON null and not an absent key.
    // The optional search text follows the section's keys.
    expect(entries.slice(-4)).toEqual([
      ['idSeccion', 203],
      ['tipoBusqueda', 3],
      ['isListaPredeterminado', 'null'],
      ['parametro', 'pan'],
    ]);
  });

  // A message is enough to keep the reply: {"en": 1} alone gives the failure record, while {"en":
  // 1, "m": "Sin secciones"} keeps its status and text. A refusal likewise keeps its "en" of 0
  // instead of becoming -1.
  it.each<[string, Send, JsonObject]>([
    ['a section list', (c) => c.getSectionList(user, 1, 1, 31), { en: 1, m: 'Sin secciones' }],
    ['a refusal', (c) => c.getSectionList(user, 1, 1, 31), { en: 0, m: 'Fuera de zona' }],
    ['the characteristics', (c) => c.getProductoCaracteristica(user, 12), { en: 1, m: 'Vacío' }],
  ])('gives %s with a message but no list as read', async (_case, send, body) => {
    const result = (await run(send, { body })) as { en: number; m: string };
    // Matches only the status and the message, so the empty list in the record is not part of the
    // check.
    expect(result).toMatchObject(body);
  });

  // Stores under "sT" are ignored although the status is a success, so the result equals that of a
  // bare success: an empty list and no failure.
  it('never reads the nearby stores from "sT"', async () => {
    const result = await run((c) => c.getSucursalCerca(user, 1, -0.18, -78.48, 7, 31), {
      body: { en: 1, sT: sucursalesCercanas },
    });
    expect(result).toEqual(new ResponseSucursaleTipo({ en: 1, m: null, sucursales: [] }));
  });

  it('gives the failure record for a product whose cost comes as text', async () => {
    // The text cost is written after the spread so that it replaces the product's own. One value
    // of the wrong type costs the whole page: despite "en" 1, the caller gets the failure record
    // with an empty list.
    const body = { en: 1, m: '', lP: [{ ...crearProducto(), costo: '4.50' }] };
    const result = await run((c) => c.getProductosCaracteristica(user, 1, 45, 12, 11, 0, 12), {
      body,
    });
    expect(result).toEqual(new ResponseProductos({ en: -1, m: FT, lP: [] }));
  });
});
