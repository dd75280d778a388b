/*
 * Draws the two plain action buttons and taps them through `userEvent`, checking that the callback
 * runs once. For `ActionBut` it also reads the inline colours, which the DOM gives back in rgb
 * form whatever notation the caller used.
 */
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { getColorGren } from '../pedidos/style/colors';
import { ActionBut, ActionButton } from './action-button';

describe('ActionBut', () => {
  it('runs its action on a tap, in the colours it is given', async () => {
    const callBack = vi.fn();
    render(<ActionBut text="ENTENDIDO" callBack={callBack} color={getColorGren()} />);
    const button = screen.getByRole('button', { name: 'ENTENDIDO' });

    await userEvent.click(button);

    expect(callBack).toHaveBeenCalledTimes(1);
    // The main green `#34C47C` read back in decimal: 0x34 is 52, 0xC4 is 196 and 0x7C is 124.
    expect(button.style.background).toBe('rgb(52, 196, 124)');
    // No `textoColor` was passed, so this is the default white.
    expect(button.style.color).toBe('rgb(255, 255, 255)');
  });

  it('takes the text colour it is given', () => {
    render(<ActionBut text="CONFIRMAR" callBack={() => {}} color="#C43482" textoColor="#000000" />);
    expect(screen.getByRole('button', { name: 'CONFIRMAR' }).style.color).toBe('rgb(0, 0, 0)');
  });
});

describe('ActionButton', () => {
  it('runs its action on a tap', async () => {
    const onPressed = vi.fn();
    render(<ActionButton text="Registrar tarjeta" onPressed={onPressed} />);

    await userEvent.click(screen.getByRole('button', { name: 'Registrar tarjeta' }));

    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
