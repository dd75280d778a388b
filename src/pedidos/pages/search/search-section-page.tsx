import { useEffect } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { useShared, useWatch } from '../../../platform/shared-state';
import { CompaniaTipo } from '../../models/compania-tipo';
import { Producto } from '../../models/producto';
import type { Section, SectionItems } from '../../models/section';
import { SucursalTipo } from '../../models/sucursal-tipo';
import {
  SearchProvider,
  type SearchTarget,
  type SectionResult,
} from '../../providers/search-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { ListData } from '../section/more-section-page';
import { Buscando, SearchFrame } from './search-header';
import styles from './search-pages.module.css';

export const SIN_RESULTADOS = 'No encontramos resultados para tu búsqueda';

/** The results as the items of the section's kind; any other kind has none to draw. */
export function comoItems(section: Section, results: readonly SectionResult[]): SectionItems {
  switch (section.identificativo) {
    case 1:
      return { tipo: 'companiaTipo', items: results.filter((r) => r instanceof CompaniaTipo) };
    case 2:
      return { tipo: 'sucursal', items: results.filter((r) => r instanceof SucursalTipo) };
    case 3:
      return { tipo: 'producto', items: results.filter((r) => r instanceof Producto) };
    default:
      return { tipo: 'ninguno', items: [] };
  }
}

/**
 * The search among the items of the section the section list shows, drawn like that list. It
 * empties the search state once it is drawn, so no earlier search shows.
 */
export function SearchSectionPage() {
  const search = useShared(SearchProvider);
  useEffect(() => {
    search.clear();
  }, [search]);
  return <SearchSectionBody />;
}

export function SearchSectionBody() {
  const search = useWatch(SearchProvider);
  const servicio = useShared(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  const section = servicio.section;
  const user = categoria.user;
  const direccion = servicio.direccion;
  const target: SearchTarget | null =
    user === null || direccion === null || section === null
      ? null
      : { tipo: 'seccion', user, idCiudad: direccion.idCiudad ?? 0, section };

  let body;
  if (search.flagCharging) {
    body = <Buscando />;
  } else if (search.responseSectionData === null) {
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

function ResultList(props: { section: Section }) {
  const search = useWatch(SearchProvider);
  const results = search.listDataSection;
  if (results === null) return null;
  if (results.length === 0) {
    return <p class={styles.pista}>{search.responseSectionData?.m || SIN_RESULTADOS}</p>;
  }
  return <ListData section={props.section} items={comoItems(props.section, results)} />;
}
