import { act, render } from '@testing-library/preact';
import { vi } from 'vitest';
import { MyApp } from '../src/my-app';
import { Navigator, type RouteBuilder, type RouteEntry } from '../src/platform/navigator';
import { NoticeCenter } from '../src/platform/notices';
import { sharedEntry, SharedStateRoot, type SharedEntries } from '../src/platform/shared-state';
import type { GeolocationPlatform, Position } from '../src/services/browser-geolocation';
import { LocationServices } from '../src/services/location-services';
import { layerObjects, sharedObjects } from '../src/shared-objects';
import { startObjects } from '../src/start-objects';
import type { LoopbackStandin } from './loopback-standin';
import { raiseFault } from '../src/platform/settled';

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
 * With `layer`, only the start objects come with the root, as in the module: the others
 * once `layer` resolves (their code is in), or never when it rejects.
 */
export function renderEntry(
  entry: RouteBuilder,
  routes: Record<string, RouteBuilder>,
  options: { geolocation?: GeolocationPlatform; layer?: Promise<void> } = {},
) {
  const geolocation = options.geolocation ?? fakeGeolocation(null);
  const withPosition = (entries: SharedEntries) => [
    ...entries.filter((shared) => shared.key !== LocationServices),
    sharedEntry(LocationServices, () => new LocationServices(geolocation)),
  ];
  const root = options.layer
    ? new SharedStateRoot(
        options.layer.then(() => layerObjects()),
        withPosition(startObjects()),
      )
    : new SharedStateRoot(withPosition(sharedObjects()));
  const onExit = { calls: 0 };
  const navigator = new Navigator(
    { entryRoute: entry, ...routes },
    {
      initialRoute: 'entryRoute',
      onExit: () => (onExit.calls += 1),
    },
  );
  let view: ReturnType<typeof render> | undefined;
  void act(() => {
    view = render(<MyApp root={root} navigator={navigator} notices={new NoticeCenter()} />);
  }).catch(raiseFault);
  return { ...view!, root, navigator, onExit };
}

/** The route names of the stack, bottom first. */
export function stackOf(navigator: { readonly entries: readonly RouteEntry[] }): (string | null)[] {
  return navigator.entries.map((entry) => entry.name ?? entry.kind);
}

/**
 * Points the module's settings at a loopback stand-in: the settings assets answer with its
 * links, every other request goes out as sent. Gives the addresses requested, in order.
 */
export function stubSettingsAssets(standin: LoopbackStandin): string[] {
  const realFetch = globalThis.fetch;
  const fetched: string[] = [];
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    fetched.push(url);
    const asset = /assets\/cfg\/(settings(?:_des)?\.json)$/.exec(url);
    if (!asset) return realFetch(input, init);
    const settings = {
      GENERAL_LINK: standin.apiUrl(),
      LINK_GENERAL_VAMVO: standin.siblingUrl(),
      GENERAL_LINK_ARCHIVOS: `${standin.apiUrl()}files/archivos/`,
      FLAG_IS_PRODUCCION: asset[1] === 'settings.json',
    };
    return Promise.resolve(new Response(JSON.stringify(settings)));
  });
  return fetched;
}

/** The requests the stand-in received on a path, their bodies as sent. */
export async function bodiesReceived(
  standin: LoopbackStandin,
  path: string,
): Promise<Record<string, unknown>[]> {
  const url = new URL(`__control/requests?path=${encodeURIComponent(path)}`, standin.apiUrl());
  const reply = await fetch(url);
  const { requests } = (await reply.json()) as { requests: { rawBody: string }[] };
  return requests.map((request) => JSON.parse(request.rawBody) as Record<string, unknown>);
}
