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

/** Each document's inset as last measured; dropped when its window resizes (the phone turns). */
const measured = new WeakMap<Document, number>();

/**
 * The top system inset, measured once per document until its window resizes: measuring lays
 * the page out, which a view made while a page is being drawn should not force again.
 */
export function topInset(doc: Document = document): number {
  let inset = measured.get(doc);
  if (inset === undefined) {
    inset = measureTopInset(doc);
    measured.set(doc, inset);
    doc.defaultView?.addEventListener('resize', () => measured.delete(doc), { once: true });
  }
  return inset;
}

/** The top system inset, read once when the view is made. */
export function useTopInset(): number {
  const [inset] = useState(() => topInset());
  return inset;
}
