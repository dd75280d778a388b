import { Categoria } from '../../models/categoria';
import type { User } from '../../models/user';
import { apiRequest, FAILURE_TEXT, ID_APLICATIVO, VERSION_APP } from '../../services/api-request';
import type { BaseApi } from '../../services/base-api';
import { replyMessage, replyStatus, type CodeCallback } from '../../services/reply-keys';
import { JsonReader } from '../../util/json-reader';
import { raiseFault } from '../../platform/settled';

type CategoriesBody = {
  idAplicativo: string;
  idServicioSector: number | null;
  auth: string | null;
  idCliente: string;
  imei: string | null;
  vs: string;
};

/** The service categories of a sector. */
export class ExplorarController {
  constructor(private readonly api: BaseApi) {}

  /**
   * Reports the server's "en" as the code: with the list when "en" is 1 and "lS" is there,
   * else with the message, so -4 (HTTP 403) and -5 (HTTP 320) reach the caller. Code 1 with a
   * text (no "lS") is the caller's to treat as a failure.
   */
  obtenerCategorias(
    user: User,
    idServicioSector: number | null,
    callback: CodeCallback<Categoria[]>,
  ): void {
    const body: CategoriesBody = {
      idAplicativo: ID_APLICATIVO,
      idServicioSector,
      auth: user.auth,
      idCliente: String(user.idUsuario),
      imei: user.imei,
      vs: VERSION_APP,
    };
    type Outcome = readonly [number, Categoria[] | string];
    void apiRequest<Outcome>(
      this.api,
      {
        tag: 'obtenerCategorias',
        path: 'c/servicio/listar-categorias',
        version: '3.1.1',
        post: 'statusCode',
        body,
      },
      {
        onReply: (reply) => {
          const en = replyStatus(reply);
          if (en === null) return [-1, replyMessage(reply, FAILURE_TEXT)];
          const categorias = en === 1 ? JsonReader.of(reply).list('lS', Categoria.map) : null;
          return [en, categorias ?? replyMessage(reply)];
        },
        onFailure: () => [-1, FAILURE_TEXT],
        report: ([code, payload]) => callback(code, payload),
        once: true,
      },
    ).catch(raiseFault);
  }
}
