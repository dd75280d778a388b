import type { ComponentType, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { CircularProgressIndicator } from '../../../platform/circular-progress-indicator';
import { debugLog } from '../../../util/logger';
import type { Producto } from '../../models/producto';

type DetailProps = { producto: Producto; desdeCarrito: boolean };

const LOADING_STYLE = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  minHeight: '200px',
  background: '#fff',
};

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
    <div style={LOADING_STYLE} role="status" aria-label={failed ? 'No se pudo cargar' : 'Cargando'}>
      {failed ? null : <CircularProgressIndicator />}
    </div>
  );
}

/** The product page of a product, as pushed directly (never from the cart here). */
export function productoDetailPage(producto: Producto): VNode {
  return <ProductoDetailLazy producto={producto} desdeCarrito={false} />;
}
