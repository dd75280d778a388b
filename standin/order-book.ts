/**
 * The orders placed over the delivery socket, shared by the socket side, which places and moves
 * them, and the REST routes, which list them beside the sample orders: running while they move,
 * in the history of their month once finished or cancelled.
 */
export type PlacedOrder = {
  readonly idPedido: number;
  readonly numeroOrden: string;
  readonly idCliente: number;
  /** The "nuevo_pedido" payload as the module sent it. */
  readonly payload: Readonly<Record<string, unknown>>;
  readonly placedAt: Date;
  /** The state it is in now. */
  estado: number;
};

export class OrderBook {
  private orders: PlacedOrder[] = [];

  add(order: PlacedOrder): void {
    this.orders.push(order);
  }

  /** Notes the state an order has just reached. */
  moved(idPedido: number, estado: number): void {
    const order = this.orders.find((placed) => placed.idPedido === idPedido);
    if (order !== undefined) order.estado = estado;
  }

  /** Newest first, as the lists show them. */
  list(): readonly PlacedOrder[] {
    return [...this.orders].reverse();
  }

  clear(): void {
    this.orders = [];
  }
}
