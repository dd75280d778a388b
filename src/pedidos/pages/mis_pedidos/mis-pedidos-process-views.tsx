/*
 * Renders the cards of an order's progress page, with one component for each kind of step. The
 * header card reads the order from ProcessProvider, while the other steps are handed it as a prop.
 * Ordinary and courier steps move the order on through NextStateButton, shown only on the last
 * step. The rating and cancelled steps share ClosingStep, which opens the rating page and leaves
 * the progress page when that returns true. The courier step also starts the tracking before it
 * opens a map page.
 */
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { ProcessProvider } from '../../../brelo_plus/process-provider';
import { GlobalVariables } from '../../../globals/global-variables';
import type { User } from '../../../models/user';
import { withName } from '../../../platform/navigator';
import { useNavigator } from '../../../platform/navigator-context';
import { useShared, useWatch } from '../../../platform/shared-state';
import { ActionBut } from '../../../custom_widgets/action-button';
import { customFadeInImage } from '../../../custom_widgets/custom-fade-in-image';
import { PLACEHOLDER_TVK1, ServerPicture } from '../../../custom_widgets/server-picture';
import { dialableNumber } from '../../../util/dialable-number';
import { imageUrl } from '../../../util/image-url';
import { LatLng } from '../../../util/lat-lng';
import { debugLog } from '../../../util/logger';
import { Utils } from '../../../util/utils';
import type { Breloer } from '../../models/breloer';
import type { Estado } from '../../models/estado';
import type { Pedido } from '../../models/pedido';
import { HmsProvider } from '../../providers/hms-provider';
import { PedidoProvider } from '../../providers/pedido-provider';
import { QualifyProvider } from '../../providers/qualify-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { ActionButtonPedidos } from '../../../custom_widgets/action-button-pedidos';
import { Icon, OrderAmount, productosTexto, storePicture } from './order-parts';
import { TrackingHuaweiProvider, TrackingProvider } from '../tracking/tracking-provider';
import { useCategoryColors } from '../../style/category-colors';
import styles from './mis-pedidos-process-views.module.css';
import { raiseFault } from '../../../platform/settled';

/** Fill of the cancelled step's button. */
const COLOR_CANCELADO = '#C43482';

/** Whether an ordinary or courier step offers its next-state button. */
export function muestraSiguiente(estado: Estado, isLast: boolean): boolean {
  // An earlier step never offers the button, whatever its state says, so an order can only be
  // moved on from its latest step. On the last step the values 0 and 1 show it and others, such as
  // -1 or 2, do not.
  return isLast && (estado.muestraSigEstado === 0 || estado.muestraSigEstado === 1);
}

/** The courier card's minutes line for the announced time and the minutes gone by. */
export function textoLlegada(tiempo: number, tiempoDeEntrega: number): string {
  // An announced 30 minutes with 12 gone by leaves 18 and gives "Llegará en 18 minutos". At 0 or
  // below, as with 30 and 41, no number is shown, so the text never counts negative minutes.
  const r = tiempo - tiempoDeEntrega;
  return r > 0 ? `Llegará en ${r} minutos` : 'Estamos en camino';
}

/** The courier's name line: names (or "Sin Conductor asignado"), a blank, the surname. */
export function nombreBreloer(breloer: Breloer): string {
  // Each part falls back on its own: without names but with the surname "Caiza" the line reads
  // "Sin Conductor asignado Caiza". Without a surname the joining blank stays at the end.
  return `${breloer.nombres ?? 'Sin Conductor asignado'} ${breloer.apellidos ?? ''}`;
}

/**
 * The tracking's target: the store while the courier step is the last one (the courier goes
 * to the store), otherwise the delivery point.
 */
export function puntoDestino(pedido: Pedido, isLast: boolean): LatLng {
  // A missing coordinate counts as 0. LatLng brings values into map range, so a longitude of 190
  // becomes -170.
  return isLast
    ? new LatLng(pedido.latitudSucursal ?? 0, pedido.longitudSucursal ?? 0)
    : new LatLng(pedido.latitudPedido ?? 0, pedido.longitudPedido ?? 0);
}

/** The courier photo's side: 15 % of the screen width. */
function photoSize(): number {
  // Computed anew at each render and rounded to whole pixels: a width of 375 gives 56.25, so 56.
  return Math.round(window.innerWidth * 0.15);
}

/** The shopping cart (30) when the step has no icon, else its picture over the placeholder. */
function StepIcon(props: { estado: Estado }) {
  const { icon } = props.estado;
  // Null and empty text both mean that the step has no icon, so no picture address is built for
  // either.
  if (icon === null || icon === '') return <Icon name="cart" size={30} color="#424242" />;
  return (
    <ServerPicture
      url={imageUrl(GlobalVariables.GENERAL_LINK_IMAGES_BRELO, 'iconos/estadoPedido/', icon)}
      placeholder={PLACEHOLDER_TVK1}
      class={styles.stepIcon}
    />
  );
}

/**
 * A step without a date still renders the paragraph, only empty.
 */
function DateLine(props: { estado: Estado }) {
  const fecha = props.estado.fechaRegistro;
  return <p class={styles.date}>{fecha ? Utils.upperCaseDate(fecha.toDate()) : ''}</p>;
}

/** The icon row of the ordinary, rating and cancelled steps. */
function IconRow(props: { estado: Estado; texto: string }) {
  return (
    <div class={styles.iconRow}>
      <StepIcon estado={props.estado} />
      <div class={styles.texts}>
        <h2 class={styles.stepTitle}>{props.estado.titulo}</h2>
        <p class={styles.stepText}>{props.texto}</p>
      </div>
    </div>
  );
}

/** The button that moves the order to the step's next state. */
function NextStateButton(props: { estado: Estado; pedido: Pedido; user: User | null }) {
  // Shared and not watched: the button only calls the provider on a press and shows nothing from
  // it.
  const pedidos = useShared(PedidoProvider);
  const { cp, tp } = useCategoryColors();
  const { estado, pedido, user } = props;
  return (
    <ActionBut
      text={estado.tituloSigEstado ?? ''}
      color={cp}
      textoColor={tp}
      callBack={() => {
        // Without a user the button is still drawn, but a press does nothing. The target state
        // comes from the step itself and is not worked out here.
        if (user) pedidos.estadoPedido(user, pedido, estado.sigEstado);
      }}
    />
  );
}

/** The order header step: the store, the products, the step's title and the amount. */
export function _ViewInit(props: { estado: Estado }) {
  // The order is watched, so the card follows changes in the provider; until an order has been
  // chosen the card renders nothing.
  const pedido = useWatch(ProcessProvider).pedido;
  const { cp } = useCategoryColors();
  const navigator = useNavigator();
  const { estado } = props;
  if (pedido === null) return null;
  const fecha = estado.fechaRegistro;
  // The whole card opens the order's details; its name is the button keyboards reach.
  const tag = `imgSucursal${pedido.idPedido}${estado.estado}`;
  // The push uses the same tag as the store picture below, which is what lets the picture move
  // between the two pages. The tag ends in the step's state, so for state 1 it equals the tag used
  // by the order list.
  const abrirDetalles = () =>
    void navigator.pushNamedWithPicture(tag, 'pageMisPedidosDetailsRoute', { estado });
  // The button inside has no handler of its own: its click, also when made from the keyboard,
  // bubbles up to the article. Giving the button the same handler would push the details page
  // twice.
  return (
    <article
      class={`${styles.card} ${styles.init}`}
      aria-label={pedido.nombreSucursal ?? ''}
      onClick={abrirDetalles}
    >
      <div class={styles.storeRow}>
        {storePicture(pedido, styles.store, tag)}
        <div class={styles.texts}>
          <h2 class={styles.storeName}>
            <button type="button" class={styles.cardButton}>
              {pedido.nombreSucursal}
            </button>
          </h2>
          <p class={styles.initDate}>{fecha ? Utils.upperCaseDate(fecha.toDate()) : ''}</p>
        </div>
      </div>
      <p class={styles.products}>{productosTexto(pedido)}</p>
      <div class={styles.amountRow}>
        <span class={styles.initTitle} style={{ color: cp }}>
          {estado.titulo}
        </span>
        <OrderAmount pedido={pedido} color={cp} classes={styles} />
      </div>
    </article>
  );
}

/** An ordinary step: icon, title, long description and, when last, the next-state button. */
export function _ViewNormal(props: {
  estado: Estado;
  pedido: Pedido;
  /**
   * May be null; the next-state button then stays visible without effect.
   */
  user: User | null;
  isLast: boolean;
}) {
  const { estado, pedido, user, isLast } = props;
  return (
    <div class={styles.step}>
      <DateLine estado={estado} />
      <article class={styles.card}>
        <IconRow estado={estado} texto={estado.descripcionLarga} />
        {muestraSiguiente(estado, isLast) ? (
          <div class={styles.next}>
            <NextStateButton estado={estado} pedido={pedido} user={user} />
          </div>
        ) : null}
      </article>
    </div>
  );
}

/** The courier step: the courier card with the minutes to arrival, the call and the map. */
export function _ViewBreloer(props: {
  /**
   * Supplies the title, the texts, the icon and the next state, and is passed on to the map page.
   */
  estado: Estado;
  pedido: Pedido;
  user: User | null;
  /**
   * Null while no courier is known: the card then shows "Breloer Asignado" with the step's title,
   * and leaves out the photo, the minutes and the call and map buttons.
   */
  breloer: Breloer | null;
  /**
   * Decides two things: whether the next-state button may show, and whether the tracking aims at
   * the store or at the delivery point.
   */
  isLast: boolean;
}) {
  const { estado, pedido, user, breloer, isLast } = props;
  // Watched for the minutes gone by, so the arrival text is worked out again as the count moves
  // on. The other providers are only used when a button is pressed.
  const process = useWatch(ProcessProvider);
  const categoria = useShared(CategoriaProvider);
  const servicio = useShared(ServiceProvider);
  const hmsProvider = useShared(HmsProvider);
  const trackingGoogle = useShared(TrackingProvider);
  const trackingHuawei = useShared(TrackingHuaweiProvider);
  const navigator = useNavigator();
  const { cp, tp } = useCategoryColors();
  // Without a usable photo address the card falls back to the cart icon if the step has no icon,
  // and to the placeholder picture if it has one.
  const photo = breloer
    ? imageUrl(GlobalVariables.GENERAL_LINK_IMAGES_VAMVO, 'uploads/people/', breloer.imagen)
    : null;
  // If the number holds nothing that can be dialled, the call button below is given no callback.
  const telefono = breloer?.telefono ?? '';
  const llamar = () =>
    Utils.callPhone(servicio.direccion?.codigoPais ?? '', telefono, categoria.flagIsFromNative);
  // The flag is read at the press and not at render, so the choice follows the provider's value at
  // that moment.
  const verMapa = () => {
    const hms = hmsProvider.hms;
    debugLog('HMS tracing ', hms);
    // The provider and the route name further down must be chosen from the same flag; otherwise
    // the map page would open for a tracking that was started on the other provider.
    const tracking = hms ? trackingHuawei : trackingGoogle;
    // Started before the push, so the target is set when the map page first renders. For the first
    // provider this also closes a held socket link and opens a new one.
    tracking.abrirSeguimiento(puntoDestino(pedido, isLast));
    void navigator.pushNamed(hms ? 'trackingHuaweiPage' : 'trackingPage', { estado });
  };
  return (
    <div class={styles.step}>
      <DateLine estado={estado} />
      <article class={styles.card}>
        {estado.titulo !== '' ? <h2 class={styles.breloerTitle}>{estado.titulo}</h2> : null}
        <div class={styles.breloerRow}>
          {breloer ? (
            photo ? (
              <span class={styles.photo}>
                {customFadeInImage(photo, photoSize(), photoSize(), 'Foto del Breloer')}
              </span>
            ) : estado.icon === null || estado.icon === '' ? (
              <Icon name="cart" size={30} color="#424242" />
            ) : (
              <ServerPicture url={null} placeholder={PLACEHOLDER_TVK1} class={styles.photo} />
            )
          ) : null}
          <div class={styles.texts}>
            {breloer ? (
              <>
                <p class={styles.breloerName} style={{ color: cp }}>
                  {nombreBreloer(breloer)}
                </p>
                <p class={styles.arrival} role="status">
                  {textoLlegada(breloer.tiempo ?? 0, process.tiempoDeEntrega)}
                </p>
              </>
            ) : (
              <>
                <p class={styles.assigned}>Breloer Asignado</p>
                <p class={styles.breloerName} style={{ color: cp }}>
                  {estado.titulo}
                </p>
              </>
            )}
          </div>
        </div>
        <p class={styles.longText}>{estado.descripcionLarga}</p>
        {muestraSiguiente(estado, isLast) ? (
          <div class={styles.next}>
            <NextStateButton estado={estado} pedido={pedido} user={user} />
          </div>
        ) : null}
        {breloer ? (
          <div class={styles.courierActions}>
            <ActionButtonPedidos
              text="Llamar"
              icon={<Icon name="phone" size={15} />}
              color={cp}
              textColor={tp}
              label="Llamar al Breloer"
              callBack={dialableNumber(telefono) === '' ? undefined : llamar}
            />
            <ActionButtonPedidos
              text="Ver mapa"
              icon={<Icon name="location" size={15} />}
              color={cp}
              textColor={tp}
              callBack={verMapa}
            />
          </div>
        ) : null}
      </article>
    </div>
  );
}

/** A closing step (rating or cancelled) with its button to the rating page. */
function ClosingStep(props: {
  estado: Estado;
  pedido: Pedido;
  /**
   * Chosen by the caller: the rating step passes the long description, the cancelled step the
   * short one.
   */
  texto: string;
  color: string;
  textColor: string;
}) {
  const { estado, pedido } = props;
  const categoria = useShared(CategoriaProvider);
  const qualify = useShared(QualifyProvider);
  const navigator = useNavigator();
  // Runs from the press until the rating page is left; a rejected push goes to raiseFault through
  // the button's catch.
  const calificar = async () => {
    const user = categoria.user;
    // Requested before the page is pushed and not awaited, so the page opens without waiting for
    // it. Without a user the request is skipped, but the page still opens.
    if (user !== null) qualify.obtenerInfoCalificacion(user, pedido.idSucursal);
    const result = await navigator.pushNamed('qualifyPageRoute', { pedido, estado });
    // Only an exact true closes the order's page. Leaving the rating page by going back gives
    // another result, and the client stays on the step.
    if (result !== true) return;
    // A rated or closed order leaves its progress page, whatever lies on top of it.
    if (navigator.top.name !== 'misPedidosProcessPage') {
      // Brings the progress page to the top first, so that the pop below removes that page and not
      // one lying over it.
      navigator.popUntil(withName('misPedidosProcessPage'));
    }
    // Ends the wait of the order list that opened this page; it then reloads its orders and, if
    // none is left, shows the explore tab.
    navigator.pop();
  };
  return (
    <div class={styles.step}>
      <DateLine estado={estado} />
      <article class={styles.card}>
        <IconRow estado={estado} texto={props.texto} />
        <div class={styles.next}>
          <ActionButtonPedidos
            text={estado.tituloSigEstado ?? ''}
            color={props.color}
            textColor={props.textColor}
            callBack={() => void calificar().catch(raiseFault)}
            expanded
          />
        </div>
      </article>
    </div>
  );
}

/** The rating step. */
export function _ViewQualify(props: { estado: Estado; pedido: Pedido }) {
  // The button takes the category's colours here, unlike the cancelled step, which has fixed ones.
  const { cp, tp } = useCategoryColors();
  const { estado, pedido } = props;
  return (
    <ClosingStep
      estado={estado}
      pedido={pedido}
      texto={estado.descripcionLarga}
      color={cp}
      textColor={tp}
    />
  );
}

/** The cancelled step. */
export function _ViewCancel(props: { estado: Estado; pedido: Pedido }) {
  // Uses the same path as the rating step, so a cancelled order also leaves its progress page once
  // the rating page returns true.
  const { estado, pedido } = props;
  return (
    <ClosingStep
      estado={estado}
      pedido={pedido}
      texto={estado.descripcionCorta}
      color={COLOR_CANCELADO}
      textColor="var(--color-white)"
    />
  );
}
