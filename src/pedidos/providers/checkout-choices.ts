import type { CategoriaProvider } from '../../brelo_plus/categoria-provider';
import { Recorrido } from '../../models/recorrido';
import type { User } from '../../models/user';
import { failed, idle, loading, ready, valueOf, type Load } from '../../platform/load-state';
import { isViewContextMounted, type ViewContext } from '../../platform/view-context';
import { FAILURE_TEXT } from '../../services/api-request';
import { AlertMessage } from '../../util/alerts';
import { debugLog } from '../../util/logger';
import type { Pedido } from '../models/pedido';
import type { ResponseMedioTransporte, Transporte } from '../models/transporte';
import type { CartState } from './cart-state';
import type {
  PedidoProviderDependencies,
  ServicioCarrito,
  ServicioCompra,
} from './pedido-provider-dependencies';
import { realDeCotizacion } from './placed-order';
import { raiseFault } from '../../platform/settled';

/** Where the delivery quote goes from and to, and for what. */
export interface CotizacionArgs {
  readonly idCiudad: number;
  readonly latitudDestino: number;
  readonly longitudDestino: number;
  /** The means chosen before this quote was asked, restored when the client gives up. */
  readonly transporteAnterior: Transporte | null;
  readonly idTransporte: number;
  readonly idSector: number;
  readonly idSucursal: number | null;
  readonly idTipoEstadoPedido: number | null;
  readonly pedido: Pedido;
  readonly idDireccion: number;
}

/** A quote and the means it was asked with, to go back to when a later quote fails. */
interface CotizacionPrevia {
  readonly recorrido: Recorrido | null;
  readonly transporte: Transporte | null;
}

/** The checkout a quote is asked for: the catalogue state and the client. */
export interface Compra {
  readonly servicio: ServicioCarrito;
  readonly categoria: Pick<CategoriaProvider, 'user'>;
}

/**
 * The checkout choices of `PedidoProvider`: the transport means offered for a cart, the chosen
 * one, and the delivery quote of the cart checkout works on; and the loads that start the
 * order form.
 */
export class CheckoutChoices {
  private _mediosTransporte: Load<ResponseMedioTransporte> = idle;
  private _medioTransporteSeleccionada: Transporte | null = null;
  private _costoEntrega: Load<Recorrido> = idle;
  /** Counts quote requests, so that only the reply to the latest one is kept. */
  private quoteRequest = 0;
  /** The quote and means held before the request still out, if one is. */
  private cotizacionEnCurso: CotizacionPrevia | null = null;

  constructor(
    private readonly carts: CartState,
    private readonly controller: PedidoProviderDependencies['pedidoController'],
    private readonly notifyListeners: () => void,
  ) {}

  /** The transport means reply; none before the first load and while one is out. */
  get mediosTransporte(): ResponseMedioTransporte | null {
    return valueOf(this._mediosTransporte);
  }
  set mediosTransporte(value: ResponseMedioTransporte | null) {
    this._mediosTransporte = value === null ? idle : ready(value);
    this.notifyListeners();
  }
  get medioTransporteSeleccionada(): Transporte | null {
    return this._medioTransporteSeleccionada;
  }
  set medioTransporteSeleccionada(value: Transporte | null) {
    this._medioTransporteSeleccionada = value;
    this.notifyListeners();
  }
  /** The delivery quote; none while one is asked and after a failure. */
  get costoEntrega(): Recorrido | null {
    return valueOf(this._costoEntrega);
  }
  set costoEntrega(value: Recorrido | null) {
    this._costoEntrega = value === null ? idle : ready(value);
    this.notifyListeners();
  }

  /** Loads the store's transport means and chooses the first one offered. */
  obtenerMediosTransporte(
    user: User,
    idSucursal: number | null,
    idSector: number,
    callback: () => void,
  ): Promise<void> {
    this._mediosTransporte = loading();
    this.notifyListeners();
    return this.controller.obtenerMediosTransporte(user, idSucursal, idSector, (reply) => {
      this._mediosTransporte = ready(reply);
      const primero = reply.en === 1 ? reply.lD?.[0] : undefined;
      if (primero) {
        primero.isActive = 1;
        this._medioTransporteSeleccionada = primero;
      }
      this.notifyListeners();
      callback();
    });
  }

  /** Makes the offered means with the same id the only active one and the chosen one. */
  changeActive(transporte: Transporte, callback: () => void): void {
    const lista = this.mediosTransporte?.lD ?? [];
    const elegido = lista.find((t) => t.idTransportePedido === transporte.idTransportePedido);
    if (!elegido) return;
    for (const medio of lista) medio.isActive = 0;
    elegido.isActive = 1;
    this._medioTransporteSeleccionada = elegido;
    callback();
    this.notifyListeners();
  }

  /**
   * Asks the delivery quote of the cart. A failure asks to try again; giving up restores the
   * last quote that arrived and its means, or closes the page when there was none. Only the
   * reply to the latest request counts.
   */
  obtenerCostoPedido(
    context: ViewContext,
    categoria: Pick<CategoriaProvider, 'user'>,
    args: CotizacionArgs,
    options: { finish?: () => void } = {},
  ): void {
    // While an earlier request is still out, the quote to go back to is the one it kept.
    const previa = this.cotizacionEnCurso ?? {
      recorrido: this.costoEntrega,
      transporte: args.transporteAnterior,
    };
    this.cotizar(context, categoria, args, previa, options.finish);
  }

  private cotizar(
    context: ViewContext,
    categoria: Pick<CategoriaProvider, 'user'>,
    args: CotizacionArgs,
    previa: CotizacionPrevia,
    finish?: () => void,
  ): void {
    this.cotizacionEnCurso = previa;
    this._costoEntrega = loading();
    this.notifyListeners();
    const request = ++this.quoteRequest;
    const onReply = (code: number, payload: Recorrido | string) => {
      if (request !== this.quoteRequest) return;
      this.cotizacionEnCurso = null;
      if (code === 1 && payload instanceof Recorrido && this.guardarCotizacion(payload)) {
        finish?.();
        this.notifyListeners();
        return;
      }
      const message = typeof payload === 'string' ? payload : FAILURE_TEXT;
      this._costoEntrega = failed(message);
      void AlertMessage(
        context,
        'Aviso',
        message,
        // A retry goes back to the same quote as this request when the client gives up.
        () => this.cotizar(context, categoria, args, previa),
        {
          textAccept: 'VOLVER A INTENTAR',
          callBackCancel: () =>
            this.restaurarCotizacion(context, previa.recorrido, previa.transporte),
        },
      );
      this.notifyListeners();
    };
    const user = categoria.user;
    if (!user) return onReply(-1, FAILURE_TEXT);
    const origen = this.carts.pedidoSeleccionado;
    void this.controller
      .obtenerCostoPedido(
        user,
        args.idCiudad,
        origen.latitudSucursal ?? 0,
        origen.longitudSucursal ?? 0,
        args.latitudDestino,
        args.longitudDestino,
        args.idTransporte,
        args.idSector,
        args.idSucursal,
        args.idTipoEstadoPedido,
        args.pedido,
        args.idDireccion,
        onReply,
      )
      .catch(raiseFault);
  }

  /**
   * Asks the delivery quote of the cart checkout works on with the means `idTransporte`, to the
   * delivery address; `anterior` is the means to go back to when the client gives up after a
   * failure. Without a delivery address there is nothing to quote, and the amounts keep
   * reading "Calculando...".
   */
  pedirCotizacion(
    context: ViewContext,
    compra: Compra,
    anterior: Transporte | null,
    idTransporte: number,
    finish?: () => void,
  ): void {
    const { servicio, categoria } = compra;
    const direccion = servicio.direccion;
    if (!direccion) {
      debugLog('Cotización sin dirección de entrega');
      return;
    }
    const pedido = this.carts.pedidoSeleccionado;
    this.obtenerCostoPedido(
      context,
      categoria,
      {
        idCiudad: direccion.idCiudad ?? 0,
        latitudDestino: direccion.latitud ?? 0,
        longitudDestino: direccion.longitud ?? 0,
        transporteAnterior: anterior,
        idTransporte,
        idSector: direccion.idSector ?? 0,
        idSucursal: pedido.idSucursal,
        idTipoEstadoPedido: servicio.sucursalSeleccionada?.idTipoEstadoPedido ?? null,
        pedido,
        idDireccion: direccion.idDireccion ?? 0,
      },
      { finish },
    );
  }

  /** A new quote with the chosen means as both the earlier and the new one; none without one. */
  recotizar(context: ViewContext, compra: Compra, finish?: () => void): void {
    const medio = this._medioTransporteSeleccionada;
    if (medio) this.pedirCotizacion(context, compra, medio, medio.idTransportePedido ?? 0, finish);
  }

  /** Loads the transport means of the cart, then quotes with the one chosen. */
  cargarTransportes(context: ViewContext, compra: Compra): void {
    const user = compra.categoria.user;
    if (!user) return;
    void this.obtenerMediosTransporte(
      user,
      this.carts.pedidoSeleccionado.idSucursal,
      compra.servicio.direccion?.idSector ?? 0,
      () => {
        if (!isViewContextMounted(context)) return;
        this.recotizar(context, compra);
      },
    ).catch(raiseFault);
  }

  /**
   * Starts side by side the loads of the order form: the client's billing entries (the
   * default one is chosen), the transport means (then the quote) and the store's payment
   * forms.
   */
  cargarElecciones(context: ViewContext, compra: Compra & { servicio: ServicioCompra }): void {
    const { servicio, categoria } = compra;
    const user = categoria.user;
    if (!user) {
      debugLog('Formulario de compra sin cliente');
      return;
    }
    this.controller.obtenerDatosFactura(user).then(
      (reply) => {
        if (!isViewContextMounted(context) || reply.en !== 1) return;
        const elegida = (reply.lD ?? []).find((factura) => factura.predeterminado === 1);
        if (elegida) servicio.datosFacturacion = elegida;
      },
      (error: unknown) => debugLog('obtenerDatosFactura ', String(error)),
    );
    this.cargarTransportes(context, compra);
    // The catalogue state carries the client the entry pages gave it.
    if (servicio.user)
      servicio.obtenerFormasPago(context, this.carts.pedidoSeleccionado.idSucursal);
    else debugLog('Formas de pago sin cliente en el catálogo');
  }

  /** Stores a quote on the cart; false when its amounts do not read as numbers. */
  private guardarCotizacion(recorrido: Recorrido): boolean {
    try {
      const costoEnvio = realDeCotizacion(recorrido.c);
      const tiempoEntrega = realDeCotizacion(recorrido.t);
      const distancia = realDeCotizacion(recorrido.d);
      this._costoEntrega = ready(recorrido);
      Object.assign(this.carts.pedidoSeleccionado, { costoEnvio, tiempoEntrega, distancia });
      return true;
    } catch (error) {
      debugLog('costoEnvio: ', String(error));
      return false;
    }
  }

  private restaurarCotizacion(
    context: ViewContext,
    anterior: Recorrido | null,
    transporteAnterior: Transporte | null,
  ): void {
    if (!anterior) {
      // The page the quote was asked for, whatever lies above it now.
      context.navigator.remove(context.route);
      return;
    }
    this.costoEntrega = anterior;
    this.medioTransporteSeleccionada = transporteAnterior;
    if (transporteAnterior) this.changeActive(transporteAnterior, () => {});
  }
}
