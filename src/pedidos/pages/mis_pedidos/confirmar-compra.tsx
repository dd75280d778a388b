import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { ProcessProvider } from '../../../brelo_plus/process-provider';
import { useShared, useWatch } from '../../../platform/shared-state';
import { isViewContextMounted, type ViewContext } from '../../../platform/view-context';
import { LocationServices } from '../../../services/location-services';
import { FAILURE_TEXT } from '../../../services/api-request';
import { AlertMessage, AlertSimpleMessage } from '../../../util/alerts';
import { AlertDialog } from '../../../util/alert-dialog';
import dialogStyles from '../../../util/alert-dialog.module.css';
import type { EventoAnalitico } from '../../../util/brelo-analytic';
import type { PhoneVerificationState } from '../../../util/utils-host';
import type { ProgressDialog } from '../../../util/progress-dialog';
import type { Direccion } from '../../models/direccion';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { importe } from '../../../util/amounts';
import { CALCULANDO, isTotalPosible, totalCompra } from './checkout-amounts';
import type { CheckoutState } from './checkout-start';
import { campoTarjeta } from './tarjeta-fields';
import styles from './confirmar-compra.module.css';
import { raiseFault } from '../../../platform/settled';

/** Presses this close to the previous one, in whole milliseconds, are ignored. */
export const GUARD_MS = 2000;
/** Beyond this distance from the delivery address the client is asked to confirm. */
export const DISTANCIA_MAXIMA_M = 50;
/** The earth's radius of the distance between the device and the delivery address. */
export const EARTH_RADIUS_M = 6_378_137;

/** The purchase module and its phone-number rule. */
const MODULO_COMPRA = 3;
const VALIDACION_CELULAR = 1;

/**
 * Ignores a press that comes 2000 ms or less after the previous one; every press, an ignored
 * one too, starts the window again.
 */
export class TapGuard {
  private last: number | null = null;

  /** True when the press at `now` (ms) may go on. */
  press(now: number): boolean {
    const previous = this.last;
    this.last = now;
    return previous === null || Math.trunc(now - previous) > GUARD_MS;
  }
}

/** The time of the last purchase press, kept while the module runs. */
const lastClick = new TapGuard();
/** Carts whose purchase flow waits on the position, the distance question or the phone rule. */
const flujosEnCurso = new WeakSet<PedidoProvider>();

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance in metres between two points, unrounded. */
export function distanciaMetros(
  latitud1: number,
  longitud1: number,
  latitud2: number,
  longitud2: number,
): number {
  const dLat = radians(latitud2 - latitud1);
  const dLon = radians(longitud2 - longitud1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(latitud1)) * Math.cos(radians(latitud2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Asks whether to buy for an address the client is far from; true only for "Comprar". */
async function preguntarDistancia(
  context: ViewContext,
  nombres: string,
  direccion: Direccion,
): Promise<boolean> {
  const answer = await context.navigator.showOverlay(
    'dialog',
    ({ titleId, close }) => (
      <AlertDialog
        titleId={titleId}
        title={`${nombres}, estás un poco lejos`}
        actions={
          <>
            <button
              type="button"
              class={`${dialogStyles.boldButton} ${styles.cancelar}`}
              onClick={() => close()}
            >
              Cancelar
            </button>
            <button
              type="button"
              class={`${dialogStyles.boldButton} ${styles.comprar}`}
              onClick={() => close(true)}
            >
              Comprar
            </button>
          </>
        }
      >
        <p class={dialogStyles.question}>
          {`¿Estás seguro que quieres hacer una compra a esta dirección, ${direccion.direccion ?? ''}?`}
        </p>
      </AlertDialog>
    ),
    { closesOnTapOutside: true },
  );
  return answer === true;
}

export interface CompraDeps extends CheckoutState {
  readonly context: ViewContext;
  readonly progressDialog: ProgressDialog;
  readonly location: Pick<LocationServices, 'getLocation'>;
  /** The live-order state: the progress page shows the order it holds once it is placed. */
  readonly process: Pick<ProcessProvider, 'pedido'>;
  readonly registerEvent: (evento: EventoAnalitico) => void;
  /** The phone entry's state the phone rule fills before the entry opens. */
  readonly verifyPhone: PhoneVerificationState;
}

/** Hands the cart to the cart state once a quote and a usable address are there. */
function entregarPedido(deps: CompraDeps): void {
  const { context, pedidos, servicio, categoria } = deps;
  if (!isViewContextMounted(context)) return;
  const direccion = servicio.direccion;
  const cotizacion = pedidos.costoEntrega;
  // Without any address there is no quote to wait for either: the client is told at once.
  if (direccion !== null && !cotizacion) return;
  if (!direccion || direccion.idDireccion === -1 || !cotizacion) {
    void AlertMessage(
      context,
      'Alerta',
      'Debes agregar una dirección antes de poder realizar un pedido',
      () => {},
    );
    return;
  }
  const pedido = pedidos.pedidoSeleccionado;
  if (!isTotalPosible(pedido, cotizacion, pedidos.allCostoExtras(pedido.idSucursal))) {
    void AlertSimpleMessage(context, 'Aviso', FAILURE_TEXT, () => {});
    return;
  }
  const formaPago = servicio.formaPagoSeleccionada;
  // The card's code goes only with a card payment.
  const con = formaPago?.identificativo === 2 ? campoTarjeta(servicio.tarjeta, 'con') : '';
  pedidos.realizarNuevoPedido(
    context,
    categoria,
    pedido,
    direccion.idDireccion ?? 0,
    formaPago,
    servicio.datosFacturacion,
    pedidos.medioTransporteSeleccionada,
    con,
    cotizacion,
  );
}

/**
 * The purchase flow of one press after the tap guard: the analytics event, the device
 * position and the distance question, the category's phone rule, then the hand-over.
 */
async function flujoCompra(deps: CompraDeps): Promise<void> {
  const { context, progressDialog, servicio, categoria } = deps;
  deps.registerEvent(54);
  progressDialog.show('Realizando compra');
  let progressShown = true;
  const hideProgress = () => {
    if (!progressShown) return;
    progressShown = false;
    // Only while the form is there: hiding goes back to the form's route.
    if (isViewContextMounted(context)) progressDialog.hide();
  };
  try {
    const posicion = await deps.location.getLocation();
    if (!isViewContextMounted(context)) return;
    const direccion = servicio.direccion;
    if (posicion && direccion) {
      const distancia = distanciaMetros(
        direccion.latitud ?? 0,
        direccion.longitud ?? 0,
        posicion.latitude,
        posicion.longitude,
      );
      if (distancia > DISTANCIA_MAXIMA_M) {
        hideProgress();
        const nombres = categoria.user?.nombres ?? '';
        if (!(await preguntarDistancia(context, nombres, direccion))) return;
      }
    }
    deps.process.pedido = deps.pedidos.pedidoSeleccionado;
    hideProgress();
    await categoria.verifyValidations(
      context,
      MODULO_COMPRA,
      VALIDACION_CELULAR,
      (isValid) => {
        if (isValid) entregarPedido(deps);
      },
      deps.verifyPhone,
    );
  } finally {
    hideProgress();
  }
}

/**
 * One press of the purchase button. Ignored within 2000 ms of the previous press, while an
 * earlier press's flow still waits, and while the order is being placed: one press never
 * places two orders.
 */
export async function presionarCompra(deps: CompraDeps, now: number = Date.now()): Promise<void> {
  if (!lastClick.press(now)) return;
  const { pedidos } = deps;
  if (flujosEnCurso.has(pedidos) || pedidos.flagNewSolicitude) return;
  flujosEnCurso.add(pedidos);
  try {
    await flujoCompra(deps);
  } finally {
    flujosEnCurso.delete(pedidos);
  }
}

/** The purchase button of the order form, with the amount to pay. */
export function ConfirmarCompra(props: {
  state: CheckoutState;
  progressDialog: ProgressDialog;
  context: ViewContext;
  registerEvent: (evento: EventoAnalitico) => void;
  verifyPhone: PhoneVerificationState;
}) {
  const pedidos = useWatch(PedidoProvider);
  useWatch(ServiceProvider);
  useWatch(CategoriaProvider);
  const location = useShared(LocationServices);
  const process = useShared(ProcessProvider);
  const colors = useCategoryColors();
  const pedido = pedidos.pedidoSeleccionado;
  const cotizacion = pedidos.costoEntrega;
  const placing = pedidos.flagNewSolicitude;
  const extras = pedidos.allCostoExtras(pedido.idSucursal);
  const label = placing
    ? 'Realizando compra...'
    : cotizacion
      ? `Realizar compra por ${importe(totalCompra(pedido, cotizacion, extras), pedido.moneda)}`
      : CALCULANDO;
  const onPress = () =>
    void presionarCompra({
      ...props.state,
      context: props.context,
      progressDialog: props.progressDialog,
      location,
      process,
      registerEvent: props.registerEvent,
      verifyPhone: props.verifyPhone,
    }).catch(raiseFault);
  return (
    <div class={styles.block}>
      <button
        type="button"
        class={styles.button}
        style={{
          background: placing ? colors.ct : colors.cp,
          color: placing ? colors.tt : colors.tp,
        }}
        aria-busy={placing ? 'true' : undefined}
        onClick={onPress}
      >
        {label}
      </button>
    </div>
  );
}
