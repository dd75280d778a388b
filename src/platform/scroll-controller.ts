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
}
