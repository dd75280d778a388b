/*
 * Builds a drawable home page for card tests and hands back everything a test needs to drive it.
 * The state holders are filled in first, then registered in one shared root, then rendered through
 * the app's root view, so the first draw already finds a client, a category and an address. Cards
 * that open a page by name land on a heading with that name, which a test can read from the screen
 * or from the navigator's entries. Analytics and the link getters are replaced globally, so a test
 * must call the returned `restore` when it is done.
 */
import { render } from '@testing-library/preact';
import { vi } from 'vitest';
import { GlobalVariables } from '../src/globals/global-variables';
import type { VNode } from 'preact';
import { CategoriaProvider } from '../src/brelo_plus/categoria-provider';
import { Categoria } from '../src/models/categoria';
import { User } from '../src/models/user';
import { MyApp } from '../src/my-app';
import { Direccion } from '../src/pedidos/models/direccion';
import { NavigationSectionModel } from '../src/pedidos/pages/explorar/navigation-section-model';
import { PedidoProvider } from '../src/pedidos/providers/pedido-provider';
import { Navigator, type PageComponent, type RouteTable } from '../src/platform/navigator';
import { useRoute } from '../src/platform/navigator-context';
import { notices } from '../src/platform/notices';
import { SharedStateRoot, sharedEntry, type SharedEntry } from '../src/platform/shared-state';
import { useViewContext, type ViewContext } from '../src/platform/view-context';
import { ServiceProvider } from '../src/pedidos/providers/service-provider';
import { BreloAnalytic } from '../src/util/brelo-analytic';
import { productoDetailPage } from '../src/pedidos/pages/producto/open-producto-detail';
import { crearServiceProvider } from './fake-catalogue';
import { fakePedidoDependencies } from './fake-pedido-dependencies';
import { categoriaComida, crearCliente } from './fixtures/cliente';
import { crearDireccion } from './fixtures/direcciones';

export const IMAGES_LINK = 'https://img.example/brelo/';
export const ARCHIVOS_LINK = 'https://img.example/archivos/';

/** The pages the cards open by name, each drawn as its name. */
export const CARD_ROUTES = [
  'ProductsSectionsPage',
  'routeSoonPage',
  'moreSectionRoute',
  'subProductosPage',
  'categorySucursalPage',
  'misPedidosProcessPage',
] as const;

type CardRoutes = Record<string, unknown>;

/**
 * Reads the name from the route context, so one component can serve under many route names.
 */
function NamedPage() {
  const route = useRoute();
  return (
    <main>
      <h1>{route.name}</h1>
    </main>
  );
}

/**
 * Draws `body` on a home page over the real catalogue, cart and client state: the catalogue
 * over the fake REST clients, the cart over its fake dependencies, a signed-in client in the
 * food category with a delivery address in Quito. Analytics events are collected, not sent.
 */
export function renderCards(
  body: () => VNode,
  options: {
    routes?: readonly string[];
    sinDireccion?: boolean;
    /** Real pages under their route names. */
    pages?: Record<string, PageComponent>;
    /** Further shared objects. */
    shared?: readonly SharedEntry<unknown>[];
  } = {},
) {
  const catalogue = crearServiceProvider({ pages: { productoDetail: productoDetailPage } });
  const servicio = catalogue.service;
  // The address is set before the render. With `sinDireccion` it is null, which lets a test draw
  // the cards for a client without an address.
  servicio.direccion = options.sinDireccion ? null : Direccion.fromMap(crearDireccion());
  const cart = fakePedidoDependencies();
  // The cart reads `servicio` through a function, and gets the same holder that the root shares,
  // so an address changed by a test is seen by both.
  const pedidos = new PedidoProvider({ ...cart.dependencies, servicio: () => servicio });
  const categoria = new CategoriaProvider();
  categoria.user = User.map(crearCliente());
  categoria.categoriaSeleccionada = Categoria.map(categoriaComida);
  const navegacion = new NavigationSectionModel();
  const root = new SharedStateRoot([
    sharedEntry(CategoriaProvider, () => categoria),
    sharedEntry(ServiceProvider, () => servicio),
    sharedEntry(PedidoProvider, () => pedidos),
    ...(options.shared ?? []),
    sharedEntry(NavigationSectionModel, () => navegacion),
  ]);
  // The getters are mocked before the render because cards may build their image links while
  // drawing.
  const links = [
    vi.spyOn(GlobalVariables, 'GENERAL_LINK_IMAGES_BRELO', 'get').mockReturnValue(IMAGES_LINK),
    vi.spyOn(GlobalVariables, 'GENERAL_LINK_ARCHIVOS', 'get').mockReturnValue(ARCHIVOS_LINK),
  ];
  const events: Array<{ evento: number; data: unknown }> = [];
  // The real function is kept aside because `restore` has to put it back; the replacement resolves
  // at once, so code awaiting it continues.
  const analytics = BreloAnalytic.registerEvent;
  BreloAnalytic.registerEvent = (_context, evento, data) => {
    events.push({ evento, data });
    return Promise.resolve();
  };
  let homeContext: ViewContext | null = null;
  // Keeps the context of the latest draw of the home page, which `home` hands out for calls that
  // need a page's context.
  const Home = () => {
    homeContext = useViewContext();
    return <main>{body()}</main>;
  };
  // Later spreads win: a page in `options.pages` replaces the heading page of the same name, and
  // would replace `homeRoute` too.
  const table: RouteTable<CardRoutes> = {
    homeRoute: Home,
    ...Object.fromEntries([...CARD_ROUTES, ...(options.routes ?? [])].map((n) => [n, NamedPage])),
    ...options.pages,
  };
  const navigator = new Navigator<CardRoutes>(table, { initialRoute: 'homeRoute' });
  const view = render(<MyApp root={root} navigator={navigator} />);
  // Entries without a route name are listed by their kind, so an unnamed entry still shows up in
  // the order of the stack.
  const names = () => navigator.entries.map((entry) => entry.name ?? entry.kind);
  // Also clears toast and bottom notices, since `notices` is a module-level object that outlives
  // the rendered view.
  const restore = () => {
    BreloAnalytic.registerEvent = analytics;
    for (const link of links) link.mockRestore();
    notices.clear('toast');
    notices.clear('bottom');
  };
  // Throws instead of returning null, so callers get a context that needs no check.
  const home = () => {
    if (!homeContext) throw new Error('The home page has not been drawn.');
    return homeContext;
  };
  return {
    ...view,
    ...catalogue,
    servicio,
    cart,
    pedidos,
    categoria,
    navigator,
    navegacion,
    events,
    names,
    restore,
    home,
  };
}
