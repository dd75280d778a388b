import { injector, InjectionToken } from '../platform/injector';
import type { StreamValue } from '../platform/shared-state';
import { SingleSubscriptionStream, type Stream } from '../platform/stream';

/** The delivery socket link. */
export type ConnectivitySocketStatus = 'online' | 'offline';

/**
 * The delivery link's status feed in the dependency container: the socket manager adds each
 * status to it; `ConnectivitySocketService` is its one listener and receives, first and in
 * order, whatever was added before it came.
 */
export const socketStatusFeed = new InjectionToken<
  SingleSubscriptionStream<ConnectivitySocketStatus>
>('socketStatusController');

/** Hands the socket link's statuses on as a stream of `ConnectivitySocketStatus`. */
export class ConnectivitySocketService {
  private readonly controller = new SingleSubscriptionStream<ConnectivitySocketStatus>();

  /** Listens to the feed at once and for the whole run. */
  constructor(feed: Stream<ConnectivitySocketStatus> = injector.get(socketStatusFeed)) {
    feed.listen((status) => this.controller.add(status));
  }

  get connectivitySocketStatusStream(): Stream<ConnectivitySocketStatus> {
    return this.controller;
  }
}

/** The shared value of the socket link's status (no value before the first status). */
export const connectivitySocketStatusValue = new InjectionToken<
  StreamValue<ConnectivitySocketStatus>
>('ConnectivitySocketStatus');
