import { useEffect } from 'preact/hooks';
import { CustomRenderSliverWidget } from '../../../custom_widgets/custom-render-sliver-widget';
import { SliverFab } from '../../../custom_widgets/sliver-fab';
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
import { colorVars, useCategoryColors } from '../../style/category-colors';
import { CargandoView } from '../section/cargando-view';
import { PLACEHOLDER_TVK, ServerPicture } from '../../../custom_widgets/server-picture';
import { reportarEncabezado, TituloVertical } from './productos-page';
import { _GoToCartBottom, useUnidadesTienda } from './store-cart-bar';
import { _AppBar, _MyAppBarHeader, MensajeSinProductos, STORE_HEADER_HEIGHT } from './store-header';
import { TarjetaProducto } from './tarjeta-producto';
import styles from './store-list-pages.module.css';
import { raiseFault } from '../../../platform/settled';

export const SIN_SUBPRODUCTOS =
  'Lo sentimos por el momento no tenemos subproductos registrados para el producto';

function cargar(servicio: ServiceProvider, producto: Producto, init: boolean): void {
  try {
    servicio.obtenerSubProductos(producto.idProducto ?? 0, { init });
  } catch (error) {
    debugLog('Subproductos imposibles: ', String(error));
  }
}

/** The sub-products of the route's product, ten at a time, under the store's header. */
export function SubProductosPage() {
  const producto = useRouteArgs<'subProductosPage'>()?.producto ?? null;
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
    return navigator.addListener(() => {
      const now = navigator.top === route;
      if (now && !onTop && shared.subProductosIdProducto !== producto.idProducto) {
        cargar(shared, producto, true);
      }
      onTop = now;
    });
  }, [shared, producto, navigator, route]);

  const servicio = useWatch(ServiceProvider);
  const pedidos = useWatch(PedidoProvider);
  const colors = useCategoryColors();
  const unidades = useUnidadesTienda();
  const propia = servicio.subProductosIdProducto === producto.idProducto;
  const reply = propia ? servicio.subProductosRes : null;
  const sucursal = servicio.sucursalSeleccionada;

  if (reply === null) {
    return (
      <main class={styles.page} style={colorVars(colors)}>
        <CargandoView />
      </main>
    );
  }
  if (reply.en !== 1) {
    return (
      <main class={styles.page} style={colorVars(colors)}>
        <MensajeSinProductos mensaje={reply.m} sinMensaje={SIN_SUBPRODUCTOS} />
      </main>
    );
  }
  return (
    <main class={styles.page} style={colorVars(colors)}>
      <SliverFab
        expandedHeight={STORE_HEADER_HEIGHT}
        floatingPosition={{ top: -15, left: 20 }}
        floatingWidget={<FotoProducto producto={producto} />}
        colorRefresh={colors.cp}
        pagination
        onRefresh={() => cargar(shared, producto, true)}
        onPafination={() => cargar(shared, producto, false)}
        isExpanded={(expanded) => reportarEncabezado(pedidos, expanded)}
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
    </main>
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
  return (
    <button
      type="button"
      class={styles.productoFoto}
      aria-label={`Ver foto de ${(producto.titulo ?? '').trim() || 'el producto'}`}
      onClick={() => {
        if (grande !== null) void Utils.showImage(context, grande).catch(raiseFault);
      }}
    >
      <ServerPicture url={pequena} placeholder={PLACEHOLDER_TVK} />
    </button>
  );
}
