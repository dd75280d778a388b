import { CircularProgressIndicator } from '../../../platform/circular-progress-indicator';
import { FAILURE_TEXT } from '../../../services/api-request';
import styles from './browsing-parts.module.css';

/**
 * The loading layer of the browsing lists and store pages: half-transparent white from 56 px
 * below the top of its area, a 50 px spinner in the category's primary colour at its centre.
 * Its area must be positioned.
 */
export function CargandoView() {
  return (
    <div class={styles.loading} role="status" aria-label="Cargando">
      <CircularProgressIndicator size={50} strokeWidth={4} color="var(--cp, #34c47c)" />
    </div>
  );
}

/** What a page shows instead of its content when it was opened without what it needs. */
export function SinDatosView() {
  return <p class={styles.failure}>{FAILURE_TEXT}</p>;
}
