/* The main page over fakes of its outside world, for its view tests and the explore tab's. */
import { ProcessProvider } from '../src/brelo_plus/process-provider';
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, vi } from 'vitest';
import { crearCategoria, crearCliente } from './fixtures/cliente';
import { crearDireccion } from './fixtures/direcciones';
import { saborManaba } from './fixtures/sucursales';
import { crearServiceProvider, settle } from './fake-catalogue';
import { pedidoProviderWithFakes } from './fake-pedido-dependencies';
import { installFakeSocketManager, type FakeSocketManager } from './fake-socket';
import { CategoriaProvider } from '../src/brelo_plus/categoria-provider';
import { ChatProvider } from '../src/brelo_plus/chat-provider';
import { Categoria } from '../src/models/categoria';
import { Ubicacion } from '../src/models/ubicacion';
import { User } from '../src/models/user';
import { MyApp } from '../src/my-app';
import { closeHostConnection } from '../src/platform/method-channel';
import { injector } from '../src/platform/injector';
import { Navigator, type RouteTable } from '../src/platform/navigator';
import { NoticeCenter } from '../src/platform/notices';
import { SharedStateRoot, sharedEntry, StreamValue } from '../src/platform/shared-state';
import { BroadcastStream } from '../src/platform/stream';
import { installStandinHost, type StandinHost } from '../src/platform/standin-host';
import {
  connectivityStatusValue,
  type ConnectivityStatus,
} from '../src/services/connectivity-service';
import { BreloAnalytic } from '../src/util/brelo-analytic';
import * as snackBar from '../src/util/custom-snack-bar';
import { Direccion, ResponseDireccionCompras } from '../src/pedidos/models/direccion';
import { ResponsePedido } from '../src/pedidos/models/pedido';
import { ResponseSection, Section } from '../src/pedidos/models/section';
import { HmsProvider } from '../src/pedidos/providers/hms-provider';
import { PedidoProvider } from '../src/pedidos/providers/pedido-provider';
import { SearchProvider } from '../src/pedidos/providers/search-provider';
import { ServiceProvider } from '../src/pedidos/providers/service-provider';
import { NavigationSectionModel } from '../src/pedidos/pages/explorar/navigation-section-model';
import { PrincipalSectionPage } from '../src/pedidos/pages/explorar/principal-section-page';

/**
 * The two routes besides the main page are stubs, there so that a push by name finds a page.
 */
type Routes = {
  principalSectionPageRoute: undefined;
  otherRoute: undefined;
  routeMisDirecciones: undefined;
};

/**
 * Raw category data, not a `Categoria`; `mainPageWorld` maps it, so tests can pass variations in
 * the same shape.
 */
export const MERCADO = crearCategoria({
  idServicioSectorCategoria: 32,
  identificativo: 9,
  tituloVista: 'Mercados',
});
export const COMIDA = crearCategoria({ idServicioSectorCategoria: 31, identificativo: 7 });

/** What the main page's world recorded in the running test. */
export const env = {
  played: [] as string[],
  socket: null as unknown as FakeSocketManager,
  host: null as unknown as StandinHost,
};

/**
 * Sets up each test of the main page: fake timers, a spied audio element, analytics spied,
 * a fake socket manager and the stand-in host on the window; all undone after the test.
 */
export function useMainPageWorld(): void {
  // Must be registered before the test builds its world, since the page's timers, sounds and
  // socket use have to meet the fakes from the first draw.
  beforeEach(() => {
    vi.useFakeTimers();
    // The fields of `env` are replaced for each test, so read them through `env` inside the test
    // instead of keeping a copy from outside.
    env.played = [];
    // A `function` with its own `this` is needed, as an arrow function would not receive the audio
    // element whose `src` is recorded. The resolved promise stands for a playback that started.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      env.played.push(this.src);
      return Promise.resolve();
    });
    vi.spyOn(BreloAnalytic, 'registerEvent').mockResolvedValue(undefined);
    env.socket = installFakeSocketManager();
    env.host = installStandinHost(window);
  });

  afterEach(() => {
    // The connection is closed before the host names are taken off the window.
    closeHostConnection();
    const win = window as unknown as Record<string, unknown>;
    // The window is shared by the tests of a file, so these names are deleted instead of staying
    // visible to the next test.
    delete win.BreloDeliveryHost;
    delete win.__standinHost;
    delete win.breloDeliveryReceive;
    injector.reset();
    vi.useRealTimers();
    // Undoes the audio and analytics spies and also the `customSnackBar` spy that `mainPageWorld`
    // installs, which is why that function needs no cleanup of its own.
    vi.restoreAllMocks();
  });
}

/** The main page's world and its root view, not drawn yet. */
export function mainPageWorld(
  options: { categoria?: typeof MERCADO; categorias?: (typeof MERCADO)[] } = {},
) {
  const categoria = new CategoriaProvider();
  categoria.user = User.map(crearCliente());
  categoria.ubicacion = new Ubicacion({ idCiudad: 1, idSector: 45, idServicioSector: 3 });
  // Without options the client has Mercados and then the food category, in that order.
  categoria.categorias = (options.categorias ?? [MERCADO, COMIDA]).map((c) => Categoria.map(c));
  // Mapped apart from the list above, and not checked against it: a test that passes `categoria`
  // alone can select one that `categorias` lacks.
  categoria.categoriaSeleccionada = Categoria.map(options.categoria ?? MERCADO);
  // Receives the `categoria` holder prepared above, so the service and the page work from the same
  // client, location and selected category.
  const { service, fake } = crearServiceProvider({ categoria });
  const pedidos = pedidoProviderWithFakes();
  const navegacion = new NavigationSectionModel();
  const hms = new HmsProvider();
  const chat = new ChatProvider();
  // Returned to the test, which can then play connectivity changes; nothing is emitted here.
  const connectivity = new BroadcastStream<ConnectivityStatus>();
  const root = new SharedStateRoot([
    sharedEntry(CategoriaProvider, () => categoria),
    sharedEntry(ServiceProvider, () => service),
    sharedEntry(SearchProvider, () => new SearchProvider()),
    sharedEntry(PedidoProvider, () => pedidos.provider),
    sharedEntry(ChatProvider, () => chat),
    sharedEntry(ProcessProvider, () => new ProcessProvider()),
    sharedEntry(HmsProvider, () => hms),
    sharedEntry(NavigationSectionModel, () => navegacion),
    sharedEntry(connectivityStatusValue, () => new StreamValue(connectivity)),
  ]);
  // The page under test is the initial route; the stubs show their own names, so a test can tell
  // from the heading that a push arrived.
  const table: RouteTable<Routes> = {
    principalSectionPageRoute: PrincipalSectionPage,
    otherRoute: () => <h1>otherRoute</h1>,
    routeMisDirecciones: () => <h1>routeMisDirecciones</h1>,
  };
  const navigator = new Navigator<Routes>(table, { initialRoute: 'principalSectionPageRoute' });
  const notices = new NoticeCenter();
  // Shows snack bars in this world's own notice center, as one text in the top slot: title 'Error'
  // and message 'Sin red' become 'Error | Sin red'. Building a second world in the same test
  // redirects the snack bars to that world's center.
  vi.spyOn(snackBar, 'customSnackBar').mockImplementation((title, message) =>
    notices.show('top', `${title} | ${message}`, { durationMs: 3000 }),
  );
  return {
    app: <MyApp root={root} navigator={navigator} notices={notices} />,
    categoria,
    service,
    fake,
    pedidos,
    navegacion,
    navigator,
    notices,
    connectivity,
    hms,
    chat,
  };
}

/**
 * Replaces `app` by the rendered `view` in the result. Use `mainPageWorld` directly when the
 * element has to be drawn later or inside something else.
 */
export function renderMainPage(options: Parameters<typeof mainPageWorld>[0] = {}) {
  const { app, ...world } = mainPageWorld(options);
  return { view: render(app), ...world };
}

export type Page = ReturnType<typeof renderMainPage>;

/** Moves the fake clock on, with the renders its timers cause. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    // The async variant lets promise callbacks run between timers, so a timer set by such a
    // callback also fires if it falls within `ms`. It needs the fake timers of `useMainPageWorld`.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A section listing one store, as the explore tab draws it. */
export const seccion = (idSeccion: number, nombre: string) =>
  new Section({
    idSeccion,
    nombre,
    identificativo: 2,
    tipoVista: 2,
    data: { data: [{ ...saborManaba, idSucursal: 100 + idSeccion }] },
  });

/** Answers the first address load (150 ms after the start) and then the section list. */
export async function answerStart(
  page: Page,
  secciones = new ResponseSection({
    en: 1,
    m: '',
    lS: [seccion(1, 'Categorías'), seccion(2, 'Mercados de Quito')],
  }),
) {
  // The address request must have been made before `last` is read, so the clock moves past the
  // start delay first.
  await advance(150);
  page.fake.direcciones.last.reply(
    new ResponseDireccionCompras({ en: 1, m: '', lD: [Direccion.fromMap(crearDireccion())] }),
  );
  // Lets the page take in the address before the section reply is given; `secciones.last` is read
  // after this step because the section request may follow from the address.
  await act(settle);
  page.fake.secciones.last.reply(secciones);
  await act(settle);
}

/** Answers the running-orders reload of the explore tab with no orders. */
export async function answerOrders(page: Page): Promise<void> {
  // Answers the latest request. When none has been recorded, the optional call does nothing and
  // the helper only settles the page.
  page.pedidos.listas.at(-1)?.(1, new ResponsePedido({ en: 1, m: '', lP: [] }));
  await act(settle);
}
