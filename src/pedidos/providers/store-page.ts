import { idle, loading, ready, valueOf, type Load } from '../../platform/load-state';
import { raiseFault } from '../../platform/settled';
import { FAILURE_TEXT } from '../../services/api-request';
import type { Producto, ResponseProductos } from '../models/producto';
import type { ResponseSchedule } from '../models/schedule';
import type { SucursalTipo } from '../models/sucursal-tipo';
import { loadOf, requireSet, type CatalogueScope } from './catalogue-scope';
import { PAGE_SIZE } from './company-types';
import { Pager } from './pager';

/**
 * The store being browsed and what its pages load of it: its products, promotions and
 * opening hours, and the sub-products of one of its products.
 */
export class StorePage {
  private _sucursalSeleccionada: SucursalTipo | null = null;
  private _productos: Producto[] | null = [];
  private readonly productosPager: Pager;
  private _mensajePro = '';
  /** The store whose product load `_mensajePro` tells of. */
  private _mensajeProIdSucursal: number | null = null;
  private _responseProductoProm: ResponseProductos | null = null;
  private readonly promocionesPager: Pager;
  private _subProductosRes: ResponseProductos | null = null;
  private _subProductosIdProducto: number | null = null;
  private readonly subProductosPager: Pager;
  private schedule: Load<ResponseSchedule> = idle;

  constructor(private readonly scope: CatalogueScope) {
    this.productosPager = new Pager(scope.notify);
    this.promocionesPager = new Pager(scope.notify);
    this.subProductosPager = new Pager(scope.notify);
  }

  /** The store being browsed. */
  get sucursalSeleccionada(): SucursalTipo | null {
    return this._sucursalSeleccionada;
  }
  set sucursalSeleccionada(value: SucursalTipo | null) {
    this._sucursalSeleccionada = value;
    this.scope.notify();
  }

  /** The browsed store; the store pages set it before any store-bound request. */
  requireSucursal(): SucursalTipo {
    return requireSet(this._sucursalSeleccionada, 'sucursalSeleccionada');
  }

  /** The browsed store's products page by page; none while a first page loads. */
  get productos(): Producto[] | null {
    return this._productos;
  }
  set productos(value: Producto[] | null) {
    this._productos = value;
    this.scope.notify();
  }

  get contDesdeProducto(): number {
    return this.productosPager.offset;
  }
  /** Only resets to 0. */
  set contDesdeProducto(value: 0) {
    this.productosPager.offset = value;
    this.scope.notify();
  }

  /** What the product page shows after a failed first page; empty after any success. */
  get mensajePro(): string {
    return this._mensajePro;
  }
  set mensajePro(value: string) {
    this._mensajePro = value;
    this.scope.notify();
  }

  /** `mensajePro` when it tells of this store's last product load, else "". */
  mensajeProDe(idSucursal: number | null): string {
    return this._mensajeProIdSucursal === idSucursal ? this._mensajePro : '';
  }

  /** A product page request is running. */
  get paginationProducts(): boolean {
    return this.productosPager.isBusy;
  }

  /** The browsed store's promotions, page by page in its "lP". */
  get responseProductoProm(): ResponseProductos | null {
    return this._responseProductoProm;
  }

  get contDesdePromocion(): number {
    return this.promocionesPager.offset;
  }

  /** A promotions page request is running. */
  get paginationPromociones(): boolean {
    return this.promocionesPager.isBusy;
  }

  /** The sub-products of one product, page by page in its "lP". Only clears. */
  get subProductosRes(): ResponseProductos | null {
    return this._subProductosRes;
  }
  set subProductosRes(value: null) {
    this._subProductosRes = value;
    this.scope.notify();
  }

  /** The product whose sub-products `subProductosRes` holds; null before the first load. */
  get subProductosIdProducto(): number | null {
    return this._subProductosIdProducto;
  }

  get contDesdeSubProductos(): number {
    return this.subProductosPager.offset;
  }

  /** A sub-products page request is running. */
  get paginationSubProductos(): boolean {
    return this.subProductosPager.isBusy;
  }

  /** The browsed store's opening hours; none while they load. */
  get responseSchedule(): ResponseSchedule | null {
    return valueOf(this.schedule);
  }
  set responseSchedule(value: ResponseSchedule | null) {
    this.setSchedule(loadOf(value));
  }

  /** A page of the browsed store's products; a first page starts again from offset 0. */
  obtenerProductos({
    finish,
    pagination = false,
  }: { finish?: () => void; pagination?: boolean } = {}): void {
    const user = this.scope.requireUser();
    const sucursal = this.requireSucursal();
    const pager = this.productosPager;
    if (!pagination) {
      this.productos = null;
      pager.reset();
      this.scope.notify();
    }
    const send = (desde: number) =>
      new Promise<readonly [number, Producto[] | string | null]>((resolve) => {
        void this.scope.deps.pedidoController
          .obtenerProductos(user, sucursal.idSucursal, desde, PAGE_SIZE, (code, payload) =>
            resolve([code, payload]),
          )
          .catch(raiseFault);
      });
    // `finish` ends the page's refresh, so it runs for a dropped reply too.
    void pager
      .run(send, ([code, payload]) =>
        this.applyProductos(code, payload, pagination, sucursal.idSucursal),
      )
      .then((isSent) => isSent && finish?.())
      .catch(raiseFault);
  }

  async obtenerProductosPromocion({
    pagination = false,
  }: { pagination?: boolean } = {}): Promise<void> {
    const user = this.scope.requireUser();
    const sucursal = this.requireSucursal();
    const pager = this.promocionesPager;
    if (!pagination) {
      this._responseProductoProm = null;
      pager.reset();
    }
    const send = (desde: number) =>
      this.scope.deps.pedidoController.obtenerProductosPromocion(
        user,
        '',
        sucursal.idSucursal,
        desde,
        PAGE_SIZE,
      );
    await pager.run(send, (reply) => {
      const held = this._responseProductoProm;
      if (held === null) this._responseProductoProm = reply;
      else held.lP.push(...reply.lP);
      pager.offset += reply.lP.length;
      this.scope.notify();
    });
  }

  obtenerSubProductos(idProducto: number, { init = false }: { init?: boolean } = {}): void {
    const user = this.scope.requireUser();
    const pager = this.subProductosPager;
    if (init) {
      this._subProductosIdProducto = idProducto;
      this.subProductosRes = null;
      pager.reset();
    } else if (idProducto !== this._subProductosIdProducto) {
      // The held list is another product's: its next page would be mixed into it.
      return;
    }
    const send = (desde: number) =>
      new Promise<ResponseProductos>((resolve) => {
        void this.scope.deps.pedidoController
          .obtenerSubProductos(user, idProducto, desde, PAGE_SIZE, resolve)
          .catch(raiseFault);
      });
    void pager
      .run(send, (reply) => {
        const held = this._subProductosRes;
        if (held === null) {
          // The first page is kept whatever its "en": the page shows its message.
          this._subProductosRes = reply;
          pager.offset += reply.lP.length;
        } else if (reply.en === 1) {
          held.lP.push(...reply.lP);
          pager.offset += reply.lP.length;
        }
      })
      .catch(raiseFault);
  }

  /** Loads the browsed store's opening hours; completes once the request is sent. */
  async getSchedule(): Promise<void> {
    const user = this.scope.requireUser();
    const sucursal = this.requireSucursal();
    this.setSchedule(loading());
    // A late reply after the controller's own time-out calls back again: the last one stays.
    void this.scope.deps.pedidoController
      .getScheduleStore(user, sucursal.idSucursal, (reply) => this.setSchedule(ready(reply)))
      .catch(raiseFault);
  }

  private setSchedule(load: Load<ResponseSchedule>): void {
    this.schedule = load;
    this.scope.notify();
  }

  private applyProductos(
    code: number,
    payload: Producto[] | string | null,
    pagination: boolean,
    idSucursal: number | null,
  ) {
    if (code === 1 && Array.isArray(payload)) {
      if (!pagination || payload.length > 0) {
        this._productos = pagination ? [...(this._productos ?? []), ...payload] : payload;
        this._mensajeProIdSucursal = idSucursal;
        this.mensajePro = '';
        this.productosPager.offset += payload.length;
      }
      this.scope.notify();
    } else if (!pagination) {
      this.productos = [];
      this._mensajeProIdSucursal = idSucursal;
      this.mensajePro = typeof payload === 'string' ? payload : FAILURE_TEXT;
    }
  }
}
