const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Whether the user asked the system for less motion, in `view` (the global window unless told);
 * a view without `matchMedia` asks for none.
 */
export function prefersReducedMotion(
  view: Pick<Window, 'matchMedia'> | null = globalThis,
): boolean {
  return typeof view?.matchMedia === 'function' && view.matchMedia(QUERY).matches;
}
