/*
 * Draws one swipeable card for each cart held by PedidoProvider and lets the client open, remove
 * or empty them. The page and its cards watch that provider, so the list and the amounts follow
 * its changes. Opening selects the cart and then pushes the order form, removing asks through a
 * delete confirmation, and emptying asks through an alert. When one of these ends with no cart
 * left, the page takes its own route off the navigator.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { PLACEHOLDER_TVK, ServerPicture } from '../../../custom_widgets/server-picture';
import { ScrollController } from '../../../platform/scroll-controller';
import { useWatch } from '../../../platform/shared-state';
import { useViewContext, type ViewContext } from '../../../platform/view-context';
import { AlertMessage } from '../../../util/alerts';
import type { Pedido } from '../../models/pedido';
import { PedidoProvider } from '../../providers/pedido-provider';
import { useCategoryColors } from '../../style/category-colors';
import { SlideLeftBackground } from '../mis_direcciones/slide-backgrounds';
import { SwipeRow } from '../mis_direcciones/swipe-row';
import { ActionButtonPedidos } from '../../../custom_widgets/action-button-pedidos';
import { importe } from '../../../util/amounts';
import { useCheckoutServices } from './checkout-start';
import { confirmDelete } from '../../../custom_widgets/delete-confirmation';
import { storeUrl } from './order-parts';
import styles from './mis-pedidos-pendientes-page.module.css';
import { raiseFault } from '../../../platform/settled';
import { PageShell } from '../../../custom_widgets/page-shell';

export const QUITAR_PEDIDO = '¿Estás seguro que deseas quitar el pedido?';
export const VACIAR_CARRITO = '¿Estás seguro que quieres vaciar el carrito?';

function DeleteForeverIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zm2.46-7.12 1.41-1.41L12 12.59l2.12-2.12 1.41 1.41L13.41 14l2.12 2.12-1.41 1.41L12 15.41l-2.12 2.12-1.41-1.41L10.59 14l-2.13-2.12zM15.5 4l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

/** The cart's lines in one text: each as its units, a blank and its title. */
export function resumenLineas(pedido: Pedido): string {
  // One unit of "Canasta de frutas" and two of "Piña" give "1 Canasta de frutas, 2 Piña". A cart
  // without a product list gives an empty text, and a line without a quantity counts as 0.
  return (pedido.productosSeleccionados ?? [])
    .map((linea) => `${linea.cantidad ?? 0} ${linea.titulo ?? ''}`)
    .join(', ');
}

function PedidoItem(props: { pedido: Pedido; context: ViewContext; onAbrir: () => void }) {
  const { pedido, context, onAbrir } = props;
  const pedidos = useWatch(PedidoProvider);
  const colors = useCategoryColors();
  const url = storeUrl(pedido);
  // The extras are looked up by store id, so a card adds only its own cart's. A cost of 8 with no
  // priced extras stays 8; a missing cost counts as 0.
  const monto = (pedido.costo ?? 0) + pedidos.allCostoExtras(pedido.idSucursal);
  const nombre = pedido.nombreSucursal ?? '';
  // Handed to the swipe row as its confirm action; the returned value tells the row whether the
  // cart went.
  const quitar = async (): Promise<boolean> => {
    const gone = await confirmDelete(context.navigator, {
      question: QUITAR_PEDIDO,
      remove: () => pedidos.quitarPedido(pedido.idSucursal),
      closesOnTapOutside: true,
    });
    // Read after the question is settled, when the removal has been applied. A cancelled question
    // leaves this cart in the list, so the page stays. The provider object is the same one across
    // the wait, so the count is current and not that of the render.
    if (pedidos.listaPedidos.length === 0) context.navigator.remove(context.route);
    return gone;
  };
  return (
    <li class={styles.item}>
      <SwipeRow
        endToStart={{
          label: `Eliminar item ${nombre}`,
          background: <SlideLeftBackground label="Eliminar item" />,
          onConfirm: quitar,
        }}
      >
        <button type="button" class={styles.card} onClick={onAbrir}>
          <span class={styles.fila}>
            <ServerPicture url={url} placeholder={PLACEHOLDER_TVK} class={styles.foto} />
            <span class={styles.nombre}>
              <span class={styles.nombreTexto}>{nombre}</span>
              <span class={styles.vacio} />
            </span>
          </span>
          <span class={styles.lineas}>{resumenLineas(pedido)}</span>
          <span class={styles.pie}>
            <span class={styles.pendiente} style={{ color: colors.cp }}>
              Compra pendiente
            </span>
            <span class={styles.costo}>
              <span class={styles.monto} style={{ color: colors.cp }}>
                {importe(monto, pedido.moneda)}
              </span>
              <span class={styles.costoLabel}>Costo</span>
            </span>
          </span>
        </button>
      </SwipeRow>
      <hr class={styles.divider} />
    </li>
  );
}

/** The carts of every store the client has put products in, one card each. */
export function MisPedidosPendientesPage() {
  const pedidos = useWatch(PedidoProvider);
  const context = useViewContext();
  const colors = useCategoryColors();
  const { registerEvent } = useCheckoutServices();
  // One controller serves all renders of the page; the effect below disposes of it when the page
  // unmounts.
  const controller = useMemo(() => new ScrollController(), []);
  useEffect(() => () => controller.dispose(), [controller]);

  // Removes this page's own route instead of popping, so it does not depend on the page being on
  // top.
  const cerrar = () => context.navigator.remove(context.route);

  const abrir = async (pedido: Pedido) => {
    // The cart is selected before the push, so the selection is already in place when the order
    // form first renders.
    pedidos.elegirCarrito(pedido);
    registerEvent(45, { s: pedido.idSucursal });
    // The wait lasts until the form is left; before that the cart count could not tell a placed
    // order from a kept cart.
    await context.navigator.pushNamed('pageMisPedidosRoute');
    // After a placed order the cart state has left this page already; removing it is harmless.
    if (pedidos.listaPedidos.length === 0) cerrar();
  };

  const vaciar = () =>
    void AlertMessage(context, 'Aviso', VACIAR_CARRITO, () => {
      // The event takes its store ids from the provider's callback, for example [12, 15, 20],
      // since the list is empty afterwards. Nothing here runs unless the alert is accepted.
      pedidos.vaciarCarrito({ onRemove: (ids) => registerEvent(42, { s: ids }) });
      cerrar();
    });

  return (
    <PageShell
      as="div"
      bottomInset
      controller={controller}
      expandedHeight={100}
      title="Mi carrito"
      collapsedTitle
      filler={[50, 100]}
      flexibleSpace={
        <div class={styles.fondo}>
          <h1 class={styles.titulo}>Mi carrito</h1>
          <ActionButtonPedidos
            text="Vaciar Carrito"
            icon={<DeleteForeverIcon />}
            color={colors.cp}
            textColor={colors.tp}
            callBack={vaciar}
          />
        </div>
      }
    >
      <main class={styles.contenido}>
        <ul class={styles.lista} aria-label="Carritos pendientes">
          {pedidos.listaPedidos.map((pedido) => (
            <PedidoItem
              key={String(pedido.idSucursal)}
              pedido={pedido}
              context={context}
              onAbrir={() => void abrir(pedido).catch(raiseFault)}
            />
          ))}
        </ul>
      </main>
    </PageShell>
  );
}
