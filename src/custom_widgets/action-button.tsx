import styles from './action-button.module.css';

/** The rounded teal action button with a white label. */
export function ActionButton(props: { text: string; onPressed: () => void }) {
  return (
    <div class={styles.margin}>
      <button type="button" class={styles.actionButton} onClick={() => props.onPressed()}>
        {props.text}
      </button>
    </div>
  );
}

/**
 * The rounded action button as wide as the screen, in the caller's colours. Its label stays at
 * 12 px and wraps between words when long.
 */
export function ActionBut(props: {
  text: string;
  callBack: () => void;
  color: string;
  textoColor?: string;
}) {
  const { textoColor = '#FFFFFF' } = props;
  return (
    <div class={styles.margin}>
      <button
        type="button"
        class={styles.actionBut}
        style={{ background: props.color, color: textoColor }}
        onClick={() => props.callBack()}
      >
        {props.text}
      </button>
    </div>
  );
}
