import { Ubicacion } from '../../models/ubicacion';
import type { User } from '../../models/user';
import { commonKeys, FAILURE_TEXT, isSuccess } from '../../services/api-request';
import { BaseApi } from '../../services/base-api';
import { hasValue, replyMessage, type CodeCallback } from '../../services/reply-keys';
import { isJsonObject } from '../../util/json-reader';
import { sendToCallback } from '../../pedidos/controllers/operation-forms';

/** (1, the area of the point) when it lies in a service area; (-1, a text or nothing) otherwise. */
export type VerifyLocationCallback = CodeCallback<Ubicacion | null>;

type Outcome = readonly [number, Ubicacion | string | null];

/** The REST client of the service-area check; it holds the one `BaseApi` and nothing else. */
export class AddresController {
  constructor(private readonly api: BaseApi = BaseApi.instance) {}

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
