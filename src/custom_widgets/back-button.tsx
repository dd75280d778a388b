import type { Ref } from 'preact';
import { useNavigator } from '../platform/navigator-context';
import { Glyph } from './glyph';
import styles from './back-button.module.css';

const ARROW_BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

/**
 * The back arrow of a page's bar: runs `onPressed`, or without one closes the current page with
 * no result. `class` only places it (and may give it a backdrop over a picture).
 */
export function BackButton(props: {
  onPressed?: () => void;
  class?: string;
  buttonRef?: Ref<HTMLButtonElement>;
}) {
  const navigator = useNavigator();
  const press = () => {
    if (props.onPressed) props.onPressed();
    else navigator.pop();
  };
  return (
    <button
      ref={props.buttonRef}
      type="button"
      class={props.class ? `${styles.back} ${props.class}` : styles.back}
      aria-label="Atrás"
      onClick={press}
    >
      <Glyph size={24} path={ARROW_BACK} />
    </button>
  );
}
