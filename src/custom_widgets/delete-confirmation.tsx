import { useRef, useState } from 'preact/hooks';
import type { Navigator } from '../platform/navigator';
import { raiseFault } from '../platform/settled';
import { AlertDialog } from '../util/alert-dialog';
import dialogStyles from '../util/alert-dialog.module.css';
import styles from './delete-confirmation.module.css';

/**
 * What "Eliminar" ran: true or false closes the dialog with that answer; `null` keeps it open
 * for another try.
 */
export type DeleteOutcome = boolean | null;

export interface DeleteConfirmationOptions {
  /** The question, also the dialog's accessible name. */
  readonly question: string;
  /** Run once per press of "Eliminar"; further presses wait until it has answered. */
  readonly remove: () => DeleteOutcome | Promise<DeleteOutcome>;
  /** A tap outside closes the dialog as "Cancelar" does. */
  readonly closesOnTapOutside?: boolean;
}

/**
 * Asks, in a dialog without a title, whether to remove something: "Cancelar" keeps it,
 * "Eliminar" runs `remove` and closes with its answer. True only when it was removed.
 */
export async function confirmDelete(
  navigator: Pick<Navigator, 'showOverlay'>,
  options: DeleteConfirmationOptions,
): Promise<boolean> {
  const result = await navigator.showOverlay(
    'dialog',
    ({ close }) => <DeleteConfirmation options={options} close={close} />,
    { label: options.question, closesOnTapOutside: options.closesOnTapOutside },
  );
  return result === true;
}

function DeleteConfirmation(props: {
  options: DeleteConfirmationOptions;
  close: (result: boolean) => void;
}) {
  // The ref stops a second tap that arrives before the busy state has been drawn.
  const running = useRef(false);
  const [isBusy, setBusy] = useState(false);

  // A dialog that is closing stays held: its close may land after another tap.
  const settle = (outcome: DeleteOutcome) => {
    if (outcome !== null) {
      props.close(outcome);
      return;
    }
    running.current = false;
    setBusy(false);
  };

  // A synchronous removal closes the dialog within the tap, as before.
  const eliminar = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const outcome = props.options.remove();
    if (!(outcome instanceof Promise)) {
      settle(outcome);
      return;
    }
    outcome.then(settle, (error: unknown) => {
      settle(null);
      raiseFault(error);
    });
  };

  return (
    <AlertDialog
      actions={
        <>
          <button
            type="button"
            class={`${dialogStyles.boldButton} ${styles.cancelar}`}
            disabled={isBusy}
            onClick={() => props.close(false)}
          >
            Cancelar
          </button>
          <button
            type="button"
            class={`${dialogStyles.boldButton} ${styles.eliminar}`}
            disabled={isBusy}
            aria-busy={isBusy}
            onClick={eliminar}
          >
            Eliminar
          </button>
        </>
      }
    >
      <p class={dialogStyles.question}>{props.options.question}</p>
    </AlertDialog>
  );
}
