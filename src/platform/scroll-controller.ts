import { ChangeNotifier } from './change-notifier';

/**
 * Follows the vertical scroll position of one scroll container and notifies on every
 * change of it. A view attaches its container; without one the controller has no position.
 */
export class ScrollController extends ChangeNotifier {
  private attached: HTMLElement | null = null;

  get hasClients(): boolean {
    return this.attached !== null;
  }

  get element(): HTMLElement | null {
    return this.attached;
  }

  /** The scroll offset, 0 without a position. */
  get offset(): number {
    return this.attached?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const element = this.attached;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  /** Attaches a scroll container; returns the function that detaches it again. */
  attach(element: HTMLElement): () => void {
    this.attached = element;
    const onScroll = () => this.notifyListeners();
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (this.attached === element) this.attached = null;
    };
  }

  jumpTo(offset: number): void {
    if (this.attached) this.attached.scrollTop = offset;
  }

  /**
   * Scrolls to `offset` over `durationMs` along `curve` (progress 0..1 → 0..1), one step per
   * frame; `onDone` runs once it has arrived. Returns the function that stops it where it is.
   */
  animateTo(
    offset: number,
    options: { durationMs: number; curve?: (t: number) => number; onDone?: () => void },
  ): () => void {
    const { durationMs, curve = (t: number) => t, onDone } = options;
    const from = this.offset;
    if (typeof requestAnimationFrame !== 'function' || durationMs <= 0) {
      this.jumpTo(offset);
      onDone?.();
      return () => {};
    }
    let start: number | null = null;
    let id = 0;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      this.jumpTo(from + (offset - from) * curve(t));
      if (t < 1) id = requestAnimationFrame(step);
      else onDone?.();
    };
    id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }
}

/** A curve that starts fast and ends slowly. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}
