import type { CategoriaProvider } from '../../brelo_plus/categoria-provider';
import type { Recorrido } from '../../models/recorrido';
import type { AppRoutes } from '../../route-table';
import type { User } from '../../models/user';
import { type RouteName, withName } from '../../platform/navigator';
import { showToast } from '../../platform/notices';
import type { ViewContext } from '../../platform/view-context';
import { FAILURE_TEXT } from '../../services/api-request';
import { AlertMessage, AlertSimpleMessage } from '../../util/alerts';
import { customSnackBar } from '../../util/custom-snack-bar';
import { debugLog } from '../../util/logger';
import { ProgressDialog } from '../../util/progress-dialog';
import type { Factura } from '../models/factura';
import type { FormaPago } from '../models/forma-pago';
import { type Pedido, ResponsePedido } from '../models/pedido';
import { Producto } from '../models/producto';
import type { Transporte } from '../models/transporte';
import { CheckoutChoices } from './checkout-choices';
import { completarPedido, faltaMinimo, type EleccionesPedido } from './placed-order';
import { raiseFault } from '../../platform/settled';

/**
 * How long an order waits for its acknowledgement before the client is told it failed. The
 * server may have placed it all the same: a later "en" 1 still completes it.
 */
export const NUEVO_PEDIDO_TIMEOUT_MS = 30_000;

const MAIN_PAGE_ROUTE: RouteName<AppRoutes> = 'principalSectionPageRoute';
const PROCESS_PAGE_ROUTE: RouteName<AppRoutes> = 'misPedidosProcessPage';
/** The main page's running-orders tab. */
const RUNNING_ORDERS_TAB = 1;

const textOf = (data: unknown): string => (typeof data === 'string' ? data : FAILURE_TEXT);
const nothing = () => {};

/**
 * The client's carts and checkout: the cart side (`CartState`), the transport means, the
 * delivery quote, placing an order over the socket link, the running orders and their state
 * changes. One instance lives in the shared root.
 */
export class PedidoProvider extends CheckoutChoices {
  /** The order waiting for its acknowledgement; a further send is refused meanwhile. */
  private pendingOrder: { readonly timer: ReturnType<typeof setTimeout> } | null = null;
  /** Carts an acknowledgement has made orders: a later answer for one changes nothing. */
  private readonly placed = new WeakSet<Pedido>();

  /**
   * Places the cart as an order once every line meets its minimum and a payment form is
   * chosen. The acknowledgement is awaited for at most 30 s; meanwhile a second send is
   * refused. After the time-out the running orders are reloaded, and an acceptance that comes
   * later still completes the order.
   */
  realizarNuevoPedido(
    context: ViewContext,
    categoria: Pick<CategoriaProvider, 'user'>,
    pedido: Pedido,
    idDireccion: number,
    formaPago: FormaPago | null,
    factura: Factura | null,
    transporte: Transporte | null,
    con: string,
    recorrido: Recorrido | null,
    options: { isDuplicado?: 0 | 1 } = {},
  ): void {
    const elecciones = { idDireccion, formaPago, factura, transporte, con, recorrido };
    this.enviarPedido(context, categoria, pedido, elecciones, options.isDuplicado ?? 1);
  }

  /** Removes the placed order's cart. */
  eliminarPedidoPendiente(pedido: Pedido): void {
    const carrito = this.buscarPedido(pedido.idSucursal);
    if (carrito) this.sacarPedido(carrito);
    this.numeroProductos = 0;
  }

  /** A line of a free-text purchase request. */
  crearObjetoParaPedido(texto: string): Producto {
    return new Producto({ idProducto: 0, titulo: texto, cantidad: 1, costo: 0, precio: 0, iva: 0 });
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
    if (options.clear ?? true) this.responsePedido = null;
    const user = categoria.user;
    if (!user) return options.finish?.();
    void this.deps.misPedidosController
      .obtenerListaPedidos(user, (code, payload) => {
        if (code === 1 && payload instanceof ResponsePedido) {
          this.responsePedido = payload;
          this._listaPedidosEnviados = [...payload.lP];
          this.notifyListeners();
        } else if (this.responsePedido === null) {
          // Nothing shown to keep: the page shows the failure, not a spinner without end.
          this.responsePedido = new ResponsePedido({ en: -1, m: FAILURE_TEXT, lP: [] });
          this._listaPedidosEnviados = [];
          this.notifyListeners();
        }
        options.finish?.();
      })
      .catch(raiseFault);
  }

  /** Marks or clears the chat notice of a running order. */
  changeStatusNotification(idPedido: number | null, value: boolean): void {
    const pedido = this._listaPedidosEnviados.find((p) => p.idPedido === idPedido);
    if (!pedido) return;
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

  private enviarPedido(
    context: ViewContext,
    categoria: Pick<CategoriaProvider, 'user'>,
    pedido: Pedido,
    elecciones: EleccionesPedido,
    isDuplicado: 0 | 1,
  ): void {
    if (this.pendingOrder) {
      debugLog('nuevo pedido en curso: envío rechazado');
      return;
    }
    const { formaPago, factura, transporte } = elecciones;
    const progress = new ProgressDialog(context);
    const minimo = faltaMinimo(pedido);
    if (minimo !== null) return void AlertSimpleMessage(context, 'Aviso', minimo, nothing);
    if (!formaPago) {
      return void AlertSimpleMessage(context, 'Aviso', 'Seleccione una forma de pago', nothing);
    }
    const user = categoria.user;
    if (!user) return void AlertSimpleMessage(context, 'Aviso', FAILURE_TEXT, nothing);
    progress.show('Realizando compra ...');
    this.flagNewSolicitude = true;
    const pending = {
      timer: setTimeout(() => {
        this.pendingOrder = null;
        debugLog('nuevo pedido: sin respuesta en 30 s');
        this.endSending(progress);
        void AlertSimpleMessage(context, 'Aviso', FAILURE_TEXT, nothing);
        // Placed all the same, it shows among the running orders at once.
        this.obtenerListaPedidos(categoria, { clear: false });
      }, NUEVO_PEDIDO_TIMEOUT_MS),
    };
    this.pendingOrder = pending;
    const onAck = (code: number, data: unknown, costo: number) => {
      const isCurrent = this.pendingOrder === pending;
      if (isCurrent) {
        clearTimeout(pending.timer);
        this.pendingOrder = null;
      }
      if (this.placed.has(pedido)) {
        // A late acceptance placed it meanwhile; its way to the main page closed this dialog.
        if (isCurrent) this.flagNewSolicitude = false;
        debugLog('nuevo pedido: ya realizado ', code);
        return;
      }
      if (!isCurrent) {
        // Told as failed already. Accepted all the same, it is an order: it completes as an
        // early acceptance would; a late refusal changes nothing.
        if (code === 1) this.pedidoRealizado(context, pedido, data, elecciones, costo, true);
        else debugLog('nuevo pedido: respuesta tardía ', code);
        return;
      }
      this.endSending(progress);
      if (code === 1) return this.pedidoRealizado(context, pedido, data, elecciones, costo);
      if (code === -2) {
        const confirmar = () => this.enviarPedido(context, categoria, pedido, elecciones, 0);
        return void AlertMessage(context, 'Alerta', textOf(data), confirmar);
      }
      void AlertSimpleMessage(context, 'Aviso', textOf(data), nothing);
    };
    this.deps.nuevoPedido(
      user,
      pedido,
      elecciones.idDireccion,
      formaPago.idFormaPago,
      factura?.idClienteFactura ?? 0,
      isDuplicado,
      transporte?.idTransportePedido ?? null,
      elecciones.con,
      elecciones.recorrido,
      this.allCostoExtras(pedido.idSucursal),
      onAck,
    );
  }

  private endSending(progress: ProgressDialog): void {
    progress.hide();
    this.flagNewSolicitude = false;
  }

  /**
   * Completes the order, removes its cart, goes back to the main page on its running-orders
   * tab and opens the order's progress page. An acknowledgement without a readable order id
   * is a failure: the cart stays as it was. A late acceptance, after the client was told the
   * order failed, also says that it was placed.
   */
  private pedidoRealizado(
    context: ViewContext,
    pedido: Pedido,
    ack: unknown,
    elecciones: EleccionesPedido,
    costo: number,
    isLate = false,
  ): void {
    try {
      completarPedido(pedido, ack, elecciones, this.deps.servicio().direccion, costo);
    } catch (error) {
      debugLog('nuevo pedido: ', String(error));
      if (!isLate) void AlertSimpleMessage(context, 'Aviso', FAILURE_TEXT, nothing);
      return;
    }
    this.placed.add(pedido);
    if (isLate) this.settlePendingOrder();
    this.eliminarPedidoPendiente(pedido);
    const { navigator } = context;
    navigator.popUntil(withName(MAIN_PAGE_ROUTE));
    const tabs = this.deps.mainTabs?.();
    if (tabs) tabs.paginaActual = RUNNING_ORDERS_TAB;
    void navigator.pushNamed(PROCESS_PAGE_ROUTE);
    if (isLate) {
      customSnackBar(
        `Compra realizada, Orden # ${pedido.numeroOrden ?? ''}`,
        'Tu pedido fue recibido.',
        context,
      );
    }
  }

  /**
   * A send still waiting when a late acceptance leaves for the main page loses its dialog on
   * the way: it is no longer waited for, and its answer counts as a late one.
   */
  private settlePendingOrder(): void {
    const pending = this.pendingOrder;
    if (pending === null) return;
    clearTimeout(pending.timer);
    this.pendingOrder = null;
    this.flagNewSolicitude = false;
  }
}
