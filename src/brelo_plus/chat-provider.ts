import { GlobalVariables } from '../globals/global-variables';
import type { User } from '../models/user';
import {
  ESTADO_RECEPCION,
  type EstadoChat,
  type EstadoRecepcion,
} from '../pedidos/models/estado-chat';
import { ESTADO_ENVIO, Message } from '../pedidos/models/message';
import type { Pedido } from '../pedidos/models/pedido';
import {
  emmitChangeStatusMessage,
  emmitGetMessages,
  emmitSendImageMessage,
  emmitSendMessage,
  emmitSendWriting,
  fileExtension,
} from '../pedidos/socket/chat-events';
import type { Acknowledgement } from '../pedidos/socket/socket-emit';
import { ChangeNotifier } from '../platform/change-notifier';
import { perFrame } from '../platform/frame-gate';
import { InjectionToken } from '../platform/injector';
import { ScrollController } from '../platform/scroll-controller';
import type { Stream, Unsubscribe } from '../platform/stream';
import { TextEditingController } from '../platform/text-editing-controller';
import { socketManager } from '../Socket/socket-manager';
import { WireDate } from '../util/wire-date';
import { debugLog } from '../util/logger';

/** Who wrote a message or reports a status. */
export const APLICACION_CLIENTE = 1;
export const APLICACION_LOCAL = 6;
export const APLICACION_BRELOER = 7;

export const TIPO_TEXTO = 1;
export const TIPO_IMAGEN = 2;

/** A filed message glides the list to its end this much later, once it is laid out. */
export const ADD_SCROLL_DELAY_MS = 300;
/** After a history load the list glides to its end this much later, over as long. */
export const HISTORY_SCROLL_MS = 270;
/** A received message of the followed order is marked read this long after it arrived. */
export const READ_DELAY_MS = 1400;
/** A typing notice shows this long. */
export const WRITING_MS = 2000;
/** Typing notices go out at least this many whole seconds apart. */
export const TYPING_INTERVAL_S = 2;

/** Which of its two buttons the input bar shows beside the message input. */
export type AccionEntrada = 'enviarTexto' | 'enviarImagen';

/** What the delivery link tells the chat of a followed order. */
export interface ChatFeed {
  readonly receiverChatMessage: Stream<Message>;
  readonly chatMessageWriting: Stream<Message>;
  readonly chatMessageStatusReceiver: Stream<EstadoChat>;
  /** The client the link was opened for; it signs the read statuses. */
  readonly user: User | null;
}

export interface ChatProviderOptions {
  /** The link the followed chat listens to; the module's socket manager unless given. */
  readonly feed?: () => ChatFeed;
}

/** The order the chat is about; the progress state's followed order. */
export interface PedidoSeguido {
  readonly pedido: Pedido | null;
}

/** Where the chat page finds the followed order in the shared state. */
export const pedidoSeguido = new InjectionToken<PedidoSeguido>('pedidoSeguido');

type Finish = (() => void) | undefined;

/** One follower of the received messages: told before and after each is filed. */
interface Receiver {
  /** Whether filing glides a list that was at its end. */
  readonly scroll: boolean;
  readonly received?: (message: Message) => void;
  readonly filed: (message: Message) => void;
}

/** A server id: set when it is a whole number other than -1. */
function isSetId(id: number | null | undefined): id is number {
  return id !== null && id !== undefined && id !== -1;
}

/** Whether the message at `index` of the list starts a run of messages by one writer. */
export function startsRun(list: readonly Message[], index: number): boolean {
  if (index <= 0 || list.length <= 1) return true;
  const before = list[index - 1];
  const message = list[index];
  return before.idAplicacion !== message.idAplicacion || before.usuario !== message.usuario;
}

/** "idChat" of an acknowledgement read as an integer from its text form; null when none. */
function ackChatId(ack: Acknowledgement): number | null {
  const value = ack.idChat ?? -1;
  const id = Number.parseInt(String(value), 10);
  return Number.isSafeInteger(id) && id !== -1 ? id : null;
}

function ackCode(ack: unknown): number {
  if (typeof ack !== 'object' || ack === null) return -1;
  const en = (ack as Acknowledgement).en ?? -1;
  return typeof en === 'number' ? en : Number(en);
}

function logFailure(error: unknown): void {
  debugLog(':>>>>>>>>>> ', error, '}');
}

/** A message status signed now by the client; its answer is not used. */
function sendStatus(user: User, message: Message, estado: EstadoRecepcion, now = new Date()): void {
  const fecha = GlobalVariables.format_1.format(now);
  const hora = GlobalVariables.format_6.format(now);
  emmitChangeStatusMessage(user, message, estado, fecha, hora, () => {}).catch(logFailure);
}

/**
 * The order chats: each order's messages in display order, the client's own messages followed
 * through sending, acknowledgement and failure, the history loads, the statuses reported by
 * the other parties, the followed order's chat on the delivery link, and the state of the chat
 * page's input bar and typing line. One instance lives in the shared root for as long as the
 * module runs.
 */
export class ChatProvider extends ChangeNotifier {
  /** The chat page's message list scrolls through this. */
  readonly scrollController = new ScrollController();
  /** The chat input's text: one for every opening of the chat, so a draft waits for the next. */
  readonly tecNewMessage = new TextEditingController();
  private readonly _globalMessage = new Map<number, Message[]>();
  /** Each order's messages by their set `idChat`. */
  private readonly byChat = new Map<number, Map<number, Message>>();
  /** How often each message changed in place (status, sending state, id). */
  private readonly revisions = new WeakMap<Message, number>();
  /** Those following the received messages; one feed listener files each for all of them. */
  private readonly receivers = new Set<Receiver>();
  private offReceived: Unsubscribe | null = null;
  private accionEntrada: AccionEntrada = 'enviarImagen';
  private _flagEmojiPicker = false;
  /** The other party's typing notice being shown for the followed order. */
  private _writing: Message | null = null;
  /**
   * When the last typing notice went out, in milliseconds; the first edit takes the current
   * time, so the first edit after the module starts sends none.
   */
  private lastTyping: number | null = null;
  private lastTimeStamp = 0;
  /** The file of each own picture not yet delivered, for a retry. */
  private readonly pictureFiles = new WeakMap<Message, File>();
  /** Orders whose history request is out. */
  private readonly loadingHistory = new Set<number>();
  private readonly feed: () => ChatFeed;
  /**
   * Received messages come in bursts: the list is measured for its end once a frame, before
   * the frame's messages are laid out, and the listeners are told at the frame's first message
   * and once more when the frame comes.
   */
  private readonly endCheck = perFrame(() => {
    if (this.isAtEnd()) this.jumpToEndLater();
  });
  private readonly notifyReceived = perFrame(() => this.notifyListeners(), { trailing: true });

  constructor(options: ChatProviderOptions = {}) {
    super();
    this.feed = options.feed ?? socketManager;
  }

  get globalMessage(): ReadonlyMap<number, readonly Message[]> {
    return this._globalMessage;
  }

  /** Whether the order's history request is out (it has no time limit). */
  isLoading(idPedido: number): boolean {
    return this.loadingHistory.has(idPedido);
  }

  /** How often the message changed in place since it was filed. */
  revisionOf(message: Message): number {
    return this.revisions.get(message) ?? 0;
  }

  /** The order's messages, or undefined when the chat holds no list for it. */
  messagesOf(idPedido: number): readonly Message[] | undefined {
    return this._globalMessage.get(idPedido);
  }

  /** The input bar shows the send button. */
  get flagSendText(): boolean {
    return this.accionEntrada === 'enviarTexto';
  }

  /** The input bar shows the picture button. */
  get flagSendImage(): boolean {
    return this.accionEntrada === 'enviarImagen';
  }

  get flagEmojiPicker(): boolean {
    return this._flagEmojiPicker;
  }

  /** A typing notice of the other party is shown. */
  get flagWriting(): boolean {
    return this._writing !== null;
  }

  get writing(): Message | null {
    return this._writing;
  }

  /** Opens or closes the emoji panel. */
  setEmojiPicker(open: boolean): void {
    this._flagEmojiPicker = open;
    this.notifyListeners();
  }

  /** Before the chat opens: the picture button, no typing line; the emoji panel as it was. */
  init(): void {
    this.accionEntrada = 'enviarImagen';
    this._writing = null;
  }

  /**
   * Follows the chat of the order on the delivery link until the returned end: received
   * messages are filed (the list glides along) and those of this order read 1400 ms later;
   * typing notices of this order show for 2000 ms each; statuses of this order are filed; and
   * the input bar offers send or picture as the draft is blank or not. `onReceived` runs after
   * each received message is filed, told whether it is of this order.
   */
  follow(idPedido: number, options: { onReceived?: (shown: boolean) => void } = {}): Unsubscribe {
    const feed = this.feed();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    };
    const offMessage = this.receive({
      scroll: true,
      received: (message) => debugLog('_________________ nuevo mensaje ', message.toString()),
      filed: (message) => {
        const shown = message.idPedido === idPedido;
        // Marked read whether or not the chat is still followed by then.
        if (shown) setTimeout(() => this.sendRead(feed, message), READ_DELAY_MS);
        options.onReceived?.(shown);
      },
    });
    const offWriting = feed.chatMessageWriting.listen((notice) => {
      if (notice.idPedido !== idPedido) return;
      this._writing = notice;
      this.notifyListeners();
      later(WRITING_MS, () => {
        this._writing = null;
        this.notifyListeners();
      });
    });
    const offStatus = feed.chatMessageStatusReceiver.listen((estado) => {
      if (estado.idPedido === idPedido) this.changeStatus(estado, idPedido);
    });
    const tec = this.tecNewMessage;
    const offText = tec.addListener(() => {
      const accion = tec.text.trim() === '' ? 'enviarImagen' : 'enviarTexto';
      if (accion === this.accionEntrada) return;
      this.accionEntrada = accion;
      this.notifyListeners();
    });
    return () => {
      offMessage();
      offWriting();
      offStatus();
      offText();
      for (const timer of timers) clearTimeout(timer);
    };
  }

  /**
   * Files every message received on the delivery link, without scrolling the chat, until the
   * returned end; `onFiled` runs once each is filed, `onReceived` (when given) before.
   */
  recibirMensajes(
    onFiled: (message: Message) => void,
    onReceived?: (message: Message) => void,
  ): Unsubscribe {
    return this.receive({ scroll: false, received: onReceived, filed: onFiled });
  }

  /** Follows the received messages until the returned end; each is filed once for all. */
  private receive(receiver: Receiver): Unsubscribe {
    this.receivers.add(receiver);
    this.offReceived ??= this.feed().receiverChatMessage.listen((message) => {
      const receivers = [...this.receivers];
      for (const each of receivers) each.received?.(message);
      this.file(message, true);
      if (receivers.some((each) => each.scroll)) this.endCheck();
      for (const each of receivers) each.filed(message);
      this.notifyReceived();
    });
    return () => {
      this.receivers.delete(receiver);
      if (this.receivers.size > 0) return;
      this.offReceived?.();
      this.offReceived = null;
    };
  }

  /**
   * The client edited the draft: a typing notice goes out when the text is not empty and at
   * least 2 whole seconds passed since the last one (never on the first such edit).
   */
  typed(user: User | null, idPedido: number): void {
    if (this.tecNewMessage.text === '') return;
    const now = Date.now();
    this.lastTyping ??= now;
    if (Math.floor((now - this.lastTyping) / 1000) < TYPING_INTERVAL_S) return;
    this.lastTyping = now;
    if (user) emmitSendWriting(user, idPedido, () => {}).catch(logFailure);
  }

  initGlobalMessage(idPedido: number): void {
    this.setList(idPedido, []);
    this.notifyListeners();
  }

  /**
   * Files one message at the end of its order's list. With `verify`, an earlier copy with the
   * same set `idChat` is removed first, so a message that several feeders file ends up once.
   * With `scroll`, a list that was at its end glides to the new end once it is laid out.
   */
  addMessage(
    message: Message,
    scroll: boolean,
    options: { finish?: () => void; verify?: boolean } = {},
  ): void {
    const { finish, verify = true } = options;
    this.file(message, verify);
    if (scroll && this.isAtEnd()) this.jumpToEndLater();
    finish?.();
    this.notifyListeners();
  }

  /** Appends the message to its order's list, first removing an earlier copy with `verify`. */
  private file(message: Message, verify: boolean): void {
    const idPedido = message.idPedido ?? 0;
    const list = this.listFor(idPedido);
    if (verify && isSetId(message.idChat)) {
      const earlier = this.findChat(idPedido, message.idChat);
      const at = earlier === undefined ? -1 : list.indexOf(earlier);
      if (at >= 0) list.splice(at, 1);
    }
    list.push(message);
    this.indexChat(idPedido, message);
  }

  private jumpToEndLater(): void {
    setTimeout(() => {
      this.scrollController.jumpTo(this.scrollController.maxScrollExtent);
    }, ADD_SCROLL_DELAY_MS);
  }

  /**
   * Sends a text: it shows at once as sending, then acknowledged with its `idChat`, or failed
   * when refused or after 30 s without an acknowledgement (a late one still acknowledges it).
   * `finish` runs after every answer.
   */
  sendMessage(
    mensaje: string,
    user: User,
    idPedido: number,
    numeroOrden: string | null,
    options: { finish?: () => void } = {},
  ): void {
    const message = this.ownMessage(user, idPedido, TIPO_TEXTO);
    message.numeroOrden = numeroOrden;
    message.mensaje = mensaje;
    this.addMessage(message, true, { verify: false });
    this.emitText(message, user, options.finish);
  }

  /**
   * Sends a picture for the followed order: shown at once with its loading mark, which turns
   * into the picture once the acknowledgement gives its `idChat`; failed when it could not be
   * sent, was refused or had no acknowledgement within 30 s (a late one still delivers it).
   */
  sendImageMessage(file: File, processProvider: PedidoSeguido, user: User): void {
    const idPedido = processProvider.pedido?.idPedido;
    if (idPedido === null || idPedido === undefined) {
      debugLog('sendImageMessage sin pedido');
      return;
    }
    const message = this.ownMessage(user, idPedido, TIPO_IMAGEN);
    this.pictureFiles.set(message, file);
    this.addMessage(message, true, { verify: false });
    this.emitPicture(message, file, user);
  }

  /** Sends a failed own text or picture again, as it was; it shows as sending meanwhile. */
  resendMessage(message: Message, user: User): void {
    if (message.idAplicacion !== APLICACION_CLIENTE) return;
    if (message.estadoMensaje !== ESTADO_ENVIO.FALLIDO) return;
    const file = this.pictureFiles.get(message);
    if (message.tipo !== TIPO_TEXTO && file === undefined) return;
    message.estadoMensaje = ESTADO_ENVIO.ENVIANDO;
    this.touch(message);
    this.notifyListeners();
    if (file === undefined) this.emitText(message, user, undefined);
    else this.emitPicture(message, file, user);
  }

  /**
   * Loads the order's history, which replaces its list; the client's own messages still being
   * sent stay after it. Then the client's pending statuses go out and `finish` runs. A failed
   * load leaves an empty list.
   */
  getMessages(user: User, idPedido: number, options: { finish?: () => void } = {}): void {
    this.loadingHistory.add(idPedido);
    emmitGetMessages(user, idPedido, (code, data) => {
      this.loadingHistory.delete(idPedido);
      let history: Message[] | null = null;
      if (code === 1 && Array.isArray(data)) {
        try {
          history = data.map((item) => Message.fromMap(item));
        } catch (error) {
          debugLog('consultar_mensaje_pedido ', error);
        }
      }
      if (history === null) {
        this.setList(idPedido, []);
        this.notifyListeners();
        return;
      }
      const sending = (this._globalMessage.get(idPedido) ?? []).filter(
        (m) => m.timeStamp !== null && m.estadoMensaje === ESTADO_ENVIO.ENVIANDO,
      );
      this.setList(idPedido, [...history, ...sending]);
      this.searchPendingStatus(user, idPedido, options);
      this.notifyListeners();
      if (this.scrollController.hasClients) {
        setTimeout(() => {
          this.scrollController.animateTo(this.scrollController.maxScrollExtent, {
            durationMs: HISTORY_SCROLL_MS,
          });
        }, HISTORY_SCROLL_MS);
      }
    });
  }

  /**
   * Sends the client's statuses still owed for the order's messages by the other parties:
   * delivered for one nobody reported on, read for one the client reported delivered.
   */
  searchPendingStatus(user: User, idPedido: number, options: { finish?: () => void } = {}): void {
    const list = this._globalMessage.get(idPedido);
    if (list === undefined) return;
    const now = new Date();
    for (const message of list) {
      if (message.idAplicacion === APLICACION_CLIENTE) continue;
      const estados = message.estadoChat ?? [];
      if (estados.length === 0) {
        sendStatus(user, message, ESTADO_RECEPCION.ENTREGADO, now);
        continue;
      }
      for (const estado of estados) {
        const entregado = estado.estado === ESTADO_RECEPCION.ENTREGADO;
        if (estado.idAplicacion === APLICACION_CLIENTE && entregado) {
          sendStatus(user, message, ESTADO_RECEPCION.LEIDO, now);
        }
      }
    }
    options.finish?.();
  }

  /** Files a status another party reported for a message of the order; unknown ones are dropped. */
  changeStatus(estado: EstadoChat, idPedido: number): void {
    if (!isSetId(estado.idChat)) return;
    const message = this.findChat(idPedido, estado.idChat);
    if (message === undefined) return;
    const estados = (message.estadoChat ??= []);
    if (estado.idChatEstado !== null) {
      const index = estados.findIndex((e) => e.idChatEstado === estado.idChatEstado);
      if (index >= 0) estados.splice(index, 1);
    }
    estados.push(estado);
    this.touch(message);
    this.notifyListeners();
  }

  /** Whether the message starts a run of messages by one writer. */
  isFirstLeft(message: Message): boolean {
    const list = this._globalMessage.get(message.idPedido ?? 0);
    if (list === undefined) return true;
    let index = list.indexOf(message);
    if (index < 0 && isSetId(message.idChat)) {
      index = list.findIndex((m) => m.idChat === message.idChat);
    }
    return index < 0 ? true : startsRun(list, index);
  }

  /** Read for a received message, signed by the client the link was opened for then. */
  private sendRead(feed: ChatFeed, message: Message): void {
    const user = feed.user;
    if (user !== null) sendStatus(user, message, ESTADO_RECEPCION.LEIDO);
  }

  private listFor(idPedido: number): Message[] {
    let list = this._globalMessage.get(idPedido);
    if (list === undefined) {
      list = [];
      this.setList(idPedido, list);
    }
    return list;
  }

  private setList(idPedido: number, list: Message[]): void {
    this._globalMessage.set(idPedido, list);
    this.byChat.set(idPedido, new Map());
    for (const message of list) this.indexChat(idPedido, message);
  }

  private indexChat(idPedido: number, message: Message): void {
    if (isSetId(message.idChat)) this.byChat.get(idPedido)?.set(message.idChat, message);
  }

  /** The order's message of that `idChat`; an entry whose message changed id is dropped. */
  private findChat(idPedido: number, idChat: number): Message | undefined {
    const index = this.byChat.get(idPedido);
    const message = index?.get(idChat);
    if (message === undefined || message.idChat === idChat) return message;
    index?.delete(idChat);
    return undefined;
  }

  private touch(message: Message): void {
    this.revisions.set(message, this.revisionOf(message) + 1);
  }

  private isAtEnd(): boolean {
    const controller = this.scrollController;
    return controller.hasClients && controller.offset >= controller.maxScrollExtent - 1;
  }

  /** Creation times are strictly increasing, so each answer finds its own message. */
  private nextTimeStamp(): number {
    this.lastTimeStamp = Math.max(Date.now(), this.lastTimeStamp + 1);
    return this.lastTimeStamp;
  }

  private ownMessage(user: User, idPedido: number, tipo: number): Message {
    const timeStamp = this.nextTimeStamp();
    const now = new Date(timeStamp);
    return new Message({
      idClienteEnvia: user.idUsuario,
      idPedido,
      fecha: WireDate.fromDate(now),
      hora: GlobalVariables.format_6.format(now),
      tipo,
      idAplicativo: 1,
      idAplicacion: APLICACION_CLIENTE,
      fechaRegistro: WireDate.fromDate(now),
      mostrar: 1,
      estadoMensaje: ESTADO_ENVIO.ENVIANDO,
      timeStamp,
    });
  }

  private findOwn(idPedido: number, timeStamp: number | null): Message | undefined {
    return this._globalMessage.get(idPedido)?.find((m) => m.timeStamp === timeStamp);
  }

  private emitText(message: Message, user: User, finish: Finish): void {
    const { idPedido, timeStamp } = message;
    emmitSendMessage(user, message, (_code, ack) => {
      this.onTextAnswer(idPedido ?? 0, timeStamp, ack, finish);
    }).catch(logFailure);
  }

  private emitPicture(message: Message, file: File, user: User): void {
    const { idPedido, timeStamp } = message;
    if (idPedido === null) return;
    const fecha = GlobalVariables.format_1.format(message.fecha?.toDate() ?? new Date());
    emmitSendImageMessage(
      user,
      idPedido,
      fecha,
      message.hora ?? '',
      file,
      TIPO_IMAGEN,
      (code, ack) => {
        const own = this.findOwn(idPedido, timeStamp);
        if (own === undefined) return;
        own.estadoMensaje = ESTADO_ENVIO.ENVIADO;
        const idChat = code === 1 ? ackChatId((ack ?? {}) as Acknowledgement) : null;
        if (ackCode(ack) === 1 && idChat !== null) {
          own.idChat = idChat;
          own.extension = fileExtension(file.name);
          this.indexChat(idPedido, own);
          this.pictureFiles.delete(own);
        } else {
          // Unsent, refused, late or without an id, the picture would otherwise wait for ever.
          own.estadoMensaje = ESTADO_ENVIO.FALLIDO;
        }
        this.touch(own);
        this.notifyListeners();
      },
    );
  }

  private onTextAnswer(idPedido: number, timeStamp: number | null, ack: unknown, finish: Finish) {
    const own = this.findOwn(idPedido, timeStamp);
    if (own !== undefined) {
      own.estadoMensaje = ESTADO_ENVIO.ENVIADO;
      if (ackCode(ack) === 1) {
        const idChat = ackChatId((ack ?? {}) as Acknowledgement);
        if (idChat !== null) own.idChat = idChat;
        this.indexChat(idPedido, own);
      } else {
        own.estadoMensaje = ESTADO_ENVIO.FALLIDO;
      }
      this.touch(own);
      this.notifyListeners();
    }
    finish?.();
  }
}
