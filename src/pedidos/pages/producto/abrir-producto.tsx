import type { ComponentType, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { CircularProgressIndicator } from '../../../platform/circular-progress-indicator';
import type { ViewContext } from '../../../platform/view-context';
import { debugLog } from '../../../util/logger';
import type { Producto } from '../../models/producto';
import { pushNamedRoute } from '../../providers/push-route';
import styles from './abrir-producto.module.css';

type DetailProps = { producto: Producto; desdeCarrito: boolean };

let detailPage: Promise<ComponentType<DetailProps>> | null = null;

/** The product page's code, fetched once on first use (a failed fetch may be tried again). */
function loadDetailPage(): Promise<ComponentType<DetailProps>> {
  detailPage ??= import('./producto-detail')
    .then((module) => module.ProductoDetail)
    .catch((error: unknown) => {
      detailPage = null;
      throw error;
    });
  return detailPage;
}

/** The product page, drawn once its code has arrived. */
function ProductoDetailLazy(props: DetailProps) {
  const [page, setPage] = useState<{ Page: ComponentType<DetailProps> } | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let alive = true;
    loadDetailPage().then(
      (Page) => alive && setPage({ Page }),
      (error: unknown) => {
        debugLog('ERROR >> ', String(error));
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  if (page) return <page.Page {...props} />;
  return (
    <div
      class={styles.loading}
      role="status"
      aria-label={failed ? 'No se pudo cargar' : 'Cargando'}
    >
      {failed ? null : <CircularProgressIndicator />}
    </div>
  );
}

/** The product page of a product, as pushed directly (never from the cart here). */
export function productoDetailPage(producto: Producto): VNode {
  return <ProductoDetailLazy producto={producto} desdeCarrito={false} />;
}

/** Pushes the product page over the context's page; its result is not looked at. */
export function abrirProductoDetail(context: ViewContext, producto: Producto): void {
  void context.navigator.push(() => productoDetailPage(producto));
}

/** True for the map a page closes with once a purchase was made. */
export function isCompraRealizada(result: unknown): boolean {
  return (
    typeof result === 'object' &&
    result !== null &&
    (result as { compraRealizada?: unknown }).compraRealizada === true
  );
}

/**
 * Opens the product's sub-products; when that page reports a purchase, the page the opener
 * is drawn on closes with the same report.
 */
export async function abrirSubProductos(context: ViewContext, producto: Producto): Promise<void> {
  const result = await pushNamedRoute(context, 'subProductosPage', { producto });
  if (isCompraRealizada(result)) context.navigator.remove(context.route, { compraRealizada: true });
}
