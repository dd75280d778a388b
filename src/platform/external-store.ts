import { useLayoutEffect, useState } from 'preact/hooks';

/**
 * Subscribes a view to an external store and re-renders when its snapshot changes
 * (the semantics of React's useSyncExternalStore, without pulling in the compat layer).
 */
export function useExternalStore<S>(
  subscribe: (onChange: () => void) => () => void,
  getSnapshot: () => S,
): S {
  const value = getSnapshot();
  const [state, setState] = useState({ value, getSnapshot });

  useLayoutEffect(() => {
    const check = () => {
      const next = getSnapshot();
      setState((previous) =>
        Object.is(previous.value, next) && previous.getSnapshot === getSnapshot
          ? previous
          : { value: next, getSnapshot },
      );
    };
    // A change between render and subscription must not be missed.
    check();
    return subscribe(check);
  }, [subscribe, getSnapshot]);

  return state.getSnapshot === getSnapshot ? value : state.value;
}
