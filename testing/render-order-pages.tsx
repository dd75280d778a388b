/*
 * Draws the running-orders tab or the progress page against a fake server, with both tracking
 * pages also reachable by route. The socket is connected and the holders are filled before
 * anything renders, so the first draw finds a client, an address and, unless told otherwise, an
 * order. Pages outside this group are replaced by a named page whose button closes it with true,
 * which lets a test follow what the opener does with the result. The returned object exposes the
 * holders, the socket link and the fake client, through which a test plays the server.
 */
import { useNavigator, useRoute } from '../src/platform/navigator-context';
import { QualifyProvider } from '../src/pedidos/providers/qualify-provider';
import type { Estado } from '../src/pedidos/models/estado';
import { ChatProvider } from '../src/brelo_plus/chat-provider';
import { render } from '@testing-library/preact';
import { CategoriaProvider } from '../src/brelo_plus/categoria-provider';
import { ProcessProvider } from '../src/brelo_plus/process-provider';
import { TextLayout, type TextOverflow } from '../src/custom_widgets/fitted-text';
import { Categoria } from '../src/models/categoria';
import { MyApp } from '../src/my-app';
import { Direccion } from '../src/pedidos/models/direccion';
import { Pedido } from '../src/pedidos/models/pedido';
import { MisPedidosPage } from '../src/pedidos/pages/mis_pedidos/mis-pedidos-page';
import { MisPedidosProcess } from '../src/pedidos/pages/mis_pedidos/mis-pedidos-process';
import {
  TrackingHuaweiPage,
  TrackingPage,
  type TrackingArgs,
} from '../src/pedidos/pages/tracking/tracking-page';
import {
  TrackingHuaweiProvider,
  TrackingProvider,
} from '../src/pedidos/pages/tracking/tracking-provider';
import { HmsProvider } from '../src/pedidos/providers/hms-provider';
import { LocationServices } from '../src/services/location-services';
import { PedidoProvider } from '../src/pedidos/providers/pedido-provider';
import { ServiceProvider } from '../src/pedidos/providers/service-provider';
import { Navigator, type RouteTable } from '../src/platform/navigator';
import { NoticeCenter } from '../src/platform/notices';
import { sharedEntry, SharedStateRoot, StreamValue } from '../src/platform/shared-state';
import { SingleSubscriptionStream } from '../src/platform/stream';
import {
  connectivitySocketStatusValue,
  type ConnectivitySocketStatus,
} from '../src/services/connectivity-socket-service';
import { crearCategoria, crearColores } from './fixtures/cliente';
import { crearDireccion } from './fixtures/direcciones';
import { crearPedido } from './fixtures/pedidos';
import { fakePedidoDependencies } from './fake-pedido-dependencies';
import { clienteSocket, installFakeSocketManager } from './fake-socket';
import { cataloguePages } from '../src/shared-objects';

/**
 * Routes with a payload type require it on a push; `undefined` marks those opened without
 * arguments.
 */
type OrderRoutes = {
  homeRoute: undefined;
  misPedidosProcessPage: undefined;
  misPedidosChatRoute: undefined;
  billingPageRoute: { pedido: Pedido };
  pageMisPedidosDetailsRoute: { estado: Estado };
  qualifyPageRoute: { pedido: Pedido; estado: Estado };
  trackingPage: TrackingArgs;
  trackingHuaweiPage: TrackingArgs;
};

/** A page that shows its route's name and may close with true, for the pages opened from here. */
function NamedPage() {
  const route = useRoute();
  // `pop(true)` hands true to whoever pushed the page, as a page that finished its task would.
  const navigator = useNavigator();
  return (
    <main>
      <h1>{route.name}</h1>
      <button type="button" onClick={() => navigator.pop(true)}>
        Cerrar con true
      </button>
    </main>
  );
}

/**
 * The order pages over the real state holders, a fake socket link (connected, as the emitters
 * find it) and the cart's fake REST client: the running orders tab as the home page, the
 * progress page on its route. The test plays the server on `link` and `fake`.
 */
export function renderOrderPages(
  options: {
    /**
     * Left out, the fixture order is used; null means that no order is being followed.
     */
    pedido?: Pedido | null;
    direccion?: Direccion | null;
    flagIsFromNative?: boolean;
    /**
     * Chooses the initial page; any value but 'process', including none, gives the running-orders
     * tab.
     */
    home?: 'tab' | 'process';
    hms?: boolean;
    /** How fitted texts measure, where the test gives them a model of a layout. */
    textLayout?: TextOverflow;
  } = {},
) {
  const socket = installFakeSocketManager();
  // Creating the connection makes the fake opener record a link, so `last` can be read only after
  // this call.
  socket.manager.createSocketConnection(clienteSocket);
  const link = socket.opener.last;
  link.serverConnect();
  const fake = fakePedidoDependencies();
  // An explicit null is kept as "no address"; only a missing option falls back to the fixture.
  fake.servicio.direccion =
    options.direccion === undefined ? Direccion.fromMap(crearDireccion()) : options.direccion;
  const categoria = new CategoriaProvider();
  // The same client that opened the socket connection, so pages and socket agree on who is signed
  // in.
  categoria.user = clienteSocket;
  categoria.flagIsFromNative = options.flagIsFromNative ?? false;
  // `colores` is passed as JSON text, hence the `stringify` around the colour fixture.
  categoria.categoriaSeleccionada = Categoria.map(
    crearCategoria({ colores: JSON.stringify(crearColores({ cp: '#1B5E20', tp: '#FFFFFF' })) }),
  );
  // Takes the fake `cambiarEstadoPedido` out of the dependencies, so `PedidoProvider` is built
  // without it and state changes are not swallowed by that fake.
  const { cambiarEstadoPedido: _emitter, ...dependencies } = fake.dependencies;
  const pedidos = new PedidoProvider(dependencies);
  const process = new ProcessProvider();
  const chat = new ChatProvider();
  // Resolves without calling back, so no rating levels arrive during these tests.
  const qualify = new QualifyProvider({
    obtenerInfoCalificacion: () => Promise.resolve(),
  });
  process.pedido = options.pedido === undefined ? Pedido.fromJson(crearPedido()) : options.pedido;
  const servicio = new ServiceProvider({
    pages: cataloguePages,
    // Gives a new `HmsProvider` on each call, separate from the shared one below that carries
    // `options.hms`.
    hmsProvider: () => new HmsProvider(),
    categoriaProvider: () => categoria,
  });
  // The cart's fake and the pages use two different service holders. They start with the same
  // address, but replacing it on one later does not change the other.
  servicio.direccion = fake.servicio.direccion;
  const hmsProvider = new HmsProvider();
  hmsProvider.hms = options.hms ?? false;
  const tracking = new TrackingProvider();
  // A second, separate instance registered under the `TrackingHuaweiProvider` key, so a test can
  // set one tracking holder and leave the other untouched.
  const trackingHuawei = new TrackingProvider();
  // Stays inside this function with nothing emitted, so the connectivity value remains without an
  // event.
  const statuses = new SingleSubscriptionStream<ConnectivitySocketStatus>();
  const root = new SharedStateRoot([
    sharedEntry(CategoriaProvider, () => categoria),
    sharedEntry(ServiceProvider, () => servicio),
    sharedEntry(PedidoProvider, () => pedidos),
    sharedEntry(ProcessProvider, () => process),
    sharedEntry(ChatProvider, () => chat),
    sharedEntry(QualifyProvider, () => qualify),
    sharedEntry(connectivitySocketStatusValue, () => new StreamValue(statuses)),
    sharedEntry(HmsProvider, () => hmsProvider),
    sharedEntry(TrackingProvider, () => tracking),
    sharedEntry(TrackingHuaweiProvider, () => trackingHuawei),
    sharedEntry(LocationServices, () => new LocationServices()),
  ]);
  // An object and not a bare number, because the test holds a reference and must see later
  // increments. It counts requests to return to the explore tab and stays 0 when the home page is
  // the progress page.
  const tabs = { toExplore: 0 };
  const table: RouteTable<OrderRoutes> = {
    homeRoute:
      options.home === 'process'
        ? MisPedidosProcess
        : () => <MisPedidosPage onVolverAExplorar={() => (tabs.toExplore += 1)} />,
    misPedidosProcessPage: MisPedidosProcess,
    misPedidosChatRoute: NamedPage,
    billingPageRoute: NamedPage,
    pageMisPedidosDetailsRoute: NamedPage,
    qualifyPageRoute: NamedPage,
    trackingPage: TrackingPage,
    trackingHuaweiPage: TrackingHuaweiPage,
  };
  const navigator = new Navigator<OrderRoutes>(table, { initialRoute: 'homeRoute' });
  const notices = new NoticeCenter();
  // Built once and then wrapped only if needed, so both branches below draw the same tree.
  const app = <MyApp root={root} navigator={navigator} notices={notices} />;
  const view = render(
    options.textLayout ? (
      <TextLayout.Provider value={options.textLayout}>{app}</TextLayout.Provider>
    ) : (
      app
    ),
  );
  return {
    ...view,
    socket,
    link,
    fake,
    pedidos,
    process,
    chat,
    qualify,
    categoria,
    navigator,
    notices,
    tabs,
    tracking,
    trackingHuawei,
  };
}
