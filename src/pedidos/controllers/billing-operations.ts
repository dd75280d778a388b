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

/** Adds a billing entry. */
export function registrarDatosFacturacion(
  api: BaseApi,
  user: User,
  alias: string,
  nombres: string,
  identificacion: string,
  direccion: string,
  telefono: string,
  correo: string,
  callback: CodeCallback<string>,
): Promise<void> {
  return sendForMessage(
    api,
    {
      tag: 'registrarDatosFacturacion',
      path: 'c/factura/registrar-datos-factura/',
      version: '3.1.1',
      body: clientBody(user, { alias, nombres, identificacion, direccion, telefono, correo }),
    },
    callback,
  );
}

/** Changes a billing entry, or disables it with `habilitado` 0; nothing after a failed request. */
export function editarDatosfacturacion(
  api: BaseApi,
  user: User,
  idClienteFactura: number,
  alias: string,
  nombres: string,
  identificacion: string,
  direccion: string,
  telefono: string,
  correo: string,
  habilitado: number,
): Promise<ResultMap | undefined> {
  return sendForResultMap(
    api,
    {
      tag: 'editarDatosfactura',
      path: 'c/factura/editar-datos-factura/',
      version: '3.1.1',
      body: clientBody(user, {
        idClienteFactura,
        alias,
        nombres,
        identificacion,
        direccion,
        telefono,
        correo,
        habilitado: String(habilitado),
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
