/*
 * Renders the pill button and checks what its props turn into: disabled state, tap handling, fill,
 * badge dot and label font size. The fill is read from the `--pill-fill` property on the button,
 * and the font size from the inline style that the fitting hook leaves on the label. The overflow
 * test replaces width getters on the shared `HTMLElement` prototype, so it has to put them back
 * before the next test draws.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { ActionButtonPedidos } from './action-button-pedidos';

describe('ActionButtonPedidos', () => {
  it('is disabled and does nothing without a callback', () => {
    render(<ActionButtonPedidos text="Reintentar" />);
    const button = screen.getByRole('button', { name: 'Reintentar' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
  });

  it('runs its callback on a tap', () => {
    const callBack = vi.fn();
    render(<ActionButtonPedidos text="Vaciar Carrito" callBack={callBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Vaciar Carrito' }));
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, '#34C47C'],
    ['#1B5E20', '#1B5E20'],
  ])('with the fill %s is filled %s', (color, fill) => {
    render(<ActionButtonPedidos text="Agregar" color={color} callBack={() => {}} />);
    // The custom property comes back as the text that was set, so the hex value can be compared
    // directly, with no conversion to rgb.
    expect(screen.getByRole('button').style.getPropertyValue('--pill-fill')).toBe(fill);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with badge %s draws %s dot', (badge, dots) => {
    const { container } = render(<ActionButtonPedidos text="Chat" badge={badge} />);
    expect(container.querySelectorAll('[data-badge="dot"]')).toHaveLength(dots);
  });

  it('shrinks a label that does not fit, down to 9', () => {
    // Both widths must be mocked before the render, because the label is fitted as it is drawn.
    // They ignore the font size, 500 against 100 at every step, so no size fits and the label ends
    // at the minimum.
    const widths = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(500);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    render(<ActionButtonPedidos text="Un texto demasiado largo para el botón" />);
    expect(screen.getByText('Un texto demasiado largo para el botón').style.fontSize).toBe('9px');
    widths.mockRestore();
    // Also undoes the `clientWidth` spy, which was kept in no variable.
    vi.restoreAllMocks();
  });

  it('keeps a label that fits at 14', () => {
    render(<ActionButtonPedidos text="Llamar" />);
    expect(screen.getByText('Llamar').style.fontSize).toBe('14px');
  });
});
