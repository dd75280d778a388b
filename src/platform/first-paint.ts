import { useEffect, useState } from 'preact/hooks';

/**
 * `items` cut to their first `count` in the frame that mounts the caller, all of them from the
 * next one on: a row draws first what a screen shows of it and the rest once that is painted.
 */
export function useFirstPaint<T>(items: readonly T[], count: number): readonly T[] {
  const [painted, setPainted] = useState(false);
  useEffect(() => setPainted(true), []);
  return painted ? items : items.slice(0, count);
}
