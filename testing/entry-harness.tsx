import { act, render } from '@testing-library/preact';
import { MyApp } from '../src/my-app';
import { Navigator, type RouteBuilder } from '../src/platform/navigator';
import { NoticeCenter } from '../src/platform/notices';
import { sharedEntry, SharedStateRoot } from '../src/platform/shared-state';
import type { GeolocationPlatform, Position } from '../src/services/browser-geolocation';
import { LocationServices } from '../src/services/location-services';
import { sharedObjects } from '../src/shared-objects';

/** A device whose geolocation is denied, or that gives one position. */
export function fakeGeolocation(position: Position | null): GeolocationPlatform {
  return {
    isLocationServiceEnabled: () => Promise.resolve(true),
    openLocationSettings: () => Promise.resolve(false),
    checkPermission: () => Promise.resolve(position ? 'whileInUse' : 'deniedForever'),
    requestPermission: () => Promise.resolve('deniedForever'),
    getCurrentPosition: () =>
      position ? Promise.resolve(position) : Promise.reject(new Error('denied')),
  };
}

/** The main page's stand-in in view tests: its route, shown by name. */
export function MainPageStandIn() {
  return (
    <main>
      <h1>Página principal</h1>
    </main>
  );
}

/**
 * Renders the root view with the module's shared objects (the device position from
 * `geolocation`) over a navigator that starts on `entry`, with the given further routes.
 */
export function renderEntry(
  entry: RouteBuilder,
  routes: Record<string, RouteBuilder>,
  options: { geolocation?: GeolocationPlatform } = {},
) {
  const geolocation = options.geolocation ?? fakeGeolocation(null);
  const entries = [
    ...sharedObjects().filter((shared) => shared.key !== LocationServices),
    sharedEntry(LocationServices, () => new LocationServices(geolocation)),
  ];
  const root = new SharedStateRoot(entries);
  const onExit = { calls: 0 };
  const navigator = new Navigator(
    { entryRoute: entry, ...routes },
    {
      initialRoute: 'entryRoute',
      onExit: () => (onExit.calls += 1),
    },
  );
  let view: ReturnType<typeof render> | undefined;
  act(() => {
    view = render(<MyApp root={root} navigator={navigator} notices={new NoticeCenter()} />);
  });
  return { ...view!, root, navigator, onExit };
}

/** The route names of the stack, bottom first. */
export function stackOf(navigator: Navigator): (string | null)[] {
  return navigator.entries.map((entry) => entry.name ?? entry.kind);
}
