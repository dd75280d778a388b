import { useEffect, useRef } from 'preact/hooks';
import type { ScrollController } from '../../../platform/scroll-controller';

/**
 * The next-page rule of the browsing lists: a scroll that comes to rest at the very end of
 * the list, after the client's last scroll went towards the end, asks for the next page. The
 * direction is forgotten whenever `redraw` changes (the list was drawn anew), so that a page
 * that has just arrived needs a new scroll towards the end before another one is asked.
 * Returns the scroll view's `onScrollEnd`.
 */
export function useEndPaging(
  controller: ScrollController,
  redraw: unknown,
  onEnd: () => void,
): () => void {
  const movingDown = useRef(false);
  const latest = useRef(onEnd);
  latest.current = onEnd;

  useEffect(() => {
    movingDown.current = false;
  }, [redraw]);

  useEffect(() => {
    let previous = controller.offset;
    return controller.addListener(() => {
      const offset = controller.offset;
      if (offset !== previous) movingDown.current = offset > previous;
      previous = offset;
    });
  }, [controller]);

  return () => {
    if (!movingDown.current) return;
    // Browsers may report fractional offsets; the end is within one pixel of the extent.
    if (Math.abs(controller.maxScrollExtent - controller.offset) >= 1) return;
    latest.current();
  };
}
