import { Recorrido } from '../../models/recorrido';
import type { Response } from '../../models/response';
import type { User } from '../../models/user';
import {
  apiRequest,
  commonKeys,
  describeFailure,
  FAILURE_TEXT,
  isSuccess,
} from '../../services/api-request';
import type { BaseApi } from '../../services/base-api';
import {
  failedResponse,
  hasValue,
  replyMessage,
  responseOrFailure,
  type CodeCallback,
} from '../../services/reply-keys';
import type { JsonObject } from '../../platform/json';
import { realText, valueText } from '../../util/json-writer';
import { debugLog } from '../../util/logger';
import { ResponsePedido, type Pedido } from '../models/pedido';
import { clientBody, sendToCallback, SPACED_FAILURE_TEXT, type HeldId } from './operation-forms';

/** The amounts of a cart that the quote and the discount code are worked out on. */
type Importes = Pick<Pedido, 'costo' | 'iva' | 'precio'>;

/** What a discount code is redeemed against: where and how the cart goes, and its amounts. */
export interface CanjeCodigo {
  readonly idCiudad: number;
  /** As typed; sent without its leading and trailing blanks. */
  readonly codigo: string;
  readonly idSector: number;
  readonly idSucursal: HeldId;
  readonly idMedioTransporte: number;
  readonly idFormaPago: number;
  readonly idTipoEstadoPedido: HeldId;
  readonly pedido: Importes;
  readonly idDireccion: number;
}

/**
 * Redeems a discount code for the cart. The callback gets a failure 30 s after the call when
 * nothing has come, and is called again with the late outcome: the request goes on.
 */
export function validateCode(
  api: BaseApi,
  user: User,
  canje: CanjeCodigo,
  callback: (response: Response) => void,
): Promise<void> {
  const { idCiudad, idSector, idSucursal, idMedioTransporte, idFormaPago } = canje;
  const { idTipoEstadoPedido, pedido, idDireccion } = canje;
  return sendToCallback(
    api,
    {
      tag: 'canjearCodigo',
      path: 'c/promocion/canjear-codigo/',
      version: '3.1.2',
      body: clientBody(user, {
        codigo: canje.codigo.trim(),
        idMedioTransporte,
        idCiudad,
        idSector,
        idSucursal,
        idFormaPago,
        idTipoEstadoPedido,
        costo: pedido.costo,
        iva: realText(pedido.iva),
        precio: realText(pedido.precio),
        idDireccion: String(idDireccion),
      }),
    },
    callback,
    {
      onReply: responseOrFailure,
      onFailure: (error) => {
        debugLog('ERROR : ', describeFailure(error));
        return failedResponse();
      },
      onTimeout: failedResponse,
    },
  );
}

/** (1, the quote) on success; (-1, a text) otherwise. */
export type CostoPedidoCallback = CodeCallback<Recorrido>;

/** What a delivery quote is asked for: from the store's point to the delivery point, and the cart. */
export interface CostoPedidoConsulta {
  readonly idCiudad: number;
  readonly latitudOrigen: number;
  readonly longitudOrigen: number;
  readonly latitudDestino: number;
  readonly longitudDestino: number;
  readonly idMedioTransporte: number;
  readonly idSector: number;
  readonly idSucursal: HeldId;
  readonly idTipoEstadoPedido: HeldId;
  readonly pedido: Importes;
  readonly idDireccion: number;
}

/** The delivery quote of the cart from the store's point to the delivery point. */
export function obtenerCostoPedido(
  api: BaseApi,
  user: User,
  consulta: CostoPedidoConsulta,
  callback: CostoPedidoCallback,
): Promise<void> {
  const { idCiudad, latitudOrigen, longitudOrigen, latitudDestino, longitudDestino } = consulta;
  const { idMedioTransporte, idSector, idSucursal, idTipoEstadoPedido, pedido } = consulta;
  return sendToCallback<readonly [number, Recorrido | string]>(
    api,
    {
      tag: 'costoEnvio',
      path: 'c/pedido/costo-pedido/',
      version: '3.1.3',
      body: clientBody(user, {
        latitudOrigen,
        longitudOrigen,
        latitudDestino,
        longitudDestino,
        idMedioTransporte,
        idCiudad,
        idSector,
        idSucursal,
        idTipoEstadoPedido,
        costo: realText(pedido.costo),
        iva: realText(pedido.iva),
        precio: realText(pedido.precio),
        idDireccion: String(consulta.idDireccion),
      }),
    },
    ([code, payload]) => callback(code, payload),
    {
      onReply: (reply) =>
        isSuccess(reply)
          ? [1, Recorrido.mapFromPedidos(reply)]
          : [-1, replyMessage(reply, FAILURE_TEXT)],
      onFailure: (_error, detail) => [-1, FAILURE_TEXT + detail],
    },
  );
}

function pedidosFallback(): ResponsePedido {
  return new ResponsePedido({ en: -1, m: FAILURE_TEXT, lP: [] });
}

/** The order list as read, or the fallback when it is no success and has no message. */
function readPedidos(reply: JsonObject): ResponsePedido {
  const response = ResponsePedido.fromJson(reply);
  const isListed = isSuccess(reply) && hasValue(reply, 'lP');
  return !isListed && response.m === null ? pedidosFallback() : response;
}

/**
 * A page of the client's finished orders of one month. Gives one record and never fails: the
 * fallback after a failure or when nothing has come 30 s after the call.
 */
export function getOrdersFinishList(
  api: BaseApi,
  user: User,
  desde: number,
  cuantos: number,
  anio: number,
  mes: number,
): Promise<ResponsePedido> {
  const k = commonKeys(user);
  return apiRequest(
    api,
    {
      tag: 'getHistorial',
      path: 'c/pedido/get-pedidos-finalizados/',
      version: '1.0.0',
      body: {
        idCliente: k.idCliente,
        idAplicativo: k.idAplicativo,
        desde: String(desde),
        cuantos,
        anio,
        mes,
        auth: valueText(k.auth),
        imei: k.imei,
        vs: k.vs,
      },
    },
    {
      onReply: (reply) => {
        const response = readPedidos(reply);
        if (isSuccess(reply) && hasValue(reply, 'lP')) {
          debugLog('leght >>> ', String(response.lP.length));
        }
        return response;
      },
      onFailure: (error) => {
        debugLog('ERROR : ', describeFailure(error));
        return pedidosFallback();
      },
      onTimeout: pedidosFallback,
      once: true,
    },
  );
}

/** (1, the record) whatever the record's "en"; (-1, a text) after a failure. */
export type ListaPedidosCallback = CodeCallback<ResponsePedido>;

/** The client's running orders. */
export function obtenerListaPedidos(
  api: BaseApi,
  user: User,
  callback: ListaPedidosCallback,
): Promise<void> {
  return sendToCallback<readonly [number, ResponsePedido | string]>(
    api,
    {
      tag: 'obtenerListaPedidos',
      path: 'c/pedido/get-pedidos/',
      version: '3.1.1',
      replyLine: 'wrapped',
      body: clientBody(user, {}),
    },
    ([code, payload]) => callback(code, payload),
    {
      // The caller tells success from the record's own "en".
      onReply: (reply) => [1, readPedidos(reply)],
      onFailure: (error, detail) => {
        debugLog('ERROR : ', describeFailure(error));
        return [-1, SPACED_FAILURE_TEXT + detail];
      },
    },
  );
}
