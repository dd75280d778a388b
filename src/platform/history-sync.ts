import type { AnyNavigator } from './navigator';

const GUARD = { breloGuard: true } as const;

/**
 * Mirrors the navigator into the browser history so that the browser's or the phone's back
 * reaches the navigator exactly once. While a back would do something inside the module (the
 * stack can pop, or the top entry takes the back itself), one guard entry sits above the
 * module's own history entry; a back consumes it, the navigator goes back, and the guard is
 * laid again if a back still would. Returns the function that detaches the mirror.
 */
export function attachHistory(navigator: AnyNavigator, win: Window = window): () => void {
  let guarded = false;
  let ignoredPops = 0;

  const sync = () => {
    // A step back over the guard is still on its way: laying the guard now would be undone by
    // it. Its popstate syncs again.
    if (ignoredPops > 0) return;
    const wanted = navigator.handlesBack();
    if (wanted && !guarded) {
      win.history.pushState(GUARD, '');
      guarded = true;
    } else if (!wanted && guarded) {
      // Nothing is left for a back to do, and no back gesture took it: take the guard away.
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
