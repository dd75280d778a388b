import type { User } from '../../models/user';
import { apiRequest, describeFailure, FAILURE_TEXT } from '../../services/api-request';
import type { BaseApi } from '../../services/base-api';
import type { CodeCallback } from '../../services/reply-keys';
import { ResponseDatosFacturacion } from '../models/factura';
import { clientBody, sendForMessage, sendForResultMap, type ResultMap } from './operation-forms';

/** The client's billing entries, whatever the reply's "en"; a failure fails. */
export function obtenerDatosFactura(api: BaseApi, user: User): Promise<ResponseDatosFacturacion> {
  return apiRequest(
    api,
    {
      tag: 'obtenerDatosFacturacion',
      path: 'c/factura/get-datos-factura/',
      version: '3.1.1',
      body: clientBody(user, {}),
    },
    {
      onReply: ResponseDatosFacturacion.fromMap,
      onFailure: (error) => {
        throw error;
      },
    },
  );
}

/** The six texts of a billing entry, sent in this order. */
export interface DatosFactura {
  readonly alias: string;
  readonly nombres: string;
  readonly identificacion: string;
  readonly direccion: string;
  readonly telefono: string;
  readonly correo: string;
}

/** The change of an entry: its id, its six texts, and `habilitado` 1 to keep it or 0 to disable it. */
export interface EdicionFactura extends DatosFactura {
  readonly idClienteFactura: number;
  readonly habilitado: number;
}

/** The six texts in wire order, whatever the order of the given object's keys. */
function textosFactura(datos: DatosFactura) {
  const { alias, nombres, identificacion, direccion, telefono, correo } = datos;
  return { alias, nombres, identificacion, direccion, telefono, correo };
}

/** Adds a billing entry. */
export function registrarDatosFacturacion(
  api: BaseApi,
  user: User,
  datos: DatosFactura,
  callback: CodeCallback<string>,
): Promise<void> {
  return sendForMessage(
    api,
    {
      tag: 'registrarDatosFacturacion',
      path: 'c/factura/registrar-datos-factura/',
      version: '3.1.1',
      body: clientBody(user, textosFactura(datos)),
    },
    callback,
  );
}

/** Changes a billing entry, or disables it with `habilitado` 0; nothing after a failed request. */
export function editarDatosfacturacion(
  api: BaseApi,
  user: User,
  edicion: EdicionFactura,
): Promise<ResultMap | undefined> {
  return sendForResultMap(
    api,
    {
      tag: 'editarDatosfactura',
      path: 'c/factura/editar-datos-factura/',
      version: '3.1.1',
      body: clientBody(user, {
        idClienteFactura: edicion.idClienteFactura,
        ...textosFactura(edicion),
        habilitado: String(edicion.habilitado),
      }),
    },
    (error) => FAILURE_TEXT + describeFailure(error),
  );
}

/** Makes a billing entry the client's default. */
export function marcarDatosFacturacionPredeterminado(
  api: BaseApi,
  user: User,
  idClienteFactura: number,
  callback: CodeCallback<string>,
): Promise<void> {
  return sendForMessage(
    api,
    {
      tag: 'marcarPredeterminado',
      path: 'c/factura/marcar-predeterminado/',
      version: '3.1.1',
      body: clientBody(user, { idClienteFactura }),
    },
    callback,
  );
}
