import { useRef } from 'preact/hooks';
import { useSelect } from '../../../platform/selector';
import { useShared, useWatch } from '../../../platform/shared-state';
import { useViewContext, type ViewContext } from '../../../platform/view-context';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { useFittedText } from '../../../custom_widgets/fitted-text';
import { CartIcon } from '../section/icons';
import styles from './store-cart-bar.module.css';
import { raiseFault } from '../../../platform/settled';
import { importe } from '../../../util/amounts';

/** The store's cart total as the bar shows it: what the client pays, extras included. */
export function totalCarrito(pedidos: PedidoProvider, idSucursal: number | null): number {
  return pedidos.obtenerPedido(idSucursal).costo + pedidos.allCostoExtras(idSucursal);
}

/** The bar's text: "Ir al carrito ", the total with two decimals, a blank and the currency. */
export function textoIrAlCarrito(total: number, moneda: string | null | undefined): string {
  return `Ir al carrito ${importe(total, moneda)}`.trimEnd();
}

/** The units in the shown store's cart: always that store's, whoever set the shared count. */
export function useUnidadesTienda(): number {
  const idSucursal = useSelect(
    ServiceProvider,
    (servicio) => servicio.sucursalSeleccionada?.idSucursal ?? null,
  );
  return useSelect(PedidoProvider, (pedidos) => pedidos.getNumeroProductosSucursal(idSucursal));
}

/**
 * Opens the order form on the shown store's cart, with no quote yet; when the form closes with
 * exactly true (a purchase was made) the store page closes reporting it.
 */
export async function irAlCarrito(
  context: ViewContext,
  pedidos: PedidoProvider,
  servicio: ServiceProvider,
): Promise<void> {
  pedidos.elegirCarrito(pedidos.obtenerPedido(servicio.sucursalSeleccionada?.idSucursal ?? null));
  const result = await context.navigator.pushNamed('pageMisPedidosRoute');
  if (result === true) context.navigator.remove(context.route, { compraRealizada: true });
}

function IconoCarrito(props: { unidades: number; badge: boolean; size: number }) {
  return (
    <span class={styles.icono} aria-hidden="true">
      <CartIcon size={props.size} />
      {props.badge ? <span class={styles.badge}>{props.unidades}</span> : null}
    </span>
  );
}

/**
 * The cart bar across the bottom of a store page: "Ir al carrito" with the cart's total and the
 * units badge. The page decides when it shows (see `useUnidadesTienda`).
 */
export function _GoToCartBottom(props: { showBadge?: boolean }) {
  const { showBadge = true } = props;
  const pedidos = useWatch(PedidoProvider);
  const servicio = useWatch(ServiceProvider);
  const context = useViewContext();
  const colors = useCategoryColors();
  const label = useRef<HTMLSpanElement>(null);
  const idSucursal = servicio.sucursalSeleccionada?.idSucursal ?? null;
  const unidades = pedidos.getNumeroProductosSucursal(idSucursal);
  const texto = textoIrAlCarrito(totalCarrito(pedidos, idSucursal), servicio.direccion?.moneda);
  useFittedText(label, 16, 12);
  return (
    <button
      type="button"
      class={styles.barra}
      style={{ background: colors.cp, color: colors.tp }}
      aria-label={
        showBadge ? `${texto}, ${unidades} ${unidades === 1 ? 'unidad' : 'unidades'}` : texto
      }
      onClick={() => void irAlCarrito(context, pedidos, servicio).catch(raiseFault)}
    >
      <span ref={label} class={styles.barraTexto}>
        {texto}
      </span>
      <IconoCarrito unidades={unidades} badge={showBadge} size={18} />
    </button>
  );
}

/**
 * The cart bar while the shown store's cart holds units and the page's header has scrolled
 * away; its own view, so that the page around it does not redraw for the cart.
 */
export function _GoToCartBottomShown(props: { showBadge?: boolean }) {
  const unidades = useUnidadesTienda();
  const shown = useSelect(PedidoProvider, (pedidos) => pedidos.flagShowBottomGoTo);
  return unidades > 0 && shown ? <_GoToCartBottom {...props} /> : null;
}

/** The header's cart shortcut: "Ir al carrito" with the units badge. */
export function _GoToCart() {
  const pedidos = useWatch(PedidoProvider);
  const servicio = useShared(ServiceProvider);
  const context = useViewContext();
  const colors = useCategoryColors();
  const unidades = useUnidadesTienda();
  return (
    <button
      type="button"
      class={styles.atajo}
      style={{ background: colors.cp, color: colors.tp }}
      aria-label={`Ir al carrito, ${unidades} ${unidades === 1 ? 'unidad' : 'unidades'}`}
      onClick={() => void irAlCarrito(context, pedidos, servicio).catch(raiseFault)}
    >
      <span class={styles.atajoTexto}>Ir al carrito</span>
      <IconoCarrito unidades={unidades} badge size={18} />
    </button>
  );
}
