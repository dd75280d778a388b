import type { ComponentChildren, JSX, Ref } from 'preact';
import styles from './decoration-input-with-circular-border.module.css';

type InputProps = Omit<JSX.InputHTMLAttributes<HTMLInputElement>, 'class' | 'placeholder' | 'ref'>;

/**
 * The rounded grey search field: no visible outline in any state, the hint inside, and an
 * optional view (a tappable icon) at its end.
 */
export function DecorationInputWithCircularBorder(
  props: InputProps & {
    hint?: string;
    suffixIcon?: ComponentChildren;
    inputRef?: Ref<HTMLInputElement>;
  },
) {
  const { hint = 'Ingresa tu búsqueda', suffixIcon, inputRef, ...input } = props;
  return (
    <div class={styles.field}>
      <input aria-label={hint} {...input} ref={inputRef} class={styles.input} placeholder={hint} />
      {suffixIcon !== undefined ? <span class={styles.suffix}>{suffixIcon}</span> : null}
    </div>
  );
}
