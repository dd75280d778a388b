export type StreamListener<T> = (value: T) => void;
export type Unsubscribe = () => void;

export interface Stream<T> {
  listen(listener: StreamListener<T>): Unsubscribe;
}

/** A stream every listener hears; values sent while nobody listens are lost. */
export class BroadcastStream<T> implements Stream<T> {
  private listeners = new Set<StreamListener<T>>();
  private closed = false;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: StreamListener<T>): Unsubscribe {
    if (this.closed) return () => undefined;
    // Wrap so the same function can subscribe twice and unsubscribe each independently.
    const entry: StreamListener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * A stream with one listener at a time; values sent before the listener comes are buffered
 * and delivered, in order, when it subscribes.
 */
export class SingleSubscriptionStream<T> implements Stream<T> {
  private listener: StreamListener<T> | null = null;
  private buffer: T[] = [];
  private closed = false;
  private wasListened = false;

  listen(listener: StreamListener<T>): Unsubscribe {
    if (this.wasListened) throw new Error('Stream has already been listened to.');
    this.wasListened = true;
    this.listener = listener;
    const pending = this.buffer;
    this.buffer = [];
    for (const value of pending) listener(value);
    return () => {
      if (this.listener === listener) this.listener = null;
      this.closed = true;
      this.buffer = [];
    };
  }

  add(value: T): void {
    if (this.closed) return;
    if (this.listener) this.listener(value);
    else this.buffer.push(value);
  }

  close(): void {
    this.closed = true;
    this.listener = null;
    this.buffer = [];
  }
}
