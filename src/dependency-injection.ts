/*
 * Wires the socket manager to the status stream: both are registered under their keys, and the
 * manager writes to the stream obtained from the same container.
 */
import type { Injector } from './platform/injector';
import { SingleSubscriptionStream } from './platform/stream';
import {
  socketStatusFeed,
  type ConnectivitySocketStatus,
} from './services/connectivity-socket-service';
import { SocketManager } from './Socket/socket-manager';

/** Registers the module's singletons in the container. */
export const DependencyInjection = {
  initialise(container: Injector): Injector {
    container.registerLazySingleton(
      socketStatusFeed,
      () => new SingleSubscriptionStream<ConnectivitySocketStatus>(),
    );
    // The feed is looked up inside the factory, so registering the manager does not itself fetch
    // the stream.
    container.registerLazySingleton(
      SocketManager,
      () => new SocketManager({ statusSink: container.get(socketStatusFeed) }),
    );
    return container;
  },
};

/** Start-up work that needs the container; there is none. */
export const AppInitializer = {
  async initialise(_container: Injector): Promise<void> {},
};
