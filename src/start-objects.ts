import { CategoriaProvider } from './brelo_plus/categoria-provider';
import { sharedEntry, type SharedEntry } from './platform/shared-state';
import { LocationServices } from './services/location-services';

/**
 * The shared objects the start-up chain uses: they come with the entry, so that the chain runs
 * while the other shared objects' code is still on its way.
 */
export function startObjects(): SharedEntry<unknown>[] {
  return [
    sharedEntry(
      CategoriaProvider,
      () =>
        new CategoriaProvider({
          openPhoneEntry: (context) => context.navigator.pushNamed('inputPhonePageVerify'),
        }),
    ),
    sharedEntry(LocationServices, () => new LocationServices()),
  ];
}
