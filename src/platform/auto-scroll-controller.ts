import { ScrollController } from './scroll-controller';
import { prefersReducedMotion } from './reduced-motion';

/** How long a highlighted block keeps its tint before it fades. */
const HIGHLIGHT_MS = 600;

/** Where a block stands in its scroll view: `t` its top and `b` its bottom below the view's top. */
export interface BlockGeometry {
  readonly t: number;
  readonly b: number;
}

/**
 * The index of the block in view: the lowest index whose top lies in the view (0 ≤ t < h) or
 * whose bottom does (0 < b < h). A block covering the whole view qualifies as neither.
 */
export function currentIndexInViewport(
  blocks: ReadonlyMap<number, BlockGeometry>,
  viewportHeight: number,
): number | null {
  const h = viewportHeight;
  const indexes = [...blocks.keys()].sort((a, b) => a - b);
  for (const index of indexes) {
    const { t, b } = blocks.get(index)!;
    if ((t >= 0 && t < h) || (b > 0 && b < h)) return index;
  }
  return null;
}

/**
 * A scroll controller whose blocks register under an index: it scrolls a block's top to the
 * top of the visible area and highlights it. The visible area starts `topInset()` below the
 * container's top edge, under what stays pinned there.
 */
export class AutoScrollController extends ScrollController {
  private readonly blocks = new Map<number, HTMLElement>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopAnimation: () => void = () => {};

  constructor(private readonly topInset: () => number = () => 0) {
    super();
  }

  /** Registers a block; returns the function that takes it off again. */
  register(index: number, element: HTMLElement): () => void {
    this.blocks.set(index, element);
    return () => {
      if (this.blocks.get(index) === element) this.blocks.delete(index);
    };
  }

  get tagMap(): ReadonlyMap<number, HTMLElement> {
    return this.blocks;
  }

  /** Each registered block's top and bottom measured from the visible area's top, and its height. */
  geometry(): { blocks: Map<number, BlockGeometry>; height: number } | null {
    const container = this.element;
    if (!container) return null;
    const top = container.getBoundingClientRect().top + this.topInset();
    const height = container.clientHeight - this.topInset();
    const blocks = new Map<number, BlockGeometry>();
    for (const [index, element] of this.blocks) {
      if (!element.isConnected) continue;
      const rect = element.getBoundingClientRect();
      blocks.set(index, { t: rect.top - top, b: rect.top - top + rect.height });
    }
    return { blocks, height };
  }

  /** The offset at which the block's top meets the visible area's top, or null. */
  offsetOf(index: number): number | null {
    const container = this.element;
    const element = this.blocks.get(index);
    if (!container || !element?.isConnected) return null;
    const delta =
      element.getBoundingClientRect().top - container.getBoundingClientRect().top - this.topInset();
    return Math.min(this.maxScrollExtent, Math.max(0, this.offset + delta));
  }

  /** Scrolls the block's top to the visible area's top over `durationMs`; resolves at the end. */
  scrollToIndex(index: number, durationMs: number): Promise<void> {
    const target = this.offsetOf(index);
    this.stopAnimation();
    if (target === null) return Promise.resolve();
    const duration = prefersReducedMotion() ? 0 : durationMs;
    return new Promise((resolve) => {
      this.stopAnimation = this.animateTo(target, {
        durationMs: duration,
        curve: (t) => t,
        onDone: resolve,
      });
    });
  }

  /** Tints the block in `color` for a moment. */
  highlight(index: number, color: string): void {
    const element = this.blocks.get(index);
    if (!element) return;
    element.style.transition = 'none';
    element.style.backgroundColor = color;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      element.style.transition = prefersReducedMotion() ? '' : 'background-color 300ms';
      element.style.backgroundColor = '';
    }, HIGHLIGHT_MS);
    this.timers.add(timer);
  }

  override dispose(): void {
    this.stopAnimation();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.blocks.clear();
    super.dispose();
  }
}
