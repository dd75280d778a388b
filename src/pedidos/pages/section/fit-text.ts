import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/**
 * Shrinks the text of a one-line (or line-clamped) element from `max` down to at most `min`
 * pixels until it fits its box; it is measured again whenever `text` changes or the box resizes.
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
    const fit = () => {
      let size = max;
      node.style.fontSize = `${size}px`;
      while (
        size > min &&
        (node.scrollWidth > node.clientWidth + 0.5 || node.scrollHeight > node.clientHeight + 0.5)
      ) {
        size -= 0.5;
        node.style.fontSize = `${size}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref, max, min, text]);
}
