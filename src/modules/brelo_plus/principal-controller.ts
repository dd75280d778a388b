import type { Response } from '../../models/response';
import { Ubicacion } from '../../models/ubicacion';
import type { User } from '../../models/user';
import type { JsonObject } from '../../platform/json';
import { apiRequest, FAILURE_TEXT, ID_APLICATIVO, VERSION_APP } from '../../services/api-request';
import {
  failedResponse,
  replyMessage,
  replyStatus,
  responseOrFailure,
  type CodeCallback,
} from '../../services/reply-keys';
import { JsonReader } from '../../util/json-reader';
import { debugLog } from '../../util/logger';
import { raiseFault } from '../../platform/settled';
import { StartController } from './start-controller';

export {
  CONFIGURATION_FAILURE_TEXT,
  LOGIN_FAILURE_TEXT,
  type ClienteVamvo,
} from './start-controller';

type AnalyticsBody = { u: string; e: number; m: JsonObject; d: JsonObject; vs: string };

type MessageSeenBody = {
  idAplicativo: string;
  idCliente: string;
  auth: string | null;
  imei: string | null;
  vs: string;
  idMensaje: number | null;
};

type SectorsBody = {
  idCliente: string;
  auth: string | null;
  idAplicativo: string;
  imei: string | null;
  vs: string;
};

/**
 * The start-up chain's requests (`StartController`), with analytics, the message seen and the
 * sectors, which only the pages send.
 */
export class PrincipalController extends StartController {
  /** Posts one analytics event; the server's `Response`, or the failure `Response`. */
  sendEventAnalytics(
    evento: number,
    idCliente: number,
    data: JsonObject,
    metadata: JsonObject,
    callback: (response: Response) => void,
  ): void {
    const body: AnalyticsBody = {
      u: String(idCliente),
      e: evento,
      m: metadata,
      d: data,
      vs: VERSION_APP,
    };
    void apiRequest(
      this.api,
      { tag: 'enviarEvento', path: 'c/analitics/br-an/', version: '3.1.1', body },
      {
        onReply: responseOrFailure,
        onFailure: (error) => {
          debugLog('ERROR : ', String(error));
          return failedResponse();
        },
        onTimeout: failedResponse,
        report: callback,
        once: true,
      },
    ).catch(raiseFault);
  }

  /** Tells the server that the client has seen the message. */
  validarMensaje(
    user: User,
    idMensaje: number | null,
    onSuccess: (message: string) => void,
    onError: (message: string) => void,
  ): void {
    const body: MessageSeenBody = {
      idAplicativo: ID_APLICATIVO,
      idCliente: String(user.idUsuario),
      auth: user.auth,
      imei: user.imei,
      vs: VERSION_APP,
      idMensaje,
    };
    type Outcome = { readonly isSuccess: boolean; readonly message: string };
    void apiRequest<Outcome>(
      this.api,
      { tag: 'VerificarMensajes', path: 'c/mensaje/validar-mensaje', version: '3.1.1', body },
      {
        onReply: (reply) => {
          const en = replyStatus(reply);
          if (en === null) return { isSuccess: false, message: FAILURE_TEXT };
          return { isSuccess: en === 1, message: replyMessage(reply) };
        },
        onFailure: () => ({ isSuccess: false, message: FAILURE_TEXT }),
        report: ({ isSuccess, message }) => (isSuccess ? onSuccess(message) : onError(message)),
        once: true,
      },
    ).catch(raiseFault);
  }

  /** The sectors the client can choose from. */
  getSectores(user: User, callback: CodeCallback<Ubicacion[]>): void {
    const body: SectorsBody = {
      idCliente: String(user.idUsuario),
      auth: user.auth,
      idAplicativo: ID_APLICATIVO,
      imei: user.imei,
      vs: VERSION_APP,
    };
    type Outcome = readonly [number, Ubicacion[] | string];
    void apiRequest<Outcome>(
      this.api,
      { tag: 'obtenerListasSucursales', path: 'c/sector/get-sectores', version: '3.1.1', body },
      {
        onReply: (reply) => {
          const en = replyStatus(reply);
          if (en === null) return [-1, FAILURE_TEXT];
          if (en !== 1) return [-1, replyMessage(reply)];
          const sectores = JsonReader.of(reply).list('s', Ubicacion.fromMap);
          if (sectores === null) throw new TypeError('The sectors reply has no "s".');
          return [1, sectores];
        },
        onFailure: (error) => {
          debugLog('ERROR >>>> ', String(error));
          debugLog(String(error));
          return [-1, FAILURE_TEXT];
        },
        report: ([code, payload]) => callback(code, payload),
        once: true,
      },
    ).catch(raiseFault);
  }
}
