import { render } from 'preact';
import { CategoriaProvider } from '../../src/brelo_plus/categoria-provider';
import { AppInitializer, DependencyInjection } from '../../src/dependency-injection';
import { User } from '../../src/models/user';
import { PrincipalController } from '../../src/modules/brelo_plus/principal-controller';
import { MyApp } from '../../src/my-app';
import { configuration } from '../../src/platform/configuration-store';
import { attachHistory } from '../../src/platform/history-sync';
import { HOST_CHANNEL } from '../../src/platform/host-transport';
import { injector } from '../../src/platform/injector';
import { MethodChannel } from '../../src/platform/method-channel';
import { Navigator } from '../../src/platform/navigator';
import { SharedStateRoot } from '../../src/platform/shared-state';
import { installStandinHost } from '../../src/platform/standin-host';
import { initialRoute, routeTable, type AppRoutes } from '../../src/route-table';
import { BaseApi } from '../../src/services/base-api';
import { sharedObjects } from '../../src/shared-objects';
import { LatLng } from '../../src/util/lat-lng';
import { ubicacionQuito } from '../../testing/fixtures/cliente';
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
  client: {
    cliente: '1720000001',
    celular: '0991234567',
    nombres: 'Daniela',
    apellidos: 'Andrade',
    correo: 'daniela.andrade@example.com',
    imei: '3f0c8a52-6e1b-4c8e-9d2a-7b5e4f1a0c93',
    codigoPais: 'EC',
    idVamvo: 5012,
    isDebug: true,
    isFromNative: true,
    latitud: ubicacionQuito.latitud,
    longitud: ubicacionQuito.longitud,
  },
});
await configuration.loadFromAsset('settings_des.json');
await AppInitializer.initialise(DependencyInjection.initialise(injector));
const root = new SharedStateRoot(sharedObjects());
const categoria = root.get(CategoriaProvider);

const cliente = await new MethodChannel(HOST_CHANNEL).invokeMethod<Record<string, unknown>>(
  'sendUserAndFlavor',
);
const text = (key: string) => (typeof cliente[key] === 'string' ? (cliente[key] as string) : null);
const user = await new Promise<User>((resolve, reject) =>
  new PrincipalController(BaseApi.instance).loginBreloFromVamvo(
    text('cliente'),
    text('imei'),
    '+593',
    typeof cliente.idVamvo === 'number' ? cliente.idVamvo : null,
    text('celular'),
    text('nombres'),
    text('apellidos'),
    text('correo'),
    (code, payload) =>
      code === 1 && payload instanceof User ? resolve(payload) : reject(new Error(String(payload))),
  ),
);
categoria.user = user;
categoria.flagIsFromNative = true;
categoria.cameraPosition = {
  target: new LatLng(Number(cliente.latitud), Number(cliente.longitud)),
  zoom: 18,
  bearing: 0,
  tilt: 0,
};
await new Promise<void>((resolve) => categoria.localizarUbicacion(resolve));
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
