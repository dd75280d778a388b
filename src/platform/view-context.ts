import { useMemo } from 'preact/hooks';
import type { Navigator, RouteEntry } from './navigator';
import { useNavigator, useRoute } from './navigator-context';

/**
 * What a library-level view helper needs of its caller: the navigator to put its route on,
 * and the stack entry of the page (or overlay) the call comes from.
 */
export interface ViewContext {
  /** Typed by the shell's route table: a name it lacks does not type-check. */
  readonly navigator: Navigator;
  readonly route: RouteEntry;
}

/**
 * Opens a page that the shell has no route for yet, from the caller's view context, and gives
 * its result. A state holder takes one as a dependency; the page's own work supplies it (or
 * replaces it with a push of the page's route once the route table has one).
 */
export type PageOpener<A extends unknown[] = []> = (
  context: ViewContext,
  ...args: A
) => Promise<unknown>;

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
