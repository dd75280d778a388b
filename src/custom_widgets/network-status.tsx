/*
 * Shows a bar saying there is no internet while the watched connectivity status is `offline`, and
 * draws nothing while it is `online` or undefined.
 */
import type { VNode } from 'preact';
import { useWatch } from '../platform/shared-state';
import { connectivityStatusValue, type ConnectivityStatus } from '../services/connectivity-service';
import styles from './network-status.module.css';

function NetworkStatusBar() {
  const status: ConnectivityStatus | undefined = useWatch(connectivityStatusValue).value;
  switch (status) {
    case 'offline':
      return (
        <div class={styles.area}>
          <div class={styles.bar} role="status">
            Sin conexión a internet.
          </div>
        </div>
      );
    case 'online':
    case undefined:
      return null;
    default: {
      // A status added to the type without a case above stops compiling here, because only a fully
      // narrowed value can be assigned to `never`.
      const unknown: never = status;
      return unknown;
    }
  }
}

/** The red "no internet" bar while the device is offline; nothing otherwise. */
export function networkStatus(): VNode {
  return <NetworkStatusBar />;
}
