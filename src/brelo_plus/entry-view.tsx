import { LoadingStatus } from '../platform/loading-status';
import styles from './entry-view.module.css';

/** The entry pages' only view: a white page with a progress indicator in its centre. */
export function EntryView() {
  return (
    <main class={styles.page} aria-busy="true">
      <LoadingStatus class={styles.indicator} color="#34c47c" trackColor="#d6d6d6" />
    </main>
  );
}
