/*
 * Follows a courier photo through its states: drawn but not yet loaded, loaded, and failed. The
 * test fires the load and error events itself, and after each one checks the picture together with
 * the person icon that lies under it.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { customFadeInImage } from './custom-fade-in-image';

const personIcon = (container: Element) => container.querySelector('[data-icon="person"]');

describe('customFadeInImage', () => {
  it('shows the photo over the person icon once it has loaded, in a box of the given size', () => {
    const { container } = render(
      customFadeInImage('https://img.test/people/7.png', 70, 50, 'Conductor'),
    );
    // The picture is in the document before it has loaded; only the `loaded` class tells the two
    // states apart.
    const photo = screen.getByRole('img', { name: 'Conductor' });
    expect(photo).not.toHaveClass('loaded');

    fireEvent.load(photo);

    expect(photo).toHaveClass('loaded');
    expect(personIcon(container)).not.toBeNull();
    const box = container.firstElementChild as HTMLElement;
    // Height comes before width in the function's arguments. The unequal 70 and 50 would show a
    // swap of the two.
    expect([box.style.height, box.style.width]).toEqual(['70px', '50px']);
  });

  it('keeps only the person icon when the photo cannot load', () => {
    const { container } = render(
      customFadeInImage('https://img.test/people/none.png', 70, 70, 'Conductor'),
    );

    fireEvent.error(screen.getByRole('img', { name: 'Conductor' }));

    // A failed picture is taken out of the document altogether, so no broken image covers the
    // icon.
    expect(screen.queryByRole('img', { name: 'Conductor' })).not.toBeInTheDocument();
    expect(personIcon(container)).not.toBeNull();
  });

  it('asks for no picture when the link is empty', () => {
    const { container } = render(customFadeInImage('', 50, 50, 'Conductor'));
    expect(container.querySelector('img')).toBeNull();
    expect(personIcon(container)).not.toBeNull();
  });
});
