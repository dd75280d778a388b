import type { Recorrido } from '../../models/recorrido';
import type { User } from '../../models/user';
import type { JsonObject } from '../../platform/json';
import type { EventoAnalitico } from '../../util/brelo-analytic';
import type { Direccion } from '../models/direccion';
import type { ResponseExtraAdicional } from '../models/extra-adicional';
import type { Pedido, ResponsePedido } from '../models/pedido';
import type { SucursalTipo } from '../models/sucursal-tipo';
import type { ResponseMedioTransporte } from '../models/transporte';

/** What the cart reads of the catalogue and address state. */
export interface ServicioCarrito {
  /** The chosen delivery address. */
  readonly direccion: Direccion | null;
  readonly sucursalSeleccionada: SucursalTipo | null;
}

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

/** The order domain's REST client, as far as the cart uses it. */
export interface CartPedidoController {
  obtenerMediosTransporte(
    user: User,
    idSucursal: number | null,
    idSector: number,
    callback: (response: ResponseMedioTransporte) => void,
  ): Promise<void>;
  obtenerCostoPedido(
    user: User,
    idCiudad: number,
    latitudOrigen: number,
    longitudOrigen: number,
    latitudDestino: number,
    longitudDestino: number,
    idMedioTransporte: number,
    idSector: number,
    idSucursal: number | null,
    idTipoEstadoPedido: number | null,
    pedido: Pick<Pedido, 'costo' | 'iva' | 'precio'>,
    idDireccion: number,
    callback: (code: number, payload: Recorrido | string) => void,
  ): Promise<void>;
}

export interface CartMisPedidosController {
  obtenerListaPedidos(
    user: User,
    callback: (code: number, payload: ResponsePedido | string) => void,
  ): Promise<void>;
}

export interface CartSectionController {
  getAdicionalExtra(user: User, idProducto: number): Promise<ResponseExtraAdicional>;
}

/** The main page's tab state: after a placed order it shows the running orders. */
export interface MainTabs {
  paginaActual: number;
}

/** What `PedidoProvider` works with beyond its own state. */
export interface PedidoProviderDependencies {
  readonly pedidoController: CartPedidoController;
  readonly misPedidosController: CartMisPedidosController;
  readonly pedidoSectionController: CartSectionController;
  readonly nuevoPedido: NuevoPedidoEmitter;
  readonly cambiarEstadoPedido: CambiarEstadoEmitter;
  /** Records an analytics event with the client's location and the device metadata. */
  readonly registerEvent: (evento: EventoAnalitico, data: JsonObject) => void;
  /** The catalogue and address state, read when an order is acknowledged. */
  readonly servicio: () => ServicioCarrito;
  /** Absent until the main page's tab state is in the shared root. */
  readonly mainTabs?: () => MainTabs;
}
