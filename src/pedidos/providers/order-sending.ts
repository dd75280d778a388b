import type { CategoriaProvider } from '../../brelo_plus/categoria-provider';
import type { AppRoutes } from '../../route-table';
import { type RouteName, withName } from '../../platform/navigator';
import type { ViewContext } from '../../platform/view-context';
import { FAILURE_TEXT } from '../../services/api-request';
import { AlertMessage, AlertSimpleMessage } from '../../util/alerts';
import { customSnackBar } from '../../util/custom-snack-bar';
import { debugLog } from '../../util/logger';
import { ProgressDialog } from '../../util/progress-dialog';
import type { Pedido } from '../models/pedido';
import type { CartState } from './cart-state';
import type { PedidoProviderDependencies } from './pedido-provider-dependencies';
import { completarPedido, faltaMinimo, type EleccionesPedido } from './placed-order';
import { textOf, type RunningOrders } from './running-orders';

/**
 * How long an order waits for its acknowledgement before the client is told it failed. The
 * server may have placed it all the same: a later "en" 1 still completes it.
 */
export const NUEVO_PEDIDO_TIMEOUT_MS = 30_000;

const MAIN_PAGE_ROUTE: RouteName<AppRoutes> = 'principalSectionPageRoute';
const PROCESS_PAGE_ROUTE: RouteName<AppRoutes> = 'misPedidosProcessPage';
/** The main page's running-orders tab. */
const RUNNING_ORDERS_TAB = 1;

const nothing = () => {};

/** The wait for one order's acknowledgement; it ends at the acknowledgement or after 30 s. */
interface Espera {
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Placing an order: `sending` from the send until its acknowledgement is handled or the wait
 * is given up. `espera` is the wait of this holder's own send, none when only the setter said
 * an order is being placed.
 */
export type EnvioPedido =
  { readonly kind: 'idle' } | { readonly kind: 'sending'; readonly espera: Espera | null };

const IDLE: EnvioPedido = Object.freeze({ kind: 'idle' });

/** Placing a cart as an order over the socket link, and what its acknowledgement does. */
export class OrderSending {
  private envio: EnvioPedido = IDLE;
  /** Carts an acknowledgement has made orders: a later answer for one changes nothing. */
  private readonly placed = new WeakSet<Pedido>();

  constructor(
    private readonly carts: CartState,
    private readonly runningOrders: RunningOrders,
    private readonly deps: Pick<
      PedidoProviderDependencies,
      'nuevoPedido' | 'servicio' | 'mainTabs'
    >,
    private readonly notifyListeners: () => void,
  ) {}

  /** An order is being placed. */
  get flagNewSolicitude(): boolean {
    return this.envio.kind === 'sending';
  }
  /**
   * Marks an order as being placed or not. An acknowledgement this holder still waits for
   * keeps its wait: a send is refused until it is answered or given up.
   */
  set flagNewSolicitude(value: boolean) {
    if (!value) this.envio = this.espera() ? this.envio : IDLE;
    else if (this.envio.kind === 'idle') this.envio = { kind: 'sending', espera: null };
    this.notifyListeners();
  }

  /** Sends the cart as an order with its choices; see `PedidoProvider.realizarNuevoPedido`. */
  enviarPedido(
    context: ViewContext,
    categoria: Pick<CategoriaProvider, 'user'>,
    pedido: Pedido,
    elecciones: EleccionesPedido,
    isDuplicado: 0 | 1,
  ): void {
    if (this.espera()) {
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
    const espera: Espera = {
      timer: setTimeout(() => {
        this.envio = IDLE;
        debugLog('nuevo pedido: sin respuesta en 30 s');
        this.endSending(progress);
        void AlertSimpleMessage(context, 'Aviso', FAILURE_TEXT, nothing);
        // Placed all the same, it shows among the running orders at once.
        this.runningOrders.obtenerListaPedidos(categoria, { clear: false });
      }, NUEVO_PEDIDO_TIMEOUT_MS),
    };
    this.envio = { kind: 'sending', espera };
    const onAck = (code: number, data: unknown, costo: number) => {
      const isCurrent = this.espera() === espera;
      if (isCurrent) {
        clearTimeout(espera.timer);
        this.envio = { kind: 'sending', espera: null };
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
      this.carts.allCostoExtras(pedido.idSucursal),
      onAck,
    );
  }

  /** The wait of the send still out, if one is. */
  private espera(): Espera | null {
    return this.envio.kind === 'sending' ? this.envio.espera : null;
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
    this.carts.eliminarPedidoPendiente(pedido);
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
    const espera = this.espera();
    if (espera === null) return;
    clearTimeout(espera.timer);
    this.envio = IDLE;
    this.notifyListeners();
  }
}
