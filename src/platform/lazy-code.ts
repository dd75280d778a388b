import { loadOnce } from './navigator';

/**
 * Code fetched on first use: `load` fetches it once (a failed fetch may be tried again), and
 * `loaded` gives it at once when it has arrived, so that a view shown again needs no wait.
 */
export interface LazyCode<T> {
  readonly load: () => Promise<T>;
  readonly loaded: () => T | null;
}

export function lazyCode<T>(fetch: () => Promise<T>): LazyCode<T> {
  let arrived: T | null = null;
  const load = loadOnce(() =>
    fetch().then((value) => {
      arrived = value;
      return value;
    }),
  );
  return { load, loaded: () => arrived };
}
