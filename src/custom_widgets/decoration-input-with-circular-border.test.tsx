/*
 * Draws the search field with its default hint and with a caller's own, and types into it. One
 * hint string serves as both placeholder and accessible name, so the field can be found by either.
 */
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DecorationInputWithCircularBorder } from './decoration-input-with-circular-border';

describe('DecorationInputWithCircularBorder', () => {
  it('shows the search hint and the suffix icon, and passes typing on', async () => {
    const onInput = vi.fn();
    render(
      <DecorationInputWithCircularBorder
        onInput={onInput}
        suffixIcon={<button type="button">Buscar</button>}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Ingresa tu búsqueda' });
    expect(field).toHaveAttribute('placeholder', 'Ingresa tu búsqueda');
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeInTheDocument();

    await userEvent.type(field, 'pan');

    // One input event for each of the three letters typed.
    expect(onInput).toHaveBeenCalledTimes(3);
  });

  it('takes the hint a caller gives', () => {
    render(<DecorationInputWithCircularBorder hint="Buscar en la tienda" />);
    expect(screen.getByPlaceholderText('Buscar en la tienda')).toBeInTheDocument();
  });
});
