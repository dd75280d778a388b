/*
 * Pins down what the callback-style operations of the order controllers hand to their caller, for
 * good replies and for broken ones. Tables pair an operation with a success body and the exact
 * calls expected in each situation; `run` plays one reply against a fresh fake API and returns the
 * recorded calls. The tables are grouped by the shape of the callback: code and message, code and
 * data, or a single record. Later tests cover refusals, log lines and callbacks that throw, and
 * the last group does the same for `MisPedidosController`. Time is faked throughout, so a time-out
 * passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Recorrido } from '../../models/recorrido';
import { Response } from '../../models/response';
import { Ubicacion } from '../../models/ubicacion';
import type { JsonObject } from '../../platform/json';
import { FAILURE_TEXT } from '../../services/api-request';
import type { FakeReply } from '../../../testing/fake-fetch';
import { captureLog } from '../../../testing/log-capture';
import {
  fakeApi,
  recorder,
  situationReply,
  SITUATIONS,
  TEST_USER as user,
  type Situation,
} from '../../../testing/rest-harness';
import { respuestaRatings } from '../../../testing/fixtures/calificacion';
import { ubicacionQuito } from '../../../testing/fixtures/cliente';
import { crearCotizacion } from '../../../testing/fixtures/cotizacion';
import { respuestaDirecciones } from '../../../testing/fixtures/direcciones';
import { respuestaFormasPago } from '../../../testing/fixtures/formas-pago';
import { respuestaHorarios } from '../../../testing/fixtures/horarios';
import { respuestaPedidosEnCurso } from '../../../testing/fixtures/pedidos';
import { respuestaProductos, secoDePollo } from '../../../testing/fixtures/productos';
import { respuestaTiposCompania, saborManaba } from '../../../testing/fixtures/sucursales';
import { respuestaTransportes } from '../../../testing/fixtures/transporte';
import { ResponseCompaniaTipo } from '../models/compania-tipo';
import { ResponseDireccionCompras } from '../models/direccion';
import { ResponseFormaPagoSucursal } from '../models/forma-pago';
import { ResponsePedido } from '../models/pedido';
import { Producto, ResponseProductos } from '../models/producto';
import { ResponseRating } from '../models/rating';
import { ResponseSchedule } from '../models/schedule';
import { SucursalTipo } from '../models/sucursal-tipo';
import { ResponseMedioTransporte } from '../models/transporte';
import { MisPedidosController } from './mis-pedidos-controller';
import { SPACED_FAILURE_TEXT } from './operation-forms';
import { PedidoController } from './pedido-controller';
import { CANJE, COTIZACION, DATOS_FACTURA } from '../../../testing/fixtures/consultas';

/**
 * Two prefixes are kept apart because operations differ in which one they put before a failure's
 * description; swapping them in an expectation makes the test fail.
 */
const FT = FAILURE_TEXT;
const ST = SPACED_FAILURE_TEXT;
/**
 * How a status 500 with the body "caído" is described. Tests append it to a prefix, so a change of
 * that wording shows up here first.
 */
const D500 = 'Exception: ERROR> caído code 500';
const DTO = 'Exception: ERROR> TimeOut';
const EN_AS_TEXT = `${ST}JsonFormatError: en: expected an integer, found a text`;
const ubicacion = Ubicacion.fromMap(ubicacionQuito);

type Callback = (...args: unknown[]) => void;
type Send = (controller: PedidoController, callback: Callback) => Promise<unknown>;
/**
 * One inner array per call, holding its arguments. `[[1, 'Listo']]` is a single call with two
 * arguments, while `[[a], [b]]` is two calls with one each.
 */
type Calls = unknown[][];

/**
 * Sends one reply through one operation and returns the calls made within 31 fake seconds.
 */
async function run(send: Send, reply: FakeReply): Promise<Calls> {
  const { fake, api } = fakeApi();
  fake.reply(reply);
  const { calls, callback } = recorder<unknown[]>();
  // Not awaited, because with a withheld reply the promise waits on a timer that moves only in the
  // next step; awaiting here would hang the test.
  void send(new PedidoController(api), callback);
  await vi.advanceTimersByTimeAsync(31_000);
  return calls;
}

interface CallbackOperation {
  readonly name: string;
  readonly send: Send;
  readonly success: JsonObject;
  /**
   * Keyed by the full `Situation` union, so adding a situation fails to compile until every
   * operation states its outcome.
   */
  readonly expected: Record<Situation, Calls>;
}

/**
 * These five share one set of expectations, built below. The first entry also serves alone in a
 * later test, through `messageOperations[0]`, so reordering the list changes what that test
 * exercises.
 */
const messageOperations: Array<[string, Send]> = [
  ['marcarLike', (c, cb) => c.marcarLike(user, 12, 1, 1, cb)],
  ['marcarFavorito', (c, cb) => c.marcarFavorito(user, 502, cb)],
  [
    'registrarDireccion',
    (c, cb) =>
      c.registrarDireccion(user, 'Av. Amazonas', 'Torre Azul', -0.18, -78.48, ubicacion, cb),
  ],
  [
    'registrarDatosFacturacion',
    (c, cb) =>
      c.registrarDatosFacturacion(
        user,
        { ...DATOS_FACTURA, nombres: 'Ana', identificacion: '17' },
        cb,
      ),
  ],
  [
    'marcarDatosFacturacionPredeterminado',
    (c, cb) => c.marcarDatosFacturacionPredeterminado(user, 302, cb),
  ],
];

/**
 * The code and the text are settled separately: "en" 1 without a message still reports 1, with the
 * failure text filling the gap. An "en" that is text reports -1 and the bare failure text, whereas
 * a failed request adds its description.
 */
const codeAndMessage: CallbackOperation[] = messageOperations.map(([name, send]) => ({
  name,
  send,
  success: { en: 1, m: 'Listo' },
  expected: {
    success: [[1, 'Listo']],
    'en 1 without its data': [[1, FT]],
    '"en" as text': [[-1, FT]],
    'HTTP 500': [[-1, FT + D500]],
    '31 s of silence': [[-1, FT + DTO]],
  },
}));

/**
 * Expected values are built with the models' own parsers, so these tables check what is passed on
 * and not how a model reads its fields.
 */
const productos = ResponseProductos.fromJson(respuestaProductos).lP;
const sucursal = SucursalTipo.fromJson(saborManaba);
const scheduleFallback = new ResponseSchedule({ en: -1, m: FT, lH: [] });
const direccionesFallback = new ResponseDireccionCompras({ en: -1, m: FT, lD: [] });
const pedidosFallback = new ResponsePedido({ en: -1, m: FT, lP: [] });
const codeFailure = new Response({ en: -1, m: FT });

const codeAndData: CallbackOperation[] = [
  {
    name: 'obtenerCompaniasTipo',
    // The second argument changes type with the outcome: the record on success, null when "en" is
    // 1 but the data is absent, and a text for the other failures.
    send: (c, cb) => c.obtenerCompaniasTipo(user, -0.18, -78.48, 1, 45, cb),
    success: respuestaTiposCompania,
    expected: {
      success: [[1, ResponseCompaniaTipo.fromJson(respuestaTiposCompania)]],
      'en 1 without its data': [[-1, null]],
      '"en" as text': [[-1, FT]],
      'HTTP 500': [[-1, ST + D500]],
      '31 s of silence': [[-1, ST + DTO]],
    },
  },
  {
    name: 'obtenerProductos',
    // Success hands over the product list itself, `lP`, not the response around it.
    send: (c, cb) => c.obtenerProductos(user, 12, 0, 10, cb),
    success: respuestaProductos,
    expected: {
      success: [[1, productos]],
      'en 1 without its data': [[-1, null]],
      '"en" as text': [[-1, FT]],
      'HTTP 500': [[-1, FT + D500]],
      '31 s of silence': [[-1, FT + DTO]],
    },
  },
  {
    name: 'obtenerProductoSucursal',
    // Code 2 with a bare store is the outcome when the reply holds no product; a later test shows
    // code 1 with a store and product pair. For "en" as text only the start of the message and the
    // quoted key are matched, leaving the wording between them free.
    send: (c, cb) => c.obtenerProductoSucursal(user, 12, '', cb),
    success: { en: 1, m: '', s: saborManaba },
    expected: {
      success: [[2, sucursal]],
      'en 1 without its data': [[-1, FT]],
      '"en" as text': [[-1, expect.stringMatching(new RegExp(`^${ST}TypeError: .*"en"`))]],
      'HTTP 500': [[-1, ST + D500]],
      '31 s of silence': [[-1, ST + DTO]],
    },
  },
  {
    name: 'obtenerDirecciones',
    // The second argument is a record in each case here, never a text. A bare success counts as an
    // empty list with a null message, so it keeps code 1.
    send: (c, cb) => c.obtenerDirecciones(user, cb),
    success: respuestaDirecciones,
    expected: {
      success: [[1, ResponseDireccionCompras.fromMap(respuestaDirecciones)]],
      'en 1 without its data': [[1, new ResponseDireccionCompras({ en: 1, m: null, lD: [] })]],
      '"en" as text': [[-1, direccionesFallback]],
      'HTTP 500': [[-1, direccionesFallback]],
      '31 s of silence': [[-1, direccionesFallback]],
    },
  },
  {
    name: 'obtenerCostoPedido',
    send: (c, cb) => c.obtenerCostoPedido(user, COTIZACION, cb),
    success: crearCotizacion(),
    expected: {
      success: [[1, Recorrido.mapFromPedidos(crearCotizacion())]],
      // The whole reply is the quote: a bare success has no cost, and quotes nothing.
      'en 1 without its data': [[-1, `${FT}JsonFormatError: c: expected an amount, found nothing`]],
      '"en" as text': [[-1, FT]],
      'HTTP 500': [[-1, FT + D500]],
      '31 s of silence': [[-1, FT + DTO]],
    },
  },
];

const recordForm: CallbackOperation[] = [
  {
    name: 'obtenerSubProductos',
    // The four bad outcomes give equal records: "en" 1 without its list becomes -1 with the
    // failure text, so the caller cannot tell a missing list from a failed request.
    send: (c, cb) => c.obtenerSubProductos(user, 201, 0, 10, cb),
    success: respuestaProductos,
    expected: {
      success: [[ResponseProductos.fromJson(respuestaProductos)]],
      'en 1 without its data': [[new ResponseProductos({ en: -1, m: FT, lP: [] })]],
      '"en" as text': [[new ResponseProductos({ en: -1, m: FT, lP: [] })]],
      'HTTP 500': [[new ResponseProductos({ en: -1, m: FT, lP: [] })]],
      '31 s of silence': [[new ResponseProductos({ en: -1, m: FT, lP: [] })]],
    },
  },
  {
    name: 'getScheduleStore',
    // A bare success falls back to -1, yet a refusal that carries a message, tested further down,
    // passes as read with `lH` null.
    send: (c, cb) => c.getScheduleStore(user, 12, cb),
    success: respuestaHorarios,
    expected: {
      success: [[ResponseSchedule.fromMap(respuestaHorarios)]],
      'en 1 without its data': [[scheduleFallback]],
      '"en" as text': [[scheduleFallback]],
      'HTTP 500': [[scheduleFallback]],
      // Its own time-out first, then the REST client's failure of the same request.
      '31 s of silence': [[scheduleFallback], [scheduleFallback]],
    },
  },
  {
    name: 'obtenerFormaPago',
    // A bare success passes as read with `fp` null, while failures give an empty list, so a caller
    // has to handle both.
    send: (c, cb) => c.obtenerFormaPago(user, 12, cb),
    success: respuestaFormasPago,
    expected: {
      success: [[ResponseFormaPagoSucursal.fromMap(respuestaFormasPago)]],
      'en 1 without its data': [[new ResponseFormaPagoSucursal({ en: 1, m: null, fp: null })]],
      '"en" as text': [
        [
          new ResponseFormaPagoSucursal({
            en: -1,
            m: EN_AS_TEXT,
            fp: [],
          }),
        ],
      ],
      'HTTP 500': [[new ResponseFormaPagoSucursal({ en: -1, m: ST + D500, fp: [] })]],
      '31 s of silence': [[new ResponseFormaPagoSucursal({ en: -1, m: ST + DTO, fp: [] })]],
    },
  },
  {
    name: 'obtenerMediosTransporte',
    // Follows the same pattern as the payment methods: `lD` is null after a bare success and empty
    // after a failure.
    send: (c, cb) => c.obtenerMediosTransporte(user, 12, 45, cb),
    success: respuestaTransportes,
    expected: {
      success: [[ResponseMedioTransporte.fromMap(respuestaTransportes)]],
      'en 1 without its data': [[new ResponseMedioTransporte({ en: 1, m: null, lD: null })]],
      '"en" as text': [
        [
          new ResponseMedioTransporte({
            en: -1,
            m: EN_AS_TEXT,
            lD: [],
          }),
        ],
      ],
      'HTTP 500': [[new ResponseMedioTransporte({ en: -1, m: ST + D500, lD: [] })]],
      '31 s of silence': [[new ResponseMedioTransporte({ en: -1, m: ST + DTO, lD: [] })]],
    },
  },
  {
    name: 'obtenerInfoCalificacion',
    // Here a missing list is a failure even with "en" 1, and the message names the absent key.
    send: (c, cb) => c.obtenerInfoCalificacion(user, 12, cb),
    success: respuestaRatings,
    expected: {
      success: [[ResponseRating.fromMap(respuestaRatings)]],
      'en 1 without its data': [
        [
          new ResponseRating({
            en: -1,
            m: `${ST}TypeError: obtenerInfoCalificacionSucursal: the reply has no "lC".`,
            lC: [],
          }),
        ],
      ],
      '"en" as text': [
        [
          new ResponseRating({
            en: -1,
            m: EN_AS_TEXT,
            lC: [],
          }),
        ],
      ],
      'HTTP 500': [[new ResponseRating({ en: -1, m: ST + D500, lC: [] })]],
      '31 s of silence': [[new ResponseRating({ en: -1, m: ST + DTO, lC: [] })]],
    },
  },
  {
    name: 'validateCode',
    // A bare success is still a success, with a null message. Failures drop the description and
    // give only the plain failure text.
    send: (c, cb) => c.validateCode(user, CANJE, cb),
    success: { en: 1, m: 'Código aplicado' },
    expected: {
      success: [[new Response({ en: 1, m: 'Código aplicado' })]],
      'en 1 without its data': [[new Response({ en: 1, m: null })]],
      '"en" as text': [[codeFailure]],
      'HTTP 500': [[codeFailure]],
      '31 s of silence': [[codeFailure], [codeFailure]],
    },
  },
];

/**
 * Replaced before each test, so a log assertion reads the capture made for that test.
 */
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
});

afterEach(() => {
  // Restores the real clock, so that a faked one does not outlast its test.
  vi.useRealTimers();
});

// Crosses each operation with each situation. The inner arrays are spread into the arguments, the
// first filling `%s` in the title; `as const` keeps them typed as pairs.
describe.each([
  ['code-and-message', codeAndMessage],
  ['code-and-data', codeAndData],
  ['record', recordForm],
] as const)('the %s form', (_form, operations) => {
  describe.each(operations)('$name', ({ send, success, expected }) => {
    it.each(SITUATIONS)('calls back as it should after %s', async (situation) => {
      // `toEqual` compares the arrays by length, so an extra or missing call fails. It compares
      // records by their fields and ignores their class: a plain object with the same values would
      // match too.
      expect(await run(send, situationReply(situation, success))).toEqual(expected[situation]);
    });
  });
});

describe('the code-and-message form', () => {
  it.each<[string, JsonObject, Calls]>([
    ['no "en"', { m: 'Hecho' }, [[-1, FT]]],
    ['a refusal with its message', { en: 0, m: 'No permitido' }, [[-1, 'No permitido']]],
    ['a refusal without one', { en: -1 }, [[-1, FT]]],
  ])('calls back after a reply with %s', async (_case, body, calls) => {
    // `marcarLike` stands for the whole form here.
    expect(await run(messageOperations[0][1], { body })).toEqual(calls);
  });
});

describe('the callback operations', () => {
  it.each([...codeAndMessage, ...codeAndData, ...recordForm])(
    "$name calls a callback that throws once, and its promise fails with the callback's error",
    async ({ send, success }) => {
      const { fake, api } = fakeApi();
      fake.reply({ body: success });
      const callback = vi.fn(() => {
        throw new Error('caller broke');
      });
      // The success reply must settle without the clock moving, since time is advanced only
      // afterwards.
      await expect(send(new PedidoController(api), callback)).rejects.toThrow('caller broke');
      // Runs past the time-outs after the callback has thrown, so a timer left pending, or a
      // failure path that called back again, would raise the count above one.
      await vi.advanceTimersByTimeAsync(31_000);
      expect(callback).toHaveBeenCalledTimes(1);
    },
  );

  it('obtenerCompaniasTipo passes on a refusal\'s message and takes a reply without "en" as a failure', async () => {
    const send: Send = (c, cb) => c.obtenerCompaniasTipo(user, -0.18, -78.48, 1, 45, cb);
    expect(await run(send, { body: { en: -1, m: 'Fuera de cobertura' } })).toEqual([
      [-1, 'Fuera de cobertura'],
    ]);
    // Without "en" the body's own message is not used: the caller gets the failure text, not "x",
    // although the list key is present.
    expect(await run(send, { body: { m: 'x', TC: [] } })).toEqual([[-1, FT]]);
  });

  it("obtenerProductos passes on a refusal's message and logs how many products came", async () => {
    const send: Send = (c, cb) => c.obtenerProductos(user, 12, 0, 10, cb);
    expect(await run(send, { body: { en: 0, m: 'x' } })).toEqual([[-1, 'x']]);
    await run(send, { body: respuestaProductos });
    // `lines()` is an array, so `toContain` needs an entry equal to this text; a longer line that
    // merely includes it does not match.
    expect(log.lines()).toContain('obtenerProductos>>>>>4 5');
  });

  // Covers the codes the table leaves out: an unknown one, 3, goes through unchanged with its
  // message, and a store with a product gives 1 and a pair in place of 2 and the store alone.
  it.each<[string, JsonObject, Calls]>([
    ['a code of its own', { en: 3, m: 'x' }, [[3, 'x']]],
    ['no "en" and no message', {}, [[-1, FT]]],
    [
      'a store with a product',
      { en: 1, s: { ...saborManaba, producto: secoDePollo } },
      [[1, [sucursal, Producto.fromJson(secoDePollo)]]],
    ],
  ])('obtenerProductoSucursal calls back after %s', async (_case, body, calls) => {
    const send: Send = (c, cb) => c.obtenerProductoSucursal(user, 12, '', cb);
    expect(await run(send, { body })).toEqual(calls);
  });

  it('obtenerProductoSucursal calls back with the failure text when no store was asked for', async () => {
    const send: Send = (c, cb) => c.obtenerProductoSucursal(user, null, '', cb);
    // The reply holds a valid store, so the -1 comes from the null id and not from the server's
    // answer.
    expect(await run(send, { body: { en: 1, s: saborManaba } })).toEqual([[-1, FT]]);
  });

  it('obtenerDirecciones passes a refusal as read and logs a failure', async () => {
    const send: Send = (c, cb) => c.obtenerDirecciones(user, cb);
    expect(await run(send, { body: { en: -1, m: 'x' } })).toEqual([
      [-1, new ResponseDireccionCompras({ en: -1, m: 'x', lD: [] })],
    ]);
    // The cause of the network fault appears only in the log; the callback gets the same fallback
    // record as for any failed request.
    expect(await run(send, { fault: 'network' })).toEqual([[-1, direccionesFallback]]);
    expect(log.lines()).toContain('ERROR __ TypeError: Failed to fetch');
  });

  it("obtenerInfoCalificacion gives the fallback, not the server's message, for a reply without levels", async () => {
    const send: Send = (c, cb) => c.obtenerInfoCalificacion(user, 12, cb);
    // Takes the first argument of the first call. It is typed `unknown`, hence the cast below
    // before `m` is read.
    const [[response]] = await run(send, { body: { en: -1, m: 'x' } });
    expect(response).toMatchObject({ en: -1, lC: [] });
    expect((response as ResponseRating).m).toMatch(new RegExp(`^${ST}`));
  });

  it("obtenerFormaPago appends the failure's description in production too", async () => {
    const { fake, api } = fakeApi({ production: true });
    fake.reply({ status: 500, body: 'caído' });
    const { calls, callback } = recorder<[ResponseFormaPagoSucursal]>();
    // Awaited directly, unlike in `run`: a status 500 settles the request without the clock.
    await new PedidoController(api).obtenerFormaPago(user, 12, callback);
    expect(calls[0][0].m).toBe(ST + D500);
  });

  it.each<[string, JsonObject, Response]>([
    [
      'a refusal with its message',
      { en: -1, m: 'Código no válido' },
      new Response({ en: -1, m: 'Código no válido' }),
    ],
    ['a refusal without one', { en: -1 }, codeFailure],
  ])('validateCode passes on %s', async (_case, body, response) => {
    // The fake reply decides the outcome; the changed `codigo` only makes the request fit the
    // case.
    const send: Send = (c, cb) => c.validateCode(user, { ...CANJE, codigo: 'X' }, cb);
    expect(await run(send, { body })).toEqual([[response]]);
  });

  it('getScheduleStore passes a refusal with a message as read and logs the rows of a success', async () => {
    const send: Send = (c, cb) => c.getScheduleStore(user, 12, cb);
    expect(await run(send, { body: { en: -1, m: 'Cerrado' } })).toEqual([
      [new ResponseSchedule({ en: -1, m: 'Cerrado', lH: null })],
    ]);
    await run(send, { body: respuestaHorarios });
    expect(log.lines()).toContain('leght >>> 7');
  });
});

describe('MisPedidosController.obtenerListaPedidos', () => {
  // The counterpart of `run` for the other controller, since `Send` is typed for
  // `PedidoController`.
  async function listar(reply: FakeReply): Promise<Calls> {
    const { fake, api } = fakeApi();
    fake.reply(reply);
    const { calls, callback } = recorder<unknown[]>();
    void new MisPedidosController(api).obtenerListaPedidos(user, callback);
    await vi.advanceTimersByTimeAsync(31_000);
    return calls;
  }

  // Code 1 means only that a reply was read. A bare "en" 1 and a refusal without a message both
  // arrive as 1 with the same fallback, whose `en` is -1, so callers must look at the record to
  // learn the outcome.
  it.each<[string, FakeReply, Calls]>([
    [
      'success',
      { body: respuestaPedidosEnCurso },
      [[1, ResponsePedido.fromJson(respuestaPedidosEnCurso)]],
    ],
    ['en 1 without its data', { body: { en: 1 } }, [[1, pedidosFallback]]],
    ['a refusal without a message', { body: { en: -1 } }, [[1, pedidosFallback]]],
    [
      'a refusal with one',
      { body: { en: -1, m: 'x' } },
      [[1, new ResponsePedido({ en: -1, m: 'x', lP: [] })]],
    ],
    ['"en" as text', { body: { ...respuestaPedidosEnCurso, en: '1' } }, [[-1, EN_AS_TEXT]]],
    ['HTTP 500', { status: 500, body: 'caído' }, [[-1, ST + D500]]],
    ['31 s of silence', { fault: 'withheld' }, [[-1, ST + DTO]]],
  ])(
    'reports 1 with the record whatever its "en", -1 only for a failure: %s',
    async (_case, reply, calls) => {
      expect(await listar(reply)).toEqual(calls);
    },
  );

  it("calls a callback that throws once, and its promise fails with the callback's error", async () => {
    const { fake, api } = fakeApi();
    fake.reply({ body: respuestaPedidosEnCurso });
    const callback = vi.fn(() => {
      throw new Error('caller broke');
    });
    await expect(new MisPedidosController(api).obtenerListaPedidos(user, callback)).rejects.toThrow(
      'caller broke',
    );
    expect(callback).toHaveBeenCalledTimes(1);
    // An error thrown by the caller's own callback must not be logged as a failed request, so no
    // line may start with "ERROR".
    expect(log.lines().filter((line) => line.startsWith('ERROR'))).toEqual([]);
  });
});
