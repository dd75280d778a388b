import type { Mensaje } from './models/mensaje';
import type { Estado } from './pedidos/models/estado';
import type { Factura } from './pedidos/models/factura';
import type { Pedido } from './pedidos/models/pedido';
import type { TrackingArgs } from './pedidos/pages/tracking/tracking-page';
import type { Producto } from './pedidos/models/producto';
import { lazyPage, type RouteTable } from './platform/navigator';

/** Route name → the arguments its pages are opened with (`undefined`: none). */
export type AppRoutes = {
  misPedidosProcessPage: undefined;
  misPedidosChatRoute: undefined;
  pageMisPedidosRoute: undefined;
  selectFacturacionRoute: undefined;
  billingPageRoute: { pedido: Pedido };
  formFacturacionRoute: undefined;
  editFacturacionRoute: { factura: Factura };
  pageMisPedidosDetailsRoute: { estado: Estado };
  qualifyPageRoute: { pedido: Pedido; estado: Estado };
  MisPedidosPendientesPage: undefined;
  principalSectionPageRoute: undefined;
  messagesPageRoute: { mensaje: Mensaje } | undefined;
  routeSelectPlace: undefined;
  breloPlusRoute: undefined;
  /** The store whose payment forms are listed; without one they are asked with no store. */
  routeSelectPaymentMethod: { idSucursal: number } | undefined;
  /** The argument is not read. */
  newPageTarjeta: { verifyIdentification: boolean } | undefined;
  addCardPage: undefined;
  TipoCompaniaPage: undefined;
  breloPlusModuleRoute: undefined;
  categorySucursalPage: undefined;
  moreSectionRoute: undefined;
  /** The store or the company type searched; neither: the whole delivery area. */
  searchPageRoute: { idSucursal: number | null; idCompaniaTipo: number | null } | undefined;
  searchSectionPageRoute: undefined;
  selectLocationPage: undefined;
  routeMisDirecciones: undefined;
  /** Required; a reload that lost it returns to the order's progress. */
  trackingPage: TrackingArgs;
  trackingHuaweiPage: TrackingArgs;
  sucursalDetailsRoute: undefined;
  ProductsSectionsPage: undefined;
  routeSoonPage: undefined;
  productosCompaniaSelectPage: undefined;
  ProductsSectionsMorePage: undefined;
  ProductosPage: undefined;
  /** Opened without a product (by the host's address) it shows an empty area and loads nothing. */
  subProductosPage: { producto: Producto } | undefined;
  SolicitudPage: undefined;
  historyPageRoute: undefined;
  historyDetailsRoute: undefined;
  inputPhonePageVerify: undefined;
  verifyNumberPage: undefined;
};

declare module './platform/navigator' {
  interface RouteRegistry {
    readonly routes: AppRoutes;
  }
}

export const INITIAL_ROUTE = 'breloPlusRoute';

/** Named routes of the shell. Pages load on demand. */
export const routeTable: RouteTable<AppRoutes> = {
  misPedidosProcessPage: lazyPage(() =>
    import('./pedidos/pages/mis_pedidos/mis-pedidos-process').then(
      (module) => module.MisPedidosProcess,
    ),
  ),
  misPedidosChatRoute: lazyPage(() =>
    import('./pedidos/pages/mis_pedidos/mis-pedidos-chat-page').then(
      (module) => module.MisPedidosChatPage,
    ),
  ),
  pageMisPedidosRoute: lazyPage(() =>
    import('./pedidos/pages/mis_pedidos/mis-pedidos-form').then((module) => module.MisPedidosForm),
  ),
  selectFacturacionRoute: lazyPage(() =>
    import('./pedidos/pages/facturacion/select-facturacion-page').then(
      (module) => module.SelectFacturacionPage,
    ),
  ),
  billingPageRoute: lazyPage(() =>
    import('./pedidos/pages/facturacion/datos-facturacion-page').then(
      (module) => module.DatosFacturacionPage,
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
  pageMisPedidosDetailsRoute: lazyPage(() =>
    import('./pedidos/pages/mis_pedidos/mis-pedidos-details').then(
      (module) => module.MisPedidosDetails,
    ),
  ),
  qualifyPageRoute: lazyPage(() =>
    import('./pedidos/pages/qualify/qualify-page').then((module) => module.QualifyPage),
  ),
  MisPedidosPendientesPage: lazyPage(() =>
    import('./pedidos/pages/mis_pedidos/mis-pedidos-pendientes-page').then(
      (module) => module.MisPedidosPendientesPage,
    ),
  ),
  principalSectionPageRoute: lazyPage(() =>
    import('./pedidos/pages/explorar/principal-section-page').then(
      (module) => module.PrincipalSectionPage,
    ),
  ),
  messagesPageRoute: lazyPage(() =>
    import('./modules/messages/messages-pages').then((module) => module.MessagesPages),
  ),
  routeSelectPlace: lazyPage(() =>
    import('./brelo_plus/select-place').then((module) => module.SelectPlace),
  ),
  breloPlusRoute: lazyPage(() =>
    import('./brelo_plus/brelo-plus-page').then((module) => module.BreloPlusPage),
  ),
  routeSelectPaymentMethod: lazyPage(() =>
    import('./pedidos/pages/formas_pago/payment-method-page').then(
      (module) => module.PaymentMethodPage,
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
  TipoCompaniaPage: lazyPage(() =>
    import('./pedidos/pages/category/tipo-compania-page').then((module) => module.TipoCompaniaPage),
  ),
  breloPlusModuleRoute: lazyPage(() =>
    import('./brelo_plus/brelo-module').then((module) => module.BreloModule),
  ),
  categorySucursalPage: lazyPage(() =>
    import('./pedidos/pages/category/category-sucursal').then((module) => module.CategorySucursal),
  ),
  moreSectionRoute: lazyPage(() =>
    import('./pedidos/pages/section/more-section-page').then((module) => module.MoreSectionPage),
  ),
  searchPageRoute: lazyPage(() =>
    import('./pedidos/pages/search/search-page').then((module) => module.SearchPage),
  ),
  searchSectionPageRoute: lazyPage(() =>
    import('./pedidos/pages/search/search-section-page').then((module) => module.SearchSectionPage),
  ),
  // The Huawei Map Kit picker answers to this name; the Google one is opened only directly.
  selectLocationPage: lazyPage(() =>
    import('./pedidos/select_location/select-location-huawei-page').then(
      (module) => module.SelectLocationHuaweiPage,
    ),
  ),
  routeMisDirecciones: lazyPage(() =>
    import('./pedidos/pages/mis_direcciones/mis-direcciones-page').then(
      (module) => module.MisDireccionesPage,
    ),
  ),
  trackingPage: lazyPage(() =>
    import('./pedidos/pages/tracking/tracking-page').then((module) => module.TrackingPage),
  ),
  trackingHuaweiPage: lazyPage(() =>
    import('./pedidos/pages/tracking/tracking-page').then((module) => module.TrackingHuaweiPage),
  ),
  sucursalDetailsRoute: lazyPage(() =>
    import('./pedidos/pages/sucursal/sucursal-details-page').then(
      (module) => module.SucursalDetailsPage,
    ),
  ),
  ProductsSectionsPage: lazyPage(() =>
    import('./pedidos/pages/producto/products-sections-page').then(
      (module) => module.ProductsSectionsPage,
    ),
  ),
  routeSoonPage: lazyPage(() =>
    import('./pedidos/pages/soon/soon-page').then((module) => module.SoonPage),
  ),
  productosCompaniaSelectPage: lazyPage(() =>
    import('./pedidos/pages/category/sucursales-compania-select').then(
      (module) => module.SucursalesCompaniaSelect,
    ),
  ),
  ProductsSectionsMorePage: lazyPage(() =>
    import('./pedidos/pages/producto/products-sections-more-page').then(
      (module) => module.ProductsSectionsMorePage,
    ),
  ),
  ProductosPage: lazyPage(() =>
    import('./pedidos/pages/producto/productos-page').then((module) => module.ProductosPage),
  ),
  subProductosPage: lazyPage(() =>
    import('./pedidos/pages/producto/sub-productos-page').then((module) => module.SubProductosPage),
  ),
  SolicitudPage: lazyPage(() =>
    import('./pedidos/pages/formulario_compra/solicitud-compra-page').then(
      (module) => module.SolicitudCompraPage,
    ),
  ),
  historyPageRoute: lazyPage(() =>
    import('./pedidos/pages/history/history-page').then((module) => module.HistoryPage),
  ),
  historyDetailsRoute: lazyPage(() =>
    import('./pedidos/pages/history/history-details').then((module) => module.HistoryDetails),
  ),
  inputPhonePageVerify: lazyPage(() =>
    import('./modules/verify/pages/input-phone-page').then((module) => module.InputPhonePage),
  ),
  verifyNumberPage: lazyPage(() =>
    import('./modules/verify/pages/verify-page').then((module) => module.VerifyPage),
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
