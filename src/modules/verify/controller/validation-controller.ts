/*
 * Sends three requests through the shared `apiRequest` and hands each outcome to the caller's
 * callback. A method builds its body, then supplies handlers for a reply, a failure and a timeout;
 * the value a handler returns reaches the callback through `report`. Failures are logged and
 * replaced by a value of the same type as a normal outcome, so callers inspect the code they
 * receive instead of catching errors.
 */
import type { Response } from '../../../models/response';
import { User } from '../../../models/user';
import { Validations } from '../../../models/validation';
import { apiRequest, commonKeys, FAILURE_TEXT, ID_APLICATIVO } from '../../../services/api-request';
import type { BaseApi } from '../../../services/base-api';
import {
  failedResponse,
  replyMessage,
  replyStatus,
  responseOrFailure,
  type CodeCallback,
} from '../../../services/reply-keys';
import { debugLog } from '../../../util/logger';
import { raiseFault } from '../../../platform/settled';

type ClientBody = {
  idCliente: number | null;
  idAplicativo: string;
  auth: string | null;
  imei: string | null;
  vs: string;
};

type RegisterBody = {
  idCliente: number | null;
  idTipoValidacion: number;
  estado: number;
  moduloValidacion: number;
  idAplicativo: string;
  auth: string | null;
  imei: string | null;
  vs: string;
};

/** The rules are the city's, not the client's: no client keys and no "vs". */
type RulesBody = { idCiudad: number | null; idAplicativo: string; tipo: number };

/**
 * Builds a new record on each call, so no two callers share its `lV` array. Its `en` of -1 keeps
 * it apart from a record with rules, which needs 1.
 */
function failedValidations(): Validations {
  return new Validations({ en: -1, m: FAILURE_TEXT, lV: [] });
}

function logFailure(error: unknown): void {
  debugLog('ERROR : ', String(error));
}

/** The client record, a city's client-data rules and registering a passed validation. */
export class ValidationController {
  constructor(private readonly api: BaseApi) {}

  /**
   * The client as the server holds it now: (1, the `User`, keeping the token, device id,
   * password and Facebook id of `user`, which the reply does not carry) or (-1, a text).
   */
  getClient(user: User, callback: CodeCallback<User>): void {
    const k = commonKeys(user);
    const body: ClientBody = {
      idCliente: k.idCliente,
      idAplicativo: k.idAplicativo,
      auth: k.auth,
      imei: k.imei,
      vs: k.vs,
    };
    // The code decides what the second item is: 1 goes with a `User`, -1 with a text. The type
    // does not tie them together, so each handler must keep them paired.
    type Outcome = readonly [number, User | string];
    const failure = (): Outcome => [-1, FAILURE_TEXT];
    void apiRequest<Outcome>(
      this.api,
      { tag: 'getCliente', path: 'c/login/get-cliente/', version: '1.0.0', body },
      {
        onReply: (reply) => {
          // A reply without a status counts as -1, so `cliente` is mapped only when the status is
          // exactly 1.
          if ((replyStatus(reply) ?? -1) !== 1) return [-1, replyMessage(reply)];
          const fresh = User.map(reply.cliente);
          // Copied after the mapping, because `fresh` is a new object. The values are read from
          // `user` when the reply arrives, not when the request is sent.
          fresh.auth = user.auth;
          fresh.imei = user.imei;
          fresh.clave = user.clave;
          fresh.idFacebook = user.idFacebook;
          return [1, fresh];
        },
        onFailure: (error) => {
          logFailure(error);
          return failure();
        },
        onTimeout: failure,
        report: ([code, payload]) => callback(code, payload),
        once: true,
      },
    ).catch(raiseFault);
  }

  /** Records that the client passed a validation; the server's `Response` or the failure one. */
  registerValidation(
    user: User,
    idTipoValidacion: number,
    estado: number,
    moduloValidacion: number,
    callback: (response: Response) => void,
  ): void {
    const k = commonKeys(user);
    const body: RegisterBody = {
      idCliente: k.idCliente,
      idTipoValidacion,
      estado,
      moduloValidacion,
      idAplicativo: k.idAplicativo,
      auth: k.auth,
      imei: k.imei,
      vs: k.vs,
    };
    void apiRequest(
      this.api,
      {
        tag: 'registrarValidacion',
        path: 'c/validacion/registrar-validacion/',
        version: '1.0.0',
        body,
      },
      {
        onReply: responseOrFailure,
        onFailure: (error) => {
          logFailure(error);
          return failedResponse();
        },
        onTimeout: failedResponse,
        report: callback,
        once: true,
      },
    ).catch(raiseFault);
  }

  /** The client-data rules of a city of one kind; the failure record holds an empty list. */
  getValidations(
    idCiudad: number | null,
    tipo: number,
    callback: (validations: Validations) => void,
  ): void {
    // No user is passed in, so the application id comes from the constant instead of `commonKeys`.
    const body: RulesBody = { idCiudad, idAplicativo: ID_APLICATIVO, tipo };
    void apiRequest(
      this.api,
      {
        tag: 'obtenerListaValidaciones',
        path: 'c/ciudad/lista-validaciones/',
        version: '1.0.0',
        body,
      },
      {
        onReply: (reply) => {
          const validations = Validations.fromMap(reply);
          // An empty `lV` still counts as rules; only null does not. A refusal with its own text,
          // such as `en` 0 and `m` 'x', is passed on unchanged, while `en` 1 with `lV` and `m`
          // both null becomes the failure record.
          const hasRules = validations.en === 1 && validations.lV !== null;
          if (!hasRules && validations.m === null) return failedValidations();
          if (hasRules) debugLog('leght >>> ', String(validations.lV?.length));
          return validations;
        },
        onFailure: (error) => {
          logFailure(error);
          return failedValidations();
        },
        onTimeout: failedValidations,
        report: callback,
        once: true,
      },
    ).catch(raiseFault);
  }
}
