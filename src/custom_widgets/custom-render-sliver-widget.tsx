import styles from './custom-render-sliver-widget.module.css';

/**
 * The invisible last part of a scroll view: it only takes scroll room, so that a short page
 * can still scroll its collapsing header closed. The view's scroll extent becomes at least its
 * own height + `expandedExtent` − `collapsedExtent`; long content gets nothing added.
 *
 * It stretches an empty box from the top of the nearest positioned ancestor, which must be the
 * scroll container (the `ScrollView` is one); an absolute box counts toward the scroll extent
 * without moving the content, so no measuring is needed when the content changes.
 */
export function CustomRenderSliverWidget(props: {
  collapsedExtent: number;
  expandedExtent: number;
}) {
  const room = props.expandedExtent - props.collapsedExtent;
  return (
    <div class={styles.filler} aria-hidden="true" style={{ height: `calc(100% + ${room}px)` }} />
  );
}
