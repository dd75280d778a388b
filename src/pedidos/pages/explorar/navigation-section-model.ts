import { ChangeNotifier } from '../../../platform/change-notifier';
import { prefersReducedMotion } from '../../../platform/reduced-motion';

/** How long the tab pages take to slide to a new tab. */
export const TAB_ANIMATION_MS = 250;

/**
 * Drives a row of full-width pages: it moves the attached track to a page, sliding when asked
 * to animate. Without a track it only remembers the page, which the track takes when attached.
 */
export class PageController {
  private track: HTMLElement | null = null;
  private current: number;

  constructor(readonly initialPage = 0) {
    this.current = initialPage;
  }

  get hasClients(): boolean {
    return this.track !== null;
  }

  get page(): number {
    return this.current;
  }

  /** Attaches the track of pages; returns the function that detaches it again. */
  attach(track: HTMLElement): () => void {
    this.track = track;
    this.place(false, 0);
    return () => {
      if (this.track === track) this.track = null;
    };
  }

  animateToPage(page: number, durationMs: number): void {
    this.current = page;
    this.place(true, durationMs);
  }

  jumpToPage(page: number): void {
    this.current = page;
    this.place(false, 0);
  }

  private place(animate: boolean, durationMs: number): void {
    const track = this.track;
    if (!track) return;
    const reduced = prefersReducedMotion();
    const duration = animate ? (reduced ? Math.min(durationMs, 50) : durationMs) : 0;
    track.style.transition = duration > 0 ? `transform ${duration}ms ease-out` : 'none';
    track.style.transform = `translateX(${-100 * this.current}%)`;
  }
}

/** The main page's tabs: 0 "Explorar", 1 "Mis compras", 2 "Tiendas". */
export type PaginaPrincipal = 0 | 1 | 2;

/**
 * The main page's tab state, shared with the pages that switch its tab (a placed order shows
 * "Mis compras"). Each start of the main page sets it back to "Explorar" with a new controller.
 */
export class NavigationSectionModel extends ChangeNotifier {
  private _paginaActual = 0;
  private _pageController = new PageController(0);

  get paginaActual(): number {
    return this._paginaActual;
  }

  /** Shows tab `value`: the pages slide to it in 250 ms (ease-out), then listeners hear. */
  set paginaActual(value: number) {
    this._paginaActual = value;
    if (this._pageController.hasClients) {
      this._pageController.animateToPage(value, TAB_ANIMATION_MS);
    } else {
      this._pageController.jumpToPage(value);
    }
    this.notifyListeners();
  }

  get pageController(): PageController {
    return this._pageController;
  }

  /** A new main page starts on "Explorar" with a controller of its own; no notification. */
  restart(): void {
    this._paginaActual = 0;
    this._pageController = new PageController(0);
  }
}
