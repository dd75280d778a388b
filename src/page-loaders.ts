/*
 * Maps route names to functions that fetch a page's module on demand and resolve to its component.
 * Nothing is imported until a loader is called, so reading the table or its keys costs no page
 * code. Apart from the location picker, whose loading is left to `pickers`, an entry is a dynamic
 * import followed by the choice of one named export. The keys are the strings used for navigation,
 * while paths and export names belong to the modules, so either side can change without the other.
 * The table keeps no state; the module system remembers what was already loaded.
 */
import type { PageComponent } from './platform/navigator';
import { pickers } from './pedidos/select_location/open-select-location';

/**
 * The code of the pages that no start opens, each fetched on first use. This table, with the
 * list of every page's chunks and style sheets, comes in a chunk of its own, fetched beside the
 * shared layer (`preloadPageLoaders`), so that the entry does not carry it.
 */
export const pageLoaders = {
  // The Huawei Map Kit picker answers to this name; the Google one is opened only directly.
  selectLocationPage: () => pickers.huawei.load(),
  // The `then` step is needed because a dynamic import resolves to the whole module object, while
  // the table promises a component. A failed import skips that step and rejects the loader's
  // promise, so the caller has to deal with it.
  ProductosPage: () =>
    import('./pedidos/pages/producto/productos-page').then((module) => module.ProductosPage),
  // The key and the component differ in name here, as in many entries below. Renaming the class of
  // a page leaves navigation alone, but changing a key breaks the callers that open the page by
  // that string.
  SolicitudPage: () =>
    import('./pedidos/pages/formulario_compra/solicitud-compra-page').then(
      (module) => module.SolicitudCompraPage,
    ),
  routeMisDirecciones: () =>
    import('./pedidos/pages/mis_direcciones/mis-direcciones-page').then(
      (module) => module.MisDireccionesPage,
    ),
  MisPedidosPendientesPage: () =>
    import('./pedidos/pages/mis_pedidos/mis-pedidos-pendientes-page').then(
      (module) => module.MisPedidosPendientesPage,
    ),
  TipoCompaniaPage: () =>
    import('./pedidos/pages/category/tipo-compania-page').then((module) => module.TipoCompaniaPage),
  misPedidosProcessPage: () =>
    import('./pedidos/pages/mis_pedidos/mis-pedidos-process').then(
      (module) => module.MisPedidosProcess,
    ),
  productosCompaniaSelectPage: () =>
    import('./pedidos/pages/category/sucursales-compania-select').then(
      (module) => module.SucursalesCompaniaSelect,
    ),
  pageMisPedidosRoute: () =>
    import('./pedidos/pages/mis_pedidos/mis-pedidos-form').then((module) => module.MisPedidosForm),
  pageMisPedidosDetailsRoute: () =>
    import('./pedidos/pages/mis_pedidos/mis-pedidos-details').then(
      (module) => module.MisPedidosDetails,
    ),
  routeSelectPaymentMethod: () =>
    import('./pedidos/pages/formas_pago/payment-method-page').then(
      (module) => module.PaymentMethodPage,
    ),
  searchPageRoute: () =>
    import('./pedidos/pages/search/search-page').then((module) => module.SearchPage),
  qualifyPageRoute: () =>
    import('./pedidos/pages/qualify/qualify-page').then((module) => module.QualifyPage),
  misPedidosChatRoute: () =>
    import('./pedidos/pages/mis_pedidos/mis-pedidos-chat-page').then(
      (module) => module.MisPedidosChatPage,
    ),
  formFacturacionRoute: () =>
    import('./pedidos/pages/facturacion/form-facturacion-page').then(
      (module) => module.FormFacturacionPage,
    ),
  editFacturacionRoute: () =>
    import('./pedidos/pages/facturacion/edit-facturacion-page').then(
      (module) => module.EditFacturacionPage,
    ),
  selectFacturacionRoute: () =>
    import('./pedidos/pages/facturacion/select-facturacion-page').then(
      (module) => module.SelectFacturacionPage,
    ),
  subProductosPage: () =>
    import('./pedidos/pages/producto/sub-productos-page').then((module) => module.SubProductosPage),
  billingPageRoute: () =>
    import('./pedidos/pages/facturacion/datos-facturacion-page').then(
      (module) => module.DatosFacturacionPage,
    ),
  trackingPage: () =>
    import('./pedidos/pages/tracking/tracking-page').then((module) => module.TrackingPage),
  // Shares its module with `trackingPage` and differs only in the export it picks. Opening one and
  // then the other evaluates that module once, so any module-level state in it is common to both
  // pages.
  trackingHuaweiPage: () =>
    import('./pedidos/pages/tracking/tracking-page').then((module) => module.TrackingHuaweiPage),
  historyPageRoute: () =>
    import('./pedidos/pages/history/history-page').then((module) => module.HistoryPage),
  historyDetailsRoute: () =>
    import('./pedidos/pages/history/history-details').then((module) => module.HistoryDetails),
  routeSoonPage: () => import('./pedidos/pages/soon/soon-page').then((module) => module.SoonPage),
  sucursalDetailsRoute: () =>
    import('./pedidos/pages/sucursal/sucursal-details-page').then(
      (module) => module.SucursalDetailsPage,
    ),
  newPageTarjeta: () =>
    import('./modules/credit_cards/pages/credit-cards-page').then(
      (module) => module.CreditCardsPage,
    ),
  addCardPage: () =>
    import('./modules/credit_cards/pages/add-card-page').then((module) => module.AddCardPage),
  ProductsSectionsPage: () =>
    import('./pedidos/pages/producto/products-sections-page').then(
      (module) => module.ProductsSectionsPage,
    ),
  ProductsSectionsMorePage: () =>
    import('./pedidos/pages/producto/products-sections-more-page').then(
      (module) => module.ProductsSectionsMorePage,
    ),
  categorySucursalPage: () =>
    import('./pedidos/pages/category/category-sucursal').then((module) => module.CategorySucursal),
  moreSectionRoute: () =>
    import('./pedidos/pages/section/more-section-page').then((module) => module.MoreSectionPage),
  searchSectionPageRoute: () =>
    import('./pedidos/pages/search/search-section-page').then((module) => module.SearchSectionPage),
  messagesPageRoute: () =>
    import('./modules/messages/messages-pages').then((module) => module.MessagesPages),
  routeSelectPlace: () => import('./brelo_plus/select-place').then((module) => module.SelectPlace),
  inputPhonePageVerify: () =>
    import('./modules/verify/pages/input-phone-page').then((module) => module.InputPhonePage),
  // `VerifyPhoneProvider.verifyPhoneCode` pushes this exact string and waits for the page's
  // answer, so the key must change together with that call.
  verifyNumberPage: () =>
    import('./modules/verify/pages/verify-page').then((module) => module.VerifyPage),
} satisfies Record<string, () => Promise<PageComponent>>;

/**
 * The union of the literal keys above. It stays exact because the table is checked with
 * `satisfies`; annotating it as a `Record<string, ...>` would widen this type to `string`, and a
 * mistyped route name would then compile.
 */
export type PageLoaderName = keyof typeof pageLoaders;
