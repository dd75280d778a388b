import type { Socket } from 'socket.io-client';
import { debugLog } from '../util/logger';

/** Handles the single value a server acknowledges an event with. */
export type AckHandler = (ack: unknown) => void;

/** The link's own events, beside what the server pushes. */
export type LinkEvent = 'connect' | 'disconnect';

/**
 * One Socket.IO link as the module uses it: typed by the table of events it emits (event name
 * to payload) and the table of events the server pushes on it (event name to reader). Every
 * emit carries an acknowledgement.
 */
export interface SocketLink<Emits, Pushes = Record<never, never>> {
  readonly connected: boolean;
  /** "connect", "disconnect" or an event of the push table; the data comes unread. */
  on(event: LinkEvent | (keyof Pushes & string), listener: (data: unknown) => void): void;
  emit<E extends keyof Emits & string>(event: E, payload: Emits[E], onAck: AckHandler): void;
  /** Disconnects, closes and releases the link; it is not used again. */
  disconnect(): void;
}

/** Opens a link that starts connecting as soon as it can (the socket client loaded). */
export type LinkOpener = <Emits, Pushes = Record<never, never>>(
  url: string,
) => SocketLink<Emits, Pushes>;

/**
 * WebSocket alone (no long polling), and a connection manager of its own for each link, so
 * that closing one link never touches another. No extra handshake header: a browser cannot set
 * headers on a WebSocket handshake.
 */
export const LINK_OPTIONS = { transports: ['websocket'], autoConnect: true, forceNew: true };

interface SocketClient {
  readonly io: (typeof import('socket.io-client'))['io'];
  readonly parser: (typeof import('./real-number-parser'))['realNumberParser'];
}
let client: Promise<SocketClient> | null = null;

/**
 * The Socket.IO client and the links' parser are fetched with the first link, not with the
 * module's first screen.
 */
function loadClient(): Promise<SocketClient> {
  client ??= Promise.all([import('socket.io-client'), import('./real-number-parser')]).then(
    ([{ io }, { realNumberParser }]) => ({ io, parser: realNumberParser }),
    (error: unknown) => {
      client = null;
      throw error;
    },
  );
  return client;
}

/** Starts fetching the socket client ahead of the first link (a link that is about to open). */
export function prefetchSocketClient(): void {
  loadClient().catch(() => undefined);
}

/**
 * Listeners and emits given before the client has loaded are kept and handed to the socket,
 * in order, as soon as it exists (Socket.IO itself buffers emits until it connects).
 */
export const openSocketIoLink: LinkOpener = <Emits, Pushes>(
  url: string,
): SocketLink<Emits, Pushes> => {
  let socket: Socket | null = null;
  let isClosed = false;
  const pending: ((open: Socket) => void)[] = [];
  const whenOpen = (act: (open: Socket) => void) => {
    if (socket) act(socket);
    else if (!isClosed) pending.push(act);
  };
  let connecting: ReturnType<typeof setTimeout> | null = null;
  loadClient().then(
    ({ io, parser }) => {
      if (isClosed) return;
      // It connects in a task of its own: what the task that made it sends goes out first, and
      // a link closed in that task never connects.
      connecting = setTimeout(() => {
        connecting = null;
        // Reals of the records go out with their decimal point (250.0), as the servers read them.
        const open = io(url, { ...LINK_OPTIONS, parser });
        socket = open;
        for (const act of pending.splice(0)) act(open);
      }, 0);
    },
    (error: unknown) => debugLog('socket-link>>> the socket client did not load ', error),
  );
  return {
    get connected() {
      return socket?.connected ?? false;
    },
    on(event, listener) {
      whenOpen((open) => open.on(event, listener));
    },
    emit(event, payload, onAck) {
      whenOpen((open) => open.emit(event, payload, onAck));
    },
    // socket.io's disconnect also closes the link and drops it from its manager, which,
    // having no other link, closes the connection.
    disconnect() {
      isClosed = true;
      pending.length = 0;
      if (connecting !== null) clearTimeout(connecting);
      socket?.disconnect();
    },
  };
};
