import { caracteristicasProductoSaborManaba } from '../../testing/fixtures/caracteristicas';
import type { CaracteristicaProductoJson } from '../../testing/fixtures/caracteristicas';
import { caracteristicasCartaMercado, cartaMercado } from '../../testing/fixtures/carta';
import { productosPorSucursal } from '../../testing/fixtures/catalogo';
import {
  SUCURSAL_MERCADO_SANTA_CLARA,
  SUCURSAL_SABOR_MANABA,
  type ProductoJson,
} from '../../testing/fixtures/productos';
import {
  sucursales,
  sucursalesPorTipo,
  tiposPorCategoria,
  type SucursalJson,
} from '../../testing/fixtures/sucursales';

/** The one city the sample catalogue serves; addresses elsewhere find no stores. */
export const CIUDAD_SERVIDA = 1;

/** The stand-in's wording of its refusals. */
export const TIENDA_NO_DISPONIBLE = 'La tienda no está disponible.';

export function sucursalPorId(idSucursal: number): SucursalJson | undefined {
  return sucursales.find((sucursal) => Number(sucursal.idSucursal) === idSucursal);
}

/** The stores of a city of the category's company types, or of one of them. */
export function sucursalesDeCategoria(
  idCiudad: number,
  idServicioSectorCategoria: number,
  idCompaniaTipo: number | null = null,
): SucursalJson[] {
  return (tiposPorCategoria[idServicioSectorCategoria] ?? [])
    .filter((tipo) => idCompaniaTipo === null || tipo.idCompaniaTipo === idCompaniaTipo)
    .flatMap((tipo) => sucursalesPorTipo[tipo.idCompaniaTipo] ?? [])
    .filter((sucursal) => Number(sucursal.idCiudad) === idCiudad);
}

export function productosDe(idSucursal: number): ProductoJson[] {
  return productosPorSucursal[idSucursal] ?? [];
}

/** Every product that a store sells, with the store's picture and name as search shows them. */
export function productosConSucursal(stores: readonly SucursalJson[]): ProductoJson[] {
  return stores.flatMap((sucursal) =>
    productosDe(Number(sucursal.idSucursal)).map((producto) => ({
      ...producto,
      img: sucursal.img,
      sucursal: sucursal.sucursal,
    })),
  );
}

/** A store's dishes listed only by characteristic and among its promotions. */
export function cartaDe(idSucursal: number): ProductoJson[] {
  return idSucursal === SUCURSAL_MERCADO_SANTA_CLARA ? cartaMercado : [];
}

export function productoPorId(idProducto: number): ProductoJson | undefined {
  return [...Object.values(productosPorSucursal).flat(), ...cartaMercado].find(
    (producto) => Number(producto.idProducto) === idProducto,
  );
}

/**
 * A store's product characteristics: Sabor Manaba's own, else one per product group
 * ("subTitulo") in the order the groups first appear.
 */
export function caracteristicasDe(idSucursal: number): CaracteristicaProductoJson[] {
  if (idSucursal === SUCURSAL_SABOR_MANABA) return caracteristicasProductoSaborManaba;
  const grupos = new Map<string, ProductoJson[]>();
  for (const producto of productosDe(idSucursal)) {
    grupos.set(producto.subTitulo, [...(grupos.get(producto.subTitulo) ?? []), producto]);
  }
  const porGrupo = [...grupos].map(([caracteristica, productos], i) => ({
    caracteristica,
    idCaracteristica: idSucursal * 100 + i + 1,
    productos,
  }));
  return idSucursal === SUCURSAL_MERCADO_SANTA_CLARA
    ? [...porGrupo, ...caracteristicasCartaMercado]
    : porGrupo;
}

/** The client's likes of stores: changed by the like route, shown in every store the stand-in sends. */
export class Likes {
  private readonly changed = new Map<number, { isLike: number; totalLikes: number }>();

  /** The store with the client's like and its count as they stand now. */
  apply(sucursal: SucursalJson): SucursalJson {
    const like = this.changed.get(Number(sucursal.idSucursal));
    return like === undefined ? sucursal : { ...sucursal, ...like };
  }

  /** Records a like (true) or an unlike; false when there is no such store. */
  mark(idSucursal: number, isLike: boolean): boolean {
    const sucursal = sucursalPorId(idSucursal);
    if (sucursal === undefined) return false;
    const current = this.apply(sucursal);
    const wasLiked = Number(current.isLike) === 1;
    const total = Number(current.totalLikes);
    const totalLikes = wasLiked === isLike ? total : Math.max(0, total + (isLike ? 1 : -1));
    this.changed.set(idSucursal, { isLike: isLike ? 1 : 0, totalLikes });
    return true;
  }

  reset(): void {
    this.changed.clear();
  }
}
