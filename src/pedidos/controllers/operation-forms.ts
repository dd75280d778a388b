import type { JsonObject } from '../../platform/json';
import {
  apiRequest,
  commonKeys,
  FAILURE_TEXT,
  isSuccess,
  type ApiHandlers,
  type ApiRequest,
  type SignedInClient,
} from '../../services/api-request';
import type { BaseApi } from '../../services/base-api';
import { hasValue, replyMessage, type CodeCallback } from '../../services/reply-keys';
import { debugLog } from '../../util/logger';

/** The standard failure text with the trailing blank some operations have always sent. */
export const SPACED_FAILURE_TEXT = `${FAILURE_TEXT} `;

/**
 * A store or order-state id passed back to the server in the form its record holds it: the
 * records read them as numbers, and a record without one holds nothing.
 */
export type HeldId = number | null;

/** A page of a list in the client's place: from `desde`, at most `cuantos`, for its category. */
export interface PaginaDelLugar {
  readonly desde: number;
  readonly cuantos: number;
  readonly idCiudad: number;
  readonly idSector: number;
  readonly identificativo: number;
  readonly idServicioSectorCategoria: number;
}

/** The parameters of an operation after the `BaseApi` it is sent through. */
export type OperationArgs<F> = F extends (api: BaseApi, ...args: infer A) => unknown ? A : never;

/**
 * The body most operations send: "idCliente", the operation's own keys, "idAplicativo", "auth",
 * "imei" and "vs", then the keys that some operations place after those.
 */
export function clientBody(
  user: SignedInClient,
  own: JsonObject,
  after: JsonObject = {},
): JsonObject {
  const { idCliente, idAplicativo, auth, imei, vs } = commonKeys(user);
  return { idCliente, ...own, idAplicativo, auth, imei, vs, ...after };
}

/**
 * Sends an operation whose outcome goes to a callback. The callback runs once per result,
 * outside the failure path: its own error fails the returned promise (or, on a late result after
 * an own time-out, is thrown on its own) rather than calling it again with the failure result.
 */
export function sendToCallback<R>(
  api: BaseApi,
  request: ApiRequest,
  report: (result: R) => void,
  handlers: Omit<ApiHandlers<R>, 'report' | 'shouldIsolateReport'>,
): Promise<void> {
  return apiRequest(api, request, { ...handlers, report, shouldIsolateReport: true }).then(
    () => undefined,
  );
}

/**
 * The code-and-message form: (-1, the standard text) without "en"; else (1 or -1, "m" or the
 * standard text); a failure gives (-1, the standard text and the detail).
 */
export function sendForMessage(
  api: BaseApi,
  request: ApiRequest,
  callback: CodeCallback<string>,
): Promise<void> {
  return sendToCallback<readonly [number, string]>(api, request, ([code, m]) => callback(code, m), {
    onReply: (reply) => {
      if (!hasValue(reply, 'en')) return [-1, FAILURE_TEXT];
      return [isSuccess(reply) ? 1 : -1, replyMessage(reply, FAILURE_TEXT)];
    },
    onFailure: (_error, detail) => [-1, FAILURE_TEXT + detail],
  });
}

/** The result map of the edit and delete operations; "m" is left out when the server sent none. */
export type ResultMap = { en: 1 | -1; m?: string };

/**
 * The result-map form: {"en", "m"} from the reply; nothing after a failure of the request, a
 * reply that is no JSON object included (its line is logged with `failureLine`); an error while
 * reading the reply fails the promise.
 */
export function sendForResultMap(
  api: BaseApi,
  request: ApiRequest,
  failureLine: (error: unknown, detail: string) => string,
): Promise<ResultMap | undefined> {
  let isReading = false;
  return apiRequest<ResultMap | undefined>(
    api,
    { ...request, replyLine: 'short' },
    {
      onReply: (reply) => {
        isReading = true;
        if (!hasValue(reply, 'en')) return { en: -1, m: FAILURE_TEXT };
        const m = replyMessage(reply, null);
        if (isSuccess(reply)) return m === null ? { en: 1 } : { en: 1, m };
        return { en: -1, m: m ?? FAILURE_TEXT };
      },
      onFailure: (error, detail) => {
        if (isReading) throw error;
        debugLog(failureLine(error, detail));
        return undefined;
      },
    },
  );
}
