import type { ComponentChildren } from 'preact';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { useShared } from '../../../platform/shared-state';
import { Utils } from '../../../util/utils';
import styles from './button-shared.module.css';
import { raiseFault } from '../../../platform/settled';

export interface ButtonSharedProps {
  /** The words shared before the link. */
  readonly text: string;
  /** The link shared; empty or absent, the button does nothing. */
  readonly link: string | null | undefined;
  readonly iconSize: number;
  readonly color: string;
  /** Shown before the icon; without it the button is named "Compartir". */
  readonly label?: ComponentChildren;
  /** Runs after each share (an analytics event of the user). */
  readonly action?: () => void;
}

/** The text a share hands on: the words, one blank and the link. */
export function sharedTextOf(text: string, link: string): string {
  return `${text} ${link}`;
}

export function ShareIcon(props: { size: number; color: string }) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={props.color}
        d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z"
      />
    </svg>
  );
}

/**
 * The share button: the label (when given) and the share icon. A tap shares the text and the
 * link through the host when the client came from the host, else through the browser's share
 * sheet (or the clipboard), then runs the action. Without a link it shares and runs nothing.
 */
export function ButtonShared(props: ButtonSharedProps) {
  const { text, link, iconSize, color, label, action } = props;
  const categoria = useShared(CategoriaProvider);
  const share = () => {
    if (!link) return;
    void Utils.sharedText(sharedTextOf(text, link), categoria.flagIsFromNative).catch(raiseFault);
    action?.();
  };
  return (
    <button
      type="button"
      class={styles.button}
      aria-label={label === undefined ? 'Compartir' : undefined}
      onClick={share}
    >
      {label}
      <ShareIcon size={iconSize} color={color} />
    </button>
  );
}
