import type { ComponentChildren } from 'preact';
import styles from './my-behavior.module.css';

/** Class that takes the overscroll glow (and scroll chaining) off one scroll container. */
export const myBehaviorClass = styles.myBehavior;

/** Wraps scroll views so that none of them shows a glow when pulled past its end. */
export function MyBehavior(props: { children: ComponentChildren }) {
  return <div class={styles.scope}>{props.children}</div>;
}
