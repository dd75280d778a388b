import type { ComponentChildren, JSX, VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { sharedPicture } from '../platform/page-transition';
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

/**
 * The start of the fade, and its end, run or cut short. Named in lower case, these listen to
 * the events' own names even where the DOM has no handler property for them.
 */
function fadeEvents(started: (event: TransitionEvent) => void, ended: () => void) {
  return { ontransitionrun: started, ontransitionend: ended, ontransitioncancel: ended };
}

/** The element's running fades (its opacity's transitions). */
function fadesOf(element: Element): Animation[] {
  return (element.getAnimations?.() ?? []).filter(
    (animation) => (animation as { transitionProperty?: string }).transitionProperty === 'opacity',
  );
}

/** How long a picture's fade may last: its transition's duration in the style sheet, and more. */
const FADE_MS = 300 + 100;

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
  const fades = useRef<Animation[]>([]);
  // Once faded, a fade's later end or cancel (content that shows again) draws nothing anew.
  const faded = () =>
    setState((last) => (last.url === url && last.is === 'faded' ? last : { url, is: 'faded' }));
  // A fade whose content the browser stops drawing before it ends (rows scrolled away) is kept
  // there, gone over on every frame, and ends only once that content shows again, during the
  // scroll that brings it: its time up, it is ended and dropped.
  useEffect(() => {
    if (is !== 'loaded') return;
    const timer = setTimeout(() => {
      for (const fade of fades.current) fade.finish();
      fades.current = [];
      faded();
    }, FADE_MS);
    return () => {
      clearTimeout(timer);
      fades.current = [];
    };
  }, [is, url]);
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
      onLoad={(event) => setState({ url, is: isDrawn(event.currentTarget) ? 'loaded' : 'faded' })}
      {...fadeEvents((event) => (fades.current = fadesOf(event.currentTarget as Element)), faded)}
      onError={() => setState({ url, is: 'failed' })}
    />
  );
  // The fade is dropped once it has run: the browser keeps an ended transition of content it
  // skips drawing (rows off screen) and goes over all of those on every frame.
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
