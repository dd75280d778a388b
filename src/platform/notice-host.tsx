/*
 * Draws the first notice of each slot's queue and nothing for an empty slot; each render reads the
 * queues afresh from the center.
 */
import type { NoticeCenter, NoticeSlot } from './notices';
import { useNotifier } from './shared-state';
import styles from './notice-host.module.css';

const SLOTS: readonly NoticeSlot[] = ['top', 'bottom', 'toast'];

/** Draws the shown notice of each slot above every page and dialog. */
export function NoticeHost(props: { center: NoticeCenter }) {
  const { center } = props;
  // The center changes while the prop stays the same object, so without this subscription a new or
  // expired notice would not cause a redraw.
  useNotifier(center);
  return (
    <div class={styles.host}>
      {SLOTS.map((slot) => {
        const notice = center.current(slot);
        if (!notice) return null;
        return (
          <div
            key={notice.id}
            class={`${styles.notice} ${styles[slot]}`}
            role="status"
            data-slot={slot}
            style={notice.background ? { background: notice.background } : undefined}
          >
            {notice.content}
          </div>
        );
      })}
    </div>
  );
}
