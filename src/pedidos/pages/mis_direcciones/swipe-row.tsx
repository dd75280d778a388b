import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import styles from './swipe-row.module.css';
import { raiseFault } from '../../../platform/settled';

/** One action of a swiped item. */
export interface SwipeAction {
  /** Accessible name of the button that runs the action without a gesture. */
  readonly label: string;
  /** Drawn behind the item while it is swiped this way. */
  readonly background: VNode;
  /** Asked once the swipe or the button commits; true lets the item go, false brings it back. */
  readonly onConfirm: () => Promise<boolean> | boolean;
}

export type SwipeDirection = 'startToEnd' | 'endToStart';

/** A swipe past this share of the row's width commits its action. */
const COMMIT_SHARE = 0.4;
/** Movement before the gesture decides between a swipe and a scroll. */
const SLOP_PX = 10;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  horizontal: boolean | null;
  dx: number;
}

/**
 * A list item that can be swiped aside: to the right for `startToEnd`, to the left for
 * `endToStart`, each showing its background beneath. A swipe past 40 % of the width asks the
 * action; the item goes when it answers true and slides back otherwise. Each action is also a
 * button after the item (shown when it takes the keyboard focus), so that it is reachable
 * without the gesture.
 */
export function SwipeRow(props: {
  children: ComponentChildren;
  startToEnd?: SwipeAction;
  endToStart?: SwipeAction;
}) {
  const { startToEnd, endToStart } = props;
  const row = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const alive = useRef(true);
  const [shown, setShown] = useState<SwipeDirection | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const actionOf = (direction: SwipeDirection) =>
    direction === 'startToEnd' ? startToEnd : endToStart;

  const commit = async (direction: SwipeDirection) => {
    const action = actionOf(direction);
    if (!action || busy) return;
    const width = row.current?.clientWidth ?? 0;
    setBusy(true);
    setShown(direction);
    setOffset(direction === 'startToEnd' ? width : -width);
    let gone = false;
    try {
      gone = await action.onConfirm();
    } finally {
      if (alive.current) {
        setBusy(false);
        if (!gone) {
          setOffset(0);
          setShown(null);
        }
      }
    }
  };

  const onPointerDown = (event: PointerEvent) => {
    // A swipe whose click never came must not eat the next tap.
    swallowClick.current = false;
    if (busy || event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      horizontal: null,
      dx: 0,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === null) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!current.horizontal) {
        drag.current = null;
        return;
      }
      content.current?.setPointerCapture?.(event.pointerId);
      setDragging(true);
    }
    // Only the directions that have an action move the item.
    const allowed = (dx > 0 && startToEnd) || (dx < 0 && endToStart) ? dx : 0;
    current.dx = allowed;
    setOffset(allowed);
    setShown(allowed > 0 ? 'startToEnd' : allowed < 0 ? 'endToStart' : null);
  };

  const endDrag = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.horizontal) return;
    setDragging(false);
    swallowClick.current = true;
    const width = row.current?.clientWidth ?? 0;
    if (width > 0 && Math.abs(current.dx) >= width * COMMIT_SHARE) {
      void commit(current.dx > 0 ? 'startToEnd' : 'endToStart').catch(raiseFault);
    } else {
      setOffset(0);
      setShown(null);
    }
  };

  const onCancel = (event: PointerEvent) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    setOffset(0);
    setShown(null);
  };

  // A swipe ends with a click on the item beneath the finger: it is not a tap.
  const onClickCapture = (event: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const shownAction = shown ? actionOf(shown) : undefined;
  const directions = (
    [
      ['startToEnd', startToEnd],
      ['endToStart', endToStart],
    ] as const
  ).filter((entry): entry is readonly [SwipeDirection, SwipeAction] => entry[1] !== undefined);

  return (
    <div ref={row} class={styles.row}>
      {shownAction ? <div class={styles.background}>{shownAction.background}</div> : null}
      <div
        ref={content}
        class={dragging ? `${styles.content} ${styles.dragging}` : styles.content}
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={onCancel}
        onClickCapture={onClickCapture}
      >
        {props.children}
      </div>
      {directions.map(([direction, action]) => (
        <button
          key={direction}
          type="button"
          class={`${styles.action} ${styles[direction]}`}
          disabled={busy}
          onClick={() => void commit(direction).catch(raiseFault)}
        >
          {action.label}
        </button>
      ))}
    </div>
  );
}
