import type { Mensaje } from '../models/mensaje';
import type { AppNavigator } from '../navigation';
import type { SharedStateRoot } from '../platform/shared-state';
import { isViewContextMounted, type ViewContext } from '../platform/view-context';
import { prefetchSocketClient } from '../Socket/socket-link';
import { LatLng } from '../util/lat-lng';
import { CategoriaProvider } from './categoria-provider';
import { whenSettled } from '../platform/settled';

/** What the start-up chain needs of its caller: the page's view context and its shared state. */
export interface StartContext extends ViewContext {
  readonly shared: Pick<SharedStateRoot, 'get' | 'ready'>;
}

/** The page's navigator with the module's route names. */
export function appNavigator(context: ViewContext): AppNavigator {
  return context.navigator as unknown as AppNavigator;
}

/**
 * Starts fetching what the end of the start-up chain needs, the main page's code and the socket
 * client, so that both are in when the chain's round trips are done. They are asked for in the
 * next task: the request the caller has just made goes out first, and its reply does not share
 * the line with them.
 */
export function prefetchChainEnd(context: ViewContext): void {
  setTimeout(() => {
    appNavigator(context).prefetch('principalSectionPageRoute');
    prefetchSocketClient();
  }, 0);
}

/** Opens the server message's page; `then` runs once that page has closed. */
export function showServerMessage(context: ViewContext, mensaje: Mensaje, then: () => void): void {
  void whenSettled(appNavigator(context).pushNamed('messagesPageRoute', { mensaje }), () => then());
}

/**
 * After the message check: with no message `then` runs at once, with one once its page has
 * closed. A caller's page that has left the stack meanwhile gets neither, nor does a chain
 * whose `signal` was aborted.
 */
export function afterServerMessage(
  context: StartContext,
  then: () => void,
  signal?: AbortSignal,
): void {
  context.shared.get(CategoriaProvider).verificarMensajes((mensaje) => {
    if (!isViewContextMounted(context)) return;
    if (mensaje) showServerMessage(context, mensaje, then);
    else then();
  }, signal);
}

/**
 * The chain that follows a known client point: the map camera on the point, the sector lookup
 * (which loads the categories and validation rules) with the client refresh alongside, then the
 * configuration, then the server message. Returns at once; `callback` runs once, when the chain
 * is done (after the message page has closed, when there is a message). Once `signal` is
 * aborted the chain stops: later replies change nothing and `callback` does not run.
 */
export function initGetCategory(
  context: StartContext,
  point: { readonly latitude: number; readonly longitude: number },
  callback: () => void,
  signal?: AbortSignal,
): void {
  const categoria = context.shared.get(CategoriaProvider);
  categoria.cameraPosition = {
    target: new LatLng(point.latitude, point.longitude),
    zoom: 18,
    bearing: 0,
    tilt: 0,
  };
  categoria.localizarUbicacion(
    () =>
      categoria.getConfigurationApp(() => afterServerMessage(context, callback, signal), signal),
    signal,
  );
  categoria.getClient(signal);
}
