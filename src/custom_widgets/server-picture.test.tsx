/*
 * Drives `ServerPicture` through loading, failure, a change of address and the end of its fade by
 * firing the image's events by hand. `picture` finds the photo by its address and `placeholders`
 * lists the images hidden from assistive technology, so a test can tell the two apart while both
 * are in the document. The fade depends on what `checkVisibility` answers when the load event
 * arrives, so tests that care replace it before firing that event. Those about the time limit also
 * run on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { PLACEHOLDER_TVK, PLACEHOLDER_TVK1, ServerPicture } from './server-picture';

const PHOTO = 'https://img.test/uploads/sucursal/palma.jpg';

/**
 * Gives null once the photo has left the document, which is how a failed load is recognised.
 */
const picture = (container: Element) => container.querySelector(`img[src="${PHOTO}"]`);
const placeholders = (container: Element) =>
  [...container.querySelectorAll('img[aria-hidden="true"]')].map((img) => img.getAttribute('src'));

describe('ServerPicture', () => {
  it('shows the placeholder while loading, then fades the picture in over it', () => {
    const { container } = render(<ServerPicture url={PHOTO} placeholder={PLACEHOLDER_TVK} />);
    expect(placeholders(container)).toEqual(['/assets/images/tvk.png']);
    const photo = picture(container) as HTMLElement;
    expect(photo).not.toHaveClass('loaded');

    fireEvent.load(photo);

    expect(photo).toHaveClass('loaded');
    // The placeholder stays in the document after the load, as the photo fades in over it.
    expect(placeholders(container)).toEqual(['/assets/images/tvk.png']);
  });

  it.each([
    // case, drawn where it loads, events after the load, fading
    ['loaded where it is drawn fades in', true, [], true],
    ['drops its fade once it has run', true, ['transitionend'], false],
    ['drops its fade when it is cut short', true, ['transitioncancel'], false],
    ['loaded where it is not drawn shows without a fade', false, [], false],
  ])('a picture %s', (_case, drawn, events, fading) => {
    const { container } = render(<ServerPicture url={PHOTO} placeholder={PLACEHOLDER_TVK} />);
    const photo = picture(container) as HTMLElement;
    // The fade class is there before the load, so what the cases check is whether it is kept or
    // dropped afterwards.
    expect(photo).toHaveClass('fade');
    // The browser's answer for content it skips drawing (`content-visibility`, `visibility`).
    photo.checkVisibility = () => drawn;

    fireEvent.load(photo);
    // With no events listed, the check below sees the state right after the load: still fading if
    // drawn, already without the fade if not.
    for (const type of events) fireEvent(photo, new Event(type));

    expect(photo).toHaveClass('loaded');
    expect(photo.classList.contains('fade')).toBe(fading);
  });

  // Leaving `failed` undefined keeps the placeholder, while a view given for it takes the
  // placeholder's place.
  it.each([
    ['the placeholder', undefined, ['/assets/images/tvk1.png'], ''],
    ['the failed view instead', <p>Sin imagen</p>, [], 'Sin imagen'],
  ])('after a failed load shows %s', (_case, failed, left, text) => {
    const { container } = render(
      <ServerPicture url={PHOTO} placeholder={PLACEHOLDER_TVK1} failed={failed} />,
    );
    fireEvent.error(picture(container) as HTMLElement);
    expect(picture(container)).toBeNull();
    expect(placeholders(container)).toEqual(left);
    expect(container.textContent).toBe(text);
  });

  it.each([null, undefined, ''])('asks for nothing with the address %j', (url) => {
    const { container } = render(<ServerPicture url={url} placeholder={PLACEHOLDER_TVK} />);
    // Lists every image and not just the photo, so a request under some other address would show
    // up too.
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/assets/images/tvk.png',
    ]);
  });

  it.each([
    ['a decorative picture', '', null],
    ['a named picture', 'Dulcería La Palma', 'Dulcería La Palma'],
  ])('gives %s its name, and the placeholder none', (_case, alt, name) => {
    render(<ServerPicture url={PHOTO} placeholder={PLACEHOLDER_TVK} alt={alt} />);
    // Role queries skip hidden elements, which leaves out the placeholder, and an image with an
    // empty `alt` has no `img` role, so the decorative case finds nothing.
    const named = screen.queryAllByRole('img');
    expect(named.map((img) => img.getAttribute('alt'))).toEqual(name === null ? [] : [name]);
  });

  it('shows the loading view only until the picture is in', () => {
    const { container } = render(
      <ServerPicture url={PHOTO} loading={<p role="status">Cargando imagen</p>} failed={null} />,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Cargando imagen');
    // Unlike a placeholder image, the loading view has to go as soon as the photo is in.
    fireEvent.load(picture(container) as HTMLElement);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('starts over on a new address', () => {
    const { container, rerender } = render(
      <ServerPicture url={PHOTO} placeholder={PLACEHOLDER_TVK} />,
    );
    // The first address fails on purpose: if that failure were remembered, the photo for the next
    // address would not be drawn at all.
    fireEvent.error(picture(container) as HTMLElement);
    const next = 'https://img.test/uploads/sucursal/otra.jpg';
    rerender(<ServerPicture url={next} placeholder={PLACEHOLDER_TVK} />);
    const photo = container.querySelector(`img[src="${next}"]`);
    expect(photo).not.toBeNull();
    expect(photo).not.toHaveClass('loaded');
  });

  it('without anything to stand in draws the picture alone, and nothing once it fails', () => {
    const { container } = render(
      <ServerPicture url={PHOTO} alt="Efectivo" class="icono" height={20} />,
    );
    const photo = screen.getByRole('img', { name: 'Efectivo' });
    // The photo is the outermost element, so no box is drawn around it when there is no
    // placeholder, loading or failed view.
    expect(container.firstElementChild).toBe(photo);
    expect([photo.getAttribute('height'), photo.classList.contains('icono')]).toEqual(['20', true]);

    fireEvent.error(photo);

    expect(container.innerHTML).toBe('');
  });

  it('sizes its box and hides a placeholder asset that cannot load', () => {
    const { container } = render(
      <ServerPicture url={null} placeholder={PLACEHOLDER_TVK1} width={70} height={50} />,
    );
    // With a size and a placeholder the box carries the measures as pixel styles, even though
    // there is no address to load.
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['70px', '50px']);
    // The only image here is the placeholder itself; its failure must remove it and not leave a
    // broken image behind.
    fireEvent.error(container.querySelector('img') as HTMLElement);
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('ServerPicture fades', () => {
  /** A picture loaded where it is drawn, fading in. */
  const fading = () => {
    const { container } = render(<ServerPicture url={PHOTO} placeholder={PLACEHOLDER_TVK} />);
    const photo = picture(container) as HTMLElement;
    // Set before the load event, because the answer at that moment decides whether the fade is
    // kept.
    photo.checkVisibility = () => true;
    fireEvent.load(photo);
    expect(photo).toHaveClass('fade');
    return photo;
  };

  it('drops a fade the browser does not end once its time is up', () => {
    // Installed before `fading()`, so that a timer started by the load is a fake one the test can
    // advance.
    vi.useFakeTimers();
    try {
      const photo = fading();
      // The fade must survive the first 250 ms and be gone at 500 ms in total, so the time limit
      // lies above 250 and at most at 500. The inner `void` makes the callback return nothing,
      // which keeps `act` synchronous.
      void act(() => void vi.advanceTimersByTime(250));
      expect(photo).toHaveClass('fade');
      void act(() => void vi.advanceTimersByTime(250));
      expect(photo).not.toHaveClass('fade');
      expect(photo).toHaveClass('loaded');
    } finally {
      // In a `finally`, so that a failed expectation does not leave fake timers behind for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('ends a running fade the browser keeps for content it stopped drawing, once its time is up', () => {
    vi.useFakeTimers();
    try {
      const photo = fading();
      const fade = { transitionProperty: 'opacity', finish: vi.fn() };
      const other = { transitionProperty: 'transform', finish: vi.fn() };
      // Put in place before the time limit is reached, so that the component finds both animations
      // when it looks for the fade to finish.
      photo.getAnimations = () => [fade, other] as unknown as Animation[];
      fireEvent(photo, new Event('transitionrun'));
      void act(() => void vi.advanceTimersByTime(250));
      // Halfway through, the fade must not be cut short.
      expect(fade.finish).not.toHaveBeenCalled();
      void act(() => void vi.advanceTimersByTime(250));
      // One call for the fade and none for the other transition.
      expect([fade.finish.mock.calls.length, other.finish.mock.calls.length]).toEqual([1, 0]);
      expect(photo).not.toHaveClass('fade');
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws the picture once as its fade ends, and not again for a later end', () => {
    const draws = { count: 0 };
    // `options.diffed` is Preact's global hook, called after a component or element has been
    // diffed. The earlier hook is kept, called from the new one and put back at the end, since
    // other code may depend on it.
    const before = options.diffed;
    options.diffed = (vnode: VNode) => {
      if (vnode.type === ServerPicture) draws.count += 1;
      before?.(vnode);
    };
    try {
      const photo = fading();
      // Discards the draws made by mounting and loading, so that only those caused by the end of
      // the fade are counted.
      draws.count = 0;
      fireEvent(photo, new Event('transitionend'));
      expect(draws.count).toBe(1);
      // The fade is already over, so neither event may change any state; a further draw would
      // raise the count to 2.
      fireEvent(photo, new Event('transitioncancel'));
      fireEvent(photo, new Event('transitionend'));
      expect(draws.count).toBe(1);
      expect(photo).not.toHaveClass('fade');
    } finally {
      options.diffed = before;
    }
  });
});
