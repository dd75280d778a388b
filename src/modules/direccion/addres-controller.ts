import { GlobalVariables } from '../../globals/global-variables';
import { Address } from '../../models/address';
import { Ubicacion } from '../../models/ubicacion';
import type { User } from '../../models/user';
import { apiRequest, commonKeys, FAILURE_TEXT, isSuccess } from '../../services/api-request';
import { BaseApi } from '../../services/base-api';
import { hasValue, replyMessage, type CodeCallback } from '../../services/reply-keys';
import { isJsonObject } from '../../util/json-reader';
import { sendToCallback } from '../../pedidos/controllers/operation-forms';
import { debugLog } from '../../util/logger';

/** (1, the street text) when found; (-1, "Calles desconocidas") for a reply without status. */
export type FullAddressCallback = CodeCallback<Address>;

export const CALLES_DESCONOCIDAS = 'Calles desconocidas';

/** Where the geocoding service is and whom it serves. */
export interface GeocodingSettings {
  readonly GEOCODING_LINK: string;
  readonly GEOCODING_USER: string;
  readonly FLAG_IS_PRODUCCION: boolean;
}

/** A coordinate in its shortest round-trip decimal form; a whole number keeps one zero decimal. */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The geocoding request's address; every value is encoded, so none can change the query. */
export function fullAddressUrl(
  settings: Pick<GeocodingSettings, 'GEOCODING_LINK' | 'GEOCODING_USER'>,
  latitud: number,
  longitud: number,
): string {
  const value = (text: string) => encodeURIComponent(text);
  return (
    `${settings.GEOCODING_LINK}direccion?lat=${value(coordinateText(latitud))}` +
    `&lng=${value(coordinateText(longitud))}&username=${value(settings.GEOCODING_USER)}`
  );
}

/** (1, the area of the point) when it lies in a service area; (-1, a text or nothing) otherwise. */
export type VerifyLocationCallback = CodeCallback<Ubicacion | null>;

type Outcome = readonly [number, Ubicacion | string | null];

/** The street text's outcome; none when nothing is to be called back. */
type FullAddressOutcome = readonly [number, Address | string] | null;

/** The REST client of the service-area check; it holds the one `BaseApi` and nothing else. */
export class AddresController {
  constructor(
    private readonly api: BaseApi = BaseApi.instance,
    private readonly geocoding: GeocodingSettings = GlobalVariables,
  ) {}

  /**
   * The street text of a map point. Calls back at most once: nothing when the reply's status
   * is not 1 or the request fails.
   */
  async getFullAddress(
    latitud: number,
    longitud: number,
    callback: FullAddressCallback,
  ): Promise<void> {
    const url = fullAddressUrl(this.geocoding, latitud, longitud);
    // The address names the account: only a development build writes it.
    if (!this.geocoding.FLAG_IS_PRODUCCION) debugLog('Full address >>>>>>', url);
    const outcome = await apiRequest<FullAddressOutcome>(
      this.api,
      { tag: 'getFullAddress', url, replyLine: 'FULLDIRECCIONT> ' },
      {
        onReply: (reply) => {
          if (!hasValue(reply, 'en')) return [-1, CALLES_DESCONOCIDAS];
          return reply.en === 1 ? [1, Address.fromMap(reply)] : null;
        },
        onFailure: (error) => {
          debugLog('ERROR getFullAddress ', String(error));
          return null;
        },
      },
    );
    if (outcome !== null) callback(outcome[0], outcome[1]);
  }

  /** Whether a map point lies in a service area, and which. */
  verifyLocation(
    user: User,
    latitud: number,
    longitud: number,
    callback: VerifyLocationCallback,
  ): Promise<void> {
    const k = commonKeys(user);
    return sendToCallback<Outcome>(
      this.api,
      {
        tag: 'verificarUbicacion',
        path: 'c/direccion/verificar-ubicacion/',
        version: '3.1.1',
        body: {
          idCliente: k.idCliente,
          idAplicativo: k.idAplicativo,
          auth: k.auth,
          latitud,
          longitud,
          imei: k.imei,
          vs: k.vs,
        },
      },
      ([code, payload]) => callback(code, payload),
      {
        onReply: (reply): Outcome => {
          if (!hasValue(reply, 'en')) return [-1, FAILURE_TEXT];
          if (!isSuccess(reply)) return [-1, replyMessage(reply, FAILURE_TEXT)];
          // An accepted point without its area passes the server's "m" on, even when missing.
          if (!isJsonObject(reply.u)) return [-1, replyMessage(reply, null)];
          return [1, Ubicacion.fromMap(reply.u)];
        },
        onFailure: (): Outcome => [-1, FAILURE_TEXT],
      },
    );
  }
}
