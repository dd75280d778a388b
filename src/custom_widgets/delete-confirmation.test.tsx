/*
 * Opens the delete dialog through a real navigator and drives it by its two buttons, watching the
 * promise that `confirmDelete` returned. `ask` does the common part: it draws the navigator, opens
 * the dialog and hands back the dialog, a way to press its buttons and the pending answer. The
 * cases cover removals that answer at once, later, with false or with null, and a cancel.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator-view';
import { confirmDelete, type DeleteOutcome } from './delete-confirmation';

const QUESTION = '¿Estás seguro que deseas eliminar la dirección?';

/**
 * The navigator is typed by its single route here, while the view and `confirmDelete` take the
 * general type, hence the casts.
 */
function setup() {
  const navigator = new Navigator<{ home: undefined }>(
    { home: () => <h1>Inicio</h1> },
    { initialRoute: 'home' },
  );
  render(<NavigatorView navigator={navigator as unknown as Navigator} />);
  return navigator as unknown as Navigator;
}

async function ask(
  remove: () => DeleteOutcome | Promise<DeleteOutcome>,
  closesOnTapOutside?: boolean,
) {
  const navigator = setup();
  let answer: Promise<boolean> | undefined;
  await act(() => {
    // The promise is stored and not awaited, since it resolves only once the dialog closes;
    // waiting for it here would hang the test.
    answer = confirmDelete(navigator, { question: QUESTION, remove, closesOnTapOutside });
  });
  const dialog = screen.getByRole('dialog', { name: QUESTION });
  const press = (name: 'Cancelar' | 'Eliminar') =>
    fireEvent.click(within(dialog).getByRole('button', { name }));
  // The answer travels inside an object because an async function that returned the bare promise
  // would wait for it before handing anything back.
  return { dialog, press, answer: answer! };
}

describe('confirmDelete', () => {
  it('asks the question with "Cancelar" and "Eliminar"', async () => {
    const { dialog } = await ask(() => true);
    expect(within(dialog).getByText(QUESTION)).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancelar', 'Eliminar']);
  });

  it.each([
    ['a removal answered at once', (): DeleteOutcome => true],
    ['a removal that waits', (): Promise<DeleteOutcome> => Promise.resolve(true)],
  ])('a double tap on "Eliminar" runs %s once and closes with it', async (_case, answer) => {
    const remove = vi.fn(answer);
    const { press, answer: result } = await ask(remove);
    // Both presses share one `act`, so the second arrives before the disabled state has been
    // drawn. What stops it is the dialog's `running` ref, which stays set while the dialog closes.
    await act(() => {
      press('Eliminar');
      press('Eliminar');
    });
    expect(remove).toHaveBeenCalledTimes(1);
    expect(await result).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('holds both buttons while the removal runs', async () => {
    // Assigned when the removal starts, because a promise runs its executor at once. It lets the
    // test hold the removal open while it looks at the buttons.
    let finish!: (outcome: DeleteOutcome) => void;
    const { dialog, press, answer } = await ask(
      () => new Promise<DeleteOutcome>((resolve) => (finish = resolve)),
    );
    await act(() => {
      press('Eliminar');
    });
    const eliminar = within(dialog).getByRole('button', { name: 'Eliminar' });
    expect(eliminar).toBeDisabled();
    expect(eliminar).toHaveAttribute('aria-busy', 'true');
    expect(within(dialog).getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    // A removal that answers false closes the dialog too; only null keeps it open.
    await act(async () => finish(false));
    expect(await answer).toBe(false);
  });

  it('stays open for another try when the removal answers null', async () => {
    // The first press gets null and the second gets true. Null clears both the ref and the busy
    // state, without which the second press would be ignored.
    const remove = vi.fn<() => Promise<DeleteOutcome>>().mockResolvedValueOnce(null);
    remove.mockResolvedValueOnce(true);
    const { dialog, press, answer } = await ask(remove);
    await act(async () => {
      press('Eliminar');
    });
    // Compared by identity: the same dialog element stayed, it was not closed and opened again.
    expect(screen.getByRole('dialog', { name: QUESTION })).toBe(dialog);
    expect(within(dialog).getByRole('button', { name: 'Eliminar' })).toBeEnabled();
    await act(async () => {
      press('Eliminar');
    });
    expect(remove).toHaveBeenCalledTimes(2);
    expect(await answer).toBe(true);
  });

  it('"Cancelar" closes without removing', async () => {
    const remove = vi.fn(() => true);
    const { press, answer } = await ask(remove);
    await act(() => {
      press('Cancelar');
    });
    expect(await answer).toBe(false);
    expect(remove).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
