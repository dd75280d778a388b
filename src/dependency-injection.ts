import type { Injector } from './platform/injector';

/** Registers the module's singletons in the container. */
export const DependencyInjection = {
  initialise(container: Injector): Injector {
    return container;
  },
};

/** Start-up work that needs the container; there is none. */
export const AppInitializer = {
  async initialise(_container: Injector): Promise<void> {},
};
