import { render } from 'preact';
import { CategoriaProvider } from '../../src/brelo_plus/categoria-provider';
import { AppInitializer, DependencyInjection } from '../../src/dependency-injection';
import { MyApp } from '../../src/my-app';
import { configuration } from '../../src/platform/configuration-store';
import { attachHistory } from '../../src/platform/history-sync';
import { injector } from '../../src/platform/injector';
import { Navigator } from '../../src/platform/navigator';
import { SharedStateRoot } from '../../src/platform/shared-state';
import { installStandinHost } from '../../src/platform/standin-host';
import { initialRoute, routeTable, type AppRoutes } from '../../src/route-table';
import { sharedObjects } from '../../src/shared-objects';
import { ubicacionQuito } from '../../testing/fixtures/cliente';
import { CLIENTE_HOST } from '../../testing/fixtures/host-client';
import { signInHostClient } from './sign-in';
import '../../src/styles/global.css';

/*
 * The module as the host opens it on "#/principalSectionPageRoute", with the state the entry
 * pages leave behind: the stand-in host's client signed in at the stand-in, its sector located,
 * the categories loaded and one of them selected ("?identificativo=" picks its kind, 9 unless
 * told). Everything else is the module's own: its settings, container, shared state holders,
 * route table and root view.
 */
// In La Carolina, whose sector offers a category of each kind the main page shows.
installStandinHost(window, {
  client: { ...CLIENTE_HOST, latitud: ubicacionQuito.latitud, longitud: ubicacionQuito.longitud },
});
await configuration.loadFromAsset('settings_des.json');
await AppInitializer.initialise(DependencyInjection.initialise(injector));
const root = new SharedStateRoot(sharedObjects());
const categoria = root.get(CategoriaProvider);

await signInHostClient(categoria);
const kind = Number(new URLSearchParams(window.location.search).get('identificativo') ?? '9');
const seleccionada = categoria.categorias.find((c) => c.identificativo === kind);
if (!seleccionada) throw new Error(`The client's sector offers no category of kind ${kind}.`);
categoria.categoriaSeleccionada = seleccionada;

const navigator = new Navigator<AppRoutes>(routeTable, {
  initialRoute: initialRoute(window.location.hash),
});
attachHistory(navigator);
// Pages whose openers are still to come are pushed by the browser tests.
(window as { __harnessNavigator?: unknown }).__harnessNavigator = navigator;
const app = document.getElementById('app');
if (app) render(<MyApp root={root} navigator={navigator} />, app);
