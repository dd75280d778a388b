import type { Router } from '../router';
import { distanceKm } from './request-fields';

/** A street corner of the sample city with its neighbourhood. */
interface Esquina {
  readonly lat: number;
  readonly lng: number;
  readonly st1: string;
  readonly st2: string;
  readonly nB: string;
  readonly idB: number;
}

const QUITO = { lat: -0.1807, lng: -78.4678, idC: 1, nC: 'Quito' };
/** Points farther than this from the city's centre have no street text. */
const CIUDAD_KM = 25;

const ESQUINAS: readonly Esquina[] = [
  {
    lat: -0.1807,
    lng: -78.4853,
    st1: 'Av. Amazonas',
    st2: 'Av. Atahualpa',
    nB: 'Iñaquito',
    idB: 11,
  },
  {
    lat: -0.2021,
    lng: -78.4906,
    st1: 'Reina Victoria',
    st2: 'Lizardo García',
    nB: 'La Mariscal',
    idB: 12,
  },
  {
    lat: -0.1969,
    lng: -78.4898,
    st1: 'Av. 6 de Diciembre',
    st2: 'Av. Colón',
    nB: 'La Mariscal',
    idB: 12,
  },
  {
    lat: -0.2105,
    lng: -78.4892,
    st1: 'Av. 12 de Octubre',
    st2: 'Madrid',
    nB: 'La Floresta',
    idB: 13,
  },
  {
    lat: -0.1678,
    lng: -78.4792,
    st1: 'Av. República de El Salvador',
    st2: 'Portugal',
    nB: 'El Batán',
    idB: 14,
  },
  { lat: -0.2201, lng: -78.5123, st1: 'Venezuela', st2: 'Chile', nB: 'Centro Histórico', idB: 15 },
  {
    lat: -0.1352,
    lng: -78.4694,
    st1: 'Av. Eloy Alfaro',
    st2: 'De los Granados',
    nB: 'Monteserrín',
    idB: 16,
  },
  {
    lat: -0.2012,
    lng: -78.4325,
    st1: 'Av. Interoceánica',
    st2: 'Francisco de Orellana',
    nB: 'Cumbayá',
    idB: 17,
  },
];

/**
 * The reverse-geocoding service: the nearest sample corner of a point in Quito, "en" 0 for a
 * point outside it, "en" -1 without an account name or a readable point.
 */
export function registerGeocoder(router: Router): void {
  router.get('geocoder/direccion', ({ query }) => {
    const lat = Number(query.lat);
    const lng = Number(query.lng);
    if (!query.username) return { json: { en: -1, m: 'Cuenta no válida' } };
    if (query.lat === undefined || query.lng === undefined || !Number.isFinite(lat + lng))
      return { json: { en: -1, m: 'Punto no válido' } };
    if (distanceKm(lat, lng, QUITO.lat, QUITO.lng) > CIUDAD_KM) return { json: { en: 0 } };
    let cerca = ESQUINAS[0];
    for (const esquina of ESQUINAS) {
      if (
        distanceKm(lat, lng, esquina.lat, esquina.lng) < distanceKm(lat, lng, cerca.lat, cerca.lng)
      )
        cerca = esquina;
    }
    return {
      json: {
        en: 1,
        nC: QUITO.nC,
        nB: cerca.nB,
        idC: QUITO.idC,
        idB: cerca.idB,
        st1: cerca.st1,
        st2: cerca.st2,
      },
    };
  });
}
