/*
 * Opens alerts over a rendered navigator, presses their buttons or goes back, and checks the DOM,
 * the focus and the navigator's entries. Each opening is wrapped in act so that the dialog is
 * rendered before it is queried. The returned future is dropped with void, because it completes
 * when the dialog closes and awaiting it first would hang the test. The order under test is the
 * one pressOnce gives: close first, then the action.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../testing/render-navigator';
import { AlertMessage, AlertSimpleMessage } from './alerts';

/**
 * Lets promise callbacks that are already queued run, such as the then that sets `done`, and
 * flushes the renders they cause. A then callback runs later than the close that triggers it, so
 * the completion checks wait for this first.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('AlertSimpleMessage', () => {
  it('shows a dialog labelled by its title with the message and one ACEPTAR button', async () => {
    const { contextOf } = renderNavigator();
    await act(
      () => void AlertSimpleMessage(contextOf('homeRoute'), 'Aviso', 'Sin conexión', () => {}),
    );

    const dialog = screen.getByRole('dialog', { name: 'Aviso' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveTextContent('Sin conexión');
    // The page beneath has a button of its own, "Abrir", so the count takes in just the buttons
    // inside the dialog.
    expect(screen.getAllByRole('button').filter((b) => dialog.contains(b))).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'ACEPTAR' })).toBeInTheDocument();
  });

  it('runs its action after the dialog has closed, and completes its future', async () => {
    const { contextOf, navigator } = renderNavigator();
    // No list has length -1, so the check for 1 below also fails when the action did not run.
    let entriesWhenRun = -1;
    const callBack = vi.fn(() => {
      entriesWhenRun = navigator.entries.length;
    });
    let done = false;
    await act(() => {
      void AlertSimpleMessage(contextOf('homeRoute'), 'Aviso', 'Listo', callBack).then(() => {
        done = true;
      });
    });

    await userEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
    await settle();

    expect(callBack).toHaveBeenCalledTimes(1);
    // The home page alone makes 1, so the dialog was already off the navigator when the action
    // ran. That needs close to take effect synchronously, as pressOnce calls the action straight
    // after it.
    expect(entriesWhenRun).toBe(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(done).toBe(true);
  });

  it('runs its action once when the button is pressed twice before the dialog goes', async () => {
    const { contextOf } = renderNavigator();
    const callBack = vi.fn();
    await act(() => void AlertSimpleMessage(contextOf('homeRoute'), 'Aviso', 'Listo', callBack));
    // The element is looked up once and kept, because a second lookup would throw if the first
    // click had already removed the dialog.
    const button = screen.getByRole('button', { name: 'ACEPTAR' });

    fireEvent.click(button);
    // No await separates the two clicks, so the second reaches the same `pressed` flag, now true,
    // and returns before close and the action.
    fireEvent.click(button);

    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('moves the focus into the dialog and gives it back when the dialog closes', async () => {
    const { contextOf } = renderNavigator();
    const opener = screen.getByRole('button', { name: 'Abrir' });
    // Focus is set by hand so that there is a known element for the dialog to give it back to.
    opener.focus();
    await act(() => void AlertSimpleMessage(contextOf('homeRoute'), 'Aviso', 'Listo', () => {}));

    expect(screen.getByRole('button', { name: 'ACEPTAR' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));

    expect(opener).toHaveFocus();
  });
});

describe('AlertMessage', () => {
  // The first alert closes before its action opens the second, so the focus passes through two
  // dialogs. It must end on the opener and not on a button that went away with the first alert.
  it('gives the focus back to the opener after an action that opened a further alert', async () => {
    const { contextOf } = renderNavigator();
    const context = contextOf('homeRoute');
    const opener = screen.getByRole('button', { name: 'Abrir' });
    opener.focus();
    await act(
      () =>
        void AlertMessage(context, 'Alerta', '¿Seguro?', () => {
          void AlertSimpleMessage(context, 'Aviso', 'Hecho', () => {});
        }),
    );

    await userEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
    const second = screen.getByRole('dialog', { name: 'Aviso' });
    expect(within(second).getByRole('button', { name: 'ACEPTAR' })).toHaveFocus();
    await userEvent.click(within(second).getByRole('button', { name: 'ACEPTAR' }));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it('shows the cancel button before the accept button, with the default labels', async () => {
    const { contextOf } = renderNavigator();
    await act(() => void AlertMessage(contextOf('homeRoute'), 'Alerta', '¿Continuar?', () => {}));

    const labels = screen.getAllByRole('button').map((button) => button.textContent);
    // Buttons come in document order and the page's own come first, so the last two belong to the
    // dialog.
    expect(labels.slice(-2)).toEqual(['CANCELAR', 'ACEPTAR']);
  });

  it('shows custom labels in the order cancel label, then accept label', async () => {
    const { contextOf } = renderNavigator();
    await act(
      () =>
        void AlertMessage(contextOf('homeRoute'), 'Aviso', 'Sin direcciones', () => {}, {
          textAccept: 'Agregar Dirección',
          textCancel: 'Explorar',
        }),
    );

    const labels = screen.getAllByRole('button').map((button) => button.textContent);
    expect(labels.slice(-2)).toEqual(['Explorar', 'Agregar Dirección']);
  });

  it.each([
    ['CANCELAR', 'cancel'],
    ['ACEPTAR', 'accept'],
  ] as const)('closes the dialog on %s and then runs only the %s action', async (label, which) => {
    const { contextOf, navigator } = renderNavigator();
    const ran: string[] = [];
    // The length is read when the action runs, not when it is recorded: pressing CANCELAR closes
    // the dialog, leaves one entry and pushes "cancel:1".
    const record = (name: string) => () => ran.push(`${name}:${navigator.entries.length}`);
    await act(
      () =>
        void AlertMessage(contextOf('homeRoute'), 'Alerta', '¿Seguro?', record('accept'), {
          callBackCancel: record('cancel'),
        }),
    );

    await userEvent.click(screen.getByRole('button', { name: label }));

    // Comparing the whole list also proves that the other action did not run and that this one ran
    // once.
    expect(ran).toEqual([`${which}:1`]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Without `callBackCancel` the press hands undefined to pressOnce, which closes the dialog and
  // skips the call.
  it('only closes the dialog on CANCELAR when no cancel action is given', async () => {
    const { contextOf } = renderNavigator();
    const callBack = vi.fn();
    await act(() => void AlertMessage(contextOf('homeRoute'), 'Alerta', '¿Seguro?', callBack));

    await userEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));

    expect(callBack).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes on the phone back without running either action, and completes its future', async () => {
    const { contextOf, navigator } = renderNavigator();
    const callBack = vi.fn();
    const callBackCancel = vi.fn();
    let done = false;
    await act(() => {
      void AlertMessage(contextOf('homeRoute'), 'Alerta', '¿Seguro?', callBack, {
        callBackCancel,
      }).then(() => {
        done = true;
      });
    });

    // Going back bypasses both buttons and so pressOnce. The future still completes, because it
    // follows the closing of the overlay and not a press.
    await act(() => navigator.back());
    await settle();

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(callBack).not.toHaveBeenCalled();
    expect(callBackCancel).not.toHaveBeenCalled();
    expect(done).toBe(true);
  });

  it('stays open on a tap outside, and keeps the page beneath out of reach', async () => {
    const { contextOf } = renderNavigator();
    await act(() => void AlertMessage(contextOf('homeRoute'), 'Alerta', '¿Seguro?', () => {}));
    const dialog = screen.getByRole('dialog', { name: 'Alerta' });

    // The dialog's parent is the surface around it, so a click there is a tap outside.
    fireEvent.click(dialog.parentElement as HTMLElement);

    expect(screen.getByRole('dialog', { name: 'Alerta' })).toBeInTheDocument();
    // The inert attribute may sit on any ancestor of the heading, hence closest.
    expect(screen.getByRole('heading', { name: 'homeRoute' }).closest('[inert]')).not.toBeNull();
  });

  it('stacks two alerts; a button of the top one closes only that one', async () => {
    const { contextOf } = renderNavigator();
    await act(() => void AlertMessage(contextOf('homeRoute'), 'Primero', 'Uno', () => {}));
    await act(() => void AlertSimpleMessage(contextOf('homeRoute'), 'Segundo', 'Dos', () => {}));

    const top = screen.getByRole('dialog', { name: 'Segundo' });
    // Both open alerts have an ACEPTAR button, so a search of the whole screen would find two and
    // throw.
    await userEvent.click(within(top).getByRole('button', { name: 'ACEPTAR' }));

    expect(screen.queryByRole('dialog', { name: 'Segundo' })).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Primero' })).toBeInTheDocument();
  });
});
