import { io } from 'socket.io-client';

/** Handles the single value a server acknowledges an event with. */
export type AckHandler = (ack: unknown) => void;

/**
 * One Socket.IO link as the module uses it: typed by the table of events it emits (event name
 * to payload). Every emit carries an acknowledgement.
 */
export interface SocketLink<Emits> {
  readonly connected: boolean;
  /** "connect", "disconnect" and the events the server pushes. */
  on(event: string, listener: (data: unknown) => void): void;
  emit<E extends keyof Emits & string>(event: E, payload: Emits[E], onAck: AckHandler): void;
  /** Disconnects, closes and releases the link; it is not used again. */
  disconnect(): void;
}

/** Opens a link that starts connecting at once. */
export type LinkOpener = <Emits>(url: string) => SocketLink<Emits>;

/**
 * WebSocket alone (no long polling), and a connection manager of its own for each link, so
 * that closing one link never touches another. No extra handshake header: a browser cannot set
 * headers on a WebSocket handshake.
 */
export const LINK_OPTIONS = { transports: ['websocket'], autoConnect: true, forceNew: true };

export const openSocketIoLink: LinkOpener = <Emits>(url: string): SocketLink<Emits> => {
  const socket = io(url, LINK_OPTIONS);
  return {
    get connected() {
      return socket.connected;
    },
    on(event, listener) {
      socket.on(event, listener);
    },
    emit(event, payload, onAck) {
      socket.emit(event, payload, onAck);
    },
    // socket.io's disconnect also closes the link and drops it from its manager, which,
    // having no other link, closes the connection.
    disconnect() {
      socket.disconnect();
    },
  };
};
