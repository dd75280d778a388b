import type { CategoriaProvider } from '../../brelo_plus/categoria-provider';
import type { Recorrido } from '../../models/recorrido';
import type { User } from '../../models/user';
import { ChangeNotifier } from '../../platform/change-notifier';
import type { ViewContext } from '../../platform/view-context';
import type { Adicional } from '../models/adicional';
import type { ExtraAdicional, ResponseExtraAdicional } from '../models/extra-adicional';
import type { Factura } from '../models/factura';
import type { FormaPago } from '../models/forma-pago';
import type { Pedido, ResponsePedido } from '../models/pedido';
import type { Producto } from '../models/producto';
import type { ResponseMedioTransporte, Transporte } from '../models/transporte';
import { CartState } from './cart-state';
import { CheckoutChoices, type Compra, type CotizacionArgs } from './checkout-choices';
import type { ItemElegido } from './extras-choices';
import { OrderSending } from './order-sending';
import {
  pedidoProviderDeps,
  type PedidoProviderOptions,
  type ServicioCompra,
} from './pedido-provider-dependencies';
import { RunningOrders } from './running-orders';
import { WorkingProduct } from './working-product';

export { NUEVO_PEDIDO_TIMEOUT_MS } from './order-sending';

/**
 * The client's carts and checkout, one instance in the shared root. It is made of parts that
 * each own their fields: the carts (`CartState`), the product being composed with its extras
 * (`WorkingProduct`), the transport means and the quote (`CheckoutChoices`), placing an order
 * (`OrderSending`) and the running orders (`RunningOrders`). Every change of a part notifies
 * this object's listeners.
 */
export class PedidoProvider extends ChangeNotifier {
  private readonly carts: CartState;
  private readonly product: WorkingProduct;
  private readonly checkout: CheckoutChoices;
  private readonly sending: OrderSending;
  private readonly running: RunningOrders;

  constructor(options: PedidoProviderOptions) {
    super();
    const deps = pedidoProviderDeps(options);
    const notify = () => this.notifyListeners();
    this.carts = new CartState(deps.registerEvent, notify);
    this.product = new WorkingProduct(this.carts, deps.pedidoSectionController, notify);
    this.checkout = new CheckoutChoices(this.carts, deps.pedidoController, notify);
    this.running = new RunningOrders(deps, notify);
    this.sending = new OrderSending(this.carts, this.running, deps, notify);
  }

  // The carts.

  get listaPedidos(): Pedido[] {
    return this.carts.listaPedidos;
  }
  set listaPedidos(value: Pedido[]) {
    this.carts.listaPedidos = value;
  }
  get pedidoSeleccionado(): Pedido {
    return this.carts.pedidoSeleccionado;
  }
  set pedidoSeleccionado(value: Pedido) {
    this.carts.pedidoSeleccionado = value;
  }
  get flagShowBottomGoTo(): boolean {
    return this.carts.flagShowBottomGoTo;
  }
  set flagShowBottomGoTo(value: boolean) {
    this.carts.flagShowBottomGoTo = value;
  }
  get numeroProductos(): number {
    return this.carts.numeroProductos;
  }
  set numeroProductos(value: number) {
    this.carts.numeroProductos = value;
  }

  /** The store's cart, or a new empty order that is not kept. */
  obtenerPedido(idSucursal: number | null): Pedido {
    return this.carts.obtenerPedido(idSucursal);
  }
  /** The cart's own line list, or a new empty list. */
  getProductosCompra(idSucursal: number | null): Producto[] {
    return this.carts.getProductosCompra(idSucursal);
  }
  getNumeroProductosSucursal(idSucursal: number | null): number {
    return this.carts.getNumeroProductosSucursal(idSucursal);
  }
  existProductInOrder(producto: Producto, idSucursal: number | null): boolean {
    return this.carts.existProductInOrder(producto, idSucursal);
  }
  /** The extras cost of a whole cart. */
  allCostoExtras(idSucursal: number | null): number {
    return this.carts.allCostoExtras(idSucursal);
  }
  agregarProductoAlPedido(...args: Parameters<CartState['agregarProductoAlPedido']>): void {
    this.carts.agregarProductoAlPedido(...args);
  }
  agregarLineaSolicitud(...args: Parameters<CartState['agregarLineaSolicitud']>): void {
    this.carts.agregarLineaSolicitud(...args);
  }
  retirarProductoDelPedido(...args: Parameters<CartState['retirarProductoDelPedido']>): boolean {
    return this.carts.retirarProductoDelPedido(...args);
  }
  retirarProductosPedido(idSucursal: number | null, producto: Producto): boolean {
    return this.carts.retirarProductosPedido(idSucursal, producto);
  }
  quitarPedido(idSucursal: number | null): boolean {
    return this.carts.quitarPedido(idSucursal);
  }
  vaciarCarrito(...args: Parameters<CartState['vaciarCarrito']>): void {
    this.carts.vaciarCarrito(...args);
  }
  agregarNotaPedido(...args: Parameters<CartState['agregarNotaPedido']>): void {
    this.carts.agregarNotaPedido(...args);
  }
  /** Removes the placed order's cart. */
  eliminarPedidoPendiente(pedido: Pedido): void {
    this.carts.eliminarPedidoPendiente(pedido);
  }
  /** A line of a free-text purchase request. */
  crearObjetoParaPedido(texto: string): Producto {
    return this.carts.crearObjetoParaPedido(texto);
  }
  /** Makes the cart the one checkout works on, with no quote yet. */
  elegirCarrito(pedido: Pedido): void {
    this.carts.pedidoSeleccionado = pedido;
    this.checkout.costoEntrega = null;
  }

  // The product being composed.

  get responseExtraAdicional(): ResponseExtraAdicional | null {
    return this.product.responseExtraAdicional;
  }
  set responseExtraAdicional(value: ResponseExtraAdicional | null) {
    this.product.responseExtraAdicional = value;
  }
  get productoAuxiliar(): Producto | null {
    return this.product.productoAuxiliar;
  }
  set productoAuxiliar(value: Producto | null) {
    this.product.productoAuxiliar = value;
  }
  get extrasComplete(): boolean {
    return this.product.extrasComplete;
  }
  verificarProductoPedido(
    idSucursal: number | null,
    producto: Producto,
    options: { init?: boolean; needAux?: boolean } = {},
  ): Producto {
    return this.product.verificarProductoPedido(idSucursal, producto, options);
  }
  costoExtras(
    idSucursal: number | null,
    idProducto: number | null,
    options: { def?: boolean } = {},
  ): number {
    return this.product.costoExtras(idSucursal, idProducto, options);
  }
  existMoreExtraOrAditionalSelected(seccion: ExtraAdicional, item: ItemElegido): boolean {
    return this.product.existMoreExtraOrAditionalSelected(seccion, item);
  }
  agregarProductoAuxiliar(): void {
    this.product.agregarProductoAuxiliar();
  }
  disminuirProductoAuxiliar(): void {
    this.product.disminuirProductoAuxiliar();
  }
  obtenerAdicionalExtra(
    user: User,
    idProducto: number,
    options: { finish?: (superseded: boolean) => void } = {},
  ): Promise<void> {
    return this.product.obtenerAdicionalExtra(user, idProducto, options);
  }
  activeExtraAdicional(seccion: ExtraAdicional, item: ItemElegido & { status: number }): void {
    this.product.activeExtraAdicional(seccion, item);
  }
  agregarProductoExtra(seccion: ExtraAdicional, item: { producto: Producto }): void {
    this.product.agregarProductoExtra(seccion, item);
  }
  disminuirProductoExtra(seccion: ExtraAdicional, item: { producto: Producto }): void {
    this.product.disminuirProductoExtra(seccion, item);
  }
  agregarAdicional(seccion: ExtraAdicional, item: { adicional: Adicional }): void {
    this.product.agregarAdicional(seccion, item);
  }
  disminuirAdicional(seccion: ExtraAdicional, item: { adicional: Adicional }): void {
    this.product.disminuirAdicional(seccion, item);
  }

  // The checkout choices.

  get mediosTransporte(): ResponseMedioTransporte | null {
    return this.checkout.mediosTransporte;
  }
  set mediosTransporte(value: ResponseMedioTransporte | null) {
    this.checkout.mediosTransporte = value;
  }
  get medioTransporteSeleccionada(): Transporte | null {
    return this.checkout.medioTransporteSeleccionada;
  }
  set medioTransporteSeleccionada(value: Transporte | null) {
    this.checkout.medioTransporteSeleccionada = value;
  }
  get costoEntrega(): Recorrido | null {
    return this.checkout.costoEntrega;
  }
  set costoEntrega(value: Recorrido | null) {
    this.checkout.costoEntrega = value;
  }
  obtenerMediosTransporte(
    user: User,
    idSucursal: number | null,
    idSector: number,
    callback: () => void,
  ): Promise<void> {
    return this.checkout.obtenerMediosTransporte(user, idSucursal, idSector, callback);
  }
  changeActive(transporte: Transporte, callback: () => void): void {
    this.checkout.changeActive(transporte, callback);
  }
  obtenerCostoPedido(
    context: ViewContext,
    categoria: Pick<CategoriaProvider, 'user'>,
    args: CotizacionArgs,
    options: { finish?: () => void } = {},
  ): void {
    this.checkout.obtenerCostoPedido(context, categoria, args, options);
  }
  /** Asks the quote of the cart on the form with the means `idTransporte`; see `CheckoutChoices`. */
  pedirCotizacion(...args: Parameters<CheckoutChoices['pedirCotizacion']>): void {
    this.checkout.pedirCotizacion(...args);
  }
  /** A new quote with the chosen means as both the earlier and the new one. */
  recotizar(...args: Parameters<CheckoutChoices['recotizar']>): void {
    this.checkout.recotizar(...args);
  }
  /** Loads the transport means of the cart, then quotes with the one chosen. */
  cargarTransportes(context: ViewContext, compra: Compra): void {
    this.checkout.cargarTransportes(context, compra);
  }

  /**
   * What the order form does once per opening: clears the checkout choices and the placing
   * mark, then starts side by side the client's billing entries (the default one is chosen),
   * the transport means (then the quote) and the store's payment forms.
   */
  iniciarCompra(
    context: ViewContext,
    compra: { servicio: ServicioCompra; categoria: Pick<CategoriaProvider, 'user'> },
  ): void {
    const { servicio } = compra;
    servicio.codeDiscout = '';
    servicio.formasPago = null;
    servicio.formaPagoSeleccionada = null;
    servicio.datosFacturacion = null;
    this.sending.flagNewSolicitude = false;
    this.checkout.cargarElecciones(context, compra);
  }

  // Placing the order.

  get flagNewSolicitude(): boolean {
    return this.sending.flagNewSolicitude;
  }
  set flagNewSolicitude(value: boolean) {
    this.sending.flagNewSolicitude = value;
  }

  /**
   * Places the cart as an order once every line meets its minimum and a payment form is
   * chosen. The acknowledgement is awaited for at most 30 s; meanwhile a second send is
   * refused. After the time-out the running orders are reloaded, and an acceptance that comes
   * later still completes the order.
   */
  realizarNuevoPedido(
    context: ViewContext,
    categoria: Pick<CategoriaProvider, 'user'>,
    pedido: Pedido,
    idDireccion: number,
    formaPago: FormaPago | null,
    factura: Factura | null,
    transporte: Transporte | null,
    con: string,
    recorrido: Recorrido | null,
    options: { isDuplicado?: 0 | 1 } = {},
  ): void {
    const elecciones = { idDireccion, formaPago, factura, transporte, con, recorrido };
    this.sending.enviarPedido(context, categoria, pedido, elecciones, options.isDuplicado ?? 1);
  }

  // The running orders.

  get listaPedidosEnviados(): Pedido[] {
    return this.running.listaPedidosEnviados;
  }
  get responsePedido(): ResponsePedido | null {
    return this.running.responsePedido;
  }
  set responsePedido(value: ResponsePedido | null) {
    this.running.responsePedido = value;
  }
  obtenerListaPedidos(...args: Parameters<RunningOrders['obtenerListaPedidos']>): void {
    this.running.obtenerListaPedidos(...args);
  }
  recargarPorEstado(...args: Parameters<RunningOrders['recargarPorEstado']>): void {
    this.running.recargarPorEstado(...args);
  }
  changeStatusNotification(idPedido: number | null, value: boolean): void {
    this.running.changeStatusNotification(idPedido, value);
  }
  estadoPedido(...args: Parameters<RunningOrders['estadoPedido']>): void {
    this.running.estadoPedido(...args);
  }
}
