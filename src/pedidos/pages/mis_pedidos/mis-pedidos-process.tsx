/*
 * Shows one order's progress and keeps it in step with `ProcessProvider`, which holds the order,
 * the server's answer, the failure text, the cancel flag, the countdown timer and the scroll
 * controller. Opening the page queries the states and subscribes to pushes; header and timeline
 * watch the provider and redraw as it changes. Data also flows back: the last timeline entry
 * reports its state after drawing, and the header reads the resulting flag to offer the cancel
 * button. A user's scroll that rests at the end asks for the states again, and closing the page
 * ends the timer and the subscription.
 */
import { useOpenChat } from './open-chat';
import { useEffect, useRef, useState } from 'preact/hooks';
import { SinDatosView } from '../section/cargando-view';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { PASO, ProcessProvider } from '../../../brelo_plus/process-provider';
import { CustomRenderSliverWidget } from '../../../custom_widgets/custom-render-sliver-widget';
import { SABT } from '../../../custom_widgets/sabt';
import { SocketStatus } from '../../../custom_widgets/socket-status';
import { LoadingStatus } from '../../../platform/loading-status';
import { CollapsingHeader } from '../../../platform/collapsing-header';
import { useNavigator } from '../../../platform/navigator-context';
import { ScrollView } from '../../../platform/scroll-view';
import { useShared, useWatch } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { AlertMessage } from '../../../util/alerts';
import { dialableNumber } from '../../../util/dialable-number';
import { Utils } from '../../../util/utils';
import type { User } from '../../../models/user';
import type { Breloer } from '../../models/breloer';
import type { Estado } from '../../models/estado';
import type { Pedido } from '../../models/pedido';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ServiceProvider } from '../../providers/service-provider';
import {
  _ViewBreloer,
  _ViewCancel,
  _ViewInit,
  _ViewNormal,
  _ViewQualify,
} from './mis-pedidos-process-views';
import { ActionButtonPedidos } from '../../../custom_widgets/action-button-pedidos';
import { BackArrow, Icon, IconButton } from './order-parts';
import { useCategoryColors } from '../../style/category-colors';
import styles from './mis-pedidos-process.module.css';

/**
 * The header and the filler at the end of the scroll view share these two heights and must agree:
 * collapsing takes 160 - 56 = 104 pixels of scrolling.
 */
const HEADER_HEIGHT = 160;
const TOOLBAR_HEIGHT = 56;
const COLOR_CANCELAR = '#C43482';
const COLOR_FACTURA = '#032989';

/**
 * The live timeline of the order held by `ProcessProvider`: its state steps as the delivery
 * server reports and pushes them, under a collapsing header with the order number, the cancel
 * action, the chat, the call to the store and the billing data.
 */
export function MisPedidosProcess() {
  const categoria = useShared(CategoriaProvider);
  const process = useShared(ProcessProvider);

  // Runs on opening, and again only if one of the shared objects is replaced. The query needs both
  // an order and a client; the connection check and the subscription run without them too.
  useEffect(() => {
    const user = categoria.user;
    if (process.pedido !== null && user !== null) {
      process.getEstadosPedido(user, {
        scroll: true,
        // Passed as a callback because the delivery countdown depends on the states, which are not
        // there until the query has finished.
        finish: () => process.manejarTiempoEntrega(),
      });
    }
    process.verificarConexion();
    const unsubscribe = process.seguirPedido(user);
    // Both must end with the page: a timer or a listener left behind would go on working for a
    // page that is gone.
    return () => {
      process.cancelarTimer();
      unsubscribe();
    };
  }, [categoria, process]);

  return <MisPedidosProcessBody />;
}

/** The scroll view: header, timeline and the filler that lets the header always collapse. */
function MisPedidosProcessBody() {
  const categoria = useShared(CategoriaProvider);
  const process = useShared(ProcessProvider);
  const controller = process.scrollController;
  // Set by a user's scroll toward the end, cleared by one toward the start.
  const towardEnd = useRef(false);
  // Set by touch, wheel, pointer or key and cleared when a scroll ends. It separates the user's
  // scrolling from moves the page makes itself. Both marks are refs because no drawing depends on
  // them.
  const userScrolling = useRef(false);
  // Opened with no order to follow: there is nothing to load.
  const [sinPedido] = useState(() => process.pedido === null);

  useEffect(() => {
    // Starts from the current offset so that the first move already has something to be compared
    // with.
    let previous = controller.offset;
    return controller.addListener(() => {
      const offset = controller.offset;
      // An event without movement leaves the direction as it was, while `previous` follows every
      // move, the page's own included. Otherwise the next user scroll would be measured from an
      // outdated offset.
      if (userScrolling.current && offset !== previous) towardEnd.current = offset > previous;
      previous = offset;
    });
  }, [controller]);

  const onScrollEnd = () => {
    // The tolerance allows for fractional offsets: with an extent of 400, an offset of 399.5
    // counts as the end and 300 does not.
    const atEnd = Math.abs(controller.maxScrollExtent - controller.offset) < 1;
    const user = categoria.user;
    if (userScrolling.current && towardEnd.current && atEnd && user !== null) {
      // `clear: false` keeps the current timeline on screen while the new answer is awaited.
      process.getEstadosPedido(user, { clear: false });
    }
    // Cleared after every scroll, reload or not, so that a later scroll made by the page is not
    // taken for the user's.
    userScrolling.current = false;
  };
  const byUser = () => {
    userScrolling.current = true;
  };

  return (
    <div
      class={styles.page}
      onTouchStart={byUser}
      onWheel={byUser}
      onPointerDown={byUser}
      onKeyDown={byUser}
    >
      <ScrollView controller={controller} onScrollEnd={onScrollEnd} class={styles.scroll}>
        <AppBarProcess />
        <main class={styles.main}>{sinPedido ? <SinDatosView /> : <ListProcess />}</main>
        <CustomRenderSliverWidget collapsedExtent={TOOLBAR_HEIGHT} expandedExtent={HEADER_HEIGHT} />
      </ScrollView>
    </div>
  );
}

/** Calls the store: the delivery address's dial code and the store's number. */
function useStoreCall(pedido: Pedido | null): (() => void) | undefined {
  const categoria = useShared(CategoriaProvider);
  const servicio = useShared(ServiceProvider);
  const numero = pedido?.contactoSucursal ?? '';
  // Returning `undefined` instead of a function is what disables the call buttons. The test is on
  // the cleaned number, so a text with nothing to dial counts as no number. The hooks come before
  // this return because they must run in the same order on every drawing.
  if (dialableNumber(numero) === '') return undefined;
  return () =>
    Utils.callPhone(servicio.direccion?.codigoPais ?? '', numero, categoria.flagIsFromNative);
}

/** The pinned header: 160 expanded, the 56 toolbar collapsed. */
function AppBarProcess() {
  const process = useWatch(ProcessProvider);
  const navigator = useNavigator();
  const { cp } = useCategoryColors();
  const pedido = process.pedido;
  const llamar = useStoreCall(pedido);
  const chat = useOpenChat(pedido);
  return (
    <CollapsingHeader
      expandedHeight={HEADER_HEIGHT}
      toolbarHeight={TOOLBAR_HEIGHT}
      backgroundColor="var(--color-white)"
      leading={<BackArrow onPressed={() => navigator.pop()} />}
      title={
        <SABT>
          <div class={styles.collapsed}>
            <p class={styles.collapsedTitle}>
              <span class={styles.collapsedName}>Mi compra </span>
              <span style={{ color: cp }}>{`- Orden # ${pedido?.numeroOrden ?? ''}`}</span>
            </p>
            <IconButton
              label="Chat"
              icon="message"
              color={cp}
              badge={pedido?.notificacion === true}
              onClick={chat}
            />
            <IconButton label="Llamar a la tienda" icon="phone" color={cp} onClick={llamar} />
            <SocketStatus />
          </div>
        </SABT>
      }
      flexibleSpace={<Background />}
    />
  );
}

/** The expanded header: title, order number and the action rows. */
function Background() {
  const navigator = useNavigator();
  // Watched and not just read, because the cancel flag changes after the timeline has been drawn
  // and the button has to follow it.
  const process = useWatch(ProcessProvider);
  const pedidos = useShared(PedidoProvider);
  const categoria = useShared(CategoriaProvider);
  const context = useViewContext();
  const { cp, tp } = useCategoryColors();
  const pedido = process.pedido;
  const llamar = useStoreCall(pedido);
  const chat = useOpenChat(pedido);
  const lE = process.processSocket?.lE ?? [];
  // Stays undefined until a non-empty answer is held, which also keeps the cancel button away. The
  // first state supplies the code to send, while the flag depends on the last one.
  const primero: Estado | undefined = lE[0];

  const cancelar = () =>
    void AlertMessage(context, 'Aviso', '¿Estás, seguro que deseas cancelar el pedido?', () => {
      // The client is read when the user confirms, not when the dialog opens; the order and the
      // first state are those of the drawing in which the button was pressed.
      const user = categoria.user;
      if (user !== null && pedido !== null && primero !== undefined) {
        pedidos.estadoPedido(user, pedido, primero.sigCancelable);
      }
    });

  return (
    <div class={styles.background}>
      <h1 class={styles.title}>Mi compra</h1>
      {pedido !== null ? (
        <p class={styles.orderNumber} style={{ color: cp }}>
          {`Orden # ${pedido.numeroOrden ?? ''}`}
          <SocketStatus />
        </p>
      ) : null}
      <div class={styles.actions}>
        {process.flagIsCancelable && primero !== undefined ? (
          <ActionButtonPedidos
            text="Cancelar"
            icon={<Icon name="message" size={15} />}
            color={COLOR_CANCELAR}
            textColor="var(--color-white)"
            callBack={cancelar}
          />
        ) : null}
        <ActionButtonPedidos
          text="Chat"
          icon={<Icon name="message" size={15} />}
          color={cp}
          textColor={tp}
          callBack={chat}
          badge={pedido?.notificacion === true}
          label={pedido?.notificacion === true ? 'Chat, mensajes sin leer' : 'Chat'}
        />
        <ActionButtonPedidos
          text="Llamar"
          icon={<Icon name="phone" size={15} />}
          color={cp}
          textColor={tp}
          label="Llamar a la tienda"
          callBack={llamar}
        />
      </div>
      {pedido?.nombresFactura ? (
        <div class={styles.billing}>
          <ActionButtonPedidos
            text="Datos de factura"
            icon={<Icon name="description" size={15} />}
            color={COLOR_FACTURA}
            textColor="var(--color-white)"
            callBack={
              pedido ? () => void navigator.pushNamed('billingPageRoute', { pedido }) : undefined
            }
          />
        </div>
      ) : null}
    </div>
  );
}

/** The timeline: one entry per state, in the list's order. */
function ListProcess() {
  const process = useWatch(ProcessProvider);
  const user = useShared(CategoriaProvider).user;
  const { cp } = useCategoryColors();
  const answer = process.processSocket;
  const lE = answer?.lE ?? [];
  const pedido = process.pedido;
  // The order of these checks matters: no order, then failure, then no answer yet, then an answer
  // without states, and only then the list.
  if (pedido === null) return null;
  // Comes before the loading check because a first query that fails leaves no answer, and the page
  // would otherwise go on showing its progress.
  if (process.fallo !== null) return <p class={styles.failure}>{process.fallo}</p>;
  if (answer === null) {
    return (
      <LoadingStatus
        class={styles.loading}
        label="Cargando estados del pedido"
        color={cp}
        strokeWidth={4}
      />
    );
  }
  if (lE.length === 0) {
    // An answer without steps (a refusal) says why when the server told.
    return answer.m ? <p class={styles.failure}>{answer.m}</p> : null;
  }
  // Only `muestraEstado` 0 and 1 are drawn. Any other value leaves an empty item, so positions
  // still count the hidden states: with two states and the second hidden, the first is not the
  // last, and no entry gets the short text or reports to the provider. The key joins position and
  // state code, so an update to the same state keeps its entry.
  return (
    <ol class={styles.timeline} aria-label="Estados del pedido">
      {lE.map((estado, index) =>
        estado.muestraEstado === 0 || estado.muestraEstado === 1 ? (
          <ItemProcess
            key={`${index}-${estado.estado}`}
            estado={estado}
            pedido={pedido}
            user={user}
            breloer={process.processSocket?.breloer ?? null}
            isLast={index === lE.length - 1}
          />
        ) : (
          <li key={`${index}-${estado.estado}`} class={styles.empty} aria-hidden="true" />
        ),
      )}
    </ol>
  );
}

/**
 * Wraps the step's view with its connecting line, which the starting step goes without. The last
 * entry adds a second line and its short description, unless that text is empty.
 */
function ItemProcess(props: {
  estado: Estado;
  pedido: Pedido;
  user: User | null;
  breloer: Breloer | null;
  isLast: boolean;
}) {
  const process = useShared(ProcessProvider);
  const { cp } = useCategoryColors();
  const { estado, pedido, user, breloer, isLast } = props;

  // After each drawing of the last entry; the flag only notifies when it changes.
  useEffect(() => {
    // Done in an effect and not while drawing, since it can change the provider that the header
    // and the timeline are watching.
    if (isLast) process.ultimoPasoMostrado(estado);
  });

  return (
    <li class={styles.item}>
      {estado.identificativo !== PASO.INICIO ? (
        <span class={styles.line} style={{ background: cp }} aria-hidden="true" />
      ) : null}
      {stepView(estado, pedido, user, breloer, isLast)}
      {isLast && estado.descripcionCorta !== '' ? (
        <>
          <span class={`${styles.line} ${styles.lastLine}`} style={{ background: cp }} />
          <p class={styles.shortText}>{estado.descripcionCorta}</p>
        </>
      ) : null}
    </li>
  );
}

/**
 * Chooses the view by `identificativo`. A kind that is not listed falls to the normal view, so it
 * still appears in the timeline. The courier may be null, in which case the courier view shows the
 * step as merely assigned, without call or map.
 */
function stepView(
  estado: Estado,
  pedido: Pedido,
  user: User | null,
  breloer: Breloer | null,
  isLast: boolean,
) {
  switch (estado.identificativo) {
    case PASO.INICIO:
      return <_ViewInit estado={estado} />;
    case PASO.BRELOER:
      return (
        <_ViewBreloer
          estado={estado}
          pedido={pedido}
          user={user}
          breloer={breloer}
          isLast={isLast}
        />
      );
    case PASO.CALIFICAR:
      return <_ViewQualify estado={estado} pedido={pedido} />;
    case PASO.CANCELADO:
      return <_ViewCancel estado={estado} pedido={pedido} />;
    default:
      return <_ViewNormal estado={estado} pedido={pedido} user={user} isLast={isLast} />;
  }
}
