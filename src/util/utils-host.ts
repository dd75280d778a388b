import { h, type VNode } from 'preact';
import { loadOnce, withName } from '../platform/navigator';
import { LazyView } from '../platform/navigator-view';
import { showToast } from '../platform/notices';
import type { ViewContext } from '../platform/view-context';
import { NativeCommunication } from '../services/native-communication';
import { dialableNumber, manageNumber } from './dialable-number';
import { debugLog } from './logger';

/** After the picture viewer closes, the focus leaves the page beneath this much later. */
export const SHOW_IMAGE_BLUR_DELAY_MS = 270;

/** The picture viewer's code, fetched on first use. */
const loadViewer = loadOnce(() =>
  import('../modules/image/view-image-page').then((module) => module.ViewImagePage),
);

/**
 * Opens the full-screen picture viewer over the current page, as a transparent page of its
 * own, at once: its code loads inside it. When it has closed, the focus is taken away 270 ms
 * later, so that a keyboard that was open under the viewer stays hidden. Completes when the
 * viewer has closed.
 */
export async function showImage(context: ViewContext, url: string): Promise<void> {
  const { navigator } = context;
  let failed = false;
  const onFailed = (error: unknown) => {
    // The viewer's code could not be fetched (the connection dropped).
    failed = true;
    debugLog(`showImage ${String(error)}`);
    navigator.remove(viewer);
    showToast('No se pudo cargar la imagen');
  };
  const closed = navigator.push(
    () => h(LazyView<{ url: string }>, { load: loadViewer, props: { url }, onFailed }) as VNode,
    undefined,
    { transparent: true },
  );
  const viewer = navigator.top;
  await closed;
  if (failed) return;
  setTimeout(() => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }, SHOW_IMAGE_BLUR_DELAY_MS);
}

/** Pops back to the order's chat page. */
export function surePop(context: ViewContext): void {
  context.navigator.popUntil(withName('misPedidosChatRoute'));
}

function openTelLink(number: string): void {
  const link = document.createElement('a');
  // "#" would end the link's number and start a fragment.
  link.href = `tel:${number.replace(/#/g, '%23')}`;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
}

/**
 * Calls a courier's or store's phone, composed with the dial code of the delivery address (the
 * empty text when the order has none): through the host when the module came from the host,
 * otherwise with the page's "tel:" link. The caller does not wait; a failed host request
 * shows nothing.
 */
export function callPhone(codigoPais: string, numero: string, flagIsFromNative: boolean): void {
  // A dial code alone is no number to call.
  if (dialableNumber(numero) === '') return;
  const dialable = dialableNumber(manageNumber(codigoPais, numero));
  if (flagIsFromNative) {
    new NativeCommunication()
      .doCalling(dialable)
      .catch((error: unknown) => debugLog(`doCall ${String(error)}`));
  } else {
    openTelLink(dialable);
  }
}

/** Whether the share failed because the user closed the share sheet. */
function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Shares a text: through the host's share sheet when `throughHost`, without waiting;
 * otherwise through the browser's share sheet, or, where there is none, the clipboard.
 */
export async function sharedText(text: string, throughHost: boolean): Promise<void> {
  if (throughHost) {
    void new NativeCommunication()
      .sharedText(text)
      .catch((error: unknown) => debugLog(`sharedText ${String(error)}`));
    return;
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      if (isAbort(error)) return;
      debugLog(`share ${String(error)}`);
    }
  }
  await copyToClipboard(text);
}

async function copyToClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    showToast('Texto copiado');
  } catch (error) {
    debugLog(`clipboard ${String(error)}`);
    showToast('No se pudo compartir el texto');
  }
}

/**
 * Asks for the storage permission the chat's gallery needs: the host's answer when
 * `throughHost`; a browser has no such permission, so elsewhere it is granted.
 */
export function requestPermission(throughHost: boolean): Promise<boolean> {
  if (throughHost) return new NativeCommunication().requestPermission();
  return Promise.resolve(true);
}

export { validatePhone, type PhoneVerificationState } from './phone-verification';
