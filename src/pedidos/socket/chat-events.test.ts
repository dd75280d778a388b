/*
 * Exercises the chat emitters against a fake socket on a fake clock, checking the exact JSON they
 * send and the calls their callbacks receive. A connected link is set up before each test; a test
 * scripts the server's answer first, then emits, then advances the clock so that reading, sending
 * and answering can run. History, texts and pictures report a failure through the callback when
 * there is no link, while the typing and status emits only log it. Texts and pictures also carry a
 * 30 s time-out, which is traced to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clienteSocket,
  type FakeSocket,
  type FakeSocketManager,
  installFakeSocketManager,
  METADATA_JSON,
} from '../../../testing/fake-socket';
import { crearMessage, mensajesPedidoEnCurso } from '../../../testing/fixtures/chat';
import { captureLog } from '../../../testing/log-capture';
import { injector } from '../../platform/injector';
import { FAILURE_TEXT } from '../../services/api-request';
import { WireDate } from '../../util/wire-date';
import { Message } from '../models/message';
import {
  CHAT_ACK_TIMEOUT_MS,
  emmitChangeStatusMessage,
  emmitGetMessages,
  emmitSendImageMessage,
  emmitSendMessage,
  emmitSendWriting,
  fileExtension,
} from './chat-events';

/**
 * Shared by the tests and replaced by connect, so a test that connects again with its own options
 * sees the newest manager and socket here.
 */
let fake: FakeSocketManager;
let link: FakeSocket;
let log: ReturnType<typeof captureLog>;

/**
 * The order matters: the manager must be installed before it can open a connection, and the opener
 * has a last socket only after that. The test then plays the server's part by completing the
 * connection.
 */
function connect(options: Parameters<typeof installFakeSocketManager>[0] = {}) {
  fake = installFakeSocketManager(options);
  fake.manager.createSocketConnection(clienteSocket);
  link = fake.opener.last;
  link.serverConnect();
}

beforeEach(() => {
  // The fake clock comes before connect, so that a timer started from the connection onwards runs
  // on it and not on real time.
  vi.useFakeTimers();
  log = captureLog();
  connect();
});

afterEach(() => {
  // The injector and the timers are shared between tests; resetting both keeps one test's state
  // out of the next.
  injector.reset();
  vi.useRealTimers();
});

/**
 * Compares serialized text rather than objects, so key order and extra keys count too. It reads
 * only the first payload of the event and throws if none was sent.
 */
function payloadText(event: string): string {
  return JSON.stringify(link.sent(event)[0].payload);
}

/** A text the chat composed: sent at 23:50 local time on 2 May, 04:50 UTC on 3 May. */
function composed(): Message {
  return new Message({
    idClienteEnvia: 1021,
    idPedido: 9001,
    numeroOrden: '1045',
    fecha: WireDate.local(2024, 5, 2, 23, 50, 0),
    hora: '23:50:00',
    mensaje: 'Estoy en la portería',
    tipo: 1,
  });
}

describe('emmitGetMessages', () => {
  it('asks with the order and the whole metadata', async () => {
    emmitGetMessages(clienteSocket, 9001, vi.fn());
    // Advancing by zero lets pending promises and zero-delay timers run without using up any of
    // the time-out.
    await vi.advanceTimersByTimeAsync(0);
    expect(payloadText('consultar_mensaje_pedido')).toBe(`{"idPedido":9001,${METADATA_JSON}}`);
  });

  // The last column is the complete list of expected calls, so an empty list means the callback
  // must stay silent. An acknowledgement without "en" is ignored even when it carries a list, and
  // "en" 1 alone does not count as success.
  it.each([
    ['the listed messages', { en: 1, lC: mensajesPedidoEnCurso }, [[1, mensajesPedidoEnCurso]]],
    [
      'the fixed failure for "en" 1 without a list',
      { en: 1 },
      [[-1, 'Ocurrió un problema, vuelva a intentar más tarde']],
    ],
    [
      'the server\'s text for another "en"',
      { en: 0, m: 'Pedido no encontrado' },
      [[-1, 'Pedido no encontrado']],
    ],
    ['nothing without "en"', { lC: [] }, []],
  ])('calls back %s', async (_name, ack, calls) => {
    link.answer('consultar_mensaje_pedido', { reply: ack });
    const callback = vi.fn();

    emmitGetMessages(clienteSocket, 9001, callback);
    await vi.advanceTimersByTimeAsync(0);

    expect(callback.mock.calls).toEqual(calls);
  });
});

/**
 * Returns the emitter's promise, which settles once the text is sent and not when it is
 * acknowledged: the 31 s case below awaits it before moving the clock at all.
 */
const sendText = (callback: () => void) => emmitSendMessage(clienteSocket, composed(), callback);

async function sendPicture(callback: () => void, file = new File(['x'], 'a.jpg')) {
  emmitSendImageMessage(clienteSocket, 9001, '2024-05-02', '12:59:00', file, 2, callback);
  // The file is read before the picture goes out.
  await vi.advanceTimersByTimeAsync(0);
}

describe('emmitSendMessage', () => {
  // The composed text is already on 3 May in UTC, so a day taken from UTC would read 2024-05-03
  // here instead of 2024-05-02.
  it("sends the text with the platform of the metadata only, the day on the message's own clock", async () => {
    await emmitSendMessage(clienteSocket, composed(), vi.fn());

    expect(payloadText('cliente_envia_mensaje')).toBe(
      '{"idCliente":1021,"idPedido":9001,"numeroOrden":"1045","usuario":"María Fernanda",' +
        '"fecha":"2024-05-02","hora":"23:50:00","mensaje":"Estoy en la portería","tipo":1,' +
        '"idAplicacion":"1","idPlataforma":2}',
    );
  });

  it('calls back only the acknowledgement that comes within 30 s', async () => {
    const ack = { en: 1, idChat: 8810 };
    link.answer('cliente_envia_mensaje', { reply: ack, delayMs: 1000 });
    const callback = vi.fn();

    await emmitSendMessage(clienteSocket, composed(), callback);
    // The acknowledgement comes at 1 s, but the clock runs on to 60 s, so a time-out left running
    // at 30 s would show up as a second call.
    await vi.advanceTimersByTimeAsync(60_000);

    expect(callback.mock.calls).toEqual([[1, ack]]);
  });

  it('still times out when the link drops before the acknowledgement', async () => {
    // The server never acknowledges, so the single call expected below can only come from the
    // timer, which must survive the dropped link. Waiting twice the time-out also shows that it
    // fires once.
    link.answer('cliente_envia_mensaje', { withheld: true });
    const callback = vi.fn();

    await emmitSendMessage(clienteSocket, composed(), callback);
    link.drop();
    await vi.advanceTimersByTimeAsync(CHAT_ACK_TIMEOUT_MS * 2);

    expect(callback.mock.calls).toEqual([[-1, { en: -1, m: 'Tiempo de espera alcanzado' }]]);
  });

  it('fails without device metadata: nothing sent, no time-out', async () => {
    // Connects again, so the link checked below is the new one, whose metadata fails. The
    // rejection reaches the caller of the emitter, not the callback.
    connect({ metadataDevice: () => Promise.reject(new Error('sin datos')) });
    const callback = vi.fn();

    await expect(emmitSendMessage(clienteSocket, composed(), callback)).rejects.toThrow(
      'sin datos',
    );
    await vi.advanceTimersByTimeAsync(CHAT_ACK_TIMEOUT_MS);

    expect(link.sent('cliente_envia_mensaje')).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the 30 s time-out of texts and pictures', () => {
  // Traces one send: no call at 29,999 ms, the time-out at 30,000 ms, the acknowledgement at
  // 31,000 ms. The time-out does not stop listening, so a callback must cope with a failure
  // followed by a success for the same message.
  it.each([
    ['a text', 'cliente_envia_mensaje', sendText],
    ['a picture', 'cliente_envia_chat_imagen', sendPicture],
  ])(
    'calls back the time-out of %s at 30 s and still the acknowledgement that comes at 31 s',
    async (_case, event, send) => {
      const ack = { en: 1, idChat: 8811 };
      link.answer(event, { reply: ack, delayMs: 31_000 });
      const callback = vi.fn();

      await send(callback);
      await vi.advanceTimersByTimeAsync(CHAT_ACK_TIMEOUT_MS - 1);
      expect(callback).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(callback.mock.calls).toEqual([[-1, { en: -1, m: 'Tiempo de espera alcanzado' }]]);
      await vi.advanceTimersByTimeAsync(1000);

      expect(callback.mock.calls).toEqual([
        [-1, { en: -1, m: 'Tiempo de espera alcanzado' }],
        [1, ack],
      ]);
    },
  );
});

describe('emmitSendImageMessage', () => {
  it('sends the picture in Base64 with its extension and no metadata', async () => {
    const ack = { en: 1, idChat: 8812 };
    link.answer('cliente_envia_chat_imagen', { reply: ack });
    const callback = vi.fn();
    // Five bytes give eight Base64 characters, the last one padding. The final 0xff yields a
    // slash, which pins the standard alphabet and shows that the bytes are not decoded as text on
    // the way.
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff])], 'foto.PNG');

    emmitSendImageMessage(clienteSocket, 9001, '2024-05-02', '12:59:00', file, 2, callback);
    await vi.advanceTimersByTimeAsync(0);

    expect(payloadText('cliente_envia_chat_imagen')).toBe(
      '{"idCliente":1021,"idPedido":9001,"fecha":"2024-05-02","hora":"12:59:00","tipo":2,' +
        '"usuario":"María Fernanda","idAplicacion":"1","archivo":{"extension":".PNG","imagen":"iVBOR/8="}}',
    );
    expect(callback.mock.calls).toEqual([[1, ack]]);
  });

  it('writes only the start and the length of a long Base64 body to the log', async () => {
    // 3000 bytes encode to 3000 / 3 × 4 = 4000 characters without padding. The payload must keep
    // them all, while the log line keeps the first 24 and the count.
    const bytes = new Uint8Array(3000).fill(0xab);
    const file = new File([bytes], 'foto.jpg');

    emmitSendImageMessage(clienteSocket, 9001, '2024-05-02', '12:59:00', file, 2, vi.fn());
    await vi.advanceTimersByTimeAsync(0);

    const sent = link.sent('cliente_envia_chat_imagen')[0].payload as {
      archivo: { imagen: string };
    };
    expect(sent.archivo.imagen).toHaveLength(4000);
    const line = log.lines().find((l) => l.startsWith('parameters send image message'));
    expect(line).toContain(`"imagen":"${sent.archivo.imagen.slice(0, 24)}… (4000 caracteres)"`);
    expect(line?.length).toBeLessThan(400);
  });

  it('calls back its failure at once when the file cannot be read', async () => {
    const file = new File(['x'], 'a.jpg');
    // Only this one file fails to read. Its failure must arrive without the 30 s wait, and nothing
    // may be sent.
    vi.spyOn(file, 'arrayBuffer').mockRejectedValue(new Error('sin permiso'));
    const callback = vi.fn();

    await sendPicture(callback, file);

    expect(link.sent('cliente_envia_chat_imagen')).toEqual([]);
    expect(callback.mock.calls).toEqual([[-1, { en: -1, m: FAILURE_TEXT }]]);
  });

  // The extension runs from the last dot and keeps its case; a name whose only dot comes first has
  // none.
  it.each([
    ['foto.jpg', '.jpg'],
    ['foto.PNG', '.PNG'],
    ['recibo.final.jpeg', '.jpeg'],
    ['foto', ''],
    ['.oculta', ''],
  ])('takes the extension of %s as "%s"', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });
});

describe('emmitSendWriting and emmitChangeStatusMessage', () => {
  it('send the typing notice and a status with the platform of the metadata', async () => {
    const recibido = Message.fromMap(crearMessage({ idChat: 8801 }));

    await emmitSendWriting(clienteSocket, 9001, vi.fn());
    // The order and chat ids in the payload come from the received message, since the call passes
    // neither; the 3 becomes "estado".
    await emmitChangeStatusMessage(clienteSocket, recibido, 3, '2024-05-02', '12:55:00', vi.fn());

    expect(payloadText('cliente_escribiendo_mensaje')).toBe(
      '{"idCliente":1021,"idPedido":9001,"usuario":"María Fernanda","idAplicacion":"1","idPlataforma":2}',
    );
    expect(payloadText('cliente_estado_mensaje')).toBe(
      '{"idCliente":1021,"idPedido":9001,"idChat":8801,"fecha":"2024-05-02","hora":"12:55:00",' +
        '"usuario":"María Fernanda","idAplicacion":"1","idPlataforma":2,"estado":3}',
    );
  });

  // Unlike the history, these two do not interpret "en": a refusal and an empty object are also
  // handed on with 1, so a caller has to look into the acknowledgement itself.
  it.each([[{ en: 1 }], [{ en: 0, m: 'No' }], [{}]])(
    'hand on the acknowledgement %j as (1, acknowledgement)',
    async (ack) => {
      link.answer('cliente_escribiendo_mensaje', { reply: ack });
      link.answer('cliente_estado_mensaje', { reply: ack });
      const writing = vi.fn();
      const status = vi.fn();

      await emmitSendWriting(clienteSocket, 9001, writing);
      await emmitChangeStatusMessage(
        clienteSocket,
        new Message(),
        2,
        '2024-05-02',
        '12:55:00',
        status,
      );

      expect(writing.mock.calls).toEqual([[1, ack]]);
      expect(status.mock.calls).toEqual([[1, ack]]);
    },
  );
});

describe('without a delivery link', () => {
  it('the history, a text and a picture call back their failure at once; the text has no time-out left', async () => {
    fake.manager.closeSocket();
    const historia = vi.fn();
    const texto = vi.fn();
    const imagen = vi.fn();

    emmitGetMessages(clienteSocket, 9001, historia);
    await emmitSendMessage(clienteSocket, composed(), texto);
    emmitSendImageMessage(
      clienteSocket,
      9001,
      '2024-05-02',
      '12:59:00',
      new File(['x'], 'a.jpg'),
      2,
      imagen,
    );
    await vi.advanceTimersByTimeAsync(0);

    // The failure shapes differ: the history hands over the bare text, the text and the picture an
    // object with "en" and "m".
    expect(historia.mock.calls).toEqual([[-1, FAILURE_TEXT]]);
    expect(texto.mock.calls).toEqual([[-1, { en: -1, m: FAILURE_TEXT }]]);
    expect(imagen.mock.calls).toEqual([[-1, { en: -1, m: FAILURE_TEXT }]]);
    // Waits out the full time-out to show that the immediate failure left no second call behind;
    // the timer count then covers the picture as well.
    await vi.advanceTimersByTimeAsync(CHAT_ACK_TIMEOUT_MS);
    expect(texto).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the typing and status emits, which nobody waits for, log the error and call nothing back', async () => {
    fake.manager.closeSocket();
    const callback = vi.fn();

    // The await must not throw: without a link these emits resolve, and the error appears only in
    // the log, one line for each of the two.
    await emmitSendWriting(clienteSocket, 9001, callback);
    await emmitChangeStatusMessage(
      clienteSocket,
      new Message(),
      2,
      '2024-05-02',
      '12:55:00',
      callback,
    );
    await vi.advanceTimersByTimeAsync(0);

    expect(callback).not.toHaveBeenCalled();
    expect(log.lines().filter((line) => line.startsWith(':>>>>>>>>>> Error'))).toHaveLength(2);
  });
});
