import { act, screen, waitFor, within } from '@testing-library/preact';
import { render as draw, type ComponentType } from 'preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '../globals/global-variables';
import { MessagesPages } from '../modules/messages/messages-pages';
import { configuration } from '../platform/configuration-store';
import { injector } from '../platform/injector';
import { closeHostConnection, MethodChannel } from '../platform/method-channel';
import { Navigator, startPage } from '../platform/navigator';
import { NoticeCenter } from '../platform/notices';
import { sharedEntry, SharedStateRoot, type SharedEntries } from '../platform/shared-state';
import { LocationServices } from '../services/location-services';
import { MyApp } from '../my-app';
import { sharedObjects } from '../shared-objects';
import { installStandinHost } from '../platform/standin-host';
import { ServiceProvider } from '../pedidos/providers/service-provider';
import type { RecordedRequest } from '../../standin/state';
import {
  fakeGeolocation,
  MainPageStandIn,
  renderEntry,
  stackOf,
} from '../../testing/entry-harness';
import { installFakeSocketManager, type FakeSocketManager } from '../../testing/fake-socket';
import { captureLog } from '../../testing/log-capture';
import { useLoopbackStandin } from '../../testing/loopback-standin';
import { CLIENTE_HOST } from '../../testing/fixtures/host-client';
import { BreloModule } from './brelo-module';
import { BreloPlusPage } from './brelo-plus-page';
import { CategoriaProvider } from './categoria-provider';
import { startHandShake } from './host-hand-shake';
import { SelectPlace } from './select-place';

const standin = useLoopbackStandin();

/** A point in Quitumbe: its sector offers no category of the module's kinds. */
const QUITUMBE = { latitud: -0.2935, longitud: -78.5544 };

/**
 * The routes the chain can reach by name. Each test adds its entry page to them, so `stackOf` can
 * tell the entry from the main page.
 */
const ROUTES = {
  principalSectionPageRoute: MainPageStandIn,
  messagesPageRoute: MessagesPages,
  routeSelectPlace: SelectPlace,
};

/**
 * Taken before `beforeEach` stubs the global, so the stub can pass requests on without calling
 * itself, and the questions `recorded` asks stay out of `fetched`.
 */
const realFetch = globalThis.fetch;
let fetched: string[];
let sockets: FakeSocketManager;
/** The requests the module had sent when the delivery socket was opened. */
let sentBeforeSocket: string[] | null;

// Sets up fresh logs, settings and sockets before each test. The configuration store is emptied
// because it outlives a test; without that, settings loaded by one test would still be there in
// the next.
beforeEach(() => {
  captureLog();
  configuration.clear();
  fetched = [];
  sentBeforeSocket = null;
  // The settings assets point the module at the loopback stand-in; the rest goes out as sent.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    // Logged before the settings check, so settings reads count as well. Tests about requests to
    // the server have to filter them out.
    fetched.push(url);
    // Matches both asset names and captures the file name: ".../assets/cfg/settings_des.json"
    // gives "settings_des.json", so FLAG_IS_PRODUCCION below becomes false; "settings.json" makes
    // it true.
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
  sockets = installFakeSocketManager();
  const manager = sockets.manager;
  // Bound before the spy takes the method's place. Calling `manager.createSocketConnection` inside
  // the mock instead would call the mock again without end.
  const connect = manager.createSocketConnection.bind(manager);
  vi.spyOn(manager, 'createSocketConnection').mockImplementation((user) => {
    // `??=` keeps the list as it was at the first socket; later sockets do not overwrite it. The
    // base address is there only so that relative URLs parse, since just the path is kept.
    sentBeforeSocket ??= fetched.map((sent) => new URL(sent, 'http://module/').pathname);
    connect(user);
  });
});

// Undoes what a test leaves on globals. The host objects are removed from `window` by hand,
// because the test without a host relies on finding none.
afterEach(() => {
  vi.unstubAllGlobals();
  injector.reset();
  closeHostConnection();
  const win = window as unknown as Record<string, unknown>;
  delete win.BreloDeliveryHost;
  delete win.__standinHost;
  document.querySelector('[data-standin-host]')?.remove();
});

async function recorded(path: string): Promise<RecordedRequest[]> {
  const reply = await realFetch(
    new URL(`__control/requests?path=${encodeURIComponent(path)}`, standin.apiUrl()),
  );
  return ((await reply.json()) as { requests: RecordedRequest[] }).requests;
}

/**
 * Parses each recorded body as JSON and throws if one is not, so use it only for paths whose
 * requests carry a JSON body; `recorded` is enough for counting.
 */
async function bodiesSentTo(path: string): Promise<Record<string, unknown>[]> {
  return (await recorded(path)).map(
    (request) => JSON.parse(request.rawBody) as Record<string, unknown>,
  );
}

/** Settings for the loopback stand-in, as start-up would have loaded them. */
async function loadStartupSettings(): Promise<void> {
  // The order matters: `initRest` reads the links out of the configuration store, so the asset has
  // to be in the store first.
  await configuration.loadFromAsset('settings_des.json');
  GlobalVariables.initRest();
}

/** The stand-alone entry's start: its settings loaded, the build's development client. */
async function startStandAlone(): Promise<void> {
  await loadStartupSettings();
  // `developmentClient` accepts the setting only if the id is all digits and both auth and imei
  // are non-empty. The id "1021" becomes the number 1021 that the tests below expect; the names
  // may be absent.
  vi.stubEnv('VITE_DEV_CLIENT_ID', '1021');
  vi.stubEnv('VITE_DEV_CLIENT_NOMBRES', 'María Fernanda');
  vi.stubEnv('VITE_DEV_CLIENT_APELLIDOS', 'Andrade Salazar');
  vi.stubEnv('VITE_DEV_CLIENT_AUTH', '20240305143007BRELOSTND0000001021');
  vi.stubEnv('VITE_DEV_CLIENT_IMEI', '7d2c41e0-5b8f-4a3e-9c61-2f0b8e9a4d15');
}

/**
 * Draws the root view over `Entry` outside `act`, so that what runs after the first frame has not
 * run yet, and runs `check` then.
 */
function beforeFirstFrame(Entry: ComponentType, shared: SharedEntries, check: () => void): void {
  // Builds the navigator directly rather than through `renderEntry`, so that the drawing below
  // stays under this helper's control.
  const navigator = new Navigator(
    { entryRoute: () => <Entry />, ...ROUTES },
    { initialRoute: 'entryRoute' },
  );
  const container = document.body.appendChild(document.createElement('div'));
  draw(
    <MyApp root={new SharedStateRoot(shared)} navigator={navigator} notices={new NoticeCenter()} />,
    container,
  );
  // The check runs synchronously right after the draw. Work the page had put off to an effect
  // would not have happened yet, and the check would fail. The tree is taken down even when it
  // does.
  try {
    check();
  } finally {
    draw(null, container);
    container.remove();
  }
}

async function acceptMessage(): Promise<void> {
  await userEvent.click(
    await screen.findByRole('button', { name: 'ENTENDIDO' }, { timeout: 5000 }),
  );
}

async function mainPage(): Promise<void> {
  await screen.findByRole('heading', { name: 'Página principal' }, { timeout: 5000 });
}

describe('the host entry', () => {
  // Only a value of exactly `true` names the development settings, so an absent "isDebug" leads to
  // "settings.json".
  it.each([
    ['true', true, 'settings_des.json'],
    ['absent', undefined, 'settings.json'],
  ])(
    'with "isDebug" %s loads %s, signs in with the dial code, shows the server message, then opens the main page alone',
    async (_, isDebug, asset) => {
      installStandinHost(window, { client: { ...CLIENTE_HOST, isDebug } });
      const { root, navigator } = renderEntry(() => <BreloModule />, ROUTES);

      await acceptMessage();
      await mainPage();

      // The whole list is compared, so a silent retry, which would read the settings a second
      // time, fails the test.
      expect(fetched.filter((url) => url.includes('/assets/cfg/'))).toEqual([
        expect.stringMatching(new RegExp(`/assets/cfg/${asset}$`)),
      ]);
      const [login] = await bodiesSentTo('c/login/vamvo-autenticar/');
      // The sign-in carries the dial code looked up from the host's country code, not the country
      // code itself.
      expect(login).toMatchObject({ cliente: '1720000001', codigoPais: '+593', idVamvo: 5012 });
      expect(stackOf(navigator)).toEqual(['principalSectionPageRoute']);
      const categoria = root.get(CategoriaProvider);
      // Selected by the entry because it is the one category of kind 7 or 9 in this sector's list.
      expect(categoria.categoriaSeleccionada?.categoria).toBe('Mercado');
      expect(categoria.flagIsFromNative).toBe(true);
      expect(await recorded('c/mensaje/validar-mensaje')).toHaveLength(1);
      // The delivery socket opens once the whole chain is done, message check included.
      expect(sockets.opener.sockets).toHaveLength(1);
      expect(sentBeforeSocket).toEqual(
        expect.arrayContaining(['/c/mensaje/verificar-mensaje', '/c/mensaje/validar-mensaje']),
      );
    },
  );

  it('asks the host for its client as its page is made, before that page is first drawn', () => {
    installStandinHost(window, { client: CLIENTE_HOST });
    const invoked = vi.spyOn(MethodChannel.prototype, 'invokeMethod');
    beforeFirstFrame(BreloModule, sharedObjects(), () =>
      expect(invoked).toHaveBeenCalledWith('sendUserAndFlavor'),
    );
  });

  it('takes the hand-shake and the settings read that the entry started, and asks the host again only to retry', async () => {
    // `times: 1` makes only the first sign-in fail. The silent retry then gets the server's normal
    // answer.
    await standin.control('fault', {
      path: 'c/login/vamvo-autenticar/',
      body: { en: -1, m: 'No pudimos validar tu cuenta' },
      times: 1,
    });
    const host = installStandinHost(window, { client: CLIENTE_HOST });
    const settingsReads = () => fetched.filter((url) => url.includes('/assets/cfg/'));
    // Started before any page exists, as the program's entry would do it. The page drawn later has
    // to take over this hand-shake instead of making its own.
    startHandShake();
    // The settings asset the host names is read before any page runs.
    await waitFor(() => expect(settingsReads()).toHaveLength(1));
    renderEntry(() => <BreloModule />, ROUTES);

    await acceptMessage();
    await mainPage();

    // One hand-shake and one settings read for each of the two sign-ins.
    expect(host.calls.map((call) => call.method)).toEqual([
      'sendUserAndFlavor',
      'sendUserAndFlavor',
    ]);
    expect(settingsReads()).toEqual([
      expect.stringMatching(/\/assets\/cfg\/settings_des\.json$/),
      expect.stringMatching(/\/assets\/cfg\/settings_des\.json$/),
    ]);
    expect(await bodiesSentTo('c/login/vamvo-autenticar/')).toHaveLength(2);
  });

  it('accepts the position as texts of numbers', async () => {
    // Texts are turned into numbers when the reply is read, and the request for the sector carries
    // them as texts again.
    installStandinHost(window, {
      client: { ...CLIENTE_HOST, latitud: '-0.201173', longitud: '-78.432511' },
    });
    renderEntry(() => <BreloModule />, ROUTES);
    await acceptMessage();
    await mainPage();
    const [locate] = await bodiesSentTo('c/sector/localizar-ubicacion');
    expect(locate).toMatchObject({ latitud: '-0.201173', longitud: '-78.432511' });
  });

  // The retry count goes 0, 1, 2: the first two failures start over silently, and the third finds
  // the count at 2 and shows the dialog. The fault lasts for exactly those three sign-ins.
  it('after three failed sign-ins shows one "Aviso", whose ACEPTAR signs in again and asks the host to close the view', async () => {
    await standin.control('fault', {
      path: 'c/login/vamvo-autenticar/',
      body: { en: -1, m: 'No pudimos validar tu cuenta' },
      times: 3,
    });
    const host = installStandinHost(window, { client: CLIENTE_HOST });
    renderEntry(() => <BreloModule />, ROUTES);

    const dialog = await screen.findByRole('dialog', { name: 'Aviso' }, { timeout: 5000 });
    expect(dialog).toHaveTextContent('No pudimos validar tu cuenta');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(await recorded('c/login/vamvo-autenticar/')).toHaveLength(3);
    // Each retry begins again at the hand-shake rather than repeating only the sign-in.
    expect(host.calls.map((call) => call.method)).toEqual([
      'sendUserAndFlavor',
      'sendUserAndFlavor',
      'sendUserAndFlavor',
    ]);

    await userEvent.click(within(dialog).getByRole('button', { name: 'ACEPTAR' }));
    await screen.findByText('La app anfitriona cerró la vista del módulo.');
    // The button starts the new attempt before it asks for the view to be closed, hence this
    // order. The page is still mounted here, so the attempt is not stopped.
    expect(host.calls.map((call) => call.method)).toEqual([
      'sendUserAndFlavor',
      'sendUserAndFlavor',
      'sendUserAndFlavor',
      'sendUserAndFlavor',
      'closeModuleView',
    ]);
    // The fourth attempt goes on as a fresh start.
    await acceptMessage();
    await mainPage();
  });

  // The last column is the number of sign-ins sent. The country is checked before the sign-in, so
  // none goes out; the position is checked only after a successful one, so each of the three
  // attempts sends its own.
  it.each([
    ['a position that is not a number', { latitud: 'norte' }, 3],
    ['no position', { latitud: undefined, longitud: undefined }, 3],
    ['a country outside the table', { codigoPais: 'XX' }, 0],
    ['no country', { codigoPais: undefined }, 0],
  ])('counts %s as a failed sign-in', async (_, change, signIns) => {
    installStandinHost(window, { client: { ...CLIENTE_HOST, ...change } });
    renderEntry(() => <BreloModule />, ROUTES);
    const dialog = await screen.findByRole('dialog', { name: 'Aviso' }, { timeout: 5000 });
    expect(dialog).toHaveTextContent('Ocurrió un problema, vuelva a intentar nuevamente más tarde');
    expect(await recorded('c/login/vamvo-autenticar/')).toHaveLength(signIns);
    expect(await recorded('c/sector/localizar-ubicacion')).toHaveLength(0);
  });

  // Kinds 7, 3 and 7 leave categories 41 and 43 after filtering. With two candidates the entry
  // neither picks one nor shows a dialog.
  it('keeps its progress indicator when the sector offers two categories of kind 7', async () => {
    const comida = (id: number) => ({
      idServicioSectorCategoria: id,
      categoria: `Comida ${id}`,
      identificativo: 7,
    });
    await standin.control('fault', {
      path: 'c/servicio/listar-categorias',
      body: { en: 1, m: '', lS: [comida(41), { ...comida(42), identificativo: 3 }, comida(43)] },
    });
    installStandinHost(window, { client: CLIENTE_HOST });
    const { navigator, root } = renderEntry(() => <BreloModule />, ROUTES);
    await acceptMessage();
    // The socket is opened just before the categories are counted, so once it is there the
    // decision has been made and the checks that nothing opened are not too early.
    await waitFor(() => expect(sockets.opener.sockets).toHaveLength(1));

    expect(stackOf(navigator)).toEqual(['entryRoute']);
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    expect(root.get(CategoriaProvider).categoriaSeleccionada).toBeNull();
  });

  // Of the kinds 1, 9 and 3 only 9 is served, so exactly one category is left and is opened,
  // although it is not the first in the list.
  it('opens the one category of kind 9 among others and removes every earlier page', async () => {
    await standin.control('fault', {
      path: 'c/servicio/listar-categorias',
      body: {
        en: 1,
        m: '',
        lS: [
          { idServicioSectorCategoria: 51, categoria: 'Viajes', identificativo: 1 },
          { idServicioSectorCategoria: 52, categoria: 'Farmacia', identificativo: 9 },
          { idServicioSectorCategoria: 53, categoria: 'Encomiendas', identificativo: 3 },
        ],
      },
    });
    installStandinHost(window, { client: CLIENTE_HOST });
    const { navigator, root } = renderEntry(() => <BreloModule />, ROUTES);
    await acceptMessage();
    await mainPage();
    expect(stackOf(navigator)).toEqual(['principalSectionPageRoute']);
    expect(root.get(CategoriaProvider).categoriaSeleccionada?.categoria).toBe('Farmacia');
  });

  it('tells a client whose sector has no stores, and asks the host to close the view', async () => {
    // This position yields categories, but none of kind 7 or 9. An entirely empty list would end
    // the start without any dialog.
    const host = installStandinHost(window, { client: { ...CLIENTE_HOST, ...QUITUMBE } });
    const { navigator } = renderEntry(() => <BreloModule />, ROUTES);
    await acceptMessage();
    const dialog = await screen.findByRole('dialog', { name: 'Aviso' }, { timeout: 5000 });
    expect(dialog).toHaveTextContent('Por el momento, no hay tiendas en tu sector');

    await userEvent.click(within(dialog).getByRole('button', { name: 'ACEPTAR' }));
    // Unlike the dialog after failed sign-ins, this button starts no new attempt: closing the view
    // is the last call and the entry page stays.
    await waitFor(() => expect(host.calls.at(-1)?.method).toBe('closeModuleView'));
    expect(stackOf(navigator)).toEqual(['entryRoute']);
  });

  it('once its page has left, the rest of the chain opens no page and no socket', async () => {
    // The delayed answer holds the chain at the sector request long enough for the page to be
    // popped while it waits.
    await standin.control('fault', {
      path: 'c/sector/localizar-ubicacion',
      delayMs: 150,
      body: { en: 1, m: '', s: { idServicioSector: 4, idCiudad: 1, sector: 'Cumbayá' } },
    });
    installStandinHost(window, { client: CLIENTE_HOST });
    // The entry is pushed on top of another page here, so that popping it leaves a page behind and
    // unmounts only the entry.
    const { navigator } = renderEntry(MainPageStandIn, {
      ...ROUTES,
      hostEntry: () => <BreloModule />,
    });
    void act(() => void navigator.pushNamed('hostEntry'));
    await waitFor(async () =>
      expect(await recorded('c/sector/localizar-ubicacion')).toHaveLength(1),
    );
    void act(() => void navigator.pop());

    // The chain's own requests still go on after the page has left; what is held back is its end,
    // where `finishWithLayer` finds the entry no longer active.
    await waitFor(async () =>
      expect(await recorded('c/mensaje/verificar-mensaje')).toHaveLength(1),
    );
    // Gives a wrongly opened page or socket time to appear, since nothing signals that something
    // did not happen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stackOf(navigator)).toEqual(['entryRoute']);
    expect(sockets.opener.sockets).toHaveLength(0);
  });

  // A failed hand-shake is not counted as a failed sign-in: there is no retry and no dialog, and
  // not even the settings are read.
  it('without a host stays on its progress indicator and sends nothing', async () => {
    renderEntry(() => <BreloModule />, ROUTES);
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fetched).toEqual([]);
  });
});

describe('the stand-alone entry', () => {
  beforeEach(startStandAlone);

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('without a device position lets the client choose a sector, records event 16 with "id" empty, and opens the main page', async () => {
    const { navigator, root } = renderEntry(() => <BreloPlusPage />, ROUTES);

    expect(await screen.findByRole('heading', { name: 'Hola, María Fernanda.' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: /EC - Cumbayá/ }));
    await acceptMessage();
    await mainPage();

    expect(stackOf(navigator)).toEqual(['principalSectionPageRoute']);
    const categoria = root.get(CategoriaProvider);
    // The id of the fixed category from `developmentCategory`; the stand-alone entry does not
    // choose from the sector's list.
    expect(categoria.categoriaSeleccionada?.idServicioSectorCategoria).toBe(186);
    expect(categoria.ubicacion.sector).toBe('Cumbayá');
    expect(categoria.cameraPosition?.target).toMatchObject({ latitude: -0.2006 });
    // Comparing the whole list also proves that the event is sent once. It is polled for because
    // nothing on the page shows when it has gone out.
    await waitFor(async () =>
      expect(await bodiesSentTo('c/analitics/br-an/')).toEqual([
        expect.objectContaining({
          e: 16,
          d: { id: '', idPais: 1, idProvincia: 17, idCiudad: 1, idSector: 46 },
        }),
      ]),
    );
    expect(sockets.opener.sockets).toHaveLength(1);
    expect(sockets.manager.user?.idUsuario).toBe(1021);
    // No sign-in: the development client is taken as it is.
    expect(await recorded('c/login/vamvo-autenticar/')).toHaveLength(0);
  });

  it('asks the device for its position as its page is made, before that page is first drawn', () => {
    const geolocation = fakeGeolocation({ latitude: -0.2006, longitude: -78.4318, accuracy: 5 });
    const asked = vi.spyOn(geolocation, 'isLocationServiceEnabled');
    // Replaces the one entry for `LocationServices` and keeps the others as the program has them,
    // so each key still occurs once.
    const shared = [
      ...sharedObjects().filter((entry) => entry.key !== LocationServices),
      sharedEntry(LocationServices, () => new LocationServices(geolocation)),
    ];
    beforeFirstFrame(BreloPlusPage, shared, () => expect(asked).toHaveBeenCalled());
  });

  it('with a device position locates its sector and opens the main page without the sector page', async () => {
    const { navigator } = renderEntry(() => <BreloPlusPage />, ROUTES, {
      geolocation: fakeGeolocation({ latitude: -0.2006, longitude: -78.4318, accuracy: 5 }),
    });
    await acceptMessage();
    await mainPage();
    expect(stackOf(navigator)).toEqual(['principalSectionPageRoute']);
    // The list of sectors belongs to the sector page, so no request for it shows that the page was
    // skipped.
    expect(await recorded('c/sector/get-sectores')).toHaveLength(0);
    const [locate] = await bodiesSentTo('c/sector/localizar-ubicacion');
    expect(locate).toMatchObject({ idCliente: '1021', latitud: '-0.2006' });
  });

  it('without a development client in the build stays on its progress indicator', async () => {
    // Takes back the client that `beforeEach` has just stubbed, so `developmentClient` gives null.
    // The settings stay loaded, which is why only "/c/" requests are checked below.
    vi.unstubAllEnvs();
    renderEntry(() => <BreloPlusPage />, ROUTES);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    expect(fetched.filter((url) => url.includes('/c/'))).toEqual([]);
  });
});

describe('the entries before the shared objects are in', () => {
  const AT_CUMBAYA = fakeGeolocation({ latitude: -0.2006, longitude: -78.4318, accuracy: 5 });
  // Each row holds a name, a page and its preparation. One preparation is synchronous and the
  // other is not; the tests await both alike.
  const ENTRIES = [
    [
      'the host entry',
      BreloModule,
      () => void installStandinHost(window, { client: CLIENTE_HOST }),
    ],
    ['the stand-alone entry', BreloPlusPage, startStandAlone],
  ] as const;

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  /** The first request each entry sends. */
  const FIRST_REQUESTS = ['/c/login/vamvo-autenticar/', '/c/sector/localizar-ubicacion'];

  // Requests are paired with entries by position, so FIRST_REQUESTS has to keep the order of
  // ENTRIES: the sign-in for the host entry, the sector lookup for the stand-alone one.
  it.each(
    ENTRIES.map(
      ([name, Entry, prepare], index) => [name, FIRST_REQUESTS[index], Entry, prepare] as const,
    ),
  )(
    "%s asks for the main page's code once its first request, %s, has gone out",
    async (_, first, Entry, prepare) => {
      await prepare();
      const sentBeforePrefetch: string[][] = [];
      const prefetch = Navigator.prototype.prefetch;
      // A plain function rather than an arrow, so that it receives the navigator as `this` and can
      // hand the call on to the real `prefetch`.
      vi.spyOn(Navigator.prototype, 'prefetch').mockImplementation(function (
        this: Navigator,
        name,
      ) {
        if (name === 'principalSectionPageRoute') {
          sentBeforePrefetch.push(fetched.map((url) => new URL(url, 'http://module/').pathname));
        }
        prefetch.call(this, name);
      });
      renderEntry(
        startPage(() => Promise.resolve(Entry)),
        ROUTES,
        { geolocation: AT_CUMBAYA },
      );
      await waitFor(() => expect(sentBeforePrefetch).toHaveLength(1), { timeout: 5000 });
      expect(sentBeforePrefetch[0]).toContain(first);
    },
  );

  it.each(ENTRIES)(
    '%s runs its whole chain meanwhile, and opens the main page and the socket once they are',
    async (_, Entry, prepare) => {
      await prepare();
      let arrive!: () => void;
      // Stands for the shared objects' code still loading. The executor runs at once, so `arrive`
      // is set before anything can call it.
      const layer = new Promise<void>((resolve) => (arrive = resolve));
      const { navigator, root } = renderEntry(
        startPage(() => Promise.resolve(Entry)),
        ROUTES,
        { geolocation: AT_CUMBAYA, layer },
      );

      // Reaching the message check while `layer` is pending shows that the requests do not wait
      // for that code; the dialog and the socket do.
      await waitFor(
        async () => expect(await recorded('c/mensaje/verificar-mensaje')).toHaveLength(1),
        { timeout: 5000 },
      );
      expect(sockets.opener.sockets).toHaveLength(0);
      expect(screen.queryByRole('button', { name: 'ENTENDIDO' })).toBeNull();

      arrive();
      await acceptMessage();
      await mainPage();
      expect(stackOf(navigator)).toEqual(['principalSectionPageRoute']);
      expect(sockets.opener.sockets).toHaveLength(1);
      // Set through the layer's `signIn`, so the client signed in earlier has reached the
      // catalogue state after the late arrival.
      expect(root.get(ServiceProvider).user?.idUsuario).toBe(1021);
    },
  );

  it.each(ENTRIES)(
    '%s, when their code cannot be loaded, opens the main page, which tells so',
    async (_, Entry, prepare) => {
      await prepare();
      // With this answer there is no "ENTENDIDO" to press, and the chain runs to its end by
      // itself.
      await standin.control('fault', {
        path: 'c/mensaje/verificar-mensaje',
        body: { en: 0, m: '' },
      });
      const { navigator } = renderEntry(
        startPage(() => Promise.resolve(Entry)),
        ROUTES,
        {
          geolocation: AT_CUMBAYA,
          layer: Promise.reject(new Error('offline')),
        },
      );

      expect(
        await screen.findByRole('status', { name: 'No se pudo cargar' }, { timeout: 5000 }),
      ).toBeInTheDocument();
      expect(stackOf(navigator)).toEqual(['principalSectionPageRoute']);
      expect(sockets.opener.sockets).toHaveLength(0);
    },
  );
});
