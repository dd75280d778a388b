import { lazyPage, type RouteTable } from './platform/navigator';

/** Route name → the arguments its pages are opened with (`undefined`: none). */
export type AppRoutes = {
  breloPlusRoute: undefined;
};

export const INITIAL_ROUTE = 'breloPlusRoute';

/** Named routes of the shell. Pages load on demand. */
export const routeTable: RouteTable<AppRoutes> = {
  breloPlusRoute: lazyPage(() =>
    import('./brelo_plus/brelo-plus-page').then((module) => module.BreloPlusPage),
  ),
};
