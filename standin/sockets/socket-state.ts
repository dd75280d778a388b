import { isRecord, takeTurn } from '../state';

/** The delivery server's socket, or the sibling ride service's. */
export type SocketServerName = 'delivery' | 'sibling';

export function isSocketServerName(value: unknown): value is SocketServerName {
  return value === 'delivery' || value === 'sibling';
}

/** A planned misbehaviour of the acknowledgements of the next `times` events of one name. */
export type AckFault = {
  server: SocketServerName;
  event: string;
  /** Never acknowledge. */
  withhold: boolean;
  /** Acknowledge this much later. */
  delayMs: number;
  /** Acknowledge with this value in place of the usual one. */
  reply?: unknown;
  times: number;
};

/** One event a module's socket sent, as received. */
export type ReceivedEvent = {
  server: SocketServerName;
  event: string;
  payload: unknown;
  /** The payload's keys in the order the module wrote them. */
  keys: string[];
  socketId: string;
  receivedAt: string;
};

/** Reads an acknowledgement fault; a text result is the reason it was refused. */
export function parseAckFault(input: Record<string, unknown>): AckFault | string {
  const { server = 'delivery', event, withhold = false, delayMs = 0, reply, times = 1 } = input;
  if (!isSocketServerName(server)) return '"server" must be "delivery" or "sibling"';
  if (typeof event !== 'string' || event === '') return '"event" must be a non-empty text';
  if (typeof withhold !== 'boolean') return '"withhold" must be true or false';
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
    return '"delayMs" must be a number of milliseconds, 0 or more';
  }
  if (!Number.isInteger(times) || Number(times) < 1) return '"times" must be a positive integer';
  return {
    server,
    event,
    withhold,
    delayMs,
    ...(reply === undefined ? {} : { reply }),
    times: Number(times),
  };
}

/** What the socket controls change: the received events and the pending faults. */
export class SocketState {
  private events: ReceivedEvent[] = [];
  private faults: AckFault[] = [];

  record(server: SocketServerName, event: string, payload: unknown, socketId: string): void {
    this.events.push({
      server,
      event,
      payload,
      keys: isRecord(payload) ? Object.keys(payload) : [],
      socketId,
      receivedAt: new Date().toISOString(),
    });
  }

  received(server?: SocketServerName, event?: string): ReceivedEvent[] {
    return this.events.filter(
      (received) =>
        (server === undefined || received.server === server) &&
        (event === undefined || received.event === event),
    );
  }

  addFault(fault: AckFault): void {
    this.faults.push({ ...fault });
  }

  /** Uses up one turn of the first pending fault for this event. */
  takeFault(server: SocketServerName, event: string): AckFault | undefined {
    return takeTurn(this.faults, (fault) => fault.server === server && fault.event === event);
  }

  clear(): void {
    this.events = [];
    this.faults = [];
  }
}
