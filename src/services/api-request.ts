import type { JsonObject } from '../platform/json';
import { debugLog, debugLogReply } from '../util/logger';
import { REQUEST_TIMEOUT_MS, type BaseApi } from './base-api';

/** "idAplicativo" of every delivery-server body. */
export const ID_APLICATIVO = '1';
/** "vs": the module's version as the server knows it. */
export const VERSION_APP = '1.28.187';
/** The standard failure text of the operations. */
export const FAILURE_TEXT = 'Ocurrió un problema, intente nuevamente más tarde.';

/** A reply's text to show: its "m", or the failure text for a refusal that brings none. */
export function replyMessage(reply: {
  readonly en?: number | null;
  readonly m?: string | null;
}): string {
  if (reply.m !== undefined && reply.m !== null && reply.m !== '') return reply.m;
  return reply.en === 1 ? '' : FAILURE_TEXT;
}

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

/** A JSON POST to the settings link and `path`, the device keys appended to its body. */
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

/**
 * The card vault's JSON POST (`postInfoDeviceQuiet`, vault headers): neither its body nor its
 * reply reaches the log, and `read` decodes the reply text.
 */
export interface VaultPostRequest {
  readonly tag: string;
  readonly path: string;
  readonly version: ApiVersion;
  readonly body: JsonObject;
  readonly read: (text: string) => unknown;
}

/** The card vault's DELETE with form fields (`BaseApi.delete`, "vaultForm" headers); no reply line. */
export interface FormDeleteRequest {
  readonly tag: string;
  readonly path: string;
  readonly version: ApiVersion;
  readonly form: Readonly<Record<string, string>>;
}

/**
 * A plain GET of an address of its own (`BaseApi.get`): no headers, no "tag>>>1 " line (the
 * caller writes its own); `replyLine` is written with the reply before it is read.
 */
export interface GetRequest {
  readonly url: string;
  readonly tag: string;
  readonly replyLine: string;
}

/** A reply object of the card vault; `parseVaultReply` gives its big integers as `bigint`. */
export type VaultReply = Record<string, unknown>;

export interface ApiHandlers<R, O = JsonObject> {
  /** The operation's result for a reply object. A throw here is a failure of the request. */
  onReply(reply: O): R;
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
 * Sends one delivery-server, card-vault or geocoding operation through the shared frame: logs
 * "tag>>>1 " and the address, sends the request with its headers, logs the reply line, and
 * turns the reply object or the failure into the operation's result with `handlers`.
 * The promise gives the first result; it fails only when `onFailure` throws before any result,
 * or, with `shouldIsolateReport`, when `report` throws on the first result.
 */
export function apiRequest<R>(
  api: BaseApi,
  request: ApiRequest | GetRequest,
  handlers: ApiHandlers<R>,
): Promise<R>;
/** The card vault's replies may hold `bigint`s: their handlers read any reply object. */
export function apiRequest<R>(
  api: BaseApi,
  request: ApiRequest | GetRequest | VaultPostRequest | FormDeleteRequest,
  handlers: ApiHandlers<R, VaultReply>,
): Promise<R>;
export function apiRequest<R>(
  api: BaseApi,
  request: ApiRequest | VaultPostRequest | FormDeleteRequest | GetRequest,
  handlers: ApiHandlers<R, never>,
): Promise<R> {
  const { tag } = request;
  const url = 'url' in request ? request.url : api.settings.generalLink + request.path;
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

    if (!('url' in request)) debugLog(tag, '>>>1 ', url);
    send(api, url, request)
      .then((reply) => {
        logReply(request, reply);
        if (!isReplyObject(reply)) throw new TypeError(`${tag}: the reply is not a JSON object.`);
        give(handlers.onReply(reply as never));
      })
      .catch(fail);
  });
}

function send(
  api: BaseApi,
  url: string,
  request: ApiRequest | VaultPostRequest | FormDeleteRequest | GetRequest,
): Promise<unknown> {
  if ('url' in request) return api.get(url);
  if ('form' in request) {
    const headers = requestHeaders('vaultForm', request.version);
    return api.delete(url, { body: request.form, headers });
  }
  if ('read' in request) {
    const options = { body: request.body, headers: requestHeaders('vault', request.version) };
    return api.postInfoDeviceQuiet(url, options).then(request.read);
  }
  const options = {
    body: request.body,
    headers: requestHeaders(request.headers ?? 'delivery', request.version),
  };
  return request.post === 'statusCode'
    ? api.postStatusCode(url, options)
    : api.postInfoDevice(url, options);
}

/** An object reply: neither a list nor none. */
function isReplyObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function logReply(
  request: ApiRequest | VaultPostRequest | FormDeleteRequest | GetRequest,
  reply: unknown,
): void {
  if ('url' in request) return debugLogReply(request.replyLine, '', reply);
  if ('read' in request || 'form' in request) return;
  return logLine(request.tag, request.replyLine ?? 'full', reply);
}

function logLine(tag: string, line: ReplyLine, reply: unknown): void {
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
