/*
 * Checks where a released row of cards settles, first as pure arithmetic through `targetPixels`,
 * then through the listeners that `attach` puts on an element. The arithmetic cases cover evenly
 * spaced cards, cards with a measured layout, and the two ends of the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomScrollPhysics } from './custom-scroll-physics';

/**
 * Passing the tolerance of 5 px/s keeps the results independent of the device pixel ratio, from
 * which the default is worked out.
 */
const physics = new CustomScrollPhysics(220, 5);
const at = (pixels: number) => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: 2000,
  viewportDimension: 360,
});

describe('CustomScrollPhysics', () => {
  // In a 360 px viewport the offset that centres a card is (360 − 220) / 2 = 70.
  it.each([
    { pixels: 300, velocity: 0, target: 370 },
    { pixels: 150, velocity: 0, target: 150 },
    { pixels: 250, velocity: 0, target: 150 },
    { pixels: 160, velocity: 800, target: 370 },
    { pixels: 150, velocity: 800, target: 370 },
    { pixels: 150, velocity: -800, target: 150 },
    { pixels: 100, velocity: -800, target: -70 },
    { pixels: 300, velocity: 4, target: 370 },
  ])(
    'released at $pixels with velocity $velocity settles at $target',
    ({ pixels, velocity, target }) => {
      // Released at 160, the row stands at (160 + 70) / 220 = 1.05 cards; a velocity of 800 adds a
      // half, 1.55 rounds to 2, and 2 × 220 − 70 = 370. At 150 with −800 the sum is 1 − 0.5 = 0.5,
      // which rounds away from zero back to card 1. The target is not clamped, hence −70 for card
      // 0.
      expect(physics.targetPixels(at(pixels), velocity)).toBe(target);
    },
  );

  // Cards laid out 229 apart after a lead of 10, the first one's centre at 124.5: a card is
  // centred at 229 × n − 55.5.
  it.each([
    { pixels: 120, velocity: 0, target: 173.5 },
    { pixels: 420, velocity: 0, target: 402.5 },
    { pixels: 420, velocity: 800, target: 631.5 },
    { pixels: 420, velocity: -800, target: 402.5 },
  ])(
    'with laid-out cards, released at $pixels with velocity $velocity settles at $target',
    ({ pixels, velocity, target }) => {
      const items = { firstCentre: 124.5, step: 229 };
      // At 420 the row stands at (420 + 55.5) / 229 = 2.08 cards, so it settles on card 2, at
      // 402.5. A forward fling makes that 2.58 and gives card 3, at 631.5.
      expect(physics.targetPixels({ ...at(pixels), items }, velocity)).toBe(target);
    },
  );

  it.each([
    { pixels: 0, velocity: 0 },
    { pixels: 0, velocity: -300 },
    { pixels: 2000, velocity: 0 },
    { pixels: 2000, velocity: 300 },
  ])('leaves a release at $pixels with velocity $velocity to the list', ({ pixels, velocity }) => {
    // The comparisons with the ends are inclusive, and a velocity of zero counts as outward at
    // both of them.
    expect(physics.targetPixels(at(pixels), velocity)).toBeNull();
  });

  it('never allows implicit scrolling', () => {
    expect(physics.allowImplicitScrolling).toBe(false);
  });

  it('settles a wheel scroll when it ends, and detaches all its handlers', () => {
    const element = document.createElement('div');
    // Own properties give the element its sizes: 2360 − 360 leaves a scroll range of 2000, as in
    // the cases above.
    Object.defineProperty(element, 'clientWidth', { value: 360 });
    Object.defineProperty(element, 'scrollWidth', { value: 2360 });
    const scrollTo = vi.fn();
    element.scrollTo = scrollTo as typeof element.scrollTo;
    const detach = physics.attach(element);
    expect(element.style.touchAction).toBe('pan-y');

    element.scrollLeft = 300;
    // No touch is in progress, so the end of the scroll settles with velocity 0.
    element.dispatchEvent(new Event('scrollend'));
    expect(scrollTo).toHaveBeenCalledWith({ left: 370, behavior: 'smooth' });

    detach();
    element.dispatchEvent(new Event('scrollend'));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // Detaching restores the inline value found when attaching, which was empty here.
    expect(element.style.touchAction).toBe('');
  });
});
