import { useEffect, useState } from 'preact/hooks';

/**
 * How much of the bottom of the layout viewport the on-screen keyboard covers. Where the
 * keyboard resizes the whole page instead, this is 0.
 */
export function keyboardInset(win: Window): number {
  const viewport = win.visualViewport;
  // A pinch-zoomed page also has a smaller visual viewport; that is no keyboard.
  if (!viewport || viewport.scale > 1.01) return 0;
  return Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop));
}

/** The keyboard's bottom inset, kept current while the keyboard opens and closes. */
export function useKeyboardInset(win: Window = window): number {
  const [inset, setInset] = useState(() => keyboardInset(win));
  useEffect(() => {
    const viewport = win.visualViewport;
    if (!viewport) return;
    const update = () => setInset(keyboardInset(win));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, [win]);
  return inset;
}
