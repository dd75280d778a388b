import { useState } from 'preact/hooks';
import styles from './fade-in-picture.module.css';

/** The local placeholder pictures of the cards. */
export const PLACEHOLDER_TVK = 'assets/images/tvk.png';
export const PLACEHOLDER_TVK1 = 'assets/images/tvk1.png';

/**
 * A server picture fading in over its placeholder, filling its box. Without an address the
 * placeholder alone shows (no request); a picture that fails keeps the placeholder.
 */
export function FadeInPicture(props: {
  url: string | null;
  placeholder: string;
  alt?: string;
  /** "cover" crops to fill the box; "height" fits the box's height. */
  fit?: 'cover' | 'height';
  /** Drawn in grey scale. */
  grey?: boolean;
}) {
  const { url, placeholder, alt = '', fit = 'cover', grey = false } = props;
  return (
    <span class={grey ? `${styles.box} ${styles.grey}` : styles.box}>
      <img class={styles.placeholder} src={placeholder} alt="" aria-hidden="true" />
      {url ? <Picture key={url} url={url} alt={alt} fit={fit} /> : null}
    </span>
  );
}

function Picture(props: { url: string; alt: string; fit: 'cover' | 'height' }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return null;
  const classes = [styles.picture, props.fit === 'height' ? styles.fitHeight : ''];
  if (state === 'loaded') classes.push(styles.loaded);
  return (
    <img
      class={classes.join(' ')}
      src={props.url}
      alt={props.alt}
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
    />
  );
}
