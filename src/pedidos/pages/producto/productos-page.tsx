/*
 * Shows the selected store's product list from state held by the service provider, which the
 * opener must already have begun to load, since nothing here starts the first request. Drawing
 * picks one of three contents: a loading view, a message, or the scrolling store view with
 * promotions, product cards and, when there are units, the cart bar. Pulling down reloads products
 * and promotions after a short wait, and reaching the end of the list asks for the next page.
 */
import { CustomRenderSliverWidget } from '../../../custom_widgets/custom-render-sliver-widget';
import { useShared, useSharedRoot, useWatch } from '../../../platform/shared-state';
import { BreloAnalytic } from '../../../util/brelo-analytic';
import { debugLog } from '../../../util/logger';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { CargandoView } from '../section/cargando-view';
import { _GoToCartBottom, useUnidadesTienda } from './store-cart-bar';
import {
  _AppBar,
  _InfoStore,
  MensajeSinProductos,
  STORE_HEADER_HEIGHT,
  StoreSliverFab,
} from './store-header';
import { useDelayedRefresh } from './store-refresh';
import { TarjetaHorizontal, TituloHorizontalFirst } from './tarjeta-horizontal';
import { TarjetaProducto } from './tarjeta-producto';
import { PageRoot } from '../../../custom_widgets/page-shell';
import styles from './store-list-pages.module.css';

/**
 * "Ver información" of this page keeps one green, whatever the category: the shade of the
 * house green (#34C47C) that reads on white (contrast 4.9:1; the lighter one has 2.3:1).
 */
export const VERDE_INFORMACION = '#1F8050';

/** The title above a store's product cards. */
export function TituloVertical() {
  return <h2 class={styles.tituloVertical}>Productos</h2>;
}

/**
 * The selected store's plain product list, as its opener loaded it: promotions, then one card
 * per product, paged at the end of the list.
 */
export function ProductosPage() {
  const servicio = useWatch(ServiceProvider);
  const pedidos = useWatch(PedidoProvider);
  const shared = useShared(ServiceProvider);
  const root = useSharedRoot();
  const unidades = useUnidadesTienda();
  const onRefresh = useDelayedRefresh(() => {
    // The two loads can fail in two ways: the try catches what is thrown at once, while a later
    // rejection of the promotions promise needs its own catch. Both are only logged, so a failed
    // reload does not break the page.
    try {
      shared.obtenerProductos();
      shared
        .obtenerProductosPromocion()
        .catch((error: unknown) => debugLog('Promociones fallidas: ', String(error)));
    } catch (error) {
      debugLog('Recarga de productos imposible: ', String(error));
    }
  });

  const sucursal = servicio.sucursalSeleccionada;
  const productos = servicio.productos;
  const mensaje = servicio.mensajeProDe(sucursal?.idSucursal ?? null);

  let content;
  // The null test comes first, so a list not yet loaded shows the loading view even if a message
  // is present. An empty list is not null and goes on to the store view when there is no message.
  if (productos === null) {
    content = <CargandoView />;
  } else if (mensaje !== '') {
    content = <MensajeSinProductos mensaje={mensaje} />;
  } else {
    // May still be null when the products have arrived, so the section is left out until the
    // promotions reply is there with code 1.
    const promociones = servicio.responseProductoProm;
    content = (
      <>
        <StoreSliverFab
          onRefresh={onRefresh}
          onPafination={() => shared.obtenerProductos({ pagination: true })}
          slivers={
            <>
              <_AppBar
                botones={{
                  // The event carries the store id as text, 12 becoming '12'. The void lets
                  // sharing go on without waiting for the event to be recorded.
                  onShared: () =>
                    void BreloAnalytic.registerEvent(root, 35, {
                      id: String(sucursal?.idSucursal),
                    }),
                  onBeforeSearch: () => void BreloAnalytic.registerEvent(root, 36, {}),
                }}
              />
              <_InfoStore infoColor={VERDE_INFORMACION} />
              {promociones !== null && promociones.en === 1 ? (
                <section class={styles.promociones} aria-label="Promociones">
                  <TituloHorizontalFirst />
                  {promociones.lP.length > 0 ? (
                    <TarjetaHorizontal productos={promociones.lP} />
                  ) : null}
                </section>
              ) : null}
              <TituloVertical />
              <TarjetaProducto productos={productos} sucursal={sucursal} openDirect={false} />
              <div class={styles.final} />
              <CustomRenderSliverWidget collapsedExtent={45} expandedExtent={STORE_HEADER_HEIGHT} />
            </>
          }
        />
        {unidades > 0 && pedidos.flagShowBottomGoTo ? <_GoToCartBottom /> : null}
      </>
    );
  }
  return <PageRoot class={styles.page}>{content}</PageRoot>;
}
