import { useNavigator } from '../../../platform/navigator-context';
import type { AppRoutes } from '../../../route-table';
import { useShared } from '../../../platform/shared-state';
import { SearchProvider } from '../../providers/search-provider';
import { SearchIcon } from './icons';
import styles from './browsing-parts.module.css';

export interface GoToSearchProps {
  /** The store to search in. */
  readonly idSucursal?: number | null;
  /** The company type to search in. */
  readonly idCompaniaTipo?: number | null;
  /** Minimum width and height in px; 9% of the screen width when absent. */
  readonly size?: number;
  readonly iconSize: number;
  /** Shown after the icon; without it the button is the icon alone. */
  readonly label?: string;
  /** Runs first, before the search is cleared and the search page opens. */
  readonly onBeforeOpen?: () => void;
}

/** The search-field look-alike: clears the last search and opens the search page. */
export function GoToSearch(props: GoToSearchProps) {
  const { size, iconSize, label, onBeforeOpen } = props;
  const search = useShared(SearchProvider);
  const navigator = useNavigator<AppRoutes>();
  const open = () => {
    onBeforeOpen?.();
    search.clear();
    void navigator.pushNamed('searchPageRoute', {
      idSucursal: props.idSucursal ?? null,
      idCompaniaTipo: props.idCompaniaTipo ?? null,
    });
  };
  const extent = size === undefined ? '9vw' : `${size}px`;
  return (
    <button
      type="button"
      class={label ? styles.searchButton : `${styles.searchButton} ${styles.searchButtonIconOnly}`}
      style={{ minWidth: extent, minHeight: extent }}
      aria-label={label ? undefined : 'Buscar'}
      onClick={open}
    >
      <SearchIcon size={iconSize} />
      {label ? <span class={styles.searchLabel}>{label}</span> : null}
    </button>
  );
}
