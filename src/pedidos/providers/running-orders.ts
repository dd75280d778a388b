import type { CategoriaProvider } from '../../brelo_plus/categoria-provider';
import type { User } from '../../models/user';
import { idle, loading, ready, valueOf, type Load } from '../../platform/load-state';
import { showToast } from '../../platform/notices';
import { raiseFault } from '../../platform/settled';
import { FAILURE_TEXT } from '../../services/api-request';
import { type Pedido, ResponsePedido } from '../models/pedido';
import type { PedidoProviderDependencies } from './pedido-provider-dependencies';

export const textOf = (data: unknown): string => (typeof data === 'string' ? data : FAILURE_TEXT);

/** The client's running orders, their chat notices and their state changes. */
export class RunningOrders {
  private _listaPedidosEnviados: Pedido[] = [];
  private _responsePedido: Load<ResponsePedido> = idle;
  /** Reloads sent and not yet answered. */
  private inFlight = 0;
  /** A pushed state came while a reload was out: one more reload once none is. */
  private reloadAfter: Pick<CategoriaProvider, 'user'> | null = null;

  constructor(
    private readonly deps: Pick<
      PedidoProviderDependencies,
      'misPedidosController' | 'cambiarEstadoPedido'
    >,
    private readonly notifyListeners: () => void,
  ) {}

  get listaPedidosEnviados(): Pedido[] {
    return this._listaPedidosEnviados;
  }
  /** The last reply of the list; none before the first and while a clearing reload is out. */
  get responsePedido(): ResponsePedido | null {
    return valueOf(this._responsePedido);
  }
  set responsePedido(value: ResponsePedido | null) {
    this._responsePedido = value === null ? idle : ready(value);
    this.notifyListeners();
  }

  /**
   * Reloads the running orders; `finish` runs whatever the outcome. A failed request keeps
   * the reply held; with none held (a first load, or one that cleared it) it holds the
   * failure record, so that the page shows the failure text.
   */
  obtenerListaPedidos(
    categoria: Pick<CategoriaProvider, 'user'>,
    options: { clear?: boolean; finish?: () => void } = {},
  ): void {
    const clear = options.clear ?? true;
    if (clear) this.responsePedido = null;
    const user = categoria.user;
    if (!user) return options.finish?.();
    const held = this.responsePedido;
    // Without clearing, the reply held stays on screen while the reload is out.
    this._responsePedido = loading(held ?? undefined);
    let answered = false;
    const settle = () => {
      if (answered) return;
      answered = true;
      this.inFlight -= 1;
      this.reloadIfAsked();
    };
    this.inFlight += 1;
    void this.deps.misPedidosController
      .obtenerListaPedidos(user, (code, payload) => {
        // Answered once its outcome is held, so that a reload it lets out comes after.
        try {
          if (code === 1 && payload instanceof ResponsePedido) {
            this.responsePedido = payload;
            this._listaPedidosEnviados = [...payload.lP];
            this.notifyListeners();
          } else if (this.responsePedido === null) {
            // Nothing shown to keep: the page shows the failure, not a spinner without end.
            this.responsePedido = new ResponsePedido({ en: -1, m: FAILURE_TEXT, lP: [] });
            this._listaPedidosEnviados = [];
            this.notifyListeners();
          } else if (this._responsePedido.kind === 'loading') {
            this._responsePedido = ready(this.responsePedido);
          }
          options.finish?.();
        } finally {
          settle();
        }
      })
      .catch((error: unknown) => {
        settle();
        raiseFault(error);
      });
  }

  /**
   * Reloads, without clearing, for a state the server pushed. While a reload is out it only
   * asks for one more after it, however many states come meanwhile.
   */
  recargarPorEstado(categoria: Pick<CategoriaProvider, 'user'>): void {
    if (this.inFlight > 0) {
      this.reloadAfter = categoria;
      return;
    }
    this.obtenerListaPedidos(categoria, { clear: false });
  }

  private reloadIfAsked(): void {
    const categoria = this.reloadAfter;
    if (categoria === null || this.inFlight > 0) return;
    this.reloadAfter = null;
    this.obtenerListaPedidos(categoria, { clear: false });
  }

  /** Marks or clears the chat notice of a running order; the listeners hear of a change only. */
  changeStatusNotification(idPedido: number | null, value: boolean): void {
    const pedido = this._listaPedidosEnviados.find((p) => p.idPedido === idPedido);
    if (!pedido || pedido.notificacion === value) return;
    pedido.notificacion = value;
    this.notifyListeners();
  }

  /**
   * Moves an order on, cancels it or rates it; a refusal shows in a toast and then calls
   * `onRefused`.
   */
  estadoPedido(
    user: User,
    pedido: Pedido,
    estado: number,
    options: {
      note?: string;
      qualify?: number;
      tags?: string;
      res?: (ok: boolean) => void;
      onRefused?: () => void;
    } = {},
  ): void {
    this.deps.cambiarEstadoPedido(
      user,
      pedido,
      estado,
      (code, data) => {
        if (code === 1) return options.res?.(true);
        showToast(textOf(data));
        options.onRefused?.();
      },
      options.note,
      options.qualify,
      options.tags,
    );
  }
}
