import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { useNavigator, useRoute } from '../../platform/navigator-context';
import { LoadingStatus } from '../../platform/loading-status';
import { ServerPicture } from '../../custom_widgets/server-picture';
import styles from './view-image-page.module.css';

/** How far the picture may be zoomed in; it never gets smaller than it fits. */
export const MAX_SCALE = 4;
/** A slide released without closing brings the picture back over this long. */
export const SPRING_BACK_MS = 500;

/** Only pictures from the network or from the page's own memory are shown. */
export function isViewableAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' || protocol === 'blob:';
  } catch {
    return false;
  }
}

/** A slide this far from the picture's place (a sixth of the screen's diagonal) closes it. */
export function closesAt(width: number, height: number): number {
  return Math.hypot(width, height) / 6;
}

/** The background's opacity for a slide: black at rest, gone at half the screen's diagonal. */
export function backgroundOpacity(distance: number, width: number, height: number): number {
  return Math.max(0, 1 - distance / (Math.hypot(width, height) / 2));
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

interface Gesture {
  scale: number;
  /** Pan of a zoomed picture. */
  panX: number;
  panY: number;
  /** Slide of a picture at its fitted size. */
  slideX: number;
  slideY: number;
}

type Point = { x: number; y: number };
/** Scale and pan a zoom starts from. */
type ZoomStart = Pick<Gesture, 'scale' | 'panX' | 'panY'>;

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" fill="currentColor" />
    </svg>
  );
}

/**
 * One picture over the screen underneath: pinch (or ctrl + wheel) zooms it, a drag pans it
 * once zoomed, and at its fitted size a drag on either axis slides it away over a fading
 * black background. A slide that goes far enough closes the page; a shorter one springs back.
 * The page is a navigator entry, so the back button, the phone's back and a slide each close
 * exactly this entry.
 */
export function ViewImagePage(props: { url: string }) {
  const { url } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const stage = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const back = useRef<HTMLButtonElement>(null);

  const close = () => navigator.remove(route);

  useEffect(() => {
    back.current?.focus();
  }, []);

  // Taken on as soon as the page is drawn: a drag may start on its first frame.
  useLayoutEffect(() => {
    const node = stage.current;
    if (!node) return;
    const gesture: Gesture = { scale: 1, panX: 0, panY: 0, slideX: 0, slideY: 0 };
    const pointers = new Map<number, Point>();
    let pinch: (ZoomStart & { distance: number }) | null = null;

    const size = () => ({ width: node.clientWidth || 1, height: node.clientHeight || 1 });
    const draw = (animated: boolean) => {
      const image = picture.current;
      const shade = backdrop.current;
      if (!image || !shade) return;
      const { width, height } = size();
      image.classList.toggle(styles.springing, animated);
      shade.classList.toggle(styles.springing, animated);
      const x = gesture.slideX + gesture.panX;
      const y = gesture.slideY + gesture.panY;
      image.style.transform = `translate(${x}px, ${y}px) scale(${gesture.scale})`;
      const distance = Math.hypot(gesture.slideX, gesture.slideY);
      shade.style.opacity = String(backgroundOpacity(distance, width, height));
    };
    const clampPan = () => {
      const { width, height } = size();
      const roomX = ((gesture.scale - 1) * width) / 2;
      const roomY = ((gesture.scale - 1) * height) / 2;
      gesture.panX = clamp(gesture.panX, -roomX, roomX);
      gesture.panY = clamp(gesture.panY, -roomY, roomY);
    };
    const startPinch = () => {
      const [a, b] = [...pointers.values()];
      pinch = {
        distance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        scale: gesture.scale,
        panX: gesture.panX,
        panY: gesture.panY,
      };
    };
    const zoomAround = (scale: number, focus: Point, from: ZoomStart) => {
      const rect = node.getBoundingClientRect();
      const center = { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
      const ratio = scale / from.scale;
      // The point under the fingers stays under them while the scale changes.
      gesture.panX = focus.x - center.x - (focus.x - center.x - from.panX) * ratio;
      gesture.panY = focus.y - center.y - (focus.y - center.y - from.panY) * ratio;
      gesture.scale = scale;
      clampPan();
    };

    const onDown = (event: PointerEvent) => {
      if (event.target instanceof Element && event.target.closest('button')) return;
      node.setPointerCapture?.(event.pointerId);
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pointers.size === 2) {
        gesture.slideX = 0;
        gesture.slideY = 0;
        startPinch();
      }
      draw(false);
    };
    const onMove = (event: PointerEvent) => {
      const last = pointers.get(event.pointerId);
      if (!last) return;
      const point = { x: event.clientX, y: event.clientY };
      pointers.set(event.pointerId, point);
      if (pointers.size >= 2 && pinch) {
        const [a, b] = [...pointers.values()];
        const distance = Math.hypot(a.x - b.x, a.y - b.y);
        const scale = clamp((pinch.scale * distance) / pinch.distance, 1, MAX_SCALE);
        zoomAround(scale, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, pinch);
      } else if (gesture.scale > 1) {
        gesture.panX += point.x - last.x;
        gesture.panY += point.y - last.y;
        clampPan();
      } else {
        gesture.slideX += point.x - last.x;
        gesture.slideY += point.y - last.y;
      }
      draw(false);
    };
    const onUp = (event: PointerEvent) => {
      if (!pointers.delete(event.pointerId)) return;
      if (pointers.size >= 2) return startPinch();
      pinch = null;
      if (pointers.size === 1) return;
      const { width, height } = size();
      if (Math.hypot(gesture.slideX, gesture.slideY) > closesAt(width, height)) {
        close();
        return;
      }
      gesture.slideX = 0;
      gesture.slideY = 0;
      draw(true);
    };
    const onWheel = (event: WheelEvent) => {
      // A trackpad's pinch arrives as a wheel with the control key.
      if (!event.ctrlKey) return;
      event.preventDefault();
      const scale = clamp(gesture.scale * Math.exp(-event.deltaY / 100), 1, MAX_SCALE);
      zoomAround(scale, { x: event.clientX, y: event.clientY }, { ...gesture });
      draw(false);
    };

    node.addEventListener('pointerdown', onDown);
    node.addEventListener('pointermove', onMove);
    node.addEventListener('pointerup', onUp);
    node.addEventListener('pointercancel', onUp);
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('pointermove', onMove);
      node.removeEventListener('pointerup', onUp);
      node.removeEventListener('pointercancel', onUp);
      node.removeEventListener('wheel', onWheel);
    };
  }, []);

  return (
    <div class={styles.page} role="dialog" aria-modal="true" aria-label="Imagen ampliada">
      <div ref={backdrop} class={styles.backdrop} aria-hidden="true" />
      <div ref={stage} class={styles.stage}>
        <div ref={picture} class={styles.picture}>
          <ServerPicture
            url={isViewableAddress(url) ? url : null}
            fit="contain"
            alt="Imagen ampliada"
            draggable={false}
            loading={
              <LoadingStatus
                class={styles.notice}
                label="Cargando imagen"
                color="#fff"
                trackColor="rgb(255 255 255 / 30%)"
              />
            }
            failed={
              <p class={styles.notice} role="status">
                No se pudo cargar la imagen
              </p>
            }
          />
        </div>
      </div>
      <button ref={back} type="button" class={styles.back} aria-label="Atrás" onClick={close}>
        <span class={styles.backBox}>
          <BackArrow />
        </span>
      </button>
    </div>
  );
}
