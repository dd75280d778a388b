import { ResponseConfiguracion } from '../../models/configuracion';
import { ResponseMensajes } from '../../models/mensaje';
import { Ubicacion } from '../../models/ubicacion';
import { User } from '../../models/user';
import { apiRequest, FAILURE_TEXT, ID_APLICATIVO, VERSION_APP } from '../../services/api-request';
import type { BaseApi } from '../../services/base-api';
import { hasValue, replyMessage, replyStatus, type CodeCallback } from '../../services/reply-keys';
import { JsonReader } from '../../util/json-reader';
import { realText } from '../../util/json-writer';
import { debugLog } from '../../util/logger';
import { raiseFault } from '../../platform/settled';

/** What the sign-in reports on any failure, and for a refusal without a message. */
export const LOGIN_FAILURE_TEXT = 'Ocurrió un problema, vuelva a intentar nuevamente más tarde';
/** The configuration's failure text has never ended in a full stop. */
export const CONFIGURATION_FAILURE_TEXT = 'Ocurrió un problema, intente nuevamente más tarde';

type LoginBody = {
  idAplicativo: string;
  cliente: string | null;
  celular: string | null;
  nombres: string | null;
  apellidos: string | null;
  correo: string | null;
  /** The host signs in without a push token. */
  token: 's/n';
  imei: string | null;
  /** The dial code with its plus sign, as "+593". */
  codigoPais: string;
  idVamvo: number | null;
  vs: string;
};

type MessageCheckBody = {
  idAplicativo: string;
  idCliente: string;
  idCiudad: string;
  auth: string | null;
  imei: string | null;
  vs: string;
};

type ConfigurationBody = {
  idCliente: string;
  auth: string | null;
  idAplicativo: string;
  idCiudad: string;
  imei: string | null;
  vs: string;
};

type LocateBody = {
  idCliente: string;
  auth: string | null;
  idAplicativo: string;
  latitud: string;
  longitud: string;
  imei: string | null;
  vs: string;
};

/**
 * The client's keys as the configuration and location calls send them: these run before a
 * client may be known, and then go out with empty texts and the "s/n" device.
 */
function clientOrBlank(user: User | null) {
  return user
    ? { idCliente: String(user.idUsuario), auth: user.auth, imei: user.imei }
    : { idCliente: '', auth: '', imei: 's/n' };
}

/** The host's client as the sign-in sends it. */
export interface ClienteVamvo {
  /** The host's id of the client. */
  readonly cliente: string | null;
  readonly imei: string | null;
  readonly codigoPais: string;
  readonly idVamvo: number | null;
  readonly celular: string | null;
  readonly nombres: string | null;
  readonly apellidos: string | null;
  readonly correo: string | null;
}

/** The start-up chain's requests: the host sign-in, server messages, configuration and sector lookup. */
export class StartController {
  constructor(protected readonly api: BaseApi) {}

  /** Signs in the host's client; reports (1, the `User` with its new token) or (-1, a text). */
  loginBreloFromVamvo(cliente: ClienteVamvo, callback: CodeCallback<User>): void {
    const { imei, codigoPais, idVamvo, celular, nombres, apellidos, correo } = cliente;
    const body: LoginBody = {
      idAplicativo: ID_APLICATIVO,
      cliente: cliente.cliente,
      celular,
      nombres,
      apellidos,
      correo,
      token: 's/n',
      imei,
      codigoPais,
      idVamvo,
      vs: VERSION_APP,
    };
    type Outcome = readonly [number, User | string];
    void apiRequest<Outcome>(
      this.api,
      { tag: 'loginBreloDesdeVamvo', path: 'c/login/vamvo-autenticar/', version: '3.1.1', body },
      {
        onReply: (reply) => {
          const en = replyStatus(reply) ?? -1;
          if (en === 1 && hasValue(reply, 'cliente')) {
            const user = User.map(reply.cliente);
            // The token of the sign-in is the reply's own, not any inside "cliente".
            user.auth = JsonReader.of(reply).text('auth');
            user.imei = imei;
            return [1, user];
          }
          return [-1, replyMessage(reply, LOGIN_FAILURE_TEXT)];
        },
        onFailure: (error) => {
          debugLog('ERROR : ', String(error));
          return [-1, LOGIN_FAILURE_TEXT];
        },
        onTimeout: () => {
          debugLog('Timeout>>');
          return [-1, LOGIN_FAILURE_TEXT];
        },
        report: ([code, payload]) => callback(code, payload),
        once: true,
      },
    ).catch(raiseFault);
  }

  /** Asks whether a server message waits for the client in the city. */
  verificarMensaje(
    user: User,
    idCiudad: number | null,
    callback: (response: ResponseMensajes) => void,
  ): void {
    const body: MessageCheckBody = {
      idAplicativo: ID_APLICATIVO,
      idCliente: String(user.idUsuario),
      idCiudad: String(idCiudad),
      auth: user.auth,
      imei: user.imei,
      vs: VERSION_APP,
    };
    void apiRequest(
      this.api,
      { tag: 'VerificarMensajes', path: 'c/mensaje/verificar-mensaje', version: '3.1.1', body },
      {
        onReply: (reply) => ResponseMensajes.fromMap(reply),
        onFailure: () => new ResponseMensajes({ en: -1, m: FAILURE_TEXT }),
        report: callback,
        once: true,
      },
    ).catch(raiseFault);
  }

  /**
   * The application configuration of the city, as read; the status-checking post makes an
   * HTTP 403 "en" -4 and an HTTP 320 "en" -5 in the record.
   */
  getConfigurationEvent(
    user: User | null,
    idCiudad: number | null,
    callback: (response: ResponseConfiguracion) => void,
  ): void {
    const client = clientOrBlank(user);
    const body: ConfigurationBody = {
      idCliente: client.idCliente,
      auth: client.auth,
      idAplicativo: ID_APLICATIVO,
      idCiudad: String(idCiudad),
      imei: client.imei,
      vs: VERSION_APP,
    };
    void apiRequest(
      this.api,
      {
        tag: 'obtenerConfiguraciones',
        path: 'c/configuracionAplicativo/configuracion-aplicativo/',
        version: '1.0.0',
        post: 'statusCode',
        body,
      },
      {
        onReply: (reply) => ResponseConfiguracion.fromMap(reply),
        onFailure: (error) => {
          debugLog('ERROR >>>> ', String(error));
          return new ResponseConfiguracion({ en: -1, m: CONFIGURATION_FAILURE_TEXT });
        },
        report: callback,
        once: true,
      },
    ).catch(raiseFault);
  }

  /**
   * The sector of a point: (1, its `Ubicacion`), or the server's code and message, so that
   * -4 (HTTP 403) and -5 (HTTP 320) reach the caller as codes.
   */
  localizarUbicacion(
    user: User | null,
    latitud: number,
    longitud: number,
    callback: CodeCallback<Ubicacion>,
  ): void {
    const client = clientOrBlank(user);
    const body: LocateBody = {
      idCliente: client.idCliente,
      auth: client.auth,
      idAplicativo: ID_APLICATIVO,
      latitud: realText(latitud),
      longitud: realText(longitud),
      imei: client.imei,
      vs: VERSION_APP,
    };
    type Outcome = readonly [number, Ubicacion | string];
    void apiRequest<Outcome>(
      this.api,
      {
        tag: 'localizarUbicacion',
        path: 'c/sector/localizar-ubicacion',
        version: '3.1.1',
        post: 'statusCode',
        body,
      },
      {
        onReply: (reply) => {
          const en = replyStatus(reply);
          if (en === null) return [-1, FAILURE_TEXT];
          if (en === 1) return [1, Ubicacion.fromMap(reply.s)];
          return [en, replyMessage(reply)];
        },
        onFailure: (error) => {
          debugLog('ERROR >>>> ', String(error));
          return [-1, FAILURE_TEXT];
        },
        report: ([code, payload]) => callback(code, payload),
        once: true,
      },
    ).catch(raiseFault);
  }
}
