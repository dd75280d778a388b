import type { ComponentChildren } from 'preact';
import styles from './my-behavior.module.css';

/** Wraps scroll views so that none of them shows a glow when pulled past its end. */
export function MyBehavior(props: { children: ComponentChildren }) {
  return <div class={styles.scope}>{props.children}</div>;
}
