/*
 * Draws a month of finished orders and opens the one tapped. The opening effect and the month
 * strip both load through `mostrarMes` on the shared history state, and the list selects its reply
 * from that state, so neither of them talks to the list directly. Paging takes two steps: a scroll
 * listener remembers the direction, and the end-of-scroll handler uses it to decide whether to ask
 * for more. A tapped row stores its order in the history state before pushing the details route,
 * which reads it from there.
 */
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { MonthStrip } from '../../../custom_widgets/month-strip';
import { GlobalVariables } from '../../../globals/global-variables';
import { LoadingStatus } from '../../../platform/loading-status';
import { imageUrl } from '../../../util/image-url';
import { ScrollController } from '../../../platform/scroll-controller';
import { memo, shallowEqual, useSelect } from '../../../platform/selector';
import { useShared, useWatch } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import type { Pedido } from '../../models/pedido';
import { HistoryProvider } from '../../providers/history-provider';
import { colorsOf } from '../../style/category-colors';
import { getColorGrenText } from '../../style/colors';
import { costosPedido } from '../mis_pedidos/checkout-amounts';
import { ServerPicture } from '../../../custom_widgets/server-picture';
import { Icon, storePicture } from '../mis_pedidos/order-parts';
import { SinDatosView, useSinCliente } from '../section/cargando-view';
import { useFittedText } from '../../../custom_widgets/fitted-text';
import { GroupedList } from '../../../custom_widgets/row-groups';
import styles from './history-page.module.css';
import { raiseFault } from '../../../platform/settled';
import { replyMessage } from '../../../services/api-request';
import { PageShell } from '../../../custom_widgets/page-shell';

const EXPANDED_HEIGHT = 90;
/**
 * The first month on the strip. Months count from 0 in `Date`, so this is January 2020 and the 4
 * in the next constant stands for May 2030.
 */
const DESDE = new Date(2020, 0, 1);
const HASTA = new Date(2030, 4, 1);

/** "Pedido de 1 producto", "Pedido de 3 productos"; 0 and 1 take no "s". */
export function pedidoDeProductos(pedido: Pedido): string {
  // An order without a product list counts as 0. It counts lines, not quantities: one line of
  // three units is still "Pedido de 1 producto".
  const n = pedido.productosSeleccionados?.length ?? 0;
  return `Pedido de ${n} producto${n >= 2 ? 's' : ''}`;
}

/**
 * The client's finished orders of one month, ten at a time, with the month strip on top.
 * A rest at the end of the list while scrolling toward it asks for the next ten.
 */
export function HistoryPage() {
  const history = useShared(HistoryProvider);
  const categoria = useWatch(CategoriaProvider);
  const colors = colorsOf(categoria.categoriaSeleccionada);
  const controller = useMemo(() => new ScrollController(), []);
  // Kept in a ref because only `onScrollEnd` reads it; as state it would redraw the page whenever
  // the direction changed.
  const isScrollingDown = useRef(false);
  const sinCliente = useSinCliente(categoria.user);

  useEffect(() => {
    // Opens on the current month. The strip in `Calendar` starts from today as well, so the
    // highlighted month and the loaded one agree.
    void history.mostrarMes(new Date(), categoria.user).catch(raiseFault);
    // Once per opening: the client is read when the page opens.
  }, [history]);

  useEffect(() => {
    // Each event is compared with the previous offset: 100 to 140 marks downward, 140 to 120 marks
    // upward, and an unchanged offset keeps the last direction.
    let last = controller.offset;
    const unsubscribe = controller.addListener(() => {
      const offset = controller.offset;
      if (offset > last) isScrollingDown.current = true;
      else if (offset < last) isScrollingDown.current = false;
      // Updated after the comparison; set any earlier, the two offsets would always be equal and
      // no direction would be found.
      last = offset;
    });
    // The listener is removed before the controller it was added to is disposed.
    return () => {
      unsubscribe();
      controller.dispose();
    };
  }, [controller]);

  const onScrollEnd = () => {
    const user = categoria.user;
    // Requires a client and a last movement toward the end. Coming to rest after scrolling up, or
    // before any scrolling, loads nothing.
    if (!user || !isScrollingDown.current) return;
    // Allows one pixel of slack, since scroll offsets can be fractional. With a maximum of 900, a
    // rest at 899.4 counts as the end and one at 898 does not.
    if (controller.offset < controller.maxScrollExtent - 1) return;
    // `pagination` asks for the orders that follow those already held, whereas `mostrarMes` is
    // used to show a month.
    void history.getOrdersFinish(user, { pagination: true }).catch(raiseFault);
  };

  return (
    <PageShell
      controller={controller}
      onScrollEnd={onScrollEnd}
      expandedHeight={EXPANDED_HEIGHT}
      title="Historial de Compras"
      collapsedTitle
      flexibleSpace={<BackgroundAppBar />}
      filler
    >
      <Calendar cp={colors.cp} />
      {sinCliente ? <SinDatosView /> : <HistoryList />}
    </PageShell>
  );
}

function BackgroundAppBar() {
  const title = useRef<HTMLHeadingElement>(null);
  useFittedText(title, 25, 12);
  return (
    <div class={styles.fondo}>
      <h1 ref={title} class={styles.titulo}>
        Historial de Compras
      </h1>
    </div>
  );
}

function Calendar(props: { cp: string }) {
  const history = useShared(HistoryProvider);
  const categoria = useShared(CategoriaProvider);
  // Memoised so that the strip keeps receiving the same `Date` object; a new one would otherwise
  // be created on each redraw.
  const [initialMonth] = useMemo(() => [new Date()], []);
  return (
    <div class={styles.calendar}>
      <MonthStrip
        format="MMM yyyy"
        from={DESDE}
        to={HASTA}
        initialMonth={initialMonth}
        height={50}
        viewportFraction={0.25}
        selectedTextStyle={{ fontWeight: 'bold', fontSize: '16px', color: props.cp }}
        normalTextStyle={{ fontWeight: 'normal', fontSize: '14px', color: 'rgb(0 0 0 / 55%)' }}
        onMonthChanged={(month) => {
          void history.mostrarMes(month, categoria.user).catch(raiseFault);
        }}
      />
    </div>
  );
}

function HistoryList() {
  // A later page grows the reply's orders in place: their count tells it.
  const { reply } = useSelect(
    HistoryProvider,
    (history) => ({ reply: history.responsePedido, largo: history.responsePedido?.lP.length }),
    shallowEqual,
  );
  // A null reply means the month has not been answered yet. This has to come first, as the check
  // below reads the reply's orders.
  if (reply === null) {
    return (
      <LoadingStatus
        class={styles.loading}
        label="Cargando historial"
        strokeWidth={4}
        color="var(--cp)"
      />
    );
  }
  // An answered month without orders shows the reply's own message in place of the list.
  if (reply.lP.length === 0) {
    return <p class={styles.mensaje}>{replyMessage(reply)}</p>;
  }
  // The position is part of each key, so orders without an id do not collide. Orders appended at
  // the end leave the earlier keys as they were, and those rows are kept.
  return (
    <GroupedList
      class={styles.list}
      groupClass={styles.grupo}
      label="Compras del mes"
      items={reply.lP}
      row={(pedido, index) => (
        <ItemHistory key={`${pedido.idPedido ?? 'p'}-${index}`} pedido={pedido} />
      )}
    />
  );
}

function FechaRegistro(props: { pedido: Pedido }) {
  const fecha = props.pedido.fechaRegistro;
  // An order without a registration date leaves the text empty, while the span stays in the row.
  const text = fecha ? GlobalVariables.format_4.format(fecha.toDate()) : '';
  const ref = useRef<HTMLSpanElement>(null);
  useFittedText(ref, 14, 12);
  return (
    <span ref={ref} class={styles.fecha}>
      {text}
    </span>
  );
}

/** A memoised row: a page appended draws only its own group. */
const ItemHistory = memo(function ItemHistory(props: { pedido: Pedido }) {
  // `useShared` and `useViewContext` are called here so that the tap handler has the history state
  // and the route; the row's content comes from `pedido` alone.
  const { pedido } = props;
  const history = useShared(HistoryProvider);
  const { navigator, route } = useViewContext();
  const abrir = () => {
    // A second tap while the details open does not stack them twice.
    if (navigator.top !== route) return;
    // Selected before the push, because the route is given no order and the details page shows
    // whatever is selected in the history state.
    history.seleccionarPedido(pedido);
    void navigator.pushNamed('historyDetailsRoute');
  };
  // Without an icon the picture is left out and the payment form's name stands alone.
  const icono = pedido.iconoFormaPago;
  // The total comes from `costosPedido`, not from a field of the order, and is fixed to two
  // decimals: 8.5 reads "8.50".
  const valor = costosPedido(pedido).total.toFixed(2);
  const moneda = pedido.moneda ?? '';
  return (
    <li class={styles.item}>
      <button type="button" class={styles.card} onClick={abrir}>
        <span class={styles.row}>
          {storePicture(pedido, styles.store)}
          <span class={styles.storeTexts}>
            <span class={styles.storeName}>{pedido.nombreSucursal ?? ''}</span>
            <span class={styles.productos}>{pedidoDeProductos(pedido)}</span>
          </span>
          <span class={styles.arrow}>
            <Icon name="forward" size={17} color="var(--cp)" />
          </span>
        </span>
        <span class={styles.row}>
          <FechaRegistro pedido={pedido} />
          <span class={styles.valor}>
            <span>
              <span class={styles.monto}>{`${valor} `}</span>
              <span class={styles.moneda}>{moneda}</span>
            </span>
            <span class={styles.valorLabel}>Valor</span>
          </span>
        </span>
        <span class={styles.divider} />
        <span class={styles.row}>
          <span class={styles.pago}>
            {icono ? (
              <ServerPicture
                url={imageUrl(
                  GlobalVariables.GENERAL_LINK_IMAGES_BRELO,
                  'uploads/iconFormaPago/',
                  icono,
                )}
                failed={null}
                class={styles.pagoIcon}
              />
            ) : null}
            <span>{pedido.formaPago ?? ''}</span>
          </span>
          <span class={styles.numero} style={{ color: getColorGrenText() }}>
            {`# ${pedido.numeroOrden ?? ''}`}
          </span>
        </span>
      </button>
    </li>
  );
});
