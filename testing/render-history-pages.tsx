/* The history, purchase request and phone pages on the real route table over real holders with fake servers. */
import { act, render } from '@testing-library/preact';
import { CategoriaProvider } from '../src/brelo_plus/categoria-provider';
import { Categoria } from '../src/models/categoria';
import { User } from '../src/models/user';
import { ProviderLogin } from '../src/modules/verify/provider/provider-login';
import { VerifyPhoneProvider } from '../src/modules/verify/provider/verify-phone-provider';
import { MyApp } from '../src/my-app';
import type { Pedido, ResponsePedido } from '../src/pedidos/models/pedido';
import { Direccion } from '../src/pedidos/models/direccion';
import { HistoryProvider, type HistoryOperations } from '../src/pedidos/providers/history-provider';
import { HmsProvider } from '../src/pedidos/providers/hms-provider';
import { PedidoProvider } from '../src/pedidos/providers/pedido-provider';
import { ServiceProvider } from '../src/pedidos/providers/service-provider';
import {
  isLazyPage,
  Navigator,
  type RouteBuilder,
  type RouteTable,
} from '../src/platform/navigator';
import { sharedEntry, SharedStateRoot } from '../src/platform/shared-state';
import { routeTable, type AppRoutes } from '../src/route-table';
import { deferred, type Deferred } from './deferred';
import { crearCategoria, crearCliente } from './fixtures/cliente';
import { crearDireccion } from './fixtures/direcciones';
import { crearServiceProvider } from './fake-catalogue';
import { pedidoProviderWithFakes } from './fake-pedido-dependencies';
import { settlePages } from './render-pages';

/** The finished-orders request as the test plays it: each waits for the test's answer. */
export class FakeFinished implements HistoryOperations {
  /**
   * Requests in the order they were made. The client and the page size are not recorded, so a test
   * can check the offset, year and month.
   */
  readonly calls: Array<{
    desde: number;
    anio: number;
    mes: number;
    reply: Deferred<ResponsePedido>;
  }> = [];
  getOrdersFinishList(
    _user: User,
    desde: number,
    _cuantos: number,
    anio: number,
    mes: number,
  ): Promise<ResponsePedido> {
    // The entry is recorded before the promise is returned, so a test can find the call as soon as
    // the request has been made.
    const reply = deferred<ResponsePedido>();
    this.calls.push({ desde, anio, mes, reply });
    return reply.promise;
  }
}

/**
 * Adds a home page to the app's routes, from which the tested pages are pushed.
 */
type Routes = AppRoutes & { homeRoute: undefined };

const PAGES = [
  'historyPageRoute',
  'historyDetailsRoute',
  'SolicitudPage',
  'inputPhonePageVerify',
  'verifyNumberPage',
] as const;

/** Loads the pages' chunks, so that a push draws its page at once; once per test file. */
export async function loadHistoryPages(): Promise<void> {
  // Loads run in parallel; if one fails, the whole promise rejects and the test file's setup fails
  // with it.
  await Promise.all(
    PAGES.map((page) => {
      // Typed as the general `RouteBuilder` so that `isLazyPage` can narrow it to a builder with
      // `load`. A page that is not lazy yields null, which `Promise.all` accepts.
      const builder: RouteBuilder = routeTable[page];
      return isLazyPage(builder) ? builder.load() : null;
    }),
  );
}

/**
 * Draws the home page over fresh holders and returns them with two drivers: `open` pushes a page
 * by name, and `answer` settles a recorded finished-orders request. Call `loadHistoryPages`
 * beforehand, so that pushed pages are drawn without waiting for their chunks.
 */
export function renderHistoryPages(options: { direccion?: Direccion | null } = {}) {
  const finished = new FakeFinished();
  const history = new HistoryProvider(finished);
  const pedidoFakes = pedidoProviderWithFakes();
  const { service: servicio } = crearServiceProvider();
  // Leaving the option out gives the fixture address, while an explicit null means no address, so
  // `??` would not do here.
  servicio.direccion =
    options.direccion === undefined ? Direccion.fromMap(crearDireccion()) : options.direccion;
  const categoria = new CategoriaProvider();
  categoria.user = User.map(crearCliente());
  categoria.categoriaSeleccionada = Categoria.map(crearCategoria({ identificativo: 9 }));
  const verify = new VerifyPhoneProvider();
  const login = new ProviderLogin();
  // `HmsProvider` is created inside its entry and is not returned; the other holders are made
  // above so that tests can read and change them.
  const root = new SharedStateRoot([
    sharedEntry(CategoriaProvider, () => categoria),
    sharedEntry(ServiceProvider, () => servicio),
    sharedEntry(PedidoProvider, () => pedidoFakes.provider),
    sharedEntry(HistoryProvider, () => history),
    sharedEntry(HmsProvider, () => new HmsProvider()),
    sharedEntry(VerifyPhoneProvider, () => verify),
    sharedEntry(ProviderLogin, () => login),
  ]);
  // `homeRoute` comes after the spread, so this plain heading is the home page whatever the real
  // table holds.
  const table: RouteTable<Routes> = { ...routeTable, homeRoute: () => <h1>Inicio</h1> };
  const navigator = new Navigator<Routes>(table, { initialRoute: 'homeRoute' });
  const view = render(<MyApp root={root} navigator={navigator} />);
  const open = async (name: keyof Routes & string) => {
    let result!: Promise<unknown>;

    await act(async () => {
      // The cast drops the argument types of the routes, so `open` passes no arguments and the
      // compiler does not warn for a route that needs some.
      result = (navigator as unknown as Navigator<Record<string, undefined>>).pushNamed(name);
    });
    await settlePages();
    // Wrapped in an object because an async function that returned the promise itself would wait
    // for the page's result before `open` could resolve.
    return { result };
  };
  // `index` counts requests from 0 in call order, so 1 answers the second one. An index with no
  // request throws.
  const answer = async (index: number, reply: ResponsePedido) => {
    await act(async () => finished.calls[index].reply.resolve(reply));
    await settlePages();
  };
  return {
    ...view,
    navigator,
    open,
    answer,
    finished,
    history,
    pedidos: pedidoFakes.provider,
    servicio,
    categoria,
    verify,
    login,
  };
}

export type { Pedido };
