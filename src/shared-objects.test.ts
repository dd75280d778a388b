/*
 * Builds a `SharedStateRoot` from `sharedObjects()` and checks the order of its keys, the starting
 * state of the objects and which lookups create which objects. Nearly every test makes its own
 * root, so an object made in one does not appear in another. Two things lie outside the root: the
 * captured log, renewed before each test, and the module-level injector, reset after each. The
 * tests of the stream values initialise that injector before they look a value up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatProvider, pedidoSeguido } from './brelo_plus/chat-provider';
import { CategoriaProvider } from './brelo_plus/categoria-provider';
import { ProcessProvider } from './brelo_plus/process-provider';
import { SelectPlaceProvider } from './brelo_plus/select-place-provider';
import { SucursalProvider } from './brelo_plus/sucursal-provider';
import { DependencyInjection } from './dependency-injection';
import { NavigationSectionModel } from './pedidos/pages/explorar/navigation-section-model';
import { FacturacionProvider } from './pedidos/providers/facturacion-provider';
import { HistoryProvider } from './pedidos/providers/history-provider';
import { HmsProvider } from './pedidos/providers/hms-provider';
import { PedidoProvider } from './pedidos/providers/pedido-provider';
import { QualifyProvider } from './pedidos/providers/qualify-provider';
import { SearchProvider } from './pedidos/providers/search-provider';
import { ServiceProvider } from './pedidos/providers/service-provider';
import {
  SelectLocationHuaweiProvider,
  SelectLocationProvider,
} from './pedidos/select_location/select-location-provider';
import { injector } from './platform/injector';
import { SharedStateRoot } from './platform/shared-state';
import { batteryStateValue } from './services/battery-service';
import {
  connectivitySocketStatusValue,
  socketStatusFeed,
} from './services/connectivity-socket-service';
import { connectivityStatusValue } from './services/connectivity-service';
import { LocationServices } from './services/location-services';
import { CreditCardsProvider } from './modules/credit_cards/provider/credit-cards-provider';
import { ProviderLogin } from './modules/verify/provider/provider-login';
import { VerifyPhoneProvider } from './modules/verify/provider/verify-phone-provider';
import { sharedObjects } from './shared-objects';
import {
  TrackingHuaweiProvider,
  TrackingProvider,
} from './pedidos/pages/tracking/tracking-provider';
import { captureLog } from '../testing/log-capture';

/**
 * Capture starts before each test's root exists, so the lines seen are those written while that
 * test builds its list and looks objects up.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});

// The injector is one object for the whole module and some tests initialise it or add a status to
// its feed; the reset keeps that from carrying over into the next test.
afterEach(() => injector.reset());

describe('sharedObjects', () => {
  it('holds the state holders, the three status streams and the phone-entry holders in their order', () => {
    const root = new SharedStateRoot(sharedObjects());
    // The comparison covers order as well as content: the first two keys come from `startObjects`,
    // the other 23 from `layerObjects`. An entry added, removed or moved there has to be changed
    // here too.
    expect(root.keys).toEqual([
      CategoriaProvider,
      LocationServices,
      SucursalProvider,
      ServiceProvider,
      SelectLocationProvider,
      SelectLocationHuaweiProvider,
      SearchProvider,
      PedidoProvider,
      SelectPlaceProvider,
      ProcessProvider,
      QualifyProvider,
      ChatProvider,
      FacturacionProvider,
      TrackingProvider,
      TrackingHuaweiProvider,
      HmsProvider,
      HistoryProvider,
      CreditCardsProvider,
      NavigationSectionModel,
      connectivityStatusValue,
      batteryStateValue,
      connectivitySocketStatusValue,
      ProviderLogin,
      VerifyPhoneProvider,
      // The chat page's view of the followed order, served by the progress state.
      pedidoSeguido,
    ]);
    // Reading the keys has made nothing yet. The lookup of `pedidoSeguido` on the next line is
    // what creates the progress state, because its factory only looks up `ProcessProvider`; the
    // second lookup then returns that same object.
    expect(root.isCreated(ProcessProvider)).toBe(false);
    expect(root.get(pedidoSeguido)).toBe(root.get(ProcessProvider));
  });

  it('makes the location and map-service holders with their flags cleared', () => {
    const root = new SharedStateRoot(sharedObjects());
    const location = root.get(LocationServices);
    expect([location.serviceEnabled, location.locationRequested, location.locationData]).toEqual([
      false,
      false,
      null,
    ]);
    expect([root.get(HmsProvider).hms, root.get(HmsProvider).gms]).toEqual([false, false]);
  });

  it('makes the search, sector, rating, billing and history holders with nothing loaded', () => {
    const root = new SharedStateRoot(sharedObjects());
    const sectores = root.get(SelectPlaceProvider);
    // Loading is already true before any request, with a null list, whereas the search flags below
    // start false.
    expect([sectores.isLoading, sectores.listSectores]).toEqual([true, null]);
    const search = root.get(SearchProvider);
    expect([search.desde, search.flagCharging, search.paginationBusqueda]).toEqual([
      0,
      false,
      false,
    ]);
    expect(root.get(QualifyProvider).tags).toEqual([]);
    expect(root.get(FacturacionProvider).flagRegistering).toBe(false);
    const history = root.get(HistoryProvider);
    expect([history.desde, history.responsePedido]).toEqual([0, null]);
  });

  it('gives each map service a picker and a courier map of its own', () => {
    const root = new SharedStateRoot(sharedObjects());
    const pickers = [root.get(SelectLocationProvider), root.get(SelectLocationHuaweiProvider)];
    const tracking = [root.get(TrackingProvider), root.get(TrackingHuaweiProvider)];
    expect(pickers[0]).not.toBe(pickers[1]);
    expect(tracking[0]).not.toBe(tracking[1]);
    // Both keys are expected to hold the base class: the Huawei entries also construct
    // `SelectLocationProvider` and `TrackingProvider`, and the Huawei names serve as keys. Testing
    // for the Huawei class here would fail unless it were the same class.
    for (const picker of pickers) expect(picker).toBeInstanceOf(SelectLocationProvider);
    for (const map of tracking) expect(map).toBeInstanceOf(TrackingProvider);
  });

  it('gives the battery and socket-link values no value before their first event', () => {
    // Has to come before the lookups below, which construct the services behind the two streams.
    DependencyInjection.initialise(injector);
    const root = new SharedStateRoot(sharedObjects());
    expect(root.get(batteryStateValue).value).toBeUndefined();
    expect(root.get(connectivitySocketStatusValue).value).toBeUndefined();
  });

  it('delivers a socket-link status added before the status value was first looked up', () => {
    DependencyInjection.initialise(injector);
    // The status enters the feed before the root exists, so nothing made by this root can be
    // listening yet.
    injector.get(socketStatusFeed).add('online');
    const root = new SharedStateRoot(sharedObjects());
    // Rules out a value created early. The lookup below must then show `'online'` at once, with no
    // wait in between, which holds only if the earlier status is kept for a late listener.
    expect(root.isCreated(connectivitySocketStatusValue)).toBe(false);
    expect(root.get(connectivitySocketStatusValue).value).toBe('online');
  });

  it('makes the client state on its first lookup, not before, and only once', () => {
    const root = new SharedStateRoot(sharedObjects());
    // Building the list and the root runs no factory, hence no line yet. After two lookups there
    // is still one line; a second construction would have added another.
    expect(log.lines()).toEqual([]);
    const first = root.get(CategoriaProvider);
    expect(root.get(CategoriaProvider)).toBe(first);
    expect(log.lines()).toEqual(['inicializacion >>>>>>>>>>>>']);
  });

  // The line is written by the entry's factory in the list, not by a caller, so it appears when
  // the object is made. Exact equality also shows that making it logs nothing else.
  it('writes the store state factory line when it makes that object', () => {
    const root = new SharedStateRoot(sharedObjects());
    root.get(SucursalProvider);
    expect(log.lines()).toEqual(['>>>>>>>>>>>>']);
  });

  it('makes the catalogue state with no address, store or client, without making the client state', () => {
    const root = new SharedStateRoot(sharedObjects());
    const service = root.get(ServiceProvider);
    expect([service.direccion, service.sucursalSeleccionada, service.user]).toEqual([
      null,
      null,
      null,
    ]);
    expect(service.productos).toEqual([]);
    // `user` was read above and gave null without creating the client state. The catalogue state
    // receives a function that looks the client up, so neither its construction nor these reads
    // trigger it.
    expect(root.isCreated(CategoriaProvider)).toBe(false);
  });

  it('makes the cart state with no cart and without making the catalogue state', () => {
    const root = new SharedStateRoot(sharedObjects());
    const pedidos = root.get(PedidoProvider);
    expect([pedidos.listaPedidos, pedidos.numeroProductos, pedidos.costoEntrega]).toEqual([
      [],
      0,
      null,
    ]);
    expect(pedidos.pedidoSeleccionado.productosSeleccionados).toEqual([]);
    // The cart state gets the catalogue state as a function too. Passing the object itself would
    // create it here and fail this check.
    expect(root.isCreated(ServiceProvider)).toBe(false);
  });
});
