import { useState } from 'preact/hooks';
import type { User } from '../../../models/user';
import { LoadingStatus } from '../../../platform/loading-status';
import { FAILURE_TEXT } from '../../../services/api-request';
import styles from './browsing-parts.module.css';
import { FlatAppBar, PageRoot } from '../../../custom_widgets/page-shell';

/**
 * The loading layer of the browsing lists and store pages: half-transparent white from 56 px
 * below the top of its area, a 50 px spinner in the category's primary colour at its centre.
 * Its area must be positioned.
 */
export function CargandoView() {
  return (
    <LoadingStatus class={styles.loading} size={50} strokeWidth={4} color="var(--cp, #34c47c)" />
  );
}

/** What a page shows instead of its content when it was opened without what it needs. */
export function SinDatosView() {
  return <p class={styles.failure}>{FAILURE_TEXT}</p>;
}

/** Whether the page opened with no signed-in client: then it asks nothing and says so. */
export function useSinCliente(user: User | null): boolean {
  const [sinCliente] = useState(() => user === null);
  return sinCliente;
}

/** `SinDatosView` under a bar with the back arrow, for a page whose header needs its data. */
export function SinDatosPage() {
  return (
    <PageRoot>
      <FlatAppBar />
      <SinDatosView />
    </PageRoot>
  );
}
