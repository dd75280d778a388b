import type { User } from '../../models/user';
import { showSnackBar, showToast } from '../../platform/notices';
import { raiseFault, settled, whenSettled, type Settled } from '../../platform/settled';
import { isViewContextMounted, type ViewContext } from '../../platform/view-context';
import { FAILURE_TEXT } from '../../services/api-request';
import { ProgressDialog } from '../../util/progress-dialog';
import type { Producto } from '../models/producto';
import { SucursalTipo } from '../models/sucursal-tipo';
import type { CatalogueScope } from './catalogue-scope';
import type { CompanyTypes } from './company-types';
import type { StorePage } from './store-page';

export const CONSULTANDO_DATOS = 'Consultando datos';

/** "Consultando datos" shown on the caller's page while a store is looked up. */
export function shownProgress(context: ViewContext): ProgressDialog {
  const progress = new ProgressDialog(context);
  progress.show(CONSULTANDO_DATOS);
  return progress;
}

/**
 * What is done to one store from any page: looking it up by id to open it or one of its
 * products, and liking it. Holds no state of its own: it changes the browsed store and the
 * counts of the stores the other parts hold.
 */
export class StoreLookups {
  constructor(
    private readonly scope: CatalogueScope,
    private readonly store: Pick<StorePage, 'sucursalSeleccionada'>,
    private readonly tipos: Pick<CompanyTypes, 'sucursalEnLista'>,
  ) {}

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
        const { pages } = this.scope.deps;
        if (producto.identificativo === 1)
          void context.navigator.push(() => pages.productoDetail(producto));
        else void pages.subProductosPage(context, { producto }).catch(raiseFault);
      },
    );
  }

  /** Looks the store of a tapped map bubble up under "Consultando datos" and opens it. */
  abrirSucursal(context: ViewContext, idSucursal: number | null): void {
    const user = this.scope.requireUser();
    const progress = shownProgress(context);
    void whenSettled(this.lookUpSucursal(user, idSucursal, context, progress), (encontrada) => {
      if (encontrada !== null) this.openSucursal(context, encontrada);
    });
  }

  /**
   * Likes (1) or unlikes (0) a store: the counts change at once, and go back when the server
   * refuses, whose text shows in a snack bar.
   */
  marcarLike(_context: ViewContext, idSucursal: number, _tipo: number, isLike: number): void {
    const user = this.scope.requireUser();
    const step = isLike === 1 ? 1 : -1;
    const changed: Array<{ sucursal: SucursalTipo; isLike: number | null }> = [];
    const change = (sucursal: SucursalTipo) => {
      changed.push({ sucursal, isLike: sucursal.isLike });
      sucursal.totalLikes = (sucursal.totalLikes ?? 0) + step;
      sucursal.isLike = isLike;
    };
    const seleccionada = this.store.sucursalSeleccionada;
    if (seleccionada !== null && seleccionada.idSucursal === idSucursal) change(seleccionada);
    const enLista = this.tipos.sucursalEnLista(idSucursal);
    // The same store object counts once; an entry already holding the value is not counted.
    if (enLista && enLista.idSucursal !== null && enLista.isLike !== isLike) change(enLista);
    this.scope.notify();
    void this.scope.deps.pedidoController
      .marcarLike(user, idSucursal, 1, isLike, (code, message) => {
        if (code === 1) return;
        // Undo only what a later like of the same store has not changed again.
        for (const { sucursal, isLike: before } of changed.reverse()) {
          if (sucursal.isLike !== isLike) continue;
          sucursal.totalLikes = (sucursal.totalLikes ?? 0) - step;
          sucursal.isLike = before;
        }
        this.scope.notify();
        showSnackBar(message);
      })
      .catch(raiseFault);
  }

  /** Makes the store the browsed one and opens its page. */
  private openSucursal(context: ViewContext, sucursal: SucursalTipo): void {
    this.store.sucursalSeleccionada = sucursal;
    void this.scope.deps.pages.productsSectionsPage(context).catch(raiseFault);
  }

  /**
   * The store of an id, or null for any reply without it alone; `progress`, the dialog shown
   * meanwhile, closes either way. A failed lookup shows its text; a store that comes with a
   * product is no failure. A reply the client no longer waits for gives null and shows
   * nothing: the client closed the dialog with back, or left the page.
   */
  private lookUpSucursal(
    user: User,
    idSucursal: number | null,
    context: ViewContext,
    progress: ProgressDialog | null,
  ): Settled<SucursalTipo | null> {
    return settled(
      new Promise((resolve) => {
        void this.scope.deps.pedidoController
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
}
