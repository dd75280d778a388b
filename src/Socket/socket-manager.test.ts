/*
 * Drives the socket manager over fake links and a fake clock, so that connects, drops, pushes and
 * the 4 s and 700 ms waits happen at exact points. Each test starts with a fresh manager whose
 * opener records the links it makes. A test moves a link or the clock by hand, then reads what
 * came out: statuses, toasts, log lines, emitted events and stream values. Answers to emits have
 * to be set on a link before the emit goes out. The last test leaves the fakes aside and asks the
 * dependency container for its manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../testing/log-capture';
import {
  clienteSocket,
  type FakeSocket,
  type FakeSocketManager,
  fakeSocketManager,
  SOCKET_LINKS,
} from '../../testing/fake-socket';
import { crearMessage, crearEstadoChat } from '../../testing/fixtures/chat';
import { crearEstadoSocket, estadoEnCamino } from '../../testing/fixtures/estados';
import { DependencyInjection } from '../dependency-injection';
import type { EstadoChat } from '../pedidos/models/estado-chat';
import type { EstadoSocket } from '../pedidos/models/estado-socket';
import type { Message } from '../pedidos/models/message';
import { Injector } from '../platform/injector';
import { notices } from '../platform/notices';
import type { Stream } from '../platform/stream';
import { socketStatusFeed } from '../services/connectivity-socket-service';
import { getMetadataDevice } from '../util/metadata-device';
import { SocketManager, type DeliveryLink, type SiblingLink } from './socket-manager';

let log: ReturnType<typeof captureLog>;
let fake: FakeSocketManager;

/** The toasts shown from now on, read as they show. */
function toastsShown(): string[] {
  const shown: string[] = [];
  // The listener is told only that something changed, so it reads the current toast. Repeated
  // calls for one toast add it once, which also means that two equal toasts in a row count as one:
  // A, A, B gives A, B.
  notices.addListener(() => {
    const current = notices.current('toast')?.content;
    if (typeof current === 'string' && shown.at(-1) !== current) shown.push(current);
  });
  return shown;
}

/**
 * Returns the live array: values that reach the stream after this call still appear in it.
 */
function collect<T>(stream: Stream<T>): T[] {
  const values: T[] = [];
  stream.listen((value) => values.push(value));
  return values;
}

/** Opens the delivery link for the client and lets it connect. */
function connected() {
  fake.manager.createSocketConnection(clienteSocket);
  // The newest link is the one just made, so a test that calls this again gets the new link and
  // not an earlier one.
  const link = fake.opener.last;
  link.serverConnect();
  return link;
}

// The fake clock is set before the manager is made, so that its waits run on it. The toast is
// cleared because notices is shared by the whole module and would carry one over from an earlier
// test.
beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
  notices.clear('toast');
  fake = fakeSocketManager();
});

afterEach(() => {
  notices.clear('toast');
  vi.useRealTimers();
});

describe('the delivery link', () => {
  it('opens no link until asked, then one to the general link that authenticates on connect', () => {
    const shown = toastsShown();
    expect(fake.opener.sockets).toEqual([]);

    fake.manager.createSocketConnection(clienteSocket);
    const link = fake.opener.last;
    expect(link.url).toBe(SOCKET_LINKS.generalLink);
    // Nothing is sent on creation; the authentication waits for the connect event.
    expect(link.emitted).toEqual([]);
    link.serverConnect();

    const [autenticar] = link.sent('a_autenticar');
    // Compared as text so that the order of the keys counts too, which toEqual would not see.
    expect(JSON.stringify(autenticar.payload)).toBe(
      '{"idAdministrador":1021,"imei":"imei-1021","idApp":1,"idPl":1}',
    );
    expect(fake.statuses).toEqual(['online']);
    expect(shown).toEqual(['Conexión establecida']);
    expect(fake.manager.socket).toBe(link);
    expect(fake.manager.user).toBe(clienteSocket);
  });

  it('logs the authentication answer and nothing else comes of it', () => {
    fake.manager.createSocketConnection(clienteSocket);
    // The answer is set before the connect, because the authentication goes out during it. The
    // refusal, en -1, still leaves the status at "online".
    fake.opener.last.answer('a_autenticar', { reply: { en: -1, m: 'No autorizado' } });
    fake.opener.last.serverConnect();

    expect(log.lines()).toContain('ack:::>  {"en":-1,"m":"No autorizado"}');
    expect(fake.statuses).toEqual(['online']);
  });

  it('keeps a link that comes back within 4 s, authenticated again, reporting offline then online', () => {
    const shown = toastsShown();
    const link = connected();

    link.drop();
    // 3000 ms down and 1000 ms connected add up to the 4000 ms of the check, which then finds the
    // link up and leaves it alone.
    vi.advanceTimersByTime(3000);
    link.serverConnect();
    vi.advanceTimersByTime(1000);

    expect(fake.opener.sockets).toEqual([link]);
    expect(link.sent('a_autenticar')).toHaveLength(2);
    expect(fake.statuses).toEqual(['online', 'offline', 'online']);
    expect(shown).toEqual(['Conexión establecida', 'Conexión finalizada', 'Conexión establecida']);
  });

  it('replaces a link still down at 4 s by a new one for the same client', () => {
    const link = connected();

    link.drop('io server disconnect');
    // Pins the limit to the millisecond: at 3999 there is still one link, at 4000 the old one is
    // closed and a new one is held.
    vi.advanceTimersByTime(3999);
    expect(fake.opener.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);

    expect(link.isClosed).toBe(true);
    const replacement = fake.opener.last;
    expect(replacement).not.toBe(link);
    expect(replacement.url).toBe(SOCKET_LINKS.generalLink);
    expect(fake.manager.socket).toBe(replacement);
    replacement.serverConnect();
    expect(replacement.sent('a_autenticar')[0].payload).toMatchObject({ idAdministrador: 1021 });
    expect(fake.statuses).toEqual(['online', 'offline', 'online']);
  });

  it('reports offline when closed, and the later check leaves the module without a link', () => {
    const link = connected();

    fake.manager.closeSocket();
    // The check started by the close still runs at 4 s. It finds no link, opens none and reports
    // no second "offline".
    vi.advanceTimersByTime(4000);

    expect(link.isClosed).toBe(true);
    expect(fake.manager.socket).toBeNull();
    expect(fake.opener.sockets).toEqual([link]);
    expect(fake.statuses).toEqual(['online', 'offline']);
    expect(log.lines()).toContain('SOCKET DISCONNECTED');
  });

  // The check started by closing the first link looks at whichever link is held 4 s later. With
  // the newer one still down, the count is first, newer and replacement, 3 in all; with it
  // connected, it stays at 2.
  it.each([
    ['replaces a newer link that has not connected by then', false, 3],
    ['keeps a newer link that has connected', true, 2],
  ])('after a close, the 4 s check %s', (_name, isNewerConnected, linksOpened) => {
    connected();
    fake.manager.closeSocket();
    fake.manager.createSocketConnection(clienteSocket);
    const newer = fake.opener.last;
    if (isNewerConnected) newer.serverConnect();

    vi.advanceTimersByTime(4000);

    expect(fake.opener.sockets).toHaveLength(linksOpened);
    expect(newer.isClosed).toBe(!isNewerConnected);
  });

  // Closing without a link does not throw to the caller; the failure shows only as a toast and a
  // log line.
  it('reports a failure to close when no link is held', () => {
    const shown = toastsShown();

    fake.manager.closeSocket();

    expect(shown).toEqual(['Error al cerrar socket']);
    expect(log.lines().some((line) => line.startsWith('Error'))).toBe(true);
  });

  it.each([
    [true, 'online', 'Conexión establecida'],
    [false, 'offline', 'Conexión finalizada'],
  ] as const)('verifying a link connected %s reports %s', (isConnected, status, toast) => {
    const link = connected();
    if (!isConnected) link.drop();
    // Drops the statuses of connecting and dropping, so that what remains comes from the
    // verification alone. The toasts are collected from here on for the same reason.
    fake.statuses.length = 0;
    const shown = toastsShown();

    fake.manager.verifyConnection();

    expect(fake.statuses).toEqual([status]);
    expect(shown).toEqual([toast]);
    expect(log.lines()).toContain(isConnected ? 'conectado' : 'desconectado');
  });

  it('shows no toast in production', () => {
    fake = fakeSocketManager({ production: true });
    const shown = toastsShown();

    // Closing without a link would show an error toast outside production, so this covers that
    // message as well.
    fake.manager.closeSocket();
    const link = connected();
    fake.manager.verifyConnection();
    link.drop();
    vi.advanceTimersByTime(4000);

    // One "online" comes from the connect, one from the verification, and the "offline" from the
    // drop. The replacement made at 4 s has not connected, so it adds nothing.
    expect(fake.statuses).toEqual(['online', 'online', 'offline']);
    expect(shown).toEqual([]);
  });
});

/** A typing notice for order `idPedido`, the smallest event the delivery link carries. */
const escribiendo = (idPedido: number) =>
  ({ idCliente: 1021, idPedido, usuario: 'María', idAplicacion: '1', idPlataforma: 2 }) as const;

describe('emits on the delivery link', () => {
  const emit = (idPedido: number, acks: unknown[] = []) =>
    fake.manager.emitDelivery('cliente_escribiendo_mensaje', escribiendo(idPedido), (ack) =>
      acks.push(ack),
    );
  /** Each event the link carried, with the order of a typing notice. */
  const carried = (link: FakeSocket) =>
    link.emitted.map(({ event, payload }) =>
      event === 'a_autenticar' ? event : (payload as { idPedido: number }).idPedido,
    );

  // Both starts leave a link that is not connected, so emits 1 and 2 have to wait. They are
  // released by the answer to the authentication, not by the connect itself.
  it.each([
    ['before its first connect', () => fake.manager.createSocketConnection(clienteSocket)],
    ['while it is down after a drop', () => connected().drop()],
  ])('waits %s until the authentication is answered, then goes out in order', (_when, begin) => {
    begin();
    const link = fake.opener.last;
    // The 50 ms delay opens a gap between connect and answer, in which a message sent too early
    // would show.
    link.answer('a_autenticar', { reply: { en: 1, m: 'Autenticado' }, delayMs: 50 });
    const acks: unknown[] = [];
    emit(1, acks);
    emit(2, acks);

    link.serverConnect();
    vi.advanceTimersByTime(49);
    expect(carried(link).filter((event) => event !== 'a_autenticar')).toEqual([]);
    vi.advanceTimersByTime(1);
    // Sent after the answer, so it goes straight out and must still land behind the two that
    // waited.
    emit(3, acks);

    // Only the last four are compared, because after a drop the link already carries the
    // authentication of its first connect.
    expect(carried(link).slice(-4)).toEqual(['a_autenticar', 1, 2, 3]);
    expect(link.emitted.slice(-3).every((sent) => sent.whileConnected)).toBe(true);
    expect(acks).toEqual([{ en: 1 }, { en: 1 }, { en: 1 }]);
  });

  // It is the arrival of an answer that releases the waiting emits, not its content: en -1 does it
  // too.
  it('goes out after a refused authentication too, once the server has answered it', () => {
    fake.manager.createSocketConnection(clienteSocket);
    const link = fake.opener.last;
    link.answer('a_autenticar', { reply: { en: -1, m: 'No autorizado' } });
    emit(7);

    link.serverConnect();

    expect(carried(link)).toEqual(['a_autenticar', 7]);
  });

  it('moves what waits on a link still down at 4 s to its replacement, after its authentication', () => {
    const link = connected();
    link.drop('io server disconnect');
    // Emitted while the link is down, so it waits. The old link never carries it, and the
    // replacement sends it only after authenticating.
    emit(4);

    vi.advanceTimersByTime(4000);
    const replacement = fake.opener.last;
    replacement.serverConnect();

    expect(carried(link)).toEqual(['a_autenticar']);
    expect(carried(replacement)).toEqual(['a_autenticar', 4]);
  });

  // A close by the module discards what waits, unlike a replacement at 4 s, which takes it along.
  // Emit 5 is therefore gone for good, even though a new link opens for the same client.
  it('sends nothing held on a link the module closed, nor on the next one', () => {
    fake.manager.createSocketConnection(clienteSocket);
    emit(5);
    fake.manager.closeSocket();
    fake.manager.createSocketConnection(clienteSocket);
    fake.opener.last.serverConnect();

    expect(carried(fake.opener.last)).toEqual(['a_autenticar']);
    // With no link held, an emit throws at once and names its event; it is not kept for a later
    // link.
    expect(() => {
      fake.manager.closeSocket();
      emit(6);
    }).toThrow('Sin socket para cliente_escribiendo_mensaje.');
  });

  it('tells of each authentication after the first, whether the link came back or was replaced', () => {
    const reconnections: unknown[] = [];
    fake.manager.reconnectedStream.listen((value) => reconnections.push(value));
    const link = connected();
    // The first authentication is no reconnection, so listeners hear nothing of it.
    expect(reconnections).toHaveLength(0);

    link.drop();
    link.serverConnect();
    expect(reconnections).toHaveLength(1);

    link.drop('io server disconnect');
    vi.advanceTimersByTime(4000);
    // Opening the replacement does not count yet; the stream speaks once that link has connected
    // and authenticated, which brings the count to 2.
    expect(reconnections).toHaveLength(1);
    fake.opener.last.serverConnect();
    expect(reconnections).toHaveLength(2);
  });
});

describe('pushed events', () => {
  type Case = [
    string,
    (manager: SocketManager) => Stream<unknown>,
    object,
    (value: unknown) => void,
  ];
  // Each case gives the event, the stream it should reach, the raw data and a check on one field
  // of the record. Texts and pictures share one stream, so their checks look at different fields.
  const cases: Case[] = [
    [
      'estado_pedido',
      (m) => m.estadoSocketStream,
      crearEstadoSocket(estadoEnCamino),
      (v) => expect((v as EstadoSocket).estado?.titulo).toBe('En camino'),
    ],
    [
      'escribiendo_chat_cliente',
      (m) => m.chatMessageWriting,
      crearMessage({ mensaje: '' }),
      (v) => expect((v as Message).usuario).toBe('Juan Carlos'),
    ],
    [
      'recibir_chat_cliente',
      (m) => m.receiverChatMessage,
      crearMessage(),
      (v) => expect((v as Message).mensaje).toBe('Hola, ya tengo tu pedido. Voy en camino.'),
    ],
    [
      'recibir_chat_imagen_cliente',
      (m) => m.receiverChatMessage,
      crearMessage({ tipo: 2, extension: '.jpg' }),
      (v) => expect((v as Message).extension).toBe('.jpg'),
    ],
    [
      'estado_chat_cliente',
      (m) => m.chatMessageStatusReceiver,
      crearEstadoChat({ estado: 2 }),
      (v) => expect((v as EstadoChat).estado).toBe(2),
    ],
  ];

  it.each(cases)(
    '"%s" comes out as its record on its stream, logged',
    (event, stream, data, check) => {
      const received = collect(stream(fake.manager));
      const link = connected();

      link.push(event, data);

      expect(received).toHaveLength(1);
      check(received[0]);
      // The words before the underscores differ from event to event, so only the end of the line
      // is compared.
      expect(
        log.lines().some((line) => line.endsWith(` _______________ ${JSON.stringify(data)}`)),
      ).toBe(true);
    },
  );

  it('are listened to by the names of the push table alone, after the link’s own events', () => {
    fake.manager.createSocketConnection(clienteSocket);
    fake.manager.createSocketConnectionVamvo();
    // The opener keeps links in the order they were made: delivery first, then sibling.
    const [delivery, sibling] = fake.opener.sockets;

    // After the link's own two events, the order is that of the keys in DELIVERY_PUSHES; adding or
    // moving an entry there changes this list.
    expect(delivery.listenedEvents).toEqual([
      'disconnect',
      'connect',
      'estado_pedido',
      'escribiendo_chat_cliente',
      'recibir_chat_cliente',
      'recibir_chat_imagen_cliente',
      'estado_chat_cliente',
    ]);
    expect(sibling.listenedEvents).toEqual(['connect', 'disconnect']);

    // These assignments serve the type check: each expected error below fails the type check if
    // the push tables ever come to allow that event name.
    const deliveryLink: DeliveryLink = delivery;
    const siblingLink: SiblingLink = sibling;
    deliveryLink.on('estado_chat_cliente', () => undefined);
    // @ts-expect-error: the delivery server pushes no event of this name
    deliveryLink.on('recibir_chat', () => undefined);
    // @ts-expect-error: the sibling service pushes nothing the module listens to
    siblingLink.on('estado_pedido', () => undefined);
  });

  it('answers a received text as delivered 700 ms after it is on the stream', async () => {
    const received = collect(fake.manager.receiverChatMessage);
    const link = connected();
    // Half a second before the clock turns, so that the status shows the time it is sent.
    vi.setSystemTime(new Date(2024, 4, 2, 12, 53, 4, 500));

    link.push('recibir_chat_cliente', crearMessage({ idChat: 8801 }));
    expect(received).toHaveLength(1);
    // The asynchronous form also lets promises settle between timers, which the status needs
    // because the device metadata comes as a promise.
    await vi.advanceTimersByTimeAsync(699);
    expect(link.sent('cliente_estado_mensaje')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    const [status] = link.sent('cliente_estado_mensaje');
    // The clock stood at 12:53:04.500 when the text came in; 700 ms later it is 12:53:05.200,
    // hence "12:53:05". The time of receipt would have given 04. Month 4 in the Date is May, as
    // months count from zero.
    expect(JSON.stringify(status.payload)).toBe(
      '{"idCliente":1021,"idPedido":9001,"idChat":8801,"fecha":"2024-05-02","hora":"12:53:05",' +
        '"usuario":"María Fernanda","idAplicacion":"1","idPlataforma":2,"estado":2}',
    );
  });

  it('answers a received picture as delivered at once', async () => {
    const link = connected();

    link.push('recibir_chat_imagen_cliente', crearMessage({ tipo: 2, idChat: 8803 }));
    // Advancing by zero fires no later timer but lets pending promises settle, so a 700 ms wait
    // like that of a text would fail here.
    await vi.advanceTimersByTimeAsync(0);

    expect(link.sent('cliente_estado_mensaje')[0].payload).toMatchObject({
      idChat: 8803,
      estado: 2,
    });
  });

  it.each(['escribiendo_chat_cliente', 'estado_pedido', 'estado_chat_cliente'])(
    'never answers "%s"',
    async (event) => {
      const link = connected();
      link.push(
        event,
        event === 'estado_pedido' ? crearEstadoSocket(estadoEnCamino) : crearMessage(),
      );
      // Far beyond the 700 ms after which a text is answered, so a late answer would be caught
      // too.
      await vi.advanceTimersByTimeAsync(5000);
      expect(link.sent('cliente_estado_mensaje')).toEqual([]);
    },
  );

  it('drops data its record cannot be read from, and answers nothing', async () => {
    const received = collect(fake.manager.receiverChatMessage);
    const link = connected();

    // A word where the id should be a number makes the record's reader throw. The event ends
    // there: nothing reaches the stream, and no status goes out even after the 700 ms.
    link.push('recibir_chat_cliente', { ...crearMessage(), idChat: 'ocho' });
    await vi.advanceTimersByTimeAsync(1000);

    expect(received).toEqual([]);
    expect(link.sent('cliente_estado_mensaje')).toEqual([]);
  });

  it('still has the message on its stream when the delivered status cannot be sent', async () => {
    // The fake is replaced before the stream is collected and the link opened, since both go
    // through this variable. The rejected metadata stops the status, while the message is already
    // on its stream.
    fake = fakeSocketManager({
      metadataDevice: () => Promise.reject(new Error('sin dispositivo')),
    });
    const received = collect(fake.manager.receiverChatMessage);
    const link = connected();

    link.push('recibir_chat_imagen_cliente', crearMessage({ tipo: 2 }));
    await vi.advanceTimersByTimeAsync(0);

    expect(received).toHaveLength(1);
    expect(link.sent('cliente_estado_mensaje')).toEqual([]);
  });
});

describe('the sibling link', () => {
  it('closes the link it holds before it opens another, so it never holds two', () => {
    fake.manager.createSocketConnectionVamvo();
    const first = fake.opener.last;
    first.serverConnect();

    fake.manager.createSocketConnectionVamvo();

    const links = fake.opener.to(SOCKET_LINKS.LINK_GENERAL_VAMVO);
    expect(links).toHaveLength(2);
    expect(first.isClosed).toBe(true);
    // The manager holds the second link, and the first is closed, so at no time are two of them in
    // use.
    expect(fake.manager.socketVmv).toBe(links[1]);
    // The sibling link reports nothing on the delivery link's status stream.
    expect(fake.statuses).toEqual([]);
  });

  it('is created at once when verified without one, and 4 s later when verified while down', () => {
    fake.manager.connectvmv = true;
    // With no link there is nothing to wait for, so one is made at once. The second call finds
    // that link still unconnected and gives it 4 s before replacing it.
    fake.manager.verifyConnectionVmv();
    expect(fake.opener.sockets).toHaveLength(1);

    fake.manager.verifyConnectionVmv();
    vi.advanceTimersByTime(3999);
    expect(fake.opener.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);

    expect(fake.opener.sockets).toHaveLength(2);
    expect(fake.opener.sockets[0].isClosed).toBe(true);
  });

  it('is re-created after a drop while a tracking page wants it', () => {
    fake.manager.connectvmv = true;
    fake.manager.createSocketConnectionVamvo();
    const link = fake.opener.last;
    link.serverConnect();

    link.drop();
    // 4 s to look at it again, 4 s more to replace it while it is still down.
    vi.advanceTimersByTime(8000);

    expect(fake.opener.sockets).toHaveLength(2);
    expect(link.isClosed).toBe(true);
    // Checks that these lines are present, in whatever order and among others.
    expect(log.lines()).toEqual(
      expect.arrayContaining([
        'socket vmv disconnect',
        'Verificando conexion vmv',
        'desconectado vmv',
      ]),
    );
  });

  it.each([
    ['drops while no tracking page wants it', false, () => undefined],
    [
      'drops and the tracking page closes before the link is looked at again',
      true,
      (manager: SocketManager) => {
        // The flag goes down before the close, as a closing tracking page would leave it; the look
        // at the link that was due after the drop then makes no new one.
        manager.connectvmv = false;
        manager.closeSocketVmv();
      },
    ],
  ])('is not re-created when it %s', (_name, isWanted, meanwhile) => {
    fake.manager.connectvmv = isWanted;
    fake.manager.createSocketConnectionVamvo();
    const link = fake.opener.last;
    link.serverConnect();

    link.drop();
    vi.advanceTimersByTime(2000);
    meanwhile(fake.manager);
    // With the 2000 ms above this makes 12 s, past the 8 s at which a wanted link would have been
    // replaced.
    vi.advanceTimersByTime(10_000);

    expect(fake.opener.sockets).toEqual([link]);
  });
});

describe('the dependency container', () => {
  it('holds one socket manager, made on the first request, reporting on the status feed', async () => {
    // A container of its own keeps these registrations out of the injector that the module shares.
    const container = DependencyInjection.initialise(new Injector());
    const manager = container.get(SocketManager);
    expect(container.get(SocketManager)).toBe(manager);

    // The status is reported before anyone listens, and the listener added afterwards must still
    // hear it. It is "offline" because no link was ever opened.
    manager.verifyConnection();
    const heard: string[] = [];
    container.get(socketStatusFeed).listen((status) => heard.push(status));

    expect(heard).toEqual(['offline']);
    expect(await manager.metadataDevice(clienteSocket)).toEqual(
      await getMetadataDevice(clienteSocket),
    );
  });
});
