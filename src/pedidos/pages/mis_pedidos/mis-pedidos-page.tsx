import { ChatProvider } from '../../../brelo_plus/chat-provider';
import { useEffect, useMemo } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { ProcessProvider } from '../../../brelo_plus/process-provider';
import { FittedText } from '../../../custom_widgets/fitted-text';
import { GlobalVariables } from '../../../globals/global-variables';
import { LoadingStatus } from '../../../platform/loading-status';
import { useNavigator, useSystemBack } from '../../../platform/navigator-context';
import { ScrollController } from '../../../platform/scroll-controller';
import { useViewContext } from '../../../platform/view-context';
import { useShared, useWatch } from '../../../platform/shared-state';
import { debugLog } from '../../../util/logger';
import type { AppRoutes } from '../../../route-table';
import type { Pedido } from '../../models/pedido';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ActionButtonPedidos } from '../../../custom_widgets/action-button-pedidos';
import { assetUrl, Icon, OrderAmount, productosTexto, storePicture } from './order-parts';
import { useCategoryColors } from '../../style/category-colors';
import styles from './mis-pedidos-page.module.css';
import { raiseFault } from '../../../platform/settled';
import { PageShell } from '../../../custom_widgets/page-shell';

const HEADER_HEIGHT = 100;

/** The text with its first character in upper case. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A centred spinner (stroke 4) in the colour, named for assistive technology. */
export function chargingView(color: string) {
  return (
    <LoadingStatus class={styles.charging} label="Cargando compras" color={color} strokeWidth={4} />
  );
}

export interface MisPedidosPageProps {
  /** Shows the main page's explore tab (its back, and no running order left). */
  onVolverAExplorar: () => void;
}

/**
 * The main page's "Mis compras" tab: the client's running orders, kept current while the
 * server pushes order states, marked when chat messages come, each opening its progress page.
 */
export function MisPedidosPage(props: MisPedidosPageProps) {
  const pedidos = useShared(PedidoProvider);
  const categoria = useShared(CategoriaProvider);
  const chat = useShared(ChatProvider);
  const process = useShared(ProcessProvider);
  // The phone's back on this tab shows the explore tab; it does not leave the main page.
  useSystemBack(props.onVolverAExplorar);

  useEffect(() => {
    let mounted = true;
    const offEstados = process.escucharEstados(
      (event) => {
        if (!mounted) return;
        debugLog('_________________ nuevo estado mis compras ', event.toString());
        pedidos.recargarPorEstado(categoria);
      },
      // Orders placed or moved on while the link was down show once it is back.
      () => {
        if (mounted) pedidos.obtenerListaPedidos(categoria, { clear: false });
      },
    );
    const offMensajes = chat.recibirMensajes(
      (message) => pedidos.changeStatusNotification(message.idPedido, true),
      () => debugLog('_________________ nuevo mensaje mis compras'),
    );
    pedidos.obtenerListaPedidos(categoria);
    return () => {
      mounted = false;
      offEstados();
      offMensajes();
    };
  }, [pedidos, categoria, chat, process]);

  return <MisPedidosPageBody onVolverAExplorar={props.onVolverAExplorar} />;
}

function MisPedidosPageBody(props: MisPedidosPageProps) {
  const pedidos = useWatch(PedidoProvider);
  const { cp } = useCategoryColors();
  const controller = useMemo(() => new ScrollController(), []);
  useEffect(() => () => controller.dispose(), [controller]);
  const respuesta = pedidos.responsePedido;
  const lista = pedidos.listaPedidosEnviados;

  let content;
  if (respuesta === null) content = chargingView(cp);
  else if (lista.length === 0) content = <MensajeSinCompras mensaje={respuesta.m} />;
  else content = <PedidosEnviados pedidos={lista} onVolverAExplorar={props.onVolverAExplorar} />;

  return (
    <PageShell
      as="div"
      controller={controller}
      expandedHeight={HEADER_HEIGHT}
      onBack={props.onVolverAExplorar}
      title="Mis compras"
      collapsedTitle
      flexibleSpace={<Header />}
      filler
    >
      <section class={styles.content} aria-label="Compras en curso">
        {content}
      </section>
    </PageShell>
  );
}

/** The expanded header: the title and the way to the history of finished orders. */
function Header() {
  const { cp } = useCategoryColors();
  const { navigator, route } = useViewContext();
  return (
    <div class={styles.header}>
      <h1 class={styles.title}>Mis compras</h1>
      <ActionButtonPedidos
        text="Ver Historial"
        icon={<Icon name="history" size={15} />}
        color="#FFFFFF"
        textColor={cp}
        callBack={() => {
          if (navigator.top === route) void navigator.pushNamed('historyPageRoute');
        }}
      />
    </div>
  );
}

/**
 * The tag of an order's store picture in the list; the progress page tags its order header the
 * same way for the header's state, so the picture flies when that state is 1.
 */
function pictureTag(pedido: Pedido): string {
  return `imgSucursal${pedido.idPedido}1`;
}

function MensajeSinCompras(props: { mensaje: string | null }) {
  return (
    <div class={styles.empty}>
      <img class={styles.emptyImage} src={assetUrl('assets/images/empty.png')} alt="" />
      <FittedText as="h2" size={20} class={styles.emptyTitle}>
        No tienes compras por el momento
      </FittedText>
      {/* A blank message counts as none: the view never ends on an empty line. */}
      <p class={styles.emptyText}>
        {props.mensaje?.trim() ? props.mensaje : 'Por el momento no has realizado compras'}
      </p>
    </div>
  );
}

function PedidosEnviados(props: { pedidos: readonly Pedido[]; onVolverAExplorar: () => void }) {
  return (
    <ul class={styles.list}>
      {props.pedidos.map((pedido) => (
        <PedidoItem
          key={pedido.idPedido}
          pedido={pedido}
          onVolverAExplorar={props.onVolverAExplorar}
        />
      ))}
    </ul>
  );
}

function PedidoItem(props: { pedido: Pedido; onVolverAExplorar: () => void }) {
  const { pedido } = props;
  const pedidos = useShared(PedidoProvider);
  const process = useShared(ProcessProvider);
  const categoria = useShared(CategoriaProvider);
  const navigator = useNavigator<AppRoutes>();
  const { cp } = useCategoryColors();
  const fecha = pedido.fechaRegistro;

  const abrir = async () => {
    process.elegirPedido(pedido);
    await navigator.pushNamedWithPicture(pictureTag(pedido), 'misPedidosProcessPage');
    pedidos.obtenerListaPedidos(categoria, {
      clear: false,
      finish: () => {
        if (pedidos.listaPedidosEnviados.length === 0) props.onVolverAExplorar();
      },
    });
  };

  return (
    <li class={styles.item}>
      <button type="button" class={styles.order} onClick={() => void abrir().catch(raiseFault)}>
        <span class={styles.storeRow}>
          {storePicture(pedido, styles.store, pictureTag(pedido))}
          <span class={styles.storeTexts}>
            <span class={styles.storeName}>{pedido.nombreSucursal}</span>
            <span class={styles.date}>
              {fecha ? capitalize(GlobalVariables.format_4.format(fecha.toDate())) : ''}
            </span>
          </span>
          {pedido.notificacion ? (
            <span class={styles.unread} role="img" aria-label="Mensajes sin leer" />
          ) : null}
        </span>
        <span class={styles.products}>{productosTexto(pedido)}</span>
        <span class={styles.totalRow}>
          <span class={styles.orderTitle} style={{ color: cp }}>
            {`${pedido.titulo ?? ''} - Orden # ${pedido.numeroOrden ?? ''}`}
          </span>
          <OrderAmount pedido={pedido} color={cp} classes={styles} />
        </span>
      </button>
    </li>
  );
}
