import { createContext } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import type {
  AnyNavigator,
  Navigator,
  OverlayRenderContext,
  RegisteredRoutes,
  RouteEntry,
  RouteMap,
  RouteName,
} from './navigator';

export const NavigatorContext = createContext<AnyNavigator | null>(null);
export const RouteContext = createContext<RouteEntry | null>(null);

/** The shell's navigator, typed by the registered route map unless told otherwise. */
export function useNavigator<R extends RouteMap = RegisteredRoutes>(): Navigator<R> {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this view.');
  return navigator as unknown as Navigator<R>;
}

/** The stack entry of the page (or overlay) this view is drawn in. */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('This view is not inside a navigator entry.');
  return entry;
}

/**
 * The arguments the page's route was opened with, as the route map declares them for `N`;
 * `undefined` when it was opened without them, as by its address alone ("#/" + name).
 */
export function useRouteArgs<N extends RouteName<R>, R extends RouteMap = RegisteredRoutes>():
  R[N] | undefined {
  // The navigator opens a named route only with the arguments its map declares for that name.
  const opened: unknown = useRoute().args;
  return opened as R[N] | undefined;
}

/**
 * Takes the phone's or browser's back while the calling view is mounted and its page is the top
 * entry: `handler` runs in place of closing the page.
 */
export function useSystemBack(handler: () => void): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => navigator.interceptBack(route, () => latest.current()), [navigator, route]);
}

export const OverlayContext = createContext<OverlayRenderContext | null>(null);

/** The overlay this view is drawn in: its title id and its `close`. */
export function useOverlay(): OverlayRenderContext {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error('This view is not inside a dialog or sheet.');
  return overlay;
}
