/*
 * Lists the app's shared objects as pairs of a key and a factory, for a shared-state root to
 * create on first lookup. `sharedObjects` puts the start objects in front of the layer's own
 * entries. Factories that need other shared objects receive a `lookup` and mostly pass it on
 * inside functions, so a dependency is created when it is first used and entries may refer to ones
 * further down. `cataloguePages` gives the catalogue state its ways to open pages, so that these
 * are supplied from outside.
 */
import { ChatProvider, pedidoSeguido } from './brelo_plus/chat-provider';
import { CategoriaProvider } from './brelo_plus/categoria-provider';
import { ProcessProvider } from './brelo_plus/process-provider';
import { SelectPlaceProvider } from './brelo_plus/select-place-provider';
import { SucursalProvider } from './brelo_plus/sucursal-provider';
import { NavigationSectionModel } from './pedidos/pages/explorar/navigation-section-model';
import { FacturacionProvider } from './pedidos/providers/facturacion-provider';
import { HistoryProvider } from './pedidos/providers/history-provider';
import { HmsProvider } from './pedidos/providers/hms-provider';
import { productoDetailPage } from './pedidos/pages/producto/open-producto-detail';
import { PedidoProvider } from './pedidos/providers/pedido-provider';
import {
  TrackingHuaweiProvider,
  TrackingProvider,
} from './pedidos/pages/tracking/tracking-provider';
import { QualifyProvider } from './pedidos/providers/qualify-provider';
import { SearchProvider } from './pedidos/providers/search-provider';
import { ServiceProvider } from './pedidos/providers/service-provider';
import type { CataloguePages } from './pedidos/providers/service-provider-deps';
import { selectLocationPage } from './pedidos/select_location/open-select-location';
import {
  SelectLocationHuaweiProvider,
  SelectLocationProvider,
} from './pedidos/select_location/select-location-provider';
import { sharedEntry, StreamValue, type SharedEntry } from './platform/shared-state';
import { BatteryService, batteryStateValue } from './services/battery-service';
import {
  ConnectivitySocketService,
  connectivitySocketStatusValue,
} from './services/connectivity-socket-service';
import { ConnectivityService, connectivityStatusValue } from './services/connectivity-service';
import { ProviderLogin } from './modules/verify/provider/provider-login';
import { VerifyPhoneProvider } from './modules/verify/provider/verify-phone-provider';
import { CreditCardsProvider } from './modules/credit_cards/provider/credit-cards-provider';
import { BreloAnalytic } from './util/brelo-analytic';
import { debugLog } from './util/logger';
import { startObjects } from './start-objects';

/** The pages the catalogue state opens: its routes, the product page and the map pickers. */
export const cataloguePages: CataloguePages = {
  // Routes are opened by name through the caller's navigator, so renaming one means changing the
  // string here as well.
  productsSectionsPage: (context) => context.navigator.pushNamed('ProductsSectionsPage'),
  subProductosPage: (context, args) => context.navigator.pushNamed('subProductosPage', args),
  newPageTarjeta: (context) => context.navigator.pushNamed('newPageTarjeta'),
  productoDetail: (producto) => productoDetailPage(producto, false),
  // Both map pickers come from one page maker; its flag is false here and true for the Huawei one
  // below.
  selectLocation: () => selectLocationPage(false),
  selectLocationHuawei: () => selectLocationPage(true),
};

/**
 * The shared objects above the shell, in their order. Each is made on its first lookup.
 */
export function sharedObjects(): SharedEntry<unknown>[] {
  // Each call builds a new list without running a factory. The order, start objects first, is
  // fixed by a test.
  return [...startObjects(), ...layerObjects()];
}

/** The shared objects that follow the start objects; their code comes in a chunk of its own. */
export function layerObjects(): SharedEntry<unknown>[] {
  // This list does not stand alone: the catalogue state looks up `CategoriaProvider`, which
  // `startObjects` holds. A key need not be the class that is built; both Huawei keys get an
  // instance of the plain class, separate from the one under the plain key. The three status
  // values are keyed by value tokens, and their services are constructed on first lookup.
  return [
    sharedEntry(SucursalProvider, () => {
      // Runs when the store state is made, not when the list is built, so it is written once per
      // root.
      debugLog('>>>>>>>>>>>>');
      return new SucursalProvider();
    }),
    sharedEntry(
      ServiceProvider,
      (lookup) =>
        new ServiceProvider({
          // Passed as functions, so making the catalogue state creates neither object.
          // `HmsProvider` stands further down the list, which does no harm because the lookup goes
          // by key and happens later.
          hmsProvider: () => lookup(HmsProvider),
          categoriaProvider: () => lookup(CategoriaProvider),
          pages: cataloguePages,
        }),
    ),
    sharedEntry(
      SelectLocationProvider,
      (lookup) =>
        new SelectLocationProvider({
          // `{ get: lookup }` lets the analytics read shared objects from the same root as the
          // picker. `void` drops the result, so the picker goes on without waiting for the event.
          registerEvent: (evento, data) =>
            void BreloAnalytic.registerEvent({ get: lookup }, evento, data),
        }),
    ),
    sharedEntry(
      SelectLocationHuaweiProvider,
      (lookup) =>
        new SelectLocationProvider({
          mapService: 'huawei',
          // Apart from `mapService`, this matches the entry above. Its own key gives it its own
          // instance, so a place chosen in one picker does not show up in the other.
          registerEvent: (evento, data) =>
            void BreloAnalytic.registerEvent({ get: lookup }, evento, data),
        }),
    ),
    sharedEntry(SearchProvider, () => new SearchProvider()),
    sharedEntry(
      PedidoProvider,
      (lookup) =>
        new PedidoProvider({
          registerEvent: (evento, data) =>
            void BreloAnalytic.registerEvent({ get: lookup }, evento, data),
          // Must stay a function: a test checks that making the cart state leaves the catalogue
          // state uncreated, and a direct lookup here would create it, log nothing and still break
          // that rule.
          servicio: () => lookup(ServiceProvider),
          // The tab model is listed after the cart state and is likewise looked up when the cart
          // first asks for it.
          mainTabs: () => lookup(NavigationSectionModel),
        }),
    ),
    sharedEntry(SelectPlaceProvider, () => new SelectPlaceProvider()),
    sharedEntry(ProcessProvider, () => new ProcessProvider()),
    sharedEntry(QualifyProvider, () => new QualifyProvider()),
    sharedEntry(ChatProvider, () => new ChatProvider()),
    sharedEntry(FacturacionProvider, () => new FacturacionProvider()),
    sharedEntry(TrackingProvider, () => new TrackingProvider()),
    sharedEntry(TrackingHuaweiProvider, () => new TrackingProvider()),
    sharedEntry(HmsProvider, () => new HmsProvider()),
    sharedEntry(HistoryProvider, () => new HistoryProvider()),
    sharedEntry(CreditCardsProvider, () => new CreditCardsProvider()),
    sharedEntry(NavigationSectionModel, () => new NavigationSectionModel()),
    sharedEntry(
      connectivityStatusValue,
      () => new StreamValue(new ConnectivityService().connectivityStatusStream),
    ),
    sharedEntry(batteryStateValue, () => new StreamValue(new BatteryService().batteryStatusStream)),
    sharedEntry(
      connectivitySocketStatusValue,
      () => new StreamValue(new ConnectivitySocketService().connectivitySocketStatusStream),
    ),
    sharedEntry(ProviderLogin, () => new ProviderLogin()),
    sharedEntry(VerifyPhoneProvider, () => new VerifyPhoneProvider()),
    // Not a holder of its own: the chat page reads the followed order of the progress state.
    sharedEntry(pedidoSeguido, (lookup) => lookup(ProcessProvider)),
  ];
}
