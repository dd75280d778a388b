import type { User } from '../../models/user';
import { showToast } from '../../platform/notices';
import type { ViewContext } from '../../platform/view-context';
import { AlertSimpleMessage } from '../../util/alerts';
import type { Adicional } from '../models/adicional';
import type { ExtraAdicional } from '../models/extra-adicional';
import { Pedido } from '../models/pedido';
import { copiarLineaCarrito, Producto } from '../models/producto';
import type { SucursalTipo } from '../models/sucursal-tipo';
import { lineaDe, moverTotales, nuevoCarrito, refrescarTienda, unidadesDe } from './cart-lines';
import {
  activarItem,
  agregarItem,
  costoExtrasLineas,
  costoExtrasPorUnidad,
  disminuirItem,
  hayOtroElegido,
  seccionesCompletas,
  type ItemElegido,
} from './extras-choices';
import { PedidoFields } from './pedido-fields';
import type { ServicioCarrito } from './pedido-provider-dependencies';

const maximoTexto = (maximo: number | null) => `Solo puedes agregar ${maximo} items`;

/**
 * The cart side of `PedidoProvider`: one cart per store with its lines keyed by `idProducto`,
 * the running totals, and the product being composed on the product page with its extras
 * sections. Screens use `PedidoProvider`.
 */
export abstract class CartState extends PedidoFields {
  /** Counts extras requests, so that only the reply to the latest one is kept. */
  private extrasRequest = 0;

  // Lookups.

  /** The store's cart, or a new empty order that is not kept. */
  obtenerPedido(idSucursal: number | null): Pedido {
    return this.buscarPedido(idSucursal) ?? new Pedido({ productosSeleccionados: [] });
  }

  /** The cart's own line list, or a new empty list. */
  getProductosCompra(idSucursal: number | null): Producto[] {
    return this.buscarPedido(idSucursal)?.productosSeleccionados ?? [];
  }

  getNumeroProductosSucursal(idSucursal: number | null): number {
    return unidadesDe(this.buscarPedido(idSucursal));
  }

  existProductInOrder(producto: Producto, idSucursal: number | null): boolean {
    return this.buscarLinea(idSucursal, producto.idProducto) !== undefined;
  }

  /**
   * The product's cart line (a product of 0 units without one). With `needAux` the line, or
   * else the product, becomes the working product; with `init` as well the working product's
   * own sections become the working sections, or a product not in the cart starts at 1 unit.
   */
  verificarProductoPedido(
    idSucursal: number | null,
    producto: Producto,
    options: { init?: boolean; needAux?: boolean } = {},
  ): Producto {
    const linea = this.buscarLinea(idSucursal, producto.idProducto);
    if (!options.needAux) return linea ?? new Producto({ cantidad: 0, costo: 0 });
    const auxiliar = linea ?? producto;
    this._productoAuxiliar = auxiliar;
    if (options.init) {
      if (auxiliar.extraAdicional) {
        this.responseExtraAdicional = auxiliar.extraAdicional;
      } else if (!linea) {
        auxiliar.cantidad = 1;
      }
    }
    return auxiliar;
  }

  /**
   * The extras cost of one unit of a product: from its cart line's own choices when it is in
   * the cart, else from the working sections (none when `def` is false).
   */
  costoExtras(
    idSucursal: number | null,
    idProducto: number | null,
    options: { def?: boolean } = {},
  ): number {
    const linea = this.buscarLinea(idSucursal, idProducto);
    const secciones = linea
      ? linea.extraAdicional?.lS
      : (options.def ?? true)
        ? this._responseExtraAdicional?.lS
        : null;
    return costoExtrasPorUnidad(secciones);
  }

  /** The extras cost of a whole cart. */
  allCostoExtras(idSucursal: number | null): number {
    return costoExtrasLineas(this.getProductosCompra(idSucursal));
  }

  /** Whether every obligatory section of the working product has a choice. */
  get extrasComplete(): boolean {
    return seccionesCompletas(this._responseExtraAdicional);
  }

  existMoreExtraOrAditionalSelected(seccion: ExtraAdicional, item: ItemElegido): boolean {
    return hayOtroElegido(this._responseExtraAdicional, seccion, item);
  }

  // Cart changes.

  /**
   * Adds one unit of the product to the cart of the store (of the product's store when no
   * store is given); a new line starts with the product's composed units.
   */
  agregarProductoAlPedido(
    sucursal: SucursalTipo | null,
    producto: Producto,
    context: ViewContext,
    servicio: ServicioCarrito,
  ): void {
    if (producto.idProductoEstado !== 2) return;
    const direccion = servicio.direccion;
    if (!direccion) {
      void AlertSimpleMessage(
        context,
        'Aviso',
        'Debes agregar una dirección para poder realizar una compra',
        () => {},
      );
      return;
    }
    const idSucursal = sucursal?.idSucursal ?? producto.idSucursal;
    const pedido = this.buscarPedido(idSucursal);
    const linea = pedido && lineaDe(pedido, producto.idProducto);
    const unidades = (linea?.cantidad ?? 0) + 1;
    if (unidades > (producto.stock ?? 0)) return;
    if (unidades > (producto.maximo ?? 0)) {
      showToast(maximoTexto(producto.maximo));
      return;
    }
    this.deps.registerEvent(39, { id: sucursal?.idSucursal ?? -1, p: producto.idProducto });
    const inicio = (producto.cantidad ?? 0) >= 1 ? (producto.cantidad ?? 1) : 1;
    if (!pedido) {
      const nuevo = nuevoCarrito(idSucursal, sucursal, producto, direccion);
      moverTotales(nuevo, producto, inicio);
      producto.cantidad = inicio;
      nuevo.productosSeleccionados = [copiarLineaCarrito(producto)];
      this._pedidoSeleccionado = nuevo;
      this._listaPedidos.push(nuevo);
    } else {
      if (linea) {
        linea.cantidad = (linea.cantidad ?? 0) + 1;
        moverTotales(pedido, producto, 1);
      } else {
        producto.cantidad = inicio;
        (pedido.productosSeleccionados ??= []).push(copiarLineaCarrito(producto));
        moverTotales(pedido, producto, inicio);
      }
      refrescarTienda(pedido, sucursal, producto);
    }
    this.numeroProductos = this.getNumeroProductosSucursal(idSucursal);
  }

  /**
   * Adds a line typed on the purchase request page to the store's cart. Such a line names no
   * product of the catalogue: it carries no state, stock or maximum, so the product checks do
   * not apply, and it takes a negative id of its own so that no two of them (nor a product)
   * share a line. A blank text adds nothing.
   */
  agregarLineaSolicitud(
    sucursal: SucursalTipo | null,
    linea: Producto,
    context: ViewContext,
    servicio: ServicioCarrito,
  ): void {
    if ((linea.titulo ?? '').trim() === '') return;
    const direccion = servicio.direccion;
    if (!direccion) {
      void AlertSimpleMessage(
        context,
        'Aviso',
        'Debes agregar una dirección para poder realizar una compra',
        () => {},
      );
      return;
    }
    const idSucursal = sucursal?.idSucursal ?? linea.idSucursal;
    let pedido = this.buscarPedido(idSucursal);
    if (!pedido) {
      pedido = nuevoCarrito(idSucursal, sucursal, linea, direccion);
      this._pedidoSeleccionado = pedido;
      this._listaPedidos.push(pedido);
    }
    const lineas = (pedido.productosSeleccionados ??= []);
    const menor = lineas.reduce((id, l) => Math.min(id, l.idProducto ?? 0), 0);
    const nueva = copiarLineaCarrito(linea);
    nueva.idProducto = menor - 1;
    nueva.cantidad = linea.cantidad ?? 1;
    lineas.push(nueva);
    moverTotales(pedido, nueva, nueva.cantidad);
    this.numeroProductos = this.getNumeroProductosSucursal(idSucursal);
  }

  /** Removes one unit; the last unit removes the line, the last line the cart. */
  retirarProductoDelPedido(
    _context: ViewContext,
    idSucursal: number | null,
    producto: Producto,
  ): boolean {
    const pedido = this.buscarPedido(idSucursal);
    const linea = pedido && lineaDe(pedido, producto.idProducto);
    if (!pedido || !linea) {
      this.numeroProductos = this.getNumeroProductosSucursal(idSucursal);
      return false;
    }
    this.deps.registerEvent(41, { id: producto.idSucursal ?? -1, p: producto.idProducto });
    linea.cantidad = (linea.cantidad ?? 0) - 1;
    moverTotales(pedido, producto, -1);
    if (linea.cantidad <= 0) {
      this.olvidarLinea(pedido, linea, producto);
      if (pedido.productosSeleccionados?.length === 0) this.sacarPedido(pedido);
    }
    this.numeroProductos = this.getNumeroProductosSucursal(idSucursal);
    return true;
  }

  /** Removes a whole line; a cart left without lines stays until checkout removes it. */
  retirarProductosPedido(idSucursal: number | null, producto: Producto): boolean {
    const pedido = this.buscarPedido(idSucursal);
    const linea = pedido && lineaDe(pedido, producto.idProducto);
    if (!pedido || !linea) {
      this.numeroProductos = this.getNumeroProductosSucursal(idSucursal);
      return false;
    }
    this.olvidarLinea(pedido, linea, producto);
    moverTotales(pedido, linea, -(linea.cantidad ?? 0));
    this.numeroProductos = this.getNumeroProductosSucursal(idSucursal);
    return true;
  }

  quitarPedido(idSucursal: number | null): boolean {
    const pedido = this.buscarPedido(idSucursal);
    if (pedido) this.sacarPedido(pedido);
    this.notifyListeners();
    return pedido !== undefined;
  }

  /** Empties every cart, then hands the removed stores' ids to `onRemove`. */
  vaciarCarrito(options: { onRemove?: (idsSucursal: Array<number | null>) => void } = {}): void {
    const ids = this._listaPedidos.map((pedido) => pedido.idSucursal);
    this.listaPedidos = [];
    this.numeroProductos = 0;
    options.onRemove?.(ids);
  }

  /** The note of the product's line in the selected store's cart; dropped without a line. */
  agregarNotaPedido(nota: string, servicio: ServicioCarrito, producto: Producto): void {
    const idSucursal = servicio.sucursalSeleccionada?.idSucursal ?? null;
    const linea = this.buscarLinea(idSucursal, producto.idProducto);
    if (linea) linea.nota = nota;
    this.notifyListeners();
  }

  agregarProductoAuxiliar(): void {
    const auxiliar = this._productoAuxiliar;
    if (!auxiliar) return;
    if ((auxiliar.cantidad ?? 0) + 1 > (auxiliar.maximo ?? 0)) {
      showToast(maximoTexto(auxiliar.maximo));
      return;
    }
    auxiliar.cantidad = (auxiliar.cantidad ?? 0) + 1;
    this.notifyListeners();
  }

  /** The product page offers this only from 2 units on. */
  disminuirProductoAuxiliar(): void {
    const auxiliar = this._productoAuxiliar;
    if (!auxiliar) return;
    auxiliar.cantidad = (auxiliar.cantidad ?? 0) - 1;
    this.notifyListeners();
  }

  /**
   * Loads the product's extras sections as the working sections; a failed load is kept as its
   * reply, with no sections. A reply overtaken by a later request is dropped. `finish` runs
   * once for every load: with false once its reply is stored, with true when it was dropped.
   */
  async obtenerAdicionalExtra(
    user: User,
    idProducto: number,
    options: { finish?: (superseded: boolean) => void } = {},
  ): Promise<void> {
    const request = ++this.extrasRequest;
    this.responseExtraAdicional = null;
    this.productoAuxiliar = null;
    const reply = await this.deps.pedidoSectionController.getAdicionalExtra(user, idProducto);
    if (request !== this.extrasRequest) {
      options.finish?.(true);
      return;
    }
    this.responseExtraAdicional = reply;
    options.finish?.(false);
  }

  activeExtraAdicional(seccion: ExtraAdicional, item: ItemElegido & { status: number }): void {
    if (activarItem(this._responseExtraAdicional, seccion, item, item.status)) {
      this.notifyListeners();
    }
  }

  agregarProductoExtra(seccion: ExtraAdicional, item: { producto: Producto }): void {
    if (agregarItem(this._responseExtraAdicional, seccion, item)) this.notifyListeners();
  }

  disminuirProductoExtra(seccion: ExtraAdicional, item: { producto: Producto }): void {
    if (disminuirItem(this._responseExtraAdicional, seccion, item)) this.notifyListeners();
  }

  agregarAdicional(seccion: ExtraAdicional, item: { adicional: Adicional }): void {
    if (agregarItem(this._responseExtraAdicional, seccion, item)) this.notifyListeners();
  }

  disminuirAdicional(seccion: ExtraAdicional, item: { adicional: Adicional }): void {
    if (disminuirItem(this._responseExtraAdicional, seccion, item)) this.notifyListeners();
  }

  protected buscarPedido(idSucursal: number | null): Pedido | undefined {
    return this._listaPedidos.find((pedido) => pedido.idSucursal === idSucursal);
  }

  private buscarLinea(idSucursal: number | null, idProducto: number | null): Producto | undefined {
    const pedido = this.buscarPedido(idSucursal);
    return pedido && lineaDe(pedido, idProducto);
  }

  /** Takes a line out of its cart, with the product's choices and note. */
  private olvidarLinea(pedido: Pedido, linea: Producto, producto: Producto): void {
    producto.extraAdicional = null;
    producto.nota = '';
    linea.nota = '';
    const lineas = pedido.productosSeleccionados ?? [];
    lineas.splice(lineas.indexOf(linea), 1);
  }

  protected sacarPedido(pedido: Pedido): void {
    this._listaPedidos.splice(this._listaPedidos.indexOf(pedido), 1);
  }
}
