import { lazyPage, type RouteTable } from './platform/navigator';

/** Route name → the arguments its pages are opened with (`undefined`: none). */
export type AppRoutes = {
  misPedidosProcessPage: undefined;
  misPedidosChatRoute: undefined;
  pageMisPedidosRoute: undefined;
  principalSectionPageRoute: undefined;
  breloPlusRoute: undefined;
};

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
  principalSectionPageRoute: lazyPage(() =>
    import('./pedidos/pages/explorar/principal-section-page').then(
      (module) => module.PrincipalSectionPage,
    ),
  ),
  breloPlusRoute: lazyPage(() =>
    import('./brelo_plus/brelo-plus-page').then((module) => module.BreloPlusPage),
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
