import { useExternalStore } from './external-store';

// Reading `innerWidth` may force a layout: a list of cards that each read it while being
// inserted would lay the page out once per card. It is read once and again on each resize.
let width: number | null = null;
const listeners = new Set<() => void>();

function onResize(): void {
  width = window.innerWidth;
  for (const listener of listeners) listener();
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  if (listeners.size === 1) {
    window.addEventListener('resize', onResize);
    // A value read while nothing watched may be stale by now.
    const fresh = window.innerWidth;
    if (fresh !== width) {
      width = fresh;
      onChange();
    }
  }
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) {
      window.removeEventListener('resize', onResize);
      // Unwatched, the value may go stale: the next view reads it afresh.
      width = null;
    }
  };
}

function snapshot(): number {
  return (width ??= window.innerWidth);
}

/** The window's width in CSS pixels; the view redraws when it changes. */
export function useWindowWidth(): number {
  return useExternalStore(subscribe, snapshot);
}
