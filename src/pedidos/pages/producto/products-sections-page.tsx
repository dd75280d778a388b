import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { CustomRenderSliverWidget } from '../../../custom_widgets/custom-render-sliver-widget';
import {
  AutoScrollController,
  currentIndexInViewport,
} from '../../../platform/auto-scroll-controller';
import { LoadingStatus } from '../../../platform/loading-status';
import { useTopInset } from '../../../platform/safe-area';
import { useScrollScope } from '../../../platform/scroll-view';
import { memo, shallowEqual, useSelect } from '../../../platform/selector';
import { useShared } from '../../../platform/shared-state';
import { useViewContext, type ViewContext } from '../../../platform/view-context';
import { debugLog } from '../../../util/logger';
import type { CaracteristicaProducto } from '../../models/caracteristica-producto';
import type { Producto } from '../../models/producto';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { ActionButtonPedidos } from '../../../custom_widgets/action-button-pedidos';
import { CargandoView, SinDatosPage, useSinCliente } from '../section/cargando-view';
import { isCompraRealizada } from './abrir-producto';
import { _GoToCartBottomShown } from './store-cart-bar';
import {
  _AppBar,
  _InfoStore,
  _ItemProduct,
  MensajeSinProductos,
  STORE_HEADER_HEIGHT,
  StoreSliverFab,
  useSucursalSeleccionada,
} from './store-header';
import { TarjetaHorizontal } from './tarjeta-horizontal';
import { TarjetaProductoForma } from './tarjeta-producto';
import { PageRoot, TOOLBAR_HEIGHT } from '../../../custom_widgets/page-shell';
import styles from './products-sections-page.module.css';
import { raiseFault } from '../../../platform/settled';
import { replyMessage } from '../../../services/api-request';

/** The chips strip's pinned height, and the toolbar's that stays above it. */
const STRIP_HEIGHT = 55;
export const REFRESH_DELAY_MS = 270;
const HIGHLIGHT_COLOR = 'rgb(0 0 0 / 10%)';

/** A tap within three blocks of the mark animates over 270 ms; a farther one jumps. */
export function scrollDuration(index: number, marked: number): number {
  return Math.abs(index - marked) < 4 ? 270 : 1;
}

/** Brings block `index` to the top of the visible area, then highlights it. */
export async function _scrollToIndex(
  index: number,
  controller: AutoScrollController,
  near: boolean,
): Promise<void> {
  await controller.scrollToIndex(index, near ? 270 : 1);
  // Blocks above that were drawn on the way may have moved it; settle on its real place.
  const settled = controller.offsetOf(index);
  if (settled !== null && Math.abs(settled - controller.offset) > 1) {
    await controller.scrollToIndex(index, 1);
  }
  controller.highlight(index, HIGHLIGHT_COLOR);
}

/** Marks the chip of the block in view when it is another than the marked one. */
function scrollSpy(controller: AutoScrollController, servicio: ServiceProvider): void {
  if (servicio.responseProductoCaracteristica === null) return;
  const geometry = controller.geometry();
  if (geometry === null) return;
  const idx = currentIndexInViewport(geometry.blocks, geometry.height);
  if (idx !== null) servicio.marcarCaracteristicaEnVista(idx);
}

/**
 * A store's page by product characteristic: the store header, its promotions, pinned chips
 * that follow the block in view and bring a block into view, one block per characteristic.
 */
export function ProductsSectionsPage() {
  const servicio = useShared(ServiceProvider);
  const topInset = useTopInset();
  const pinned = useRef(0);
  pinned.current = topInset + TOOLBAR_HEIGHT + STRIP_HEIGHT;
  // Each page has its own controller: closing one page leaves another's alone.
  const controller = useMemo(() => new AutoScrollController(() => pinned.current), []);

  useEffect(() => {
    const stop = controller.addListener(() => scrollSpy(controller, servicio));
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller, servicio]);

  const sinCliente = useSinCliente(servicio.user);

  useEffect(() => {
    if (sinCliente) return;
    const failed = (error: unknown) => debugLog('Carga de la tienda fallida: ', String(error));
    servicio.getProdcutoCaracteristica().catch(failed);
    servicio.obtenerProductosPromocion().catch(failed);
  }, [servicio, sinCliente]);

  return sinCliente ? <SinDatosPage /> : <_ProductSectionBody controller={controller} />;
}

function _ProductSectionBody(props: { controller: AutoScrollController }) {
  const { controller } = props;
  const servicio = useShared(ServiceProvider);
  const { reply, mensaje, promociones } = useSelect(
    ServiceProvider,
    (state) => {
      const lista = state.responseProductoProm?.lP ?? [];
      return {
        reply: state.responseProductoCaracteristica,
        mensaje: state.mensajeProDe(state.sucursalSeleccionada?.idSucursal ?? null),
        // Pages of promotions are appended to the same list: its length tells them apart.
        promociones: lista,
        cuantas: lista.length,
      };
    },
    shallowEqual,
  );
  const topInset = useTopInset();
  const refreshTimers = useRef(new Set<() => void>());

  useEffect(() => {
    const timers = refreshTimers.current;
    return () => {
      for (const cancel of timers) cancel();
      timers.clear();
    };
  }, []);

  const onRefresh = () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        refreshTimers.current.delete(cancel);
        servicio
          .getProdcutoCaracteristica()
          .catch((error: unknown) => debugLog('Recarga fallida: ', String(error)))
          .finally(resolve);
      }, REFRESH_DELAY_MS);
      const cancel = () => {
        clearTimeout(timer);
        resolve();
      };
      refreshTimers.current.add(cancel);
    });

  let content: ComponentChildren;
  if (reply === null) {
    content = <CargandoView />;
  } else if (mensaje !== '') {
    content = <MensajeSinProductos mensaje={mensaje} />;
  } else {
    const caracteristicas = reply.en === 1 ? (reply.lC ?? []) : [];
    content = (
      <>
        <StoreSliverFab
          scrollController={controller}
          onRefresh={onRefresh}
          onPafination={() => servicio.obtenerProductos({ pagination: true })}
          slivers={
            <>
              <_AppBar />
              <_InfoStore />
              {promociones.length > 0 ? (
                <section aria-labelledby="promociones-tienda">
                  <h2 id="promociones-tienda" class={styles.promociones}>
                    Promociones
                  </h2>
                  <TarjetaHorizontal productos={promociones} />
                </section>
              ) : null}
              <div class={styles.strip} style={{ top: `${TOOLBAR_HEIGHT + topInset}px` }}>
                <_SliderCaracteristica controller={controller} />
              </div>
              <main class={styles.bloques}>
                {caracteristicas.map((caracteristica, index) => (
                  <Bloque
                    key={caracteristica.idCaracteristica ?? `c${index}`}
                    index={index}
                    caracteristica={caracteristica}
                    controller={controller}
                  />
                ))}
              </main>
              <div class={styles.final} />
              <CustomRenderSliverWidget collapsedExtent={45} expandedExtent={STORE_HEADER_HEIGHT} />
            </>
          }
        />
        <_GoToCartBottomShown />
      </>
    );
  }
  return (
    <PageRoot as="div" class={styles.page}>
      {content}
    </PageRoot>
  );
}

/** The chips, one per characteristic; the marked one in the secondary colours. */
export function _SliderCaracteristica(props: { controller: AutoScrollController }) {
  const servicio = useShared(ServiceProvider);
  // The marks are set on the characteristics themselves: the slice names the marked ones.
  const { reply } = useSelect(
    ServiceProvider,
    (state) => {
      const held = state.responseProductoCaracteristica;
      const marcadas = (held?.lC ?? []).flatMap((c, index) => (c.activa ? [index] : []));
      return { reply: held, marcadas: marcadas.join(' ') };
    },
    shallowEqual,
  );
  const colors = useCategoryColors();
  if (reply === null) {
    return <LoadingStatus class={styles.centro} size={24} strokeWidth={3} color={colors.cp} />;
  }
  if (reply.en !== 1) return <p class={styles.mensaje}>{replyMessage(reply)}</p>;
  const lista = reply.lC ?? [];
  if (lista.length === 0) return null;
  return (
    <ul class={styles.chips} aria-label="Categorías de la tienda">
      {lista.map((caracteristica, index) => (
        <li
          key={caracteristica.idCaracteristica ?? `c${index}`}
          class={styles.chip}
          aria-current={caracteristica.activa ? 'true' : undefined}
        >
          <ActionButtonPedidos
            text={caracteristica.caracteristica ?? ''}
            iconSize={15}
            badge={false}
            color={caracteristica.activa ? colors.cs : colors.cp}
            textColor={caracteristica.activa ? colors.ts : colors.tp}
            callBack={() =>
              void _scrollToIndex(
                index,
                props.controller,
                scrollDuration(index, servicio.indexCurrentCaracteristica) === 270,
              ).catch(raiseFault)
            }
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * Opens the full list of one characteristic; when that page reports a purchase, this page
 * closes with the same report.
 */
async function abrirCaracteristica(
  context: ViewContext,
  servicio: ServiceProvider,
  caracteristica: CaracteristicaProducto,
): Promise<void> {
  servicio.caracteristicaProducto = caracteristica;
  const result = await context.navigator.pushNamed('ProductsSectionsMorePage');
  if (isCompraRealizada(result)) context.navigator.remove(context.route, { compraRealizada: true });
}

/** Rough heights of a block not drawn yet, so that the page keeps its length. */
function reservedHeight(productos: number, isLista: boolean): number {
  return isLista ? 40 + productos * 150 : 40 + Math.ceil(productos / 3) * 242;
}

const Bloque = memo(function Bloque(props: {
  index: number;
  caracteristica: CaracteristicaProducto;
  controller: AutoScrollController;
}) {
  const { index, caracteristica, controller } = props;
  const servicio = useShared(ServiceProvider);
  const isLista = useSelect(
    ServiceProvider,
    (state) => (state.sucursalSeleccionada?.tipoVista ?? 1) === 1,
  );
  const context = useViewContext();
  const colors = useCategoryColors();
  const scope = useScrollScope();
  const element = useRef<HTMLElement>(null);
  const productos = caracteristica.productos ?? [];
  const [cerca, setCerca] = useState(() => typeof IntersectionObserver === 'undefined');
  const headingId = `caracteristica-${index}`;

  useEffect(() => {
    const node = element.current;
    return node ? controller.register(index, node) : undefined;
  }, [controller, index]);

  useEffect(() => {
    const node = element.current;
    if (cerca || !node) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setCerca(true);
      },
      { root: scope?.element ?? null, rootMargin: '100% 0px' },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [cerca, scope]);

  return (
    <section
      ref={element}
      class={styles.bloque}
      aria-labelledby={headingId}
      style={cerca ? undefined : { minHeight: `${reservedHeight(productos.length, isLista)}px` }}
    >
      <div class={styles.bloqueTitulo}>
        <h2 id={headingId} class={styles.caracteristica}>
          {caracteristica.caracteristica ?? ''}
        </h2>
        <ActionButtonPedidos
          text="Ver todo"
          iconSize={15}
          badge={false}
          color={colors.cs}
          textColor={colors.ts}
          callBack={() =>
            void abrirCaracteristica(context, servicio, caracteristica).catch(raiseFault)
          }
        />
      </div>
      {cerca ? <Productos productos={productos} isLista={isLista} /> : null}
    </section>
  );
});

/** Cards a block draws in its first frame: more than a screen holds in either layout. */
export const FIRST_CARDS = 24;
/** Cards each later task adds, until the block holds all of its products. */
export const CARDS_PER_TASK = 48;

/**
 * How many of `total` cards are drawn: the first screenful at once, then the rest a slice per
 * task, so that a long block shows its first cards without waiting for the last ones.
 */
function useDrawnCards(total: number): number {
  const [drawn, setDrawn] = useState(FIRST_CARDS);
  useEffect(() => {
    if (drawn >= total) return;
    const timer = setTimeout(() => setDrawn((count) => count + CARDS_PER_TASK), 0);
    return () => clearTimeout(timer);
  }, [drawn, total]);
  return Math.min(drawn, total);
}

function Productos(props: { productos: readonly Producto[]; isLista: boolean }) {
  const { productos, isLista } = props;
  const sucursal = useSucursalSeleccionada();
  const drawn = useDrawnCards(productos.length);
  const shown = drawn < productos.length ? productos.slice(0, drawn) : productos;
  // Until every card is drawn, the list keeps the length it will have.
  const style =
    drawn < productos.length
      ? { minHeight: `${reservedHeight(productos.length, isLista) - 40}px` }
      : undefined;
  if (isLista) {
    return (
      <ul class={styles.lista} style={style}>
        {shown.map((producto, index) => (
          <li key={producto.idProducto ?? `p${index}`} class={styles.tarjeta}>
            <TarjetaProductoForma producto={producto} sucursal={sucursal} openDirect={false} />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <ul class={styles.cuadros} style={style}>
      {shown.map((producto, index) => (
        <li key={producto.idProducto ?? `p${index}`} class={styles.cuadro}>
          <_ItemProduct producto={producto} />
        </li>
      ))}
    </ul>
  );
}
