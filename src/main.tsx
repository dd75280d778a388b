import { render } from 'preact';
import { startHandShake } from './brelo_plus/host-hand-shake';
import { MyApp } from './my-app';
import { configuration } from './platform/configuration-store';
import { attachHistory } from './platform/history-sync';
import { injector } from './platform/injector';
import { closeModuleView } from './platform/module-view';
import { Navigator } from './platform/navigator';
import { SharedStateRoot, type SharedEntries } from './platform/shared-state';
import { initialRoute, preloadPageLoaders, routeTable, type AppRoutes } from './route-table';
import { startObjects } from './start-objects';
import { START_UP_FAILURE_TITLE, StartUpFailure } from './start-up-failure';
import { readDeviceInfo } from './services/device-info';
import { debugLog } from './util/logger';
import './styles/global.css';
import { caught, raiseFault, settled } from './platform/settled';

/** Build-time production switch: on, start-up reads "settings.json". */
const PRODUCTION_BUILD = import.meta.env.VITE_PRODUCTION_SETTINGS === 'true';

/**
 * The shared state holders, the socket manager and what they use (records, controllers, date
 * formats) come in chunks of their own, fetched beside the first page's code, so that the
 * entry holds only the shell and the start-up chain.
 */
async function loadSharedLayer(): Promise<SharedEntries> {
  const [objects, container] = await Promise.all([
    import('./shared-objects'),
    import('./dependency-injection'),
  ]);
  await container.AppInitializer.initialise(container.DependencyInjection.initialise(injector));
  return objects.layerObjects();
}

export async function main(container: HTMLElement): Promise<void> {
  if (import.meta.env.VITE_STANDIN_HOST === 'true') {
    const params = new URLSearchParams(window.location.search);
    if (params.get('host') === 'standin') {
      const { installStandinHost } = await import('./platform/standin-host');
      installStandinHost(window);
    }
  }
  // The settings asset is asked for first (it is small and the chain waits on it); the shared
  // layer and, through the navigator, the first page's code are fetched beside it.
  const settings = configuration.loadFromAsset(
    PRODUCTION_BUILD ? 'settings.json' : 'settings_des.json',
  );
  const start = initialRoute(window.location.hash);
  // The host entry's hand-shake and the settings the host names need none of the pages' code.
  if (start === 'breloPlusModuleRoute') startHandShake();
  // Every request describes the device: it is read meanwhile, so that the chain's first request
  // goes out in the task that makes it. The read never fails (it falls back on the user agent).
  void settled(readDeviceInfo());
  const sharedLayer = loadSharedLayer();
  const root = new SharedStateRoot(sharedLayer, startObjects());
  // The other pages' loaders follow the shared layer, off the start's own fetches; a failed read
  // is tried again on a page's first use.
  caught(
    sharedLayer.then(() => preloadPageLoaders()),
    () => undefined,
  );
  const navigator = new Navigator<AppRoutes>(routeTable, {
    initialRoute: start,
    onExit: () => void closeModuleView().catch(raiseFault),
  });
  try {
    await settings;
  } catch (error) {
    // Without its settings the module cannot start: the client is told so instead of a blank page.
    debugLog('main>>> the settings could not be read ', error);
    document.title = START_UP_FAILURE_TITLE;
    render(<StartUpFailure />, container);
    return;
  }

  attachHistory(navigator);
  render(<MyApp root={root} navigator={navigator} />, container);
}

const app = document.getElementById('app');
if (app) void main(app).catch(raiseFault);
