import { useRef } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { useSharedRoot, useWatch } from '../../../platform/shared-state';
import { BreloAnalytic } from '../../../util/brelo-analytic';
import { PedidoProvider } from '../../providers/pedido-provider';
import { useShrinkToFit } from './fit-text';
import { CartIcon } from './icons';
import styles from './browsing-parts.module.css';

/**
 * The cart button: "Carrito" with the number of store carts (0 included). It reloads the
 * running orders.
 */
export function GoToCart() {
  const pedidos = useWatch(PedidoProvider);
  const categoria = useWatch(CategoriaProvider);
  const root = useSharedRoot();
  const label = useRef<HTMLSpanElement>(null);
  useShrinkToFit(label, 12, 10, 'Carrito');
  const carritos = pedidos.listaPedidos.length;

  const open = () => {
    void BreloAnalytic.registerEvent(root, 46, {});
    pedidos.obtenerListaPedidos(categoria);
  };

  return (
    <button
      type="button"
      class={styles.pill}
      aria-label={`Carrito, ${carritos} ${carritos === 1 ? 'tienda' : 'tiendas'}`}
      onClick={open}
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
