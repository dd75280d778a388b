import type { Server as SocketServer, Socket } from 'socket.io';
import {
  crearLocalizacion,
  sinLocalizacion,
  VEHICULO_BRELOER,
} from '../../testing/fixtures/rastreo';
import { OrderBook } from '../order-book';
import { isRecord } from '../state';
import { CHAT_PICTURES, Chats, type ChatPicture } from './chat';
import { Orders } from './orders';
import { SocketState, type SocketServerName } from './socket-state';
import { Timers } from './timers';
import { raiseFault } from '../../src/platform/settled';

export type SocketPace = {
  /** Between the states of an order placed over the socket. */
  orderStepMs: number;
  /** From a client's chat message to the courier's reply. */
  chatReplyMs: number;
};

export const DEFAULT_PACE: SocketPace = { orderStepMs: 20_000, chatReplyMs: 3_000 };

type Ack = (value: unknown) => void;

/** The room of a client's sockets, joined on "a_autenticar". */
export function clientRoom(idCliente: unknown): string {
  return `cliente:${String(idCliente)}`;
}

function missingKeys(payload: unknown, keys: readonly string[]): boolean {
  return !isRecord(payload) || keys.some((key) => !(key in payload));
}

const INCOMPLETO = { en: -1, m: 'Faltan datos en la solicitud' };
/** The answer to a first send ("isDuplicado" "1") of an order like one just placed. */
export const PEDIDO_SIMILAR = {
  en: -2,
  m: 'Ya tienes un pedido similar en curso. ¿Deseas realizar este pedido de todas formas?',
};

/**
 * The socket side of the stand-in: the delivery server's events on its Socket.IO server and
 * the sibling service's position request on its own. Every event is recorded, and its
 * acknowledgement can be withheld, delayed or replaced through the control surface.
 */
export class SocketSide {
  readonly state = new SocketState();
  private readonly timers = new Timers();
  private readonly orders: Orders;
  private readonly chats: Chats;
  /** The ride point each vehicle is at, moved on by every request. */
  private rides = new Map<number, number>();

  constructor(
    readonly delivery: SocketServer,
    readonly sibling: SocketServer,
    pace: SocketPace = DEFAULT_PACE,
    book: OrderBook = new OrderBook(),
  ) {
    const toClient = (idCliente: number, event: string, data: unknown) =>
      delivery.to(clientRoom(idCliente)).emit(event, data);
    this.orders = new Orders(
      this.timers,
      pace.orderStepMs,
      (idCliente, estado) => toClient(idCliente, 'estado_pedido', estado),
      book,
    );
    this.chats = new Chats(this.timers, pace.chatReplyMs, (idCliente, push) =>
      toClient(idCliente, push.event, push.data),
    );
    delivery.on('connection', (socket) => this.serveDelivery(socket));
    sibling.on('connection', (socket) => this.serveSibling(socket));
  }

  /** A chat picture at its path below the delivery server's link, if there is one. */
  chatPicture(path: string): ChatPicture | undefined {
    if (!path.startsWith(CHAT_PICTURES)) return undefined;
    try {
      return this.chats.picture(decodeURIComponent(path.slice(CHAT_PICTURES.length)));
    } catch {
      // A malformed escape names no picture.
      return undefined;
    }
  }

  server(name: SocketServerName): SocketServer {
    return name === 'delivery' ? this.delivery : this.sibling;
  }

  reset(): void {
    this.timers.clear();
    this.state.clear();
    this.orders.reset();
    this.chats.reset();
    this.rides = new Map();
  }

  close(): void {
    this.timers.clear();
  }

  /** Moves an order one step on and pushes the new state to its client. */
  advanceOrder(idPedido: unknown): boolean {
    return this.orders.advance(idPedido);
  }

  private serveDelivery(socket: Socket): void {
    this.on(socket, 'delivery', 'a_autenticar', (payload) => {
      if (missingKeys(payload, ['idAdministrador', 'imei'])) return INCOMPLETO;
      void Promise.resolve(
        socket.join(clientRoom((payload as Record<string, unknown>).idAdministrador)),
      ).catch(raiseFault);
      return { en: 1, m: 'Autenticado' };
    });
    this.on(socket, 'delivery', 'nuevo_pedido', (payload) => {
      if (missingKeys(payload, ['productos', 'idSucursal', 'idCliente', 'idDireccion'])) {
        return INCOMPLETO;
      }
      const pedido = payload as Record<string, unknown>;
      // A confirmed duplicate ("0") is placed whatever is running.
      if (String(pedido.isDuplicado) === '1' && this.orders.hasLikeOrder(pedido)) {
        return PEDIDO_SIMILAR;
      }
      const placed = this.orders.place(pedido);
      return { en: 1, m: 'Pedido registrado', ...placed };
    });
    this.on(socket, 'delivery', 'get_estados_pedido', (payload) =>
      isRecord(payload) ? this.orders.states(payload.idPedido) : INCOMPLETO,
    );
    this.on(socket, 'delivery', 'estado_pedido', (payload) => {
      if (!isRecord(payload) || missingKeys(payload, ['idUsuario', 'idPedido', 'estado'])) {
        return INCOMPLETO;
      }
      const change = this.orders.change(
        payload.idPedido,
        payload.estado,
        'calificacion' in payload,
      );
      if (change.pushed !== undefined) {
        this.delivery.to(clientRoom(payload.idUsuario)).emit('estado_pedido', change.pushed);
      }
      return change.ack;
    });
    this.on(socket, 'delivery', 'consultar_mensaje_pedido', (payload) =>
      isRecord(payload) ? { en: 1, m: '', lC: this.chats.history(payload.idPedido) } : INCOMPLETO,
    );
    this.on(socket, 'delivery', 'cliente_envia_mensaje', (payload) =>
      isRecord(payload) ? { en: 1, m: '', idChat: this.chats.receive(payload, 1) } : INCOMPLETO,
    );
    this.on(socket, 'delivery', 'cliente_envia_chat_imagen', (payload) =>
      isRecord(payload) && isRecord(payload.archivo)
        ? { en: 1, m: '', idChat: this.chats.receive(payload, 2) }
        : INCOMPLETO,
    );
    this.on(socket, 'delivery', 'cliente_escribiendo_mensaje', () => ({ en: 1, m: '' }));
    this.on(socket, 'delivery', 'cliente_estado_mensaje', (payload) => {
      if (!isRecord(payload)) return INCOMPLETO;
      this.chats.status(payload);
      return { en: 1, m: '' };
    });
  }

  private serveSibling(socket: Socket): void {
    this.on(socket, 'sibling', 'consultar_localizacion_ack', (payload) => {
      const idVehiculo = isRecord(payload) ? Number(payload.idVehiculo) : NaN;
      if (idVehiculo !== VEHICULO_BRELOER) return sinLocalizacion;
      const paso = this.rides.get(idVehiculo) ?? 0;
      this.rides.set(idVehiculo, paso + 1);
      return crearLocalizacion(paso);
    });
  }

  /**
   * Records the event and acknowledges it, unless a fault withholds, delays or replaces that.
   * A withheld acknowledgement is lost on its way back: the event itself is handled (an order
   * is placed), as when the link drops just after the server took it.
   */
  private on(
    socket: Socket,
    server: SocketServerName,
    event: string,
    answer: (payload: unknown) => unknown,
  ): void {
    socket.on(event, (payload: unknown, ack?: Ack) => {
      this.state.record(server, event, payload, socket.id);
      const fault = this.state.takeFault(server, event);
      const value = fault !== undefined && 'reply' in fault ? fault.reply : answer(payload);
      if (fault?.withhold === true) return;
      if (typeof ack !== 'function') return;
      if (fault !== undefined && fault.delayMs > 0)
        this.timers.after(fault.delayMs, () => ack(value));
      else ack(value);
    });
  }
}
