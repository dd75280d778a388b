import { useRef } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { useNavigator } from '../../../platform/navigator-context';
import { useSharedRoot, useWatch } from '../../../platform/shared-state';
import type { AppRoutes } from '../../../route-table';
import { BreloAnalytic } from '../../../util/brelo-analytic';
import { PedidoProvider } from '../../providers/pedido-provider';
import { useFittedText } from '../../../custom_widgets/fitted-text';
import { CartIcon } from './icons';
import styles from './browsing-parts.module.css';
import { raiseFault } from '../../../platform/settled';

/** True for the pending carts page's result after a purchase. */
function isCompraRealizada(result: unknown): boolean {
  return (
    typeof result === 'object' &&
    result !== null &&
    (result as Record<string, unknown>).compraRealizada === true
  );
}

/**
 * The cart button: "Carrito" with the number of store carts (0 included). It reloads the
 * running orders, opens the pending carts and, after a purchase there, the order's progress.
 */
export function GoToCart() {
  const pedidos = useWatch(PedidoProvider);
  const categoria = useWatch(CategoriaProvider);
  const root = useSharedRoot();
  const navigator = useNavigator<AppRoutes>();
  const label = useRef<HTMLSpanElement>(null);
  useFittedText(label, 12, 10);
  const carritos = pedidos.listaPedidos.length;

  const open = async () => {
    void BreloAnalytic.registerEvent(root, 46, {});
    pedidos.obtenerListaPedidos(categoria);
    const result = await navigator.pushNamed('MisPedidosPendientesPage');
    if (isCompraRealizada(result)) void navigator.pushNamed('misPedidosProcessPage');
  };

  return (
    <button
      type="button"
      class={styles.pill}
      aria-label={`Carrito, ${carritos} ${carritos === 1 ? 'tienda' : 'tiendas'}`}
      onClick={() => void open().catch(raiseFault)}
    >
      <span ref={label} class={styles.pillLabel}>
        Carrito
      </span>
      <span class={styles.cartIcon}>
        <CartIcon size={18} />
        <span class={styles.badge} aria-hidden="true">
          {carritos}
        </span>
      </span>
    </button>
  );
}

/** The cart button in its place on a header, while the client has carts. */
export function CartSlot(props: { class: string }) {
  const pedidos = useWatch(PedidoProvider);
  return pedidos.listaPedidos.length > 0 ? (
    <div class={props.class}>
      <GoToCart />
    </div>
  ) : null;
}
