import type { User } from '../../models/user';
import {
  apiRequest,
  commonKeys,
  describeFailure,
  FAILURE_TEXT,
  isSuccess,
} from '../../services/api-request';
import type { BaseApi } from '../../services/base-api';
import { hasValue, replyMessage, type CodeCallback } from '../../services/reply-keys';
import { isJsonObject } from '../../util/json-reader';
import { valueText } from '../../util/json-writer';
import { debugLog } from '../../util/logger';
import { ResponseCompaniaTipo } from '../models/compania-tipo';
import { Producto } from '../models/producto';
import { ResponseSucursaleTipo, SucursalTipo } from '../models/sucursal-tipo';
import {
  sendToCallback,
  SPACED_FAILURE_TEXT,
  type HeldId,
  type PaginaDelLugar,
} from './operation-forms';

/** (1, the company types) on success; (-1, a text, or nothing when the server sent none) otherwise. */
export type CompaniasTipoCallback = CodeCallback<ResponseCompaniaTipo | null>;

/** The company types of the category around a point. */
export function obtenerCompaniasTipo(
  api: BaseApi,
  user: User,
  latitud: number,
  longitud: number,
  idCiudad: number,
  idSector: number,
  callback: CompaniasTipoCallback,
): Promise<void> {
  const k = commonKeys(user);
  return sendToCallback<readonly [number, ResponseCompaniaTipo | string | null]>(
    api,
    {
      tag: 'obtenerCompaniasTipo',
      path: 'c/pedido/get-tipo-compania/',
      version: '3.1.1',
      body: {
        latitud,
        longitud,
        idCiudad,
        idSector,
        idCliente: k.idCliente,
        idAplicativo: k.idAplicativo,
        auth: k.auth,
        imei: k.imei,
        vs: k.vs,
      },
    },
    ([code, payload]) => callback(code, payload),
    {
      onReply: (reply) => {
        if (!hasValue(reply, 'en')) return [-1, FAILURE_TEXT];
        if (isSuccess(reply) && hasValue(reply, 'TC')) {
          return [1, ResponseCompaniaTipo.fromJson(reply)];
        }
        // A success without its list passes the server's "m" on as it came, even when missing.
        if (isSuccess(reply)) return [-1, replyMessage(reply, null)];
        return [-1, replyMessage(reply, FAILURE_TEXT)];
      },
      onFailure: (_error, detail) => [-1, SPACED_FAILURE_TEXT + detail],
    },
  );
}

function sucursalesFallback(): ResponseSucursaleTipo {
  return new ResponseSucursaleTipo({ en: -1, m: FAILURE_TEXT, sucursales: [] });
}

/** What a page of a company type's stores is asked for: the page, where the client is, a name. */
export interface SucursalesTipoConsulta extends PaginaDelLugar {
  /** None for the search across every company type; it is sent then as null. */
  readonly idCompaniaTipo: number | null;
  /** The name searched for; no key is sent when empty or missing. */
  readonly parametro?: string;
}

/**
 * A page of the stores of a company type, whatever the reply's "en"; `parametro` narrows them to a
 * search text. Never fails: a failure gives the fallback record.
 */
export function obtenerSucursalesTipo2(
  api: BaseApi,
  user: User,
  consulta: SucursalesTipoConsulta,
): Promise<ResponseSucursaleTipo> {
  const { idCompaniaTipo, desde, cuantos, idCiudad, idSector, identificativo } = consulta;
  const { idServicioSectorCategoria, parametro = '' } = consulta;
  return apiRequest(
    api,
    {
      tag: 'obtenerSucursalesTipo',
      path: 'c/pedido/get-sucursal-tipo/',
      version: '3.1.1',
      replyLine: 'wrapped',
      body: {
        ...commonKeys(user),
        desde: String(desde),
        cuantos,
        idCiudad,
        idSector,
        identificativo,
        idServicioSectorCategoria,
        ...(parametro === '' ? {} : { parametro }),
        idCompaniaTipo,
      },
    },
    {
      onReply: (reply) => {
        const response = ResponseSucursaleTipo.fromJson(reply);
        return !hasValue(reply, 'sT') && response.m === null ? sucursalesFallback() : response;
      },
      onFailure: (error) => {
        debugLog('ERROR ', describeFailure(error));
        return sucursalesFallback();
      },
    },
  );
}

/** (1, [store, product]), (2, store), or (the reply's code, a text). */
export type ProductoSucursalCallback = CodeCallback<
  readonly [SucursalTipo, Producto] | SucursalTipo
>;

/** One store, with one of its products when the server adds it under "s"."producto". */
export function obtenerProductoSucursal(
  api: BaseApi,
  user: User,
  idSucursal: HeldId,
  idProducto: string,
  callback: ProductoSucursalCallback,
): Promise<void> {
  const k = commonKeys(user);
  type Outcome = readonly [number, readonly [SucursalTipo, Producto] | SucursalTipo | string];
  return sendToCallback<Outcome>(
    api,
    {
      tag: 'obtenerProductoSucursal',
      path: 'c/sucursal/obtener-sucursal-productos/',
      version: '1.0.0',
      replyLine: 'wrapped',
      body: {
        // The only body with the client's id as text.
        idCliente: valueText(k.idCliente),
        idSucursal: valueText(idSucursal),
        idProducto,
        idAplicativo: k.idAplicativo,
        auth: k.auth,
        imei: k.imei,
        vs: k.vs,
      },
    },
    ([code, payload]) => callback(code, payload),
    {
      onReply: (reply): Outcome => {
        const en = reply.en ?? -1;
        if (typeof en !== 'number' || !Number.isInteger(en)) {
          throw new TypeError(`obtenerProductoSucursal: "en" is not an integer: ${valueText(en)}`);
        }
        if (en !== 1) return [en, replyMessage(reply, FAILURE_TEXT)];
        // Without a store the caller would wait for ever on its progress dialog.
        if (idSucursal === null || !hasValue(reply, 's')) return [-1, FAILURE_TEXT];
        const s = reply.s;
        const sucursal = SucursalTipo.fromJson(s);
        if (isJsonObject(s) && hasValue(s, 'producto')) {
          return [1, [sucursal, Producto.fromJson(s.producto)]];
        }
        return [2, sucursal];
      },
      onFailure: (_error, detail) => [-1, SPACED_FAILURE_TEXT + detail],
    },
  );
}
