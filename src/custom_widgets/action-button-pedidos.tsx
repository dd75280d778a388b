import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useFittedText } from './fitted-text';
import { getColorGren } from '../pedidos/style/colors';
import styles from './action-button-pedidos.module.css';

/** The label's font sizes: it starts at the largest and shrinks to fit on one line. */
const MAX_FONT = 14;
const MIN_FONT = 9;

export interface ActionButtonPedidosProps {
  /** Runs on a tap; without one the button is disabled. */
  callBack?: (() => void) | null;
  text: string;
  /** Drawn before the label, in `textColor` at `iconSize`. */
  icon?: ComponentChildren;
  /** Drawn after the label. */
  iconRight?: ComponentChildren;
  /** Fill; the main green when not given. */
  color?: string | null;
  /** Colour of the label and the icons. */
  textColor?: string | null;
  /** A dot on the label. */
  badge?: boolean;
  /** Stretches over the whole width of its row. */
  expanded?: boolean;
  iconSize?: number;
  /** Accessible name, when it should say more than the label (what the dot means). */
  label?: string;
}

/**
 * The pill-shaped action button of the order screens: an optional icon on each side of a
 * one-line label, an optional dot badge on the label, the main green unless a fill is given.
 */
export function ActionButtonPedidos(props: ActionButtonPedidosProps) {
  const { callBack, text, icon, iconRight, badge = false, expanded = false, iconSize = 15 } = props;
  const labelRef = useRef<HTMLSpanElement>(null);
  useFittedText(labelRef, MAX_FONT, MIN_FONT);
  const onTap = callBack ?? undefined;
  const style = {
    '--pill-fill': props.color ?? getColorGren(),
    color: props.textColor ?? undefined,
    '--icon-size': `${iconSize}px`,
  };
  const button = (
    <button
      type="button"
      class={expanded ? `${styles.button} ${styles.expanded}` : styles.button}
      style={style}
      disabled={onTap === undefined}
      aria-label={props.label}
      onClick={onTap === undefined ? undefined : () => onTap()}
    >
      <span class={styles.pill}>
        <span class={styles.content}>
          {icon !== undefined && icon !== null ? (
            <span class={styles.icon} aria-hidden="true">
              {icon}
            </span>
          ) : null}
          <span class={styles.gap} />
          {/* The dot takes its own room beside the label, so the label is fitted without it. */}
          <span class={badge ? `${styles.labelBox} ${styles.withBadge}` : styles.labelBox}>
            <span ref={labelRef} class={styles.label}>
              {text}
            </span>
            {badge ? <span class={styles.badge} data-badge="dot" aria-hidden="true" /> : null}
          </span>
          {iconRight !== undefined && iconRight !== null ? (
            <>
              <span class={styles.gap} />
              <span class={styles.icon} aria-hidden="true">
                {iconRight}
              </span>
            </>
          ) : null}
        </span>
      </span>
    </button>
  );
  return expanded ? <div class={styles.row}>{button}</div> : button;
}
