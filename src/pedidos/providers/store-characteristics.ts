import { idle, loading, ready, valueOf, type Load } from '../../platform/load-state';
import type {
  CaracteristicaProducto,
  ResponseProductoCaracteristica,
} from '../models/caracteristica-producto';
import type { Producto, ResponseProductos } from '../models/producto';
import { loadOf, lugar, requireSet, type CatalogueScope } from './catalogue-scope';
import { Pager } from './pager';
import type { StorePage } from './store-page';

/** How many products of a characteristic one page brings. */
export const CARACTERISTICA_PAGE_SIZE = 12;

/**
 * The browsed store's product characteristics: the list with its chips' marks, the block the
 * sections page's scroll-spy marked last, and one characteristic's products page by page.
 */
export class StoreCharacteristics {
  private caracteristicas: Load<ResponseProductoCaracteristica> = idle;
  /** Lives as long as the module: no page opening or closing resets it. */
  private _indexCurrentCaracteristica = 0;
  private _caracteristicaProducto: CaracteristicaProducto | null = null;
  private _responseProductoCaracteristicaMore: ResponseProductos | null = null;
  private _listProductsCaracteristica: Producto[] | null = null;
  private readonly caracteristicaPager: Pager;

  constructor(
    private readonly scope: CatalogueScope,
    private readonly store: Pick<StorePage, 'requireSucursal'>,
  ) {
    this.caracteristicaPager = new Pager(scope.notify);
  }

  /** The browsed store's product characteristics; none while they load. */
  get responseProductoCaracteristica(): ResponseProductoCaracteristica | null {
    return valueOf(this.caracteristicas);
  }
  set responseProductoCaracteristica(value: ResponseProductoCaracteristica | null) {
    this.setCaracteristicas(loadOf(value));
  }

  /** The block whose chip the scroll-spy marked last; a chip's tap measures from it. */
  get indexCurrentCaracteristica(): number {
    return this._indexCurrentCaracteristica;
  }

  /** The product characteristic whose products `getProductCaracteristicaSelected` pages. */
  get caracteristicaProducto(): CaracteristicaProducto | null {
    return this._caracteristicaProducto;
  }
  set caracteristicaProducto(value: CaracteristicaProducto | null) {
    this._caracteristicaProducto = value;
    this.scope.notify();
  }

  /** The last page reply of the characteristic's products. Only clears. */
  get responseProductoCaracteristicaMore(): ResponseProductos | null {
    return this._responseProductoCaracteristicaMore;
  }
  set responseProductoCaracteristicaMore(value: null) {
    this._responseProductoCaracteristicaMore = value;
    this.scope.notify();
  }

  /** The characteristic's products page by page. Only clears. */
  get listProductsCaracteristica(): Producto[] | null {
    return this._listProductsCaracteristica;
  }
  set listProductsCaracteristica(value: null) {
    this._listProductsCaracteristica = value;
    this.scope.notify();
  }

  get contDesdeCaracteristica(): number {
    return this.caracteristicaPager.offset;
  }

  /** A page request for the characteristic's products is running. */
  get flagPaginationCaracteristicaProductMore(): boolean {
    return this.caracteristicaPager.isBusy;
  }

  async getProdcutoCaracteristica(): Promise<void> {
    const user = this.scope.requireUser();
    const sucursal = this.store.requireSucursal();
    this.setCaracteristicas(loading());
    const reply = await this.scope.deps.pedidoSectionController.getProductoCaracteristica(
      user,
      sucursal.idSucursal ?? 0,
    );
    this.setCaracteristicas(ready(reply));
    const first = reply.lC?.[0];
    if (first) first.activa = true;
  }

  /** Marks one characteristic active; the page clears the others first. */
  activateProductoCaracteristica(index: number): void {
    const caracteristica = valueOf(this.caracteristicas)?.lC?.[index];
    if (caracteristica) caracteristica.activa = true;
    this.scope.notify();
  }

  /** The scroll-spy found block `index` in view: when it is another block, only its chip is marked. */
  marcarCaracteristicaEnVista(index: number): void {
    const reply = valueOf(this.caracteristicas);
    if (reply === null || index === this._indexCurrentCaracteristica) return;
    this._indexCurrentCaracteristica = index;
    for (const caracteristica of reply.lC ?? []) caracteristica.activa = false;
    this.activateProductoCaracteristica(index);
  }

  async getProductCaracteristicaSelected({
    pagination = false,
  }: { pagination?: boolean } = {}): Promise<void> {
    const user = this.scope.requireUser();
    const sucursal = this.store.requireSucursal();
    const caracteristica = requireSet(this._caracteristicaProducto, 'caracteristicaProducto');
    const place = lugar(this.scope);
    const pager = this.caracteristicaPager;
    if (!pagination) {
      this.responseProductoCaracteristicaMore = null;
      this.listProductsCaracteristica = null;
      pager.reset();
    }
    const send = (desde: number) =>
      this.scope.deps.pedidoSectionController.getProductosCaracteristica(
        user,
        place.idCiudad,
        place.idSector,
        sucursal.idSucursal ?? 0,
        caracteristica.idCaracteristica ?? 0,
        desde,
        CARACTERISTICA_PAGE_SIZE,
      );
    await pager.run(send, (reply) => {
      this._responseProductoCaracteristicaMore = reply;
      if (reply.en !== 1) return;
      (this._listProductsCaracteristica ??= []).push(...reply.lP);
      pager.offset += reply.lP.length;
      this.scope.notify();
    });
  }

  private setCaracteristicas(load: Load<ResponseProductoCaracteristica>): void {
    this.caracteristicas = load;
    this.scope.notify();
  }
}
