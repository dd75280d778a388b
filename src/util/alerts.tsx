import { AlertDialog, DialogTextButton } from './alert-dialog';
import type { ViewContext } from '../platform/view-context';
import styles from './alerts.module.css';
import { closed, type Settled } from '../platform/settled';

/**
 * A button press closes the dialog first, then runs its action; a second press that lands
 * before the dialog has gone does nothing.
 */
function pressOnce() {
  let pressed = false;
  return (close: () => void, action?: () => void) => {
    if (pressed) return;
    pressed = true;
    close();
    action?.();
  };
}

/**
 * A dialog with a title, a message and one "ACEPTAR" button. A tap outside does not close
 * it; the phone's back does, without running `callBack`. Completes when the dialog closes.
 */
export function AlertSimpleMessage(
  context: ViewContext,
  title: string,
  message: string,
  callBack: () => void,
): Settled<void> {
  const press = pressOnce();
  const shown = context.navigator.showOverlay('dialog', ({ titleId, close }) => (
    <AlertDialog
      titleId={titleId}
      title={title}
      actions={<DialogTextButton onPress={() => press(close, callBack)}>ACEPTAR</DialogTextButton>}
    >
      <p class={styles.simpleMessage}>{message}</p>
    </AlertDialog>
  ));
  return closed(shown);
}

export interface AlertMessageOptions {
  readonly callBackCancel?: () => void;
  readonly textAccept?: string;
  readonly textCancel?: string;
}

/**
 * A dialog with a title, a message and two buttons, cancel then accept. Each closes the
 * dialog, then runs its action (cancel only when `callBackCancel` is given). A tap outside
 * does not close it; the phone's back does, running neither. Completes when the dialog closes.
 */
export function AlertMessage(
  context: ViewContext,
  title: string,
  message: string,
  callBack: () => void,
  options: AlertMessageOptions = {},
): Settled<void> {
  const { callBackCancel, textAccept = 'ACEPTAR', textCancel = 'CANCELAR' } = options;
  const press = pressOnce();
  const shown = context.navigator.showOverlay('dialog', ({ titleId, close }) => (
    <AlertDialog
      titleId={titleId}
      title={title}
      actions={
        <>
          <DialogTextButton onPress={() => press(close, callBackCancel)}>
            {textCancel}
          </DialogTextButton>
          <DialogTextButton onPress={() => press(close, callBack)}>{textAccept}</DialogTextButton>
        </>
      }
    >
      <p class={styles.message}>{message}</p>
    </AlertDialog>
  ));
  return closed(shown);
}
