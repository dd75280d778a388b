import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { useRouteArgs } from '../../../platform/navigator-context';
import { memo, shallowEqual, useSelect } from '../../../platform/selector';
import { useShared } from '../../../platform/shared-state';
import type { AppRoutes } from '../../../route-table';
import type { SucursalTipo } from '../../models/sucursal-tipo';
import { SearchProvider, type SearchTarget } from '../../providers/search-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { TarjetaProducto } from '../producto/tarjeta-producto';
import { TarjetaVerticalForma } from '../section/tarjeta-vertical-forma';
import { GroupedList } from '../../../custom_widgets/row-groups';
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
  const enTienda = args.idSucursal !== null;
  const { cargando, tiendas, respuesta, hayProductos } = useSelect(
    SearchProvider,
    (search) => ({
      cargando: search.flagCharging,
      tiendas: enTienda ? null : search.responseSucursaleTipo,
      respuesta: search.responseProductos,
      hayProductos: (search.listaPorducto?.length ?? 0) > 0,
    }),
    shallowEqual,
  );

  let body;
  if (cargando) {
    body = <Buscando />;
  } else {
    body = (
      <>
        {tiendas !== null ? (
          <div class={styles.bloque}>
            {tiendas.sucursales.length > 0 ? <h2 class={styles.encabezado}>Locales</h2> : null}
            <ResultListSucursal />
          </div>
        ) : null}
        {respuesta === null ? (
          <p class={styles.pista}>{PISTA_BUSQUEDA}</p>
        ) : (
          <div class={styles.bloque}>
            {hayProductos ? <h2 class={styles.encabezado}>Productos</h2> : null}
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
  const respuesta = useSelect(SearchProvider, (search) => search.responseSucursaleTipo);
  const sucursales = respuesta?.sucursales ?? [];
  if (sucursales.length === 0) return null;
  return (
    <GroupedList
      class={styles.lista}
      groupClass={styles.tiendas}
      label="Locales encontrados"
      items={sucursales}
      row={(sucursal, index) => (
        <FilaTienda key={sucursal.idSucursal ?? `i${index}`} sucursal={sucursal} />
      )}
    />
  );
}

/** A memoised row: a page of products appended does not draw the stores again. */
const FilaTienda = memo(function FilaTienda(props: { sucursal: SucursalTipo }) {
  const search = useShared(SearchProvider);
  const { sucursal } = props;
  return (
    <li class={styles.tienda}>
      <TarjetaVerticalForma sucursal={sucursal} onLike={(like) => search.putLike(sucursal, like)} />
    </li>
  );
});

/** The products found, or the product reply's message when neither products nor stores came. */
function ResultListProduct(props: { enTienda: boolean }) {
  const { enTienda } = props;
  // The list grows in place: its length tells a page appended.
  const { productos, tiendas, mensaje } = useSelect(
    SearchProvider,
    (search) => ({
      productos: search.listaPorducto,
      largo: search.listaPorducto?.length ?? 0,
      tiendas: enTienda ? 0 : (search.responseSucursaleTipo?.sucursales.length ?? 0),
      mensaje: search.responseProductos?.m ?? '',
    }),
    shallowEqual,
  );
  if (productos !== null && productos.length > 0) {
    return <TarjetaProducto productos={productos} sucursal={null} openDirect={enTienda} enGrupos />;
  }
  if (tiendas > 0) return null;
  return <p class={styles.pista}>{mensaje}</p>;
}
