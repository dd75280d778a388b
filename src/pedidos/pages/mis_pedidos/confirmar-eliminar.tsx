import type { ViewContext } from '../../../platform/view-context';
import { AlertDialog } from '../../../util/alert-dialog';
import styles from './confirmar-eliminar.module.css';

/**
 * Asks, in a dialog without a title, whether to remove something: "Cancelar" keeps it,
 * "Eliminar" runs `quitar` and closes with its answer. True only when it was removed. With
 * `closesOnTapOutside`, a tap outside keeps it as "Cancelar" does.
 */
export async function confirmarEliminar(
  context: ViewContext,
  pregunta: string,
  quitar: () => boolean,
  closesOnTapOutside = false,
): Promise<boolean> {
  const result = await context.navigator.showOverlay(
    'dialog',
    ({ close }) => (
      <AlertDialog
        actions={
          <>
            <button type="button" class={styles.cancelar} onClick={() => close(false)}>
              Cancelar
            </button>
            <button type="button" class={styles.eliminar} onClick={() => close(quitar())}>
              Eliminar
            </button>
          </>
        }
      >
        <p class={styles.pregunta}>{pregunta}</p>
      </AlertDialog>
    ),
    { label: pregunta, closesOnTapOutside },
  );
  return result === true;
}
