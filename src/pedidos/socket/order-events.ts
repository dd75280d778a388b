import { GlobalVariables } from '../../globals/global-variables';
import type { Recorrido } from '../../models/recorrido';
import type { User } from '../../models/user';
import type {
  CambiarEstadoKeys,
  EstadosPedidoKeys,
  NuevoPedidoKeys,
} from '../../Socket/socket-events';
import { realNumber } from '../../Socket/real-number';
import { socketManager } from '../../Socket/socket-manager';
import { realText } from '../../util/json-writer';
import { debugLog, debugLogReply } from '../../util/logger';
import type { Pedido } from '../models/pedido';
import { lineasPedido } from './order-lines';
import {
  codeOf,
  emitOnDelivery,
  FALLO_SIN_ENVIO,
  FALLO_INTENTE_NUEVAMENTE,
  FALLO_VUELVA_A_INTENTAR,
  messageOf,
  metadataOrNone,
  withCode,
  type Acknowledgement,
  type SocketCallback,
} from './socket-emit';
import { whenSettled } from '../../platform/settled';

/** A real held by the order as text ("2.5", "25.0"); "null" when the order has none. */
function realOrNull(value: number | null): string {
  return value === null ? 'null' : realText(value);
}

/**
 * The outcome of a new order: (1, acknowledgement) or (the server's code, a text), each with
 * the lines' total (priced extras included) that the order costs once the caller accepts it.
 */
export type NuevoPedidoCallback = (
  code: number,
  data: Acknowledgement | string,
  costo: number,
) => void;

/**
 * Places an order: "nuevo_pedido" with its lines, totals and the device metadata. The
 * acknowledgement's "en" 1 calls back (1, acknowledgement); another "en" calls back ("en", its
 * "m" or a fixed text); -2 means a like order exists. An acknowledgement without "en" calls
 * nothing; an order that cannot be sent calls back (-1, the failure text) at once. The order
 * itself is left as it is: the caller completes it once it accepts the acknowledgement.
 */
export function NuevoPedido(
  user: User,
  pedido: Pedido,
  idDireccion: number,
  idFormaPago: number | null,
  idClienteFactura: number,
  isDuplicado: 0 | 1,
  idTransportePedido: number | null,
  con: string,
  recorrido: Recorrido | null,
  costoExtras: number,
  callback: NuevoPedidoCallback,
): void {
  const manager = socketManager();
  debugLog(pedido.costo);
  const { lineas, total } = lineasPedido(pedido.productosSeleccionados ?? []);
  void whenSettled(metadataOrNone(manager, user), (metadata) => {
    if (metadata === null) return;
    const keys: NuevoPedidoKeys = {
      productos: lineas,
      idSucursal: pedido.idSucursal,
      idCliente: user.idUsuario,
      idClienteFactura: String(idClienteFactura),
      idDireccion,
      costoEnvio: realOrNull(pedido.costoEnvio),
      distancia: realOrNull(pedido.distancia),
      costo: realText(pedido.costo + costoExtras),
      iva: realText(pedido.iva),
      precio: realText(pedido.precio + costoExtras),
      nota: pedido.nota ?? '',
      fechaReserva: GlobalVariables.format_5.format(new Date()),
      tiempo: realOrNull(pedido.tiempoEntrega),
      idFormaPago,
      idTipoEstadoPedido: pedido.idTipoEstadoPedido,
      idTransportePedido,
      isDuplicado: String(isDuplicado),
      con,
      descuentoEnvio: realNumber(recorrido?.desc?.valor ?? null),
      idDescuentoCliente: recorrido?.desc?.idDescuentoCliente ?? null,
    };
    const payload = { ...keys, ...metadata };
    debugLog('parameters ::: ', payload);
    emitOnDelivery(
      manager,
      'nuevo_pedido',
      payload,
      (value) => {
        debugLogReply('nuevo pedido ack:::>  ', '', value);
        const ack = withCode(value);
        if (ack === null) return;
        if (ack.en === 1) callback(1, ack, total);
        else callback(codeOf(ack), messageOf(ack, FALLO_VUELVA_A_INTENTAR), total);
      },
      () => callback(-1, FALLO_SIN_ENVIO, total),
    );
  });
}

/** Asks an order's states so far; every acknowledgement is handed on as (1, acknowledgement). */
export function GetEstadosPedido(user: User, pedido: Pedido, callback: SocketCallback): void {
  const manager = socketManager();
  void whenSettled(metadataOrNone(manager, user), (metadata) => {
    if (metadata === null) return;
    const keys: EstadosPedidoKeys = {
      idCliente: user.idUsuario,
      idPedido: pedido.idPedido,
      idTipoEstadoPedido: pedido.idTipoEstadoPedido,
    };
    const payload = { ...keys, ...metadata };
    debugLog('parameters status >>> ', payload, '}');
    emitOnDelivery(
      manager,
      'get_estados_pedido',
      payload,
      (ack) => {
        debugLogReply('ObtenerEstadosPedido.ack :::>  ', '', ack, true);
        callback(1, ack);
      },
      // Read as a failed reply, so that the page stops waiting.
      () => callback(1, { en: -1, m: FALLO_SIN_ENVIO }),
    );
  });
}

/**
 * Moves an order to `estado` (next state, cancel, rating). "en" 1 calls back
 * (1, acknowledgement); another "en" (-1, its "m" or a fixed text); none, nothing.
 */
export function CambiarEstadoPedido(
  user: User,
  pedido: Pedido,
  estado: number,
  callback: SocketCallback<Acknowledgement | string>,
  nota: string | null = null,
  calificacion: number | null = null,
  tags: string | null = null,
): void {
  const manager = socketManager();
  const keys: CambiarEstadoKeys = {
    idUsuario: user.idUsuario,
    idPedido: pedido.idPedido,
    estado: String(estado),
    idTipoEstadoPedido: String(pedido.idTipoEstadoPedido),
    idDireccion: pedido.idDireccion,
    ...(calificacion === null ? {} : { calificacion }),
    ...(nota === null ? {} : { nota }),
    ...(tags === null ? {} : { tags }),
  };
  debugLog('parametros estado ', keys);
  void whenSettled(metadataOrNone(manager, user), (metadata) => {
    if (metadata === null) return;
    emitOnDelivery(
      manager,
      'estado_pedido',
      { ...keys, ...metadata },
      (value) => {
        debugLogReply('ack:::>  ', '', value);
        const ack = withCode(value);
        if (ack === null) return;
        if (ack.en === 1) callback(1, ack);
        else callback(-1, messageOf(ack, FALLO_INTENTE_NUEVAMENTE));
      },
      () => callback(-1, FALLO_SIN_ENVIO),
    );
  });
}
