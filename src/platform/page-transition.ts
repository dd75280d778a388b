/**
 * Page changes that carry a picture from one page to the next: where the WebView has view
 * transitions, the change runs inside one, and a picture named alike on both pages flies from
 * its old place to its new one. Elsewhere, and for a client who asked for reduced motion, the
 * page simply changes.
 */
import { prefersReducedMotion } from './reduced-motion';

/** Draws a page change; `picture` names the shared picture the new page is expected to show. */
export type PageTransition = (draw: () => void, picture: string | null) => void;

/** The attribute that marks a shared picture with its name, for the wait below. */
export const SHARED_PICTURE_ATTRIBUTE = 'data-shared-picture';

/** How long the change may wait for the new page to draw its picture (its data may be loading). */
export const PICTURE_WAIT_MS = 300;

/** The view-transition name of a picture tag: a valid CSS identifier whatever the tag holds. */
export function pictureName(tag: string): string {
  return typeof CSS !== 'undefined' && typeof CSS.escape === 'function' ? CSS.escape(tag) : tag;
}

/** The attributes that give an element the shared picture `tag`. */
export function sharedPicture(tag: string) {
  const name = pictureName(tag);
  return { style: { viewTransitionName: name }, [SHARED_PICTURE_ATTRIBUTE]: name };
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves once a picture named `name` is drawn in the document, or after `PICTURE_WAIT_MS`. */
function pictureDrawn(doc: Document, name: string): Promise<void> {
  const selector = `[${SHARED_PICTURE_ATTRIBUTE}="${name.replace(/["\\]/g, '\\$&')}"]`;
  // Covered pages keep their pictures mounted; only one on a visible page counts.
  const shown = () =>
    [...doc.querySelectorAll(selector)].some(
      (node) => node.closest('[aria-hidden="true"]') === null,
    );
  if (shown()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (shown()) done();
    });
    const timer = setTimeout(done, PICTURE_WAIT_MS);
    observer.observe(doc.body, { childList: true, subtree: true, attributes: true });
  });
}

/** The page transition of `doc`: a view transition when it has them and motion is welcome. */
export function viewTransitionOf(doc: Document): PageTransition {
  return (draw, picture) => {
    if (typeof doc.startViewTransition !== 'function' || prefersReducedMotion(doc.defaultView)) {
      draw();
      return;
    }
    const transition = doc.startViewTransition(async () => {
      draw();
      // The views render on the next task; then the new page may still be drawing its picture.
      await nextTask();
      if (picture !== null) await pictureDrawn(doc, pictureName(picture));
    });
    // A transition the browser skips (a hidden page, a newer transition) still draws the change.
    const ignore = () => undefined;
    transition.ready.catch(ignore);
    transition.finished.catch(ignore);
    transition.updateCallbackDone.catch(ignore);
  };
}

/** Draws the change at once: where there is no document to animate. */
export const immediatePageChange: PageTransition = (draw) => draw();

export function defaultPageTransition(): PageTransition {
  return typeof document === 'undefined' ? immediatePageChange : viewTransitionOf(document);
}
