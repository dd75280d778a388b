import type { AnyNavigator } from './navigator';

const GUARD = { breloGuard: true } as const;

/**
 * Mirrors the navigator into the browser history so that the browser's or the phone's back
 * pops the top entry exactly once. While the stack can pop, one guard entry sits above the
 * module's own history entry; a back consumes it, the top entry pops, and the guard is laid
 * again if the stack can still pop. Returns the function that detaches the mirror.
 */
export function attachHistory(navigator: AnyNavigator, win: Window = window): () => void {
  let guarded = false;
  let ignoredPops = 0;

  const sync = () => {
    // A step back over the guard is still on its way: laying the guard now would be undone by
    // it. Its popstate syncs again.
    if (ignoredPops > 0) return;
    const wanted = navigator.canPop();
    if (wanted && !guarded) {
      win.history.pushState(GUARD, '');
      guarded = true;
    } else if (!wanted && guarded) {
      // The stack went back to one entry without a back gesture: take the guard away.
      guarded = false;
      ignoredPops += 1;
      win.history.back();
    }
  };

  const onPopState = () => {
    if (ignoredPops > 0) {
      ignoredPops -= 1;
      sync();
      return;
    }
    guarded = false;
    navigator.back();
    sync();
  };

  win.addEventListener('popstate', onPopState);
  const removeListener = navigator.addListener(sync);
  sync();

  return () => {
    win.removeEventListener('popstate', onPopState);
    removeListener();
  };
}
