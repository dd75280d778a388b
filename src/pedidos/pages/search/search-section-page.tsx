/*
 * Shows the search page for one section. The outer component empties the shared search state,
 * while the body picks what to draw from that state and hands `SearchFrame` the target to search
 * in. Results come back through `SearchProvider`, from which the body and the result list each
 * select just the values they draw.
 */
import { useEffect } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { shallowEqual, useSelect } from '../../../platform/selector';
import { useShared } from '../../../platform/shared-state';
import type { Section } from '../../models/section';
import { SearchProvider, type SearchTarget } from '../../providers/search-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { ListData } from '../section/more-section-page';
import { Buscando, SearchFrame } from './search-header';
import styles from './search-pages.module.css';

export const SIN_RESULTADOS = 'No encontramos resultados para tu búsqueda';

/**
 * The search among the items of the section the section list shows, drawn like that list. It
 * empties the search state once it is drawn, so no earlier search shows.
 */
export function SearchSectionPage() {
  const search = useShared(SearchProvider);
  // Depends on the provider alone, so later redraws do not clear what the client has typed or
  // found since.
  useEffect(() => {
    search.clear();
  }, [search]);
  return <SearchSectionBody />;
}

export function SearchSectionBody() {
  // The selector builds a new object on every run; `shallowEqual` compares its fields, so a change
  // elsewhere in the search state does not redraw the page.
  const { cargando, respondida } = useSelect(
    SearchProvider,
    (search) => ({
      cargando: search.flagCharging,
      respondida: search.responseSectionData !== null,
    }),
    shallowEqual,
  );
  const servicio = useShared(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  const section = servicio.section;
  const user = categoria.user;
  const direccion = servicio.direccion;
  // There is no target until client, address and section are all present. An address without a
  // city id searches with city 0.
  const target: SearchTarget | null =
    user === null || direccion === null || section === null
      ? null
      : { tipo: 'seccion', user, idCiudad: direccion.idCiudad ?? 0, section };

  // Loading is tested first, so a new search hides the previous results; the prompt shows only
  // while nothing is loading and no response is held.
  let body;
  if (cargando) {
    body = <Buscando />;
  } else if (!respondida) {
    body = (
      <p class={styles.pista}>
        Buscar en <b>{(section?.nombre ?? '').toLocaleLowerCase('es')}</b>
      </p>
    );
  } else {
    body = (
      <div class={styles.bloque}>{section !== null ? <ResultList section={section} /> : null}</div>
    );
  }
  return <SearchFrame target={target}>{body}</SearchFrame>;
}

/**
 * `largo` is selected only to be compared: when ten rows grow to thirteen, `items` is still the
 * same object, and without the changed length the new page would not be drawn.
 */
function ResultList(props: { section: Section }) {
  // The results grow in place: their length tells a page appended.
  const { items, mensaje } = useSelect(
    SearchProvider,
    (search) => ({
      items: search.sectionItems,
      largo: search.sectionItems?.items.length ?? 0,
      mensaje: search.responseSectionData?.m,
    }),
    shallowEqual,
  );
  // A null list and an empty one differ: null draws nothing, even if the response has a message,
  // while empty shows that message, or `SIN_RESULTADOS` when it is missing or blank.
  if (items === null) return null;
  if (items.items.length === 0) {
    return <p class={styles.pista}>{mensaje || SIN_RESULTADOS}</p>;
  }
  return <ListData section={props.section} items={items} />;
}
