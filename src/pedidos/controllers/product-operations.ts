import type { User } from '../../models/user';
import type { JsonObject } from '../../platform/json';
import {
  apiRequest,
  commonKeys,
  describeFailure,
  FAILURE_TEXT,
  isSuccess,
} from '../../services/api-request';
import type { BaseApi } from '../../services/base-api';
import { hasValue, replyMessage, type CodeCallback } from '../../services/reply-keys';
import { debugLog } from '../../util/logger';
import { Producto, ResponseProductos } from '../models/producto';
import { clientBody, sendToCallback, type HeldId, type PaginaDelLugar } from './operation-forms';

/** (1, the products) on success; (-1, a text, or nothing when the server sent none) otherwise. */
export type ProductosCallback = CodeCallback<Producto[] | null>;

/** A product list built here instead of read: "en" -1, the text, no products. */
export function productosFallback(m: string): ResponseProductos {
  return new ResponseProductos({ en: -1, m, lP: [] });
}

/** The products of a list whatever its "en"; the caller handles a failure. */
const passFailureOn = {
  onReply: ResponseProductos.fromJson,
  onFailure: (error: unknown): never => {
    throw error;
  },
};

/** A page's body: the list's own key first, then the client's keys around the page's bounds. */
function pageBody(user: User, own: JsonObject, desde: number, cuantos: number): JsonObject {
  const k = commonKeys(user);
  return {
    ...own,
    idCliente: k.idCliente,
    idAplicativo: k.idAplicativo,
    auth: k.auth,
    desde: String(desde),
    cuantos: String(cuantos),
    imei: k.imei,
    vs: k.vs,
  };
}

/** A page of a store's products. */
export function obtenerProductos(
  api: BaseApi,
  user: User,
  idSucursal: HeldId,
  desde: number,
  cuantos: number,
  callback: ProductosCallback,
): Promise<void> {
  return sendToCallback<readonly [number, Producto[] | string | null]>(
    api,
    {
      tag: 'obtenerProductos',
      path: 'c/pedido/get-productos-sucursal/',
      version: '3.1.1',
      replyLine: 'wrapped',
      body: pageBody(user, { idSucursal }, desde, cuantos),
    },
    ([code, payload]) => callback(code, payload),
    {
      onReply: (reply) => {
        if (isSuccess(reply) && hasValue(reply, 'lP')) {
          const productos = [...ResponseProductos.fromJson(reply).lP];
          debugLog('obtenerProductos>>>>>4 ', String(productos.length));
          return [1, productos];
        }
        // A success without its list passes the server's "m" on as it came, even when missing.
        if (isSuccess(reply)) return [-1, replyMessage(reply, null)];
        return [-1, replyMessage(reply, FAILURE_TEXT)];
      },
      onFailure: (_error, detail) => [-1, FAILURE_TEXT + detail],
    },
  );
}

/** A page of a store's products, optionally filtered by a search text; a failure fails. */
export function obtenerProductosSucursal(
  api: BaseApi,
  user: User,
  parametro: string | null,
  idSucursal: HeldId,
  desde: number,
  cuantos: number,
): Promise<ResponseProductos> {
  return apiRequest(
    api,
    {
      tag: 'obtenerProductos',
      path: 'c/pedido/get-productos-sucursal/',
      version: '3.1.1',
      body: clientBody(
        user,
        { idSucursal, desde: String(desde), cuantos: String(cuantos) },
        parametro === null ? {} : { parametro },
      ),
    },
    passFailureOn,
  );
}

/** A page of a store's promoted products; a failure fails. */
export function obtenerProductosPromocion(
  api: BaseApi,
  user: User,
  parametro: string,
  idSucursal: HeldId,
  desde: number,
  cuantos: number,
): Promise<ResponseProductos> {
  return apiRequest(
    api,
    {
      tag: 'obtenerProductosPromociones',
      path: 'c/pedido/get-promociones-sucursal/',
      version: '3.1.1',
      body: clientBody(
        user,
        { idSucursal, desde: String(desde), cuantos: String(cuantos) },
        { parametro },
      ),
    },
    passFailureOn,
  );
}

/** What a product search asks for: the text, the page and where the client is. */
export interface ProductosBusquedaConsulta extends PaginaDelLugar {
  readonly parametro: string;
  /** Only that company type's products; no key is sent when none. */
  readonly idCompaniaTipo?: number | null;
}

/** A page of the products of every store of the category matching a text; a failure fails. */
export function obtenerProductosBusqueda(
  api: BaseApi,
  user: User,
  consulta: ProductosBusquedaConsulta,
): Promise<ResponseProductos> {
  const { parametro, desde, cuantos, idCiudad, idSector, identificativo } = consulta;
  const { idServicioSectorCategoria, idCompaniaTipo = null } = consulta;
  return apiRequest(
    api,
    {
      tag: 'obtenerProductosBusqueda',
      path: 'c/producto/get-buscador/',
      version: '1.0.0',
      replyLine: 'wrapped',
      body: clientBody(
        user,
        {
          parametro,
          desde: String(desde),
          cantidad: String(cuantos),
          idCiudad: String(idCiudad),
          idSector: String(idSector),
          identificativo: String(identificativo),
          idServicioSectorCategoria: String(idServicioSectorCategoria),
        },
        idCompaniaTipo === null ? {} : { idCompaniaTipo: String(idCompaniaTipo) },
      ),
    },
    passFailureOn,
  );
}

/** A page of the sub-products of a product that leads to them. */
export function obtenerSubProductos(
  api: BaseApi,
  user: User,
  idProducto: number,
  desde: number,
  cuantos: number,
  callback: (response: ResponseProductos) => void,
): Promise<void> {
  return sendToCallback(
    api,
    {
      tag: 'obtenerSubProductos',
      path: 'c/pedido/get-subproductos/',
      version: '3.1.1',
      body: pageBody(user, { idProducto }, desde, cuantos),
    },
    callback,
    {
      onReply: (reply) =>
        isSuccess(reply) && hasValue(reply, 'lP')
          ? ResponseProductos.fromJson(reply)
          : productosFallback(replyMessage(reply, FAILURE_TEXT)),
      onFailure: (error) => {
        debugLog('ERROR >> ', describeFailure(error));
        return productosFallback(FAILURE_TEXT);
      },
    },
  );
}
