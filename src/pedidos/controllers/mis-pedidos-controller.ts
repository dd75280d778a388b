import { BaseApi } from '../../services/base-api';
import { obtenerListaPedidos } from './order-operations';
import type { OperationArgs } from './operation-forms';

/** The REST client of the client's running orders; it holds the one `BaseApi` and nothing else. */
export class MisPedidosController {
  constructor(private readonly api: BaseApi = BaseApi.instance) {}

  obtenerListaPedidos(...args: OperationArgs<typeof obtenerListaPedidos>) {
    return obtenerListaPedidos(this.api, ...args);
  }
}
