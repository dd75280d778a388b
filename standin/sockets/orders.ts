import {
  crearEstadoSocket,
  crearProcessSocket,
  ESTADO_CANCELADO,
  ESTADO_ENTREGADO,
  estadoCancelado,
  estadosEntrega,
  NUMERO_ORDEN_EN_CURSO,
  PEDIDO_EN_CURSO,
  type EstadoJson,
  type EstadoSocketJson,
  type ProcessSocketJson,
} from '../../testing/fixtures/estados';
import { crearCliente } from '../../testing/fixtures/cliente';
import { pedidoRecibido } from '../../testing/fixtures/pedidos';
import type { OrderBook } from '../order-book';
import { sucursalPorId } from '../routes/catalogue-data';
import type { Timers } from './timers';

type Order = {
  idPedido: number;
  numeroOrden: string;
  idCliente: number;
  /** The states it went through, in order. */
  estados: EstadoJson[];
  /** Placed here: moves on by itself until delivered, unless the control surface moves it. */
  isMoving: boolean;
};

/** What a state change answers, and the state to push when it moved. */
export type Change = { ack: { en: number; m: string }; pushed?: EstadoSocketJson };

const PRIMER_PEDIDO_NUEVO = 9101;
const PRIMER_NUMERO_NUEVO = 1101;

/** Minutes before the reset at which the running sample order reached each of its states. */
const MINUTOS_EN_CURSO = [30, 25, 15, 5];

/** The state as the order reached it `minutesAgo` minutes ago (UTC, as the server writes it). */
function estadoDe(order: Order, estado: EstadoJson, minutesAgo = 0): EstadoJson {
  return {
    ...estado,
    idPedido: order.idPedido,
    numeroOrden: order.numeroOrden,
    fecha_registro: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  };
}

/**
 * The orders of the socket side: the two running orders of the sample lists, which stay where
 * they are, and the orders placed over the socket, which move from received to delivered, one
 * step every `stepMs`, pushing each state to their client. Placed orders go into the order
 * book the REST lists read.
 */
export class Orders {
  private orders = new Map<number, Order>();
  private nextId = PRIMER_PEDIDO_NUEVO;
  private nextNumber = PRIMER_NUMERO_NUEVO;

  constructor(
    private readonly timers: Timers,
    private readonly stepMs: number,
    private readonly push: (idCliente: number, estado: EstadoSocketJson) => void,
    private readonly book: OrderBook,
  ) {
    this.reset();
  }

  reset(): void {
    const idCliente = crearCliente().idCliente;
    const enCurso: Order = {
      idPedido: PEDIDO_EN_CURSO,
      numeroOrden: NUMERO_ORDEN_EN_CURSO,
      idCliente,
      estados: [],
      isMoving: false,
    };
    // On its way: the courier set out five minutes ago.
    enCurso.estados = estadosEntrega
      .slice(0, 4)
      .map((estado, i) => estadoDe(enCurso, estado, MINUTOS_EN_CURSO[i]));
    const recibido: Order = {
      idPedido: pedidoRecibido.idPedido,
      numeroOrden: String(pedidoRecibido.numeroOrden),
      idCliente,
      estados: [],
      isMoving: false,
    };
    recibido.estados = [estadoDe(recibido, estadosEntrega[0], 2)];
    this.orders = new Map([
      [enCurso.idPedido, enCurso],
      [recibido.idPedido, recibido],
    ]);
    this.nextId = PRIMER_PEDIDO_NUEVO;
    this.nextNumber = PRIMER_NUMERO_NUEVO;
    this.book.clear();
  }

  /** Whether a first send of this order meets a like order the client placed a moment ago. */
  hasLikeOrder(payload: Record<string, unknown>): boolean {
    return this.book.likeOrder(payload, new Date()) !== undefined;
  }

  /** Places a new order for the client; its first state is pushed at once. */
  place(payload: Record<string, unknown>): { idPedido: number; numeroOrden: string } {
    const order: Order = {
      idPedido: this.nextId++,
      numeroOrden: String(this.nextNumber++),
      idCliente: Number(payload.idCliente),
      estados: [],
      isMoving: true,
    };
    this.orders.set(order.idPedido, order);
    this.book.add({
      idPedido: order.idPedido,
      numeroOrden: order.numeroOrden,
      idCliente: order.idCliente,
      payload,
      placedAt: new Date(),
      estado: Number(estadosEntrega[0].estado),
    });
    const tienda = sucursalPorId(Number(payload.idSucursal))?.sucursal ?? 'El local';
    this.reach(order, {
      ...estadosEntrega[0],
      descripcionLarga: `${tienda} está revisando tu pedido.`,
    });
    this.pushLast(order);
    this.scheduleStep(order);
    return { idPedido: order.idPedido, numeroOrden: order.numeroOrden };
  }

  /** The order's states so far and its courier, as the state query answers them. */
  states(idPedido: unknown): ProcessSocketJson {
    const order = this.orders.get(Number(idPedido));
    if (order === undefined) {
      return crearProcessSocket(0, {
        en: -1,
        idPedido: Number(idPedido),
        m: 'Pedido no encontrado',
        lE: [],
      });
    }
    const process = crearProcessSocket(0, { idPedido: order.idPedido, lE: order.estados });
    return { ...process, breloer: crearEstadoSocket(this.current(order)).breloer };
  }

  /**
   * Moves an order one step on along a delivery that goes well and pushes that state, as the
   * store or the courier would; false when there is no such order or no step left.
   */
  advance(idPedido: unknown): boolean {
    const order = this.orders.get(Number(idPedido));
    if (order === undefined) return false;
    const next = this.nextStep(order);
    if (next === undefined) return false;
    // Moved from outside, the order no longer moves by itself as well.
    order.isMoving = false;
    this.reach(order, next);
    this.pushLast(order);
    return true;
  }

  /** The step after the present one of a delivery that goes well, if any. */
  private nextStep(order: Order): EstadoJson | undefined {
    const current = Number(this.current(order).estado);
    if (current === ESTADO_CANCELADO) return undefined;
    return estadosEntrega.find((step) => Number(step.estado) > current);
  }

  private reach(order: Order, estado: EstadoJson): void {
    order.estados.push(estadoDe(order, estado));
    this.book.moved(order.idPedido, Number(estado.estado));
  }

  /** Cancels, confirms the next state, or takes a rating. */
  change(idPedido: unknown, estado: unknown, hasRating: boolean): Change {
    const order = this.orders.get(Number(idPedido));
    if (order === undefined) return { ack: { en: -1, m: 'Pedido no encontrado' } };
    const current = this.current(order);
    const wanted = Number(estado);
    if (wanted === ESTADO_CANCELADO) {
      if (Number(current.isCancelable) !== 1) {
        return { ack: { en: 0, m: 'Tu pedido ya no puede cancelarse' } };
      }
      return this.moveTo(order, estadoCancelado, 'Pedido cancelado');
    }
    if (wanted === Number(current.sigEstado)) {
      const next = estadosEntrega.find((step) => Number(step.estado) === wanted);
      if (next !== undefined) return this.moveTo(order, next, 'Estado actualizado');
    }
    if (wanted === Number(current.estado) && hasRating) {
      return { ack: { en: 1, m: 'Gracias por calificar' } };
    }
    return { ack: { en: 0, m: 'No se puede cambiar el estado del pedido' } };
  }

  private moveTo(order: Order, estado: EstadoJson, m: string): Change {
    this.reach(order, estado);
    order.isMoving = false;
    return { ack: { en: 1, m }, pushed: crearEstadoSocket(this.current(order)) };
  }

  private current(order: Order): EstadoJson {
    return order.estados[order.estados.length - 1];
  }

  private pushLast(order: Order): void {
    this.push(order.idCliente, crearEstadoSocket(this.current(order)));
  }

  private scheduleStep(order: Order): void {
    this.timers.after(this.stepMs, () => {
      if (!order.isMoving || this.orders.get(order.idPedido) !== order) return;
      const next = this.nextStep(order);
      if (next === undefined) return;
      this.reach(order, next);
      this.pushLast(order);
      if (Number(next.estado) < ESTADO_ENTREGADO) this.scheduleStep(order);
      else order.isMoving = false;
    });
  }
}
