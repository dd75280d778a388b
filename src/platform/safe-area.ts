import { useState } from 'preact/hooks';

/** The screen's top system inset (status bar, notch) in CSS pixels; 0 where there is none. */
export function measureTopInset(doc: Document = document): number {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;height:env(safe-area-inset-top,0px)';
  doc.body.appendChild(probe);
  const inset = probe.offsetHeight;
  probe.remove();
  return inset;
}

/** The top system inset, read once when the view is made. */
export function useTopInset(): number {
  const [inset] = useState(() => measureTopInset());
  return inset;
}
