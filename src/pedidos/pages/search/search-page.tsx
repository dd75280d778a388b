import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { useRouteArgs } from '../../../platform/navigator-context';
import { useShared, useWatch } from '../../../platform/shared-state';
import type { AppRoutes } from '../../../route-table';
import { SearchProvider, type SearchTarget } from '../../providers/search-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { TarjetaProducto } from '../producto/tarjeta-producto';
import { TarjetaVerticalForma } from '../section/tarjeta-vertical-forma';
import { Buscando, SearchFrame } from './search-header';
import styles from './search-pages.module.css';

export const PISTA_BUSQUEDA = 'Busca las tiendas o productos que necesites';

type SearchArgs = NonNullable<AppRoutes['searchPageRoute']>;

/** What is searched for these arguments: one store's products, or the area's products and stores. */
function useSearchTarget(args: SearchArgs): SearchTarget | null {
  const categoria = useShared(CategoriaProvider);
  const servicio = useShared(ServiceProvider);
  const user = categoria.user;
  if (user === null) return null;
  if (args.idSucursal !== null) {
    return { tipo: 'sucursal', user, idSucursal: args.idSucursal };
  }
  const direccion = servicio.direccion;
  const elegida = categoria.categoriaSeleccionada;
  if (direccion === null) return null;
  return {
    tipo: 'categoria',
    user,
    idCiudad: direccion.idCiudad ?? 0,
    idSector: direccion.idSector ?? 0,
    identificativo: elegida?.identificativo ?? 0,
    idServicioSectorCategoria: elegida?.idServicioSectorCategoria ?? 0,
    idCompaniaTipo: args.idCompaniaTipo,
  };
}

/**
 * The search by typed text, in three modes by its arguments: the whole delivery area, one
 * company type of it, or one store's products (no stores listed then).
 */
export function SearchPage() {
  const args: SearchArgs = useRouteArgs<'searchPageRoute'>() ?? {
    idSucursal: null,
    idCompaniaTipo: null,
  };
  const target = useSearchTarget(args);
  const search = useWatch(SearchProvider);
  const enTienda = args.idSucursal !== null;

  let body;
  if (search.flagCharging) {
    body = <Buscando />;
  } else {
    const tiendas = enTienda ? null : search.responseSucursaleTipo;
    body = (
      <>
        {tiendas !== null ? (
          <div class={styles.bloque}>
            {tiendas.sucursales.length > 0 ? <h2 class={styles.encabezado}>Locales</h2> : null}
            <ResultListSucursal />
          </div>
        ) : null}
        {search.responseProductos === null ? (
          <p class={styles.pista}>{PISTA_BUSQUEDA}</p>
        ) : (
          <div class={styles.bloque}>
            {(search.listaPorducto?.length ?? 0) > 0 ? (
              <h2 class={styles.encabezado}>Productos</h2>
            ) : null}
            <ResultListProduct enTienda={enTienda} />
          </div>
        )}
      </>
    );
  }
  return <SearchFrame target={target}>{body}</SearchFrame>;
}

/** The stores found; a like changes the search's own copy of the store. */
function ResultListSucursal() {
  const search = useWatch(SearchProvider);
  const sucursales = search.responseSucursaleTipo?.sucursales ?? [];
  if (sucursales.length === 0) return null;
  return (
    <ul class={styles.lista} aria-label="Locales encontrados">
      {sucursales.map((sucursal, index) => (
        <li key={sucursal.idSucursal ?? `i${index}`} class={styles.tienda}>
          <TarjetaVerticalForma
            sucursal={sucursal}
            onLike={(like) => search.putLike(sucursal, like)}
          />
        </li>
      ))}
    </ul>
  );
}

/** The products found, or the product reply's message when neither products nor stores came. */
function ResultListProduct(props: { enTienda: boolean }) {
  const search = useWatch(SearchProvider);
  const productos = search.listaPorducto ?? [];
  if (productos.length > 0) {
    return <TarjetaProducto productos={productos} sucursal={null} openDirect={props.enTienda} />;
  }
  const tiendas = props.enTienda ? 0 : (search.responseSucursaleTipo?.sucursales.length ?? 0);
  if (tiendas > 0) return null;
  return <p class={styles.pista}>{search.responseProductos?.m ?? ''}</p>;
}
