import type { User } from '../../models/user';
import { idle, ready, type Load } from '../../platform/load-state';
import type { Direccion } from '../models/direccion';
import type { ServiceProviderDeps } from './service-provider-deps';

/** The place of the delivery address as the catalogue requests send it. */
export interface Lugar {
  readonly idCiudad: number;
  readonly idSector: number;
  readonly latitud: number;
  readonly longitud: number;
}

/**
 * What every part of the catalogue state works with: its REST clients and pages, the
 * notification of the one holder the screens listen to, the signed-in client and the chosen
 * delivery address.
 */
export interface CatalogueScope {
  readonly deps: ServiceProviderDeps;
  /** Tells the holder's listeners that a part changed. */
  readonly notify: () => void;
  /** The signed-in client; the pages set it before any request. */
  requireUser(): User;
  /** The chosen delivery address, none before the first choice. */
  direccion(): Direccion | null;
}

export function requireSet<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`ServiceProvider.${name} must be set first.`);
  return value;
}

/** The chosen delivery address's city, sector and point. */
export function lugar(scope: CatalogueScope): Lugar {
  const direccion = requireSet(scope.direccion(), 'direccion');
  return {
    idCiudad: direccion.idCiudad ?? 0,
    idSector: direccion.idSector ?? 0,
    latitud: direccion.latitud ?? 0,
    longitud: direccion.longitud ?? 0,
  };
}

/** The load a setter stores: its reply, or no load at all for none. */
export function loadOf<T>(value: T | null): Load<T> {
  return value === null ? idle : ready(value);
}
