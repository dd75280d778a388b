/*
 * Tests the order chat page together with the chat state behind it, over a fake socket and a fake
 * clock. `openChat` prepares the history answer, builds the shared state around order 9001 and
 * opens the page from a home route. The tests then act from two sides: they type and click as the
 * client, or push server events through `link`, and compare the screen with what was sent over the
 * socket. Time moves only through `flush`, so delays are checked to the millisecond. Some tests
 * also count drawings, comparisons and measurements to keep long chats and bursts cheap, and the
 * last tables check picture addresses and writer labels as plain functions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clienteSocket,
  type FakeSocket,
  installFakeSocketManager,
} from '../../../../testing/fake-socket';
import {
  crearEstadoChat,
  crearMessage,
  mensajesPedidoEnCurso,
} from '../../../../testing/fixtures/chat';
import { crearCategoria } from '../../../../testing/fixtures/cliente';
import { pedidoProviderWithFakes } from '../../../../testing/fake-pedido-dependencies';
import { captureLog } from '../../../../testing/log-capture';
import { countRenders } from '../../../../testing/render-count';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import {
  ChatProvider,
  pedidoSeguido,
  READ_DELAY_MS,
  WRITING_MS,
} from '../../../brelo_plus/chat-provider';
import { GlobalVariables } from '../../../globals/global-variables';
import { Categoria } from '../../../models/categoria';
import { MyApp } from '../../../my-app';
import { injector } from '../../../platform/injector';
import { Navigator, type RouteTable } from '../../../platform/navigator';
import { NoticeCenter } from '../../../platform/notices';
import { SharedStateRoot, sharedEntry, StreamValue } from '../../../platform/shared-state';
import { BroadcastStream } from '../../../platform/stream';
import {
  connectivitySocketStatusValue,
  type ConnectivitySocketStatus,
} from '../../../services/connectivity-socket-service';
import { Message } from '../../models/message';
import { Pedido } from '../../models/pedido';
import { PedidoProvider } from '../../providers/pedido-provider';
import { chatImageUrl, etiquetaDe } from './chat-messages';
import { MisPedidosChatPage } from './mis-pedidos-chat-page';

type Routes = { homeRoute: undefined; misPedidosChatRoute: undefined };
const PEDIDO = 9001;

/**
 * The server's end of the socket, new for each test: answers are set on it, events pushed from it,
 * and what the client sent is read back from it.
 */
let link: FakeSocket;

beforeEach(() => {
  // Faked before the socket connects, so that timers started from here on obey the test's clock.
  vi.useFakeTimers();
  captureLog();
  vi.spyOn(GlobalVariables, 'generalLink', 'get').mockReturnValue('http://127.0.0.1:4010/');
  vi.spyOn(GlobalVariables, 'GENERAL_LINK_IMAGES_BRELO', 'get').mockReturnValue(
    'http://127.0.0.1:4010/files/brelo/',
  );
  const fake = installFakeSocketManager();
  fake.manager.createSocketConnection(clienteSocket);
  // The opener has a last socket only after the connection was created for a client, so this line
  // cannot move above it.
  link = fake.opener.last;
  link.serverConnect();
});

afterEach(() => {
  injector.reset();
  vi.useRealTimers();
  // Several tests spy on prototypes, which all instances share; without this the spies and their
  // counts would reach into the next test.
  vi.restoreAllMocks();
});

/**
 * Moves the fake clock and lets pending promises settle inside `act`, so the resulting state is
 * drawn before the test goes on. With 0 it runs only what is already due.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The chat of order 9001 opened from a home page, as the progress page opens it. */
async function openChat(options: { chat?: ChatProvider; history?: unknown } = {}) {
  // Set before the page is pushed, because opening it asks for the history.
  link.answer('consultar_mensaje_pedido', {
    reply: options.history ?? { en: 1, lC: mensajesPedidoEnCurso },
  });
  const chat = options.chat ?? new ChatProvider();
  const categoria = new CategoriaProvider();
  categoria.user = clienteSocket;
  categoria.categoriaSeleccionada = Categoria.map(crearCategoria());
  const pedidos = pedidoProviderWithFakes();
  const pedido = new Pedido({
    idPedido: PEDIDO,
    numeroOrden: '1045',
    nombreSucursal: 'Sabor Manaba',
  });
  const root = new SharedStateRoot([
    sharedEntry(CategoriaProvider, () => categoria),
    sharedEntry(ChatProvider, () => chat),
    sharedEntry(PedidoProvider, () => pedidos.provider),
    sharedEntry(pedidoSeguido, () => ({ pedido })),
    sharedEntry(
      connectivitySocketStatusValue,
      () => new StreamValue(new BroadcastStream<ConnectivitySocketStatus>()),
    ),
  ]);
  const table: RouteTable<Routes> = {
    homeRoute: () => <h1>homeRoute</h1>,
    misPedidosChatRoute: MisPedidosChatPage,
  };
  const navigator = new Navigator<Routes>(table, { initialRoute: 'homeRoute' });
  const view = render(<MyApp root={root} navigator={navigator} notices={new NoticeCenter()} />);
  chat.init();
  // A list is created only when the chat holds none for the order, so messages already there are
  // kept.
  if (chat.messagesOf(PEDIDO) === undefined) chat.initGlobalMessage(PEDIDO);
  void act(() => void navigator.pushNamed('misPedidosChatRoute'));
  await flush();
  return { view, chat, navigator, pedidos };
}

const input = () => screen.getByRole('textbox', { name: 'Mensaje' });
const list = () => screen.getByRole('list', { name: 'Mensajes' });
/**
 * Filters the socket's record at each call, so a later call also sees events sent since the
 * earlier one.
 */
const sent = (event: string) => link.sent(event).map((e) => e.payload as Record<string, unknown>);
/**
 * Replaces the whole value in one input event, so each call counts as a single edit however long
 * the text is.
 */
const type = (text: string) => fireEvent.input(input(), { target: { value: text } });

describe('the history', () => {
  it('shows the messages with their writers, and clears the unread mark once loaded', async () => {
    // The spy sits on the prototype because the provider is created only inside `openChat`.
    const spy = vi.spyOn(PedidoProvider.prototype, 'changeStatusNotification');
    await openChat();

    const items = within(list()).getAllByRole('listitem');
    expect(items).toHaveLength(5);
    expect(within(items[0]).getByText('Sabor Manaba - Local')).toBeInTheDocument();
    expect(within(items[1]).getByText('Juan Carlos - Breloer')).toBeInTheDocument();
    // The third message is the client's own and carries no writer label; the " - " pattern would
    // find one of any writer.
    expect(within(items[2]).queryByText(/ - /)).toBeNull();
    expect(within(items[3]).getByRole('button', { name: 'Ver imagen' })).toBeInTheDocument();
    expect(within(items[4]).getByText(/ - Soporte$/)).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Cargando mensajes' })).toBeNull();
    expect(spy).toHaveBeenCalledWith(PEDIDO, false);
  });

  it('leaves the loading state with an empty list when the history fails', async () => {
    const spy = vi.spyOn(PedidoProvider.prototype, 'changeStatusNotification');
    await openChat({ history: { en: -1, m: 'Error' } });

    expect(screen.queryByRole('status', { name: 'Cargando mensajes' })).toBeNull();
    expect(within(list()).queryAllByRole('listitem')).toEqual([]);
    // The unread mark must stay after a failed load, since the client has not seen the messages.
    expect(spy).not.toHaveBeenCalled();
  });

  it('gives no room to a message the server does not show', async () => {
    const history = [
      crearMessage({ idChat: 1, mostrar: 0 }),
      crearMessage({ idChat: 2, mostrar: 2 }),
    ];
    // Takes the field out altogether, so that a missing `mostrar` is tried beside the values 0 and
    // 2.
    const { mostrar: _left, ...sinMostrar } = crearMessage({ idChat: 3 });
    await openChat({ history: { en: 1, lC: [...history, sinMostrar] } });

    // Counting list items rather than texts also catches a hidden message that leaves an empty row
    // behind.
    expect(within(list()).getAllByRole('listitem')).toHaveLength(1);
  });
});

describe('the input bar', () => {
  it('hides send for blanks, sends the text with its blanks and clears the input', async () => {
    await openChat();
    expect(screen.getByRole('button', { name: 'Enviar imagen' })).toBeInTheDocument();

    // Blanks alone count as empty when the button is chosen, but the blanks around "Hola" below
    // must reach the server unchanged.
    type('   ');
    expect(screen.queryByRole('button', { name: 'Enviar' })).toBeNull();
    type('  Hola ');
    expect(screen.queryByRole('button', { name: 'Enviar imagen' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await flush();

    expect(sent('cliente_envia_mensaje').map((p) => p.mensaje)).toEqual(['  Hola ']);
    expect(input()).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Enviar imagen' })).toBeInTheDocument();
  });

  it('sends a typing notice only on edits at least 2 whole seconds apart, none on the first', async () => {
    await openChat();
    const notices = () => sent('cliente_escribiendo_mensaje').length;

    type('H');
    await flush(1999);
    type('Ho');
    await flush(1);
    expect(notices()).toBe(0);
    // The wait runs from the first edit or the last notice, not from the previous edit. This edit
    // comes at 2000 ms, 1 ms after "Ho", and sends a notice; the one at 3500 is 1500 ms later and
    // sends none. At 4000 the two edits together bring one more, which makes 2.
    type('Hol');
    await flush(1500);
    type('Hola');
    await flush(500);
    type('');
    type('Hola!');
    await flush();
    expect(notices()).toBe(2);
  });

  it('keeps the draft and the emoji panel for the next opening, with the picture button', async () => {
    const { chat, navigator } = await openChat();
    type('borrador');
    fireEvent.click(screen.getByRole('button', { name: 'Emojis' }));
    // Popping removes the page and its input, so what comes back below must have been held by the
    // chat state.
    void act(() => void navigator.pop());
    expect(screen.queryByRole('textbox', { name: 'Mensaje' })).toBeNull();

    chat.init();
    void act(() => void navigator.pushNamed('misPedidosChatRoute'));
    await flush();
    expect(input()).toHaveValue('borrador');
    expect(screen.getByRole('button', { name: 'Teclado' })).toBeInTheDocument();
    // A restored draft shows the picture button and not send, unlike text that has just been
    // typed.
    expect(screen.getByRole('button', { name: 'Enviar imagen' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Enviar' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Teclado' }));
    expect(chat.flagEmojiPicker).toBe(false);
    expect(input()).toHaveFocus();
  });
});

describe('own messages that fail', () => {
  it.each([
    [
      'text',
      'cliente_envia_mensaje',
      () => {
        // Runs only when the test calls it, after `openChat`, since there is no input to type into
        // before. The picture row calls the chat state directly with a file instead of going
        // through the page.
        type('¿Ya llegas?');
        fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
      },
      'No enviado',
      null,
    ],
    [
      'picture',
      'cliente_envia_chat_imagen',
      (chat: ChatProvider) =>
        chat.sendImageMessage(
          new File(['jpeg'], 'puerta.jpg'),
          { pedido: new Pedido({ idPedido: PEDIDO }) },
          clienteSocket,
        ),
      'Imagen no enviada',
      'Ver imagen',
    ],
  ])(
    'shows a refused %s as not sent with a retry that delivers it',
    async (_case, event, send, failedMark, deliveredButton) => {
      const { chat } = await openChat();
      // The replies are used in order: the first sending is refused, the retry is accepted.
      link.answer(event, { reply: { en: -1, m: 'No' } }, { reply: { en: 1, idChat: 8990 } });
      send(chat);
      await flush();

      // The row is kept and read again after the retry, so the retry has to change this same row
      // and not add another.
      const mine = within(list()).getAllByRole('listitem').at(-1) as HTMLElement;
      expect(within(mine).getByRole('img', { name: failedMark })).toBeInTheDocument();
      fireEvent.click(within(mine).getByRole('button', { name: 'Reintentar' }));
      await flush();

      // One sending from the first attempt and one from the retry.
      expect(link.sent(event)).toHaveLength(2);
      expect(within(mine).queryByRole('img', { name: failedMark })).toBeNull();
      expect(within(mine).queryByRole('button', { name: 'Reintentar' })).toBeNull();
      if (deliveredButton !== null) {
        expect(within(mine).getByRole('button', { name: deliveredButton })).toBeInTheDocument();
      }
    },
  );
});

describe('what arrives while the chat is open', () => {
  // Delivers a server event inside `act`, so whatever it draws at once is on the screen for the
  // next statement.
  const push = (event: string, data: unknown) => act(() => link.push(event, data));

  it('shows a typing line for 2000 ms per notice; a later one does not postpone the first', async () => {
    await openChat();
    const notice = crearMessage({ idPedido: PEDIDO, usuario: 'Juan Carlos', mensaje: '' });
    // Counts the matches, because `queryByText` throws when the same line stands in more than one
    // place.
    const typing = () => screen.queryAllByText('Juan Carlos está escribiendo...').length > 0;

    void push('escribiendo_chat_cliente', notice);
    await flush(1500);
    void push('escribiendo_chat_cliente', notice);
    // The clock now stands at 2000 ms, only 500 ms after the second notice, and the line is
    // already gone. A timer restarted by the second notice would have kept it until 3500.
    await flush(WRITING_MS - 1500);
    expect(typing()).toBe(false);
    await flush(1500);
    expect(typing()).toBe(false);
    // A notice of order 1 must not show in the chat of order 9001.
    void push('escribiendo_chat_cliente', { ...notice, idPedido: 1 });
    expect(typing()).toBe(false);
  });

  it('files a message of the shown order, closes what is open above and reads it 1400 ms later', async () => {
    const { navigator } = await openChat();
    void act(() => void navigator.showOverlay('dialog', () => <p>encima</p>));
    void push('recibir_chat_cliente', crearMessage({ idChat: 9100, mensaje: 'Ya llegué' }));
    await flush();

    expect(screen.queryByText('encima')).toBeNull();
    expect(within(list()).getByText('Ya llegué')).toBeInTheDocument();
    // Looks only at state 3 of this message, so other status reports do not count as reading it.
    const read = () =>
      sent('cliente_estado_mensaje').filter((p) => p.idChat === 9100 && p.estado === 3);
    // Stops 1 ms short of the delay, at 1399 ms; the next millisecond must bring exactly one read
    // report.
    await flush(READ_DELAY_MS - 1);
    expect(read()).toHaveLength(0);
    await flush(1);
    expect(read()).toHaveLength(1);
  });

  it('files a message of another order without showing it, closing anything or reading it', async () => {
    const { navigator, chat } = await openChat();
    void act(() => void navigator.showOverlay('dialog', () => <p>encima</p>));
    void push(
      'recibir_chat_cliente',
      crearMessage({ idPedido: 7, idChat: 9200, mensaje: 'Otro pedido' }),
    );
    // Waits out the full delay, so a read report wrongly scheduled for this message would have
    // been sent by now.
    await flush(READ_DELAY_MS);

    expect(screen.getByText('encima')).toBeInTheDocument();
    expect(screen.queryByText('Otro pedido')).toBeNull();
    // The message is kept under its own order even though that order's chat is not the one shown.
    expect(chat.messagesOf(7)).toHaveLength(1);
    expect(sent('cliente_estado_mensaje').filter((p) => p.estado === 3)).toEqual([]);
  });

  it('shows the statuses reported for the shown order, and drops another order’s', async () => {
    await openChat();
    const own = within(list()).getAllByRole('listitem')[2];
    expect(within(own).getAllByRole('img', { name: /entregado|leído/ })).toHaveLength(1);

    void push(
      'estado_chat_cliente',
      crearEstadoChat({ idChat: 8802, idChatEstado: 9, idAplicacion: 6, estado: 3 }),
    );
    // The same `idChat` as above but of order 1: the order has to match too, so the row ends with
    // 2 statuses and not 3.
    void push(
      'estado_chat_cliente',
      crearEstadoChat({ idChat: 8802, idChatEstado: 10, idPedido: 1 }),
    );

    expect(within(own).getByRole('img', { name: 'Local: leído' })).toBeInTheDocument();
    expect(within(own).getAllByRole('img', { name: /entregado|leído/ })).toHaveLength(2);
  });

  it('redraws only the new message, then only the one whose status changed', async () => {
    await openChat();
    // Counting begins after the chat is open, so its first drawing is left out.
    const renders = countRenders();
    const ROWS = [
      '_ItemMessageTextPlaneClient',
      '_ItemMessageTextPlaneOthers',
      '_ItemMessageImageClient',
      '_ItemMessageImageOthers',
    ];
    const ids = [...mensajesPedidoEnCurso.map((m) => Number(m.idChat)), 9100];
    /** The idChat of each row drawn since the last reset, once per drawing. */
    const drawn = () =>
      ids.flatMap((id) => {
        // A message is drawn by one of the four row kinds, so their counts are added up to give
        // its drawings.
        const times = ROWS.reduce(
          (sum, name) => sum + renders.of(name, (p) => (p.message as Message).idChat === id),
          0,
        );
        return Array.from({ length: times }, () => id);
      });
    try {
      void push('recibir_chat_cliente', crearMessage({ idChat: 9100, mensaje: 'Ya llegué' }));
      await flush();
      expect(within(list()).getByText('Ya llegué')).toBeInTheDocument();
      // The five rows already there must not appear: one arrival draws one row.
      expect(drawn()).toEqual([9100]);

      renders.reset();
      void push(
        'estado_chat_cliente',
        crearEstadoChat({ idChat: 8802, idChatEstado: 9, idAplicacion: 6, estado: 3 }),
      );
      const own = within(list()).getAllByRole('listitem')[2];
      expect(within(own).getByRole('img', { name: 'Local: leído' })).toBeInTheDocument();
      expect(drawn()).toEqual([8802]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the counting in place for later
      // tests.
      renders.restore();
    }
  });

  it('draws and measures a burst that arrives within one frame once at its start and once at the frame', async () => {
    await openChat();
    // Lets the work that follows the opening finish, so that the counts below belong to the burst.
    await flush(1000);
    const renders = countRenders();
    // Reading `scrollHeight` can force the browser to lay out the page, so one reading for each of
    // 30 messages would be costly.
    const measures = vi.spyOn(Element.prototype, 'scrollHeight', 'get');
    const ids = Array.from({ length: 30 }, (_, i) => 9400 + i);
    const sentRead = () => sent('cliente_estado_mensaje').filter((p) => p.estado === 3);
    // Read reports sent before the burst are taken off at the end, which leaves one for each burst
    // message.
    const before = sentRead().length;
    try {
      for (const idChat of ids) {
        void push('recibir_chat_cliente', crearMessage({ idChat, mensaje: `Ráfaga ${idChat}` }));
      }
      // The first message is drawn at once, and the other 29 wait for the next frame.
      expect(renders.of('ListMessages')).toBe(1);
      expect(measures.mock.calls.length).toBeLessThanOrEqual(1);

      // One frame on the fake clock is 16 ms; after it a second drawing must show the whole burst
      // in the order it arrived.
      await flush(16);
      const shown = within(list()).getAllByText(/^Ráfaga \d+$/);
      expect(shown.map((item) => item.textContent)).toEqual(ids.map((id) => `Ráfaga ${id}`));
      expect(renders.of('ListMessages')).toBe(2);
      expect(measures.mock.calls.length).toBeLessThanOrEqual(2);
      await flush(READ_DELAY_MS);
      expect(sentRead().map((p) => p.idChat)).toEqual(expect.arrayContaining(ids));
      expect(sentRead()).toHaveLength(before + ids.length);
    } finally {
      renders.restore();
    }
  });

  it('looks at the rows near the end only when a message comes onto a long chat', async () => {
    // The second one is the client's own, which shows the statuses reported for it.
    const history = Array.from({ length: 400 }, (_, i) =>
      crearMessage({ idChat: 7000 + i, mensaje: `Antes ${i + 1}`, idAplicacion: i === 1 ? 1 : 7 }),
    );
    // With 400 rows the limit below is 40 comparisons, so a list that compares every row on each
    // change fails clearly.
    await openChat({ history: { en: 1, lC: history } });
    await flush(1000);
    const renders = countRenders();
    try {
      void push('recibir_chat_cliente', crearMessage({ idChat: 9600, mensaje: 'Ya llegué' }));
      await flush(16);
      const items = within(list()).getAllByRole('listitem');
      expect(items).toHaveLength(401);
      expect(items.at(-2)).toHaveTextContent('Antes 400');
      expect(items.at(-1)).toHaveTextContent('Ya llegué');
      // A tenth of the chat at most is looked at: the rows far above are passed over whole.
      expect(renders.compared('Memo(MessageRow)')).toBeLessThanOrEqual(history.length / 10);

      renders.reset();
      void push(
        'estado_chat_cliente',
        crearEstadoChat({ idChat: 7001, idChatEstado: 9, idAplicacion: 6, estado: 3 }),
      );
      // `items[1]` was taken before the status came, so the row must have been updated in place.
      // It holds message 7001, the client's own.
      expect(within(items[1]).getByRole('img', { name: 'Local: leído' })).toBeInTheDocument();
      expect(renders.compared('Memo(MessageRow)')).toBeLessThanOrEqual(history.length / 10);

      // A message sent again moves to the end: every row after its old place shifts up one.
      void push(
        'recibir_chat_cliente',
        crearMessage({ idChat: 7005, mensaje: 'Antes 6 otra vez' }),
      );
      await flush(16);
      const texts = within(list())
        .getAllByText(/^(Antes \d+|Ya llegué|Antes 6 otra vez)$/)
        .map((text) => text.textContent);
      // Message 7005 was "Antes 6". It leaves its old place and comes last, so the chat stays at
      // 401 rows: 399 old ones, "Ya llegué" and the new text.
      expect(texts).toEqual([
        ...history.filter((m) => m.idChat !== 7005).map((m) => m.mensaje),
        'Ya llegué',
        'Antes 6 otra vez',
      ]);
    } finally {
      renders.restore();
    }
  });

  it('leaves no listener behind when it closes', async () => {
    const { navigator, chat } = await openChat();
    // The page closes first, so the three events below reach a chat that should no longer listen.
    void act(() => void navigator.pop());
    void push('recibir_chat_cliente', crearMessage({ idChat: 9300 }));
    void push('escribiendo_chat_cliente', crearMessage({ idPedido: PEDIDO }));
    void push('estado_chat_cliente', crearEstadoChat({ idChat: 8802, idChatEstado: 11 }));

    expect(chat.messagesOf(PEDIDO)?.some((m) => m.idChat === 9300)).toBe(false);
    // The status list still has the one entry it was loaded with, so the pushed status was not
    // filed.
    expect(chat.messagesOf(PEDIDO)?.[2].estadoChat).toHaveLength(1);
    expect(chat.hasListeners).toBe(false);
    expect(chat.tecNewMessage.hasListeners).toBe(false);
  });
});

describe('chat picture addresses and writer labels', () => {
  // An address needs a usable id and a plain extension, whose letter case is kept. A query or path
  // parts in the extension give null, and so does an id that is negative, null or fractional.
  it.each([
    [8803, '.jpg', 'http://127.0.0.1:4010/brelo/media/chat/imagen/8803.jpg'],
    [8803, '.JPEG', 'http://127.0.0.1:4010/brelo/media/chat/imagen/8803.JPEG'],
    [8803, '', null],
    [8803, '.jpg?x=1', null],
    [8803, '/../../x.jpg', null],
    [-1, '.jpg', null],
    [null, '.jpg', null],
    [1.5, '.jpg', null],
  ])('builds the address of idChat %s with extension "%s" as %s', (idChat, extension, url) => {
    expect(chatImageUrl(new Message({ idChat, extension }))).toBe(url);
  });

  // Application 7 is labelled "Breloer" and 6 "Local", while 3 and 1 both fall to "Soporte". A
  // null name and an empty one both read "Desconocido".
  it.each([
    [7, 'Juan Carlos', 'Juan Carlos - Breloer'],
    [6, 'Sabor Manaba', 'Sabor Manaba - Local'],
    [3, null, 'Desconocido - Soporte'],
    [1, '', 'Desconocido - Soporte'],
  ])('labels a writer of application %s named %s as "%s"', (idAplicacion, usuario, label) => {
    expect(etiquetaDe(new Message({ idAplicacion, usuario }))).toBe(label);
  });
});
