/*
 * Shows the stores of the company type held in tipoCompaniaSeleccionadaVerMas and loads them page
 * by page. Opening the page, pulling to refresh and the retry button all call cargar for the first
 * page, while reaching the end of the scroll calls it for the next. The callers get no stores back
 * from it: the reply is read from the ServiceProvider by the list, which watches it and picks
 * between loading mark, message and cards. Without a client the opening load is skipped and
 * another view stands in for the list.
 */
import { useEffect, useRef } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { CustomRenderSliverWidget } from '../../../custom_widgets/custom-render-sliver-widget';
import { SliverFab } from '../../../custom_widgets/sliver-fab';
import { memo } from '../../../platform/selector';
import { useShared, useWatch } from '../../../platform/shared-state';
import { debugLog } from '../../../util/logger';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { CargandoView, SinDatosView, useSinCliente } from '../section/cargando-view';
import { useFittedText } from '../../../custom_widgets/fitted-text';
import { MensajePage } from '../section/mensaje-page';
import { TarjetaVerticalForma } from '../section/tarjeta-vertical-forma';
import type { SucursalTipo } from '../../models/sucursal-tipo';
import styles from './sucursales-compania-select.module.css';
import { raiseFault } from '../../../platform/settled';
import { PageHeader, PageRoot } from '../../../custom_widgets/page-shell';

export const SIN_SUCURSALES = 'Lo sentimos, no existen sucursales abiertas.';

/** Loads the company type's stores from the first page (`init`) or the next one. */
function cargar(servicio: ServiceProvider, categoria: CategoriaProvider, init: boolean) {
  // With no category selected, both of its ids are sent as 0.
  const seleccionada = categoria.categoriaSeleccionada;
  // A rejected load is logged here and the returned promise still resolves, so a refresh waiting
  // on it ends after a failure too. The raiseFault that callers attach is reached only if this
  // handler itself throws.
  return servicio
    .obtenerSucursalesTipoVerMas(
      seleccionada?.identificativo ?? 0,
      seleccionada?.idServicioSectorCategoria ?? 0,
      { init },
    )
    .catch((error: unknown) => debugLog('Sucursales del tipo fallidas: ', String(error)));
}

/** The stores of the selected company type near the delivery address, ten at a time. */
export function SucursalesCompaniaSelect() {
  const servicio = useShared(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  const colors = useCategoryColors();
  const mounted = useRef(true);
  const sinCliente = useSinCliente(servicio.user);

  useEffect(() => {
    mounted.current = true;
    // Sends nothing without a client. The effect runs again when sinCliente changes, and loads the
    // first page then.
    if (!sinCliente) void cargar(servicio, categoria, true).catch(raiseFault);
    return () => {
      mounted.current = false;
    };
  }, [servicio, categoria, sinCliente]);

  // The expanded height of 110 is passed here twice and once more in _AppBar, so a change has to
  // reach all three. onRefresh returns its promise to SliverFab, whereas the paging and retry
  // callbacks discard theirs.
  return (
    <PageRoot>
      <SliverFab
        expandedHeight={110}
        floatingWidget={null}
        colorRefresh={colors.cp}
        pagination
        onRefresh={() => cargar(servicio, categoria, true)}
        onPafination={() => void cargar(servicio, categoria, false).catch(raiseFault)}
        slivers={
          <>
            <_AppBar />
            {sinCliente ? (
              <SinDatosView />
            ) : (
              <_ListSucursales
                onRetry={() => void cargar(servicio, categoria, true).catch(raiseFault)}
              />
            )}
            <CustomRenderSliverWidget collapsedExtent={56} expandedExtent={110} />
          </>
        }
      />
    </PageRoot>
  );
}

function _AppBar() {
  // Reads the same selected type as _Background, so the collapsed title and the large one show the
  // same name.
  const servicio = useWatch(ServiceProvider);
  const nombre = servicio.tipoCompaniaSeleccionadaVerMas.companiaTipo ?? '';
  return (
    <PageHeader
      expandedHeight={110}
      title={nombre}
      collapsedTitle
      flexibleSpace={<_Background />}
    />
  );
}

function _Background() {
  const servicio = useWatch(ServiceProvider);
  const tipo = servicio.tipoCompaniaSeleccionadaVerMas;
  const nombre = tipo.companiaTipo ?? '';
  // Gives useFittedText the heading element to work on; it is null until the first draw.
  const title = useRef<HTMLHeadingElement>(null);
  useFittedText(title, 25, 14);
  return (
    <div class={styles.fondo}>
      <h1 ref={title} class={styles.titulo}>
        {nombre}
      </h1>
      <p class={styles.descripcion}>{tipo.descripcion ?? ''}</p>
    </div>
  );
}

/** Loading, the message with its retry, or the store cards. */
function _ListSucursales(props: { onRetry: () => void }) {
  const servicio = useWatch(ServiceProvider);
  const reply = servicio.responseSucursaleTipoVerMas;
  // The blank reply a first page starts with: nothing has answered yet.
  if (reply.en === null && reply.m === null && reply.sucursales.length === 0) {
    return (
      <div class={styles.area}>
        <CargandoView />
      </div>
    );
  }
  // Empty but answered, either as a good page without stores or as a failure. The `||` makes an
  // empty message fall back to the fixed sentence as well, which `??` would not do. A failed later
  // page does not end here as long as earlier stores are still in the reply.
  if (reply.sucursales.length === 0) {
    return (
      <div class={styles.area}>
        <MensajePage mensaje={reply.m || SIN_SUCURSALES} onPressed={props.onRetry} />
      </div>
    );
  }
  // Keys come from the store id, so rows already drawn keep their identity when a page is
  // appended; a store without an id is keyed by position, such as "s0".
  return (
    <ul class={styles.lista} aria-label="Sucursales">
      {reply.sucursales.map((sucursal, index) => (
        <FilaSucursal key={sucursal.idSucursal ?? `s${index}`} sucursal={sucursal} />
      ))}
    </ul>
  );
}

/** A memoised row: a page appended draws only its own rows. */
const FilaSucursal = memo(function FilaSucursal(props: { sucursal: SucursalTipo }) {
  // The row takes the store and nothing else. An inline callback or another value made anew on
  // each list render would defeat the memo and draw the earlier rows again.
  return (
    <li>
      <TarjetaVerticalForma sucursal={props.sucursal} />
    </li>
  );
});
