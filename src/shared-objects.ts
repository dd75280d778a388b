import { CategoriaProvider } from './brelo_plus/categoria-provider';
import { SucursalProvider } from './brelo_plus/sucursal-provider';
import { sharedEntry, type SharedEntry } from './platform/shared-state';
import { debugLog } from './util/logger';

/**
 * The shared objects above the shell, in their order. Each is made on its first lookup.
 */
export function sharedObjects(): SharedEntry<unknown>[] {
  return [
    sharedEntry(CategoriaProvider, () => new CategoriaProvider()),
    sharedEntry(SucursalProvider, () => {
      debugLog('>>>>>>>>>>>>');
      return new SucursalProvider();
    }),
  ];
}
