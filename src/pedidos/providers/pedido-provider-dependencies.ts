import type { JsonObject } from '../../platform/json';
import type { EventoAnalitico } from '../../util/brelo-analytic';
import { MisPedidosController } from '../controllers/mis-pedidos-controller';
import { PedidoController } from '../controllers/pedido-controller';
import { PedidoSectionController } from '../controllers/pedido-section-controller';
import { CambiarEstadoPedido, NuevoPedido } from '../socket/order-events';
import type { ServiceProvider } from './service-provider';

/** What the cart reads of the catalogue state: the chosen delivery address and store. */
export type ServicioCarrito = Pick<ServiceProvider, 'direccion' | 'sucursalSeleccionada'>;

/** What the order form's start works on in the catalogue state: its checkout choices. */
export type ServicioCompra = ServicioCarrito &
  Pick<
    ServiceProvider,
    | 'codeDiscout'
    | 'formasPago'
    | 'formaPagoSeleccionada'
    | 'datosFacturacion'
    | 'user'
    | 'obtenerFormasPago'
  >;

/** The main page's tab state: after a placed order it shows the running orders. */
export interface MainTabs {
  paginaActual: number;
}

/**
 * What `PedidoProvider` works with; each REST client and socket emitter is the module's own
 * unless given.
 */
export interface PedidoProviderOptions {
  readonly pedidoController?: Pick<
    PedidoController,
    'obtenerMediosTransporte' | 'obtenerCostoPedido' | 'obtenerDatosFactura'
  >;
  readonly misPedidosController?: Pick<MisPedidosController, 'obtenerListaPedidos'>;
  readonly pedidoSectionController?: Pick<PedidoSectionController, 'getAdicionalExtra'>;
  readonly nuevoPedido?: typeof NuevoPedido;
  readonly cambiarEstadoPedido?: typeof CambiarEstadoPedido;
  /** Records an analytics event with the client's location and the device metadata. */
  readonly registerEvent: (evento: EventoAnalitico, data: JsonObject) => void;
  /** The catalogue state, read when an order is acknowledged. */
  readonly servicio: () => ServicioCarrito;
  /** Absent until the main page's tab state is in the shared root. */
  readonly mainTabs?: () => MainTabs;
}

export type PedidoProviderDependencies = Required<Omit<PedidoProviderOptions, 'mainTabs'>> &
  Pick<PedidoProviderOptions, 'mainTabs'>;

/** The options with the module's own REST clients and emitters where none is given. */
export function pedidoProviderDeps(options: PedidoProviderOptions): PedidoProviderDependencies {
  return {
    ...options,
    pedidoController: options.pedidoController ?? new PedidoController(),
    misPedidosController: options.misPedidosController ?? new MisPedidosController(),
    pedidoSectionController: options.pedidoSectionController ?? new PedidoSectionController(),
    nuevoPedido: options.nuevoPedido ?? NuevoPedido,
    cambiarEstadoPedido: options.cambiarEstadoPedido ?? CambiarEstadoPedido,
  };
}
