import { Ubicacion } from '../../models/ubicacion';
import { LatLng } from '../../util/lat-lng';
import { Direccion, ResponseDireccionCompras } from '../models/direccion';

/** The id of a placeholder address: no saved address can be used. */
export const ID_DIRECCION_PROVISIONAL = -1;

/** The placeholder's text when the client has no saved address at all. */
export const SIN_DIRECCIONES = 'Sin direcciones agregadas';
/** The placeholder's text when no saved address lies in the located sector. */
export const DIRECCION_NO_DISPONIBLE = 'Dirección no disponible';
/** The prompt of the replacement reply when no saved address lies in the located sector. */
export const FUERA_DE_LOCALIZACION =
  'No tiene una dirección registrada dentro de la localización permitida, ¿Quieres agregar una?';

/**
 * A placeholder address: the area's city, sector and currency at the point the main map shows.
 * Every catalogue request keeps using it until a real address is chosen.
 */
export function direccionProvisional(
  texto: string,
  ubicacion: Ubicacion,
  punto: LatLng | null,
): Direccion {
  return new Direccion({
    idDireccion: ID_DIRECCION_PROVISIONAL,
    direccion: texto,
    latitud: punto?.latitude ?? null,
    longitud: punto?.longitude ?? null,
    idCiudad: ubicacion.idCiudad,
    idSector: ubicacion.idSector,
    moneda: ubicacion.moneda,
    descripcion: ubicacion.descripcion,
    simbolo: ubicacion.simbolo,
  });
}

/** True when there is no usable saved address: none chosen, one without id, or a placeholder. */
export function sinDireccionUsable(direccion: Direccion | null): boolean {
  return (
    direccion === null ||
    direccion.idDireccion === null ||
    direccion.idDireccion === ID_DIRECCION_PROVISIONAL
  );
}

export interface DireccionElegida {
  readonly direccion: Direccion;
  /** The reply as loaded, or its replacement when no address lies in the located sector. */
  readonly response: ResponseDireccionCompras;
}

/**
 * The delivery address for a non-empty list, in the server's order: the last favourite, else
 * the first address; when that one lies outside the located sector, the last address inside
 * it (favourites not preferred); when none does, the placeholder and a replacement reply
 * that asks the client to add one. Without a located area the first candidate stands.
 */
export function elegirDireccion(
  response: ResponseDireccionCompras,
  area: Ubicacion | null,
  punto: LatLng | null,
): DireccionElegida {
  const lista = response.lD;
  const candidata = lista.filter((d) => d.favorito === 1).at(-1) ?? lista[0];
  if (area === null || candidata.idSector === area.idSector) {
    return { direccion: candidata, response };
  }
  const enSector = lista.filter((d) => d.idSector === area.idSector).at(-1);
  if (enSector) return { direccion: enSector, response };
  return {
    direccion: direccionProvisional(DIRECCION_NO_DISPONIBLE, area, punto),
    response: new ResponseDireccionCompras({ en: -1, m: FUERA_DE_LOCALIZACION, lD: lista }),
  };
}

/** The address of the held one's id in a reloaded list; the held one when it has no match. */
export function mismaDireccion(
  lista: readonly Direccion[],
  held: Direccion | null,
): Direccion | null {
  if (held === null || held.idDireccion === null) return held;
  return lista.find((d) => d.idDireccion === held.idDireccion) ?? held;
}

/** What an address picker closes with once the client confirmed a point. */
export interface PuntoElegido {
  readonly address: string;
  readonly referencia: string;
  readonly location: LatLng;
  /** None when the point was never found inside a service area: it cannot be registered. */
  readonly ubicacion: Ubicacion | null;
}

/** The picker's result map, or null when it closed without one. */
export function leerPuntoElegido(result: unknown): PuntoElegido | null {
  if (typeof result !== 'object' || result === null) return null;
  const { address, referencia, location, ubicacion } = result as Record<string, unknown>;
  if (typeof address !== 'string' || typeof referencia !== 'string') return null;
  if (!(location instanceof LatLng)) return null;
  return {
    address,
    referencia,
    location,
    ubicacion: ubicacion instanceof Ubicacion ? ubicacion : null,
  };
}
