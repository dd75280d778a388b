// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clienteSocket, METADATA } from '../../testing/fake-socket';
import { crearEstadoSocket, estadoEnCamino } from '../../testing/fixtures/estados';
import { crearLocalizacion, VEHICULO_BRELOER } from '../../testing/fixtures/rastreo';
import { captureLog } from '../../testing/log-capture';
import { useLoopbackStandin } from '../../testing/loopback-standin';
import type { EstadoSocket } from '../pedidos/models/estado-socket';
import { Message } from '../pedidos/models/message';
import { Pedido } from '../pedidos/models/pedido';
import { emmitSendMessage } from '../pedidos/socket/chat-events';
import { NuevoPedido } from '../pedidos/socket/order-events';
import { emmitGetTracking } from '../pedidos/socket/tracking-events';
import { injector } from '../platform/injector';
import type { ConnectivitySocketStatus } from '../services/connectivity-socket-service';
import { WireDate } from '../util/wire-date';
import { SocketManager } from './socket-manager';

/*
 * The socket manager and the emitters over real Socket.IO links to the stand-in's delivery
 * and sibling servers.
 */

const side = useLoopbackStandin({ socketPace: { orderStepMs: 40, chatReplyMs: 40 } });
/**
 * Made anew for each test. The factory registered in the injector reads this variable when it is
 * asked, so it gives the manager of the running test.
 */
let manager: SocketManager;
/**
 * Holds each reported status in order. Tests compare the whole list, so a repeated or extra status
 * fails them.
 */
let statuses: ConnectivitySocketStatus[];

beforeEach(async () => {
  captureLog();
  statuses = [];
  manager = new SocketManager({
    statusSink: { add: (status) => statuses.push(status) },
    metadataDevice: () => Promise.resolve(METADATA),
    settings: {
      generalLink: side.apiUrl(),
      LINK_GENERAL_VAMVO: side.siblingUrl(),
      FLAG_IS_PRODUCCION: true,
    },
  });
  // The emitters take no manager as an argument and reach this one through the shared injector.
  // The reset comes first, so that no earlier registration is left.
  injector.reset();
  injector.registerLazySingleton(SocketManager, () => manager);
});

// Each close is guarded because closing without a link is reported as an error. The connectvmv
// flag goes down before the sibling link closes, since a drop while it is up leads to a new link 4
// s later, after the test has ended.
afterEach(() => {
  if (manager.socket !== null) manager.closeSocket();
  manager.connectvmv = false;
  if (manager.socketVmv !== null) manager.closeSocketVmv();
  injector.reset();
});

const control = (path: string, body: unknown) => side.control(path, body);
const socketSide = (query: string) => side.socketSide(query);
const authentications = async () => (await socketSide('event=a_autenticar')).events;

/** Polls until `check` passes; the links and the server answer in their own time. */
const eventually = (check: () => unknown | Promise<unknown>, timeout = 2000) =>
  vi.waitFor(check, { timeout, interval: 20 });

/**
 * Waits for both ends: the client reports "online" by itself, while the authentication reaches the
 * server a little later. The exact list means it must run before anything else has reported a
 * status.
 */
async function online(): Promise<void> {
  manager.createSocketConnection(clienteSocket);
  await eventually(() => expect(statuses).toEqual(['online']));
  await eventually(async () => expect(await authentications()).toHaveLength(1));
}

describe('the delivery link', () => {
  it('authenticates with its keys in order, and an order state the server pushes reaches the stream', async () => {
    const estados: EstadoSocket[] = [];
    manager.estadoSocketStream.listen((estado) => estados.push(estado));

    await online();
    const [autenticar] = await authentications();
    // The keys are compared as a list because toEqual on the payload below ignores their order.
    expect(autenticar.keys).toEqual(['idAdministrador', 'imei', 'idApp', 'idPl']);
    expect(autenticar.payload).toEqual({
      idAdministrador: 1021,
      imei: 'imei-1021',
      idApp: 1,
      idPl: 1,
    });
    // The push goes to the room of client 1021, the same id that the link has just authenticated
    // with.
    await control('socket', {
      action: 'emit',
      room: 'cliente:1021',
      event: 'estado_pedido',
      data: crearEstadoSocket(estadoEnCamino),
    });

    await eventually(() => expect(estados.map((e) => e.estado?.titulo)).toEqual(['En camino']));
  });

  it('keeps a link cut like a lost network that comes back by itself, authenticated again', async () => {
    await online();
    const link = manager.socket;

    await control('socket', { action: 'drop', mode: 'network' });

    // Socket.IO's client waits about a second before it tries again, so this gets 4000 ms instead
    // of the default 2000.
    await eventually(() => expect(statuses).toEqual(['online', 'offline', 'online']), 4000);
    await eventually(async () => expect(await authentications()).toHaveLength(2));
    // Past the 4 s check the same link is still in use.
    await new Promise((resolve) => setTimeout(resolve, 4200));
    // Identity matters here: an equal but new link would mean that the 4 s check had replaced one
    // that was already back. The server's count of 1 shows that no second link stays open beside
    // it.
    expect(manager.socket).toBe(link);
    expect((await socketSide('')).sockets).toBe(1);
  }, 15_000);

  it('replaces a link the server dropped by a new one for the same client at 4 s', async () => {
    await online();
    const link = manager.socket;

    // After a disconnect made by the server, Socket.IO's client does not reconnect by itself, so a
    // new link can come only from the manager's own check.
    await control('socket', { action: 'drop', mode: 'server' });

    // The limit must exceed the 4 s that the check waits; 6000 ms leaves two seconds to spare.
    await eventually(() => expect(manager.socket).not.toBe(link), 6000);
    await eventually(() => expect(statuses).toEqual(['online', 'offline', 'online']));
    await eventually(async () => {
      const events = await authentications();
      expect(events.map((e) => (e.payload as { idAdministrador: number }).idAdministrador)).toEqual(
        [1021, 1021],
      );
    });
    expect((await socketSide('')).sockets).toBe(1);
  }, 15_000);

  // Follows one order through: the placing is acknowledged, its states are pushed, a chat text is
  // sent, and the text that comes back is marked as delivered.
  it('places an order and then hears its states, and a chat text is answered and marked delivered', async () => {
    const estados: EstadoSocket[] = [];
    const received: Message[] = [];
    manager.estadoSocketStream.listen((estado) => estados.push(estado));
    manager.receiverChatMessage.listen((message) => received.push(message));
    await online();
    const placed = vi.fn();
    const sent = vi.fn();

    NuevoPedido(
      clienteSocket,
      new Pedido({ idSucursal: 12 }),
      501,
      1,
      0,
      1,
      1,
      '',
      null,
      0,
      placed,
    );
    // The chat text below names order 9101, which exists only once the server has acknowledged the
    // placing.
    await eventually(() => expect(placed).toHaveBeenCalled());
    await emmitSendMessage(
      clienteSocket,
      new Message({
        idPedido: 9101,
        numeroOrden: '1101',
        fecha: WireDate.local(2024, 5, 2, 12, 56),
        hora: '12:56:00',
        mensaje: 'Hola',
        tipo: 1,
      }),
      sent,
    );

    expect(placed.mock.calls).toEqual([
      [1, { en: 1, m: 'Pedido registrado', idPedido: 9101, numeroOrden: '1101' }, 0],
    ]);
    // The order's own keys come first and the device metadata last, so the head and the last eight
    // keys are enough to check the order on the wire.
    const [nuevoPedido] = (await socketSide('event=nuevo_pedido')).events;
    expect(nuevoPedido.keys.slice(0, 3)).toEqual(['productos', 'idSucursal', 'idCliente']);
    expect(nuevoPedido.keys.slice(-8)).toEqual(Object.keys(METADATA));
    await eventually(() => expect(estados.map((e) => e.estado?.estado)).toEqual([1, 2, 3, 4, 5]));
    await eventually(() => expect(sent.mock.calls).toEqual([[1, { en: 1, m: '', idChat: 8901 }]]));
    // 8901 is the id given to the client's own text and 8902 that of the text pushed back. Only
    // the second is expected on the stream, and it is the one marked as delivered below.
    await eventually(() => expect(received.map((m) => m.idChat)).toEqual([8902]));
    await eventually(async () => {
      const [status] = (await socketSide('event=cliente_estado_mensaje')).events;
      expect(status.payload).toMatchObject({ idChat: 8902, estado: 2, idPlataforma: 2 });
    });
  });
});

describe('the sibling link', () => {
  it('never exists twice, and answers the courier position while connected', async () => {
    manager.connectvmv = true;
    manager.createSocketConnectionVamvo();
    // The first link has to be connected before the second call; otherwise finding it disconnected
    // afterwards would prove nothing.
    await eventually(() => expect(manager.socketVmv?.connected).toBe(true));
    const first = manager.socketVmv;

    manager.createSocketConnectionVamvo();
    await eventually(() => expect(manager.socketVmv?.connected).toBe(true));
    const tracked = vi.fn();
    emmitGetTracking(VEHICULO_BRELOER, tracked);

    expect(manager.socketVmv).not.toBe(first);
    expect(first?.connected).toBe(false);
    // Polled because the server learns of the closed link in its own time, and may count two for a
    // moment.
    await eventually(async () => expect((await socketSide('server=sibling')).sockets).toBe(1));
    await eventually(() => expect(tracked.mock.calls).toEqual([[crearLocalizacion(0)]]));
  });
});
