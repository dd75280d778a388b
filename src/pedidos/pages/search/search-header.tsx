/*
 * Frames a search page: a collapsing header with the search field above the results that the page
 * passes in as children. Typed text goes into the text controller of the shared SearchProvider,
 * which then applies its search rule to the target. Reaching the end of the list asks the same
 * provider for the next page. Because the provider outlives the page, the frame tells it to leave
 * on unmount.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { CustomRenderSliverWidget } from '../../../custom_widgets/custom-render-sliver-widget';
import { DecorationInputWithCircularBorder } from '../../../custom_widgets/decoration-input-with-circular-border';
import { SABT } from '../../../custom_widgets/sabt';
import { MyBehavior } from '../../../my-behavior';
import { LoadingStatus } from '../../../platform/loading-status';
import { CollapsingHeader } from '../../../platform/collapsing-header';
import { ScrollController } from '../../../platform/scroll-controller';
import { ScrollView } from '../../../platform/scroll-view';
import { useNotifier, useShared, useWatch } from '../../../platform/shared-state';
import { SearchProvider, type SearchTarget } from '../../providers/search-provider';
import { categoryColorVars } from '../../style/category-colors';
import { BackButtonArrow } from '../section/back-button-arrow';
import { useEndPaging } from '../section/end-paging';
import { SearchIcon } from '../section/icons';
import styles from './search-pages.module.css';
import { raiseFault } from '../../../platform/settled';

export const TITULO_BUSQUEDA = '¿Qué estás buscando?';
/**
 * Also the expanded extent of the sliver that closes the list, so the header and that sliver must
 * keep the same number.
 */
const EXPANDED_HEIGHT = 120;
const TOOLBAR_HEIGHT = 56;

/** The title and the search field; each change of the text runs the search rule. */
export function Header(props: { target: SearchTarget | null }) {
  const search = useWatch(SearchProvider);
  const input = useRef<HTMLInputElement>(null);
  // The field takes the focus as the page shows, so that the keyboard opens.
  useEffect(() => input.current?.focus(), []);
  const onInput = (text: string) => {
    // The text is stored first because textChanged receives only the target and has to find the
    // text in the provider. With a null target the field still shows what is typed, but no search
    // starts.
    search.textEditingController.text = text;
    if (props.target !== null) search.textChanged(props.target);
  };
  return (
    <div class={styles.fondo}>
      <h1 class={styles.titulo}>{TITULO_BUSQUEDA}</h1>
      <div class={styles.campo}>
        <DecorationInputWithCircularBorder
          type="search"
          hint="Ingresa tu búsqueda"
          value={search.textEditingController.text}
          onInput={(event) => onInput(event.currentTarget.value)}
          inputRef={input}
          autocapitalize="sentences"
          autocomplete="off"
          enterKeyHint="search"
          suffixIcon={
            <span class={styles.lupa} aria-hidden="true">
              <SearchIcon size={22} />
            </span>
          }
        />
      </div>
    </div>
  );
}

/**
 * The frame of the two search pages: the collapsing header with the field over the results,
 * the next page at the end of the list, and the field's pending search and outstanding replies
 * ended when the page closes.
 */
export function SearchFrame(props: { target: SearchTarget | null; children: ComponentChildren }) {
  const { target } = props;
  const search = useShared(SearchProvider);
  const categoria = useShared(CategoriaProvider);
  const version = useNotifier(search);
  // One controller per mount. A new one on each draw would rerun the effect below, which would end
  // the running search.
  const controller = useMemo(() => new ScrollController(), []);
  useEffect(
    () => () => {
      // The provider is shared, so its pause timer and open requests do not end with the page by
      // themselves. Without this call, text typed just before closing would still be sent.
      search.leave();
      controller.dispose();
    },
    [search, controller],
  );
  const onScrollEnd = useEndPaging(controller, version, () => {
    // Nothing awaits this promise, so the catch hands a failure to raiseFault instead of leaving
    // an unhandled rejection. Without a target there is nothing to page.
    if (target !== null) void search.nextPage(target).catch(raiseFault);
  });
  // The category's colour variables are set on the root, so the header, the results and the
  // spinner inherit them.
  return (
    <main class={styles.page} style={categoryColorVars(categoria.categoriaSeleccionada)}>
      <MyBehavior>
        <ScrollView controller={controller} onScrollEnd={onScrollEnd}>
          <CollapsingHeader
            expandedHeight={EXPANDED_HEIGHT}
            toolbarHeight={TOOLBAR_HEIGHT}
            backgroundColor="var(--color-white)"
            leading={<BackButtonArrow />}
            title={
              <SABT>
                <span class={styles.tituloBarra}>{TITULO_BUSQUEDA}</span>
              </SABT>
            }
            flexibleSpace={<Header target={target} />}
          />
          {props.children}
          <CustomRenderSliverWidget collapsedExtent={50} expandedExtent={EXPANDED_HEIGHT} />
        </ScrollView>
      </MyBehavior>
    </main>
  );
}

/**
 * The label is the accessible name of the status. The colour falls back to the green given here
 * when no --cp is inherited.
 */
export function Buscando() {
  return (
    <LoadingStatus
      class={styles.cargando}
      label="Buscando"
      strokeWidth={4}
      color="var(--cp, #34c47c)"
    />
  );
}
