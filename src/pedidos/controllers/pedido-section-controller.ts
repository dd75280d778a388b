import type { JsonObject } from '../../platform/json';
import type { User } from '../../models/user';
import {
  apiRequest,
  commonKeys,
  describeFailure,
  FAILURE_TEXT,
  type ApiVersion,
} from '../../services/api-request';
import { BaseApi } from '../../services/base-api';
import { valueText } from '../../util/json-writer';
import { debugLog } from '../../util/logger';
import { ResponseProductoCaracteristica } from '../models/caracteristica-producto';
import { ResponseExtraAdicional } from '../models/extra-adicional';
import { ResponseProductos } from '../models/producto';
import { ResponseSection, ResponseSectionData, type Section } from '../models/section';
import { ResponseSucursaleTipo } from '../models/sucursal-tipo';
import { productosFallback } from './product-operations';

/** One operation of this controller: where it goes, what it sends and how its record is read. */
interface SectionRequest<R> {
  readonly tag: string;
  readonly path: string;
  readonly version: ApiVersion;
  readonly body: JsonObject;
  readonly read: (reply: JsonObject) => R;
  readonly failure: () => R;
}

/**
 * The explore page's sections and their items, the stores near a point, a product's extras
 * sections and a store's product characteristics. Every operation gives its record; a failure
 * of any kind gives the operation's failure record ("en" -1), so a caller reads "en" only.
 */
export class PedidoSectionController {
  constructor(private readonly api: BaseApi = BaseApi.instance) {}

  /** The stores of a category near a point (list under "lS"). */
  getSucursalCerca(
    user: User,
    idCiudad: number,
    latitud: number,
    longitud: number,
    identificativo: number,
    idServicioSectorCategoria: number,
  ): Promise<ResponseSucursaleTipo> {
    return this.send({
      tag: 'getSucursalCerca',
      path: 'c/sucursal/obtener-sucursal-cercanas/',
      version: '1.0.0',
      body: {
        ...commonKeys(user),
        idCiudad,
        latitud,
        longitud,
        identificativo,
        idServicioSectorCategoria,
      },
      read: ResponseSucursaleTipo.fromJsonCerca,
      failure: () => new ResponseSucursaleTipo({ en: -1, m: FAILURE_TEXT, sucursales: [] }),
    });
  }

  /** The extras sections of a product. */
  getAdicionalExtra(user: User, idProducto: number): Promise<ResponseExtraAdicional> {
    return this.send({
      tag: 'getExtrasAdicionales',
      path: 'c/seccionProducto/lista-producto/',
      version: '1.0.0',
      body: { ...commonKeys(user), idProducto },
      read: ResponseExtraAdicional.fromMap,
      failure: () => new ResponseExtraAdicional({ en: -1, m: FAILURE_TEXT, lS: null }),
    });
  }

  /** A page of the products of one product characteristic of a store. */
  getProductosCaracteristica(
    user: User,
    idCiudad: number,
    idSector: number,
    idSucursal: number,
    idCaracteristica: number,
    desde: number,
    cuantos: number,
  ): Promise<ResponseProductos> {
    const k = commonKeys(user);
    return this.send({
      tag: 'obtenerProductosCaracteristicas',
      path: 'c/producto/get-productos-caracteristica/',
      version: '1.0.0',
      body: {
        idCliente: k.idCliente,
        idAplicativo: k.idAplicativo,
        auth: k.auth,
        idCiudad,
        idSector,
        idSucursal,
        idCaracteristica,
        desde: String(desde),
        cuantos,
        imei: k.imei,
        vs: k.vs,
      },
      read: ResponseProductos.fromJson,
      failure: () => productosFallback(FAILURE_TEXT),
    });
  }

  /** A store's product characteristics with their first products. */
  getProductoCaracteristica(
    user: User,
    idSucursal: number,
  ): Promise<ResponseProductoCaracteristica> {
    const failure = () => new ResponseProductoCaracteristica({ en: -1, m: FAILURE_TEXT, lC: [] });
    return this.send({
      tag: 'obtenerProductosCaracteristicas',
      // The server's path lacks the "i" of "caracteristica".
      path: 'c/pedido/get-productos-caracterstica/',
      version: '3.1.1',
      body: { ...commonKeys(user), idSucursal },
      read: (reply) => {
        const response = ResponseProductoCaracteristica.fromMap(reply);
        return response.lC === null && response.m === null ? failure() : response;
      },
      failure,
    });
  }

  /** The sections of a category's explore page (`nivel` 1). */
  getSectionList(
    user: User,
    idCiudad: number,
    nivel: number,
    idServicioSectorCategoria: number,
  ): Promise<ResponseSection> {
    return this.send({
      tag: 'obtenerSecciones',
      path: 'c/seccion/lista/',
      version: '1.0.0',
      body: { ...commonKeys(user), idCiudad, nivel, idServicioSectorCategoria },
      read: readSections,
      failure: sectionsFailure,
    });
  }

  /** The sections of one company type's page (`nivel` 2). */
  getSectionListCategory(
    user: User,
    idCiudad: number,
    nivel: number,
    idServicioSectorCategoria: number,
    idCompaniaTipo: number,
  ): Promise<ResponseSection> {
    return this.send({
      tag: 'obtenerSeccionesCategoria',
      path: 'c/seccion/lista-categoria/',
      version: '1.0.0',
      body: { ...commonKeys(user), idCiudad, idCompaniaTipo, nivel, idServicioSectorCategoria },
      read: readSections,
      failure: sectionsFailure,
    });
  }

  /** A page of a section's items; `parametro` narrows them to a search text. */
  getSectionData(
    user: User,
    idCiudad: number,
    section: Section,
    desde: number,
    cuantos: number,
    parametro?: string,
  ): Promise<ResponseSectionData> {
    const k = commonKeys(user);
    return this.send({
      tag: 'obtenerSeccionData',
      path: 'c/seccion/seccion-data/',
      version: '1.0.0',
      body: {
        idCliente: k.idCliente,
        idAplicativo: k.idAplicativo,
        auth: k.auth,
        imei: k.imei,
        desde: String(desde),
        cuantos,
        vs: k.vs,
        idCiudad,
        idSeccion: section.idSeccion,
        tipoBusqueda: section.tipoBusqueda,
        // The server reads it as text, and "null" for a section that has none.
        isListaPredeterminado: valueText(section.isListaPredeterminado),
        ...(parametro === undefined ? {} : { parametro }),
      },
      read: ResponseSectionData.fromMap,
      failure: () => new ResponseSectionData({ en: -1, m: FAILURE_TEXT }),
    });
  }

  private send<R>({ tag, path, version, body, read, failure }: SectionRequest<R>): Promise<R> {
    return apiRequest(
      this.api,
      { tag, path, version, body, replyLine: 'wrapped' },
      {
        onReply: read,
        onFailure: (error) => {
          debugLog('ERROR ', describeFailure(error));
          return failure();
        },
      },
    );
  }
}

function sectionsFailure(): ResponseSection {
  return new ResponseSection({ en: -1, m: FAILURE_TEXT, lS: [] });
}

/** A reply with neither sections nor a message is taken as a failure. */
function readSections(reply: JsonObject): ResponseSection {
  const response = ResponseSection.fromMap(reply);
  return response.lS === null && response.m === null ? sectionsFailure() : response;
}
