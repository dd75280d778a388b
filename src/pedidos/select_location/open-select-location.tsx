import type { ComponentType, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { CircularProgressIndicator } from '../../platform/circular-progress-indicator';
import styles from './open-select-location.module.css';

type Page = ComponentType<Record<string, never>>;
const loading: Record<'google' | 'huawei', Promise<Page> | null> = { google: null, huawei: null };

/** A picker page's code, fetched once on first use; a failed fetch may be tried again. */
function loadPage(huawei: boolean): Promise<Page> {
  const kind = huawei ? 'huawei' : 'google';
  const load = huawei
    ? () => import('./select-location-huawei-page').then((m) => m.SelectLocationHuaweiPage)
    : () => import('./select-location-page').then((m) => m.SelectLocationPage);
  loading[kind] ??= load().catch((error: unknown) => {
    loading[kind] = null;
    throw error;
  });
  return loading[kind];
}

function LazyPicker(props: { huawei: boolean }) {
  const [page, setPage] = useState<{ component: Page } | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let alive = true;
    void loadPage(props.huawei).then(
      (component) => alive && setPage({ component }),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [props.huawei]);
  if (page) {
    const Picker = page.component;
    return <Picker />;
  }
  return (
    <div
      class={styles.loading}
      role="status"
      aria-label={failed ? 'No se pudo cargar' : 'Cargando'}
    >
      {failed ? null : <CircularProgressIndicator color="#34c47c" trackColor="#d6d6d6" />}
    </div>
  );
}

/** The address picker of a map service as a page of its own, its code loading on first use. */
export function selectLocationPage(huawei: boolean): VNode {
  void loadPage(huawei).catch(() => undefined);
  return <LazyPicker huawei={huawei} />;
}
