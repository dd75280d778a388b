import { GlobalVariables } from '../globals/global-variables';
import type { JsonObject, JsonValue } from '../platform/json';
import { debugLog, debugLogReply } from '../util/logger';
import { DESCONOCIDO, readDeviceInfo, type DeviceInfo } from './device-info';

/** How long a post waits, from sending, for its whole reply. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A failure this client reports itself; its text form is "Exception: " and the message. */
export class ApiException extends Error {
  override readonly name = 'Exception';
}

/** The settings the client and its callers read at each call. */
export interface ApiSettings {
  readonly generalLink: string;
  readonly FLAG_IS_PRODUCCION: boolean;
}

export interface BaseApiOptions {
  readonly fetch?: typeof fetch;
  readonly readDevice?: () => Promise<DeviceInfo>;
  readonly settings?: ApiSettings;
}

export interface PostOptions {
  /** The caller's body; the device keys are written into it before it is sent. */
  readonly body: JsonObject;
  readonly headers: Readonly<Record<string, string>>;
}

export interface FormOptions {
  readonly body: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAcceptedStatus(status: number): boolean {
  return status >= 200 && status <= 400;
}

function statusFailure(body: string, status: number): ApiException {
  return new ApiException(`ERROR> ${body} code ${status}`);
}

function decode(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

/** The caller's headers, with a UTF-8 charset on a content type that names none. */
function withUtf8Charset(headers: Readonly<Record<string, string>>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    result[name] =
      name.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(value)
        ? `${value}; charset=utf-8`
        : value;
  }
  return result;
}

/**
 * The module's one HTTP client. It keeps no state between calls and knows nothing of the
 * operations it carries; callers build the address, headers and body (see `apiRequest`).
 */
export class BaseApi {
  private static shared: BaseApi | undefined;

  /** The instance the module uses, made on first use. */
  static get instance(): BaseApi {
    return (BaseApi.shared ??= new BaseApi());
  }

  readonly settings: ApiSettings;
  private readonly fetch: typeof fetch;
  private readonly readDevice: () => Promise<DeviceInfo>;

  constructor(options: BaseApiOptions = {}) {
    // Looked up at each call, so that the page's own `fetch` is the one used.
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.readDevice = options.readDevice ?? readDeviceInfo;
    this.settings = options.settings ?? GlobalVariables;
  }

  /** JSON POST with the device keys; any reply with a status from 200 to 400 is decoded. */
  async postInfoDevice(url: string, { body, headers }: PostOptions): Promise<JsonValue> {
    const device = await this.readDevice();
    const text = this.encodeWithDevice(body, device, device.marca);
    return this.send(url, headers, text, (status, reply) => {
      if (!this.settings.FLAG_IS_PRODUCCION)
        debugLogReply('RESPONSE>>> ', `${String(status)} `, reply, true);
      if (!isAcceptedStatus(status)) throw statusFailure(reply, status);
      return decode(reply);
    });
  }

  /**
   * The JSON POST of `postInfoDevice` for bodies and replies that never reach the log (the card
   * vault's): neither is written, a refused status is reported without the reply, and the reply
   * comes back as its text, for the caller's own JSON reader.
   */
  async postInfoDeviceQuiet(url: string, { body, headers }: PostOptions): Promise<string> {
    const device = await this.readDevice();
    const text = this.encodeWithDevice(body, device, device.marca, { isQuiet: true });
    return this.send(url, headers, text, (status, reply) => {
      if (!isAcceptedStatus(status)) throw new ApiException(`ERROR> code ${status}`);
      return reply;
    });
  }

  /**
   * JSON POST with the device keys that also accepts 403; the reply object gets "statusCode",
   * and "en" -4 for 403 and -5 for 320.
   */
  async postStatusCode(url: string, { body, headers }: PostOptions): Promise<JsonObject> {
    const device = await this.readDevice();
    // This post names an iOS device by its vendor identifier, which a web page cannot read.
    const marca = device.idPlataforma === 1 ? DESCONOCIDO : device.marca;
    const text = this.encodeWithDevice(body, device, marca);
    return this.send(url, headers, text, (status, reply) => {
      debugLog('status code  >>>>>>>>>>>>> ', String(status));
      if (!isAcceptedStatus(status) && status !== 403) throw statusFailure(reply, status);
      const decoded = decode(reply);
      if (!isJsonObject(decoded))
        throw new TypeError(`The reply with status ${status} is not a JSON object.`);
      decoded.statusCode = status;
      if (status === 403) decoded.en = -4;
      else if (status === 320) decoded.en = -5;
      return decoded;
    });
  }

  /** Plain GET without headers or time-out of its own; a status from 200 to 400 is decoded. */
  async get(url: string): Promise<JsonValue> {
    const response = await this.fetch(url);
    const reply = await response.text();
    debugLog('>>>>>>>>>>>>>>><get ', reply);
    if (!isAcceptedStatus(response.status)) throw statusFailure(reply, response.status);
    return decode(reply);
  }

  /** DELETE with form fields; gives the decoded reply whatever its status, or nothing after any failure. */
  async delete(url: string, { body, headers }: FormOptions): Promise<JsonValue | undefined> {
    try {
      const response = await this.fetch(new URL(url).href, {
        method: 'DELETE',
        headers: withUtf8Charset(headers),
        body: new URLSearchParams(body).toString(),
      });
      return decode(await response.text());
    } catch (error) {
      // Only the kind: a decoding failure quotes the reply, and the card vault's is secret.
      debugLog('DELETE ', error instanceof Error ? error.name : typeof error);
      return undefined;
    }
  }

  /** Writes the device keys into the caller's body (existing keys keep their place) and encodes it. */
  private encodeWithDevice(
    body: JsonObject,
    device: DeviceInfo,
    marca: string,
    { isQuiet = false }: { isQuiet?: boolean } = {},
  ): string {
    // The server tells platforms apart by other means: every body says 2.
    body.idPlataforma = 2;
    body.marca = marca;
    body.modelo = device.modelo;
    body.so = device.so;
    const text = JSON.stringify(body);
    if (!isQuiet) debugLog('PARAMETERS>>> ', text);
    return text;
  }

  /**
   * Posts the text and hands the status and reply text to `onResponse`, failing with
   * "ERROR> TimeOut" when the whole reply has not been handled 30 s after sending; a later
   * reply is not looked at.
   */
  private send<T>(
    url: string,
    headers: Readonly<Record<string, string>>,
    text: string,
    onResponse: (status: number, reply: string) => T,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const controller = new AbortController();
      let isSettled = false;
      const settle = (): boolean => {
        if (isSettled) return false;
        isSettled = true;
        clearTimeout(timer);
        return true;
      };
      const timer = setTimeout(() => {
        if (!settle()) return;
        reject(new ApiException('ERROR> TimeOut'));
        controller.abort();
      }, REQUEST_TIMEOUT_MS);

      const exchange = async (): Promise<{ value: T } | undefined> => {
        const response = await this.fetch(url, {
          method: 'POST',
          headers: withUtf8Charset(headers),
          body: text,
          signal: controller.signal,
        });
        const reply = await response.text();
        return isSettled ? undefined : { value: onResponse(response.status, reply) };
      };
      exchange().then(
        (result) => {
          if (result && settle()) resolve(result.value);
        },
        (error: unknown) => {
          if (settle()) reject(error);
        },
      );
    });
  }
}
