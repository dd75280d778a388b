import { ChatProvider } from '../../src/brelo_plus/chat-provider';
import { QualifyProvider } from '../../src/pedidos/providers/qualify-provider';
import { render } from 'preact';
import { useState } from 'preact/hooks';
import settings from '../../public/assets/cfg/settings_des.json';
import { crearCategoria, crearColores } from '../../testing/fixtures/cliente';
import { crearDireccion } from '../../testing/fixtures/direcciones';
import { clienteSocket } from '../../testing/fake-socket';
import { CategoriaProvider } from '../../src/brelo_plus/categoria-provider';
import { ProcessProvider } from '../../src/brelo_plus/process-provider';
import { createGlobalVariables } from '../../src/globals/global-variables';
import { Categoria } from '../../src/models/categoria';
import { MyApp } from '../../src/my-app';
import { Direccion } from '../../src/pedidos/models/direccion';
import type { Estado } from '../../src/pedidos/models/estado';
import { MisPedidosPage } from '../../src/pedidos/pages/mis_pedidos/mis-pedidos-page';
import { MisPedidosDetails } from '../../src/pedidos/pages/mis_pedidos/mis-pedidos-details';
import { MisPedidosProcess } from '../../src/pedidos/pages/mis_pedidos/mis-pedidos-process';
import { HmsProvider } from '../../src/pedidos/providers/hms-provider';
import { PedidoProvider } from '../../src/pedidos/providers/pedido-provider';
import { ServiceProvider } from '../../src/pedidos/providers/service-provider';
import { configuration, ConfigurationStore } from '../../src/platform/configuration-store';
import {
  TrackingHuaweiPage,
  TrackingPage,
  type TrackingArgs,
} from '../../src/pedidos/pages/tracking/tracking-page';
import {
  TrackingHuaweiProvider,
  TrackingProvider,
} from '../../src/pedidos/pages/tracking/tracking-provider';
import { LocationServices } from '../../src/services/location-services';
import { attachHistory } from '../../src/platform/history-sync';
import { injector } from '../../src/platform/injector';
import { Navigator, type RouteTable } from '../../src/platform/navigator';
import { SharedStateRoot, sharedEntry, StreamValue } from '../../src/platform/shared-state';
import { BroadcastStream } from '../../src/platform/stream';
import { BaseApi } from '../../src/services/base-api';
import {
  connectivitySocketStatusValue,
  type ConnectivitySocketStatus,
} from '../../src/services/connectivity-socket-service';
import { SocketManager } from '../../src/Socket/socket-manager';
import { pedidoProviderOver } from './cart-parts';
import '../../src/styles/global.css';
import { cataloguePages } from '../../src/shared-objects';

/*
 * The running orders tab and the progress page over the real state holders, the stand-in's
 * REST routes and its delivery socket. The main page around the tab is a stand-in: its
 * explore tab only shows its name.
 */
const store = new ConfigurationStore(() => Promise.resolve(JSON.stringify(settings)));
const globals = createGlobalVariables(store);
await store.loadFromAsset('settings_des.json');
// The map reads its tile settings from the module's own settings store.
await configuration.loadFromAsset('settings_des.json');
const statuses = new BroadcastStream<ConnectivitySocketStatus>();
const manager = new SocketManager({ statusSink: statuses, settings: globals });
injector.registerLazySingleton(SocketManager, () => manager);
manager.createSocketConnection(clienteSocket);

const api = new BaseApi({ settings: globals });
const categoria = new CategoriaProvider({ api });
categoria.user = clienteSocket;
// A category whose primary colour keeps white text readable.
categoria.categoriaSeleccionada = Categoria.map(
  crearCategoria({ colores: JSON.stringify(crearColores({ cp: '#146C3F', tp: '#FFFFFF' })) }),
);
const direccion = Direccion.fromMap(crearDireccion());
const servicio = new ServiceProvider({
  pages: cataloguePages,
  hmsProvider: () => new HmsProvider(),
  categoriaProvider: () => categoria,
});
servicio.direccion = direccion;

const root = new SharedStateRoot([
  sharedEntry(CategoriaProvider, () => categoria),
  sharedEntry(ServiceProvider, () => servicio),
  sharedEntry(PedidoProvider, () => pedidoProviderOver(api, () => servicio)),
  sharedEntry(ProcessProvider, () => new ProcessProvider()),
  sharedEntry(ChatProvider, () => new ChatProvider()),
  sharedEntry(QualifyProvider, () => new QualifyProvider()),
  sharedEntry(connectivitySocketStatusValue, () => new StreamValue(statuses)),
  sharedEntry(HmsProvider, () => new HmsProvider()),
  sharedEntry(TrackingProvider, () => new TrackingProvider()),
  sharedEntry(TrackingHuaweiProvider, () => new TrackingProvider()),
  sharedEntry(LocationServices, () => new LocationServices()),
]);

/** The main page's stand-in: the explore tab's name, or the running orders tab. */
function MainPage() {
  const [tab, setTab] = useState(1);
  return tab === 1 ? (
    <MisPedidosPage onVolverAExplorar={() => setTab(0)} />
  ) : (
    <main>
      <h1>Explorar</h1>
      <button type="button" onClick={() => setTab(1)}>
        Mis compras
      </button>
    </main>
  );
}

type OrderRoutes = {
  principalSectionPageRoute: undefined;
  misPedidosProcessPage: undefined;
  pageMisPedidosDetailsRoute: { estado: Estado };
  trackingPage: TrackingArgs;
  trackingHuaweiPage: TrackingArgs;
};
const table: RouteTable<OrderRoutes> = {
  principalSectionPageRoute: MainPage,
  misPedidosProcessPage: MisPedidosProcess,
  pageMisPedidosDetailsRoute: MisPedidosDetails,
  trackingPage: TrackingPage,
  trackingHuaweiPage: TrackingHuaweiPage,
};
const navigator = new Navigator<OrderRoutes>(table, { initialRoute: 'principalSectionPageRoute' });
attachHistory(navigator);

const app = document.getElementById('app');
if (app) render(<MyApp root={root} navigator={navigator} />, app);
