import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { ScrollController } from './scroll-controller';
import styles from './scroll-view.module.css';

/** Where the browser has no "scrollend" event, a scroll ends after this long without one. */
const SCROLL_END_QUIET_MS = 120;

const ScrollScope = createContext<ScrollController | null>(null);

/** The controller of the nearest enclosing scroll view, if any. */
export function useScrollScope(): ScrollController | null {
  return useContext(ScrollScope);
}

function supportsScrollEnd(node: HTMLElement): boolean {
  return 'onscrollend' in node;
}

/**
 * A vertical scroll container driven by a controller. Its children are laid out one below the
 * other; a collapsing header goes first.
 */
export function ScrollView(props: {
  controller: ScrollController;
  class?: string;
  /** Called once a scroll (drag, fling or wheel) has come to rest. */
  onScrollEnd?: () => void;
  children?: ComponentChildren;
}) {
  const { controller, children } = props;
  const element = useRef<HTMLDivElement>(null);
  const onScrollEnd = useRef(props.onScrollEnd);
  onScrollEnd.current = props.onScrollEnd;

  useLayoutEffect(() => {
    const node = element.current;
    return node ? controller.attach(node) : undefined;
  }, [controller]);

  useEffect(() => {
    const node: HTMLElement | null = element.current;
    if (!node) return;
    const ended = () => onScrollEnd.current?.();
    if (supportsScrollEnd(node)) {
      node.addEventListener('scrollend', ended);
      return () => node.removeEventListener('scrollend', ended);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(ended, SCROLL_END_QUIET_MS);
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      node.removeEventListener('scroll', onScroll);
    };
  }, []);

  return (
    <ScrollScope.Provider value={controller}>
      <div
        ref={element}
        class={props.class ? `${styles.scroll} ${props.class}` : styles.scroll}
        data-scroll-view
      >
        {children}
      </div>
    </ScrollScope.Provider>
  );
}
