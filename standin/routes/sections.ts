/*
 * Registers the POST routes that answer from the section fixtures and the catalogue data. Handlers
 * read the body through RequestFields, where a missing id falls back to -1, then pick the matching
 * fixture data, page it where the route is paged, and wrap it with crearRespuesta under the list
 * key the client reads. Store items pass through the shared likes before they are sent. An unknown
 * city, category, product or characteristic gives an empty list; an unknown section gives an en:
 * -1 reply instead.
 */
import { crearRespuesta } from '../../testing/fixtures/respuesta';
import {
  seccionesPorCategoria,
  seccionesPorTipo,
  type SeccionJson,
} from '../../testing/fixtures/secciones';
import type { SucursalJson } from '../../testing/fixtures/sucursales';
import type { Router } from '../router';
import {
  caracteristicasDe,
  CIUDAD_SERVIDA,
  productoPorId,
  sucursalesDeCategoria,
  type Likes,
} from './catalogue-data';
import { distanceKm, matches, page, RequestFields } from './request-fields';

/** How far from the client's point a store still counts as nearby. */
const RADIO_CERCANIA_KM = 4;

/**
 * Flattened once at load, but it holds the same section objects as the two maps, so items pushed
 * into a section's data later still show up. A section added to the maps after load would not.
 */
const todasLasSecciones = [
  ...Object.values(seccionesPorCategoria).flat(),
  ...Object.values(seccionesPorTipo).flat(),
];

type Item = NonNullable<SeccionJson['data']>[number];

/** The names a section item is searched by, whatever its kind. */
function nombresDe(item: Item): string[] {
  const campos = item as Record<string, unknown>;
  return ['sucursal', 'titulo', 'companiaTipo', 'caracteristica']
    .map((key) => campos[key])
    .filter((value): value is string => typeof value === 'string');
}

/**
 * The explore sections and their paged items, the stores near a point, a product's extras
 * sections and a store's product characteristics.
 */
export function registerSections(router: Router, likes: Likes): void {
  // Stores inside sections show the client's likes as the store lists do.
  const items = (seccion: SeccionJson): Item[] =>
    (seccion.data ?? []).map((item) =>
      seccion.identificativo === 2 ? likes.apply(item as SucursalJson) : item,
    );
  // Null data stays null here, whereas items() turns it into an empty list. The spread builds a
  // new section, so the fixture's own data is not replaced.
  const conLikes = (secciones: SeccionJson[]) =>
    secciones.map((seccion) => ({
      ...seccion,
      data: seccion.data === null ? null : items(seccion),
    }));

  router.post('c/seccion/lista/', ({ body }) => {
    const f = new RequestFields(body);
    const secciones =
      f.number('idCiudad', -1) === CIUDAD_SERVIDA
        ? (seccionesPorCategoria[f.number('idServicioSectorCategoria', -1)] ?? [])
        : [];
    return { json: crearRespuesta('lS', conLikes(secciones)) };
  });

  router.post('c/seccion/lista-categoria/', ({ body }) => {
    const f = new RequestFields(body);
    const secciones =
      f.number('idCiudad', -1) === CIUDAD_SERVIDA
        ? (seccionesPorTipo[f.number('idCompaniaTipo', -1)] ?? [])
        : [];
    return { json: crearRespuesta('lS', conLikes(secciones)) };
  });

  router.post('c/seccion/seccion-data/', ({ body }) => {
    const f = new RequestFields(body);
    const seccion = todasLasSecciones.find((s) => s.idSeccion === f.number('idSeccion', -1));
    if (seccion === undefined) return { json: { en: -1, m: 'La sección no está disponible.' } };
    // The search runs before the paging, so desde counts matches and not raw items: with desde 10
    // the reply starts at the eleventh match.
    const encontrados = items(seccion).filter((item) =>
      matches(f.text('parametro'), ...nombresDe(item)),
    );
    return {
      json: crearRespuesta('lD', page(encontrados, f.number('desde', 0), f.number('cuantos', 10))),
    };
  });

  router.post('c/sucursal/obtener-sucursal-cercanas/', ({ body }) => {
    const f = new RequestFields(body);
    const latitud = f.number('latitud', 0);
    const longitud = f.number('longitud', 0);
    const lejania = (s: SucursalJson) => distanceKm(latitud, longitud, s.latitud, s.longitud);
    // A store exactly 4 km away is kept. The filter makes a new array, so the sort does not
    // reorder the catalogue's list.
    const cercanas = sucursalesDeCategoria(
      f.number('idCiudad', -1),
      f.number('idServicioSectorCategoria', -1),
    )
      .filter((sucursal) => lejania(sucursal) <= RADIO_CERCANIA_KM)
      .sort((a, b) => lejania(a) - lejania(b))
      .map((sucursal) => likes.apply(sucursal));
    return { json: crearRespuesta('lS', cercanas) };
  });

  router.post('c/seccionProducto/lista-producto/', ({ body }) => {
    const producto = productoPorId(new RequestFields(body).number('idProducto', -1));
    // extraAdicional goes out as the whole reply, not wrapped again.
    return { json: producto?.extraAdicional ?? crearRespuesta('lS', []) };
  });

  router.post('c/producto/get-productos-caracteristica/', ({ body }) => {
    const f = new RequestFields(body);
    const caracteristica = caracteristicasDe(f.number('idSucursal', -1)).find(
      (c) => c.idCaracteristica === f.number('idCaracteristica', -1),
    );
    const productos = caracteristica?.productos ?? [];
    // The page size defaults to 12 here, against 10 for section items.
    return {
      json: crearRespuesta('lP', page(productos, f.number('desde', 0), f.number('cuantos', 12))),
    };
  });

  router.post('c/pedido/get-productos-caracterstica/', ({ body }) => {
    const idSucursal = new RequestFields(body).number('idSucursal', -1);
    return { json: crearRespuesta('lC', caracteristicasDe(idSucursal)) };
  });
}
