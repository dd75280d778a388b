import { CircularProgressIndicator } from '../platform/circular-progress-indicator';
import styles from './entry-view.module.css';

/** The entry pages' only view: a white page with a progress indicator in its centre. */
export function EntryView() {
  return (
    <main class={styles.page} aria-busy="true">
      <div role="status" aria-label="Cargando" class={styles.indicator}>
        <CircularProgressIndicator color="#34c47c" trackColor="#d6d6d6" />
      </div>
    </main>
  );
}
