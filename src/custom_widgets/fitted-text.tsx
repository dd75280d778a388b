import {
  createContext,
  createElement,
  type ComponentChildren,
  type JSX,
  type RefObject,
} from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import styles from './fitted-text.module.css';

/** The font-size step of the shrinking. */
const STEP = 0.5;
/** Fired at a `content-visibility: auto` element as the browser starts or stops skipping it. */
const SKIP_CHANGE = 'contentvisibilityautostatechange';
/** Where a text that shrinks names no least size of its own. */
export const DEFAULT_MIN_SIZE = 12;

/** Whether a text, at the font size it has now, overflows its box of `lines` lines. */
export type TextOverflow = (node: HTMLElement, lines: number) => boolean;

/** The browser's layout: a one-line or line-clamped box whose content runs past it. */
export const layoutOverflow: TextOverflow = (node) =>
  node.scrollWidth > node.clientWidth + 0.5 || node.scrollHeight > node.clientHeight + 0.5;

/**
 * How fitted texts learn whether they overflow. The browser's layout unless a provider says
 * otherwise (a DOM without layout, as in view tests, is given a model of one).
 */
export const TextLayout = createContext<TextOverflow>(layoutOverflow);

interface Bounds {
  size: number;
  minSize: number;
  lines: number;
}

/**
 * The one observer of every fitted text's box, and the texts it watches: the browser's cost per
 * frame grows with each box it watches, so one observer serves them all, and texts in content
 * it skips drawing (`content-visibility: auto` off screen) are let go until that content shows
 * again, when their box's first report refits those whose box changed meanwhile. It is made for
 * the first text and dropped with the last.
 */
const boxes = {
  observer: null as ResizeObserver | null,
  fittings: new Map<Element, Fitting>(),
};

function onSkipChange(event: Event): void {
  const { observer } = boxes;
  const { target } = event;
  if (observer === null || !(target instanceof Element)) return;
  const skipped = (event as Event & { skipped?: unknown }).skipped === true;
  // The skipped content's own elements, not every text's ancestors: it holds a few of them.
  for (const node of target.getElementsByTagName('*')) {
    if (!boxes.fittings.has(node)) continue;
    if (skipped) observer.unobserve(node);
    else observer.observe(node);
  }
}

function observeBox(fitting: Fitting): void {
  if (typeof ResizeObserver === 'undefined') return;
  if (boxes.observer === null) {
    boxes.observer = new ResizeObserver((entries) => {
      for (const entry of entries) boxes.fittings.get(entry.target)?.resized();
    });
    document.addEventListener(SKIP_CHANGE, onSkipChange, true);
  }
  boxes.fittings.set(fitting.node, fitting);
  boxes.observer.observe(fitting.node);
}

function unobserveBox(fitting: Fitting): void {
  const { observer } = boxes;
  if (observer === null || boxes.fittings.get(fitting.node) !== fitting) return;
  boxes.fittings.delete(fitting.node);
  observer.unobserve(fitting.node);
  if (boxes.fittings.size === 0) {
    observer.disconnect();
    document.removeEventListener(SKIP_CHANGE, onSkipChange, true);
    boxes.observer = null;
  }
}

/** One element being fitted: measured when this starts, on a new text and when its box resizes. */
class Fitting {
  text = '';
  private box = '';

  constructor(
    readonly node: HTMLElement,
    readonly bounds: Bounds,
    readonly overflows: TextOverflow,
  ) {
    // A text the browser skips for now (in content off screen under `content-visibility:
    // auto`) is fitted at its box's first report, once laid out: measuring it now would lay
    // out its skipped content on its own.
    if (
      typeof ResizeObserver === 'undefined' ||
      node.checkVisibility?.({ contentVisibilityAuto: true }) !== false
    ) {
      this.fit();
    }
    // The first report, and any that follows the fit's own change, finds the box as fitted.
    observeBox(this);
  }

  /** Its box was reported: fits again when the box is not the one last fitted. */
  resized(): void {
    if (this.boxOf() !== this.box) this.fit();
  }

  isFor(node: HTMLElement | null, bounds: Bounds, overflows: TextOverflow): boolean {
    const own = this.bounds;
    return (
      node === this.node &&
      overflows === this.overflows &&
      bounds.size === own.size &&
      bounds.minSize === own.minSize &&
      bounds.lines === own.lines
    );
  }

  /** Fits again when the text is not the one last fitted. */
  refit(): void {
    if ((this.node.textContent ?? '') !== this.text) this.fit();
  }

  stop(): void {
    unobserveBox(this);
  }

  private boxOf(): string {
    return `${this.node.clientWidth}x${this.node.clientHeight}`;
  }

  private fit(): void {
    const { node } = this;
    const { size, minSize, lines } = this.bounds;
    const sizeAt = (step: number) => `${size - step * STEP}px`;
    // A size the element is drawn at already, by its own style or by its style sheet's, is not
    // written: texts drawn at their size that fit are all measured on one layout of the page.
    let drawn = node.style.fontSize || getComputedStyle(node).fontSize;
    const setStep = (step: number) => {
      if (drawn === sizeAt(step)) return;
      drawn = sizeAt(step);
      node.style.fontSize = drawn;
    };
    const overflowsAt = (step: number) => {
      setStep(step);
      return this.overflows(node, lines);
    };
    // The first step at or under `minSize` is taken whether the text fits there or not.
    const last = Math.max(0, Math.ceil((size - minSize) / STEP));
    let fits = last;
    if (last === 0 || !overflowsAt(0)) {
      fits = 0;
    } else {
      // Each measure lays the page out: the step its width points to and its neighbour are
      // tried first, then a halving search over the steps left, the text being wider the
      // larger it is.
      let overflowing = 0;
      const guess = lines === 1 ? guessedStep(node, size, last) : null;
      if (guess !== null && guess < last && overflowsAt(guess)) {
        overflowing = guess;
        if (guess + 1 < last) {
          if (overflowsAt(guess + 1)) overflowing = guess + 1;
          else fits = guess + 1;
        }
      } else if (guess !== null) {
        fits = guess;
        if (guess === 1 || overflowsAt(guess - 1)) overflowing = guess - 1;
        else fits = guess - 1;
      }
      while (fits - overflowing > 1) {
        const middle = (overflowing + fits) >> 1;
        if (overflowsAt(middle)) overflowing = middle;
        else fits = middle;
      }
    }
    setStep(fits);
    this.box = this.boxOf();
    this.text = node.textContent ?? '';
  }
}

/**
 * The step at which a one-line text that overflows at `size` would just fit, a line being about
 * as wide as its font is large; null without a width to go by. Read on the layout just measured.
 */
function guessedStep(node: HTMLElement, size: number, last: number): number | null {
  const { scrollWidth, clientWidth } = node;
  if (!(scrollWidth > 0) || !(clientWidth > 0)) return null;
  const step = Math.ceil((size - (size * clientWidth) / scrollWidth) / STEP);
  return Math.min(last, Math.max(1, step));
}

/**
 * Shrinks the text of a one-line (or line-clamped) element from `size` down to at most
 * `minSize` pixels, in steps of half a pixel, to the largest size at which it fits its box;
 * below that its own style cuts it. It is measured when it is first drawn, and again only when
 * its text changes or its box resizes.
 */
export function useFittedText(
  ref: RefObject<HTMLElement>,
  size: number,
  minSize: number = DEFAULT_MIN_SIZE,
  lines = 1,
): void {
  const overflows = useContext(TextLayout);
  const fitting = useRef<Fitting | null>(null);
  // After every redraw; a redraw that leaves the element, its bounds and its text as they
  // were measures nothing.
  useLayoutEffect(() => {
    const node = ref.current;
    const bounds = { size, minSize, lines };
    const current = fitting.current;
    if (current?.isFor(node, bounds, overflows)) {
      current.refit();
      return;
    }
    current?.stop();
    fitting.current = node ? new Fitting(node, bounds, overflows) : null;
  });
  useLayoutEffect(() => () => fitting.current?.stop(), []);
}

type FittedTag = 'span' | 'p' | 'h1' | 'h2';

/**
 * A text that starts at `size` and shrinks down to `minSize` to fit its box on `lines` lines,
 * and only past that is cut with "…".
 */
export function FittedText(props: {
  size: number;
  minSize?: number;
  lines?: number;
  as?: FittedTag;
  class?: string;
  style?: JSX.CSSProperties;
  role?: string;
  children?: ComponentChildren;
}) {
  const { size, minSize, lines = 1, as = 'span' } = props;
  const ref = useRef<HTMLElement>(null);
  useFittedText(ref, size, minSize, lines);
  const shape = lines === 1 ? styles.line : styles.clamped;
  return createElement(
    as,
    {
      ref,
      role: props.role,
      class: props.class ? `${shape} ${props.class}` : shape,
      // Drawn at its size: fitting it writes only when it has to shrink.
      style: {
        fontSize: `${size}px`,
        ...props.style,
        ...(lines === 1 ? {} : { WebkitLineClamp: lines, lineClamp: lines }),
      },
    },
    props.children,
  );
}
