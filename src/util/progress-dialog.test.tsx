/*
 * Exercises the progress dialog against a rendered navigator, whose entries show what each `show`
 * and `hide` adds or removes. What `hide` closes depends on the page the dialog was made for: on a
 * named page everything above it goes, on an unnamed one just the top entry. Each navigation step
 * runs inside `act`, so that the rendered result is settled before it is checked.
 */
import { act, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../testing/render-navigator';
import { ProgressDialog } from './progress-dialog';
import { bottomSheetNormal } from './bottom-sheets';

describe('ProgressDialog', () => {
  let debugLog: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps log lines out of the test output and lets the last test read what was logged.
    debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('shows a modal busy dialog named by its text and returns at once', async () => {
    const { contextOf } = renderNavigator();
    const progress = new ProgressDialog(contextOf('homeRoute'));

    await act(() => progress.show('Realizando compra'));

    const dialog = screen.getByRole('alertdialog', { name: 'Realizando compra' });
    expect(dialog).toHaveAttribute('aria-busy', 'true');
    expect(dialog).toHaveTextContent('Realizando compra');
  });

  it('closes every dialog and sheet above a named page, after two shows', async () => {
    const { contextOf, navigator } = renderNavigator();
    const progress = new ProgressDialog(contextOf('homeRoute'));
    await act(() => {
      progress.show('Consultando datos');
      void bottomSheetNormal(contextOf('homeRoute'), <p>Hoja</p>);
      progress.show('Consultando datos');
    });
    // The page itself, two progress dialogs and the sheet between them, so `hide` has to get past
    // an entry that is no progress dialog.
    expect(navigator.entries).toHaveLength(4);

    await act(() => progress.hide());

    expect(navigator.entries.map((entry) => entry.name)).toEqual(['homeRoute']);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('tells whether its dialog is still shown: not once hidden or closed by back', async () => {
    const { contextOf, navigator } = renderNavigator();
    const progress = new ProgressDialog(contextOf('homeRoute'));
    expect(progress.isShown).toBe(false);
    await act(() => progress.show('Consultando datos'));
    expect(progress.isShown).toBe(true);
    // The dialog goes without `hide` being called, so `isShown` has to follow the navigator and
    // not merely remember the last `show`.
    await act(() => navigator.back());
    expect(progress.isShown).toBe(false);
    await act(() => progress.show('Consultando datos'));
    await act(() => progress.hide());
    expect(progress.isShown).toBe(false);
  });

  it('closes only the top dialog on a page without a route name, after two shows', async () => {
    const { contextOf, navigator, pushUnnamed } = renderNavigator();
    // `void` drops the result of the push, so `act` does not wait for it.
    await act(() => void pushUnnamed());
    const progress = new ProgressDialog(contextOf('unnamed'));
    await act(() => {
      progress.show('Cargando');
      progress.show('Cargando');
    });

    await act(() => progress.hide());

    // Two shows left two progress entries and one `hide` took one away. Without a route name there
    // is no page to close down to, so on such a page each `show` needs its own `hide`.
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['page', 'page', 'progress']);
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  });

  it('pops nothing on a named page with no progress dialog open', async () => {
    const { contextOf, navigator, onExit } = renderNavigator();
    const progress = new ProgressDialog(contextOf('homeRoute'));

    await act(() => progress.hide());

    expect(navigator.entries).toHaveLength(1);
    // Popping the only page would leave the app, so a surplus `hide` here must neither remove an
    // entry nor trigger the exit.
    expect(onExit.calls).toBe(0);
  });

  // Here a `hide` without a `show` costs the page itself: with no dialog open, the unnamed page is
  // the top entry and is removed, leaving `homeRoute`. Callers on such pages must pair the two
  // calls.
  it('pops the top route whatever it is on a page without a route name', async () => {
    const { contextOf, navigator, pushUnnamed } = renderNavigator();
    await act(() => void pushUnnamed());
    const progress = new ProgressDialog(contextOf('unnamed'));

    await act(() => progress.hide());

    expect(navigator.entries.map((entry) => entry.name)).toEqual(['homeRoute']);
  });

  it('closes with the phone back, which it does not hold off', async () => {
    const { contextOf, navigator } = renderNavigator();
    await act(() => new ProgressDialog(contextOf('homeRoute')).show('Cargando'));

    await act(() => navigator.back());

    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('only logs a failure to open, and the caller goes on', () => {
    const { contextOf } = renderNavigator();
    const context = contextOf('homeRoute');
    // The copy inherits everything from the real navigator through its prototype and replaces just
    // `showOverlay`, so the rendered navigator stays unchanged.
    const broken = {
      ...context,
      navigator: Object.assign(Object.create(context.navigator) as typeof context.navigator, {
        showOverlay: () => {
          throw new Error('sin navegador');
        },
      }),
    };

    // `show` is called without `act` because nothing gets rendered. The error must be caught
    // inside `show`, and its text logged by the time the call returns, since the next check does
    // not wait.
    expect(() => new ProgressDialog(broken).show('Cargando')).not.toThrow();
    expect(debugLog).toHaveBeenCalledWith('Error: sin navegador');
  });
});
