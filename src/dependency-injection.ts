import type { Injector } from './platform/injector';
import { SingleSubscriptionStream } from './platform/stream';
import {
  socketStatusFeed,
  type ConnectivitySocketStatus,
} from './services/connectivity-socket-service';
import type { DeviceMetadata } from './Socket/socket-events';
import { SocketManager } from './Socket/socket-manager';

// The device metadata of the socket events comes with `getMetadataDevice`, which is not on
// this branch yet: until it is, the order and chat events report that it cannot be had.
function metadataDevice(): Promise<DeviceMetadata> {
  return Promise.reject(new Error('getMetadataDevice is not available yet.'));
}

/** Registers the module's singletons in the container. */
export const DependencyInjection = {
  initialise(container: Injector): Injector {
    container.registerLazySingleton(
      socketStatusFeed,
      () => new SingleSubscriptionStream<ConnectivitySocketStatus>(),
    );
    container.registerLazySingleton(
      SocketManager,
      () => new SocketManager({ statusSink: container.get(socketStatusFeed), metadataDevice }),
    );
    return container;
  },
};

/** Start-up work that needs the container; there is none. */
export const AppInitializer = {
  async initialise(_container: Injector): Promise<void> {},
};
