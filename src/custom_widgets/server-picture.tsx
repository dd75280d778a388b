import type { ComponentChildren, JSX, VNode } from 'preact';
import { useState } from 'preact/hooks';
import { sharedPicture } from '../platform/page-transition';
import { prefersReducedMotion } from '../platform/reduced-motion';
import styles from './server-picture.module.css';

/** The placeholder of store, company-type and wide pictures. */
export const PLACEHOLDER_TVK = 'assets/images/tvk.png';
/** The placeholder of product pictures, logos and icons. */
export const PLACEHOLDER_TVK1 = 'assets/images/tvk1.png';

/** An asset of the module, below the page's base address. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export type PictureFit = 'cover' | 'contain' | 'height';

export interface ServerPictureProps {
  /** The picture's address; without one nothing is asked for. */
  url: string | null | undefined;
  /**
   * Under the picture from the start and left when there is no picture to show: an asset path
   * (`PLACEHOLDER_TVK`, `PLACEHOLDER_TVK1`) or a view of its own.
   */
  placeholder?: string | VNode | null;
  /** How the placeholder asset fills the box; as the picture when not given. */
  placeholderFit?: 'cover' | 'contain';
  /** Shown only while the picture loads. */
  loading?: ComponentChildren;
  /** Shown instead of the placeholder when the picture fails or has no address. */
  failed?: ComponentChildren;
  /** The picture's accessible name; empty for a decorative picture. */
  alt?: string;
  /** "cover" crops to fill the box, "contain" fits it whole, "height" fits the box's height. */
  fit?: PictureFit;
  /** Drawn in grey scale. */
  grey?: boolean;
  /** Width and height in CSS pixels: of the box, or of the picture drawn alone. */
  width?: number;
  height?: number;
  class?: string;
  style?: JSX.CSSProperties;
  /** Ties the picture to its namesake on another page, for a shared-element transition. */
  tag?: string;
  draggable?: boolean;
}

const FIT_CLASS: Record<PictureFit, string | undefined> = {
  cover: undefined,
  contain: styles.contain,
  height: styles.fitHeight,
};

/** The fade-in of a picture that loads where it is drawn; shorter where motion is reduced. */
const FADE_MS = 300;
const REDUCED_FADE_MS = 50;

/**
 * Fades `picture` in and calls `ended` once the fade has run or was cut short. An animation of
 * the picture's own, not a transition of its style: the browser ends it on time also when the
 * content around it is skipped mid-fade (a row scrolled out of view), while a transition there
 * never ends and is gone over again on every frame and every style update of the page.
 */
function fadeIn(picture: HTMLImageElement, ended: () => void): void {
  if (typeof picture.animate !== 'function') return;
  const fade = picture.animate([{ opacity: 0 }, { opacity: 1 }], {
    duration: prefersReducedMotion() ? REDUCED_FADE_MS : FADE_MS,
    easing: 'ease-in',
  });
  fade.addEventListener('finish', ended);
  fade.addEventListener('cancel', ended);
}

/** Whether the browser draws the element now: false in skipped or hidden content. */
function isDrawn(element: Element): boolean {
  return (
    element.checkVisibility?.({ contentVisibilityAuto: true, visibilityProperty: true }) !== false
  );
}

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/**
 * A server picture in a box that fills its parent (or the size its class gives): the picture
 * fades in over its placeholder once loaded; one without an address or that fails to load
 * leaves the placeholder, or the `failed` view when one is given. With nothing to stand in for
 * it, the picture is drawn alone and sized by its class, and nothing when it fails.
 */
export function ServerPicture(props: ServerPictureProps) {
  const { url, placeholder, fit = 'cover', alt = '', width, height } = props;
  const [state, setState] = useState<{
    url: typeof url;
    is: 'loading' | 'loaded' | 'faded' | 'failed';
  }>({
    url,
    is: 'loading',
  });
  const [placeholderMissing, setPlaceholderMissing] = useState(false);
  // A new address starts over.
  const is = state.url === url ? state.is : 'loading';
  const shown = !!url && is !== 'failed';
  const picture = (pictureClass: string, own?: JSX.ImgHTMLAttributes<HTMLImageElement>) => (
    <img
      {...own}
      key={url}
      class={pictureClass}
      src={url ?? undefined}
      alt={alt}
      draggable={props.draggable}
      // One that loads where it is not drawn (skipped or hidden content) shows without a fade.
      onLoad={(event) => {
        const element = event.currentTarget;
        if (!isDrawn(element)) return setState({ url, is: 'faded' });
        setState({ url, is: 'loaded' });
        // A fade that ends after the address changed leaves the new picture as it is.
        fadeIn(element, () => setState((now) => (now.url === url ? { url, is: 'faded' } : now)));
      }}
      onError={() => setState({ url, is: 'failed' })}
    />
  );
  // The picture is hidden until it loads; once its fade has run it keeps only its own classes.
  const loaded = classes(
    is !== 'faded' && styles.fade,
    (is === 'loaded' || is === 'faded') && styles.loaded,
  );

  if (!placeholder && props.failed === undefined && props.loading === undefined) {
    // Nothing to stand in for it: the picture alone, sized by its class, or nothing.
    if (!shown) return null;
    return picture(classes(loaded, props.grey && styles.grey, props.class), {
      width,
      height,
      style: props.style,
    });
  }

  let stand: ComponentChildren = placeholder ?? null;
  if (!shown && props.failed !== undefined) stand = props.failed;
  else if (typeof placeholder === 'string') {
    const placeholderFit = props.placeholderFit ?? (fit === 'contain' ? 'contain' : 'cover');
    stand = placeholderMissing ? null : (
      <img
        class={classes(styles.placeholder, placeholderFit === 'contain' && styles.contain)}
        src={assetUrl(placeholder)}
        alt=""
        aria-hidden="true"
        onError={() => setPlaceholderMissing(true)}
      />
    );
  }

  const shared = props.tag ? sharedPicture(props.tag) : null;
  const style = {
    ...(width === undefined ? null : { width: `${width}px` }),
    ...(height === undefined ? null : { height: `${height}px` }),
    ...props.style,
    ...shared?.style,
  };
  return (
    <span
      class={classes(styles.box, props.grey && styles.grey, props.class)}
      {...(shared ?? {})}
      style={Object.keys(style).length > 0 ? style : undefined}
    >
      {stand}
      {shown && is === 'loading' ? props.loading : null}
      {shown ? picture(classes(styles.picture, FIT_CLASS[fit], loaded)) : null}
    </span>
  );
}
