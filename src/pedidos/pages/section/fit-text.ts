import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/** The font-size step of the shrinking. */
const STEP = 0.5;

/**
 * Shrinks the text of a one-line (or line-clamped) element from `max` down to at most `min`
 * pixels, in steps of half a pixel, to the largest size at which it fits its box; it is measured
 * again whenever `text` changes or the box resizes.
 */
export function useShrinkToFit(
  ref: RefObject<HTMLElement>,
  max: number,
  min: number,
  text: string,
): void {
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const sizeAt = (step: number) => max - step * STEP;
    const overflowsAt = (step: number) => {
      node.style.fontSize = `${sizeAt(step)}px`;
      return (
        node.scrollWidth > node.clientWidth + 0.5 || node.scrollHeight > node.clientHeight + 0.5
      );
    };
    const boxOf = () => `${node.clientWidth}x${node.clientHeight}`;
    let fittedBox = '';
    const fit = () => {
      // The first step at or under `min` is taken whether the text fits there or not.
      const last = Math.max(0, Math.ceil((max - min) / STEP));
      let fits = last;
      if (last === 0 || !overflowsAt(0)) {
        fits = 0;
      } else {
        // Each measure lays the page out: a halving search over the steps, the text being
        // wider the larger it is.
        let overflows = 0;
        while (fits - overflows > 1) {
          const middle = (overflows + fits) >> 1;
          if (overflowsAt(middle)) overflows = middle;
          else fits = middle;
        }
      }
      node.style.fontSize = `${sizeAt(fits)}px`;
      fittedBox = boxOf();
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // The first report, and any that follows the fit's own change, finds the box as fitted.
    const observer = new ResizeObserver(() => {
      if (boxOf() !== fittedBox) fit();
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref, max, min, text]);
}
