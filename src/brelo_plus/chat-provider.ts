import { GlobalVariables } from '../globals/global-variables';
import type { User } from '../models/user';
import type { EstadoChat } from '../pedidos/models/estado-chat';
import { Message } from '../pedidos/models/message';
import type { Pedido } from '../pedidos/models/pedido';
import {
  emmitChangeStatusMessage,
  emmitGetMessages,
  emmitSendImageMessage,
  emmitSendMessage,
  fileExtension,
} from '../pedidos/socket/chat-events';
import type { Acknowledgement } from '../pedidos/socket/socket-emit';
import { ChangeNotifier } from '../platform/change-notifier';
import { InjectionToken } from '../platform/injector';
import { ScrollController } from '../platform/scroll-controller';
import { WireDate } from '../util/wire-date';
import { debugLog } from '../util/logger';

/** Sending states of the client's own messages. */
export const ESTADO_ENVIANDO = 0;
export const ESTADO_ENVIADO = 1;
export const ESTADO_FALLIDO = 2;
/** Statuses a party reports for a message. */
export const ESTADO_ENTREGADO = 2;
export const ESTADO_LEIDO = 3;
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

/** The order the chat is about; the progress state's followed order. */
export interface PedidoSeguido {
  readonly pedido: Pedido | null;
}

/** Where the chat page finds the followed order in the shared state. */
export const pedidoSeguido = new InjectionToken<PedidoSeguido>('pedidoSeguido');

type Finish = (() => void) | undefined;

/** A server id: set when it is a whole number other than -1. */
function isSetId(id: number | null | undefined): id is number {
  return id !== null && id !== undefined && id !== -1;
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

/**
 * The order chats: each order's messages in display order, the client's own messages followed
 * through sending, acknowledgement and failure, the history loads, the statuses reported by
 * the other parties, and the flags of the chat page's input bar and typing line. One instance
 * lives in the shared root for as long as the module runs.
 */
export class ChatProvider extends ChangeNotifier {
  /** The chat page's message list scrolls through this. */
  readonly scrollController = new ScrollController();
  private readonly _globalMessage = new Map<number, Message[]>();
  private _flagSendText = false;
  private _flagSendImage = true;
  private _flagEmojiPicker = false;
  private _flagWriting = false;
  private _writing: Message | null = null;
  private lastTimeStamp = 0;
  /** The file of each own picture not yet delivered, for a retry. */
  private readonly pictureFiles = new WeakMap<Message, File>();
  /** Orders whose history request is out. */
  private readonly loadingHistory = new Set<number>();

  get globalMessage(): ReadonlyMap<number, readonly Message[]> {
    return this._globalMessage;
  }

  /** Whether the order's history request is out (it has no time limit). */
  isLoading(idPedido: number): boolean {
    return this.loadingHistory.has(idPedido);
  }

  /** The order's messages, or undefined when the chat holds no list for it. */
  messagesOf(idPedido: number): readonly Message[] | undefined {
    return this._globalMessage.get(idPedido);
  }

  get flagSendText(): boolean {
    return this._flagSendText;
  }
  set flagSendText(value: boolean) {
    this._flagSendText = value;
    this.notifyListeners();
  }

  get flagSendImage(): boolean {
    return this._flagSendImage;
  }
  set flagSendImage(value: boolean) {
    this._flagSendImage = value;
    this.notifyListeners();
  }

  get flagEmojiPicker(): boolean {
    return this._flagEmojiPicker;
  }
  set flagEmojiPicker(value: boolean) {
    this._flagEmojiPicker = value;
    this.notifyListeners();
  }

  get flagWriting(): boolean {
    return this._flagWriting;
  }
  set flagWriting(value: boolean) {
    this._flagWriting = value;
    this.notifyListeners();
  }

  get writing(): Message | null {
    return this._writing;
  }
  set writing(value: Message | null) {
    this._writing = value;
    this.notifyListeners();
  }

  /** Before the chat opens: the picture button, no typing line; the emoji panel as it was. */
  init(): void {
    this._flagSendText = false;
    this._flagSendImage = true;
    this._flagWriting = false;
    this._writing = null;
  }

  initGlobalMessage(idPedido: number): void {
    this._globalMessage.set(idPedido, []);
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
    const list = this.listFor(message.idPedido ?? 0);
    if (verify && isSetId(message.idChat)) {
      const index = list.findIndex((m) => m.idChat === message.idChat);
      if (index >= 0) list.splice(index, 1);
    }
    list.push(message);
    if (scroll && this.isAtEnd()) {
      setTimeout(() => {
        this.scrollController.jumpTo(this.scrollController.maxScrollExtent);
      }, ADD_SCROLL_DELAY_MS);
    }
    finish?.();
    this.notifyListeners();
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
    if (message.estadoMensaje !== ESTADO_FALLIDO) return;
    const file = this.pictureFiles.get(message);
    if (message.tipo !== TIPO_TEXTO && file === undefined) return;
    message.estadoMensaje = ESTADO_ENVIANDO;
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
        this._globalMessage.set(idPedido, []);
        this.notifyListeners();
        return;
      }
      const sending = (this._globalMessage.get(idPedido) ?? []).filter(
        (m) => m.timeStamp !== null && m.estadoMensaje === ESTADO_ENVIANDO,
      );
      this._globalMessage.set(idPedido, [...history, ...sending]);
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
    const fecha = GlobalVariables.format_1.format(now);
    const hora = GlobalVariables.format_6.format(now);
    const send = (message: Message, estado: number) =>
      void emmitChangeStatusMessage(user, message, estado, fecha, hora, () => {}).catch(logFailure);
    for (const message of list) {
      if (message.idAplicacion === APLICACION_CLIENTE) continue;
      const estados = message.estadoChat ?? [];
      if (estados.length === 0) {
        send(message, ESTADO_ENTREGADO);
        continue;
      }
      for (const estado of estados) {
        if (estado.idAplicacion === APLICACION_CLIENTE && estado.estado === ESTADO_ENTREGADO) {
          send(message, ESTADO_LEIDO);
        }
      }
    }
    options.finish?.();
  }

  /** Files a status another party reported for a message of the order; unknown ones are dropped. */
  changeStatus(estado: EstadoChat, idPedido: number): void {
    if (!isSetId(estado.idChat)) return;
    const message = this._globalMessage.get(idPedido)?.find((m) => m.idChat === estado.idChat);
    if (message === undefined) return;
    const estados = (message.estadoChat ??= []);
    if (estado.idChatEstado !== null) {
      const index = estados.findIndex((e) => e.idChatEstado === estado.idChatEstado);
      if (index >= 0) estados.splice(index, 1);
    }
    estados.push(estado);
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
    if (index <= 0 || list.length <= 1) return true;
    const before = list[index - 1];
    return before.idAplicacion !== message.idAplicacion || before.usuario !== message.usuario;
  }

  private listFor(idPedido: number): Message[] {
    let list = this._globalMessage.get(idPedido);
    if (list === undefined) {
      list = [];
      this._globalMessage.set(idPedido, list);
    }
    return list;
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
      estadoMensaje: ESTADO_ENVIANDO,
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
        own.estadoMensaje = ESTADO_ENVIADO;
        const idChat = code === 1 ? ackChatId((ack ?? {}) as Acknowledgement) : null;
        if (ackCode(ack) === 1 && idChat !== null) {
          own.idChat = idChat;
          own.extension = fileExtension(file.name);
          this.pictureFiles.delete(own);
        } else {
          // Unsent, refused, late or without an id, the picture would otherwise wait for ever.
          own.estadoMensaje = ESTADO_FALLIDO;
        }
        this.notifyListeners();
      },
    );
  }

  private onTextAnswer(idPedido: number, timeStamp: number | null, ack: unknown, finish: Finish) {
    const own = this.findOwn(idPedido, timeStamp);
    if (own !== undefined) {
      own.estadoMensaje = ESTADO_ENVIADO;
      if (ackCode(ack) === 1) {
        const idChat = ackChatId((ack ?? {}) as Acknowledgement);
        if (idChat !== null) own.idChat = idChat;
      } else {
        own.estadoMensaje = ESTADO_FALLIDO;
      }
      this.notifyListeners();
    }
    finish?.();
  }
}
