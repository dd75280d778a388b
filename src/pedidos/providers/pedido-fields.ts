/*
 * Holds the observable state that order screens read: carts, sent orders, delivery quote,
 * transport, extras and the working product. A write through a setter stores the value first and
 * then calls the inherited notifier, so a listener that reads back sees the new value. The fields
 * are protected, so a subclass can change several of them directly and notify once. The
 * collaborators are settled in the constructor and do not change afterwards.
 */
import type { Recorrido } from '../../models/recorrido';
import { ChangeNotifier } from '../../platform/change-notifier';
import type { ResponseExtraAdicional } from '../models/extra-adicional';
import { Pedido, type ResponsePedido } from '../models/pedido';
import type { Producto } from '../models/producto';
import type { ResponseMedioTransporte, Transporte } from '../models/transporte';
import {
  pedidoProviderDeps,
  type PedidoProviderDependencies,
  type PedidoProviderOptions,
} from './pedido-provider-dependencies';

/**
 * The fields of `PedidoProvider`. Every field is readable; those with a setter store the value
 * and notify. Screens use `PedidoProvider`.
 */
export abstract class PedidoFields extends ChangeNotifier {
  /**
   * Listeners hear of a replaced array through the setter; adding to or removing from this array
   * in place tells nobody, so such code has to notify by itself.
   */
  protected _listaPedidos: Pedido[] = [];
  protected _listaPedidosEnviados: Pedido[] = [];
  /**
   * Starts as an empty cart of cost 0 instead of null, so readers need no null check, unlike the
   * nullable fields below.
   */
  protected _pedidoSeleccionado = new Pedido({ productosSeleccionados: [], costo: 0 });
  protected _flagShowBottomGoTo = false;
  protected _responsePedido: ResponsePedido | null = null;
  protected _costoEntrega: Recorrido | null = null;
  protected _flagNewSolicitude = false;
  protected _mediosTransporte: ResponseMedioTransporte | null = null;
  protected _medioTransporteSeleccionada: Transporte | null = null;
  protected _responseExtraAdicional: ResponseExtraAdicional | null = null;
  protected _productoAuxiliar: Producto | null = null;
  /**
   * A stored count, not derived from the carts: code that changes the lines has to update it too.
   */
  protected _numeroProductos = 0;

  protected readonly deps: PedidoProviderDependencies;

  constructor(options: PedidoProviderOptions) {
    super();
    // Fills in the default REST clients and emitters, so subclasses can use those without checking
    // for absence; `mainTabs` alone may still be undefined.
    this.deps = pedidoProviderDeps(options);
  }

  get listaPedidos(): Pedido[] {
    return this._listaPedidos;
  }
  set listaPedidos(value: Pedido[]) {
    // There is no comparison with the old value, so assigning the same one notifies again.
    this._listaPedidos = value;
    this.notifyListeners();
  }
  /**
   * Has no setter, so a subclass that writes the field must call `notifyListeners` itself.
   */
  get listaPedidosEnviados(): Pedido[] {
    return this._listaPedidosEnviados;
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
  get responsePedido(): ResponsePedido | null {
    return this._responsePedido;
  }
  set responsePedido(value: ResponsePedido | null) {
    this._responsePedido = value;
    this.notifyListeners();
  }
  get costoEntrega(): Recorrido | null {
    return this._costoEntrega;
  }
  set costoEntrega(value: Recorrido | null) {
    this._costoEntrega = value;
    this.notifyListeners();
  }
  get flagNewSolicitude(): boolean {
    return this._flagNewSolicitude;
  }
  set flagNewSolicitude(value: boolean) {
    this._flagNewSolicitude = value;
    this.notifyListeners();
  }
  get mediosTransporte(): ResponseMedioTransporte | null {
    return this._mediosTransporte;
  }
  set mediosTransporte(value: ResponseMedioTransporte | null) {
    this._mediosTransporte = value;
    this.notifyListeners();
  }
  get medioTransporteSeleccionada(): Transporte | null {
    return this._medioTransporteSeleccionada;
  }
  set medioTransporteSeleccionada(value: Transporte | null) {
    this._medioTransporteSeleccionada = value;
    this.notifyListeners();
  }
  get responseExtraAdicional(): ResponseExtraAdicional | null {
    return this._responseExtraAdicional;
  }
  set responseExtraAdicional(value: ResponseExtraAdicional | null) {
    this._responseExtraAdicional = value;
    this.notifyListeners();
  }
  get productoAuxiliar(): Producto | null {
    return this._productoAuxiliar;
  }
  set productoAuxiliar(value: Producto | null) {
    this._productoAuxiliar = value;
    this.notifyListeners();
  }
  get numeroProductos(): number {
    return this._numeroProductos;
  }
  set numeroProductos(value: number) {
    this._numeroProductos = value;
    this.notifyListeners();
  }
}
