/*
 * Checks the rule that turns a network report into a status, then the service on a fake window
 * whose network is switched by hand. The fake changes its properties and dispatches the matching
 * event, and the service answers by rereading those properties. Statuses sent before a listener is
 * attached are held back and delivered to it in order.
 */
import { describe, expect, it } from 'vitest';
import {
  ConnectivityService,
  connectivityStatusOf,
  type ConnectivityStatus,
} from './connectivity-service';

/** A window whose network the test switches. */
function fakeNetwork(type?: string) {
  // Without a `type` the connection object still exists but tells no kind, which leaves `onLine`
  // alone to decide the status.
  const connection = Object.assign(new EventTarget(), { type });
  const navigator = { onLine: true, connection };
  const win = Object.assign(new EventTarget(), { navigator });
  return {
    win: win as unknown as Window,
    switchTo(next: string) {
      // The new values must be in place before the event goes out, because the service reads them
      // while handling it.
      connection.type = next;
      navigator.onLine = next !== 'none';
      connection.dispatchEvent(new Event('change'));
    },
    goOffline() {
      navigator.onLine = false;
      win.dispatchEvent(new Event('offline'));
    },
    goOnline() {
      navigator.onLine = true;
      win.dispatchEvent(new Event('online'));
    },
  };
}

/**
 * The returned array keeps growing as statuses arrive, so a test can listen first and switch the
 * network afterwards.
 */
function listen(service: ConnectivityService): ConnectivityStatus[] {
  const heard: ConnectivityStatus[] = [];
  service.connectivityStatusStream.listen((status) => heard.push(status));
  return heard;
}

describe('ConnectivityService', () => {
  it.each([
    [{ isOnline: true, type: 'wifi' }, 'online'],
    [{ isOnline: true, type: 'cellular' }, 'online'],
    [{ isOnline: true }, 'online'],
    [{ isOnline: true, type: 'ethernet' }, 'online'],
    [{ isOnline: true, type: 'none' }, 'offline'],
    [{ isOnline: false, type: 'wifi' }, 'offline'],
  ])('reads %j as %s', (report, status) => {
    expect(connectivityStatusOf(report)).toBe(status);
  });

  it('reports the network when made and at every change, kept until its listener comes', () => {
    const network = fakeNetwork('cellular');
    const service = new ConnectivityService(network.win);
    network.switchTo('wifi');
    network.switchTo('none');
    // Repeats are not filtered: cellular at construction and the change to wifi each give
    // 'online', then 'none' gives 'offline'.
    expect(listen(service)).toEqual(['online', 'online', 'offline']);
  });

  it('follows the online and offline events where the browser tells no connection kind', () => {
    const network = fakeNetwork();
    const heard = listen(new ConnectivityService(network.win));
    network.goOffline();
    network.goOnline();
    expect(heard).toEqual(['online', 'offline', 'online']);
  });
});
