import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Navigator, OverlayRenderContext, RouteEntry, RouteMap } from './navigator';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<RouteEntry | null>(null);

export function useNavigator<R extends RouteMap = RouteMap>(): Navigator<R> {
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

export const OverlayContext = createContext<OverlayRenderContext | null>(null);

/** The overlay this view is drawn in: its title id and its `close`. */
export function useOverlay(): OverlayRenderContext {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error('This view is not inside a dialog or sheet.');
  return overlay;
}
