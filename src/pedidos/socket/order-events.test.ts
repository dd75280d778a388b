/*
 * Exercises the three order emits against a fake socket manager and checks both ends: the payload
 * that reaches the link and the arguments the callback receives. Before each test the clock is
 * frozen and a new fake link is opened and connected, shared through module variables. A test sets
 * the server's answer first, then emits, then advances the fake timers by zero so the metadata
 * promise and the reply settle, and only then asserts. The helpers build an order with known sums,
 * place it and read back what was sent, either as an object or as wire text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clienteSocket,
  type FakeSocket,
  type FakeSocketManager,
  installFakeSocketManager,
  METADATA_JSON,
} from '../../../testing/fake-socket';
import { crearCotizacion } from '../../../testing/fixtures/cotizacion';
import {
  crearAdicional,
  crearExtraProducto,
  crearProducto,
  crearRespuestaExtras,
  crearSeccionExtras,
  type ProductoJson,
} from '../../../testing/fixtures/productos';
import { captureLog } from '../../../testing/log-capture';
import { PacketType } from 'socket.io-parser';
import { Recorrido } from '../../models/recorrido';
import { FAILURE_TEXT } from '../../services/api-request';
import { RealNumberEncoder } from '../../Socket/real-number-parser';
import { injector } from '../../platform/injector';
import { Pedido } from '../models/pedido';
import { Producto } from '../models/producto';
import { CambiarEstadoPedido, GetEstadosPedido, NuevoPedido } from './order-events';

/**
 * `link` must be the socket opened by the manager in `fake`, since the payload helpers read it. A
 * test that installs another manager has to reassign both.
 */
let fake: FakeSocketManager;
let link: FakeSocket;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Months count from 0, so 4 is May, and the date is built in local time. The order's
  // `fechaReserva` therefore reads "2024-05-02 12:30:15" whatever the machine's time zone.
  vi.useFakeTimers({ now: new Date(2024, 4, 2, 12, 30, 15) });
  log = captureLog();
  fake = installFakeSocketManager();
  // The connection has to be created before `opener.last` is read, as that call is what opens the
  // socket taken here.
  fake.manager.createSocketConnection(clienteSocket);
  link = fake.opener.last;
  link.serverConnect();
});

afterEach(() => {
  injector.reset();
  vi.useRealTimers();
});

function linea(campos: Partial<ProductoJson>): Producto {
  return Producto.fromJson(crearProducto(campos));
}

/** 2 × 3.0, and 1 × 4.0 with a priced extra of 0.5 chosen once. */
function pedidoConExtra(): Pedido {
  // `costo` and `precio` are set by hand to 2 × 3 + 1 × 4 = 10, without the extra. The sent "10.5"
  // is this 10 plus the extras passed to NuevoPedido, while the 10.5 given to the callback is
  // summed from the lines, so the two figures check separate calculations. Extra 1102 stays
  // unselected to show that only chosen ones are sent.
  const pedido = new Pedido({
    idSucursal: 12,
    costo: 10,
    iva: 1.2,
    precio: 10,
    distancia: 2.4,
    costoEnvio: 2.5,
    nota: null,
    idTipoEstadoPedido: 1,
    productosSeleccionados: [
      linea({ idProducto: 101, cantidad: 2, costo: 3, nota: 'Sin cebolla' }),
      linea({
        idProducto: 102,
        cantidad: 1,
        costo: 4,
        extraAdicional: crearRespuestaExtras([
          crearSeccionExtras({
            producto: [
              crearExtraProducto(1101, 'Chifles', 0.5, { selected: 1, cantidad: 1 }),
              crearExtraProducto(1102, 'Pan', 0.5),
            ],
          }),
        ]),
      }),
    ],
  });
  // Sent as the text "25.0"; an order that never gets this value sends the text "null".
  pedido.tiempoEntrega = 25;
  return pedido;
}

/**
 * The parameter tuple types the mock below from the real signature. Index 10 is the callback, so a
 * parameter added before it shifts that index.
 */
type Ordered = Parameters<typeof NuevoPedido>;

/** Places the order with a billing entry, a quote and 0.5 of extras unless told otherwise. */
async function placeOrder(
  pedido: Pedido,
  overrides: { idClienteFactura?: number; isDuplicado?: 0 | 1; recorrido?: Recorrido | null } = {},
) {
  const callback = vi.fn<Ordered[10]>();
  // The quote is compared with undefined instead of using `??`, because a null quote is a case of
  // its own that a test passes on purpose. For the other two overrides `??` is enough, as it keeps
  // a 0.
  NuevoPedido(
    clienteSocket,
    pedido,
    501,
    1,
    overrides.idClienteFactura ?? 33,
    overrides.isDuplicado ?? 1,
    2,
    'con-secreta',
    overrides.recorrido === undefined
      ? Recorrido.mapFromPedidos(crearCotizacion())
      : overrides.recorrido,
    0.5,
    callback,
  );
  // NuevoPedido returns before anything is sent, because the emit waits for the metadata promise.
  // Advancing by zero flushes the pending promises and due timers, so the emit and a prepared
  // reply are done when the mock is returned.
  await vi.advanceTimersByTimeAsync(0);
  return callback;
}

function sentPayload(event: string): Record<string, unknown> {
  // Takes the first emit of that event and throws when there was none, so tests that expect
  // silence ask `link.sent` directly.
  const [sent] = link.sent(event);
  return sent.payload as Record<string, unknown>;
}

/** The payload as the delivery link's encoder writes it, after the packet's head. */
function wirePayload(event: string): string {
  // The link's own encoder is needed here because JSON.stringify would write a whole real such as
  // 3.0 as 3. Its first element is the text packet.
  const [text] = new RealNumberEncoder().encode({
    type: PacketType.EVENT,
    nsp: '/',
    id: 7,
    data: [event, sentPayload(event)],
  }) as string[];
  // A Socket.IO event packet starts with its type, 2, then the acknowledgement id, here 7, and the
  // root namespace is left out: 27["nuevo_pedido",{...}]. Cutting this head and the last bracket
  // leaves the payload alone.
  const head = `27["${event}",`;
  expect(text.startsWith(head)).toBe(true);
  return text.slice(head.length, -1);
}

/** The payload as plain JSON reads it back. */
const decoded = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('NuevoPedido', () => {
  it('sends the lines, the totals as texts and the whole metadata, keys in order', async () => {
    link.answer('nuevo_pedido', { withheld: true });
    await placeOrder(pedidoConExtra());

    // Comparing one whole string makes key order and number format part of the check: line costs
    // are unquoted reals (3.0) while totals are quoted texts. Extras raise `costo` and `precio`
    // from 10 to 10.5 but leave `iva` at 1.2.
    expect(wirePayload('nuevo_pedido')).toBe(
      '{"productos":[' +
        '{"idProducto":101,"notaProducto":"Sin cebolla","cantidad":2,"costo":3.0},' +
        '{"idProducto":102,"notaProducto":"","cantidad":1,"costo":4.0,"adicional":[' +
        '{"identificativo":1,"idSeccionProducto":701,"idProducto":1101,"cantidad":1,"costo":0.5}]}],' +
        '"idSucursal":12,"idCliente":1021,"idClienteFactura":"33","idDireccion":501,' +
        '"costoEnvio":"2.5","distancia":"2.4","costo":"10.5","iva":"1.2","precio":"10.5",' +
        '"nota":"","fechaReserva":"2024-05-02 12:30:15","tiempo":"25.0","idFormaPago":1,' +
        '"idTipoEstadoPedido":1,"idTransportePedido":2,"isDuplicado":"1","con":"con-secreta",' +
        `"descuentoEnvio":1.0,"idDescuentoCliente":7,${METADATA_JSON}}`,
    );
  });

  it('writes whole reals with their decimal point and the integer 0 of unpriced choices as 0', async () => {
    link.answer('nuevo_pedido', { withheld: true });
    // Both sections offer the same extra at price 1 and differ only in the pricing flag, so the
    // expected 1.0 and 0 come from that flag alone.
    const extras = (isCostoAdicional: number, idSeccionProducto: number) =>
      crearSeccionExtras({
        idSeccionProducto,
        isCostoAdicional,
        producto: [crearExtraProducto(1104, 'Café pasado', 1, { selected: 1, cantidad: 1 })],
      });
    // A section with `identificativo` 2 takes its choices from `adicional`, not `producto`, and
    // they are sent under `idAdicionalProducto` at cost 0.
    const adiciones = crearSeccionExtras({
      idSeccionProducto: 704,
      identificativo: 2,
      producto: null,
      adicional: [crearAdicional({ idAdicionalProducto: 904, selected: 1, cantidad: 1 })],
    });
    const pedido = new Pedido({
      productosSeleccionados: [
        linea({
          idProducto: 101,
          cantidad: 1,
          costo: 250,
          extraAdicional: crearRespuestaExtras([extras(1, 701), extras(0, 702), adiciones]),
        }),
      ],
    });
    // A whole discount of 2 shows that the quote's value also travels as a real, 2.0, while the
    // discount's id stays an integer.
    const quote = Recorrido.mapFromPedidos(
      crearCotizacion({ desc: { valor: 2, idDescuentoCliente: 7, nombre: 'Primer pedido' } }),
    );

    await placeOrder(pedido, { recorrido: quote });

    const wire = wirePayload('nuevo_pedido');
    expect(wire).toContain(
      '"productos":[{"idProducto":101,"notaProducto":"","cantidad":1,"costo":250.0,"adicional":[' +
        '{"identificativo":1,"idSeccionProducto":701,"idProducto":1104,"cantidad":1,"costo":1.0},' +
        '{"identificativo":1,"idSeccionProducto":702,"idProducto":1104,"cantidad":1,"costo":0},' +
        '{"identificativo":2,"idSeccionProducto":704,"idAdicionalProducto":904,"cantidad":1,"costo":0}]}]',
    );
    expect(wire).toContain('"descuentoEnvio":2.0,"idDescuentoCliente":7,');
    // Plain JSON, as the stand-in and the logs read it, sees the same numbers.
    expect(JSON.parse(wire)).toEqual(decoded(sentPayload('nuevo_pedido')));
  });

  it('lists the chosen extras on the cart line and logs the payload with its secrets masked', async () => {
    const pedido = pedidoConExtra();
    await placeOrder(pedido);

    // Read from the same order object after the call. The second line lists one extra although its
    // section offers two, because 1102 was not selected.
    const [sinExtras, conExtra] = pedido.productosSeleccionados ?? [];
    expect(sinExtras.adicional).toEqual([]);
    expect(conExtra.adicional?.map((a) => a.toMap())).toEqual([
      { cantidad: 1, costo: 0.5, tipo: 1, titulo: 'Chifles' },
    ]);
    // The empty fallback turns a missing log line into a failed expectation instead of a
    // TypeError. Masking touches only the logged text: the payload on the wire still carries the
    // real `con`.
    const line = log.lines().find((l) => l.startsWith('parameters ::: ')) ?? '';
    expect(line).toContain('"con":"***"');
    expect(line).toContain('"auth":"***"');
    expect(line).not.toContain('con-secreta');
    expect(log.lines()).toContain(
      'producto agregado {"idProducto":101,"notaProducto":"Sin cebolla","cantidad":2,"costo":3}',
    );
  });

  it('on "en" 1 hands on the acknowledgement with the lines and priced extras, leaving the order as it is', async () => {
    const ack = { en: 1, m: 'Pedido registrado', idPedido: 9003, numeroOrden: '1047' };
    link.answer('nuevo_pedido', { reply: ack });
    const pedido = pedidoConExtra();

    const callback = await placeOrder(pedido);

    // The third argument is 2 × 3 + 1 × 4 + 0.5 = 10.5. The order's own cost stays 10, since
    // updating it is left to the caller.
    expect(callback.mock.calls).toEqual([[1, ack, 10.5]]);
    expect(pedido.costo).toBe(10);
  });

  // Each row gives a name, the line's fields, the expected `adicional` and the expected total.
  // Quantities are multiplied by the line's units, except for an addition chosen per line: 3
  // priced extras on a line of 2 are sent as 6, and the total is 2 × 1 + 6 × 1.5 = 11. An unpriced
  // section sends 2 × 2 = 4 units at cost 0, so its total stays 2 × 1 = 2.
  it.each([
    [
      'sends an empty list for a line whose sections are all unselected, adding nothing',
      {
        cantidad: 1,
        costo: 4,
        extraAdicional: crearRespuestaExtras([
          crearSeccionExtras({ producto: [crearExtraProducto(1101, 'Chifles', 0.5)] }),
        ]),
      },
      [],
      4,
    ],
    [
      'counts an addition chosen per unit once for each unit of the line, at no cost',
      {
        cantidad: 3,
        costo: 2,
        extraAdicional: crearRespuestaExtras([
          crearSeccionExtras({
            idSeccionProducto: 704,
            identificativo: 2,
            tipoSeleccion: 2,
            producto: null,
            adicional: [crearAdicional({ idAdicionalProducto: 904, selected: 1, cantidad: 1 })],
          }),
        ]),
      },
      [
        {
          identificativo: 2,
          idSeccionProducto: 704,
          idAdicionalProducto: 904,
          cantidad: 3,
          costo: 0,
        },
      ],
      6,
    ],
    [
      'counts an addition chosen per line once',
      {
        cantidad: 3,
        costo: 2,
        extraAdicional: crearRespuestaExtras([
          crearSeccionExtras({
            idSeccionProducto: 702,
            identificativo: 2,
            tipoSeleccion: 1,
            producto: null,
            adicional: [crearAdicional({ selected: 1, cantidad: 1 })],
          }),
        ]),
      },
      [
        {
          identificativo: 2,
          idSeccionProducto: 702,
          idAdicionalProducto: 901,
          cantidad: 1,
          costo: 0,
        },
      ],
      6,
    ],
    [
      'sends extras of an unpriced section at cost 0 and adds nothing for them',
      {
        cantidad: 2,
        costo: 1,
        extraAdicional: crearRespuestaExtras([
          crearSeccionExtras({
            idSeccionProducto: 705,
            isCostoAdicional: 0,
            producto: [crearExtraProducto(1106, 'Azúcar', 0.25, { selected: 1, cantidad: 2 })],
          }),
        ]),
      },
      [{ identificativo: 1, idSeccionProducto: 705, idProducto: 1106, cantidad: 4, costo: 0 }],
      2,
    ],
    [
      'adds a priced extra for each of its units and each unit of the line',
      {
        cantidad: 2,
        costo: 1,
        extraAdicional: crearRespuestaExtras([
          crearSeccionExtras({
            producto: [crearExtraProducto(1104, 'Café pasado', 1.5, { selected: 1, cantidad: 3 })],
          }),
        ]),
      },
      [{ identificativo: 1, idSeccionProducto: 701, idProducto: 1104, cantidad: 6, costo: 1.5 }],
      11,
    ],
    [
      'ignores a section of another kind',
      {
        cantidad: 1,
        costo: 1,
        extraAdicional: crearRespuestaExtras([
          crearSeccionExtras({
            identificativo: 3,
            producto: [crearExtraProducto(1104, 'Café pasado', 1.5, { selected: 1, cantidad: 1 })],
          }),
        ]),
      },
      [],
      1,
    ],
  ])('%s', async (_name, campos, adicional, total) => {
    link.answer('nuevo_pedido', { reply: { en: 1 } });
    const pedido = new Pedido({ productosSeleccionados: [linea(campos)] });

    const callback = await placeOrder(pedido);

    const [line] = sentPayload('nuevo_pedido').productos as Array<Record<string, unknown>>;
    // The JSON round trip compares the values as plain numbers, however the payload holds its
    // reals.
    expect(decoded(line.adicional)).toEqual(adicional);
    // The total depends on the lines alone. placeOrder passes 0.5 of extras in these rows too, yet
    // the first one expects 4, not 4.5.
    expect(callback.mock.calls[0][2]).toBe(total);
  });

  it('sends no "adicional" for a line without sections', async () => {
    await placeOrder(new Pedido({ productosSeleccionados: [linea({ cantidad: 1 })] }));
    const [line] = sentPayload('nuevo_pedido').productos as object[];
    // The key is absent altogether, unlike a line whose sections have nothing selected, which
    // sends an empty list.
    expect(Object.keys(line)).toEqual(['idProducto', 'notaProducto', 'cantidad', 'costo']);
  });

  it('sends "0" without billing entry, "0" for a confirmed duplicate and nulls without quote or delivery cost', async () => {
    // Missing amounts of the order become the text "null", whereas a missing quote gives real JSON
    // nulls for the discount.
    const pedido = new Pedido({ costoEnvio: null, distancia: null });

    await placeOrder(pedido, { idClienteFactura: 0, isDuplicado: 0, recorrido: null });

    expect(sentPayload('nuevo_pedido')).toMatchObject({
      idClienteFactura: '0',
      isDuplicado: '0',
      costoEnvio: 'null',
      distancia: 'null',
      tiempo: 'null',
      descuentoEnvio: null,
      idDescuentoCliente: null,
    });
  });

  // Each row lists every expected call, so an empty list means the callback stays silent. An "en"
  // of '1' is a text and fails the strict comparison with 1, so it takes the failure path and its
  // code becomes -1.
  it.each([
    [
      "the server's code and text",
      { en: -2, m: 'Ya tienes un pedido igual en curso' },
      [[-2, 'Ya tienes un pedido igual en curso', 10.5]],
    ],
    [
      'the code and the fixed text without "m"',
      { en: 0 },
      [[0, 'Ocurrió un problema, vuelva a intentar más tarde', 10.5]],
    ],
    ['-1 for an "en" that is not a number', { en: '1', m: 'x' }, [[-1, 'x', 10.5]]],
    ['nothing for an empty acknowledgement', {}, []],
    ['nothing for an acknowledgement that is not an object', 'ok', []],
  ])('calls back %s, keeping the cost', async (_name, ack, calls) => {
    link.answer('nuevo_pedido', { reply: ack });
    const pedido = pedidoConExtra();

    const callback = await placeOrder(pedido);

    expect(callback.mock.calls).toEqual(calls);
    expect(pedido.costo).toBe(10);
  });

  it('sends nothing and calls nothing without device metadata', async () => {
    fake = installFakeSocketManager({
      metadataDevice: () => Promise.reject(new Error('sin datos')),
    });
    fake.manager.createSocketConnection(clienteSocket);
    // The link from the setup belongs to the replaced manager and would show no emits whatever
    // happened, so the new one must be read.
    link = fake.opener.last;

    const callback = await placeOrder(pedidoConExtra());

    expect(link.sent('nuevo_pedido')).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(log.lines()).toContain('No se obtuvo metadata');
  });

  it('logs the failure and calls back the failure at once without a delivery link', async () => {
    // The metadata can still be had, so the call gets as far as the emit and fails there. That is
    // why this case calls back, total included, while missing metadata calls nothing.
    fake.manager.closeSocket();

    const callback = await placeOrder(pedidoConExtra());

    expect(callback.mock.calls).toEqual([[-1, FAILURE_TEXT, 10.5]]);
    expect(log.lines().some((l) => l.startsWith(':>>>>>>>>>> Error'))).toBe(true);
  });

  it('never calls back when the link drops before the acknowledgement', async () => {
    link.answer('nuevo_pedido', { withheld: true });
    const callback = await placeOrder(pedidoConExtra());

    link.drop();
    // Unlike a chat text, an order starts no time-out of its own. Passing a full minute shows that
    // a caller gets neither success nor failure here and must not count on an answer.
    await vi.advanceTimersByTimeAsync(60_000);

    expect(callback).not.toHaveBeenCalled();
  });
});

describe('GetEstadosPedido', () => {
  // Shared by the whole block, which works because GetEstadosPedido only reads its ids.
  const pedido = new Pedido({ idPedido: 9001, idTipoEstadoPedido: 1 });

  it('sends the order and the whole metadata, keys in order', async () => {
    GetEstadosPedido(clienteSocket, pedido, vi.fn());
    await vi.advanceTimersByTimeAsync(0);

    expect(JSON.stringify(sentPayload('get_estados_pedido'))).toBe(
      `{"idCliente":1021,"idPedido":9001,"idTipoEstadoPedido":1,${METADATA_JSON}}`,
    );
  });

  // The code is not examined, so a refusal or an answer without "en" also arrives with 1, and the
  // caller has to look inside the acknowledgement.
  it.each([[{ en: 1, lE: [] }], [{ en: 0, m: 'No' }], [{}]])(
    'hands on every acknowledgement as (1, acknowledgement): %j',
    async (ack) => {
      link.answer('get_estados_pedido', { reply: ack });
      const callback = vi.fn();

      GetEstadosPedido(clienteSocket, pedido, callback);
      await vi.advanceTimersByTimeAsync(0);

      expect(callback.mock.calls).toEqual([[1, ack]]);
    },
  );

  it('hands on a failed reply at once without a delivery link', async () => {
    fake.manager.closeSocket();
    const callback = vi.fn();

    GetEstadosPedido(clienteSocket, pedido, callback);
    await vi.advanceTimersByTimeAsync(0);

    // Even the unsent case keeps 1 as its first argument; the failure shows only in the "en" of -1
    // inside.
    expect(callback.mock.calls).toEqual([[1, { en: -1, m: FAILURE_TEXT }]]);
  });
});

describe('CambiarEstadoPedido', () => {
  const pedido = new Pedido({ idPedido: 9001, idTipoEstadoPedido: 1, idDireccion: 501 });

  // An undefined argument falls back to its null default, and a null drops its key from the
  // payload. The state and the order's current state go as texts, while `idDireccion` stays a
  // number.
  it.each([
    [
      'without the optional keys',
      [undefined, undefined, undefined],
      '{"idUsuario":1021,"idPedido":9001,"estado":"6","idTipoEstadoPedido":"1","idDireccion":501,',
    ],
    [
      'with a rating, a note and tags',
      ['Todo bien', 5, 'Rápido%Amable'],
      '{"idUsuario":1021,"idPedido":9001,"estado":"6","idTipoEstadoPedido":"1","idDireccion":501,' +
        '"calificacion":5,"nota":"Todo bien","tags":"Rápido%Amable",',
    ],
  ] as const)('sends the state as text %s, then the metadata', async (_name, optional, start) => {
    // This is the argument order, note before rating; the payload writes the rating first.
    const [nota, calificacion, tags] = optional;
    CambiarEstadoPedido(clienteSocket, pedido, 6, vi.fn(), nota, calificacion, tags);
    await vi.advanceTimersByTimeAsync(0);

    // `start` is an unfinished object that the metadata and the last brace complete, so the check
    // also fixes the metadata's place at the end.
    expect(JSON.stringify(sentPayload('estado_pedido'))).toBe(`${start}${METADATA_JSON}}`);
  });

  // Any refusal comes back as -1, so the server's 3 is lost, whereas NuevoPedido passes the
  // server's code on. The fixed text also differs from the one used for a new order.
  it.each([
    [{ en: 1, m: 'Listo' }, [[1, { en: 1, m: 'Listo' }]]],
    [{ en: 0, m: 'No se puede cancelar' }, [[-1, 'No se puede cancelar']]],
    [{ en: 3 }, [[-1, 'Ocurrió un problema, intente nuevamente más tarde']]],
    [{ m: 'sin código' }, []],
  ])('answers %j with %j', async (ack, calls) => {
    link.answer('estado_pedido', { reply: ack });
    const callback = vi.fn();

    CambiarEstadoPedido(clienteSocket, pedido, 9, callback);
    await vi.advanceTimersByTimeAsync(0);

    expect(callback.mock.calls).toEqual(calls);
  });

  it('calls back the failure at once without a delivery link', async () => {
    fake.manager.closeSocket();
    const callback = vi.fn();

    CambiarEstadoPedido(clienteSocket, pedido, 9, callback);
    await vi.advanceTimersByTimeAsync(0);

    expect(callback.mock.calls).toEqual([[-1, FAILURE_TEXT]]);
  });
});
