import type { ViewContext } from '../../platform/view-context';
import { debugLog } from '../../util/logger';

/**
 * Pushes a named route on the context's navigator and gives its result. A route whose page
 * the shell does not have yet is not pushed: the call is logged and gives nothing, as a page
 * closed without a result would.
 */
export function pushNamedRoute(
  context: ViewContext,
  name: string,
  args?: unknown,
): Promise<unknown> {
  if (!context.navigator.hasRoute(name)) {
    debugLog('Ruta sin página: ', name);
    return Promise.resolve(undefined);
  }
  return context.navigator.pushNamed(name, args);
}
