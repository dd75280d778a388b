import type { Router } from '../router';
import { sectorAt } from './core';
import { RequestFields } from './request-fields';

/** The service-area check of a map point: the sample sector that covers it, if any. */
export function registerServiceArea(router: Router): void {
  router.post('c/direccion/verificar-ubicacion/', ({ body }) => {
    const f = new RequestFields(body);
    const latitud = f.optionalNumber('latitud');
    const longitud = f.optionalNumber('longitud');
    if (latitud === null || longitud === null)
      return { json: { en: -1, m: 'Ubicación no válida' } };
    const sector = sectorAt(latitud, longitud);
    return sector
      ? { json: { en: 1, m: '', u: sector } }
      : { json: { en: -1, m: 'Aún no tenemos cobertura en esta ubicación' } };
  });
}
