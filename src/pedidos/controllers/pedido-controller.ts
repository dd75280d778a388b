/*
 * Gathers the order operations, written as free functions in several modules, behind one object
 * that supplies their `BaseApi`. Each method passes its arguments on unchanged, puts the held
 * client in front and returns what the function returns, so bodies, timeouts and failure handling
 * belong to the functions. There is no state between calls, and the methods need no particular
 * order.
 */
import { BaseApi } from '../../services/base-api';
import type { OperationArgs } from './operation-forms';
import {
  editarDireccion,
  eliminarDireccion,
  marcarFavorito,
  obtenerDirecciones,
  registrarDireccion,
} from './address-operations';
import {
  editarDatosfacturacion,
  marcarDatosFacturacionPredeterminado,
  obtenerDatosFactura,
  registrarDatosFacturacion,
} from './billing-operations';
import { getOrdersFinishList, obtenerCostoPedido, validateCode } from './order-operations';
import {
  obtenerProductos,
  obtenerProductosBusqueda,
  obtenerProductosPromocion,
  obtenerProductosSucursal,
  obtenerSubProductos,
} from './product-operations';
import {
  obtenerCompaniasTipo,
  obtenerProductoSucursal,
  obtenerSucursalesTipo2,
} from './store-operations';
import {
  getScheduleStore,
  marcarLike,
  obtenerFormaPago,
  obtenerInfoCalificacion,
  obtenerMediosTransporte,
} from './store-settings-operations';

/**
 * The order domain's REST client: the catalogue, a store's settings, the client's addresses and
 * billing entries, the discount code, the delivery quote and the finished orders. It holds the
 * one `BaseApi` and nothing else. A callback operation returns at once and calls back once per
 * result; its promise fails only with the callback's own error.
 */
export class PedidoController {
  /**
   * The default is evaluated only when the argument is left out or undefined, so passing a client,
   * as the tests do, does not touch the shared instance.
   */
  constructor(private readonly api: BaseApi = BaseApi.instance) {}

  /**
   * The bare name inside the method is the imported function, not the method itself, so this does
   * not recurse. The parameter types are derived from that function: changing its signature
   * changes the method's as well, and callers are checked against it. The other methods follow the
   * same pattern.
   */
  obtenerCompaniasTipo(...args: OperationArgs<typeof obtenerCompaniasTipo>) {
    return obtenerCompaniasTipo(this.api, ...args);
  }
  obtenerSucursalesTipo2(...args: OperationArgs<typeof obtenerSucursalesTipo2>) {
    return obtenerSucursalesTipo2(this.api, ...args);
  }
  obtenerProductos(...args: OperationArgs<typeof obtenerProductos>) {
    return obtenerProductos(this.api, ...args);
  }
  /**
   * A null search text and an empty one are different requests, so both must reach the operation
   * as given.
   */
  obtenerProductosSucursal(...args: OperationArgs<typeof obtenerProductosSucursal>) {
    return obtenerProductosSucursal(this.api, ...args);
  }
  obtenerProductosPromocion(...args: OperationArgs<typeof obtenerProductosPromocion>) {
    return obtenerProductosPromocion(this.api, ...args);
  }
  obtenerProductosBusqueda(...args: OperationArgs<typeof obtenerProductosBusqueda>) {
    return obtenerProductosBusqueda(this.api, ...args);
  }
  obtenerSubProductos(...args: OperationArgs<typeof obtenerSubProductos>) {
    return obtenerSubProductos(this.api, ...args);
  }
  obtenerProductoSucursal(...args: OperationArgs<typeof obtenerProductoSucursal>) {
    return obtenerProductoSucursal(this.api, ...args);
  }
  getScheduleStore(...args: OperationArgs<typeof getScheduleStore>) {
    return getScheduleStore(this.api, ...args);
  }
  obtenerFormaPago(...args: OperationArgs<typeof obtenerFormaPago>) {
    return obtenerFormaPago(this.api, ...args);
  }
  obtenerMediosTransporte(...args: OperationArgs<typeof obtenerMediosTransporte>) {
    return obtenerMediosTransporte(this.api, ...args);
  }
  marcarLike(...args: OperationArgs<typeof marcarLike>) {
    return marcarLike(this.api, ...args);
  }
  obtenerInfoCalificacion(...args: OperationArgs<typeof obtenerInfoCalificacion>) {
    return obtenerInfoCalificacion(this.api, ...args);
  }
  obtenerDirecciones(...args: OperationArgs<typeof obtenerDirecciones>) {
    return obtenerDirecciones(this.api, ...args);
  }
  registrarDireccion(...args: OperationArgs<typeof registrarDireccion>) {
    return registrarDireccion(this.api, ...args);
  }
  editarDireccion(...args: OperationArgs<typeof editarDireccion>) {
    return editarDireccion(this.api, ...args);
  }
  /**
   * The method name is also what the wire test looks up on the prototype, so renaming or adding
   * one requires a matching entry in its table and, for an addition, a new count.
   */
  eliminarDireccion(...args: OperationArgs<typeof eliminarDireccion>) {
    return eliminarDireccion(this.api, ...args);
  }
  marcarFavorito(...args: OperationArgs<typeof marcarFavorito>) {
    return marcarFavorito(this.api, ...args);
  }
  obtenerDatosFactura(...args: OperationArgs<typeof obtenerDatosFactura>) {
    return obtenerDatosFactura(this.api, ...args);
  }
  registrarDatosFacturacion(...args: OperationArgs<typeof registrarDatosFacturacion>) {
    return registrarDatosFacturacion(this.api, ...args);
  }
  editarDatosfacturacion(...args: OperationArgs<typeof editarDatosfacturacion>) {
    return editarDatosfacturacion(this.api, ...args);
  }
  marcarDatosFacturacionPredeterminado(
    ...args: OperationArgs<typeof marcarDatosFacturacionPredeterminado>
  ) {
    return marcarDatosFacturacionPredeterminado(this.api, ...args);
  }
  /**
   * The promise must be returned, not dropped: it is how a caller learns of an error thrown by its
   * own callback.
   */
  validateCode(...args: OperationArgs<typeof validateCode>) {
    return validateCode(this.api, ...args);
  }
  obtenerCostoPedido(...args: OperationArgs<typeof obtenerCostoPedido>) {
    return obtenerCostoPedido(this.api, ...args);
  }
  /**
   * Takes no callback: the promise itself carries the record, and a failure arrives as a record
   * whose "en" is -1.
   */
  getOrdersFinishList(...args: OperationArgs<typeof getOrdersFinishList>) {
    return getOrdersFinishList(this.api, ...args);
  }
}
