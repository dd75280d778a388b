import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import type { JsonObject } from '../../../platform/json';
import { useSharedRoot } from '../../../platform/shared-state';
import { isViewContextMounted, type ViewContext } from '../../../platform/view-context';
import {
  BreloAnalytic,
  type AnalyticsContext,
  type EventoAnalitico,
} from '../../../util/brelo-analytic';
import { debugLog } from '../../../util/logger';
import { PedidoController } from '../../controllers/pedido-controller';
import type { Transporte } from '../../models/transporte';
import type { PedidoProvider } from '../../providers/pedido-provider';
import type { ServiceProvider } from '../../providers/service-provider';
import { raiseFault } from '../../../platform/settled';

/** The order form's own requests: the client's billing entries and the discount code. */
export type CheckoutRest = Pick<PedidoController, 'obtenerDatosFactura' | 'validateCode'>;

/** What the checkout screens send outside the state holders. */
export interface CheckoutServices {
  readonly rest: CheckoutRest;
  /** Records an analytics event with the client's location and the device metadata. */
  readonly registerEvent: (
    root: AnalyticsContext,
    evento: EventoAnalitico,
    data: JsonObject,
  ) => void;
}

const CheckoutServicesContext = createContext<CheckoutServices | null>(null);

/** Puts other services under the checkout screens (the module's own ones otherwise). */
export const CheckoutServicesProvider = CheckoutServicesContext.Provider;

let moduleServices: CheckoutServices | null = null;

function ownServices(): CheckoutServices {
  return (moduleServices ??= {
    rest: new PedidoController(),
    registerEvent: (root, evento, data) => void BreloAnalytic.registerEvent(root, evento, data),
  });
}

/** The checkout's REST client and an analytics recorder bound to this view's shared state. */
export function useCheckoutServices(): {
  rest: CheckoutRest;
  registerEvent: (evento: EventoAnalitico, data?: JsonObject) => void;
} {
  const services = useContext(CheckoutServicesContext) ?? ownServices();
  const root = useSharedRoot();
  return {
    rest: services.rest,
    registerEvent: (evento, data = {}) => services.registerEvent(root, evento, data),
  };
}

/** The three state holders the order form works on. */
export interface CheckoutState {
  readonly pedidos: PedidoProvider;
  readonly servicio: ServiceProvider;
  readonly categoria: CategoriaProvider;
}

/**
 * Asks the delivery quote of the form's cart with the means `idTransporte`; `anterior` is the
 * means to go back to when the client gives up after a failure. Without a delivery address
 * there is nothing to quote, and the amounts keep reading "Calculando...".
 */
export function pedirCotizacion(
  context: ViewContext,
  state: CheckoutState,
  anterior: Transporte | null,
  idTransporte: number,
  finish?: () => void,
): void {
  const { pedidos, servicio, categoria } = state;
  const direccion = servicio.direccion;
  if (!direccion) {
    debugLog('Cotización sin dirección de entrega');
    return;
  }
  const pedido = pedidos.pedidoSeleccionado;
  pedidos.obtenerCostoPedido(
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

/** A new quote with the chosen means as both the earlier and the new one; none without a means. */
export function recotizar(context: ViewContext, state: CheckoutState, finish?: () => void): void {
  const medio = state.pedidos.medioTransporteSeleccionada;
  if (medio) pedirCotizacion(context, state, medio, medio.idTransportePedido ?? 0, finish);
}

/** Loads the transport means of the cart, then quotes with the one chosen. */
export function cargarTransportes(context: ViewContext, state: CheckoutState): void {
  const { pedidos, servicio, categoria } = state;
  const user = categoria.user;
  if (!user) return;
  void pedidos
    .obtenerMediosTransporte(
      user,
      pedidos.pedidoSeleccionado.idSucursal,
      servicio.direccion?.idSector ?? 0,
      () => {
        if (!isViewContextMounted(context)) return;
        recotizar(context, state);
      },
    )
    .catch(raiseFault);
}

/**
 * What the order form does once per opening: clears the checkout choices, then starts side by
 * side the client's billing entries (the default one is chosen), the transport means (then
 * the quote) and the store's payment forms.
 */
export function iniciarFormulario(
  context: ViewContext,
  state: CheckoutState,
  rest: Pick<CheckoutRest, 'obtenerDatosFactura'>,
): void {
  const { pedidos, servicio, categoria } = state;
  servicio.codeDiscout = '';
  servicio.formasPago = null;
  servicio.formaPagoSeleccionada = null;
  servicio.datosFacturacion = null;
  pedidos.flagNewSolicitude = false;
  const user = categoria.user;
  if (!user) {
    debugLog('Formulario de compra sin cliente');
    return;
  }
  rest.obtenerDatosFactura(user).then(
    (reply) => {
      if (!isViewContextMounted(context) || reply.en !== 1) return;
      const elegida = (reply.lD ?? []).find((factura) => factura.predeterminado === 1);
      if (elegida) servicio.datosFacturacion = elegida;
    },
    (error: unknown) => debugLog('obtenerDatosFactura ', String(error)),
  );
  cargarTransportes(context, state);
  // The catalogue state carries the client the entry pages gave it.
  if (servicio.user) servicio.obtenerFormasPago(context, pedidos.pedidoSeleccionado.idSucursal);
  else debugLog('Formas de pago sin cliente en el catálogo');
}
