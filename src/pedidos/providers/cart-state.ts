import { showToast } from '../../platform/notices';
import type { ViewContext } from '../../platform/view-context';
import { AlertSimpleMessage } from '../../util/alerts';
import { Pedido } from '../models/pedido';
import { copiarLineaCarrito, Producto } from '../models/producto';
import type { SucursalTipo } from '../models/sucursal-tipo';
import { lineaDe, moverTotales, nuevoCarrito, refrescarTienda, unidadesDe } from './cart-lines';
import { costoExtrasLineas } from './extras-choices';
import type { PedidoProviderDependencies, ServicioCarrito } from './pedido-provider-dependencies';

export const maximoTexto = (maximo: number | null) => `Solo puedes agregar ${maximo} items`;

/** The address a purchase goes to; without one, the notice that asks for it and nothing. */
function direccionDeCompra(context: ViewContext, servicio: ServicioCarrito) {
  const direccion = servicio.direccion;
  if (!direccion) {
    void AlertSimpleMessage(
      context,
      'Aviso',
      'Debes agregar una dirección para poder realizar una compra',
      () => {},
    );
  }
  return direccion;
}

/**
 * The carts of `PedidoProvider`: one cart per store with its lines keyed by `idProducto`, the
 * running totals, the cart checkout works on, the units count and the cart bar's flag.
 */
export class CartState {
  private _listaPedidos: Pedido[] = [];
  private _pedidoSeleccionado = new Pedido({ productosSeleccionados: [], costo: 0 });
  private _flagShowBottomGoTo = false;
  private _numeroProductos = 0;

  constructor(
    private readonly registerEvent: PedidoProviderDependencies['registerEvent'],
    private readonly notifyListeners: () => void,
  ) {}

  get listaPedidos(): Pedido[] {
    return this._listaPedidos;
  }
  set listaPedidos(value: Pedido[]) {
    this._listaPedidos = value;
    this.notifyListeners();
  }
  get pedidoSeleccionado(): Pedido {
    return this._pedidoSeleccionado;
  }
  set pedidoSeleccionado(value: Pedido) {
    this._pedidoSeleccionado = value;
    this.notifyListeners();
  }
  get flagShowBottomGoTo(): boolean {
    return this._flagShowBottomGoTo;
  }
  set flagShowBottomGoTo(value: boolean) {
    this._flagShowBottomGoTo = value;
    this.notifyListeners();
  }
  get numeroProductos(): number {
    return this._numeroProductos;
  }
  set numeroProductos(value: number) {
    this._numeroProductos = value;
    this.notifyListeners();
  }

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

  /** The extras cost of a whole cart. */
  allCostoExtras(idSucursal: number | null): number {
    return costoExtrasLineas(this.getProductosCompra(idSucursal));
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
    const direccion = direccionDeCompra(context, servicio);
    if (!direccion) return;
    const idSucursal = sucursal?.idSucursal ?? producto.idSucursal;
    const pedido = this.buscarPedido(idSucursal);
    const linea = pedido && lineaDe(pedido, producto.idProducto);
    const unidades = (linea?.cantidad ?? 0) + 1;
    if (unidades > (producto.stock ?? 0)) return;
    if (unidades > (producto.maximo ?? 0)) {
      showToast(maximoTexto(producto.maximo));
      return;
    }
    this.registerEvent(39, { id: sucursal?.idSucursal ?? -1, p: producto.idProducto });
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
    const direccion = direccionDeCompra(context, servicio);
    if (!direccion) return;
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
    this.registerEvent(41, { id: producto.idSucursal ?? -1, p: producto.idProducto });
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

  /** Removes the placed order's cart. */
  eliminarPedidoPendiente(pedido: Pedido): void {
    const carrito = this.buscarPedido(pedido.idSucursal);
    if (carrito) this.sacarPedido(carrito);
    this.numeroProductos = 0;
  }

  /** A line of a free-text purchase request. */
  crearObjetoParaPedido(texto: string): Producto {
    return new Producto({ idProducto: 0, titulo: texto, cantidad: 1, costo: 0, precio: 0, iva: 0 });
  }

  buscarPedido(idSucursal: number | null): Pedido | undefined {
    return this._listaPedidos.find((pedido) => pedido.idSucursal === idSucursal);
  }

  buscarLinea(idSucursal: number | null, idProducto: number | null): Producto | undefined {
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

  private sacarPedido(pedido: Pedido): void {
    this._listaPedidos.splice(this._listaPedidos.indexOf(pedido), 1);
  }
}
