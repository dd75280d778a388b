import type { ViewContext } from '../../../platform/view-context';
import type { Producto } from '../../models/producto';
import { pushProductoDetail } from './open-producto-detail';

/** Pushes the product page over the context's page; its result is not looked at. */
export function abrirProductoDetail(context: ViewContext, producto: Producto): void {
  void pushProductoDetail(context.navigator, producto);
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
  const result = await context.navigator.pushNamed('subProductosPage', { producto });
  if (isCompraRealizada(result)) context.navigator.remove(context.route, { compraRealizada: true });
}
