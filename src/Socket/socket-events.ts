import { EstadoChat, type EstadoRecepcion } from '../pedidos/models/estado-chat';
import { EstadoSocket } from '../pedidos/models/estado-socket';
import { Message } from '../pedidos/models/message';
import type { MetadataDevice } from '../util/metadata-device';
import type { RealNumber } from './real-number';

/**
 * The wire of the two socket links: each event the module emits, by name, with its payload.
 * Payload keys are listed in the order they go out. The order events carry the whole device
 * metadata after their own keys; the chat events only its "idPlataforma".
 */

export interface AutenticarPayload {
  readonly idAdministrador: number | null;
  readonly imei: string | null;
  readonly idApp: 1;
  readonly idPl: 1;
}

/** A chosen extra product of a line. */
export interface ExtraProductoLinea {
  readonly identificativo: number;
  readonly idSeccionProducto: number | null;
  readonly idProducto: number | null;
  readonly cantidad: number;
  /** The extra's real cost; the integer 0 in a section whose extras add no cost. */
  readonly costo: RealNumber | 0;
}

/** A chosen addition of a line; additions never cost. */
export interface AdicionLinea {
  readonly identificativo: 2;
  readonly idSeccionProducto: number | null;
  readonly idAdicionalProducto: number | null;
  readonly cantidad: number;
  readonly costo: 0;
}

export interface LineaPedido {
  readonly idProducto: number | null;
  readonly notaProducto: string | null;
  readonly cantidad: number | null;
  readonly costo: RealNumber | null;
  /** Only on a line whose product has extras sections. */
  adicional?: Array<ExtraProductoLinea | AdicionLinea>;
}

export interface NuevoPedidoKeys {
  readonly productos: LineaPedido[];
  readonly idSucursal: number | null;
  readonly idCliente: number | null;
  readonly idClienteFactura: string;
  readonly idDireccion: number;
  readonly costoEnvio: string;
  readonly distancia: string;
  readonly costo: string;
  readonly iva: string;
  readonly precio: string;
  readonly nota: string;
  readonly fechaReserva: string;
  readonly tiempo: string;
  readonly idFormaPago: number | null;
  readonly idTipoEstadoPedido: number | null;
  readonly idTransportePedido: number | null;
  /** "1" on a first send, "0" to confirm a like order. */
  readonly isDuplicado: string;
  readonly con: string;
  /** The discount's real value. */
  readonly descuentoEnvio: RealNumber | null;
  readonly idDescuentoCliente: number | null;
}

export interface EstadosPedidoKeys {
  readonly idCliente: number | null;
  readonly idPedido: number | null;
  readonly idTipoEstadoPedido: number | null;
}

export interface CambiarEstadoKeys {
  readonly idUsuario: number | null;
  readonly idPedido: number | null;
  readonly estado: string;
  readonly idTipoEstadoPedido: string;
  readonly idDireccion: number | null;
  readonly calificacion?: number;
  readonly nota?: string;
  readonly tags?: string;
}

export interface ConsultarMensajesKeys {
  readonly idPedido: number;
}

export interface EnviaMensajePayload {
  readonly idCliente: number | null;
  readonly idPedido: number | null;
  readonly numeroOrden: string | null;
  readonly usuario: string | null;
  /** "yyyy-MM-dd". */
  readonly fecha: string | null;
  readonly hora: string | null;
  readonly mensaje: string | null;
  readonly tipo: number | null;
  readonly idAplicacion: '1';
  readonly idPlataforma: number;
}

export interface EnviaImagenPayload {
  readonly idCliente: number | null;
  readonly idPedido: number;
  readonly fecha: string;
  readonly hora: string;
  readonly tipo: number;
  readonly usuario: string | null;
  readonly idAplicacion: '1';
  readonly archivo: {
    /** With its dot, as the file name has it (".PNG"); "" without one. */
    readonly extension: string;
    /** The file's bytes in standard Base64. */
    readonly imagen: string;
  };
}

export interface EscribiendoPayload {
  readonly idCliente: number | null;
  readonly idPedido: number;
  readonly usuario: string | null;
  readonly idAplicacion: '1';
  readonly idPlataforma: number;
}

export interface EstadoMensajePayload {
  readonly idCliente: number | null;
  readonly idPedido: number | null;
  readonly idChat: number | null;
  readonly fecha: string;
  readonly hora: string;
  readonly usuario: string | null;
  readonly idAplicacion: '1';
  readonly idPlataforma: number;
  /** 2 = delivered, 3 = read. */
  readonly estado: EstadoRecepcion;
}

/** What the module emits on the delivery link. */
export interface DeliveryEmits {
  a_autenticar: AutenticarPayload;
  nuevo_pedido: NuevoPedidoKeys & MetadataDevice;
  get_estados_pedido: EstadosPedidoKeys & MetadataDevice;
  estado_pedido: CambiarEstadoKeys & MetadataDevice;
  consultar_mensaje_pedido: ConsultarMensajesKeys & MetadataDevice;
  cliente_envia_mensaje: EnviaMensajePayload;
  cliente_envia_chat_imagen: EnviaImagenPayload;
  cliente_escribiendo_mensaje: EscribiendoPayload;
  cliente_estado_mensaje: EstadoMensajePayload;
}

/** What the module emits on the sibling service's link. */
export interface SiblingEmits {
  consultar_localizacion_ack: { readonly idVehiculo: number };
}

/** Turns the data of a pushed event into its record; throws on data it cannot read. */
export type PushReader<T> = (data: unknown) => T;

/** What the delivery server pushes on its link: each event by name with its record. */
export interface DeliveryPushes {
  estado_pedido: EstadoSocket;
  escribiendo_chat_cliente: Message;
  recibir_chat_cliente: Message;
  recibir_chat_imagen_cliente: Message;
  estado_chat_cliente: EstadoChat;
}

export type DeliveryPush = keyof DeliveryPushes & string;

/** The reader of each pushed event's data, in the order the manager listens to them. */
export const DELIVERY_PUSHES: { readonly [E in DeliveryPush]: PushReader<DeliveryPushes[E]> } = {
  estado_pedido: EstadoSocket.fromMap,
  escribiendo_chat_cliente: Message.fromMap,
  recibir_chat_cliente: Message.fromMap,
  recibir_chat_imagen_cliente: Message.fromMap,
  estado_chat_cliente: EstadoChat.fromMap,
};

/** The sibling service pushes nothing the module listens to. */
export type SiblingPushes = Record<never, never>;
