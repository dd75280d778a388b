/*
 * Checks that the socket service passes statuses on without losing or reordering them, whether
 * they come before the service, before its listener or after both.
 */
import { describe, expect, it } from 'vitest';
import { SingleSubscriptionStream } from '../platform/stream';
import {
  ConnectivitySocketService,
  type ConnectivitySocketStatus,
} from './connectivity-socket-service';

describe('ConnectivitySocketService', () => {
  it('hands on the statuses added before it existed first, then each as it comes', () => {
    const feed = new SingleSubscriptionStream<ConnectivitySocketStatus>();
    feed.add('offline');
    feed.add('online');
    const service = new ConnectivitySocketService(feed);
    // The service already listens to the feed but has no listener itself, so this status waits in
    // the service's own stream.
    feed.add('offline');

    const heard: ConnectivitySocketStatus[] = [];
    service.connectivitySocketStatusStream.listen((status) => heard.push(status));
    feed.add('online');
    expect(heard).toEqual(['offline', 'online', 'offline', 'online']);
  });
});
