import { useRef } from 'preact/hooks';
import { useFittedText } from '../../../custom_widgets/fitted-text';
import styles from './browsing-parts.module.css';

export const FONDO_DELIVERY = 'assets/images/fondoDelivery.png';

/**
 * A full-page message over the delivery background: the text (at most five lines, shrinking
 * from 20 to 12 px to fit) above an outlined "ENTENDIDO" button that runs `onPressed`.
 */
export function MensajePage(props: { mensaje?: string; onPressed?: () => void }) {
  const { mensaje = '', onPressed } = props;
  const text = useRef<HTMLParagraphElement>(null);
  useFittedText(text, 20, 12, 5);
  return (
    <div class={styles.message} style={{ backgroundImage: `url("${FONDO_DELIVERY}")` }}>
      {mensaje !== '' ? (
        <p ref={text} class={styles.messageText}>
          {mensaje}
        </p>
      ) : null}
      <button type="button" class={styles.outlined} onClick={() => onPressed?.()}>
        ENTENDIDO
      </button>
    </div>
  );
}
