import type { User } from '../../models/user';
import { commonKeys, describeFailure, FAILURE_TEXT, isSuccess } from '../../services/api-request';
import type { BaseApi } from '../../services/base-api';
import type { CodeCallback } from '../../services/reply-keys';
import { debugLog } from '../../util/logger';
import { ResponseFormaPagoSucursal } from '../models/forma-pago';
import { ResponseRating } from '../models/rating';
import { ResponseSchedule } from '../models/schedule';
import { ResponseMedioTransporte } from '../models/transporte';
import {
  clientBody,
  sendForMessage,
  sendToCallback,
  SPACED_FAILURE_TEXT,
  type HeldId,
} from './operation-forms';

function scheduleFallback(): ResponseSchedule {
  return new ResponseSchedule({ en: -1, m: FAILURE_TEXT, lH: [] });
}

/**
 * A store's opening hours. The callback gets the fallback record 30 s after the call when
 * nothing has come, and is called again with the late outcome: the request goes on.
 */
export function getScheduleStore(
  api: BaseApi,
  user: User,
  idSucursal: HeldId,
  callback: (response: ResponseSchedule) => void,
): Promise<void> {
  const k = commonKeys(user);
  return sendToCallback(
    api,
    {
      tag: 'obtenerHorarioTienda',
      path: 'c/sucursal/get-horario',
      version: '3.1.1',
      // The only body without "vs".
      body: {
        idCliente: k.idCliente,
        idAplicativo: k.idAplicativo,
        idSucursal,
        auth: k.auth,
        imei: k.imei,
      },
    },
    callback,
    {
      onReply: (reply) => {
        const response = ResponseSchedule.fromMap(reply);
        if (!isSuccess(reply) || response.lH === null) {
          return response.m === null ? scheduleFallback() : response;
        }
        debugLog('leght >>> ', String(response.lH.length));
        return response;
      },
      onFailure: (error) => {
        debugLog('ERROR : ', describeFailure(error));
        return scheduleFallback();
      },
      onTimeout: scheduleFallback,
    },
  );
}

/** A store's payment forms, whatever the reply's "en". */
export function obtenerFormaPago(
  api: BaseApi,
  user: User,
  idSucursal: HeldId,
  callback: (response: ResponseFormaPagoSucursal) => void,
): Promise<void> {
  return sendToCallback(
    api,
    {
      tag: 'obtenerFormaPagoSucursal',
      path: 'c/sucursal/formas-pago',
      version: '1.0.0',
      body: clientBody(user, { idSucursal }),
    },
    callback,
    {
      onReply: ResponseFormaPagoSucursal.fromMap,
      onFailure: (error) =>
        new ResponseFormaPagoSucursal({ en: -1, m: describedFailure(error), fp: [] }),
    },
  );
}

/** The transport means a store's orders can go by in a sector, whatever the reply's "en". */
export function obtenerMediosTransporte(
  api: BaseApi,
  user: User,
  idSucursal: HeldId,
  idSector: number,
  callback: (response: ResponseMedioTransporte) => void,
): Promise<void> {
  return sendToCallback(
    api,
    {
      tag: 'obtenerMediosTransporte',
      path: 'c/transporte/get-transporte/',
      version: '3.1.2',
      body: clientBody(user, { idSucursal, idSector }),
    },
    callback,
    {
      onReply: ResponseMedioTransporte.fromMap,
      onFailure: (error) =>
        new ResponseMedioTransporte({ en: -1, m: describedFailure(error), lD: [] }),
    },
  );
}

/** Likes (`isLike` 1) or unlikes (0) a store; `tipo` is 1 for a store. */
export function marcarLike(
  api: BaseApi,
  user: User,
  idObjeto: HeldId,
  tipo: number,
  isLike: number,
  callback: CodeCallback<string>,
): Promise<void> {
  return sendForMessage(
    api,
    {
      tag: 'marcarLike',
      path: 'c/like/registrar-like/',
      version: '3.1.1',
      body: clientBody(user, { idObjeto, tipo, isLike: String(isLike) }),
    },
    callback,
  );
}

/** The rating levels a store offers for its orders; a reply without levels is a failure. */
export function obtenerInfoCalificacion(
  api: BaseApi,
  user: User,
  idSucursal: HeldId,
  callback: (response: ResponseRating) => void,
): Promise<void> {
  return sendToCallback(
    api,
    {
      tag: 'obtenerInfoCalificacionSucursal',
      path: 'c/pedido/info-calificacion/',
      version: '3.1.1',
      body: clientBody(user, { idSucursal }),
    },
    callback,
    {
      onReply: (reply) => {
        const response = ResponseRating.fromMap(reply);
        if (response.lC === null) {
          throw new TypeError('obtenerInfoCalificacionSucursal: the reply has no "lC".');
        }
        debugLog('obtenerInfoCalificacionSucursal>>>>>3 ', String(response.lC.length));
        return response;
      },
      onFailure: (error) => new ResponseRating({ en: -1, m: describedFailure(error), lC: [] }),
    },
  );
}

/** The spaced failure text with the failure's description, in production too. */
function describedFailure(error: unknown): string {
  return SPACED_FAILURE_TEXT + describeFailure(error);
}
