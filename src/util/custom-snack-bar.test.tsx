/*
 * Runs customSnackBar, showSnackBar and showToast against the notice center that renderNavigator
 * returns, and reads the result from the elements with the role "status". Fake timers stand in for
 * the real clock, so display times are checked by moving it forward. Calls and clock steps that
 * change the screen run inside act, so that the tree is rendered before the next assertion.
 */
import { act, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSnackBar, showToast } from '../platform/notices';
import { renderNavigator } from '../../testing/render-navigator';
import { customSnackBar } from './custom-snack-bar';

describe('notices', () => {
  // The fake clock must be in place before a notice is shown, since a timer started on the real
  // clock would not react to advanceTimersByTime.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('customSnackBar shows the title over the message in a teal top bar for 3 s', async () => {
    const { contextOf, notices } = renderNavigator();

    await act(() =>
      customSnackBar('Pedido', 'Tu pedido está en camino', contextOf('homeRoute'), notices),
    );

    const bar = screen.getByRole('status');
    expect(bar).toHaveAttribute('data-slot', 'top');
    // The DOM gives the colour back in rgb form: #37D1B3 is 0x37 = 55, 0xD1 = 209 and 0xB3 = 179.
    expect(bar.style.background).toBe('rgb(55, 209, 179)');
    expect(Array.from(bar.querySelectorAll('p'), (p) => p.textContent)).toEqual([
      'Pedido',
      'Tu pedido está en camino',
    ]);

    await act(() => void vi.advanceTimersByTime(2999));
    expect(screen.getByRole('status')).toBeInTheDocument();
    await act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shows a second notice after the first one, each for its own 3 s', async () => {
    const { contextOf, notices } = renderNavigator();
    await act(() => {
      customSnackBar('Uno', 'Primero', contextOf('homeRoute'), notices);
      customSnackBar('Dos', 'Segundo', contextOf('homeRoute'), notices);
    });

    expect(screen.getByRole('status')).toHaveTextContent('Primero');
    // The second notice's 3 s start when the first one goes; had both run from the start, nothing
    // would show here.
    await act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByRole('status')).toHaveTextContent('Segundo');
    await act(() => void vi.advanceTimersByTime(3000));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('a plain snack bar takes the place of the one showing', async () => {
    const { notices } = renderNavigator();
    await act(() => showSnackBar('No se pudo marcar', notices));
    await act(() => void vi.advanceTimersByTime(1000));

    await act(() => showSnackBar('Dirección eliminada', notices));

    expect(screen.getByRole('status')).toHaveTextContent('Dirección eliminada');
    // The replaced bar's timer must be gone too: it had 3000 ms left, so it would otherwise end
    // this bar early.
    await act(() => void vi.advanceTimersByTime(3999));
    expect(screen.getByRole('status')).toHaveTextContent('Dirección eliminada');
    await act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('a toast replaces the toast showing and goes after 2 s, beside a snack bar', async () => {
    const { notices } = renderNavigator();
    await act(() => {
      showSnackBar('Guardado', notices);
      showToast('Solo puedes agregar 2 items', notices);
      showToast('Próximamente', notices);
    });

    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual([
      'Guardado',
      'Próximamente',
    ]);
    await act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['Guardado']);
  });

  it('leaves no timer behind once the notice center is disposed', async () => {
    const { notices } = renderNavigator();
    await act(() => showToast('Conexión establecida', notices));

    notices.dispose();

    expect(vi.getTimerCount()).toBe(0);
  });
});
