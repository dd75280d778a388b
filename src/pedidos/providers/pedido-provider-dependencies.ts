import type { Recorrido } from '../../models/recorrido';
import type { User } from '../../models/user';
import type { JsonObject } from '../../platform/json';
import type { EventoAnalitico } from '../../util/brelo-analytic';
import { MisPedidosController } from '../controllers/mis-pedidos-controller';
import { PedidoController } from '../controllers/pedido-controller';
import { PedidoSectionController } from '../controllers/pedido-section-controller';
import type { Pedido } from '../models/pedido';
import type { ServiceProvider } from './service-provider';

/** What the cart reads of the catalogue state: the chosen delivery address and store. */
export type ServicioCarrito = Pick<ServiceProvider, 'direccion' | 'sucursalSeleccionada'>;

/** A socket operation's outcome: 1 and the acknowledgement, or a failure code and its text. */
export type SocketCallback = (code: number, data: unknown) => void;

/** Sends "nuevo_pedido" with the device metadata and reports its acknowledgement. */
export type NuevoPedidoEmitter = (
  user: User,
  pedido: Pedido,
  idDireccion: number,
  idFormaPago: number | null,
  idClienteFactura: number | null,
  isDuplicado: number,
  idTransportePedido: number | null,
  con: string,
  recorrido: Recorrido | null,
  costoExtras: number,
  callback: SocketCallback,
) => void;

/** Sends "estado_pedido": the next state, a cancel or a rating of an order. */
export type CambiarEstadoEmitter = (
  user: User,
  pedido: Pedido,
  estado: number,
  callback: SocketCallback,
  nota?: string | null,
  calificacion?: number | null,
  tags?: string | null,
) => void;

/** The main page's tab state: after a placed order it shows the running orders. */
export interface MainTabs {
  paginaActual: number;
}

/** What `PedidoProvider` works with; each REST client is the module's own unless given. */
export interface PedidoProviderOptions {
  readonly pedidoController?: Pick<
    PedidoController,
    'obtenerMediosTransporte' | 'obtenerCostoPedido'
  >;
  readonly misPedidosController?: Pick<MisPedidosController, 'obtenerListaPedidos'>;
  readonly pedidoSectionController?: Pick<PedidoSectionController, 'getAdicionalExtra'>;
  readonly nuevoPedido: NuevoPedidoEmitter;
  readonly cambiarEstadoPedido: CambiarEstadoEmitter;
  /** Records an analytics event with the client's location and the device metadata. */
  readonly registerEvent: (evento: EventoAnalitico, data: JsonObject) => void;
  /** The catalogue state, read when an order is acknowledged. */
  readonly servicio: () => ServicioCarrito;
  /** Absent until the main page's tab state is in the shared root. */
  readonly mainTabs?: () => MainTabs;
}

export type PedidoProviderDependencies = Required<Omit<PedidoProviderOptions, 'mainTabs'>> &
  Pick<PedidoProviderOptions, 'mainTabs'>;

/** The options with the module's own REST clients where none is given. */
export function pedidoProviderDeps(options: PedidoProviderOptions): PedidoProviderDependencies {
  return {
    ...options,
    pedidoController: options.pedidoController ?? new PedidoController(),
    misPedidosController: options.misPedidosController ?? new MisPedidosController(),
    pedidoSectionController: options.pedidoSectionController ?? new PedidoSectionController(),
  };
}
