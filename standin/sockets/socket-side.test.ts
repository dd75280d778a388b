// @vitest-environment node
import { io as connectSocket, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { mensajesPedidoEnCurso } from '../../testing/fixtures/chat';
import { PEDIDO_EN_CURSO } from '../../testing/fixtures/estados';
import { crearLocalizacion, rutaBreloer, VEHICULO_BRELOER } from '../../testing/fixtures/rastreo';
import { useLoopbackStandin } from '../../testing/loopback-standin';
import { LIKE_ORDER_WINDOW_MS, OrderBook } from '../order-book';
import { PEDIDO_SIMILAR } from './socket-side';

/**
 * Both waits are cut to 40 ms from the defaults of 20,000 and 3,000, so a test can await a run of
 * pushed order states or the courier's reply. The tests also count on a fresh state each time:
 * several expect the first order they place to be 9101 with number 1101, whatever ran before.
 */
const side = useLoopbackStandin({ socketPace: { orderStepMs: 40, chatReplyMs: 40 } });
/**
 * Holds the sockets opened through connect, so that the cleanup after each test can close them
 * even when the test failed halfway.
 */
const sockets: Socket[] = [];

afterEach(async () => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test starts
  // with none. An explicit disconnect also stops a client that was opened with reconnection from
  // coming back.
  for (const socket of sockets.splice(0)) socket.disconnect();
  // The server forgets a socket a moment after the client leaves; the next test counts sockets.
  for (const server of ['delivery', 'sibling']) {
    // Polls every 10 ms until the server counts no sockets. The loop has no limit of its own, so a
    // socket that stays connected shows up as a timeout of this hook.
    while ((await received(`server=${server}`)).sockets > 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
});

const control = (path: string, body: unknown) => side.control(path, body);

async function rest(path: string, body: unknown): Promise<Record<string, unknown>> {
  // Paths are given without a leading slash so that they resolve below the base address; with one,
  // they would replace any path the base has.
  const reply = await fetch(new URL(path, side.apiUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}
const received = (query: string) => side.socketSide(query);

/**
 * Call this before the action that triggers the event: a value pushed earlier is missed. The
 * promise does not reject, so an event that stays away ends in the test's timeout.
 */
function once<T>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, (value: T) => resolve(value)));
}

/** The next `count` values pushed under `event`. */
function next<T>(socket: Socket, event: string, count: number): Promise<T[]> {
  const values: T[] = [];
  return new Promise((resolve) => {
    const listener = (value: T) => {
      values.push(value);
      // The count is compared only after a value is added, so it must be 1 or more. Removing the
      // listener at that point keeps later pushes out of the array the caller receives: with a
      // count of 2, a third push is ignored.
      if (values.length === count) {
        socket.off(event, listener);
        resolve(values);
      }
    };
    socket.on(event, listener);
  });
}

async function connect(url = side.apiUrl(), reconnection = false): Promise<Socket> {
  // forceNew gives each call its own connection, where clients of one address could otherwise
  // share one, which would upset the socket counts. Reconnection is off by default, so a dropped
  // socket stays dropped unless the test asks otherwise.
  const socket = connectSocket(url, { transports: ['websocket'], forceNew: true, reconnection });
  // Listed before the wait for the connection, so a socket that fails to connect is still closed
  // afterwards.
  sockets.push(socket);
  await once(socket, 'connect');
  return socket;
}

/**
 * Waits for the acknowledgement without a limit. Tests that have it withheld use
 * socket.timeout(200) instead, which rejects.
 */
function ask(socket: Socket, event: string, payload: unknown): Promise<Record<string, unknown>> {
  return socket.emitWithAck(event, payload) as Promise<Record<string, unknown>>;
}

/** A client authenticated as the sample client. */
async function client(): Promise<Socket> {
  const socket = await connect();
  // The server puts the socket in the room "cliente:1021", taken from idAdministrador, and order
  // and chat pushes go to that room. A socket from connect alone hears none of them, so tests that
  // await pushes start here.
  await ask(socket, 'a_autenticar', {
    idAdministrador: 1021,
    imei: 'imei-1021',
    idApp: 1,
    idPl: 1,
  });
  return socket;
}

/**
 * Carries the four keys the server insists on; only their presence is checked there, so the empty
 * product list passes. With no isDuplicado, the search for a like order is skipped and the same
 * payload can be placed repeatedly. Its idCliente matches the authenticated client, whose room
 * gets the pushes.
 */
const NUEVO_PEDIDO = { productos: [], idSucursal: 12, idCliente: 1021, idDireccion: 501, con: '' };

describe('the delivery socket', () => {
  it('authenticates a client and records what it sent, keys in order', async () => {
    const socket = await connect();

    const ack = await ask(socket, 'a_autenticar', {
      idAdministrador: 1021,
      imei: 'imei-1021',
      idApp: 1,
      idPl: 1,
    });

    expect(ack).toEqual({ en: 1, m: 'Autenticado' });
    const { events, sockets: count } = await received('event=a_autenticar');
    // The order matters in this comparison: the server records Object.keys of the payload, which
    // follows the order in which the client wrote them.
    expect(events.map((e) => e.keys)).toEqual([['idAdministrador', 'imei', 'idApp', 'idPl']]);
    expect(count).toBe(1);
  });

  it('places an order and pushes its states to its client until it is delivered', async () => {
    const socket = await client();
    // Listening starts before the order is sent, so no state can be missed, however early the
    // first one goes out.
    const pushed = next<{ estado: { estado: number; idPedido: number } }>(
      socket,
      'estado_pedido',
      5,
    );

    const ack = await ask(socket, 'nuevo_pedido', NUEVO_PEDIDO);

    expect(ack).toEqual({ en: 1, m: 'Pedido registrado', idPedido: 9101, numeroOrden: '1101' });
    const estados = await pushed;
    expect(estados.map((e) => e.estado.estado)).toEqual([1, 2, 3, 4, 5]);
    expect(estados.every((e) => e.estado.idPedido === 9101)).toBe(true);
    const states = await ask(socket, 'get_estados_pedido', { idPedido: 9101 });
    expect((states.lE as unknown[]).length).toBe(5);
    expect(states.breloer).toMatchObject({ idVehiculo: String(VEHICULO_BRELOER) });
  });

  it('answers a new order with a like-order code once when told, then as usual', async () => {
    const socket = await client();
    // A planned reply takes the place of the handler, which does not run, so this first order is
    // not placed. That is why the second send still gets 9101. With no "times" given, the fault
    // covers one event and is then used up.
    await control('socket', {
      action: 'ack',
      event: 'nuevo_pedido',
      reply: { en: -2, m: 'Ya tienes un pedido similar en curso' },
    });

    expect(await ask(socket, 'nuevo_pedido', NUEVO_PEDIDO)).toEqual({
      en: -2,
      m: 'Ya tienes un pedido similar en curso',
    });
    expect(await ask(socket, 'nuevo_pedido', NUEVO_PEDIDO)).toMatchObject({
      en: 1,
      idPedido: 9101,
    });
  });

  // Each row lists the fields changed in the second send and the answer expected. Number 1102
  // proves that a second order was really placed, since the first send took 1101.
  it.each([
    ['the same order again', {}, { en: -2, m: PEDIDO_SIMILAR.m }],
    ['a confirmed duplicate', { isDuplicado: '0' }, { en: 1, numeroOrden: '1102' }],
    ['the same lines from another store', { idSucursal: 15 }, { en: 1, numeroOrden: '1102' }],
    [
      'other lines',
      { productos: [{ idProducto: 101, cantidad: 2, costo: 4.5 }] },
      { en: 1, numeroOrden: '1102' },
    ],
  ])('after a first send, answers %s as the delivery server does', async (_c, campos, expected) => {
    const socket = await client();
    const primero = { ...NUEVO_PEDIDO, productos: [{ idProducto: 101, cantidad: 1, costo: 4.5 }] };
    expect(await ask(socket, 'nuevo_pedido', { ...primero, isDuplicado: '1' })).toMatchObject({
      en: 1,
      numeroOrden: '1101',
    });

    // The row's fields are spread last so that they win: in the duplicate row isDuplicado becomes
    // "0", which skips the search for a like order, while the other rows keep "1" and go through
    // it.
    const ack = await ask(socket, 'nuevo_pedido', { ...primero, isDuplicado: '1', ...campos });

    expect(ack).toMatchObject(expected);
  });

  it('places an order whose acknowledgement it withholds: a first send again meets it', async () => {
    const socket = await client();
    // Withholding drops only the acknowledgement; the handler runs first, so the order exists
    // although its sender never learns the number.
    await control('socket', { action: 'ack', event: 'nuevo_pedido', withhold: true });
    const pedido = { ...NUEVO_PEDIDO, isDuplicado: '1' };
    const first = next<{ estado: { idPedido: number } }>(socket, 'estado_pedido', 1);

    await expect(socket.timeout(200).emitWithAck('nuevo_pedido', pedido)).rejects.toThrow();

    expect((await first)[0].estado.idPedido).toBe(9101);
    // The single planned fault was spent on the first send, so this one is acknowledged normally
    // and finds the order placed by the first.
    expect(await ask(socket, 'nuevo_pedido', pedido)).toEqual(PEDIDO_SIMILAR);
  });

  it('withholds or delays an acknowledgement when told', async () => {
    const socket = await client();
    await control('socket', {
      action: 'ack',
      event: 'cliente_escribiendo_mensaje',
      withhold: true,
    });
    // Faults are matched by server and event name, so this delay and the withholding planned above
    // do not use each other up.
    await control('socket', { action: 'ack', event: 'get_estados_pedido', delayMs: 30 });

    // Not awaited yet, so that the next request goes out while this one is pending: a withheld
    // acknowledgement must not hold up the others on the same socket.
    const withheld = socket
      .timeout(200)
      .emitWithAck('cliente_escribiendo_mensaje', { idPedido: 1 });
    const late = ask(socket, 'get_estados_pedido', { idPedido: PEDIDO_EN_CURSO });

    await expect(withheld).rejects.toThrow();
    expect(await late).toMatchObject({ en: 1, idPedido: PEDIDO_EN_CURSO });
  });

  it("gives the running order's states with its courier", async () => {
    const socket = await client();
    const ack = await ask(socket, 'get_estados_pedido', { idPedido: PEDIDO_EN_CURSO });
    expect((ack.lE as Array<{ estado: number }>).map((e) => e.estado)).toEqual([1, 2, 3, 4]);
    expect(ack.breloer).toMatchObject({ nombres: 'Juan Carlos' });
  });

  it('stamps the running order so that its courier set out five minutes ago', async () => {
    const socket = await client();
    const ack = await ask(socket, 'get_estados_pedido', { idPedido: PEDIDO_EN_CURSO });
    // Index 3 is the fourth entry, state 4 in the list 1, 2, 3, 4 that the running order starts
    // with.
    const enCamino = (ack.lE as Array<{ fecha_registro: string }>)[3];
    // Converted from milliseconds to minutes. The bounds of 4.9 and 5.1 allow six seconds either
    // way, from 294 to 306 seconds, for the time the test itself takes.
    const minutes = (Date.now() - Date.parse(enCamino.fecha_registro)) / 60_000;
    expect(minutes).toBeGreaterThan(4.9);
    expect(minutes).toBeLessThan(5.1);
  });

  it('lists a placed order as running, then in the history of its month once it is finished', async () => {
    const socket = await client();
    // The amounts agree: 2 × 4.5 for the product plus 0.75 for its extra gives the cost of 9.75.
    // Amounts sent as text come back as numbers in the listing, while the extra's cost goes in as
    // the number 0.75 and comes back as the text "0.75".
    const pedido = {
      productos: [
        {
          idProducto: 254,
          cantidad: 2,
          costo: 4.5,
          adicional: [{ identificativo: 1, idProducto: 1160, cantidad: 1, costo: 0.75 }],
        },
      ],
      idSucursal: 15,
      idCliente: 1021,
      idClienteFactura: '301',
      idDireccion: 502,
      costoEnvio: '2.98',
      distancia: '1.1',
      costo: '9.75',
      iva: '0.0',
      precio: '9.75',
      nota: 'Timbre dos',
      idFormaPago: 2,
      idTransportePedido: 2,
      con: 'car-1021-1',
      descuentoEnvio: 1.5,
      idDescuentoCliente: 8,
    };
    const { idPedido } = await ask(socket, 'nuevo_pedido', pedido);
    const running = async () =>
      ((await rest('c/pedido/get-pedidos/', {})).lP as Array<Record<string, unknown>>).map(
        (listed) => [listed.idPedido, listed.estado],
      );
    // Read once, so each call of finished asks for the same month. getMonth counts from 0, hence
    // the 1 added below.
    const now = new Date();
    const finished = async () =>
      (
        (await rest('c/pedido/get-pedidos-finalizados/', {
          anio: now.getFullYear(),
          mes: now.getMonth() + 1,
          desde: 0,
          cuantos: 10,
        })) as { lP: Array<Record<string, unknown>> }
      ).lP;

    expect(await control('socket', { action: 'advance', idPedido })).toEqual({ ok: true });
    // Keeps the number and state just after the move, to be compared with the listing after the
    // pause.
    const [moved] = await running();
    expect(moved[0]).toBe(idPedido);
    const [listed] = (await rest('c/pedido/get-pedidos/', {})).lP as Array<Record<string, unknown>>;
    expect(listed).toMatchObject({
      sucursal: 'Mercado Santa Clara',
      productos: '2 Quesillo de Cayambe',
      direccion: 'Reina Victoria N24-183 y Lizardo García',
      forma: 'Tarjeta de crédito',
      costo: 9.75,
      costoEnvio: 2.98,
      nota: 'Timbre dos',
      descuentoEnvio: 1.5,
      numeroOrden: '1101',
    });
    expect((listed.producto as Array<{ adicional: unknown }>)[0].adicional).toEqual([
      { cantidad: 1, costo: '0.75', tipo: 1, titulo: 'Empaque térmico' },
    ]);
    // Well past the pace of 40 ms: moved from outside, it stays where it was put.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await running())[0]).toEqual(moved);
    expect((await finished()).some((order) => order.idPedido === idPedido)).toBe(false);

    // Delivered, then confirmed by the client.
    while (Number((await running())[0][1]) < 5)
      await control('socket', { action: 'advance', idPedido });
    // The client sends the confirmation itself, with the state as text. It is what takes the order
    // out of the running list and into the history, whose first entry is the newest.
    await ask(socket, 'estado_pedido', { idUsuario: 1021, idPedido, estado: '6' });

    expect((await running()).some(([id]) => id === idPedido)).toBe(false);
    const [newest] = await finished();
    expect(newest).toMatchObject({ idPedido, estado: 6, nombresC: 'Juan Carlos' });
  });

  it('moves the running order on when told, up to the confirmation and the rating', async () => {
    const socket = await client();
    // Two pushes are expected from two sources: the control request moves the order to 5, then the
    // client's own event moves it to 6. The server emits the latter to the whole room, so the
    // sender hears it too.
    const pushed = next<{ estado: { estado: number; sigEstado: number } }>(
      socket,
      'estado_pedido',
      2,
    );

    expect(await control('socket', { action: 'advance', idPedido: PEDIDO_EN_CURSO })).toEqual({
      ok: true,
    });
    await ask(socket, 'estado_pedido', { idUsuario: 1021, idPedido: PEDIDO_EN_CURSO, estado: '6' });
    const [entregado, finalizado] = await pushed;

    expect(entregado.estado).toMatchObject({ estado: 5, sigEstado: 6 });
    expect(finalizado.estado).toMatchObject({ estado: 6 });
    const ack = await ask(socket, 'get_estados_pedido', { idPedido: PEDIDO_EN_CURSO });
    expect((ack.lE as Array<{ estado: number }>).map((e) => e.estado)).toEqual([1, 2, 3, 4, 5, 6]);
    // State 6 was reached above, so there is no further step and the control request reports
    // failure.
    expect(await control('socket', { action: 'advance', idPedido: PEDIDO_EN_CURSO })).toMatchObject(
      { ok: false },
    );
  });

  it.each([
    [
      'cancels a just placed order and pushes the cancellation',
      'new',
      9,
      { en: 1, m: 'Pedido cancelado' },
      true,
    ],
    [
      'refuses to cancel an order on its way',
      PEDIDO_EN_CURSO,
      9,
      { en: 0, m: 'Tu pedido ya no puede cancelarse' },
      false,
    ],
    ['refuses an unknown order', 1, 6, { en: -1, m: 'Pedido no encontrado' }, false],
  ] as const)('%s', async (_name, pedido, estado, expected, isPushed) => {
    const socket = await client();
    // The number of a new order is known only once it is placed, so the table holds the marker
    // "new" and the order is created here.
    const idPedido =
      pedido === 'new' ? (await ask(socket, 'nuevo_pedido', NUEVO_PEDIDO)).idPedido : pedido;
    // Collects whatever is pushed, and the check below looks only for a 9: a new order may also
    // push its ordinary states in the meantime.
    const pushes: unknown[] = [];
    socket.on('estado_pedido', (value: { estado: { estado: number } }) =>
      pushes.push(value.estado.estado),
    );

    const ack = await ask(socket, 'estado_pedido', {
      idUsuario: 1021,
      idPedido,
      estado: String(estado),
    });

    // The state goes out before the acknowledgement, on the same connection.
    expect(ack).toEqual(expected);
    expect(pushes.includes(9)).toBe(isPushed);
  });

  it('gives the chat history and answers a text as the courier would', async () => {
    const socket = await client();
    expect(
      (await ask(socket, 'consultar_mensaje_pedido', { idPedido: PEDIDO_EN_CURSO })).lC,
    ).toEqual(mensajesPedidoEnCurso);
    // The three listeners are set before the message is sent. They can then be awaited one after
    // another without losing an event, whatever order the events arrive in.
    const statuses = next<{ estado: number }>(socket, 'estado_chat_cliente', 2);
    const typing = once(socket, 'escribiendo_chat_cliente');
    const reply = once<{ mensaje: string; idAdministrador: number }>(
      socket,
      'recibir_chat_cliente',
    );

    const ack = await ask(socket, 'cliente_envia_mensaje', {
      idCliente: 1021,
      idPedido: PEDIDO_EN_CURSO,
      mensaje: 'Estoy en la portería',
      fecha: '2024-05-02',
      hora: '12:56:00',
    });

    expect(ack).toEqual({ en: 1, m: '', idChat: 8901 });
    expect(await typing).toMatchObject({ idAplicacion: 7, usuario: 'Juan Carlos' });
    expect(await reply).toMatchObject({
      idAdministrador: 57,
      idAplicacion: 7,
      mensaje: 'Listo, recibido. Ya estoy cerca.',
    });
    expect((await statuses).map((s) => s.estado)).toEqual([2, 3]);
    // Asked after the reply has arrived, so the history must end with the client's text followed
    // by the courier's.
    const history = await ask(socket, 'consultar_mensaje_pedido', { idPedido: PEDIDO_EN_CURSO });
    expect((history.lC as Array<{ mensaje: string }>).slice(-2).map((m) => m.mensaje)).toEqual([
      'Estoy en la portería',
      'Listo, recibido. Ya estoy cerca.',
    ]);
  });

  it('takes a picture with its extension and serves it as the client sent it', async () => {
    const socket = await client();
    // The picture travels as base64 text inside archivo, which must be an object or the request is
    // refused as incomplete.
    const ack = await ask(socket, 'cliente_envia_chat_imagen', {
      idCliente: 1021,
      idPedido: PEDIDO_EN_CURSO,
      archivo: { extension: '.jpg', imagen: Buffer.from('foto').toString('base64') },
    });
    expect(ack).toEqual({ en: 1, m: '', idChat: 8901 });
    const history = await ask(socket, 'consultar_mensaje_pedido', { idPedido: PEDIDO_EN_CURSO });
    expect((history.lC as Array<{ tipo: number; extension: string }>).at(-1)).toMatchObject({
      tipo: 2,
      extension: '.jpg',
      idAplicacion: 1,
    });
    // The file name is the idChat from the acknowledgement plus the extension sent: 8901 and
    // ".jpg". The body must be the decoded text "foto", not its base64 form.
    const served = await fetch(new URL('brelo/media/chat/imagen/8901.jpg', side.apiUrl()));
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(await served.text()).toBe('foto');
  });

  // The malformed name ends in a cut-off escape, on which decodeURIComponent throws. The server
  // catches that and treats it as no picture, so the answer is 404 and not an error.
  it.each([
    ['the courier picture of the history', '8803.jpg', 200],
    ['a picture nobody sent', '8999.jpg', 404],
    ['a malformed name', '%E0%A4%A', 404],
  ])('serves %s with status %s', async (_case, name, status) => {
    const served = await fetch(new URL(`brelo/media/chat/imagen/${name}`, side.apiUrl()));
    expect(served.status).toBe(status);
  });

  it.each([
    ['server', 'io server disconnect', false],
    ['network', 'transport close', true],
  ])('drops the sockets as a %s drop (%s)', async (mode, reason, reconnects) => {
    // Reconnection is on in both cases, so the difference comes from the drop alone: a Socket.IO
    // client returns by itself after a lost transport, but not after the server disconnected it.
    const socket = await connect(side.apiUrl(), true);
    const dropped = once<string>(socket, 'disconnect');

    await control('socket', { action: 'drop', mode });

    expect(await dropped).toBe(reason);
    if (reconnects) await once(socket, 'connect');
    expect(socket.connected).toBe(reconnects);
  });

  it("pushes an event to one client's room", async () => {
    const socket = await client();
    // Connected but not authenticated, so it is in no client's room and must not hear the event.
    const other = await connect();
    let otherHeard = false;
    other.on('estado_pedido', () => (otherHeard = true));
    const heard = once(socket, 'estado_pedido');

    const reply = await control('socket', {
      action: 'emit',
      room: 'cliente:1021',
      event: 'estado_pedido',
      data: { en: 1 },
    });

    // Two sockets are connected, yet the count is 1: it covers the room addressed, not the server.
    expect(reply).toEqual({ ok: true, sockets: 1 });
    expect(await heard).toEqual({ en: 1 });
    expect(otherHeard).toBe(false);
  });
});

describe('the sibling socket', () => {
  it("answers the courier's position moving along the ride, and no position for another vehicle", async () => {
    const socket = await connect(side.siblingUrl());

    const positions = [];
    // The <= is deliberate: it asks once more than the route has points. Each request returns the
    // current point and moves the ride on, so the last step runs past the end, where the final
    // point must be repeated.
    for (let step = 0; step <= rutaBreloer.length; step += 1) {
      positions.push(
        await ask(socket, 'consultar_localizacion_ack', { idVehiculo: VEHICULO_BRELOER }),
      );
    }

    expect(positions[0]).toEqual(crearLocalizacion(0));
    expect(positions[3]).toEqual(crearLocalizacion(3));
    expect(positions.at(-1)).toEqual(crearLocalizacion(rutaBreloer.length - 1));
    // Another vehicle gets the answer without a position, and its request does not move the ride.
    expect(await ask(socket, 'consultar_localizacion_ack', { idVehiculo: 3 })).toEqual({
      datosSolicitud: { estado: -1 },
    });
    expect((await received('server=sibling')).sockets).toBe(1);
  });
});

describe('the order book', () => {
  it('finds a like order only within the last 10 minutes', () => {
    const book = new OrderBook();
    const placedAt = new Date('2026-12-16T09:00:00Z');
    const payload = { idCliente: 1021, idSucursal: 12, productos: [{ idProducto: 101 }] };
    book.add({
      idPedido: 9101,
      numeroOrden: '1101',
      idCliente: 1021,
      payload,
      placedAt,
      estado: 1,
    });
    // The book takes the current time as an argument, so the test can step through the window
    // without waiting or faking the clock.
    const at = (ms: number) => new Date(placedAt.getTime() + ms);

    // The end of the window is excluded: with 10 minutes, an order placed 599,999 ms ago is still
    // found, and at 600,000 ms it no longer is.
    expect(book.likeOrder(payload, at(LIKE_ORDER_WINDOW_MS - 1))?.idPedido).toBe(9101);
    expect(book.likeOrder(payload, at(LIKE_ORDER_WINDOW_MS))).toBeUndefined();
    // At the very moment of placing, time cannot be the reason for a miss; the different client
    // alone makes the order unlike.
    expect(book.likeOrder({ ...payload, idCliente: 1022 }, at(0))).toBeUndefined();
  });
});
