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
import type { Timers } from './timers';

type Order = {
  idPedido: number;
  numeroOrden: string;
  idCliente: number;
  /** The states it went through, in order. */
  estados: EstadoJson[];
  /** Placed here: moves on by itself until delivered. */
  isMoving: boolean;
};

/** What a state change answers, and the state to push when it moved. */
export type Change = { ack: { en: number; m: string }; pushed?: EstadoSocketJson };

const PRIMER_PEDIDO_NUEVO = 9101;
const PRIMER_NUMERO_NUEVO = 1101;

function estadoDe(order: Order, estado: EstadoJson): EstadoJson {
  return { ...estado, idPedido: order.idPedido, numeroOrden: order.numeroOrden };
}

/**
 * The orders of the socket side: the two running orders of the sample lists, which stay where
 * they are, and the orders placed over the socket, which move from received to delivered, one
 * step every `stepMs`, pushing each state to their client.
 */
export class Orders {
  private orders = new Map<number, Order>();
  private nextId = PRIMER_PEDIDO_NUEVO;
  private nextNumber = PRIMER_NUMERO_NUEVO;

  constructor(
    private readonly timers: Timers,
    private readonly stepMs: number,
    private readonly push: (idCliente: number, estado: EstadoSocketJson) => void,
  ) {
    this.reset();
  }

  reset(): void {
    const idCliente = crearCliente().idCliente;
    this.orders = new Map([
      [
        PEDIDO_EN_CURSO,
        {
          idPedido: PEDIDO_EN_CURSO,
          numeroOrden: NUMERO_ORDEN_EN_CURSO,
          idCliente,
          estados: estadosEntrega.slice(0, 4),
          isMoving: false,
        },
      ],
      [
        pedidoRecibido.idPedido,
        {
          idPedido: pedidoRecibido.idPedido,
          numeroOrden: String(pedidoRecibido.numeroOrden),
          idCliente,
          estados: estadosEntrega.slice(0, 1),
          isMoving: false,
        },
      ],
    ]);
    this.nextId = PRIMER_PEDIDO_NUEVO;
    this.nextNumber = PRIMER_NUMERO_NUEVO;
  }

  /** Places a new order for the client; its first state is pushed at once. */
  place(idCliente: number): { idPedido: number; numeroOrden: string } {
    const order: Order = {
      idPedido: this.nextId++,
      numeroOrden: String(this.nextNumber++),
      idCliente,
      estados: [],
      isMoving: true,
    };
    order.estados.push(estadoDe(order, estadosEntrega[0]));
    this.orders.set(order.idPedido, order);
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
    order.estados.push(estadoDe(order, estado));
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
      const next = estadosEntrega[order.estados.length];
      order.estados.push(estadoDe(order, next));
      this.pushLast(order);
      if (Number(next.estado) < ESTADO_ENTREGADO) this.scheduleStep(order);
      else order.isMoving = false;
    });
  }
}
