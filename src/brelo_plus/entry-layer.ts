import type { User } from '../models/user';
import { injector } from '../platform/injector';
import { removeAll } from '../platform/navigator';
import { caught, whenSettled, type Settled } from '../platform/settled';
import type { SocketManager } from '../Socket/socket-manager';
import { appNavigator, type StartContext } from './init-get-category';

/**
 * What the entries hand the start over to once the shared objects' code is in: it comes in
 * a chunk of its own while the start-up chain runs.
 */
export interface EntryLayer {
  /** Gives the signed-in client to the catalogue state and makes the order state. */
  readonly signIn: (user: User) => void;
  readonly sockets: () => SocketManager;
}

export async function entryLayer(shared: StartContext['shared']): Promise<EntryLayer> {
  const [{ ServiceProvider }, { PedidoProvider }, { SocketManager }] = await Promise.all([
    import('../pedidos/providers/service-provider'),
    import('../pedidos/providers/pedido-provider'),
    import('../Socket/socket-manager'),
    shared.ready,
  ]);
  return {
    signIn: (user) => {
      shared.get(ServiceProvider).user = user;
      shared.get(PedidoProvider);
    },
    sockets: () => injector.get(SocketManager),
  };
}

/** The layer with `user` signed in, as soon as it is in; null when its code cannot be loaded. */
export function signInToLayer(layer: Promise<EntryLayer>, user: User): Settled<EntryLayer | null> {
  return caught(
    layer.then((ready) => {
      ready.signIn(user);
      return ready;
    }),
    () => null,
  );
}

/**
 * The end of a start: `finish` runs with the signed-in layer. Without the layer the main page
 * is opened all the same, and tells the client its code could not be loaded. Nothing runs once
 * `isActive` is false.
 */
export function finishWithLayer(
  context: StartContext,
  signedIn: Settled<EntryLayer | null>,
  isActive: () => boolean,
  finish: (layer: EntryLayer) => void,
): void {
  void whenSettled(signedIn, (layer) => {
    if (!isActive()) return;
    if (layer) finish(layer);
    else void appNavigator(context).pushNamedAndRemoveUntil('principalSectionPageRoute', removeAll);
  });
}
