import { lazyCode } from '../../../platform/lazy-code';

/** The nearby-stores tab's code (and its map's styles), loaded with the tab's first showing. */
export const locationStoreCode = lazyCode(() =>
  import('../location_store/location-store').then((module) => module.LocationStore),
);
