/*
 * Drives both status views through the same shared state that the page reads. Each test builds its
 * own root with fresh streams, pushes statuses into them and looks at what is drawn.
 */
import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import {
  sharedEntry,
  SharedStateProvider,
  SharedStateRoot,
  StreamValue,
} from '../platform/shared-state';
import { SingleSubscriptionStream } from '../platform/stream';
import {
  connectivitySocketStatusValue,
  type ConnectivitySocketStatus,
} from '../services/connectivity-socket-service';
import { connectivityStatusValue, type ConnectivityStatus } from '../services/connectivity-service';
import { networkStatus } from './network-status';
import { SocketStatus } from './socket-status';

function renderWithStatuses() {
  const network = new SingleSubscriptionStream<ConnectivityStatus>();
  const socket = new SingleSubscriptionStream<ConnectivitySocketStatus>();
  const root = new SharedStateRoot([
    sharedEntry(connectivityStatusValue, () => new StreamValue(network)),
    sharedEntry(connectivitySocketStatusValue, () => new StreamValue(socket)),
  ]);
  // `networkStatus` is called as a function, so it runs as part of this component's render and
  // must sit below the provider.
  function Page() {
    return (
      <div>
        {networkStatus()}
        <SocketStatus />
      </div>
    );
  }
  render(
    <SharedStateProvider root={root}>
      <Page />
    </SharedStateProvider>,
  );
  // Adding inside `act` flushes the redraw; callers await the result before they query.
  return {
    network: (status: ConnectivityStatus) => act(() => network.add(status)),
    socket: (status: ConnectivitySocketStatus) => act(() => socket.add(status)),
  };
}

/**
 * Functions rather than stored elements, so each assertion queries the current document; absence
 * gives null instead of throwing.
 */
const offlineBar = () => screen.queryByText('Sin conexión a internet.');
const cloudOff = () => screen.queryByRole('img', { name: 'Sin conexión con el servidor' });

describe('networkStatus', () => {
  it('shows the red bar only while the device is offline', async () => {
    const statuses = renderWithStatuses();
    expect(offlineBar()).toBeNull();
    await statuses.network('offline');
    expect(offlineBar()).toBeVisible();
    await statuses.network('online');
    expect(offlineBar()).toBeNull();
  });
});

describe('SocketStatus', () => {
  // Before any status arrives the value is undefined, which counts as offline here, whereas the
  // network bar stays away until told.
  it('shows the cloud-off icon until the socket link is reported online, and again when it drops', async () => {
    const statuses = renderWithStatuses();
    expect(cloudOff()).toBeVisible();
    await statuses.socket('online');
    expect(cloudOff()).toBeNull();
    await statuses.socket('offline');
    expect(cloudOff()).toBeVisible();
  });
});
