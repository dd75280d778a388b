import { createWebViewTransport, type ChannelMessage, type HostTransport } from './host-transport';
import { raiseFault } from './settled';

/** A failure the other side of the channel (or a platform service) reported. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The other side has no implementation of the method, or there is no other side at all. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** Error code of a reply to a method the receiving side does not implement. */
export const NOT_IMPLEMENTED = 'notImplemented';
/** Error code of a reply to a call whose handler failed. */
export const HANDLER_ERROR = 'error';

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/**
 * Answers one call from the host. Its value (or resolved value) is the reply's result; it
 * throws `MissingPluginException` for a method it does not know and `PlatformException` to
 * reply with an error code of its own.
 */
export type MethodCallHandler = (call: MethodCall) => unknown;

interface PendingCall {
  readonly channel: string;
  readonly method: string;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

function missingPlugin(channel: string, method: string): MissingPluginException {
  return new MissingPluginException(
    `No implementation found for method ${method} on channel ${channel}`,
  );
}

/**
 * The one link to the host over a transport: numbers the module's calls, matches the host's
 * replies to them by id, and hands the host's calls to the handler of their channel. The
 * transport is opened on first use, so that a bridge injected before then is found.
 */
export class ChannelConnection {
  private transport: HostTransport | null = null;
  private stopReceiving: (() => void) | null = null;
  private readonly pending = new Map<number, PendingCall>();
  private readonly handlers = new Map<string, MethodCallHandler>();
  private nextId = 1;

  constructor(private readonly openTransport: () => HostTransport | null) {}

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const transport = this.open();
    if (!transport) return Promise.reject(missingPlugin(channel, method));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, method, resolve, reject });
      try {
        transport.send({
          type: 'call',
          channel,
          id,
          method,
          ...(args === undefined ? {} : { args }),
        });
      } catch (error) {
        this.pending.delete(id);
        reject(
          new PlatformException('channel-error', `Could not send ${method}: ${String(error)}`),
        );
      }
    });
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) {
      this.handlers.set(channel, handler);
      // Define the receive function now: the host may call before the module's first call.
      this.open();
    } else {
      this.handlers.delete(channel);
    }
  }

  /** Removes `handler` when it is still the channel's handler; one set since stays. */
  removeHandler(channel: string, handler: MethodCallHandler): void {
    if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
  }

  /** Stops receiving and fails every call still waiting for its reply. */
  close(): void {
    this.stopReceiving?.();
    this.stopReceiving = null;
    this.transport = null;
    for (const [id, call] of this.pending) {
      this.pending.delete(id);
      call.reject(
        new PlatformException('channel-closed', `${call.method} got no reply: the channel closed`),
      );
    }
    this.handlers.clear();
  }

  private open(): HostTransport | null {
    if (this.transport) return this.transport;
    const transport = this.openTransport();
    if (!transport) return null;
    this.transport = transport;
    this.stopReceiving = transport.receive((message) => this.onMessage(message));
    return transport;
  }

  private onMessage(message: ChannelMessage): void {
    if (message.type === 'reply') {
      this.onReply(message);
    } else {
      void this.onCall(message).catch(raiseFault);
    }
  }

  private onReply(message: Extract<ChannelMessage, { type: 'reply' }>): void {
    const call = this.pending.get(message.id);
    // A reply to no call of ours (late, repeated or made up) is dropped.
    if (!call || call.channel !== message.channel) return;
    this.pending.delete(message.id);
    const error = message.error;
    if (error) {
      const code = typeof error.code === 'string' ? error.code : HANDLER_ERROR;
      if (code === NOT_IMPLEMENTED) {
        call.reject(missingPlugin(call.channel, call.method));
      } else {
        call.reject(
          new PlatformException(
            code,
            typeof error.message === 'string' ? error.message : undefined,
          ),
        );
      }
    } else {
      call.resolve(message.result ?? null);
    }
  }

  private async onCall(message: Extract<ChannelMessage, { type: 'call' }>): Promise<void> {
    const { channel, id, method } = message;
    const reply = (body: { result?: unknown; error?: { code: string; message?: string } }) =>
      this.transport?.send({ type: 'reply', channel, id, ...body });
    const handler = this.handlers.get(channel);
    if (!handler) {
      reply({ error: { code: NOT_IMPLEMENTED, message: method } });
      return;
    }
    try {
      const result = await handler({ method, arguments: message.args ?? null });
      reply({ result: result ?? null });
    } catch (error) {
      if (error instanceof MissingPluginException) {
        reply({ error: { code: NOT_IMPLEMENTED, message: method } });
      } else if (error instanceof PlatformException) {
        reply({ error: { code: error.code, message: error.message } });
      } else {
        reply({
          error: {
            code: HANDLER_ERROR,
            message: error instanceof Error ? error.message : String(error),
          },
        });
      }
    }
  }
}

let windowConnection: ChannelConnection | null = null;

/** The page's one connection to its host, over the WebView bridge when the host injected one. */
export function hostConnection(): ChannelConnection {
  windowConnection ??= new ChannelConnection(() => createWebViewTransport(window));
  return windowConnection;
}

/** Closes the page's host connection; the next use opens a new one (tests, a torn-down view). */
export function closeHostConnection(): void {
  windowConnection?.close();
  windowConnection = null;
}

/**
 * A named channel to the host. Every channel of one name shares the connection, so a channel
 * made for one request reaches the same host handler as any other.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly connection: ChannelConnection = hostConnection(),
  ) {}

  /**
   * Calls a method of the host; resolves with its reply's result (null for an empty reply).
   * Fails with `MissingPluginException` at once when there is no host, or when the host does
   * not implement the method, and with `PlatformException` when the host's handler failed.
   */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.connection.invoke(this.name, method, args) as Promise<T>;
  }

  /** Sets (or, with null, removes) the handler of the host's calls on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.connection.setHandler(this.name, handler);
  }

  /** Removes `handler` when it still answers this channel; a handler set since stays. */
  removeMethodCallHandler(handler: MethodCallHandler): void {
    this.connection.removeHandler(this.name, handler);
  }
}
