import type { VNode } from 'preact';
import { ServerPicture } from './server-picture';
import styles from './custom-fade-in-image.module.css';

/** The person silhouette that shows until a photo loads, and stays when it cannot. */
function PersonIcon(props: { size?: number }) {
  const { size = 24 } = props;
  return (
    <svg
      class={styles.icon}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon="person"
    >
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c0-3.3 3.6-6 8-6s8 2.7 8 6v0H4z" />
    </svg>
  );
}

/**
 * A box of the given size with a person icon under a network picture that fades in and is
 * cropped to fill the box (courier photos).
 */
export function customFadeInImage(url: string, height: number, width: number, alt = ''): VNode {
  return (
    <ServerPicture
      url={url || null}
      placeholder={<PersonIcon />}
      alt={alt}
      width={width}
      height={height}
    />
  );
}
