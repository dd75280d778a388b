/*
 * Shows the product list held in the shared ServiceProvider and asks that provider to fill it. The
 * outer component starts the first load once there is a client, and the inner one draws the page
 * from whatever the provider holds. First load, refresh and further pages go through one helper
 * and differ only in its pagination flag. The components pass no products to each other: each
 * reads the provider itself, so a reply reaches the screen when the watched provider notifies.
 */
import { useEffect } from 'preact/hooks';
import { CustomRenderSliverWidget } from '../../../custom_widgets/custom-render-sliver-widget';
import { LoadingStatus } from '../../../platform/loading-status';
import { useShared, useWatch } from '../../../platform/shared-state';
import { debugLog } from '../../../util/logger';
import { replyMessage } from '../../../services/api-request';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { CargandoView, SinDatosPage, useSinCliente } from '../section/cargando-view';
import { _GoToCartBottomShown } from './store-cart-bar';
import {
  _AppBar,
  _InfoStore,
  _ItemProduct,
  STORE_HEADER_HEIGHT,
  StoreSliverFab,
} from './store-header';
import { useDelayedRefresh } from './store-refresh';
import { TarjetaProductoForma } from './tarjeta-producto';
import { PageRoot } from '../../../custom_widgets/page-shell';
import { GroupedList } from '../../../custom_widgets/row-groups';
import { CARACTERISTICA_PAGE_SIZE } from '../../providers/store-characteristics';
import styles from './store-list-pages.module.css';

/**
 * Callers don't wait for the load. A rejected request ends here as a log line, so no unhandled
 * rejection is left behind.
 */
function cargar(servicio: ServiceProvider, pagination: boolean): void {
  servicio
    .getProductCaracteristicaSelected({ pagination })
    .catch((error: unknown) =>
      debugLog('Productos de la característica fallidos: ', String(error)),
    );
}

/**
 * Every product of the characteristic chosen on the store page, twelve at a time, under the
 * store's header: a page is one group of rows, which the browser skips while it is out of view.
 */
export function ProductsSectionsMorePage() {
  const servicio = useShared(ServiceProvider);
  const sinCliente = useSinCliente(servicio.user);
  useEffect(() => {
    // Without a client nothing is requested. As sinCliente is a dependency, the load starts by
    // itself if it later turns false.
    if (!sinCliente) cargar(servicio, false);
  }, [servicio, sinCliente]);
  return sinCliente ? <SinDatosPage /> : <_ProductsSectionsMoreBody />;
}

/**
 * Waits on responseProductoCaracteristica, the reply the store page also uses; the state of this
 * list's own reply is handled lower down, in AreaProductos, so the header is already visible while
 * products load.
 */
function _ProductsSectionsMoreBody() {
  const servicio = useWatch(ServiceProvider);
  const onRefresh = useDelayedRefresh(() => cargar(servicio, false));

  return (
    <PageRoot class={styles.page}>
      {servicio.responseProductoCaracteristica === null ? (
        <CargandoView />
      ) : (
        <>
          <StoreSliverFab
            onRefresh={onRefresh}
            onPafination={() => cargar(servicio, true)}
            slivers={
              <>
                <_AppBar />
                <_InfoStore />
                <AreaProductos />
                <div class={styles.final} />
                <CustomRenderSliverWidget
                  collapsedExtent={45}
                  expandedExtent={STORE_HEADER_HEIGHT}
                />
              </>
            }
          />
          <_GoToCartBottomShown />
        </>
      )}
    </PageRoot>
  );
}

/** The characteristic's products as cards or big squares, its progress, or its failure. */
function AreaProductos() {
  const servicio = useWatch(ServiceProvider);
  const colors = useCategoryColors();
  const reply = servicio.responseProductoCaracteristicaMore;
  const productos = servicio.listProductsCaracteristica ?? [];
  const sucursal = servicio.sucursalSeleccionada;
  // The reply matters only while there are no products. Once some are listed, a failed later page
  // leaves them on screen instead of replacing them with its message.
  if (productos.length === 0) {
    if (reply === null) {
      return <LoadingStatus class={styles.centro} size={36} strokeWidth={3} color={colors.cp} />;
    }
    // Only en -1 prints a message; another reply without products leaves the area blank.
    return reply.en === -1 ? <p class={styles.mensaje}>{replyMessage(reply)}</p> : null;
  }
  // A store without tipoVista counts as 1 and gets cards; another value, such as 2, gets squares.
  const tarjetas = (sucursal?.tipoVista ?? 1) === 1;
  return (
    <GroupedList
      class={tarjetas ? styles.lista : styles.cuadros}
      groupClass={tarjetas ? styles.grupoTarjetas : styles.grupoCuadros}
      size={CARACTERISTICA_PAGE_SIZE}
      items={productos}
      row={(producto, index) =>
        tarjetas ? (
          <li key={producto.idProducto ?? `p${index}`} class={styles.tarjeta}>
            <TarjetaProductoForma producto={producto} sucursal={sucursal} openDirect={false} />
          </li>
        ) : (
          <li key={producto.idProducto ?? `p${index}`}>
            <_ItemProduct
              producto={producto}
              height={195}
              imageHeight={70}
              cartBoxHeight={50}
              cartScale={0.75}
            />
          </li>
        )
      }
    />
  );
}
