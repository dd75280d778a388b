import { useMemo } from 'preact/hooks';
import type { Navigator, RouteEntry } from './navigator';
import { useNavigator, useRoute } from './navigator-context';

/**
 * What a library-level view helper needs of its caller: the navigator to put its route on,
 * and the stack entry of the page (or overlay) the call comes from.
 */
export interface ViewContext {
  readonly navigator: Navigator;
  readonly route: RouteEntry;
}

/** The view context of the page this view is drawn in; stable while the page lives. */
export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  const route = useRoute();
  return useMemo(() => ({ navigator, route }), [navigator, route]);
}

/** False once the context's page has left the stack (its late replies show nothing on it). */
export function isViewContextMounted(context: ViewContext): boolean {
  return context.navigator.entries.includes(context.route);
}
