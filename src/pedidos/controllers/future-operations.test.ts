/*
 * Pins what `PedidoController` operations that answer through a returned promise give for scripted
 * replies: a resolved value or a failure of a certain class. Each table row pairs a sender with a
 * success body and one expected outcome per situation, and the `describe.each` block sends every
 * row through `run` once for each situation. `run` scripts one reply on a new fake API, moves the
 * fake clock past the time-out and folds the result into an `Outcome`. The later blocks cover
 * replies outside the tables and the lines written to the log. Fake timers have to be installed
 * before a request is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../platform/json';
import { ApiException } from '../../services/base-api';
import { FAILURE_TEXT } from '../../services/api-request';
import type { FakeReply } from '../../../testing/fake-fetch';
import { captureLog } from '../../../testing/log-capture';
import {
  fakeApi,
  situationReply,
  SITUATIONS,
  TEST_USER as user,
  type Situation,
} from '../../../testing/rest-harness';
import { respuestaFacturas } from '../../../testing/fixtures/facturacion';
import { respuestaPedidosFinalizados } from '../../../testing/fixtures/pedidos';
import { respuestaProductos } from '../../../testing/fixtures/productos';
import { respuestaSucursales, sucursalesPorTipo } from '../../../testing/fixtures/sucursales';
import { JsonFormatError } from '../../util/json-reader';
import { ResponseDatosFacturacion } from '../models/factura';
import { ResponsePedido } from '../models/pedido';
import { ResponseProductos } from '../models/producto';
import { ResponseSucursaleTipo } from '../models/sucursal-tipo';
import { PedidoController } from './pedido-controller';
import { DATOS_FACTURA, LUGAR } from '../../../testing/fixtures/consultas';

const FT = FAILURE_TEXT;

type Send = (controller: PedidoController) => Promise<unknown>;

/** What the future gives: a value, or a failure of this kind. */
type Outcome = { value: unknown } | { fails: new (...args: never[]) => Error };

/** The future's outcome and how many times it settled. */
async function run(send: Send, reply: FakeReply): Promise<Outcome> {
  // The reply is scripted before the controller sends anything, and each run has its own fake API,
  // so a test may call `run` twice without the replies mixing.
  const { fake, api } = fakeApi();
  fake.reply(reply);
  // Both handlers are attached before the clock moves. A rejection during the advance is thus
  // already handled and becomes a plain `{ error }` object.
  const settled = send(new PedidoController(api)).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // Passes the 30-second limit by a second. On a fake clock time stands still by itself, so
  // without this line a silent server would leave the `await` below hanging.
  await vi.advanceTimersByTimeAsync(31_000);
  const result = await settled;
  // Tests for the key and not for a truthy value, because undefined is a legitimate result: the
  // result-map operations give it after HTTP 500.
  if ('value' in result) return result;
  const { error } = result;
  if (!(error instanceof Error)) throw new Error(`Failed with a non-error: ${String(error)}`);
  // Only the class is kept, and it is compared by identity: a subclass of `ApiException` would not
  // match `ApiException`, while the message plays no part.
  return { fails: error.constructor as new (...args: never[]) => Error };
}

interface FutureOperation {
  readonly name: string;
  readonly send: Send;
  readonly success: JsonObject;
  /**
   * Being a `Record` over `Situation`, this makes the type check fail for a row that leaves a
   * situation unanswered.
   */
  readonly expected: Record<Situation, Outcome>;
}

/**
 * What the caller gets instead of a rejection: code -1, the standard text and an empty list.
 * Comparison is by content, so one instance can serve many rows.
 */
const sucursalesFallback = new ResponseSucursaleTipo({ en: -1, m: FT, sucursales: [] });
const pedidosFallback = new ResponsePedido({ en: -1, m: FT, lP: [] });

/**
 * These three share one set of outcomes, added where the table below spreads them; a new product
 * list with the same behaviour needs only a line here.
 */
const productLists: Array<[string, Send]> = [
  ['obtenerProductosSucursal', (c) => c.obtenerProductosSucursal(user, null, 12, 0, 10)],
  ['obtenerProductosPromocion', (c) => c.obtenerProductosPromocion(user, '', 12, 0, 10)],
  [
    'obtenerProductosBusqueda',
    (c) => c.obtenerProductosBusqueda(user, { parametro: 'seco', desde: 0, cuantos: 10, ...LUGAR }),
  ],
];

/**
 * Two policies meet in this table. `obtenerSucursalesTipo2` and `getOrdersFinishList` turn a
 * failed request into their fallback value, whereas the product lists and `obtenerDatosFactura`
 * let the promise fail, so their callers have to catch.
 */
const futures: FutureOperation[] = [
  {
    name: 'obtenerSucursalesTipo2',
    send: (c) =>
      c.obtenerSucursalesTipo2(user, { idCompaniaTipo: 1, desde: 0, cuantos: 10, ...LUGAR }),
    success: respuestaSucursales,
    expected: {
      success: { value: ResponseSucursaleTipo.fromJson(respuestaSucursales) },
      'en 1 without its data': { value: sucursalesFallback },
      '"en" as text': { value: sucursalesFallback },
      'HTTP 500': { value: sucursalesFallback },
      '31 s of silence': { value: sucursalesFallback },
    },
  },
  ...productLists.map(([name, send]) => ({
    name,
    send,
    success: respuestaProductos,
    expected: {
      success: { value: ResponseProductos.fromJson(respuestaProductos) },
      'en 1 without its data': { value: new ResponseProductos({ en: 1, m: '', lP: [] }) },
      '"en" as text': { fails: JsonFormatError },
      'HTTP 500': { fails: ApiException },
      '31 s of silence': { fails: ApiException },
    },
  })),
  {
    name: 'obtenerDatosFactura',
    send: (c) => c.obtenerDatosFactura(user),
    success: respuestaFacturas,
    expected: {
      success: { value: ResponseDatosFacturacion.fromMap(respuestaFacturas) },
      'en 1 without its data': {
        value: new ResponseDatosFacturacion({ en: 1, m: null, lD: null }),
      },
      // This reply alone may carry "en" as text.
      '"en" as text': {
        value: ResponseDatosFacturacion.fromMap({ en: '1', lD: respuestaFacturas.lD }),
      },
      'HTTP 500': { fails: ApiException },
      '31 s of silence': { fails: ApiException },
    },
  },
  {
    name: 'getOrdersFinishList',
    send: (c) => c.getOrdersFinishList(user, 0, 10, 2024, 5),
    success: respuestaPedidosFinalizados,
    expected: {
      success: { value: ResponsePedido.fromJson(respuestaPedidosFinalizados) },
      'en 1 without its data': { value: pedidosFallback },
      '"en" as text': { value: pedidosFallback },
      'HTTP 500': { value: pedidosFallback },
      '31 s of silence': { value: pedidosFallback },
    },
  },
];

/**
 * The outcomes follow `sendForResultMap`: a success without "m" leaves the key out, giving `{ en:
 * 1 }`, while HTTP 500 and silence strike before any reply is read, so the map is undefined and
 * the promise still resolves.
 */
const resultMaps: FutureOperation[] = (
  [
    [
      'editarDireccion',
      (c) => c.editarDireccion(user, 'Reina Victoria', 'Casa', -0.2, -78.49, 502),
    ],
    ['eliminarDireccion', (c) => c.eliminarDireccion(user, 502)],
    [
      'editarDatosfacturacion',
      (c) =>
        c.editarDatosfacturacion(user, {
          idClienteFactura: 302,
          ...DATOS_FACTURA,
          nombres: 'Ana',
          identificacion: '17',
          habilitado: 1,
        }),
    ],
  ] as Array<[string, Send]>
).map(([name, send]) => ({
  name,
  send,
  success: { en: 1, m: 'Actualizado' },
  expected: {
    success: { value: { en: 1, m: 'Actualizado' } },
    'en 1 without its data': { value: { en: 1 } },
    '"en" as text': { value: { en: -1, m: FT } },
    'HTTP 500': { value: undefined },
    '31 s of silence': { value: undefined },
  },
}));

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Has to precede the request, so that its time-out is set on the fake clock and 31 seconds pass
  // at once.
  vi.useFakeTimers();
  log = captureLog();
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each([
  ['future', futures],
  ['result-map', resultMaps],
] as const)('the %s form', (_form, operations) => {
  describe.each(operations)('$name', ({ send, success, expected }) => {
    // The situation's name is used twice, to build the reply from the row's success body and to
    // look up the expected outcome, so the two cannot drift apart.
    it.each(SITUATIONS)('gives what it should after %s', async (situation) => {
      expect(await run(send, situationReply(situation, success))).toEqual(expected[situation]);
    });
  });
});

describe('obtenerSucursalesTipo2', () => {
  const send: Send = (c) =>
    c.obtenerSucursalesTipo2(user, { idCompaniaTipo: 1, desde: 0, cuantos: 10, ...LUGAR });

  it('gives a refusal that carries stores as read, list included', async () => {
    // A refusal with no "m" but with stores. Compare the next test, where `en` -1 on its own gives
    // the fallback.
    const body = { en: -1, sT: sucursalesPorTipo[1] };
    const outcome = await run(send, { body });
    expect(outcome).toEqual({ value: ResponseSucursaleTipo.fromJson(body) });
    // The expected value above comes from the same `fromJson`, so a reader that lost the list
    // would still match itself; the fixed count of 5 rules that out.
    expect((outcome as { value: ResponseSucursaleTipo }).value.sucursales).toHaveLength(5);
  });

  it('gives the fallback for a bare refusal and after a dropped connection, logging the failure', async () => {
    expect(await run(send, { body: { en: -1 } })).toEqual({ value: sucursalesFallback });
    // The second run fails before any reply arrives. The value is the same as for the bare
    // refusal, so only the log line tells the two apart.
    expect(await run(send, { fault: 'network' })).toEqual({ value: sucursalesFallback });
    expect(log.lines()).toContain('ERROR TypeError: Failed to fetch');
  });
});

describe('getOrdersFinishList', () => {
  const send: Send = (c) => c.getOrdersFinishList(user, 0, 10, 2024, 5);

  // The message makes the difference: in the table, `en` 1 with neither message nor list gives the
  // fallback, while here the success is kept and the list becomes empty.
  it('gives a success with a message and no list as read', async () => {
    expect(await run(send, { body: { en: 1, m: 'Sin pedidos este mes' } })).toEqual({
      value: new ResponsePedido({ en: 1, m: 'Sin pedidos este mes', lP: [] }),
    });
  });

  it('gives the fallback at 30 s against a server that never answers', async () => {
    // Written out instead of using `run`, which jumps 31 seconds in one go; this test has to look
    // just before the limit and right at it, 29,999 ms and then 1 more.
    const { fake, api } = fakeApi();
    fake.reply({ fault: 'withheld' });
    const future = new PedidoController(api).getOrdersFinishList(user, 0, 10, 2024, 5);
    const settled = vi.fn();
    // Only fulfilment is recorded, so a rejection at the limit would leave `settled` uncalled and
    // fail the last assertion.
    void future.then(settled);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledExactlyOnceWith(pedidosFallback);
  });

  it('logs how many orders came', async () => {
    await run(send, { body: respuestaPedidosFinalizados });
    // The line is matched letter by letter as it is logged, and 3 is the number of orders in the
    // fixture.
    expect(log.lines()).toContain('leght >>> 3');
  });
});

describe('the result-map form', () => {
  const eliminar: Send = (c) => c.eliminarDireccion(user, 502);

  // Without "en" the reply's own "x" is dropped, because that check comes before "m" is read. With
  // `en` 0 the message survives and the code becomes -1, as any code other than success does.
  it.each<[string, JsonObject, unknown]>([
    ['no "en"', { m: 'x' }, { en: -1, m: FT }],
    ['a refusal with its message', { en: 0, m: 'No existe' }, { en: -1, m: 'No existe' }],
    ['a refusal without one', { en: -1 }, { en: -1, m: FT }],
  ])('gives the map after a reply with %s', async (_case, body, map) => {
    expect(await run(eliminar, { body })).toEqual({ value: map });
  });

  it('fails when the reply cannot be read', async () => {
    // "en" is present, so reading has begun when the numeric "m" is rejected. `sendForResultMap`
    // then rethrows instead of giving undefined.
    expect(await run(eliminar, { body: { en: 1, m: 5 } })).toEqual({ fails: JsonFormatError });
  });

  it('logs the standard text and the failure after a dropped connection', async () => {
    await run(eliminar, { fault: 'network' });
    // The standard text and the detail are joined with nothing between them, so the expected
    // string has no blank there.
    expect(log.lines()).toContain(`${FT}TypeError: Failed to fetch`);
  });

  it("logs the failure's description in production too when editing a billing entry", async () => {
    // Built by hand because `run` takes no API options. A dropped connection settles without the
    // clock, so no timer has to be advanced before the `await`.
    const { fake, api } = fakeApi({ production: true });
    fake.reply({ fault: 'network' });
    const map = await new PedidoController(api).editarDatosfacturacion(user, {
      idClienteFactura: 302,
      ...DATOS_FACTURA,
      nombres: 'Ana',
      identificacion: '17',
      habilitado: 0,
    });
    expect(map).toBeUndefined();
    expect(log.lines()).toContain(`${FT}TypeError: Failed to fetch`);
  });
});
