import { centringOffset, distanceFromFirst, rowGeometry, type RowGeometry } from './row-geometry';

/** Where a horizontal list stands when the finger lets go (all in CSS pixels). */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
  /** Where its items are laid out; without it, one item every item extent from the start. */
  readonly items?: RowGeometry | null;
}

/** Velocities (px/s) below this count as none: one physical pixel in 50 ms. */
function defaultToleranceVelocity(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return 1 / (0.05 * ratio);
}

/** Only the last moments of a drag tell its release velocity. */
const VELOCITY_WINDOW_MS = 100;

/**
 * Snapping of the horizontal row of big product cards: a release always ends with one card
 * centred, at most one card beyond the nearest.
 */
export class CustomScrollPhysics {
  readonly allowImplicitScrolling = false;

  constructor(
    readonly itemExtent = 220,
    readonly toleranceVelocity = defaultToleranceVelocity(),
  ) {}

  /**
   * Where a release with `velocity` (px/s, positive toward the end) settles; null at either end
   * of the list when moving outward, where the list's own behaviour applies.
   */
  targetPixels(metrics: ScrollMetrics, velocity: number): number | null {
    if (
      (velocity <= 0 && metrics.pixels <= metrics.minScrollExtent) ||
      (velocity >= 0 && metrics.pixels >= metrics.maxScrollExtent)
    ) {
      return null;
    }
    const items = metrics.items ?? { firstCentre: this.itemExtent / 2, step: this.itemExtent };
    const viewport = metrics.viewportDimension;
    let page = distanceFromFirst(items, metrics.pixels, viewport) / items.step;
    if (velocity < -this.toleranceVelocity) page -= 0.5;
    else if (velocity > this.toleranceVelocity) page += 0.5;
    // Halves round away from zero.
    return centringOffset(items, Math.sign(page) * Math.round(Math.abs(page)), viewport);
  }

  /**
   * Drives a horizontal scroll container: touch drags move it and a release settles it on a
   * card; a wheel or keyboard scroll settles when it ends. Returns the function that detaches.
   */
  attach(element: HTMLElement): () => void {
    const previousTouchAction = element.style.touchAction;
    // Horizontal panning is ours (so that no native fling runs past the card); vertical stays
    // with the page.
    element.style.touchAction = 'pan-y';
    let drag: {
      id: number;
      x: number;
      y: number;
      left: number;
      horizontal: boolean | null;
    } | null = null;
    let samples: { time: number; left: number }[] = [];

    const metrics = (): ScrollMetrics => ({
      pixels: element.scrollLeft,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, element.scrollWidth - element.clientWidth),
      viewportDimension: element.clientWidth,
      // Read from the laid-out items, so that the gaps between cards count in the step.
      items: rowGeometry(element),
    });

    const settle = (velocity: number) => {
      const target = this.targetPixels(metrics(), velocity);
      // Within a pixel is there: browsers round scroll offsets.
      if (target === null || Math.abs(target - element.scrollLeft) < 1) return;
      element.scrollTo({ left: target, behavior: 'smooth' });
    };

    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) {
        drag = null;
        return;
      }
      const touch = event.touches[0];
      drag = {
        id: touch.identifier,
        x: touch.clientX,
        y: touch.clientY,
        left: element.scrollLeft,
        horizontal: null,
      };
      samples = [{ time: event.timeStamp, left: element.scrollLeft }];
    };

    const onMove = (event: TouchEvent) => {
      const current = drag;
      const touch = current && Array.from(event.touches).find((t) => t.identifier === current.id);
      if (!current || !touch) return;
      const dx = touch.clientX - current.x;
      current.horizontal ??= Math.abs(dx) > Math.abs(touch.clientY - current.y);
      if (!current.horizontal) return;
      element.scrollLeft = current.left - dx;
      samples.push({ time: event.timeStamp, left: element.scrollLeft });
      samples = samples.filter((sample) => event.timeStamp - sample.time <= VELOCITY_WINDOW_MS);
    };

    const onEnd = (event: TouchEvent) => {
      const current = drag;
      drag = null;
      if (!current?.horizontal) return;
      const recent = samples.filter(
        (sample) => event.timeStamp - sample.time <= VELOCITY_WINDOW_MS,
      );
      const first = recent[0];
      const last = recent[recent.length - 1];
      const elapsed = first && last ? last.time - first.time : 0;
      settle(elapsed > 0 ? ((last.left - first.left) / elapsed) * 1000 : 0);
    };

    const onScrollEnd = () => {
      if (drag === null) settle(0);
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    element.addEventListener('scrollend', onScrollEnd);
    return () => {
      element.style.touchAction = previousTouchAction;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
      element.removeEventListener('scrollend', onScrollEnd);
    };
  }
}
