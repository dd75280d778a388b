/*
 * Draws the page of the selected company type: a collapsing header over the feature strip and the
 * main content. The page component sends the section request once a client is known, while the
 * body watches the provider and decides from the reply what to show. The chosen feature also lives
 * in the provider, where the strip sets it; it switches the body from the section list to that
 * feature's stores, which come with the feature itself and need no request from this page.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { LoadingStatus } from '../../../platform/loading-status';
import { ScrollController } from '../../../platform/scroll-controller';
import { useShared, useWatch } from '../../../platform/shared-state';
import { debugLog } from '../../../util/logger';
import { replyMessage } from '../../../services/api-request';
import type { Section } from '../../models/section';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { SinDatosView, useSinCliente } from '../section/cargando-view';
import { CartSlot } from '../section/go-to-cart';
import { GoToSearch } from '../section/go-to-search';
import { ItemSection } from '../section/item-section';
import { aplicarLike, TarjetaVerticalForma } from '../section/tarjeta-vertical-forma';
import { SliderCaracteristicas } from './category-caracteristicas';
import styles from './category-sucursal.module.css';
import { PageShell } from '../../../custom_widgets/page-shell';

/** The first section when it is a store-feature section: the strip's. */
function seccionDeCaracteristicas(secciones: readonly Section[] | null): Section | null {
  // Gives undefined for a null list and for an empty one alike. A feature section further down the
  // list is not used for the strip.
  const primera = secciones?.[0];
  return primera !== undefined && primera.identificativo === 4 ? primera : null;
}

/**
 * A company type's page: its sections, and, when the first one holds store features, a strip
 * of them whose choice shows the stores that have the feature. It loads once per opening, so
 * that coming back from a store shows the same choice.
 */
export function CategorySucursal() {
  const servicio = useShared(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  // One controller for the life of the page, kept across renders and disposed of when the page
  // unmounts.
  const controller = useMemo(() => new ScrollController(), []);
  useEffect(() => () => controller.dispose(), [controller]);
  const sinCliente = useSinCliente(servicio.user);
  useEffect(() => {
    // No request goes out without a client. Since sinCliente is a dependency, the effect runs
    // again and loads when that changes.
    if (sinCliente) return;
    // A missing category or company type is sent as 0. The result is not used here: the body reads
    // it from the provider, and a rejection is only logged.
    servicio
      .getSectionList(2, categoria.categoriaSeleccionada?.idServicioSectorCategoria ?? 0, {
        idCompaniaTipo: servicio.tipoCompaniaSeleccionada.idCompaniaTipo ?? 0,
      })
      .catch((error: unknown) => debugLog('CategorySucursal ', String(error)));
  }, [servicio, categoria, sinCliente]);

  return (
    <PageShell
      controller={controller}
      expandedHeight={100}
      title={servicio.tipoCompaniaSeleccionada.companiaTipo ?? ''}
      collapsedTitle
      flexibleSpace={<BackgroundAppbar />}
      filler
    >
      {sinCliente ? <SinDatosView /> : <CategorySucursalBody />}
    </PageShell>
  );
}

/** The strip, then the sections (or the chosen feature's stores). */
function CategorySucursalBody() {
  const servicio = useWatch(ServiceProvider);
  const { cp } = useCategoryColors();
  const reply = servicio.responseSectionLvl2;
  const seccionTira = seccionDeCaracteristicas(reply?.lS ?? null);
  let main;
  // The choice is tested before the reply's state, so a chosen feature takes the place of the
  // section list even when the reply is a good one. With a choice but no strip section, nothing is
  // drawn here.
  if (servicio.caracteristicaSucursal !== null) {
    main = seccionTira === null ? null : <SucursalCaracteristica />;
  } else if (reply === null) {
    main = <LoadingStatus class={styles.cargando} strokeWidth={4} color={cp} />;
  } else if (reply.en === 1) {
    // An en of 1 marks a good reply; its list may still be null, which draws nothing. Any other
    // value shows the reply's message.
    main = reply.lS === null ? null : <ListSection secciones={reply.lS} />;
  } else {
    main = <p class={styles.mensaje}>{replyMessage(reply)}</p>;
  }
  return (
    <>
      {seccionTira !== null ? <SliderCaracteristicas section={seccionTira} /> : null}
      {main}
    </>
  );
}

/** The header's background: the company type's name over the search and, with carts, the cart. */
export function BackgroundAppbar() {
  // Watches the provider so that the name and the search's type id follow the selected type.
  const servicio = useWatch(ServiceProvider);
  const tipo = servicio.tipoCompaniaSeleccionada;
  return (
    <div class={styles.fondo}>
      <h1 class={styles.titulo}>{tipo.companiaTipo ?? ''}</h1>
      <div class={styles.fila}>
        <div class={styles.buscar}>
          <GoToSearch
            idCompaniaTipo={tipo.idCompaniaTipo}
            size={27}
            iconSize={18}
            label="Buscar un producto"
          />
        </div>
        <CartSlot class={styles.carrito} />
      </div>
    </div>
  );
}

function ListSection(props: { secciones: readonly Section[] }) {
  // A section without an id is keyed by its position, such as "i0".
  return (
    <ul class={styles.secciones} aria-label="Secciones">
      {props.secciones.map((section, index) => (
        <li key={section.idSeccion ?? `i${index}`} class={styles.seccion}>
          <ItemSection section={section} />
        </li>
      ))}
    </ul>
  );
}

/** The stores of the chosen feature as store cards. */
export function SucursalCaracteristica() {
  const servicio = useWatch(ServiceProvider);
  // No choice and a choice without a store list both end as an empty list, so nothing is drawn in
  // either case.
  const sucursales = servicio.caracteristicaSucursal?.sucursal ?? [];
  if (sucursales.length === 0) return null;
  // The like handler passes on the store object of the chosen feature itself, the same one the
  // card is drawn from.
  return (
    <ul class={styles.tiendas} aria-label={servicio.caracteristicaSucursal?.caracteristica ?? ''}>
      {sucursales.map((sucursal, index) => (
        <li key={sucursal.idSucursal ?? `i${index}`} class={styles.tienda}>
          <TarjetaVerticalForma
            sucursal={sucursal}
            onLike={(like) => aplicarLike(sucursal, like)}
          />
        </li>
      ))}
    </ul>
  );
}
