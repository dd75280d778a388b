/*
 * Shows its children depending on the height of the surrounding collapsing header, measured for
 * the first render and again whenever the scroll controller notifies.
 */
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { useHeaderExtent, type HeaderExtent } from '../platform/collapsing-header';
import { useScrollScope } from '../platform/scroll-view';
import styles from './sabt.module.css';

function isCollapsed(header: HeaderExtent | null): boolean {
  return header === null || header.currentExtent() <= header.minExtent;
}

/** An app-bar title shown only while its collapsing header is collapsed (always outside one). */
export function SABT(props: { children: ComponentChildren }) {
  const controller = useScrollScope();
  const header = useHeaderExtent();
  const [visible, setVisible] = useState(() => isCollapsed(header));

  useLayoutEffect(() => {
    const update = () => setVisible(isCollapsed(header));
    // Measures again at once, as the header may have changed since the state was first set and no
    // scroll need follow.
    update();
    // What `addListener` returns serves as the effect's cleanup; without a controller there is
    // none.
    return controller?.addListener(update);
  }, [controller, header]);

  return visible ? <div class={styles.title}>{props.children}</div> : null;
}
