import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { CodeLoading, LoadingStatus } from './loading-status';

describe('LoadingStatus', () => {
  it.each([
    ['names itself "Cargando" unless told', <LoadingStatus />, 'Cargando'],
    [
      'takes the name it is given',
      <LoadingStatus label="Cargando tarjetas" />,
      'Cargando tarjetas',
    ],
    ['is the loading view of lazy code', <CodeLoading failed={false} />, 'Cargando'],
  ])('%s, its ring hidden from assistive technology', (_case, view, name) => {
    const { container } = render(view);
    const status = screen.getByRole('status', { name });
    expect(status.firstElementChild).toHaveAttribute('aria-hidden', 'true');
    expect(container.childElementCount).toBe(1);
  });

  it('says the code could not load, without a ring', () => {
    render(<CodeLoading failed />);
    expect(screen.getByRole('status', { name: 'No se pudo cargar' })).toBeEmptyDOMElement();
  });
});
