import type { Cubic } from './cubic-curve';
import type { ScrollController } from './scroll-controller';
import { prefersReducedMotion } from './reduced-motion';

const nextFrame: (run: () => void) => () => void =
  typeof requestAnimationFrame === 'function'
    ? (run) => {
        const id = requestAnimationFrame(run);
        return () => cancelAnimationFrame(id);
      }
    : (run) => {
        const id = setTimeout(run, 16);
        return () => clearTimeout(id);
      };

/**
 * Scrolls the controller's container to `offset` over `durationMs` along the curve; with
 * reduced motion asked for, it jumps. Returns the function that stops the animation.
 */
export function animateScrollTo(
  controller: ScrollController,
  offset: number,
  durationMs: number,
  curve: Cubic,
): () => void {
  const element = controller.element;
  if (element === null) return () => undefined;
  const from = element.scrollTop;
  if (durationMs <= 0 || prefersReducedMotion()) {
    controller.jumpTo(offset);
    return () => undefined;
  }
  const start = performance.now();
  let cancel = () => {};
  const step = () => {
    // A container the controller let go of is no longer this animation's to move.
    if (controller.element !== element) return;
    const t = Math.min(1, (performance.now() - start) / durationMs);
    element.scrollTop = from + (offset - from) * curve.transform(t);
    if (t < 1) cancel = nextFrame(step);
  };
  cancel = nextFrame(step);
  return () => cancel();
}
