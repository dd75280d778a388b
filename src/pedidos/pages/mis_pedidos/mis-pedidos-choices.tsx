/*
 * Draws the order form's tiles for payment method, invoice data and discount code, each showing
 * the current choice and opening a page or sheet to change it. The choices live in
 * ServiceProvider, which the tiles watch: what a page or sheet stores there comes back as a
 * redraw, with no callback to the tile. The payment tile stores the card its page returns, and the
 * invoice tile drops its selection when no entries remain. The code sheet checks the text locally,
 * has it validated by the server, then closes and stores the outcome, and an accepted code also
 * leads to a new quote.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { FittedText } from '../../../custom_widgets/fitted-text';
import { ServerPicture } from '../../../custom_widgets/server-picture';
import { GlobalVariables } from '../../../globals/global-variables';
import { useOverlay } from '../../../platform/navigator-context';
import { useShared, useWatch } from '../../../platform/shared-state';
import { isViewContextMounted, type ViewContext } from '../../../platform/view-context';
import { AlertSimpleMessage } from '../../../util/alerts';
import { bottomSheetNormal } from '../../../util/bottom-sheets';
import type { EventoAnalitico } from '../../../util/brelo-analytic';
import { imageUrl } from '../../../util/image-url';
import { ProgressDialog } from '../../../util/progress-dialog';
import { FacturacionProvider } from '../../providers/facturacion-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { ActionButtonPedidos } from '../../../custom_widgets/action-button-pedidos';
import type { CheckoutRest, CheckoutState } from './checkout-start';
import { campoTarjeta, ultimosDigitos } from './tarjeta-fields';
import styles from './mis-pedidos-choices.module.css';
import { raiseFault } from '../../../platform/settled';

/** What every choice block gets from the order form. */
export interface ChoiceProps {
  /**
   * Used to navigate and open dialogs, and also to tell whether the form still exists when a slow
   * answer arrives.
   */
  readonly context: ViewContext;
  /**
   * Carries the providers the blocks read at the moment of a tap or a send, so they work with
   * current values and not those of the last render.
   */
  readonly state: CheckoutState;
  readonly registerEvent: (evento: EventoAnalitico, data?: Record<string, string | number>) => void;
}

/**
 * Shown under the invoice tile for as long as no invoice data is selected.
 */
export const SIN_FACTURA =
  'Si no ingresas datos de facturación, la tienda solo entregará un recibo';
export const CODIGO_VACIO = 'Campo no debe ser vacío';
export const CODIGO_CORTO = 'Código demasiado corto';
/** The discount depends on both, which the form normally chooses before the sheet can open. */
export const CODIGO_SIN_ELECCIONES =
  'Elige la forma de pago y el medio de transporte antes de agregar un código';
/**
 * Limits the input and is the second number of the counter, which appears past 100 characters
 * while the field has focus: "120/200 ".
 */
const CODIGO_MAXIMO = 200;

function ForwardIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
      <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" />
    </svg>
  );
}

function DocumentIcon() {
  return (
    <svg viewBox="0 0 24 24" width="17" height="17" aria-hidden="true" focusable="false">
      <path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z" />
    </svg>
  );
}

function TagIcon() {
  return (
    <svg viewBox="0 0 24 24" width="17" height="17" aria-hidden="true" focusable="false">
      <path d="M21.4 11.6 12.4 2.6A2 2 0 0 0 11 2H4a2 2 0 0 0-2 2v7c0 .55.22 1.05.59 1.42l9 9a2 2 0 0 0 2.82 0l7-7a2 2 0 0 0 0-2.82zM5.5 7A1.5 1.5 0 1 1 7 5.5 1.5 1.5 0 0 1 5.5 7z" />
    </svg>
  );
}

/** The row every tile shares: the title, the current choice, an icon and a forward arrow. */
function ChoiceTile(props: {
  title: string;
  choice: ComponentChildren;
  /**
   * Null or absent leaves out the icon's span altogether, so no gap remains for it.
   */
  icon?: ComponentChildren;
  onTap: () => void;
  /**
   * Drawn below the button and not inside it, so a tap on a note does not open the choice.
   */
  children?: ComponentChildren;
}) {
  return (
    <div class={styles.tile}>
      <button type="button" class={styles.tileButton} onClick={props.onTap}>
        <FittedText size={14} class={styles.tileTitle}>
          {props.title}
        </FittedText>
        <span class={styles.tileChoice}>{props.choice}</span>
        {props.icon ? <span class={styles.tileIcon}>{props.icon}</span> : null}
        <span class={styles.arrow}>
          <ForwardIcon />
        </span>
      </button>
      {props.children}
    </div>
  );
}

/** Takes what the payment method page closed with: a map brings the card (or none). */
export function aplicarFormaPagoElegida(servicio: ServiceProvider, result: unknown): void {
  // Anything but an object, such as the undefined of a page closed without a result, keeps the
  // current card. An object always decides: { tarjeta: null }, or one with no tarjeta at all,
  // clears it, so a card does not linger after a change to a method without one.
  if (typeof result !== 'object' || result === null) return;
  const tarjeta: unknown = (result as Record<string, unknown>).tarjeta;
  servicio.tarjeta = typeof tarjeta === 'object' && tarjeta !== null ? tarjeta : null;
}

/**
 * Shows the selected method by name, or in two lines with the end of the card number when its
 * identificativo is 2; with no method it shows "Seleccionar".
 */
export function MethodPayment(props: ChoiceProps) {
  const { context, state, registerEvent } = props;
  const servicio = useWatch(ServiceProvider);
  const forma = servicio.formaPagoSeleccionada;
  const nombre = `${forma?.forma ?? ''} `;
  let choice: ComponentChildren = 'Seleccionar';
  if (forma?.identificativo === 2) {
    // Only the final digits come from the card; the "XXXX-XXXX-" before them is fixed text, so the
    // full number is never drawn here.
    const numero = ultimosDigitos(campoTarjeta(servicio.tarjeta, 'number'));
    choice = (
      <span class={styles.dosLineas}>
        <span>{nombre}</span>
        <span class={styles.tarjeta}>{`XXXX-XXXX-${numero}`}</span>
      </span>
    );
  } else if (forma) {
    choice = nombre;
  }
  // Built only when a method is selected, so no picture is requested for an empty choice.
  const icono = forma
    ? imageUrl(GlobalVariables.GENERAL_LINK_IMAGES_BRELO, 'uploads/iconFormaPago/', forma.icono)
    : null;
  // The event is registered before the page opens, so it counts taps and not completed choices. A
  // null branch id is sent as no arguments at all, not as an object holding null.
  const onTap = async () => {
    registerEvent(47);
    const idSucursal = state.pedidos.pedidoSeleccionado.idSucursal;
    const result = await context.navigator.pushNamed(
      'routeSelectPaymentMethod',
      idSucursal === null ? undefined : { idSucursal },
    );
    aplicarFormaPagoElegida(servicio, result);
  };
  return (
    <ChoiceTile
      title="Forma de pago"
      choice={choice}
      icon={icono ? <ServerPicture url={icono} class={styles.iconoPago} height={15} /> : null}
      onTap={() => void onTap().catch(raiseFault)}
    />
  );
}

/**
 * Ignores what the route returns: the tile shows whatever datosFacturacion holds in the shared
 * provider.
 */
export function DatosFacturacion(props: ChoiceProps) {
  const { context, registerEvent } = props;
  const servicio = useWatch(ServiceProvider);
  const facturacion = useShared(FacturacionProvider);
  const factura = servicio.datosFacturacion;
  const onTap = async () => {
    registerEvent(49);
    await context.navigator.pushNamed('selectFacturacionRoute');
    // Read after the page closes, so entries removed there are taken into account. A missing
    // response counts as an empty list.
    const entradas = facturacion.responseDatosFacturacion?.lD ?? [];
    // With no entries left, a selection could only point to one that is gone, so it is dropped and
    // the note about the plain receipt returns.
    if (entradas.length === 0) servicio.datosFacturacion = null;
  };
  return (
    <ChoiceTile
      title="Datos de factura"
      choice={factura ? `${factura.alias ?? ''} ` : 'Seleccionar '}
      icon={factura ? <DocumentIcon /> : null}
      onTap={() => void onTap().catch(raiseFault)}
    >
      {factura ? null : <p class={styles.nota}>{SIN_FACTURA}</p>}
    </ChoiceTile>
  );
}

/** The check of a typed code; null when it may be sent. Blanks count. */
export function revisarCodigo(codigo: string): string | null {
  // Length alone decides, without trimming: "" gives CODIGO_VACIO, "abc" gives CODIGO_CORTO, and
  // four spaces pass.
  if (codigo.length === 0) return CODIGO_VACIO;
  if (codigo.length < 4) return CODIGO_CORTO;
  return null;
}

/**
 * Holds the typed code as local state; the shared codeDiscout changes only once the server has
 * answered, so closing the sheet early leaves an earlier code in place.
 */
function CuponSheet(props: ChoiceProps & { rest: Pick<CheckoutRest, 'validateCode'> }) {
  const { context, state, rest } = props;
  const overlay = useOverlay();
  const [codigo, setCodigo] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  // A ref and not state, because it changes at once: two submits before the next redraw would both
  // still read the old state value and send twice.
  const sending = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  const colors = useCategoryColors();

  useEffect(() => field.current?.focus(), []);

  // Serves both the form's submit event and the button, so every check has to live here.
  const enviar = () => {
    const problema = revisarCodigo(codigo);
    const { pedidos, servicio, categoria } = state;
    const medio = pedidos.medioTransporteSeleccionada;
    const forma = servicio.formaPagoSeleccionada;
    // A problem with the code itself comes first: "abc" with no payment method chosen reports the
    // short code, and the missing choices are reported only once the code passes.
    const aviso = problema ?? (medio && forma ? null : CODIGO_SIN_ELECCIONES);
    // Also set when there is no problem, since null removes the message of an earlier attempt.
    setError(aviso);
    const user = categoria.user;
    // A missing transport or payment method is already covered by aviso; testing them again lets
    // TypeScript treat both as present below.
    if (aviso !== null || !user || !medio || !forma || sending.current) return;
    sending.current = true;
    const direccion = servicio.direccion;
    const progress = new ProgressDialog(context);
    progress.show('Validando código');
    // Keeps the text that was sent, so the code stored on acceptance is exactly the one the server
    // checked.
    const typed = codigo;
    // Missing address, transport and payment ids go as 0, while the branch and its order state may
    // go as null.
    void rest
      .validateCode(
        user,
        {
          idCiudad: direccion?.idCiudad ?? 0,
          codigo: typed,
          idSector: direccion?.idSector ?? 0,
          idSucursal: pedidos.pedidoSeleccionado.idSucursal,
          idMedioTransporte: medio.idTransportePedido ?? 0,
          idFormaPago: forma.idFormaPago ?? 0,
          idTipoEstadoPedido: servicio.sucursalSeleccionada?.idTipoEstadoPedido ?? null,
          pedido: pedidos.pedidoSeleccionado,
          idDireccion: direccion?.idDireccion ?? 0,
        },
        (response) => {
          // The answer can arrive after the form has gone; then nothing is closed, stored or
          // announced.
          if (!isViewContextMounted(context)) return;
          // Back to the form: the progress and the sheet close together.
          progress.hide();
          overlay.close();
          // Only 1 accepts. Any other value empties codeDiscout, so a rejected code also removes
          // one accepted earlier.
          const aceptado = response.en === 1;
          servicio.codeDiscout = aceptado ? typed : '';
          void AlertSimpleMessage(context, 'Aviso', response.m ?? '', () => {
            // Runs from the notice's callback, by which time the code is already stored for the
            // new quote.
            if (aceptado) state.pedidos.recotizar(context, state);
          });
        },
      )
      .catch(raiseFault);
  };

  // The sheet's title id goes on the heading and labels the input, which has no visible label of
  // its own.
  const headingId = overlay.titleId;
  return (
    <form
      class={styles.sheet}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page when Enter is
        // pressed.
        event.preventDefault();
        enviar();
      }}
    >
      <h2 id={headingId} class={styles.sheetTitle}>
        Ingresa tu código de descuento
      </h2>
      <input
        ref={field}
        class={styles.codigo}
        style={{ borderColor: colors.cp }}
        type="text"
        value={codigo}
        maxLength={CODIGO_MAXIMO}
        enterKeyHint="done"
        autoCapitalize="sentences"
        aria-labelledby={headingId}
        aria-invalid={error !== null ? 'true' : undefined}
        aria-describedby={error !== null ? 'cupon-error' : undefined}
        onInput={(event) => setCodigo(event.currentTarget.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {focused && codigo.length > 100 ? (
        <span class={styles.contador}>{`${codigo.length}/${CODIGO_MAXIMO} `}</span>
      ) : null}
      {error !== null ? (
        <p id="cupon-error" class={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <div class={styles.gap10} />
      <ActionButtonPedidos
        text="Agregar"
        textColor="var(--color-white)"
        expanded
        callBack={enviar}
      />
    </form>
  );
}

/**
 * Shows the stored code, or "Agregar " while there is none, and opens the sheet with the same
 * props it received.
 */
export function CuponDescuento(props: ChoiceProps & { rest: Pick<CheckoutRest, 'validateCode'> }) {
  const servicio = useWatch(ServiceProvider);
  // An empty string stands for no discount code, which is also what a rejected one leaves behind.
  const codigo = servicio.codeDiscout;
  const onTap = () => {
    props.registerEvent(52);
    void bottomSheetNormal(props.context, <CuponSheet {...props} />);
  };
  return (
    <ChoiceTile
      title="Código de descuento"
      choice={codigo !== '' ? codigo : 'Agregar '}
      icon={codigo !== '' ? <TagIcon /> : null}
      onTap={onTap}
    />
  );
}
