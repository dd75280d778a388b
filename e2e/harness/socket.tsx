/*
 * Puts one socket manager behind a few buttons and shows what it reports. Link openings pass
 * through a recording wrapper, statuses travel from the manager's sink through the status service
 * into one list, and order states come from the manager's own stream into the other. The manager
 * is built and registered with the injector before rendering, so code that resolves it there gets
 * the instance the page displays. An object on `window` answers what the page does not print.
 */
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import settings from '../../public/assets/cfg/settings_des.json';
import { clienteSocket } from '../../testing/fake-socket';
import { createGlobalVariables } from '../../src/globals/global-variables';
import { ConfigurationStore } from '../../src/platform/configuration-store';
import { SingleSubscriptionStream } from '../../src/platform/stream';
import {
  ConnectivitySocketService,
  type ConnectivitySocketStatus,
} from '../../src/services/connectivity-socket-service';
import { openSocketIoLink, type LinkOpener } from '../../src/Socket/socket-link';
import { SocketManager } from '../../src/Socket/socket-manager';
import { Pedido } from '../../src/pedidos/models/pedido';
import { NuevoPedido } from '../../src/pedidos/socket/order-events';
import { injector } from '../../src/platform/injector';
import type { SocketHarness } from './socket-harness-api';

/*
 * The socket manager over real links to the stand-in, with the development settings: the
 * link's statuses through the socket-status service, the order states it hears, and an order
 * placed with the device's own metadata.
 */
const store = new ConfigurationStore(() => Promise.resolve(JSON.stringify(settings)));
const globals = createGlobalVariables(store);
// This await holds back everything below, rendering included, so no button exists before the
// settings are loaded.
await store.loadFromAsset('settings_des.json');

const opened: string[] = [];
const openLink: LinkOpener = (url) => {
  // Recorded before opening, so an attempt that throws still counts.
  opened.push(url);
  return openSocketIoLink(url);
};
const feed = new SingleSubscriptionStream<ConnectivitySocketStatus>();
const manager = new SocketManager({
  statusSink: feed,
  openLink,
  settings: globals,
});
injector.registerLazySingleton(SocketManager, () => manager);
const statusService = new ConnectivitySocketService(feed);
let firstLink: SocketManager['socket'] = null;

const harness: SocketHarness = {
  // Before the first connection both sides are null; without the null check the comparison would
  // report true.
  isFirstLink: () => manager.socket !== null && manager.socket === firstLink,
  isSiblingConnected: () => manager.socketVmv?.connected === true,
  linksOpened: (url) => opened.filter((opening) => opening === url).length,
};
Object.assign(window, { __socketHarness: harness });

function SocketPage() {
  const [statuses, setStatuses] = useState<ConnectivitySocketStatus[]>([]);
  const [estados, setEstados] = useState<string[]>([]);
  const [placed, setPlaced] = useState('');
  // The empty dependency list subscribes once per mount. The updates append to `previous` because
  // these callbacks would otherwise keep seeing the first render's empty lists.
  useEffect(() => {
    statusService.connectivitySocketStatusStream.listen((status) =>
      setStatuses((previous) => [...previous, status]),
    );
    return manager.estadoSocketStream.listen((estado) =>
      setEstados((previous) => [...previous, estado.estado?.titulo ?? '']),
    );
  }, []);
  const connect = () => {
    if (manager.socket !== null) manager.closeSocket();
    manager.createSocketConnection(clienteSocket);
    // Reassigned at every tap, so it means the link of the latest tap. `isFirstLink` turns false
    // as soon as the manager holds a different one.
    firstLink = manager.socket;
  };
  // The result line is the code followed by the text received, or by the order number when the
  // data is an object: code 1 with order 7 reads "1 7".
  const placeOrder = () =>
    NuevoPedido(
      clienteSocket,
      new Pedido({ idSucursal: 12 }),
      501,
      1,
      0,
      1,
      1,
      '',
      null,
      0,
      (code, data) =>
        setPlaced(`${code} ${typeof data === 'string' ? data : String(data.numeroOrden)}`),
    );
  const openSibling = () => {
    manager.connectvmv = true;
    manager.createSocketConnectionVamvo();
  };
  return (
    <main>
      <button type="button" onClick={connect}>
        Conectar
      </button>
      <button type="button" onClick={placeOrder}>
        Realizar pedido
      </button>
      <p role="status" aria-label="Pedido">
        {placed}
      </p>
      <button type="button" onClick={openSibling}>
        Abrir enlace de rastreo
      </button>
      <ol aria-label="Estados del enlace">
        {statuses.map((status, index) => (
          <li key={index}>{status}</li>
        ))}
      </ol>
      <ul aria-label="Estados del pedido">
        {estados.map((titulo, index) => (
          <li key={index}>{titulo}</li>
        ))}
      </ul>
    </main>
  );
}

const app = document.getElementById('app');
if (app) render(<SocketPage />, app);
