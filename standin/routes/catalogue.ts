/*
 * Registers the handlers that answer catalogue requests from in-memory sample data. A list handler
 * reads the body through `RequestFields`, with -1 standing for a missing id, then filters by
 * search text, cuts one page and wraps it under the list's key. A lookup that finds nothing ends,
 * depending on the route, in an empty list or in a refusal. The likes are the one changing state:
 * a single `Likes` instance is shared with the section routes and reset together with the router.
 */
import { respuestaRatings } from '../../testing/fixtures/calificacion';
import { subProductosPorProducto } from '../../testing/fixtures/catalogo';
import { crearRespuesta } from '../../testing/fixtures/respuesta';
import {
  horariosPorSucursal,
  sucursalesPorTipo,
  respuestaTiposCompania,
} from '../../testing/fixtures/sucursales';
import { respuestaTransportes } from '../../testing/fixtures/transporte';
import type { Router, StandinReply } from '../router';
import {
  CIUDAD_SERVIDA,
  Likes,
  productoPorId,
  productosConSucursal,
  productosDe,
  sucursalesDeCategoria,
  sucursalPorId,
  TIENDA_NO_DISPONIBLE,
} from './catalogue-data';
import { matches, page, RequestFields } from './request-fields';
import { registerSections } from './sections';

/**
 * A refusal sets no status of its own; the caller tells it from a success by the negative `en` in
 * the body.
 */
const refused = (m: string): StandinReply => ({ json: { en: -1, m } });

/** Monday is 1, as the opening-hours rows count the days, in Quito's time. */
function diaActual(now = new Date()): number {
  // The instant is written out as local time in Ecuador and parsed again, so `getDay` gives the
  // weekday there whatever the host's zone. Monday 03:00 UTC becomes Sunday 22:00 and gives 0.
  const day = new Date(now.toLocaleString('en-US', { timeZone: 'America/Guayaquil' })).getDay();
  return day === 0 ? 7 : day;
}

/**
 * The catalogue: company types, stores with their hours, payment forms and likes, products,
 * promotions, sub-products and search, transport means and rating levels; and, through
 * `registerSections`, the explore sections, nearby stores, extras and characteristics.
 */
export function registerCatalogue(router: Router): void {
  const likes = new Likes();
  // Resets the instance in place instead of replacing it, because the section routes are given the
  // same reference.
  router.onReset(() => likes.reset());
  registerSections(router, likes);

  router.post('c/pedido/get-tipo-compania/', ({ body }) => {
    const servida = new RequestFields(body).number('idCiudad', -1) === CIUDAD_SERVIDA;
    // For another city, or a missing id, only `TC` is emptied. The spread builds a new object, so
    // the shared sample reply stays unchanged.
    return { json: servida ? respuestaTiposCompania : { ...respuestaTiposCompania, TC: [] } };
  });

  router.post('c/pedido/get-sucursal-tipo/', ({ body }) => {
    const f = new RequestFields(body);
    const enCiudad = f.number('idCiudad', -1) === CIUDAD_SERVIDA;
    const idCompaniaTipo = f.optionalNumber('idCompaniaTipo');
    // Without a company type (the area's search) every store of the category is searched.
    const delTipo =
      idCompaniaTipo === null
        ? sucursalesDeCategoria(f.number('idCiudad', -1), f.number('idServicioSectorCategoria', -1))
        : (sucursalesPorTipo[idCompaniaTipo] ?? []);
    // The city check covers both branches: the lookup by company type ignores the city and would
    // otherwise offer these stores everywhere.
    const tiendas = (enCiudad ? delTipo : [])
      .filter((sucursal) => matches(f.text('parametro'), sucursal.sucursal))
      .map((sucursal) => likes.apply(sucursal));
    return {
      json: crearRespuesta('sT', page(tiendas, f.number('desde', 0), f.number('cuantos', 10))),
    };
  });

  router.post('c/pedido/get-productos-sucursal/', ({ body }) => {
    const f = new RequestFields(body);
    const productos = productosDe(f.number('idSucursal', -1)).filter((producto) =>
      matches(f.text('parametro'), producto.titulo, producto.descripcionCorta),
    );
    return {
      json: crearRespuesta('lP', page(productos, f.number('desde', 0), f.number('cuantos', 10))),
    };
  });

  router.post('c/pedido/get-promociones-sucursal/', ({ body }) => {
    const f = new RequestFields(body);
    // `Number` lets the flag be 1 or '1'. Filtering before paging makes `desde` and `cuantos`
    // count promotions, not products.
    const promociones = productosDe(f.number('idSucursal', -1)).filter(
      (producto) =>
        Number(producto.isPromocion) === 1 &&
        matches(f.text('parametro'), producto.titulo, producto.descripcionCorta),
    );
    return {
      json: crearRespuesta('lP', page(promociones, f.number('desde', 0), f.number('cuantos', 10))),
    };
  });

  router.post('c/producto/get-buscador/', ({ body }) => {
    const f = new RequestFields(body);
    const tiendas = sucursalesDeCategoria(
      f.number('idCiudad', -1),
      f.number('idServicioSectorCategoria', -1),
      f.optionalNumber('idCompaniaTipo'),
    );
    const encontrados = productosConSucursal(tiendas).filter((producto) =>
      matches(f.text('parametro'), producto.titulo, producto.descripcionCorta, producto.subTitulo),
    );
    // The page size is read from `cantidad` here, while the other list routes read `cuantos`; a
    // body with the wrong key gets 10 items.
    return {
      json: crearRespuesta('lP', page(encontrados, f.number('desde', 0), f.number('cantidad', 10))),
    };
  });

  router.post('c/pedido/get-subproductos/', ({ body }) => {
    const f = new RequestFields(body);
    const subProductos = subProductosPorProducto[f.number('idProducto', -1)] ?? [];
    return {
      json: crearRespuesta('lP', page(subProductos, f.number('desde', 0), f.number('cuantos', 10))),
    };
  });

  router.post('c/sucursal/obtener-sucursal-productos/', ({ body }) => {
    const f = new RequestFields(body);
    const sucursal = sucursalPorId(f.number('idSucursal', -1));
    if (sucursal === undefined) return refused(TIENDA_NO_DISPONIBLE);
    const idProducto = f.optionalNumber('idProducto');
    // An unknown product id is no refusal: the store is then answered without a `producto` key.
    const producto = idProducto === null ? undefined : productoPorId(idProducto);
    const s = { ...likes.apply(sucursal), ...(producto === undefined ? {} : { producto }) };
    return { json: { en: 1, m: '', s } };
  });

  router.post('c/sucursal/get-horario', ({ body }) => {
    const semana = horariosPorSucursal[new RequestFields(body).number('idSucursal', -1)];
    if (semana === undefined) return refused(TIENDA_NO_DISPONIBLE);
    const hoy = diaActual();
    // Each row is copied before the flag is set, so the sample week is not changed and a later
    // request can mark another day. On a Sunday the row with `numeroDia` 7 gets 1.
    const lH = semana.map((dia) => ({ ...dia, isDiaActual: dia.numeroDia === hoy ? 1 : 0 }));
    return { json: crearRespuesta('lH', lH) };
  });

  router.post('c/sucursal/formas-pago', ({ body }) => {
    const sucursal = sucursalPorId(new RequestFields(body).number('idSucursal', -1));
    if (sucursal === undefined) return refused(TIENDA_NO_DISPONIBLE);
    return { json: crearRespuesta('fp', sucursal.formaPago ?? []) };
  });

  router.post('c/transporte/get-transporte/', () => ({ json: respuestaTransportes }));

  router.post('c/like/registrar-like/', ({ body }) => {
    const f = new RequestFields(body);
    // `text` writes the number 1 as '1', so both forms mean a like; any other value, or none,
    // removes it.
    const isLike = f.text('isLike') === '1';
    if (!likes.mark(f.number('idObjeto', -1), isLike)) return refused(TIENDA_NO_DISPONIBLE);
    return { json: { en: 1, m: isLike ? 'Agregada a tus favoritas' : 'Quitada de tus favoritas' } };
  });

  router.post('c/pedido/info-calificacion/', () => ({ json: respuestaRatings }));
}
