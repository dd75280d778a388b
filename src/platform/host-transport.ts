/** Name of the method channel between the module and its host app. */
export const HOST_CHANNEL = 'com.brelo.delivery/delivery';
/** The module's requests to the host's platform side (closing its view), on the same bridge. */
export const PLATFORM_CHANNEL = 'com.brelo.delivery/platform';
const CHANNELS: readonly unknown[] = [HOST_CHANNEL, PLATFORM_CHANNEL];

/** Function the module defines on `window`; the host calls it with each message text. */
export const RECEIVE_FUNCTION = 'breloDeliveryReceive';
/** Android: object the host injects with `addJavascriptInterface`, method `postMessage(text)`. */
export const ANDROID_BRIDGE = 'BreloDeliveryHost';
/** iOS: script message handler the host registers in its `WKUserContentController`. */
export const IOS_HANDLER = 'breloDelivery';

/** Messages on the channel, sent as JSON texts in both directions. */
export type ChannelMessage =
  | {
      readonly type: 'call';
      readonly channel: string;
      readonly id: number;
      readonly method: string;
      readonly args?: unknown;
    }
  | {
      readonly type: 'reply';
      readonly channel: string;
      readonly id: number;
      readonly result?: unknown;
      readonly error?: { readonly code: string; readonly message?: string };
    };

export interface HostTransport {
  send(message: ChannelMessage): void;
  /** Sets the one receiver of host messages; returns the function that removes it. */
  receive(handler: (message: ChannelMessage) => void): () => void;
}

interface PostTarget {
  postMessage(text: string): void;
}

interface HostWindow {
  [ANDROID_BRIDGE]?: PostTarget;
  webkit?: { messageHandlers?: Record<string, PostTarget | undefined> };
  [RECEIVE_FUNCTION]?: (text: string) => void;
}

function bridgeOf(win: Window): PostTarget | null {
  const host = win as unknown as HostWindow;
  return host[ANDROID_BRIDGE] ?? host.webkit?.messageHandlers?.[IOS_HANDLER] ?? null;
}

/** Whether the page runs inside a host that injected the bridge. */
export function hasHostBridge(win: Window = window): boolean {
  return bridgeOf(win) !== null;
}

function parseMessage(text: unknown): ChannelMessage | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const message = value as Partial<ChannelMessage>;
  if (!CHANNELS.includes(message.channel) || typeof message.id !== 'number') return null;
  if (message.type === 'call' && typeof (message as { method?: unknown }).method === 'string') {
    return message as ChannelMessage;
  }
  if (message.type === 'reply') return message as ChannelMessage;
  return null;
}

/**
 * The WebView transport: messages go out through the bridge the host injected and come in
 * only through the receive function the module defines on `window` (never from `message`
 * events, which any frame can post). Null when no host bridge is present.
 */
export function createWebViewTransport(win: Window = window): HostTransport | null {
  const bridge = bridgeOf(win);
  if (!bridge) return null;
  const host = win as unknown as HostWindow;
  return {
    send(message) {
      bridge.postMessage(JSON.stringify(message));
    },
    receive(handler) {
      const receiveText = (text: string) => {
        const message = parseMessage(text);
        if (message) handler(message);
      };
      host[RECEIVE_FUNCTION] = receiveText;
      return () => {
        if (host[RECEIVE_FUNCTION] === receiveText) delete host[RECEIVE_FUNCTION];
      };
    },
  };
}
