import type { RefObject } from 'preact';
import { useRef } from 'preact/hooks';
import styles from './sheet-drag-handle.module.css';

/** A release faster than this (px/s) downward closes the sheet whatever the distance. */
const FLING_VELOCITY = 700;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

/**
 * The grip at the top of a bottom sheet: dragging it moves the sheet down; letting go past
 * half the sheet's height, or with a downward fling, closes it, else the sheet springs back.
 */
export function SheetDragHandle(props: { sheet: RefObject<HTMLElement>; onDismiss: () => void }) {
  const { sheet, onDismiss } = props;
  const drag = useRef<Drag | null>(null);

  const move = (dy: number) => {
    const node = sheet.current;
    if (!node) return;
    node.style.transition = dy > 0 ? 'none' : '';
    node.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const onPointerDown = (event: PointerEvent) => {
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = ((event.clientY - current.lastY) / elapsed) * 1000;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    move(Math.max(0, event.clientY - current.startY));
  };

  const onPointerUp = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const dy = Math.max(0, event.clientY - current.startY);
    const height = sheet.current?.offsetHeight ?? 0;
    move(0);
    if (dy > 0 && (dy > height / 2 || current.velocity > FLING_VELOCITY)) onDismiss();
  };

  const onPointerCancel = () => {
    drag.current = null;
    move(0);
  };

  return (
    <div
      class={styles.handle}
      aria-hidden="true"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <span class={styles.grip} />
    </div>
  );
}
