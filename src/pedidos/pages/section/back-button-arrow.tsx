import { useNavigator } from '../../../platform/navigator-context';
import { ArrowBackIcon } from './icons';
import styles from './browsing-parts.module.css';

/** The header's back arrow: runs `onPressed`, or without one closes the page with no result. */
export function BackButtonArrow(props: { onPressed?: () => void }) {
  const navigator = useNavigator();
  const press = () => {
    if (props.onPressed) props.onPressed();
    else navigator.pop();
  };
  return (
    <button type="button" class={styles.iconButton} aria-label="Atrás" onClick={press}>
      <ArrowBackIcon size={24} />
    </button>
  );
}
