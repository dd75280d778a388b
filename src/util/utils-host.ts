import { withName, type Navigator } from '../platform/navigator';
import { NativeCommunication } from '../services/native-communication';
import { dialableNumber } from './dialable-number';
import { debugLog } from './logger';
import { Utils } from './utils';

/** Pops back to the order's chat page. */
export function surePop(navigator: Navigator): void {
  navigator.popUntil(withName('misPedidosChatRoute'));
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
  const dialable = dialableNumber(Utils.manageNumber(codigoPais, numero));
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
  } catch (error) {
    debugLog(`clipboard ${String(error)}`);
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
