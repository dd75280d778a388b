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

/** How far back the delivery server looks for a like order. */
export const LIKE_ORDER_WINDOW_MS = 10 * 60_000;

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

  /**
   * An order of the same client and store with the same lines, placed less than
   * `LIKE_ORDER_WINDOW_MS` before `at`: a first send of such an order is answered "en" -2.
   */
  likeOrder(payload: Readonly<Record<string, unknown>>, at: Date): PlacedOrder | undefined {
    const lines = JSON.stringify(payload.productos);
    return this.orders.find(
      (placed) =>
        placed.idCliente === Number(payload.idCliente) &&
        Number(placed.payload.idSucursal) === Number(payload.idSucursal) &&
        JSON.stringify(placed.payload.productos) === lines &&
        at.getTime() - placed.placedAt.getTime() < LIKE_ORDER_WINDOW_MS,
    );
  }

  /** Newest first, as the lists show them. */
  list(): readonly PlacedOrder[] {
    return [...this.orders].reverse();
  }

  clear(): void {
    this.orders = [];
  }
}
