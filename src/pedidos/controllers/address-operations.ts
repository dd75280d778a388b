import type { Ubicacion } from '../../models/ubicacion';
import type { User } from '../../models/user';
import { commonKeys, describeFailure, FAILURE_TEXT } from '../../services/api-request';
import type { BaseApi } from '../../services/base-api';
import { debugLog } from '../../util/logger';
import { ResponseDireccionCompras } from '../models/direccion';
import {
  sendForMessage,
  sendForResultMap,
  sendToCallback,
  type MessageCallback,
  type ResultMap,
} from './operation-forms';

/** The client's saved addresses: (1 or -1 as the reply's "en", the record) either way. */
export function obtenerDirecciones(
  api: BaseApi,
  user: User,
  callback: (code: number, response: ResponseDireccionCompras) => void,
): Promise<void> {
  const k = commonKeys(user);
  return sendToCallback<readonly [number, ResponseDireccionCompras]>(
    api,
    {
      tag: 'obtenerDirecciones',
      path: 'c/direccion/get-direcciones/',
      version: '3.1.1',
      replyLine: 'none',
      body: {
        idCliente: k.idCliente,
        idAplicativo: k.idAplicativo,
        auth: k.auth,
        imei: k.imei,
        vs: k.vs,
      },
    },
    ([code, response]) => callback(code, response),
    {
      onReply: (reply) => {
        const response = ResponseDireccionCompras.fromMap(reply);
        return [response.en === 1 ? 1 : -1, response];
      },
      onFailure: (error) => {
        debugLog('ERROR __ ', describeFailure(error));
        return [-1, new ResponseDireccionCompras({ en: -1, m: FAILURE_TEXT, lD: [] })];
      },
    },
  );
}

/** Saves a new address in the located area. */
export function registrarDireccion(
  api: BaseApi,
  user: User,
  direccion: string,
  referencia: string,
  latitud: number,
  longitud: number,
  ubicacion: Ubicacion,
  callback: MessageCallback,
): Promise<void> {
  const k = commonKeys(user);
  return sendForMessage(
    api,
    {
      tag: 'registrarDireccion',
      path: 'c/direccion/registrar-direccion/',
      version: '3.1.1',
      body: {
        idCliente: k.idCliente,
        direccion,
        referencia,
        latitud,
        longitud,
        idPais: ubicacion.idPais,
        idProvincia: ubicacion.idProvincia,
        idCiudad: ubicacion.idCiudad,
        idSector: ubicacion.idSector,
        idAplicativo: k.idAplicativo,
        auth: k.auth,
        imei: k.imei,
        vs: k.vs,
      },
    },
    callback,
  );
}

const restFailureLine = (_error: unknown, detail: string) => FAILURE_TEXT + detail;

/** Changes a saved address; nothing after a failed request. */
export function editarDireccion(
  api: BaseApi,
  user: User,
  direccion: string,
  referencia: string,
  latitud: number,
  longitud: number,
  idDireccion: number,
): Promise<ResultMap | undefined> {
  const k = commonKeys(user);
  return sendForResultMap(
    api,
    {
      tag: 'editarDireccion',
      path: 'c/direccion/editar-direccion/',
      version: '3.1.1',
      body: {
        idCliente: k.idCliente,
        idDireccion,
        direccion,
        referencia,
        latitud,
        longitud,
        idAplicativo: k.idAplicativo,
        auth: k.auth,
        imei: k.imei,
        vs: k.vs,
      },
    },
    restFailureLine,
  );
}

/** Deletes a saved address; nothing after a failed request. */
export function eliminarDireccion(
  api: BaseApi,
  user: User,
  idDireccion: number,
): Promise<ResultMap | undefined> {
  const k = commonKeys(user);
  return sendForResultMap(
    api,
    {
      // Deletions have always been logged under the edit tag.
      tag: 'editarDireccion',
      path: 'c/direccion/borrar-direccion/',
      version: '3.1.1',
      body: {
        idCliente: k.idCliente,
        idDireccion,
        idAplicativo: k.idAplicativo,
        auth: k.auth,
        imei: k.imei,
        vs: k.vs,
      },
    },
    restFailureLine,
  );
}

/** Makes a saved address the client's favourite. */
export function marcarFavorito(
  api: BaseApi,
  user: User,
  idDireccion: number,
  callback: MessageCallback,
): Promise<void> {
  const k = commonKeys(user);
  return sendForMessage(
    api,
    {
      tag: 'marcarFavorito',
      path: 'c/direccion/marcar-favorito/',
      version: '3.1.1',
      body: {
        idCliente: k.idCliente,
        idDireccion,
        idAplicativo: k.idAplicativo,
        auth: k.auth,
        imei: k.imei,
        vs: k.vs,
      },
    },
    callback,
  );
}
