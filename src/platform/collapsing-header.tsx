import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { useTopInset } from './safe-area';
import { useScrollScope } from './scroll-view';
import styles from './collapsing-header.module.css';

/** What a collapsing header tells the views inside it: its extents, the current one live. */
export interface HeaderExtent {
  readonly minExtent: number;
  readonly maxExtent: number;
  currentExtent(): number;
}

const HeaderExtentScope = createContext<HeaderExtent | null>(null);

/** The extents of the collapsing header this view sits in, or null outside one. */
export function useHeaderExtent(): HeaderExtent | null {
  return useContext(HeaderExtentScope);
}

/** The header's height after `offset` pixels of scrolling, between its two extents. */
export function headerExtentAt(offset: number, minExtent: number, maxExtent: number): number {
  return Math.min(maxExtent, Math.max(minExtent, maxExtent - Math.max(0, offset)));
}

/**
 * A pinned app bar as the first part of a scroll view: `expandedHeight` tall (plus the top
 * system inset) at rest, it shrinks while the view scrolls until only the toolbar is left,
 * which stays at the top. The flexible space behind it fades out as it collapses.
 */
export function CollapsingHeader(props: {
  expandedHeight: number;
  toolbarHeight?: number;
  backgroundColor?: string;
  leading?: ComponentChildren;
  title?: ComponentChildren;
  actions?: ComponentChildren;
  flexibleSpace?: ComponentChildren;
}) {
  const { expandedHeight, toolbarHeight = 56, backgroundColor = 'var(--color-blue-500)' } = props;
  const controller = useScrollScope();
  const topInset = useTopInset();
  const background = useRef<HTMLDivElement>(null);
  const maxExtent = expandedHeight + topInset;
  const minExtent = Math.min(maxExtent, toolbarHeight + topInset);

  const extent = useMemo<HeaderExtent>(
    () => ({
      minExtent,
      maxExtent,
      currentExtent: () => headerExtentAt(controller?.offset ?? 0, minExtent, maxExtent),
    }),
    [controller, minExtent, maxExtent],
  );

  // Follows the scroll on the DOM directly: the header's children need no new render for it.
  useLayoutEffect(() => {
    const update = () => {
      const node = background.current;
      if (!node) return;
      const range = maxExtent - minExtent;
      const collapsed = range > 0 ? (maxExtent - extent.currentExtent()) / range : 1;
      node.style.opacity = String(1 - collapsed);
      // Faded out whole, its controls must not take the focus or a tap either.
      node.style.visibility = collapsed >= 1 ? 'hidden' : '';
    };
    update();
    return controller?.addListener(update);
  }, [controller, extent, minExtent, maxExtent]);

  return (
    <HeaderExtentScope.Provider value={extent}>
      {/* Sticky with a negative top: it scrolls up until only the toolbar's height is left. */}
      <header
        class={styles.header}
        style={{
          height: `${maxExtent}px`,
          top: `${minExtent - maxExtent}px`,
          background: backgroundColor,
        }}
      >
        {props.flexibleSpace !== undefined ? (
          <div ref={background} class={styles.flexibleSpace}>
            {props.flexibleSpace}
          </div>
        ) : null}
        <div
          class={styles.toolbar}
          style={{ height: `${minExtent}px`, paddingTop: `${topInset}px` }}
        >
          {props.leading !== undefined ? <div class={styles.leading}>{props.leading}</div> : null}
          <div class={styles.title}>{props.title}</div>
          {props.actions !== undefined ? <div class={styles.actions}>{props.actions}</div> : null}
        </div>
      </header>
    </HeaderExtentScope.Provider>
  );
}
