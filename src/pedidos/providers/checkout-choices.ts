import type { CategoriaProvider } from '../../brelo_plus/categoria-provider';
import { Recorrido } from '../../models/recorrido';
import type { User } from '../../models/user';
import type { ViewContext } from '../../platform/view-context';
import { FAILURE_TEXT } from '../../services/api-request';
import { AlertMessage } from '../../util/alerts';
import { debugLog } from '../../util/logger';
import type { Pedido } from '../models/pedido';
import type { Transporte } from '../models/transporte';
import { CartState } from './cart-state';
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

/**
 * The checkout choices of `PedidoProvider`: the transport means offered for a cart, the chosen
 * one, and the delivery quote. Screens use `PedidoProvider`.
 */
export abstract class CheckoutChoices extends CartState {
  /** Counts quote requests, so that only the reply to the latest one is kept. */
  private quoteRequest = 0;
  /** The quote and means held before the request still out, if one is. */
  private cotizacionEnCurso: CotizacionPrevia | null = null;

  /** Loads the store's transport means and chooses the first one offered. */
  obtenerMediosTransporte(
    user: User,
    idSucursal: number | null,
    idSector: number,
    callback: () => void,
  ): Promise<void> {
    this.mediosTransporte = null;
    return this.deps.pedidoController.obtenerMediosTransporte(
      user,
      idSucursal,
      idSector,
      (reply) => {
        this._mediosTransporte = reply;
        const primero = reply.en === 1 ? reply.lD?.[0] : undefined;
        if (primero) {
          primero.isActive = 1;
          this._medioTransporteSeleccionada = primero;
        }
        this.notifyListeners();
        callback();
      },
    );
  }

  /** Makes the offered means with the same id the only active one and the chosen one. */
  changeActive(transporte: Transporte, callback: () => void): void {
    const lista = this._mediosTransporte?.lD ?? [];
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
      recorrido: this._costoEntrega,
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
    this.costoEntrega = null;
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
    const origen = this._pedidoSeleccionado;
    void this.deps.pedidoController
      .obtenerCostoPedido(
        user,
        {
          idCiudad: args.idCiudad,
          latitudOrigen: origen.latitudSucursal ?? 0,
          longitudOrigen: origen.longitudSucursal ?? 0,
          latitudDestino: args.latitudDestino,
          longitudDestino: args.longitudDestino,
          idMedioTransporte: args.idTransporte,
          idSector: args.idSector,
          idSucursal: args.idSucursal,
          idTipoEstadoPedido: args.idTipoEstadoPedido,
          pedido: args.pedido,
          idDireccion: args.idDireccion,
        },
        onReply,
      )
      .catch(raiseFault);
  }

  /** Stores a quote on the cart; false when its amounts do not read as numbers. */
  private guardarCotizacion(recorrido: Recorrido): boolean {
    try {
      const costoEnvio = realDeCotizacion(recorrido.c);
      const tiempoEntrega = realDeCotizacion(recorrido.t);
      const distancia = realDeCotizacion(recorrido.d);
      this._costoEntrega = recorrido;
      Object.assign(this._pedidoSeleccionado, { costoEnvio, tiempoEntrega, distancia });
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
