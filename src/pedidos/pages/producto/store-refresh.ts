import { useEffect, useRef } from 'preact/hooks';

/** How long a pull on a store page waits before it reloads. */
export const STORE_REFRESH_DELAY_MS = 270;

/**
 * A pull-to-refresh that waits 270 ms, then starts `load` without waiting for it; the
 * indicator ends with the wait. A wait still running when the page goes is dropped.
 */
export function useDelayedRefresh(load: () => void): () => Promise<void> {
  const latest = useRef(load);
  latest.current = load;
  const pending = useRef(new Set<() => void>());

  useEffect(() => {
    const waits = pending.current;
    return () => {
      for (const cancel of waits) cancel();
      waits.clear();
    };
  }, []);

  return () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        pending.current.delete(cancel);
        resolve();
        latest.current();
      }, STORE_REFRESH_DELAY_MS);
      const cancel = () => {
        clearTimeout(timer);
        resolve();
      };
      pending.current.add(cancel);
    });
}
