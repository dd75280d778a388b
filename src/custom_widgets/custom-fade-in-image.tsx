import type { VNode } from 'preact';
import { Glyph } from './glyph';
import { ServerPicture } from './server-picture';
import styles from './custom-fade-in-image.module.css';

/** The person silhouette: the head, then the shoulders. */
const PERSON_PATH = 'M12 4a4 4 0 1 1 0 8a4 4 0 1 1 0-8zM4 20c0-3.3 3.6-6 8-6s8 2.7 8 6v0H4z';

/**
 * A box of the given size with a person icon under a network picture that fades in and is
 * cropped to fill the box (courier photos).
 */
export function customFadeInImage(url: string, height: number, width: number, alt = ''): VNode {
  return (
    <ServerPicture
      url={url || null}
      placeholder={<Glyph size={24} path={PERSON_PATH} class={styles.icon} name="person" />}
      alt={alt}
      width={width}
      height={height}
    />
  );
}
