import { useEffect, useState } from 'preact/hooks';

/**
 * `items` cut to their first `count` in the frame that mounts the caller, all of them from the
 * next one on: a row draws first what a screen shows of it and the rest once that is painted.
 */
export function useFirstPaint<T>(items: readonly T[], count: number): readonly T[] {
  // Items the first frame draws whole need no second one.
  const [painted, setPainted] = useState(() => items.length <= count);
  useEffect(() => setPainted(true), []);
  return painted ? items : items.slice(0, count);
}
