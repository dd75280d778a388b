/*
 * Draws the sub-products of one product from a list that `ServiceProvider` shares between pages.
 * Mounting requests the first page, and the watched provider then redraws the body, which chooses
 * between a loading view, a message and the list. A pull and a scroll to the end go through the
 * same loader, one starting over and the other continuing. Because the provider holds the list of
 * one product at a time, the body compares ids before it draws and loads again when it returns to
 * the top of the stack.
 */
import { useEffect } from 'preact/hooks';
import { CustomRenderSliverWidget } from '../../../custom_widgets/custom-render-sliver-widget';
import { GlobalVariables } from '../../../globals/global-variables';
import { useNavigator, useRoute, useRouteArgs } from '../../../platform/navigator-context';
import { useShared, useWatch } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { imageUrl } from '../../../util/image-url';
import { debugLog } from '../../../util/logger';
import { Utils } from '../../../util/utils';
import { Producto } from '../../models/producto';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { CargandoView } from '../section/cargando-view';
import { PLACEHOLDER_TVK, ServerPicture } from '../../../custom_widgets/server-picture';
import { TituloVertical } from './productos-page';
import { _GoToCartBottom, useUnidadesTienda } from './store-cart-bar';
import {
  _AppBar,
  _MyAppBarHeader,
  MensajeSinProductos,
  STORE_HEADER_HEIGHT,
  StoreSliverFab,
} from './store-header';
import { TarjetaProducto } from './tarjeta-producto';
import { PageRoot } from '../../../custom_widgets/page-shell';
import styles from './store-list-pages.module.css';
import { raiseFault } from '../../../platform/settled';

/**
 * Used when a refusal comes without a message of its own.
 */
export const SIN_SUBPRODUCTOS =
  'Lo sentimos por el momento no tenemos subproductos registrados para el producto';

/**
 * `init` true starts again at offset 0, and false continues from what is held: with three
 * sub-products loaded, the next request starts at 3.
 */
function cargar(servicio: ServiceProvider, producto: Producto, init: boolean): void {
  try {
    // An error thrown by this call is logged and stops here, so it can't break the effect or the
    // scroll handlers that called it.
    servicio.obtenerSubProductos(producto.idProducto ?? 0, { init });
  } catch (error) {
    debugLog('Subproductos imposibles: ', String(error));
  }
}

/** The sub-products of the route's product, ten at a time, under the store's header. */
export function SubProductosPage() {
  const producto = useRouteArgs<'subProductosPage'>()?.producto ?? null;
  // This return sits before the body's hooks. Keeping them in a separate component lets their
  // order stay fixed and guarantees them a product.
  if (producto === null) return <main class={styles.page} />;
  return <SubProductosPageBody producto={producto} />;
}

export function SubProductosPageBody(props: { producto: Producto }) {
  const { producto } = props;
  const shared = useShared(ServiceProvider);
  const navigator = useNavigator();
  const route = useRoute();

  useEffect(() => {
    cargar(shared, producto, true);
    // Back on top after a nested sub-products page took the one shared list: load this one's.
    let onTop = true;
    // The value returned by `addListener` is the effect's cleanup, so the listener goes when the
    // page closes or its product changes.
    return navigator.addListener(() => {
      const now = navigator.top === route;
      // Loads only on the step from covered to top, and only if another product took the list.
      // After 900 opens 1 the shared id is 1, so the return reloads; after a page that left the
      // list alone, 900 still matches and the list stays.
      if (now && !onTop && shared.subProductosIdProducto !== producto.idProducto) {
        cargar(shared, producto, true);
      }
      // Updated last, because the test above needs the state from before this change.
      onTop = now;
    });
  }, [shared, producto, navigator, route]);

  const servicio = useWatch(ServiceProvider);
  const pedidos = useWatch(PedidoProvider);
  const unidades = useUnidadesTienda();
  // The first draw comes before the effect has asked for anything, when the shared reply may still
  // be another product's. Such a reply counts as none, and the loading view shows.
  const propia = servicio.subProductosIdProducto === producto.idProducto;
  const reply = propia ? servicio.subProductosRes : null;
  const sucursal = servicio.sucursalSeleccionada;

  if (reply === null) {
    return (
      <PageRoot class={styles.page}>
        <CargandoView />
      </PageRoot>
    );
  }
  if (reply.en !== 1) {
    return (
      <PageRoot class={styles.page}>
        <MensajeSinProductos mensaje={reply.m} sinMensaje={SIN_SUBPRODUCTOS} />
      </PageRoot>
    );
  }
  // An accepted reply gets the full page even when its list is empty. A store with no `activo`
  // value counts as closed, like one with 0. The cart bar needs both units in the cart and the
  // provider's flag.
  return (
    <PageRoot class={styles.page}>
      <StoreSliverFab
        floatingWidget={<FotoProducto producto={producto} />}
        onRefresh={() => cargar(shared, producto, true)}
        onPafination={() => cargar(shared, producto, false)}
        slivers={
          <>
            <_AppBar
              title={<_MyAppBarHeader titulo={producto.titulo || undefined} showSearch={false} />}
              botones={{ variante: 'soloCarrito' }}
            />
            {(sucursal?.activo ?? 0) === 0 ? <p class={styles.cerrado}>Cerrado</p> : null}
            <div class={styles.hueco} />
            <TituloVertical />
            <TarjetaProducto productos={reply.lP} sucursal={sucursal} openDirect={false} />
            <div class={styles.final} />
            <CustomRenderSliverWidget collapsedExtent={45} expandedExtent={STORE_HEADER_HEIGHT} />
          </>
        }
      />
      {unidades > 0 && pedidos.flagShowBottomGoTo ? <_GoToCartBottom showBadge={false} /> : null}
    </PageRoot>
  );
}

/** The product's small picture riding the header; a tap shows its large one full screen. */
function FotoProducto(props: { producto: Producto }) {
  const { producto } = props;
  const context = useViewContext();
  const pequena = imageUrl(
    GlobalVariables.GENERAL_LINK_ARCHIVOS,
    'productos/pequeno/',
    producto.imgPequenia,
  );
  const grande = imageUrl(
    GlobalVariables.GENERAL_LINK_ARCHIVOS,
    'productos/grande/',
    producto.imgGrande,
  );
  // A blank title would leave the button's name unfinished, so a general word takes its place.
  return (
    <button
      type="button"
      class={styles.productoFoto}
      aria-label={`Ver foto de ${(producto.titulo ?? '').trim() || 'el producto'}`}
      onClick={() => {
        // Without a large picture the tap does nothing. A failure while showing one goes to
        // `raiseFault`, since no caller awaits this promise.
        if (grande !== null) void Utils.showImage(context, grande).catch(raiseFault);
      }}
    >
      <ServerPicture url={pequena} placeholder={PLACEHOLDER_TVK} />
    </button>
  );
}
