import type { User } from '../../models/user';
import { showSnackBar, showToast } from '../../platform/notices';
import { isViewContextMounted, type ViewContext } from '../../platform/view-context';
import { FAILURE_TEXT } from '../../services/api-request';
import { ProgressDialog } from '../../util/progress-dialog';
import type { Producto, ResponseProductos } from '../models/producto';
import { SucursalTipo } from '../models/sucursal-tipo';
import { ExploreOperations, PAGE_SIZE } from './explore-operations';
import { raiseFault, settled, whenSettled, type Settled } from '../../platform/settled';

const CARACTERISTICA_PAGE_SIZE = 12;
export const CONSULTANDO_DATOS = 'Consultando datos';

/** "Consultando datos" shown on the caller's page while a store is looked up. */
export function shownProgress(context: ViewContext): ProgressDialog {
  const progress = new ProgressDialog(context);
  progress.show(CONSULTANDO_DATOS);
  return progress;
}

/**
 * What the catalogue state loads for the store pages: the browsed store's products,
 * promotions, sub-products, characteristics and opening hours; store lookups that open a
 * store or a product; and the likes of stores.
 */
export abstract class StoreOperations extends ExploreOperations {
  /** A page of the browsed store's products; a first page starts again from offset 0. */
  obtenerProductos({
    finish,
    pagination = false,
  }: { finish?: () => void; pagination?: boolean } = {}): void {
    const user = this.requireUser();
    const sucursal = this.requireSet(this._sucursalSeleccionada, 'sucursalSeleccionada');
    const pager = this.productosPager;
    if (!pagination) {
      this.productos = null;
      pager.reset();
      this.notifyListeners();
    }
    const send = (desde: number) =>
      new Promise<readonly [number, Producto[] | string | null]>((resolve) => {
        void this.deps.pedidoController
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
    const user = this.requireUser();
    const sucursal = this.requireSet(this._sucursalSeleccionada, 'sucursalSeleccionada');
    const pager = this.promocionesPager;
    if (!pagination) {
      this._responseProductoProm = null;
      pager.reset();
    }
    const send = (desde: number) =>
      this.deps.pedidoController.obtenerProductosPromocion(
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
      this.notifyListeners();
    });
  }

  obtenerSubProductos(idProducto: number, { init = false }: { init?: boolean } = {}): void {
    const user = this.requireUser();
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
        void this.deps.pedidoController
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

  async getProdcutoCaracteristica(): Promise<void> {
    const user = this.requireUser();
    const sucursal = this.requireSet(this._sucursalSeleccionada, 'sucursalSeleccionada');
    this.responseProductoCaracteristica = null;
    const reply = await this.deps.pedidoSectionController.getProductoCaracteristica(
      user,
      sucursal.idSucursal ?? 0,
    );
    this.responseProductoCaracteristica = reply;
    const first = reply.lC?.[0];
    if (first) first.activa = true;
  }

  /** Marks one characteristic active; the page clears the others first. */
  activateProductoCaracteristica(index: number): void {
    const caracteristica = this._responseProductoCaracteristica?.lC?.[index];
    if (caracteristica) caracteristica.activa = true;
    this.notifyListeners();
  }

  async getProductCaracteristicaSelected({
    pagination = false,
  }: { pagination?: boolean } = {}): Promise<void> {
    const user = this.requireUser();
    const sucursal = this.requireSet(this._sucursalSeleccionada, 'sucursalSeleccionada');
    const caracteristica = this.requireSet(this._caracteristicaProducto, 'caracteristicaProducto');
    const lugar = this.lugar();
    const pager = this.caracteristicaPager;
    if (!pagination) {
      this.responseProductoCaracteristicaMore = null;
      this.listProductsCaracteristica = null;
      pager.reset();
    }
    const send = (desde: number) =>
      this.deps.pedidoSectionController.getProductosCaracteristica(
        user,
        lugar.idCiudad,
        lugar.idSector,
        sucursal.idSucursal ?? 0,
        caracteristica.idCaracteristica ?? 0,
        desde,
        CARACTERISTICA_PAGE_SIZE,
      );
    await pager.run(send, (reply) => {
      this._responseProductoCaracteristicaMore = reply;
      if (reply.en !== 1) return;
      this._listProductsCaracteristica = [...(this._listProductsCaracteristica ?? []), ...reply.lP];
      pager.offset += reply.lP.length;
      this.notifyListeners();
    });
  }

  /**
   * Looks a store up by id. With the store alone: with `redirect` it becomes the browsed store
   * and its page opens; then `finish` gets it. Any other reply calls `onFailure` instead (a
   * caller's own progress dialog closes there); a failed lookup's text shows in a toast.
   */
  getSucursalDataForView(
    user: User,
    idSucursal: number | null,
    context: ViewContext,
    finish: (sucursal: SucursalTipo) => void,
    {
      redirect = false,
      showProgress = false,
      onFailure,
    }: { redirect?: boolean; showProgress?: boolean; onFailure?: () => void } = {},
  ): void {
    const progress = showProgress ? shownProgress(context) : null;
    void whenSettled(this.lookUpSucursal(user, idSucursal, context, progress), (sucursal) => {
      if (sucursal === null) return onFailure?.();
      if (redirect) this.openSucursal(context, sucursal);
      finish(sucursal);
    });
  }

  /** Opens a product found outside its store: the store's page first, unless `openDirect`. */
  getSucursalDataForViewProduct(
    user: User,
    producto: Producto,
    context: ViewContext,
    { openDirect = false }: { openDirect?: boolean } = {},
  ): void {
    const progress = shownProgress(context);
    void whenSettled(
      this.lookUpSucursal(user, producto.idSucursal, context, progress),
      (sucursal) => {
        if (sucursal === null) return;
        if (!openDirect) this.openSucursal(context, sucursal);
        const { pages } = this.deps;
        if (producto.identificativo === 1)
          void context.navigator.push(() => pages.productoDetail(producto));
        else void pages.subProductosPage(context, { producto }).catch(raiseFault);
      },
    );
  }

  /** Loads the browsed store's opening hours; completes once the request is sent. */
  async getSchedule(): Promise<void> {
    const user = this.requireUser();
    const sucursal = this.requireSet(this._sucursalSeleccionada, 'sucursalSeleccionada');
    this.responseSchedule = null;
    // A late reply after the controller's own time-out calls back again: the last one stays.
    void this.deps.pedidoController
      .getScheduleStore(user, sucursal.idSucursal, (reply) => {
        this.responseSchedule = reply;
      })
      .catch(raiseFault);
  }

  /**
   * Likes (1) or unlikes (0) a store: the counts change at once, and go back when the server
   * refuses, whose text shows in a snack bar.
   */
  marcarLike(_context: ViewContext, idSucursal: number, _tipo: number, isLike: number): void {
    const user = this.requireUser();
    const step = isLike === 1 ? 1 : -1;
    const changed: Array<{ sucursal: SucursalTipo; isLike: number | null }> = [];
    const change = (sucursal: SucursalTipo) => {
      changed.push({ sucursal, isLike: sucursal.isLike });
      sucursal.totalLikes = (sucursal.totalLikes ?? 0) + step;
      sucursal.isLike = isLike;
    };
    const seleccionada = this._sucursalSeleccionada;
    if (seleccionada !== null && seleccionada.idSucursal === idSucursal) change(seleccionada);
    const enLista = this._responseSucursaleTipoVerMas.sucursales.find(
      (s) => s.idSucursal === idSucursal,
    );
    // The same store object counts once; an entry already holding the value is not counted.
    if (enLista && enLista.idSucursal !== null && enLista.isLike !== isLike) change(enLista);
    this.notifyListeners();
    void this.deps.pedidoController
      .marcarLike(user, idSucursal, 1, isLike, (code, message) => {
        if (code === 1) return;
        // Undo only what a later like of the same store has not changed again.
        for (const { sucursal, isLike: before } of changed.reverse()) {
          if (sucursal.isLike !== isLike) continue;
          sucursal.totalLikes = (sucursal.totalLikes ?? 0) - step;
          sucursal.isLike = before;
        }
        this.notifyListeners();
        showSnackBar(message);
      })
      .catch(raiseFault);
  }

  /** Makes the store the browsed one and opens its page. */
  protected openSucursal(context: ViewContext, sucursal: SucursalTipo): void {
    this.sucursalSeleccionada = sucursal;
    void this.deps.pages.productsSectionsPage(context).catch(raiseFault);
  }

  /**
   * The store of an id, or null for any reply without it alone; `progress`, the dialog shown
   * meanwhile, closes either way. A failed lookup shows its text; a store that comes with a
   * product is no failure. A reply the client no longer waits for gives null and shows
   * nothing: the client closed the dialog with back, or left the page.
   */
  protected lookUpSucursal(
    user: User,
    idSucursal: number | null,
    context: ViewContext,
    progress: ProgressDialog | null,
  ): Settled<SucursalTipo | null> {
    return settled(
      new Promise((resolve) => {
        void this.deps.pedidoController
          .obtenerProductoSucursal(user, idSucursal, '', (code, payload) => {
            const dismissed = progress !== null && !progress.isShown;
            if (!dismissed) progress?.hide();
            if (dismissed || !isViewContextMounted(context)) return resolve(null);
            if (code === 2 && payload instanceof SucursalTipo) return resolve(payload);
            if (code !== 1)
              showToast(typeof payload === 'string' && payload ? payload : FAILURE_TEXT);
            resolve(null);
          })
          .catch(raiseFault);
      }),
    );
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
      this.notifyListeners();
    } else if (!pagination) {
      this.productos = [];
      this._mensajeProIdSucursal = idSucursal;
      this.mensajePro = typeof payload === 'string' ? payload : FAILURE_TEXT;
    }
  }
}
