/*
 * Shows a store's promotions as a row that loads more when it comes to rest at its end. Scroll
 * events of the row feed a small hook that remembers the direction of the last move and calls back
 * at rest, and the callback asks the provider for the next page. Each card looks up its product in
 * the cart, draws the cart line if there is one, and on a tap reports an event and opens either
 * the detail or the sub-products page.
 */
import { useEffect, useRef } from 'preact/hooks';
import { GlobalVariables } from '../../../globals/global-variables';
import { DiscountWidget } from '../../../custom_widgets/discount-widget';
import { MyBehavior } from '../../../my-behavior';
import { useShared, useSharedRoot, useWatch } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { BreloAnalytic } from '../../../util/brelo-analytic';
import { imageUrl } from '../../../util/image-url';
import { debugLog } from '../../../util/logger';
import type { Producto } from '../../models/producto';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { PLACEHOLDER_TVK, ServerPicture } from '../../../custom_widgets/server-picture';
import { abrirProductoDetail, abrirSubProductos } from './abrir-producto';
import { textoDescuento, tieneImagen } from './tarjeta-producto';
import styles from './tarjeta-horizontal.module.css';
import { raiseFault } from '../../../platform/settled';
import { importe } from '../../../util/amounts';

const AZUL_DESCUENTO = '#032989';
/** Where the browser has no "scrollend" event, a scroll ends after this long without one. */
const SCROLL_END_QUIET_MS = 120;

/** The title "Promociones" above a carousel. */
export function TituloHorizontalFirst() {
  return <h2 class={styles.tituloFirst}>Promociones</h2>;
}

/**
 * Calls `onEnd` when a scroll of the row comes to rest at its very end and the last move went
 * toward the end.
 */
function useRestAtEnd(onEnd: () => void) {
  const row = useRef<HTMLUListElement>(null);
  // The listeners are attached once, on mounting. They read the callback through this ref, so they
  // call the one from the latest draw without being attached again.
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    const node = row.current;
    // The effect runs only once, so the row has to be in the first draw; a list element added
    // later would never get its listeners.
    if (!node) return;
    let previous = node.scrollLeft;
    let towardEnd = false;
    const rested = () => {
      // Measured at each rest, because the row grows as pages arrive. With 400 of content in a
      // view of 100 the end is 300, and a rest at 299.5 still counts. `Math.max` keeps the end at
      // 0 for a row that fits its view.
      const end = Math.max(0, node.scrollWidth - node.clientWidth);
      // Browsers may report fractional offsets; the end is within one pixel.
      if (towardEnd && Math.abs(end - node.scrollLeft) < 1) latest.current();
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Decides between two ways to detect the rest; using both would call back twice for one
    // scroll.
    const hasScrollEnd = 'onscrollend' in node;
    const onScroll = () => {
      const offset = node.scrollLeft;
      // An event without movement keeps the last direction. From 120 to 300 the flag turns true, a
      // repeated 300 leaves it so, and 310 to 305 turns it false.
      if (offset !== previous) towardEnd = offset > previous;
      previous = offset;
      if (!hasScrollEnd) {
        // Each scroll event restarts the wait, so only the last one of a movement leads to
        // `rested`.
        clearTimeout(timer);
        timer = setTimeout(rested, SCROLL_END_QUIET_MS);
      }
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) node.addEventListener('scrollend', rested);
    return () => {
      // A timer still running would otherwise call back after the row is gone. Removing a
      // `scrollend` listener that was never added has no effect.
      clearTimeout(timer);
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('scrollend', rested);
    };
  }, []);
  return row;
}

/** The store's promotions in a row; resting at its end after a move toward it loads more. */
export function TarjetaHorizontal(props: { productos: readonly Producto[] }) {
  const servicio = useShared(ServiceProvider);
  // A failed next page leaves the carousel as it is.
  const row = useRestAtEnd(() => {
    servicio
      .obtenerProductosPromocion({ pagination: true })
      .catch((error: unknown) => debugLog('Promociones fallidas: ', String(error)));
  });
  // A product without an id gets a key from its position, with a prefix so that it can't match a
  // numeric id.
  return (
    <MyBehavior>
      <ul ref={row} class={styles.fila} aria-label="Promociones">
        {props.productos.map((producto, index) => (
          <li key={producto.idProducto ?? `p${index}`} class={styles.item}>
            <_TarjetaImagen producto={producto} />
          </li>
        ))}
      </ul>
    </MyBehavior>
  );
}

/**
 * One promotion: its cart line when the store's cart holds it, else the product itself. The
 * look-up changes nothing in the cart state.
 */
export function _TarjetaImagen(props: { producto: Producto }) {
  // Watching both providers redraws the card when the cart or the selected store changes, so it
  // can switch between product and cart line.
  const pedidos = useWatch(PedidoProvider);
  const servicio = useWatch(ServiceProvider);
  const root = useSharedRoot();
  const context = useViewContext();
  const { cp } = useCategoryColors();
  // The selected store decides which cart is searched; the promotion's own store serves only when
  // none is selected.
  const idSucursal = servicio.sucursalSeleccionada?.idSucursal ?? props.producto.idSucursal;
  // The line is fetched only once the cart is known to hold the product. The object chosen here
  // then supplies the texts, the prices, the event and the page that opens.
  const producto = pedidos.existProductInOrder(props.producto, idSucursal)
    ? pedidos.verificarProductoPedido(idSucursal, props.producto)
    : props.producto;
  const titulo = (producto.titulo ?? '').trim();
  const moneda = servicio.direccion?.moneda ?? '';
  // A missing discount counts as 0, which means no ribbon and a single price.
  const descuento = (producto.descuento ?? 0) > 0;
  const url = tieneImagen(producto.imgGrande)
    ? imageUrl(GlobalVariables.GENERAL_LINK_ARCHIVOS, 'productos/pequeno/', producto.imgPequenia)
    : null;
  // `costo` is shown as it comes, with no tax added: 6.72 becomes "6.72 USD". Trimming removes a
  // space left at the end when there is no currency.
  const precio = importe(producto.costo ?? 0, moneda).trimEnd();

  const onTap = () => {
    // Not awaited, so the page opens without waiting for the event. A product without a store is
    // reported with id -1.
    void BreloAnalytic.registerEvent(root, 38, {
      id: producto.idSucursal ?? -1,
      p: producto.idProducto,
    });
    // Only kind 1 has a detail page here; any other value, a missing one included, opens the
    // sub-products.
    if (producto.identificativo === 1) abrirProductoDetail(context, producto);
    else void abrirSubProductos(context, producto).catch(raiseFault);
  };

  // The ribbon's text is repeated in `aria-label` because that label replaces the button's content
  // as its accessible name. The struck price adds the tax as a fraction: 8 with an `iva` of 0.12
  // gives 8.96.
  return (
    <div class={styles.tarjeta}>
      <button
        type="button"
        class={styles.imagen}
        aria-label={descuento ? `${titulo}, ${textoDescuento(producto.descuento)}` : titulo}
        onClick={onTap}
      >
        <ServerPicture url={url} placeholder={PLACEHOLDER_TVK} />
        {descuento ? (
          <span class={styles.cinta}>
            <DiscountWidget color={AZUL_DESCUENTO} width={40} height={40}>
              <span class={styles.cintaTexto}>{textoDescuento(producto.descuento)}</span>
            </DiscountWidget>
          </span>
        ) : null}
      </button>
      <p class={styles.titulo}>{titulo}</p>
      {descuento ? (
        <p class={styles.precios}>
          <s class={styles.precioLista}>
            {((producto.precio ?? 0) * (1 + (producto.iva ?? 0))).toFixed(2)}
          </s>
          <span class={styles.precio} style={{ color: cp }}>
            {precio}
          </span>
        </p>
      ) : (
        <p class={styles.precios}>
          <span class={`${styles.precio} ${styles.precioSolo}`} style={{ color: cp }}>
            {precio}
          </span>
        </p>
      )}
    </div>
  );
}
