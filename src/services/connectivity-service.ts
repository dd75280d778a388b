import { InjectionToken } from '../platform/injector';
import type { StreamValue } from '../platform/shared-state';
import { SingleSubscriptionStream, type Stream } from '../platform/stream';

/** The device's network. */
export type ConnectivityStatus = 'online' | 'offline';

/** What the browser tells of the network at one moment. */
export interface NetworkReport {
  readonly isOnline: boolean;
  /** The connection kind where the browser tells it ("wifi", "cellular", "none", ...). */
  readonly type?: string;
}

/**
 * Only the absence of a connection counts as offline. Browsers mostly keep the connection
 * kind to themselves, and a kind other than Wi-Fi or mobile data (ethernet, a tether) still
 * carries the module's traffic.
 */
export function connectivityStatusOf(report: NetworkReport): ConnectivityStatus {
  return !report.isOnline || report.type === 'none' ? 'offline' : 'online';
}

interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

/** Turns the browser's network reports into a stream of `ConnectivityStatus`. */
export class ConnectivityService {
  private readonly controller = new SingleSubscriptionStream<ConnectivityStatus>();

  /** Subscribes at once and for the whole run: the state at that moment is the first report. */
  constructor(win: Window = window) {
    const connection = (win.navigator as Navigator & { connection?: NetworkInformation })
      .connection;
    const report = () =>
      this.controller.add(
        connectivityStatusOf({ isOnline: win.navigator.onLine, type: connection?.type }),
      );
    win.addEventListener('online', report);
    win.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    report();
  }

  get connectivityStatusStream(): Stream<ConnectivityStatus> {
    return this.controller;
  }
}

/** The shared value of the network status (no value before the first report). */
export const connectivityStatusValue = new InjectionToken<StreamValue<ConnectivityStatus>>(
  'ConnectivityStatus',
);
