/*
 * Draws the picker of transport means in an order and keeps the quote in step with the choice. The
 * list comes from the watched PedidoProvider: loading shows while no reply is held, an error with
 * a retry when the reply has no list, otherwise one button per means. A tap goes through
 * changeActive, whose callback asks for a quote and hands on the means selected until then. The
 * caller's onQuoted goes along with that request, and scrollToEndLater is the separate helper that
 * moves a page to its end afterwards.
 */
import { FittedText } from '../../../custom_widgets/fitted-text';
import { TintedPicture } from '../../../custom_widgets/tinted-picture';
import { GlobalVariables } from '../../../globals/global-variables';
import { LoadingStatus } from '../../../platform/loading-status';
import { showToast } from '../../../platform/notices';
import { useWatch } from '../../../platform/shared-state';
import { imageUrl } from '../../../util/image-url';
import type { Transporte } from '../../models/transporte';
import { PedidoProvider } from '../../providers/pedido-provider';
import { useCategoryColors } from '../../style/category-colors';
import { ActionButtonPedidos } from '../../../custom_widgets/action-button-pedidos';
import type { ChoiceProps } from './mis-pedidos-choices';
import styles from './mis-pedidos-transporte.module.css';
import { prefersReducedMotion } from '../../../platform/reduced-motion';
import { replyMessage } from '../../../services/api-request';

/** A means' title shrinks this far before it is cut. */
const TITULO_MINIMO = 8;

/** After an accepted transport change, the page waits this long, then scrolls this long. */
export const SCROLL_DELAY_MS = 270;

function TruckIcon(props: { color: string }) {
  return (
    <svg class={styles.medioGlifo} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={props.color}
        d="M20 8h-3V4H3a2 2 0 0 0-2 2v11h2a3 3 0 0 0 6 0h6a3 3 0 0 0 6 0h2v-5l-3-4zM6 18.5A1.5 1.5 0 1 1 6 15.5a1.5 1.5 0 0 1 0 3zm13.5-9 1.96 2.5H17V9.5h2.5zM18 18.5a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z"
      />
    </svg>
  );
}

function TagMethodTransport(props: ChoiceProps & { medio: Transporte; onQuoted: () => void }) {
  const { medio, context, state, registerEvent } = props;
  const colors = useCategoryColors();
  const activo = medio.isActive === 1;
  // Being active wins over estado: an active means takes the page colour, an inactive one is black
  // with estado 1 and grey with any other.
  const tinte = activo ? colors.cp : medio.estado === 1 ? '#000000' : '#9e9e9e';
  const url = imageUrl(
    GlobalVariables.GENERAL_LINK_IMAGES_BRELO,
    'iconos/transportePedido/',
    medio.imagen,
  );
  // The event is registered before any check, so taps on upcoming means and on the one already
  // selected are recorded too.
  const onTap = () => {
    registerEvent(53, { id: medio.idTransportePedido ?? 0, n: medio.titulo ?? '' });
    if (medio.estado !== 1) {
      showToast('Próximamente');
      return;
    }
    const { pedidos } = state;
    // Read before changeActive is called, so that the quote request receives the means selected at
    // the moment of the tap.
    const anterior = pedidos.medioTransporteSeleccionada;
    // Tapping the selected means again stops here, so it asks for no second quote.
    if (anterior?.idTransportePedido === medio.idTransportePedido) return;
    pedidos.changeActive(medio, () =>
      pedidos.pedirCotizacion(
        context,
        state,
        anterior,
        medio.idTransportePedido ?? 0,
        props.onQuoted,
      ),
    );
  };
  return (
    <li class={styles.medio}>
      <button
        type="button"
        class={styles.medioButton}
        aria-pressed={activo ? 'true' : 'false'}
        onClick={onTap}
      >
        <TintedPicture
          url={url}
          color={tinte}
          class={styles.medioImagen}
          fallback={<TruckIcon color={tinte} />}
        />
        <FittedText
          size={10}
          minSize={TITULO_MINIMO}
          class={styles.medioTitulo}
          style={{ color: activo ? colors.cp : undefined }}
        >
          {medio.titulo ?? ''}
        </FittedText>
      </button>
    </li>
  );
}

export function MethodTransport(props: ChoiceProps & { onQuoted: () => void }) {
  const pedidos = useWatch(PedidoProvider);
  const colors = useCategoryColors();
  // Three outcomes in order: no reply yet, a reply without lD, and a reply with it. An empty list
  // still counts as the third and draws the heading over an empty list.
  const reply = pedidos.mediosTransporte;
  if (!reply) {
    return (
      <LoadingStatus
        class={styles.cargando}
        label="Cargando medios de transporte"
        color={colors.cp}
        strokeWidth={4}
        size={28}
      />
    );
  }
  // The message comes from the reply itself, and the retry calls cargarTransportes with the same
  // context and state the page passed in.
  if (!reply.lD) {
    return (
      <div class={styles.transporteError}>
        <p>{replyMessage(reply)}</p>
        <ActionButtonPedidos
          text="Reintentar"
          textColor="var(--color-white)"
          callBack={() => props.state.pedidos.cargarTransportes(props.context, props.state)}
        />
      </div>
    );
  }
  return (
    <div class={styles.transporte}>
      <h3 class={styles.transporteTitulo}>Llevar la compra por:</h3>
      <ul class={styles.medios} aria-label="Medios de transporte">
        {reply.lD.map((medio) => (
          <TagMethodTransport key={medio.idTransportePedido} {...props} medio={medio} />
        ))}
      </ul>
      {reply.t ? <p class={styles.transporteNota}>{reply.t}</p> : null}
    </div>
  );
}

/** After a quote a transport change asked for: 270 ms, then 270 ms of linear scrolling. */
export function scrollToEndLater(
  element: HTMLElement | null,
  timers: { add: (cancel: () => void) => void },
): void {
  // Without an element nothing is scheduled and nothing is added to timers.
  if (!element) return;
  const timer = setTimeout(() => {
    const start = element.scrollTop;
    // Measured when the wait ends, so content that grew meanwhile counts. With scrollHeight 1000,
    // clientHeight 600 and scrollTop 100, 300 pixels remain.
    const distance = element.scrollHeight - element.clientHeight - start;
    if (distance <= 0) return;
    // Reduced motion, or an environment without animation frames, jumps to the end in one step.
    if (prefersReducedMotion() || typeof requestAnimationFrame === 'undefined') {
      element.scrollTop = start + distance;
      return;
    }
    const began = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Progress is capped at 1, so a late frame lands exactly on the end. From 100 with 300 to
      // go, 135 ms gives t = 0.5 and scrollTop 250.
      const t = Math.min(1, (now - began) / SCROLL_DELAY_MS);
      element.scrollTop = start + distance * t;
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // The closure reads frame when it is called, so it cancels the latest requested frame rather
    // than the first.
    timers.add(() => cancelAnimationFrame(frame));
  }, SCROLL_DELAY_MS);
  // Cancelling during the wait means the scroll never starts; the frame's own cancel is added only
  // once the animation begins.
  timers.add(() => clearTimeout(timer));
}
