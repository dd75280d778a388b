import { GlobalVariables } from '../globals/global-variables';
import type { User } from '../models/user';
import { ESTADO_RECEPCION, type EstadoChat } from '../pedidos/models/estado-chat';
import type { EstadoSocket } from '../pedidos/models/estado-socket';
import type { Message } from '../pedidos/models/message';
import { sendMessageStatus } from '../pedidos/socket/message-status';
import { injector } from '../platform/injector';
import type { ConnectivitySocketStatus } from '../services/connectivity-socket-service';
import { showToast } from '../platform/notices';
import { BroadcastStream, type Stream } from '../platform/stream';
import { debugLog, debugLogReply } from '../util/logger';
import { getMetadataDevice, type MetadataDevice } from '../util/metadata-device';
import {
  DELIVERY_PUSHES,
  type DeliveryEmits,
  type DeliveryPush,
  type DeliveryPushes,
  type SiblingEmits,
  type SiblingPushes,
} from './socket-events';
import { openSocketIoLink, type AckHandler, type LinkOpener, type SocketLink } from './socket-link';

/** Where the delivery link's statuses go: the feed the socket-status service listens to. */
export interface SocketStatusSink {
  add(status: ConnectivitySocketStatus): void;
}

export interface SocketSettings {
  readonly generalLink: string;
  readonly LINK_GENERAL_VAMVO: string;
  readonly FLAG_IS_PRODUCCION: boolean;
}

export interface SocketManagerOptions {
  readonly statusSink: SocketStatusSink;
  /** The device description of the order and chat events; `getMetadataDevice` by default. */
  readonly metadataDevice?: (user: User) => Promise<MetadataDevice>;
  readonly openLink?: LinkOpener;
  readonly settings?: SocketSettings;
}

/** A dropped link is looked at again after this long. */
export const RECONNECT_CHECK_MS = 4000;
/** A received text is answered as delivered after this long; a picture at once. */
export const DELIVERED_TEXT_DELAY_MS = 700;

export type DeliveryLink = SocketLink<DeliveryEmits, DeliveryPushes>;
export type SiblingLink = SocketLink<SiblingEmits, SiblingPushes>;

/**
 * The delivery link: none held, held while it is not (or no longer) authenticated, or
 * authenticated since it last connected.
 */
export type DeliveryLinkState =
  | { readonly kind: 'none' }
  | { readonly kind: 'held'; readonly link: DeliveryLink }
  | { readonly kind: 'authenticated'; readonly link: DeliveryLink };

/**
 * The sibling link and whether a tracking page wants it (a wanted link that drops is
 * re-created): none held and unwanted, wanted before one is held, held unwanted, or held and
 * wanted (tracking).
 */
export type SiblingLinkState =
  | { readonly kind: 'none' }
  | { readonly kind: 'wanted' }
  | { readonly kind: 'held'; readonly link: SiblingLink }
  | { readonly kind: 'tracking'; readonly link: SiblingLink };

const NO_DELIVERY_LINK: DeliveryLinkState = Object.freeze({ kind: 'none' });

function siblingState(link: SiblingLink | null, wanted: boolean): SiblingLinkState {
  if (link === null) return { kind: wanted ? 'wanted' : 'none' };
  return { kind: wanted ? 'tracking' : 'held', link };
}

/** Where the records of one pushed event go. */
interface PushRoute<T> {
  readonly logPrefix: string;
  readonly stream: BroadcastStream<T>;
  /** Runs after the record is on its stream, also when a listener threw. */
  readonly then?: (record: T) => void;
}

/** An emit that waits for the delivery link to be authenticated. */
type HeldEmit = (link: DeliveryLink) => void;

/**
 * The module's two socket links: the delivery link (orders, order states and the order chat),
 * authenticated on every connect and re-created when it stays down, and the sibling service's
 * link for courier positions while a tracking page wants it. What the delivery server pushes
 * comes out as records on four broadcast streams.
 */
export class SocketManager {
  private delivery: DeliveryLinkState = NO_DELIVERY_LINK;
  private _user: User | null = null;
  private sibling: SiblingLinkState = siblingState(null, false);
  /** Emits made while the delivery link was not authenticated, oldest first. */
  private heldEmits: HeldEmit[] = [];
  /** Some delivery link was authenticated before: a later authentication is a reconnection. */
  private wasAuthenticated = false;
  private readonly socketStatusController: SocketStatusSink;
  private readonly estadoController = new BroadcastStream<EstadoSocket>();
  private readonly receivedController = new BroadcastStream<Message>();
  private readonly writingController = new BroadcastStream<Message>();
  private readonly statusController = new BroadcastStream<EstadoChat>();
  private readonly reconnectedController = new BroadcastStream<void>();
  private readonly openLink: LinkOpener;
  private readonly settings: SocketSettings;
  /** The emitters ask the device metadata here. */
  readonly metadataDevice: (user: User) => Promise<MetadataDevice>;

  constructor(options: SocketManagerOptions) {
    this.socketStatusController = options.statusSink;
    this.metadataDevice = options.metadataDevice ?? ((user) => getMetadataDevice(user));
    this.openLink = options.openLink ?? openSocketIoLink;
    this.settings = options.settings ?? GlobalVariables;
  }

  get socket(): DeliveryLink | null {
    return this.delivery.kind === 'none' ? null : this.delivery.link;
  }

  get socketVmv(): SiblingLink | null {
    const state = this.sibling;
    return state.kind === 'held' || state.kind === 'tracking' ? state.link : null;
  }

  get user(): User | null {
    return this._user;
  }

  /** True while a tracking page wants the sibling link. */
  get connectvmv(): boolean {
    return this.sibling.kind === 'wanted' || this.sibling.kind === 'tracking';
  }

  set connectvmv(value: boolean) {
    this.sibling = siblingState(this.socketVmv, value);
  }

  get estadoSocketStream(): Stream<EstadoSocket> {
    return this.estadoController;
  }

  /** Received texts and pictures. */
  get receiverChatMessage(): Stream<Message> {
    return this.receivedController;
  }

  /** Notices that the other side is typing. */
  get chatMessageWriting(): Stream<Message> {
    return this.writingController;
  }

  get chatMessageStatusReceiver(): Stream<EstadoChat> {
    return this.statusController;
  }

  /**
   * The delivery link is authenticated again after it was down (or replaced): what the server
   * pushed meanwhile was not heard, so followers ask again.
   */
  get reconnectedStream(): Stream<void> {
    return this.reconnectedController;
  }

  /**
   * Emits on the delivery link once it is authenticated. Socket.IO sends what it buffered while
   * down as soon as it reconnects, ahead of the "a_autenticar" of its "connect" handler, so
   * emits are held here instead and go out, in order, when that authentication is answered.
   * Throws when no delivery link is held.
   */
  emitDelivery<E extends keyof DeliveryEmits & string>(
    event: E,
    payload: DeliveryEmits[E],
    onAck: AckHandler,
  ): void {
    const state = this.delivery;
    if (state.kind === 'none') throw new Error(`Sin socket para ${event}.`);
    const { link } = state;
    if (state.kind === 'authenticated' && link.connected) link.emit(event, payload, onAck);
    else this.heldEmits.push((held) => held.emit(event, payload, onAck));
  }

  /**
   * Opens a new delivery link for the client. A link already held is not closed here: callers
   * close it first with `closeSocket`.
   */
  createSocketConnection(user: User): void {
    this._user = user;
    const link = this.openLink<DeliveryEmits, DeliveryPushes>(this.settings.generalLink);
    this.delivery = { kind: 'held', link };
    this.disconnectSocket();
    this.connectSocket(link);
    this.listenEstadoPedido(link);
    this.listenWritingChatMessage(link);
    this.listenReceiverChatMessage(link);
    this.listenReceiverImageMessage(link);
    this.listenStatusMessageChat(link);
  }

  /** Ends and forgets the delivery link; with none held, the failure is reported. */
  closeSocket(): void {
    if (!this.closeLink(this.socket)) return;
    this.delivery = NO_DELIVERY_LINK;
    this.heldEmits = [];
  }

  /** Reports the delivery link's present state on the status stream. */
  verifyConnection(): void {
    debugLog('Verificando conexion');
    if (this.socket?.connected === true) {
      debugLog('conectado');
      this.socketStatusController.add('online');
      this.toast('Conexión establecida');
    } else {
      debugLog('desconectado');
      this.socketStatusController.add('offline');
      this.toast('Conexión finalizada');
    }
  }

  /** Opens a new sibling link in place of the one held, which is closed first. */
  createSocketConnectionVamvo(): void {
    // Replacing a held link without closing it would leave it connected beside the new one.
    if (this.socketVmv !== null) this.closeSocketVmv();
    const link = this.openLink<SiblingEmits, SiblingPushes>(this.settings.LINK_GENERAL_VAMVO);
    this.sibling = siblingState(link, this.connectvmv);
    this.connectSocketVmv(link);
    this.disconnectSocketVmv();
  }

  /** Ends and forgets the sibling link; with none held, the failure is reported. */
  closeSocketVmv(): void {
    if (this.closeLink(this.socketVmv)) this.sibling = siblingState(null, this.connectvmv);
  }

  /** Re-creates the sibling link when it is missing, or 4 s from now when it is down. */
  verifyConnectionVmv(): void {
    debugLog('Verificando conexion vmv');
    const link = this.socketVmv;
    if (link === null) {
      this.createSocketConnectionVamvo();
    } else if (!link.connected) {
      debugLog('desconectado vmv');
      setTimeout(() => {
        // A tracking page that closed meanwhile no longer wants a link.
        if (this.connectvmv) this.createSocketConnectionVamvo();
      }, RECONNECT_CHECK_MS);
    } else {
      debugLog('conectado vmv');
    }
  }

  /** Whether the link was closed; a failure (no link) is logged and the member kept. */
  private closeLink(link: SocketLink<unknown, unknown> | null): boolean {
    try {
      if (link === null) throw new Error('No hay un socket abierto.');
      link.disconnect();
      debugLog('SOCKET DISCONNECTED');
      return true;
    } catch (error) {
      debugLog(error);
      this.toast('Error al cerrar socket');
      return false;
    }
  }

  private disconnectSocket(): void {
    const link = this.socket;
    if (link === null) return;
    link.on('disconnect', () => {
      if (this.socket === link) this.delivery = { kind: 'held', link };
      this.socketStatusController.add('offline');
      debugLog('socket disconnect user');
      this.toast('Conexión finalizada');
      // Reads the members when it fires: the link held then may be a newer one.
      setTimeout(() => {
        const held = this.socket;
        if (held === null || held.connected) return;
        // The replacement, for the same client, sends what still waits to go out.
        const waiting = this.heldEmits;
        this.closeSocket();
        if (this._user === null) return;
        this.createSocketConnection(this._user);
        this.heldEmits = waiting;
      }, RECONNECT_CHECK_MS);
    });
  }

  private connectSocket(link: DeliveryLink): void {
    link.on('connect', () => {
      this.autenticarSocket(link);
      this.socketStatusController.add('online');
      debugLog('socket connect user');
      this.toast('Conexión establecida');
    });
  }

  /**
   * Whatever the server answers is only logged; the answer itself (even a refusal) lets the
   * held emits go out, since the server has then handled the authentication.
   */
  private autenticarSocket(link: DeliveryLink): void {
    link.emit(
      'a_autenticar',
      {
        idAdministrador: this._user?.idUsuario ?? null,
        imei: this._user?.imei ?? null,
        idApp: 1,
        idPl: 1,
      },
      (ack) => {
        debugLogReply('ack:::>  ', '', ack);
        // An answer for a link since replaced, or from before a later drop, changes nothing.
        if (this.socket !== link || !link.connected) return;
        this.delivery = { kind: 'authenticated', link };
        for (const send of this.heldEmits.splice(0)) send(link);
        if (this.wasAuthenticated) this.reconnectedController.add();
        this.wasAuthenticated = true;
      },
    );
  }

  private listenEstadoPedido(link: DeliveryLink): void {
    this.listenPushed(link, 'estado_pedido', {
      logPrefix: 'socket connect stado pedido _______________ ',
      stream: this.estadoController,
    });
  }

  private listenWritingChatMessage(link: DeliveryLink): void {
    this.listenPushed(link, 'escribiendo_chat_cliente', {
      logPrefix: 'recibir escribiendo chat _______________ ',
      stream: this.writingController,
    });
  }

  private listenReceiverChatMessage(link: DeliveryLink): void {
    this.listenPushed(link, 'recibir_chat_cliente', {
      logPrefix: 'recibir chat cliente _______________ ',
      stream: this.receivedController,
      then: (message) => setTimeout(() => this.answerDelivered(message), DELIVERED_TEXT_DELAY_MS),
    });
  }

  private listenReceiverImageMessage(link: DeliveryLink): void {
    this.listenPushed(link, 'recibir_chat_imagen_cliente', {
      logPrefix: 'recibir chat imagen cliente _______________ ',
      stream: this.receivedController,
      then: (message) => this.answerDelivered(message),
    });
  }

  private listenStatusMessageChat(link: DeliveryLink): void {
    this.listenPushed(link, 'estado_chat_cliente', {
      logPrefix: 'estado chat cliente _______________ ',
      stream: this.statusController,
    });
  }

  /** Reads each push of `event` with the push table's reader and adds the record to its route. */
  private listenPushed<E extends DeliveryPush>(
    link: DeliveryLink,
    event: E,
    route: PushRoute<DeliveryPushes[E]>,
  ): void {
    const read = DELIVERY_PUSHES[event];
    const { logPrefix, stream, then } = route;
    link.on(event, (data) => {
      debugLogReply(logPrefix, '', data);
      let record: DeliveryPushes[E];
      try {
        record = read(data);
      } catch (error) {
        // Data the record cannot be read from is dropped here rather than thrown into the link.
        debugLog(logPrefix, error);
        return;
      }
      try {
        stream.add(record);
      } finally {
        then?.(record);
      }
    });
  }

  /** Sends the delivered status for a received message, signed by the client held then. */
  private answerDelivered(message: Message): void {
    const user = this._user;
    if (user === null) return;
    const now = new Date();
    sendMessageStatus(
      this,
      user,
      message,
      ESTADO_RECEPCION.ENTREGADO,
      GlobalVariables.format_1.format(now),
      GlobalVariables.format_6.format(now),
      () => undefined,
    ).catch((error: unknown) => debugLog(':>>>>>>>>>> ', error, '}'));
  }

  private connectSocketVmv(link: SiblingLink): void {
    link.on('connect', () => debugLog('socket vmv connect'));
  }

  private disconnectSocketVmv(): void {
    const link = this.socketVmv;
    if (link === null) return;
    link.on('disconnect', () => {
      debugLog('socket vmv disconnect');
      if (this.socketVmv === null || !this.connectvmv) return;
      setTimeout(() => {
        if (this.connectvmv) this.verifyConnectionVmv();
      }, RECONNECT_CHECK_MS);
    });
  }

  private toast(text: string): void {
    if (!this.settings.FLAG_IS_PRODUCCION) showToast(text);
  }
}

/** The one `SocketManager`, from the dependency container. */
export function socketManager(): SocketManager {
  return injector.get(SocketManager);
}
