import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { CodeLoading } from '../../../platform/loading-status';
import type { AnyNavigator } from '../../../platform/navigator';
import type { Producto } from '../../models/producto';
import type { ProductoDetail } from './producto-detail';
import { productoDetailCode } from './producto-detail-code';
import styles from './open-producto-detail.module.css';
import type { Settled } from '../../../platform/settled';

type Page = typeof ProductoDetail;

function LazyProductoDetail(props: { producto: Producto; desdeCarrito: boolean }) {
  const [page, setPage] = useState<{ component: Page } | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let alive = true;
    void productoDetailCode.load().then(
      (component) => alive && setPage({ component }),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, []);
  if (page) {
    const Page = page.component;
    return <Page producto={props.producto} desdeCarrito={props.desdeCarrito} />;
  }
  return <CodeLoading failed={failed} class={styles.loading} />;
}

/** The product detail page as a page of its own, its code loading on first use. */
export function productoDetailPage(producto: Producto, desdeCarrito = false): VNode {
  void productoDetailCode.load().catch(() => undefined);
  return <LazyProductoDetail producto={producto} desdeCarrito={desdeCarrito} />;
}

/**
 * Pushes the product detail page for a product of the selected store (`desdeCarrito` when the
 * product is the cart line itself, opened from the order form). The page's code loads on
 * first use, so it stays out of the opener's bundle. Completes when the page closes.
 */
export function pushProductoDetail(
  navigator: AnyNavigator,
  producto: Producto,
  desdeCarrito = false,
): Settled<unknown> {
  const page = productoDetailPage(producto, desdeCarrito);
  return navigator.push(() => page);
}
