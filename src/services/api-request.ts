import type { JsonObject } from '../platform/json';
import { debugLog, debugLogReply } from '../util/logger';
import { isJsonObject, REQUEST_TIMEOUT_MS, type BaseApi } from './base-api';

/** "idAplicativo" of every delivery-server body. */
export const ID_APLICATIVO = '1';
/** "vs": the module's version as the server knows it. */
export const VERSION_APP = '1.28.187';
/** The standard failure text of the operations. */
export const FAILURE_TEXT = 'Ocurrió un problema, intente nuevamente más tarde.';

/** The "version" header values the servers route by. */
export type ApiVersion = '3.1.1' | '3.1.2' | '3.1.3' | '1.0.0' | '2.1.1';

/** Header sets by caller: delivery-server posts, card-vault posts, the card-vault form DELETE. */
export type HeaderSet = 'delivery' | 'vault' | 'vaultForm';

/** How the reply is logged: "tag>>>>>2 reply", the same in 800-character runs, "tag>>>2 reply", or not at all. */
export type ReplyLine = 'full' | 'wrapped' | 'short' | 'none';

/** The headers of a request, in the order the servers have always received them. */
export function requestHeaders(set: HeaderSet, version: ApiVersion): Record<string, string> {
  switch (set) {
    case 'delivery':
      return { version, 'content-type': 'application/json', accept: 'application/json' };
    case 'vault':
      return { version, 'Content-type': 'application/json' };
    case 'vaultForm':
      return {
        accept: 'application/json',
        'content-type': 'application/x-www-form-urlencoded',
        version,
      };
  }
}

/** The client fields every delivery-server body carries. */
export interface SignedInClient {
  readonly idUsuario: number | null;
  readonly auth: string | null;
  readonly imei: string | null;
}

/**
 * The five common body values; an operation places them among its own keys in its order, e.g.
 * `{ idSucursal, idCliente: k.idCliente, idAplicativo: k.idAplicativo, auth: k.auth, imei: k.imei, vs: k.vs }`.
 * "idCliente" is a number here; operations that send it as text write `String(user.idUsuario)`.
 */
export function commonKeys(user: SignedInClient) {
  return {
    idCliente: user.idUsuario,
    idAplicativo: ID_APLICATIVO,
    auth: user.auth,
    imei: user.imei,
    vs: VERSION_APP,
  } as const;
}

/** True when the reply's "en" is the number 1; a text "1", another value or none is a failure. */
export function isSuccess(reply: JsonObject): boolean {
  return reply.en === 1;
}

/** A failure's text form, as appended to failure texts ("Exception: ERROR> TimeOut"). */
export function describeFailure(error: unknown): string {
  return String(error);
}

export interface ApiRequest {
  /** Log tag of the "tag>>>1 " and "tag>>>>>2 " lines. */
  readonly tag: string;
  /** Appended directly to the settings link `generalLink`. */
  readonly path: string;
  readonly version: ApiVersion;
  /** Keys in wire order; the client appends the device keys to this very object. */
  readonly body: JsonObject;
  /** `postInfoDevice` (the default) or the status-checking `postStatusCode`. */
  readonly post?: 'infoDevice' | 'statusCode';
  /** Default 'delivery'. */
  readonly headers?: 'delivery' | 'vault';
  /** Default 'full'. */
  readonly replyLine?: ReplyLine;
}

export interface ApiHandlers<R> {
  /** The operation's result for a reply object. A throw here is a failure of the request. */
  onReply(reply: JsonObject): R;
  /**
   * The result of a failure: the client's error, a reply that is no JSON object, a throw in
   * `onReply` or `report`. `detail` is the failure's text form while `FLAG_IS_PRODUCCION` is
   * false and '' in production, ready to append to a fixed text. A throw here fails the promise.
   */
  onFailure(error: unknown, detail: string): R;
  /** Own 30 s time-out counted from the call: the result given when none has been given by then. */
  onTimeout?(): R;
  /** Receives every result given (callback forms). */
  report?(result: R): void;
  /**
   * Give only the first result. Without it a late reply after the own time-out is given too,
   * and a `report` that throws is followed by the failure's result.
   */
  once?: boolean;
  /**
   * Keep `report` out of the request's failure path: a throw in it is the caller's own error,
   * so no failure result follows. It fails the promise when it comes with the first result, and
   * is thrown on its own (an uncaught error) when it comes with a later one.
   */
  shouldIsolateReport?: boolean;
}

/**
 * Sends one delivery-server or card-vault operation through the shared frame: logs
 * "tag>>>1 " and the address, posts the body with the request's headers, logs the reply line,
 * and turns the reply or the failure into the operation's result with `handlers`.
 * The promise gives the first result; it fails only when `onFailure` throws before any result,
 * or, with `shouldIsolateReport`, when `report` throws on the first result.
 */
export function apiRequest<R>(
  api: BaseApi,
  request: ApiRequest,
  handlers: ApiHandlers<R>,
): Promise<R> {
  const { tag, path, version, body, post = 'infoDevice', replyLine = 'full' } = request;
  const url = api.settings.generalLink + path;
  return new Promise<R>((resolve, reject) => {
    let hasResult = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const give = (result: R): void => {
      if (hasResult && handlers.once) return;
      const isFirst = !hasResult;
      if (isFirst) {
        hasResult = true;
        clearTimeout(timer);
      }
      if (!handlers.shouldIsolateReport) {
        if (isFirst) resolve(result);
        handlers.report?.(result);
        return;
      }
      try {
        handlers.report?.(result);
      } catch (error) {
        if (isFirst) reject(error);
        else
          queueMicrotask(() => {
            throw error;
          });
        return;
      }
      if (isFirst) resolve(result);
    };

    const fail = (error: unknown): void => {
      const detail = api.settings.FLAG_IS_PRODUCCION ? '' : describeFailure(error);
      let result: R;
      try {
        result = handlers.onFailure(error, detail);
      } catch (failure) {
        if (hasResult) throw failure;
        hasResult = true;
        clearTimeout(timer);
        reject(failure);
        return;
      }
      give(result);
    };

    const { onTimeout } = handlers;
    if (onTimeout) {
      timer = setTimeout(() => {
        if (hasResult) return;
        try {
          give(onTimeout());
        } catch (error) {
          fail(error);
        }
      }, REQUEST_TIMEOUT_MS);
    }

    debugLog(tag, '>>>1 ', url);
    const options = { body, headers: requestHeaders(request.headers ?? 'delivery', version) };
    const sent =
      post === 'statusCode' ? api.postStatusCode(url, options) : api.postInfoDevice(url, options);
    sent
      .then((reply) => {
        logReply(tag, replyLine, reply);
        if (!isJsonObject(reply)) throw new TypeError(`${tag}: the reply is not a JSON object.`);
        give(handlers.onReply(reply));
      })
      .catch(fail);
  });
}

function logReply(tag: string, line: ReplyLine, reply: unknown): void {
  switch (line) {
    case 'full':
      return debugLogReply(tag, '>>>>>2 ', reply);
    case 'wrapped':
      return debugLogReply(tag, '>>>>>2 ', reply, true);
    case 'short':
      return debugLogReply(tag, '>>>2 ', reply);
    case 'none':
      return;
  }
}
