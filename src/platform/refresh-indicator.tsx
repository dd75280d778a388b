import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { debugLog } from '../util/logger';
import { CircularProgressIndicator } from './circular-progress-indicator';
import type { ScrollController } from './scroll-controller';
import styles from './refresh-indicator.module.css';

/** Where the indicator rests while the refresh runs, below the top edge. */
const REST_OFFSET = 80;
const MAX_TRAVEL = 120;

/** A pull arms the refresh once it is this long: a quarter of the view, at least 64 px. */
export function refreshThreshold(viewportHeight: number): number {
  return Math.max(64, viewportHeight * 0.25);
}

type Phase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pulling'; readonly distance: number }
  | { readonly kind: 'refreshing' };

/**
 * Pull-to-refresh over a scroll view: a touch drag downward that starts with the list at its top
 * pulls the indicator down; let go past the threshold, it runs `onRefresh` and spins until the
 * returned promise settles. Pulls while a refresh runs are ignored.
 */
export function RefreshIndicator(props: {
  controller: ScrollController;
  onRefresh: () => Promise<unknown>;
  color?: string;
  children?: ComponentChildren;
}) {
  const { controller, color = '#2196F3', children } = props;
  const wrapper = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const onRefresh = useRef(props.onRefresh);
  onRefresh.current = props.onRefresh;
  const refreshing = useRef(false);

  useEffect(() => {
    const node = wrapper.current;
    if (!node) return;
    let alive = true;
    let start: { id: number; x: number; y: number } | null = null;
    let pulling = false;
    let distance = 0;

    const touchOf = (event: TouchEvent) =>
      start ? Array.from(event.touches).find((touch) => touch.identifier === start?.id) : undefined;

    const onStart = (event: TouchEvent) => {
      start = null;
      pulling = false;
      if (refreshing.current || event.touches.length !== 1 || controller.offset > 0) return;
      const touch = event.touches[0];
      start = { id: touch.identifier, x: touch.clientX, y: touch.clientY };
      distance = 0;
    };

    const onMove = (event: TouchEvent) => {
      const touch = touchOf(event);
      if (!start || !touch) return;
      const dy = touch.clientY - start.y;
      if (!pulling) {
        // Only a downward, mostly vertical drag from the top pulls; anything else scrolls.
        if (dy <= 0 || Math.abs(touch.clientX - start.x) > dy || controller.offset > 0) {
          if (dy < 0) start = null;
          return;
        }
        pulling = true;
      }
      if (event.cancelable) event.preventDefault();
      distance = Math.max(0, dy);
      setPhase({ kind: 'pulling', distance });
    };

    const onEnd = () => {
      if (!start) return;
      const armed = pulling && distance >= refreshThreshold(controller.element?.clientHeight ?? 0);
      start = null;
      pulling = false;
      if (!armed) {
        setPhase({ kind: 'idle' });
        return;
      }
      refreshing.current = true;
      setPhase({ kind: 'refreshing' });
      let done: Promise<unknown>;
      try {
        done = Promise.resolve(onRefresh.current());
      } catch (error) {
        done = Promise.reject(error);
      }
      done
        .catch((error: unknown) => debugLog('Refresh failed: ', error))
        .finally(() => {
          refreshing.current = false;
          if (alive) setPhase({ kind: 'idle' });
        });
    };

    const onCancel = () => {
      start = null;
      pulling = false;
      if (!refreshing.current) setPhase({ kind: 'idle' });
    };

    node.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull must keep the page from scrolling or showing the browser's own refresh.
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onCancel);
    return () => {
      alive = false;
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onCancel);
    };
  }, [controller]);

  const travel =
    phase.kind === 'refreshing'
      ? REST_OFFSET
      : phase.kind === 'pulling'
        ? Math.min(phase.distance * 0.5, MAX_TRAVEL)
        : 0;

  return (
    <div
      ref={wrapper}
      class={styles.wrapper}
      aria-busy={phase.kind === 'refreshing' ? 'true' : undefined}
    >
      {children}
      {phase.kind !== 'idle' ? (
        <div
          class={styles.indicator}
          style={{ transform: `translate(-50%, ${travel}px)` }}
          role={phase.kind === 'refreshing' ? 'progressbar' : undefined}
          aria-label={phase.kind === 'refreshing' ? 'Cargando' : undefined}
          aria-hidden={phase.kind === 'pulling' ? 'true' : undefined}
        >
          <CircularProgressIndicator size={24} strokeWidth={3} color={color} />
        </div>
      ) : null}
    </div>
  );
}
