import { User } from '../src/models/user';
import type { AckHandler, SocketLink } from '../src/Socket/socket-link';
import { injector } from '../src/platform/injector';
import type { MetadataDevice } from '../src/util/metadata-device';
import { crearCliente } from './fixtures/cliente';
import { SocketManager, type SocketManagerOptions } from '../src/Socket/socket-manager';
import type { ConnectivitySocketStatus } from '../src/services/connectivity-socket-service';

/** How the fake server answers an emitted event. */
export type AckPlan =
  /** Acknowledges with this value, after `delayMs` when given (fake timers move it on). */
  | { readonly reply: unknown; readonly delayMs?: number }
  /** Never acknowledges. */
  | { readonly withheld: true };

/** Events without a plan are acknowledged at once with {"en": 1}, as the server mostly does. */
const ACK_EN_1: AckPlan = { reply: { en: 1 } };

/** One event the module emitted on a fake link. */
export interface EmittedEvent {
  readonly event: string;
  readonly payload: unknown;
  /** Acknowledges the event by hand. */
  readonly ack: AckHandler;
  /** Whether the link was connected when the event was emitted. */
  readonly whileConnected: boolean;
}

/**
 * The one hand-written Socket.IO link fake of the socket tests. The test plays the server:
 * it connects the link, drops it, pushes events and answers emits from per-event plans
 * (a reply, a late reply, or none). A link the module disconnected hears nothing more, as
 * with socket.io.
 */
export class FakeSocket implements SocketLink<Record<string, unknown>> {
  connected = false;
  /** The module disconnected it. */
  isClosed = false;
  readonly emitted: EmittedEvent[] = [];
  private readonly listeners = new Map<string, Array<(data: unknown) => void>>();
  private readonly plans = new Map<string, AckPlan[]>();

  constructor(readonly url: string) {}

  on(event: string, listener: (data: unknown) => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  emit(event: string, payload: unknown, onAck: AckHandler): void {
    this.emitted.push({ event, payload, ack: onAck, whileConnected: this.connected });
    const plan = this.plans.get(event)?.shift() ?? ACK_EN_1;
    if ('withheld' in plan) return;
    if (plan.delayMs === undefined) onAck(plan.reply);
    else setTimeout(() => onAck(plan.reply), plan.delayMs);
  }

  /** Like socket.io's: a connected link hears its own "disconnect" first. */
  disconnect(): void {
    if (this.isClosed) return;
    const wasConnected = this.connected;
    this.connected = false;
    if (wasConnected) this.fire('disconnect', 'io client disconnect');
    this.isClosed = true;
  }

  /** The next emits of `event` are answered by these plans, one each, in turn. */
  answer(event: string, ...plans: AckPlan[]): this {
    this.plans.set(event, [...(this.plans.get(event) ?? []), ...plans]);
    return this;
  }

  /** The link connects (again). */
  serverConnect(): void {
    if (this.isClosed) return;
    this.connected = true;
    this.fire('connect', undefined);
  }

  /** The link drops as a lost network or the server would drop it. */
  drop(reason = 'transport close'): void {
    if (this.isClosed || !this.connected) return;
    this.connected = false;
    this.fire('disconnect', reason);
  }

  /** The server pushes an event. */
  push(event: string, data: unknown): void {
    if (!this.isClosed) this.fire(event, data);
  }

  /** The names the module listens to on this link, in the order it first listened. */
  get listenedEvents(): string[] {
    return [...this.listeners.keys()];
  }

  /** The events emitted under one name, in order. */
  sent(event: string): EmittedEvent[] {
    return this.emitted.filter((emitted) => emitted.event === event);
  }

  private fire(event: string, data: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }
}

/** Opens fake links and keeps them, newest last. */
export class FakeSocketOpener {
  readonly sockets: FakeSocket[] = [];

  readonly open = (url: string): FakeSocket => {
    const socket = new FakeSocket(url);
    this.sockets.push(socket);
    return socket;
  };

  get last(): FakeSocket {
    const socket = this.sockets.at(-1);
    if (socket === undefined) throw new Error('No link was opened.');
    return socket;
  }

  /** Links opened to one address, oldest first. */
  to(url: string): FakeSocket[] {
    return this.sockets.filter((socket) => socket.url === url);
  }
}

export const SOCKET_LINKS = {
  generalLink: 'http://127.0.0.1:4010/',
  LINK_GENERAL_VAMVO: 'http://127.0.0.1:4011/',
} as const;

/** The signed-in client of the socket tests, with the device id of `METADATA`. */
export const clienteSocket = User.map({ ...crearCliente(), auth: 'tok-1021', imei: 'imei-1021' });

/** The device metadata the fake manager hands the emitters. */
export const METADATA: MetadataDevice = {
  idAplicativo: '1',
  vs: '1.28.187',
  so: '14',
  imei: 'imei-1021',
  modelo: 'Pixel 8',
  marca: 'Desconocido',
  idPlataforma: 2,
  auth: 'tok-1021',
};

/** `METADATA` as it follows an event's own keys in the event's JSON text. */
export const METADATA_JSON = JSON.stringify(METADATA).slice(1, -1);

export interface FakeSocketManager {
  readonly manager: SocketManager;
  readonly opener: FakeSocketOpener;
  /** What the manager reported on its status stream, in order. */
  readonly statuses: ConnectivitySocketStatus[];
}

/** A `SocketManager` over fake links, with fixed metadata unless given another source. */
export function fakeSocketManager(
  options: {
    production?: boolean;
    metadataDevice?: SocketManagerOptions['metadataDevice'];
  } = {},
): FakeSocketManager {
  const opener = new FakeSocketOpener();
  const statuses: ConnectivitySocketStatus[] = [];
  const manager = new SocketManager({
    statusSink: { add: (status) => statuses.push(status) },
    metadataDevice: options.metadataDevice ?? (() => Promise.resolve(METADATA)),
    openLink: opener.open,
    settings: { ...SOCKET_LINKS, FLAG_IS_PRODUCCION: options.production ?? false },
  });
  return { manager, opener, statuses };
}

/**
 * A fake manager as the container's `SocketManager`, as the emitters find it. The container
 * is emptied first; a test resets it again when it ends.
 */
export function installFakeSocketManager(
  options: Parameters<typeof fakeSocketManager>[0] = {},
): FakeSocketManager {
  const fake = fakeSocketManager(options);
  injector.reset();
  injector.registerLazySingleton(SocketManager, () => fake.manager);
  return fake;
}
