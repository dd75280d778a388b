/*
 * Turns the shared socket status into an icon or nothing, redrawing when the watched value
 * changes. The drawing itself is hidden from assistive technology, so the wrapper's label is the
 * one name announced.
 */
import { useWatch } from '../platform/shared-state';
import {
  connectivitySocketStatusValue,
  type ConnectivitySocketStatus,
} from '../services/connectivity-socket-service';
import styles from './socket-status.module.css';

function CloudOffIcon() {
  return (
    <svg viewBox="0 0 24 24" width="8" height="8" aria-hidden="true" focusable="false">
      <path
        fill="none"
        stroke="currentColor"
        stroke-width="2.5"
        stroke-linecap="round"
        stroke-linejoin="round"
        d="M7 18h10a4 4 0 0 0 .6-7.96A6 6 0 0 0 6.2 9.2 4.4 4.4 0 0 0 7 18zM3 3l18 18"
      />
    </svg>
  );
}

/** A small red cloud-off icon while the delivery socket link is offline or not yet known. */
export function SocketStatus() {
  const status: ConnectivitySocketStatus | undefined = useWatch(
    connectivitySocketStatusValue,
  ).value;
  switch (status) {
    case 'offline':
    case undefined:
      return (
        <span class={styles.icon} role="img" aria-label="Sin conexión con el servidor">
          <CloudOffIcon />
        </span>
      );
    case 'online':
      return null;
    // The `never` assignment makes the type check fail when a status is added to the union without
    // a case of its own above.
    default: {
      const unknown: never = status;
      return unknown;
    }
  }
}
