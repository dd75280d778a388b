import type { User } from '../../models/user';
import { idle, loading, ready, valueOf, type Load } from '../../platform/load-state';
import { showToast } from '../../platform/notices';
import type { Adicional } from '../models/adicional';
import type { ExtraAdicional, ResponseExtraAdicional } from '../models/extra-adicional';
import { Producto } from '../models/producto';
import { maximoTexto, type CartState } from './cart-state';
import {
  activarItem,
  agregarItem,
  costoExtrasPorUnidad,
  disminuirItem,
  hayOtroElegido,
  seccionesCompletas,
  type ItemElegido,
} from './extras-choices';
import type { PedidoProviderDependencies } from './pedido-provider-dependencies';

/**
 * The product being composed on the product page (the working product) and its extras
 * sections with the client's choices, read against the carts' lines.
 */
export class WorkingProduct {
  private _responseExtraAdicional: Load<ResponseExtraAdicional> = idle;
  private _productoAuxiliar: Producto | null = null;
  /** Counts extras requests, so that only the reply to the latest one is kept. */
  private extrasRequest = 0;

  constructor(
    private readonly carts: CartState,
    private readonly controller: PedidoProviderDependencies['pedidoSectionController'],
    private readonly notifyListeners: () => void,
  ) {}

  /** The working sections: none before a load, and none while one is out. */
  get responseExtraAdicional(): ResponseExtraAdicional | null {
    return valueOf(this._responseExtraAdicional);
  }
  set responseExtraAdicional(value: ResponseExtraAdicional | null) {
    this._responseExtraAdicional = value === null ? idle : ready(value);
    this.notifyListeners();
  }
  get productoAuxiliar(): Producto | null {
    return this._productoAuxiliar;
  }
  set productoAuxiliar(value: Producto | null) {
    this._productoAuxiliar = value;
    this.notifyListeners();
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
    const linea = this.carts.buscarLinea(idSucursal, producto.idProducto);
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
    const linea = this.carts.buscarLinea(idSucursal, idProducto);
    const secciones = linea
      ? linea.extraAdicional?.lS
      : (options.def ?? true)
        ? this.responseExtraAdicional?.lS
        : null;
    return costoExtrasPorUnidad(secciones);
  }

  /** Whether every obligatory section of the working product has a choice. */
  get extrasComplete(): boolean {
    return seccionesCompletas(this.responseExtraAdicional);
  }

  existMoreExtraOrAditionalSelected(seccion: ExtraAdicional, item: ItemElegido): boolean {
    return hayOtroElegido(this.responseExtraAdicional, seccion, item);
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
    this._responseExtraAdicional = loading();
    this.notifyListeners();
    this.productoAuxiliar = null;
    const reply = await this.controller.getAdicionalExtra(user, idProducto);
    if (request !== this.extrasRequest) {
      options.finish?.(true);
      return;
    }
    this.responseExtraAdicional = reply;
    options.finish?.(false);
  }

  activeExtraAdicional(seccion: ExtraAdicional, item: ItemElegido & { status: number }): void {
    if (activarItem(this.responseExtraAdicional, seccion, item, item.status)) {
      this.notifyListeners();
    }
  }

  agregarProductoExtra(seccion: ExtraAdicional, item: { producto: Producto }): void {
    if (agregarItem(this.responseExtraAdicional, seccion, item)) this.notifyListeners();
  }

  disminuirProductoExtra(seccion: ExtraAdicional, item: { producto: Producto }): void {
    if (disminuirItem(this.responseExtraAdicional, seccion, item)) this.notifyListeners();
  }

  agregarAdicional(seccion: ExtraAdicional, item: { adicional: Adicional }): void {
    if (agregarItem(this.responseExtraAdicional, seccion, item)) this.notifyListeners();
  }

  disminuirAdicional(seccion: ExtraAdicional, item: { adicional: Adicional }): void {
    if (disminuirItem(this.responseExtraAdicional, seccion, item)) this.notifyListeners();
  }
}
