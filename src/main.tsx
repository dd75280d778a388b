import { render } from 'preact';
import { AppInitializer, DependencyInjection } from './dependency-injection';
import { MyApp } from './my-app';
import { configuration } from './platform/configuration-store';
import { attachHistory } from './platform/history-sync';
import { injector } from './platform/injector';
import { Navigator } from './platform/navigator';
import { SharedStateRoot } from './platform/shared-state';
import { initialRoute, routeTable, type AppRoutes } from './route-table';
import { sharedObjects } from './shared-objects';
import { START_UP_FAILURE_TITLE, StartUpFailure } from './start-up-failure';
import { debugLog } from './util/logger';
import './styles/global.css';

/** Build-time production switch: on, start-up reads "settings.json". */
const PRODUCTION_BUILD = import.meta.env.VITE_PRODUCTION_SETTINGS === 'true';

export async function main(container: HTMLElement): Promise<void> {
  if (import.meta.env.VITE_STANDIN_HOST === 'true') {
    const params = new URLSearchParams(window.location.search);
    if (params.get('host') === 'standin') {
      const { installStandinHost } = await import('./platform/standin-host');
      installStandinHost(window);
    }
  }
  try {
    await configuration.loadFromAsset(PRODUCTION_BUILD ? 'settings.json' : 'settings_des.json');
  } catch (error) {
    // Without its settings the module cannot start: the client is told so instead of a blank page.
    debugLog('main>>> the settings could not be read ', error);
    document.title = START_UP_FAILURE_TITLE;
    render(<StartUpFailure />, container);
    return;
  }
  // Date formats carry their locale data in the bundle; nothing to wait for.
  await AppInitializer.initialise(DependencyInjection.initialise(injector));

  const navigator = new Navigator<AppRoutes>(routeTable, {
    initialRoute: initialRoute(window.location.hash),
  });
  attachHistory(navigator);
  render(<MyApp root={new SharedStateRoot(sharedObjects())} navigator={navigator} />, container);
}

const app = document.getElementById('app');
if (app) void main(app);
