import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { RefreshIndicator } from '../platform/refresh-indicator';
import { useTopInset } from '../platform/safe-area';
import { ScrollController } from '../platform/scroll-controller';
import { ScrollView } from '../platform/scroll-view';
import { useNotifier } from '../platform/shared-state';
import styles from './sliver-fab.module.css';

/** Where the floating view sits: `top` is added to its height; `left`/`right` are edge insets. */
export interface FloatingPosition {
  readonly top?: number;
  readonly right?: number;
  readonly left?: number;
}

/** Past this offset the header counts as scrolled away. */
const COLLAPSED_OFFSET = 54;
/** Half the floating view's height: it rides centred on the header's lower edge. */
const FAB_HALF_HEIGHT = 28;
/** A refresh with nothing to wait for still shows for this long. */
const EMPTY_REFRESH_MS = 100;

/** True once the header has scrolled up by more than 54 pixels; false without a position. */
export function isAppBarExpanded(controller: ScrollController): boolean {
  return controller.hasClients && controller.offset > COLLAPSED_OFFSET;
}

export interface FabGeometry {
  readonly top: number;
  readonly scale: number;
}

/**
 * Top and scale of the floating view at a scroll offset (null: no position yet). It moves up
 * with the content and shrinks linearly to nothing between `base − topScalingEdge` and 54.
 */
export function fabGeometry(input: {
  expandedHeight: number;
  topInset: number;
  floatingTop?: number;
  topScalingEdge: number;
  offset: number | null;
}): FabGeometry {
  const base = input.expandedHeight + input.topInset + (input.floatingTop ?? 0) - FAB_HALF_HEIGHT;
  const { offset } = input;
  if (offset === null) return { top: base, scale: 1 };
  const top = offset > 0 ? base - offset : base;
  const edge = base - input.topScalingEdge;
  let scale: number;
  if (offset < edge) scale = 1;
  else if (offset > COLLAPSED_OFFSET) scale = 0;
  // With the edge at 54 exactly the ramp has no width; at that one offset the view stays whole.
  else if (edge === COLLAPSED_OFFSET) scale = 1;
  else scale = (COLLAPSED_OFFSET - offset) / (COLLAPSED_OFFSET - edge);
  return { top, scale };
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

export interface SliverFabProps {
  /** The scroll view's parts in order, the collapsing header first. */
  slivers: ComponentChildren;
  floatingWidget: ComponentChildren;
  floatingPosition?: FloatingPosition;
  expandedHeight: number;
  topScalingEdge?: number;
  colorRefresh?: string;
  /** Paging mode: pull-to-refresh and the call at the end of the list. */
  pagination?: boolean;
  onRefresh?: () => PromiseLike<unknown> | void;
  onPafination?: () => void;
  /** Told after every scroll change whether the header has scrolled away. */
  isExpanded?: (expanded: boolean) => void;
  /** A controller to use instead of one of its own; it stays the caller's to dispose. */
  scrollController?: ScrollController;
}

/**
 * The scroll view of the store and order pages: a collapsing header with a floating view (the
 * store's logo) riding its lower edge and shrinking away as the header collapses.
 */
export function SliverFab(props: SliverFabProps) {
  const { scrollController, pagination = false } = props;
  const own = useMemo(() => (scrollController ? null : new ScrollController()), [scrollController]);
  const controller = scrollController ?? (own as ScrollController);
  const latest = useRef(props);
  latest.current = props;
  const scrollingDown = useRef(false);

  useEffect(() => (own ? () => own.dispose() : undefined), [own]);

  // One listener on the controller, taken off again when the view goes, whoever owns it.
  useEffect(() => {
    let previous = controller.offset;
    return controller.addListener(() => {
      const offset = controller.offset;
      if (offset !== previous) scrollingDown.current = offset > previous;
      previous = offset;
      latest.current.isExpanded?.(isAppBarExpanded(controller));
    });
  }, [controller]);

  const onScrollEnd = () => {
    const current = latest.current;
    if (!current.pagination || !scrollingDown.current) return;
    // Browsers may report fractional offsets; the end is within one pixel of the extent.
    if (Math.abs(controller.maxScrollExtent - controller.offset) < 1) current.onPafination?.();
  };

  const onRefresh = (): Promise<unknown> => {
    const started = latest.current.onRefresh?.();
    if (isPromiseLike(started)) return Promise.resolve(started);
    return new Promise((resolve) => setTimeout(resolve, EMPTY_REFRESH_MS));
  };

  const scrollView = (
    <ScrollView controller={controller} onScrollEnd={onScrollEnd}>
      {props.slivers}
    </ScrollView>
  );

  return (
    <div class={styles.stack}>
      {pagination ? (
        <RefreshIndicator controller={controller} color={props.colorRefresh} onRefresh={onRefresh}>
          {scrollView}
        </RefreshIndicator>
      ) : (
        scrollView
      )}
      <FloatingView
        controller={controller}
        expandedHeight={props.expandedHeight}
        topScalingEdge={props.topScalingEdge ?? 96}
        position={props.floatingPosition ?? {}}
      >
        {props.floatingWidget}
      </FloatingView>
    </div>
  );
}

/** Only this layer draws anew on every scroll change: the content below does not. */
function FloatingView(props: {
  controller: ScrollController;
  expandedHeight: number;
  topScalingEdge: number;
  position: FloatingPosition;
  children: ComponentChildren;
}) {
  const { controller, position } = props;
  useNotifier(controller);
  const topInset = useTopInset();
  const { top, scale } = fabGeometry({
    expandedHeight: props.expandedHeight,
    topInset,
    floatingTop: position.top,
    topScalingEdge: props.topScalingEdge,
    offset: controller.hasClients ? controller.offset : null,
  });
  return (
    <div
      class={styles.floating}
      data-scale={scale}
      style={{
        top: `${top}px`,
        left: position.left === undefined ? undefined : `${position.left}px`,
        right: position.right === undefined ? undefined : `${position.right}px`,
        transform: `scale(${scale})`,
        // Shrunk to nothing it keeps its place but can take neither a tap nor the focus.
        visibility: scale === 0 ? 'hidden' : undefined,
      }}
    >
      {props.children}
    </div>
  );
}
