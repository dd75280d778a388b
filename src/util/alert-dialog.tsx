import type { ComponentChildren } from 'preact';
import styles from './alert-dialog.module.css';

/**
 * The card of an alert dialog: an optional title (labelling the dialog through `titleId`), a
 * content area that scrolls when long, and a row of actions at the end.
 */
export function AlertDialog(props: {
  titleId?: string;
  title?: ComponentChildren;
  children?: ComponentChildren;
  actions?: ComponentChildren;
}) {
  return (
    <div class={styles.card}>
      {props.title !== undefined ? (
        <h2 id={props.titleId} class={styles.title}>
          {props.title}
        </h2>
      ) : null}
      <div class={styles.content}>{props.children}</div>
      {props.actions !== undefined ? <div class={styles.actions}>{props.actions}</div> : null}
    </div>
  );
}

/** A text button of a dialog's action row. */
export function DialogTextButton(props: { onPress: () => void; children: ComponentChildren }) {
  return (
    <button type="button" class={styles.textButton} onClick={() => props.onPress()}>
      {props.children}
    </button>
  );
}
