/*
 * Exercises ChatProvider, which keeps a list of messages per order, over a fake socket whose
 * pushes and acknowledgements the tests script. Each test starts with a connected link, fake
 * timers and a new provider. A sending test first sets the answer with link.answer, then calls the
 * provider, then advances the clock: by 0 ms for an immediate answer, or past the 30 s limit for a
 * late one. The result is read from estadoMensaje, which is 0 while a message is on its way, 1
 * once acknowledged and 2 when it failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clienteSocket,
  type FakeSocket,
  installFakeSocketManager,
} from '../../testing/fake-socket';
import { crearEstadoChat, crearMessage, mensajesPedidoEnCurso } from '../../testing/fixtures/chat';
import { captureLog } from '../../testing/log-capture';
import { EstadoChat } from '../pedidos/models/estado-chat';
import { Message } from '../pedidos/models/message';
import { Pedido } from '../pedidos/models/pedido';
import { CHAT_ACK_TIMEOUT_MS } from '../pedidos/socket/chat-events';
import { injector } from '../platform/injector';
import { ChatProvider } from './chat-provider';

const PEDIDO = 9001;
let link: FakeSocket;
let chat: ChatProvider;

beforeEach(() => {
  // Fake timers go in before the connection and the provider exist, so that timers either of them
  // starts are under the test's control.
  vi.useFakeTimers();
  captureLog();
  const fake = installFakeSocketManager();
  fake.manager.createSocketConnection(clienteSocket);
  // The opener's last socket is the one the line above opened, so it can be read only after
  // createSocketConnection.
  link = fake.opener.last;
  link.serverConnect();
  chat = new ChatProvider();
});

afterEach(() => {
  // The next test installs its own socket manager and clock; nothing registered here may reach it.
  injector.reset();
  vi.useRealTimers();
});

/**
 * Builds a message the way a received one is built, from a raw map through Message.fromMap. Fields
 * given in campos override the fixture's; without an idPedido the message belongs to PEDIDO.
 */
const recibido = (campos: Parameters<typeof crearMessage>[0] = {}) =>
  Message.fromMap(crearMessage(campos));

/**
 * An order without a list reads as empty here. A test that must tell a missing list from an empty
 * one calls messagesOf itself.
 */
function lista(idPedido = PEDIDO): readonly Message[] {
  return chat.messagesOf(idPedido) ?? [];
}

describe('filing messages', () => {
  it('files the same message from three feeders once, at the end of its order', () => {
    chat.addMessage(recibido({ idChat: 1, mensaje: 'uno' }), false);
    chat.addMessage(recibido({ idChat: 2, mensaje: 'dos' }), false);
    // Each repeat takes the place of the entry with the same idChat and moves to the end: 1, 2
    // becomes 2, 1 and then stays so.
    for (let i = 0; i < 3; i++) chat.addMessage(recibido({ idChat: 1, mensaje: 'uno' }), false);

    expect(lista().map((m) => m.mensaje)).toEqual(['dos', 'uno']);
  });

  // An idChat of -1 counts as no id. Such a message cannot be recognised as a duplicate by its id,
  // so filing it once must not depend on having one.
  it.each([
    ['with an id', 41],
    ['without an id', -1],
  ])('files a message pushed once once, %s, telling each follower once', (_case, idChat) => {
    const onReceived = vi.fn();
    const onFiled = [vi.fn(), vi.fn()];
    // Three followers hear the same push. If each of them filed the message, the id -1 case would
    // end with three copies.
    const offs = [
      chat.follow(PEDIDO, { onReceived }),
      ...onFiled.map((filed) => chat.recibirMensajes(filed)),
    ];
    const notified = vi.fn();
    chat.addListener(notified);

    link.push('recibir_chat_cliente', crearMessage({ idPedido: PEDIDO, idChat, mensaje: 'Hola' }));

    expect(lista().map((m) => m.mensaje)).toEqual(['Hola']);
    expect(notified).toHaveBeenCalledTimes(1);
    expect([onReceived, ...onFiled].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    for (const off of offs) off();
    // With every follower gone, a push is no longer filed, so message 42 does not join the list.
    link.push('recibir_chat_cliente', crearMessage({ idPedido: PEDIDO, idChat: 42 }));
    expect(lista()).toHaveLength(1);
  });

  it('never lets a message without an id replace another one', () => {
    // This text has no idChat yet, as no answer was scripted. Two absent ids must not count as
    // equal, or the messages below would replace it and each other.
    chat.sendMessage('Hola', clienteSocket, PEDIDO, '1045');
    chat.addMessage(new Message({ idPedido: PEDIDO, mensaje: 'sin id' }), false);
    chat.addMessage(new Message({ idPedido: PEDIDO, mensaje: 'sin id' }), false);

    expect(lista().map((m) => m.mensaje)).toEqual(['Hola', 'sin id', 'sin id']);
  });

  it('runs finish before it notifies, and files another order under its own id', () => {
    const order: string[] = [];
    chat.addListener(() => order.push('notify'));
    // A listener that redraws on the notification can rely on what finish did, because finish runs
    // first.
    chat.addMessage(recibido({ idPedido: 7 }), false, { finish: () => order.push('finish') });

    expect(order).toEqual(['finish', 'notify']);
    expect(lista(7)).toHaveLength(1);
    // Undefined, not an empty list: filing for order 7 creates nothing for the other order.
    expect(chat.messagesOf(PEDIDO)).toBeUndefined();
  });

  it('keeps the emoji panel open across init, and an empty list replaces the one held', () => {
    chat.setEmojiPicker(true);
    const unfollow = chat.follow(PEDIDO);
    // The typed text and the typing push give init something to clear; without them the false
    // flags and the null writer could simply be the starting values.
    chat.tecNewMessage.text = 'Hola';
    link.push('escribiendo_chat_cliente', recibido());
    unfollow();
    chat.addMessage(recibido(), false);
    chat.init();
    chat.initGlobalMessage(PEDIDO);

    expect([chat.flagEmojiPicker, chat.flagSendText, chat.flagSendImage, chat.flagWriting]).toEqual(
      [true, false, true, false],
    );
    expect(chat.writing).toBeNull();
    expect(lista()).toEqual([]);
  });
});

describe('sending a text', () => {
  it('sends the text untrimmed, then marks it acknowledged with its idChat', async () => {
    // The id arrives as the string "8950" and is kept as the number 8950, so both forms must be
    // accepted.
    link.answer('cliente_envia_mensaje', { reply: { en: 1, idChat: '8950' } });
    const finish = vi.fn();
    chat.sendMessage('  Hola  ', clienteSocket, PEDIDO, '1045', { finish });

    // Checked before the clock moves: the text is in the list at once, in state 0, without waiting
    // for the server.
    expect(lista()[0]).toMatchObject({
      mensaje: '  Hola  ',
      estadoMensaje: 0,
      tipo: 1,
      mostrar: 1,
    });
    // Advancing by 0 ms runs the timers that are already due and the promise callbacks behind
    // them, which is enough for an answer without a delay.
    await vi.advanceTimersByTimeAsync(0);

    expect(link.sent('cliente_envia_mensaje')[0].payload).toMatchObject({
      mensaje: '  Hola  ',
      numeroOrden: '1045',
      idPedido: PEDIDO,
    });
    expect(lista()[0]).toMatchObject({ estadoMensaje: 1, idChat: 8950 });
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('shows failed after 30 s without an acknowledgement and sent once it comes late', async () => {
    // The answer takes 40 s, 10 s longer than the limit, so the message passes through both
    // outcomes.
    link.answer('cliente_envia_mensaje', { reply: { en: 1, idChat: 8951 }, delayMs: 40_000 });
    const finish = vi.fn();
    chat.sendMessage('¿Ya llegas?', clienteSocket, PEDIDO, '1045', { finish });
    // At 29,999 ms the text is still on its way; the next millisecond marks it failed.
    await vi.advanceTimersByTimeAsync(CHAT_ACK_TIMEOUT_MS - 1);
    expect(lista()[0].estadoMensaje).toBe(0);

    await vi.advanceTimersByTimeAsync(1);
    expect(lista()[0]).toMatchObject({ estadoMensaje: 2, idChat: null });

    // 30,000 + 10,000 ms reaches the delayed answer. A timeout is not final: the late
    // acknowledgement still turns state 2 into 1, and finish runs once for each outcome.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lista()[0]).toMatchObject({ estadoMensaje: 1, idChat: 8951 });
    expect(finish).toHaveBeenCalledTimes(2);
  });

  // For a text, en 1 alone means sent; a missing id or -1 just leaves idChat null. Anything else,
  // even a reply without en, is a failure.
  it.each([
    ['"en" 1 without an idChat', { en: 1 }, 1, null],
    ['"en" 1 with idChat -1', { en: 1, idChat: -1 }, 1, null],
    ['a refusal', { en: -1, m: 'No' }, 2, null],
    ['no "en" at all', { m: 'raro' }, 2, null],
  ])('after %s the text is in state %s', async (_case, reply, estado, idChat) => {
    link.answer('cliente_envia_mensaje', { reply });
    chat.sendMessage('Hola', clienteSocket, PEDIDO, '1045');
    await vi.advanceTimersByTimeAsync(0);

    expect(lista()[0]).toMatchObject({ estadoMensaje: estado, idChat });
  });

  it('gives two texts of one millisecond their own time stamps, so each answer finds its own', async () => {
    // The clock stands still between the two sends, so both would get the same millisecond unless
    // the provider moves the second one on.
    vi.setSystemTime(new Date('2024-05-02T18:00:00Z'));
    // Only the second text is answered. With equal time stamps the answer could land on the first
    // one.
    link.answer('cliente_envia_mensaje', { withheld: true }, { reply: { en: 1, idChat: 2 } });
    chat.sendMessage('primero', clienteSocket, PEDIDO, '1045');
    chat.sendMessage('segundo', clienteSocket, PEDIDO, '1045');
    await vi.advanceTimersByTimeAsync(0);

    const [primero, segundo] = lista();
    // Falling back to Infinity makes the check fail when the first text has no time stamp, instead
    // of passing by accident.
    expect(segundo.timeStamp).toBeGreaterThan(primero.timeStamp ?? Infinity);
    expect([primero.estadoMensaje, segundo.estadoMensaje]).toEqual([0, 1]);
    expect(segundo.idChat).toBe(2);
  });

  it('changes nothing when a history reply dropped the message, and still runs finish', async () => {
    link.answer('cliente_envia_mensaje', { reply: { en: 1, idChat: 3 }, delayMs: 10 });
    const finish = vi.fn();
    chat.sendMessage('Hola', clienteSocket, PEDIDO, '1045', { finish });
    // The list is emptied while the answer is still 10 ms away. The answer then finds no message
    // and must not bring it back, but the caller's finish is still owed.
    chat.initGlobalMessage(PEDIDO);
    await vi.advanceTimersByTimeAsync(10);

    expect(lista()).toEqual([]);
    expect(finish).toHaveBeenCalledTimes(1);
  });
});

describe('sending a picture', () => {
  const foto = () => new File([new Uint8Array([1, 2, 3])], 'foto.jpg');
  // A picture takes its order from an object holding the pedido, not from an id; the last test of
  // this group passes null there.
  const seguido = { pedido: new Pedido({ idPedido: PEDIDO }) };

  it('gives the picture its idChat and extension once acknowledged', async () => {
    link.answer('cliente_envia_chat_imagen', { reply: { en: 1, idChat: 8960 } });
    chat.sendImageMessage(foto(), seguido, clienteSocket);
    expect(lista()[0]).toMatchObject({ tipo: 2, estadoMensaje: 0, mensaje: null, idChat: null });

    await vi.advanceTimersByTimeAsync(0);
    // The answer carries no extension, so ".jpg" comes from the file that was sent. It appears
    // together with the idChat, not before.
    expect(lista()[0]).toMatchObject({ estadoMensaje: 1, idChat: 8960, extension: '.jpg' });
  });

  // Stricter than for a text: a picture acknowledged without an idChat counts as failed, where a
  // text would be marked sent.
  it.each([
    ['a refusal', { en: -1, m: 'No' }],
    ['"en" 1 without an idChat', { en: 1 }],
  ])('marks a picture failed after %s instead of loading for ever', async (_case, reply) => {
    link.answer('cliente_envia_chat_imagen', { reply });
    chat.sendImageMessage(foto(), seguido, clienteSocket);
    await vi.advanceTimersByTimeAsync(0);

    expect(lista()[0]).toMatchObject({ estadoMensaje: 2, idChat: null, extension: null });
  });

  it('marks a picture failed after 30 s without an acknowledgement, and sent once it comes late', async () => {
    link.answer('cliente_envia_chat_imagen', { reply: { en: 1, idChat: 8961 }, delayMs: 40_000 });
    chat.sendImageMessage(foto(), seguido, clienteSocket);
    // The same limit as for texts: state 0 at 29,999 ms, 2 at 30,000 ms, and 1 when the answer
    // arrives at 40,000 ms.
    await vi.advanceTimersByTimeAsync(CHAT_ACK_TIMEOUT_MS - 1);
    expect(lista()[0].estadoMensaje).toBe(0);

    await vi.advanceTimersByTimeAsync(1);
    expect(lista()[0]).toMatchObject({ estadoMensaje: 2, idChat: null });

    await vi.advanceTimersByTimeAsync(10_000);
    expect(lista()[0]).toMatchObject({ estadoMensaje: 1, idChat: 8961, extension: '.jpg' });
  });

  it('marks a picture failed at once when there is no delivery link to send it on', async () => {
    // Installing a second fake manager replaces the connected one, and no connection is opened on
    // it. The failure must then show at once, not after the 30 s wait.
    installFakeSocketManager();
    chat.sendImageMessage(foto(), seguido, clienteSocket);
    await vi.advanceTimersByTimeAsync(0);

    expect(lista()[0]).toMatchObject({ tipo: 2, estadoMensaje: 2, idChat: null });
  });

  it('sends nothing without a followed order', async () => {
    chat.sendImageMessage(foto(), { pedido: null }, clienteSocket);
    await vi.advanceTimersByTimeAsync(0);

    expect(link.sent('cliente_envia_chat_imagen')).toEqual([]);
    // Nothing is sent and nothing is filed either, not even an empty list.
    expect(chat.globalMessage.size).toBe(0);
  });
});

describe('sending a failed message again', () => {
  const seguido = { pedido: new Pedido({ idPedido: PEDIDO }) };
  // Each row holds a name, the socket event, a function that sends, and the fields expected after
  // delivery. The functions read chat when they are called, since beforeEach assigns it after this
  // table is built. "as const" keeps the rows as tuples, so the test parameters get their own
  // types.
  const envios = [
    [
      'text',
      'cliente_envia_mensaje',
      () => chat.sendMessage('¿Ya llegas?', clienteSocket, PEDIDO, '1045'),
      { idChat: 8970 },
    ],
    [
      'picture',
      'cliente_envia_chat_imagen',
      () => chat.sendImageMessage(new File(['jpeg'], 'foto.jpg'), seguido, clienteSocket),
      { idChat: 8970, extension: '.jpg' },
    ],
  ] as const;

  it.each(envios)(
    'sends a refused %s again as it was, and delivers it on the new answer',
    async (_case, event, send, delivered) => {
      // Answers are used in order: the refusal for the first sending, the acknowledgement for the
      // second.
      link.answer(event, { reply: { en: -1, m: 'No' } }, { reply: { en: 1, idChat: 8970 } });
      send();
      await vi.advanceTimersByTimeAsync(0);
      const [message] = lista();
      expect(message.estadoMensaje).toBe(2);

      chat.resendMessage(message, clienteSocket);
      // The message taken from the list is changed in place, so its return to state 0 is visible
      // here before any answer.
      expect(message.estadoMensaje).toBe(0);
      await vi.advanceTimersByTimeAsync(0);

      const [first, again] = link.sent(event);
      expect(again.payload).toEqual(first.payload);
      // Sending again reuses the entry; a second one in the list would fail here.
      expect(lista()).toEqual([message]);
      expect(message).toMatchObject({ estadoMensaje: 1, ...delivered });
    },
  );

  it.each(envios)(
    'sends a %s on its way or delivered no second time',
    async (_case, event, send) => {
      // The first message stays in state 0 because its answer is withheld, and the second reaches
      // state 1. Neither has failed, so resendMessage must ignore both.
      link.answer(event, { withheld: true }, { reply: { en: 1, idChat: 8970 } });
      send();
      await vi.advanceTimersByTimeAsync(0);
      chat.resendMessage(lista()[0], clienteSocket);
      send();
      await vi.advanceTimersByTimeAsync(0);
      chat.resendMessage(lista()[1], clienteSocket);
      await vi.advanceTimersByTimeAsync(0);

      // The two events come from the two calls of send; a resend that went through would make it
      // three.
      expect(link.sent(event)).toHaveLength(2);
    },
  );
});

describe('loading the history', () => {
  it('replaces the list with the history, keeps own texts still sending, then owes statuses', async () => {
    // Withholding the answer keeps the text in state 0 until the history arrives, which is what
    // lets it survive the replacement.
    link.answer('cliente_envia_mensaje', { withheld: true });
    link.answer('consultar_mensaje_pedido', { reply: { en: 1, lC: mensajesPedidoEnCurso } });
    chat.addMessage(recibido({ idChat: 1, mensaje: 'viejo' }), false);
    chat.sendMessage('en camino', clienteSocket, PEDIDO, '1045');
    const finish = vi.fn();
    const notified = vi.fn();
    chat.addListener(notified);

    chat.getMessages(clienteSocket, PEDIDO, { finish });
    await vi.advanceTimersByTimeAsync(0);

    // The history comes first in its own order; the closing null is the unsent text, which has no
    // id yet. The message filed earlier is gone.
    expect(lista().map((m) => m.idChat)).toEqual([
      ...mensajesPedidoEnCurso.map((m) => m.idChat),
      null,
    ]);
    expect(lista().at(-1)?.mensaje).toBe('en camino');
    expect(finish).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalled();
  });

  // The second reply says en 1 but holds an idChat that is not a number. It is treated like the
  // refusal: the held list is emptied, not kept.
  it.each([
    ['a refusal', { en: -1, m: 'Error' }],
    ['a list that cannot be read', { en: 1, lC: [{ idChat: 'ocho' }] }],
  ])('empties the list after %s and notifies, without finish', async (_case, reply) => {
    link.answer('consultar_mensaje_pedido', { reply });
    chat.addMessage(recibido(), false);
    const finish = vi.fn();
    const notified = vi.fn();
    chat.addListener(notified);

    chat.getMessages(clienteSocket, PEDIDO, { finish });
    await vi.advanceTimersByTimeAsync(0);

    expect(lista()).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(finish).not.toHaveBeenCalled();
  });
});

describe('pending statuses', () => {
  // Application 1 is the client. With no report a 2 is owed; after the client's own 2 a 3 is owed;
  // after its 3 nothing is. A report by application 6, or a message the client wrote, also leaves
  // nothing to send.
  it.each([
    ['a message nobody reported on', { idAplicacion: 7, estadoChat: [] }, [2]],
    ['a message with an absent status list', { idAplicacion: 6, estadoChat: null }, [2]],
    [
      'a message the client reported delivered',
      { idAplicacion: 7, estadoChat: [crearEstadoChat({ idAplicacion: 1, estado: 2 })] },
      [3],
    ],
    [
      'a message the client already read',
      { idAplicacion: 7, estadoChat: [crearEstadoChat({ idAplicacion: 1, estado: 3 })] },
      [],
    ],
    [
      'a message another party reported on',
      { idAplicacion: 7, estadoChat: [crearEstadoChat({ idAplicacion: 6, estado: 2 })] },
      [],
    ],
    ['the client own message', { idAplicacion: 1, estadoChat: [] }, []],
  ])('sends for %s the statuses %j', async (_case, campos, estados) => {
    chat.addMessage(recibido(campos), false);
    const finish = vi.fn();
    chat.searchPendingStatus(clienteSocket, PEDIDO, { finish });
    await vi.advanceTimersByTimeAsync(0);

    const sent = link
      .sent('cliente_estado_mensaje')
      .map((e) => (e.payload as { estado: number }).estado);
    expect(sent).toEqual(estados);
    // finish runs once even when no status had to be sent.
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('does nothing for an order without a list', () => {
    const finish = vi.fn();
    chat.searchPendingStatus(clienteSocket, PEDIDO, { finish });
    // Unlike an order whose list owes nothing, an order without a list does not run finish.
    expect(finish).not.toHaveBeenCalled();
  });
});

describe('reported statuses', () => {
  const estado = (campos: Parameters<typeof crearEstadoChat>[0]) =>
    EstadoChat.fromMap(crearEstadoChat(campos));

  it('replaces a status entry with the same id and appends new ones', () => {
    // Starting from a null list, the first status also has to create it.
    chat.addMessage(recibido({ idChat: 10, estadoChat: null }), false);
    chat.changeStatus(estado({ idChatEstado: 1, idChat: 10, estado: 2 }), PEDIDO);
    chat.changeStatus(estado({ idChatEstado: 2, idChat: 10, estado: 2, idAplicacion: 6 }), PEDIDO);
    chat.changeStatus(estado({ idChatEstado: 1, idChat: 10, estado: 3 }), PEDIDO);

    // Entries 1 and 2 are appended in turn; the second report for entry 1 removes the old one and
    // goes to the end, giving 2, 1 with entry 1 now in state 3.
    expect(lista()[0].estadoChat?.map((e) => [e.idChatEstado, e.estado])).toEqual([
      [2, 2],
      [1, 3],
    ]);
  });

  it.each([
    ['a message not in the list', 99, PEDIDO],
    ['an order without a list', 10, 5],
    ['a status without a message id', -1, PEDIDO],
  ])('drops a status for %s', (_case, idChat, idPedido) => {
    // This text has no idChat, so it is what a status with id -1 could wrongly match.
    chat.sendMessage('sin id todavía', clienteSocket, PEDIDO, '1045');
    chat.addMessage(recibido({ idChat: 10, estadoChat: [] }), false);
    const notified = vi.fn();
    chat.addListener(notified);
    chat.changeStatus(estado({ idChat }), idPedido);

    expect(notified).not.toHaveBeenCalled();
    // A null status list counts as 0, so the check covers both messages whichever way their lists
    // start.
    expect(lista().map((m) => m.estadoChat?.length ?? 0)).toEqual([0, 0]);
  });
});

describe('isFirstLeft', () => {
  it('tells where a run of messages by one writer starts', () => {
    const a = recibido({ idChat: 1, idAplicacion: 7, usuario: 'Juan' });
    const b = recibido({ idChat: 2, idAplicacion: 7, usuario: 'Juan' });
    const c = recibido({ idChat: 3, idAplicacion: 6, usuario: 'Juan' });
    const d = recibido({ idChat: 4, idAplicacion: 6, usuario: 'Sabor Manaba' });
    const e = recibido({ idChat: 5, idAplicacion: 6, usuario: 'Sabor Manaba' });
    for (const m of [a, b, c, d, e]) chat.addMessage(m, false);

    // A run breaks when either the application or the user name changes: c keeps "Juan" but moves
    // from 7 to 6, and d keeps 6 but has another name. Only b and e match the message before them
    // in both.
    expect([a, b, c, d, e].map((m) => chat.isFirstLeft(m))).toEqual([
      true,
      false,
      true,
      true,
      false,
    ]);
    // With no list for the order, or the message not in it, there is nothing before it to compare
    // with, so it counts as a start.
    expect(chat.isFirstLeft(recibido({ idPedido: 5 }))).toBe(true);
    expect(chat.isFirstLeft(recibido({ idChat: 77 }))).toBe(true);
  });
});
