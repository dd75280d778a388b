/*
 * Lists, adds, changes, deletes and marks the client's saved addresses, one request per call. Each
 * function builds its body with `clientBody` and hands it to a shared sender, which decides how
 * the result comes back: through a callback for the list, the addition and the favourite, or as a
 * promised map for the change and the deletion. Nothing is cached or reloaded here, so a caller
 * showing the list must fetch it again to see a change.
 */
import type { Ubicacion } from '../../models/ubicacion';
import type { User } from '../../models/user';
import { describeFailure, FAILURE_TEXT } from '../../services/api-request';
import type { BaseApi } from '../../services/base-api';
import type { CodeCallback } from '../../services/reply-keys';
import { debugLog } from '../../util/logger';
import { ResponseDireccionCompras } from '../models/direccion';
import {
  clientBody,
  sendForMessage,
  sendForResultMap,
  sendToCallback,
  type ResultMap,
} from './operation-forms';

/** The client's saved addresses: (1 or -1 as the reply's "en", the record) either way. */
export function obtenerDirecciones(
  api: BaseApi,
  user: User,
  callback: (code: number, response: ResponseDireccionCompras) => void,
): Promise<void> {
  // The request yields a pair rather than a bare record because the callback takes two arguments;
  // the arrow after the options unpacks it.
  return sendToCallback<readonly [number, ResponseDireccionCompras]>(
    api,
    {
      tag: 'obtenerDirecciones',
      path: 'c/direccion/get-direcciones/',
      version: '3.1.1',
      replyLine: 'none',
      body: clientBody(user, {}),
    },
    ([code, response]) => callback(code, response),
    {
      onReply: (reply) => {
        const response = ResponseDireccionCompras.fromMap(reply);
        // Folds any "en" other than 1 into -1, while the record keeps the value it read: a reply
        // with "en" 0 calls back with -1 and a record whose `en` is still 0.
        return [response.en === 1 ? 1 : -1, response];
      },
      onFailure: (error) => {
        debugLog('ERROR __ ', describeFailure(error));
        // The caller gets a record with an empty list, so it can read `lD` as after a reply. The
        // cause goes only to the log.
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
  callback: CodeCallback<string>,
): Promise<void> {
  // Code 1 does not promise a server message: a reply with "en" 1 and no text calls back with 1
  // and `FAILURE_TEXT`.
  return sendForMessage(
    api,
    {
      tag: 'registrarDireccion',
      path: 'c/direccion/registrar-direccion/',
      version: '3.1.1',
      body: clientBody(user, {
        direccion,
        referencia,
        latitud,
        longitud,
        idPais: ubicacion.idPais,
        idProvincia: ubicacion.idProvincia,
        idCiudad: ubicacion.idCiudad,
        idSector: ubicacion.idSector,
      }),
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
  return sendForResultMap(
    api,
    {
      tag: 'editarDireccion',
      path: 'c/direccion/editar-direccion/',
      version: '3.1.1',
      body: clientBody(user, { idDireccion, direccion, referencia, latitud, longitud }),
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
  // With the tag shared, only the path tells a deletion from an edit.
  return sendForResultMap(
    api,
    {
      // Deletions have always been logged under the edit tag.
      tag: 'editarDireccion',
      path: 'c/direccion/borrar-direccion/',
      version: '3.1.1',
      body: clientBody(user, { idDireccion }),
    },
    restFailureLine,
  );
}

/** Makes a saved address the client's favourite. */
export function marcarFavorito(
  api: BaseApi,
  user: User,
  idDireccion: number,
  callback: CodeCallback<string>,
): Promise<void> {
  return sendForMessage(
    api,
    {
      tag: 'marcarFavorito',
      path: 'c/direccion/marcar-favorito/',
      version: '3.1.1',
      body: clientBody(user, { idDireccion }),
    },
    callback,
  );
}
