import type { AnyNavigator } from '../../platform/navigator';
import type { ViewContext } from '../../platform/view-context';
import { debugLog } from '../../util/logger';

/**
 * Pushes a route by a name that the shell may not have yet and gives its result. A route whose
 * page the shell does not have is not pushed: the call is logged and gives nothing, as a page
 * closed without a result would. Each caller moves to a typed push once its page is in the
 * route table.
 */
export function pushNamedRoute(
  context: ViewContext,
  name: string,
  args?: unknown,
): Promise<unknown> {
  const navigator = context.navigator as unknown as AnyNavigator;
  try {
    return navigator.pushNamed(name, args);
  } catch {
    debugLog('Ruta sin página: ', name);
    return Promise.resolve(undefined);
  }
}
