import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import styles from './tinted-picture.module.css';

/**
 * A server picture drawn in one colour through a mask; `fallback` stands in until it loads, and
 * for good when there is none or it fails. `class` gives the drawn picture its size.
 */
export function TintedPicture(props: {
  url: string | null;
  color: string;
  class: string;
  fallback: VNode;
}) {
  const { url, color, fallback } = props;
  const [loaded, setLoaded] = useState(false);
  useEffect(() => setLoaded(false), [url]);
  if (!url) return fallback;
  return (
    <>
      {loaded ? (
        <span
          class={`${styles.tinted} ${props.class}`}
          aria-hidden="true"
          style={{
            backgroundColor: color,
            maskImage: `url("${url}")`,
            WebkitMaskImage: `url("${url}")`,
          }}
        />
      ) : (
        fallback
      )}
      {/* Only tells whether the picture can be had; the mask above draws it. */}
      <img class={styles.sonda} src={url} alt="" onLoad={() => setLoaded(true)} />
    </>
  );
}
