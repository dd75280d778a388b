import type { Mensaje } from './models/mensaje';
import type { Estado } from './pedidos/models/estado';
import type { Factura } from './pedidos/models/factura';
import type { Pedido } from './pedidos/models/pedido';
import type { TrackingArgs } from './pedidos/pages/tracking/tracking-page';
import type { Producto } from './pedidos/models/producto';
import type { PageLoaderName } from './page-loaders';
import {
  lazyPage,
  loadOnce,
  startPage,
  type LazyPage,
  type RouteTable,
} from './platform/navigator';

/** Route name → the arguments its pages are opened with (`undefined`: none). */
export type AppRoutes = {
  ProductosPage: undefined;
  selectLocationPage: undefined;
  SolicitudPage: undefined;
  routeMisDirecciones: undefined;
  MisPedidosPendientesPage: undefined;
  TipoCompaniaPage: undefined;
  misPedidosProcessPage: undefined;
  productosCompaniaSelectPage: undefined;
  pageMisPedidosRoute: undefined;
  pageMisPedidosDetailsRoute: { estado: Estado };
  /** The store whose payment forms are listed; without one they are asked with no store. */
  routeSelectPaymentMethod: { idSucursal: number } | undefined;
  /** The store or the company type searched; neither: the whole delivery area. */
  searchPageRoute: { idSucursal: number | null; idCompaniaTipo: number | null } | undefined;
  qualifyPageRoute: { pedido: Pedido; estado: Estado };
  misPedidosChatRoute: undefined;
  formFacturacionRoute: undefined;
  editFacturacionRoute: { factura: Factura };
  selectFacturacionRoute: undefined;
  /** Opened without a product (by the host's address) it shows an empty area and loads nothing. */
  subProductosPage: { producto: Producto } | undefined;
  billingPageRoute: { pedido: Pedido };
  /** Required; a reload that lost it returns to the order's progress. */
  trackingPage: TrackingArgs;
  trackingHuaweiPage: TrackingArgs;
  historyPageRoute: undefined;
  historyDetailsRoute: undefined;
  routeSoonPage: undefined;
  sucursalDetailsRoute: undefined;
  /** The argument is not read. */
  newPageTarjeta: { verifyIdentification: boolean } | undefined;
  addCardPage: undefined;
  inputPhonePageVerify: undefined;
  verifyNumberPage: undefined;
  ProductsSectionsPage: undefined;
  ProductsSectionsMorePage: undefined;
  categorySucursalPage: undefined;
  principalSectionPageRoute: undefined;
  moreSectionRoute: undefined;
  searchSectionPageRoute: undefined;
  messagesPageRoute: { mensaje: Mensaje } | undefined;
  routeSelectPlace: undefined;
  breloPlusRoute: undefined;
  breloPlusModuleRoute: undefined;
};

declare module './platform/navigator' {
  interface RouteRegistry {
    readonly routes: AppRoutes;
  }
}

export const INITIAL_ROUTE = 'breloPlusRoute';

const loadPageLoaders = loadOnce(() => import('./page-loaders'));

/**
 * Starts fetching the loaders of the pages that no start opens, so that they are in before
 * such a page is first asked for.
 */
export function preloadPageLoaders(): Promise<unknown> {
  return loadPageLoaders();
}

/** A page whose loader comes with the other pages' loaders. */
function page(name: PageLoaderName): LazyPage {
  return lazyPage(() => loadPageLoaders().then(({ pageLoaders }) => pageLoaders[name]()));
}

/**
 * Named routes of the shell. Pages load on demand; the start pages and the main page, which
 * every start opens, load without waiting on the other pages' loaders.
 */
export const routeTable: RouteTable<AppRoutes> = {
  ProductosPage: page('ProductosPage'),
  selectLocationPage: page('selectLocationPage'),
  SolicitudPage: page('SolicitudPage'),
  routeMisDirecciones: page('routeMisDirecciones'),
  MisPedidosPendientesPage: page('MisPedidosPendientesPage'),
  TipoCompaniaPage: page('TipoCompaniaPage'),
  misPedidosProcessPage: page('misPedidosProcessPage'),
  productosCompaniaSelectPage: page('productosCompaniaSelectPage'),
  pageMisPedidosRoute: page('pageMisPedidosRoute'),
  pageMisPedidosDetailsRoute: page('pageMisPedidosDetailsRoute'),
  routeSelectPaymentMethod: page('routeSelectPaymentMethod'),
  searchPageRoute: page('searchPageRoute'),
  qualifyPageRoute: page('qualifyPageRoute'),
  misPedidosChatRoute: page('misPedidosChatRoute'),
  formFacturacionRoute: page('formFacturacionRoute'),
  editFacturacionRoute: page('editFacturacionRoute'),
  selectFacturacionRoute: page('selectFacturacionRoute'),
  subProductosPage: page('subProductosPage'),
  billingPageRoute: page('billingPageRoute'),
  trackingPage: page('trackingPage'),
  trackingHuaweiPage: page('trackingHuaweiPage'),
  historyPageRoute: page('historyPageRoute'),
  historyDetailsRoute: page('historyDetailsRoute'),
  routeSoonPage: page('routeSoonPage'),
  sucursalDetailsRoute: page('sucursalDetailsRoute'),
  newPageTarjeta: page('newPageTarjeta'),
  addCardPage: page('addCardPage'),
  inputPhonePageVerify: page('inputPhonePageVerify'),
  verifyNumberPage: page('verifyNumberPage'),
  ProductsSectionsPage: page('ProductsSectionsPage'),
  ProductsSectionsMorePage: page('ProductsSectionsMorePage'),
  categorySucursalPage: page('categorySucursalPage'),
  principalSectionPageRoute: lazyPage(() =>
    import('./pedidos/pages/explorar/principal-section-page').then(
      (module) => module.PrincipalSectionPage,
    ),
  ),
  moreSectionRoute: page('moreSectionRoute'),
  searchSectionPageRoute: page('searchSectionPageRoute'),
  messagesPageRoute: page('messagesPageRoute'),
  routeSelectPlace: page('routeSelectPlace'),
  breloPlusRoute: startPage(() =>
    import('./brelo_plus/brelo-plus-page').then((module) => module.BreloPlusPage),
  ),
  breloPlusModuleRoute: startPage(() =>
    import('./brelo_plus/brelo-module').then((module) => module.BreloModule),
  ),
};

/**
 * A host may open the module on a route of its own: "#/" + route name. Anything else, a
 * malformed escape included, starts on the initial route.
 */
export function initialRoute(hash: string): keyof AppRoutes {
  let requested: string;
  try {
    requested = decodeURIComponent(hash.replace(/^#\/?/, ''));
  } catch {
    return INITIAL_ROUTE;
  }
  return Object.prototype.hasOwnProperty.call(routeTable, requested)
    ? (requested as keyof AppRoutes)
    : INITIAL_ROUTE;
}
