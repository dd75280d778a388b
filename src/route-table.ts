import type { Mensaje } from './models/mensaje';
import type { Estado } from './pedidos/models/estado';
import type { Factura } from './pedidos/models/factura';
import type { Pedido } from './pedidos/models/pedido';
import type { TrackingArgs } from './pedidos/pages/tracking/tracking-page';
import type { Producto } from './pedidos/models/producto';
import { lazyPage, startPage, type RouteTable } from './platform/navigator';
import { pickers } from './pedidos/select_location/open-select-location';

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

/** Named routes of the shell. Pages load on demand. */
export const routeTable: RouteTable<AppRoutes> = {
  ProductosPage: lazyPage(() =>
    import('./pedidos/pages/producto/productos-page').then((module) => module.ProductosPage),
  ),
  // The Huawei Map Kit picker answers to this name; the Google one is opened only directly.
  selectLocationPage: pickers.huawei,
  SolicitudPage: lazyPage(() =>
    import('./pedidos/pages/formulario_compra/solicitud-compra-page').then(
      (module) => module.SolicitudCompraPage,
    ),
  ),
  routeMisDirecciones: lazyPage(() =>
    import('./pedidos/pages/mis_direcciones/mis-direcciones-page').then(
      (module) => module.MisDireccionesPage,
    ),
  ),
  MisPedidosPendientesPage: lazyPage(() =>
    import('./pedidos/pages/mis_pedidos/mis-pedidos-pendientes-page').then(
      (module) => module.MisPedidosPendientesPage,
    ),
  ),
  TipoCompaniaPage: lazyPage(() =>
    import('./pedidos/pages/category/tipo-compania-page').then((module) => module.TipoCompaniaPage),
  ),
  misPedidosProcessPage: lazyPage(() =>
    import('./pedidos/pages/mis_pedidos/mis-pedidos-process').then(
      (module) => module.MisPedidosProcess,
    ),
  ),
  productosCompaniaSelectPage: lazyPage(() =>
    import('./pedidos/pages/category/sucursales-compania-select').then(
      (module) => module.SucursalesCompaniaSelect,
    ),
  ),
  pageMisPedidosRoute: lazyPage(() =>
    import('./pedidos/pages/mis_pedidos/mis-pedidos-form').then((module) => module.MisPedidosForm),
  ),
  pageMisPedidosDetailsRoute: lazyPage(() =>
    import('./pedidos/pages/mis_pedidos/mis-pedidos-details').then(
      (module) => module.MisPedidosDetails,
    ),
  ),
  routeSelectPaymentMethod: lazyPage(() =>
    import('./pedidos/pages/formas_pago/payment-method-page').then(
      (module) => module.PaymentMethodPage,
    ),
  ),
  searchPageRoute: lazyPage(() =>
    import('./pedidos/pages/search/search-page').then((module) => module.SearchPage),
  ),
  qualifyPageRoute: lazyPage(() =>
    import('./pedidos/pages/qualify/qualify-page').then((module) => module.QualifyPage),
  ),
  misPedidosChatRoute: lazyPage(() =>
    import('./pedidos/pages/mis_pedidos/mis-pedidos-chat-page').then(
      (module) => module.MisPedidosChatPage,
    ),
  ),
  formFacturacionRoute: lazyPage(() =>
    import('./pedidos/pages/facturacion/form-facturacion-page').then(
      (module) => module.FormFacturacionPage,
    ),
  ),
  editFacturacionRoute: lazyPage(() =>
    import('./pedidos/pages/facturacion/edit-facturacion-page').then(
      (module) => module.EditFacturacionPage,
    ),
  ),
  selectFacturacionRoute: lazyPage(() =>
    import('./pedidos/pages/facturacion/select-facturacion-page').then(
      (module) => module.SelectFacturacionPage,
    ),
  ),
  subProductosPage: lazyPage(() =>
    import('./pedidos/pages/producto/sub-productos-page').then((module) => module.SubProductosPage),
  ),
  billingPageRoute: lazyPage(() =>
    import('./pedidos/pages/facturacion/datos-facturacion-page').then(
      (module) => module.DatosFacturacionPage,
    ),
  ),
  trackingPage: lazyPage(() =>
    import('./pedidos/pages/tracking/tracking-page').then((module) => module.TrackingPage),
  ),
  trackingHuaweiPage: lazyPage(() =>
    import('./pedidos/pages/tracking/tracking-page').then((module) => module.TrackingHuaweiPage),
  ),
  historyPageRoute: lazyPage(() =>
    import('./pedidos/pages/history/history-page').then((module) => module.HistoryPage),
  ),
  historyDetailsRoute: lazyPage(() =>
    import('./pedidos/pages/history/history-details').then((module) => module.HistoryDetails),
  ),
  routeSoonPage: lazyPage(() =>
    import('./pedidos/pages/soon/soon-page').then((module) => module.SoonPage),
  ),
  sucursalDetailsRoute: lazyPage(() =>
    import('./pedidos/pages/sucursal/sucursal-details-page').then(
      (module) => module.SucursalDetailsPage,
    ),
  ),
  newPageTarjeta: lazyPage(() =>
    import('./modules/credit_cards/pages/credit-cards-page').then(
      (module) => module.CreditCardsPage,
    ),
  ),
  addCardPage: lazyPage(() =>
    import('./modules/credit_cards/pages/add-card-page').then((module) => module.AddCardPage),
  ),
  inputPhonePageVerify: lazyPage(() =>
    import('./modules/verify/pages/input-phone-page').then((module) => module.InputPhonePage),
  ),
  verifyNumberPage: lazyPage(() =>
    import('./modules/verify/pages/verify-page').then((module) => module.VerifyPage),
  ),
  ProductsSectionsPage: lazyPage(() =>
    import('./pedidos/pages/producto/products-sections-page').then(
      (module) => module.ProductsSectionsPage,
    ),
  ),
  ProductsSectionsMorePage: lazyPage(() =>
    import('./pedidos/pages/producto/products-sections-more-page').then(
      (module) => module.ProductsSectionsMorePage,
    ),
  ),
  categorySucursalPage: lazyPage(() =>
    import('./pedidos/pages/category/category-sucursal').then((module) => module.CategorySucursal),
  ),
  principalSectionPageRoute: lazyPage(() =>
    import('./pedidos/pages/explorar/principal-section-page').then(
      (module) => module.PrincipalSectionPage,
    ),
  ),
  moreSectionRoute: lazyPage(() =>
    import('./pedidos/pages/section/more-section-page').then((module) => module.MoreSectionPage),
  ),
  searchSectionPageRoute: lazyPage(() =>
    import('./pedidos/pages/search/search-section-page').then((module) => module.SearchSectionPage),
  ),
  messagesPageRoute: lazyPage(() =>
    import('./modules/messages/messages-pages').then((module) => module.MessagesPages),
  ),
  routeSelectPlace: lazyPage(() =>
    import('./brelo_plus/select-place').then((module) => module.SelectPlace),
  ),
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
