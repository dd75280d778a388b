import { createContext, type ComponentChildren } from 'preact';
import { useCallback, useContext } from 'preact/hooks';
import { ChangeNotifier } from './change-notifier';
import { useExternalStore } from './external-store';
import { InjectionToken, type InjectionKey } from './injector';
import type { Stream, Unsubscribe } from './stream';

export type SharedKey<T> = InjectionKey<T>;

/** Finds another object of the same root, making it when it has not been made yet. */
export type SharedLookup = <U>(key: SharedKey<U>) => U;

export interface SharedEntry<T> {
  readonly key: SharedKey<T>;
  /** Makes the object; `lookup` lets it reach the root's other objects when it needs them. */
  readonly create: (lookup: SharedLookup) => T;
}

export function sharedEntry<T>(
  key: SharedKey<T>,
  create: (lookup: SharedLookup) => T,
): SharedEntry<T> {
  return { key, create };
}

function nameOf(key: SharedKey<unknown>): string {
  return key instanceof InjectionToken ? key.name : key.name;
}

export type SharedEntries = readonly SharedEntry<unknown>[];

/**
 * The layer of shared objects above the shell: each made by its factory on first lookup,
 * exactly once, and disposed with the root.
 *
 * The table may arrive later than the root (its holders' code loads in its own chunk, beside
 * the first page's): `ready` settles once it is in, and lookups are synchronous from then on.
 * The shell shows a page only after `ready`, so pages never see the root without its table;
 * only the start pages, which look up nothing but the `start` objects, are shown before it.
 * The `start` objects come with the root and can be looked up at once.
 */
export class SharedStateRoot {
  private readonly factories = new Map<SharedKey<unknown>, (lookup: SharedLookup) => unknown>();
  private readonly instances = new Map<SharedKey<unknown>, unknown>();
  private readonly order: SharedKey<unknown>[] = [];
  private loaded: boolean;
  /** Settles when the table is in; rejects when its code could not be loaded. */
  readonly ready: Promise<void>;

  constructor(entries: SharedEntries | Promise<SharedEntries>, start: SharedEntries = []) {
    this.register(start);
    if (entries instanceof Promise) {
      this.loaded = false;
      this.ready = entries.then((list) => {
        this.register(list);
        this.loaded = true;
      });
      // A failed load is reported to whoever waits on `ready` (the shell shows it).
      this.ready.catch(() => undefined);
    } else {
      this.register(entries);
      this.loaded = true;
      this.ready = Promise.resolve();
    }
  }

  /** True once the table is in. */
  get isReady(): boolean {
    return this.loaded;
  }

  private register(entries: SharedEntries): void {
    for (const entry of entries) {
      if (this.factories.has(entry.key)) {
        throw new Error(`${nameOf(entry.key)} is registered twice in the shared state.`);
      }
      this.factories.set(entry.key, entry.create);
      this.order.push(entry.key);
    }
  }

  /** Keys in registration order. */
  get keys(): readonly SharedKey<unknown>[] {
    return this.order;
  }

  isCreated(key: SharedKey<unknown>): boolean {
    return this.instances.has(key);
  }

  get<T>(key: SharedKey<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const factory = this.factories.get(key);
    if (!factory && !this.loaded) {
      throw new Error(`${nameOf(key)} was looked up before the shared objects were loaded.`);
    }
    if (!factory) {
      throw new Error(
        `No shared object ${nameOf(key)} above this view: register it in the shared-state root.`,
      );
    }
    const instance = factory((other) => this.get(other)) as T;
    this.instances.set(key, instance);
    return instance;
  }

  /** Disposes every created change notifier, latest first. */
  dispose(): void {
    for (const key of [...this.order].reverse()) {
      const instance = this.instances.get(key);
      if (instance instanceof ChangeNotifier) instance.dispose();
    }
    this.instances.clear();
  }
}

/**
 * Holds the latest value of a stream: subscribed when made (on first lookup),
 * no value until the first event.
 */
export class StreamValue<T> extends ChangeNotifier {
  private latest: T | undefined = undefined;
  private readonly unsubscribe: Unsubscribe;

  constructor(stream: Stream<T>) {
    super();
    this.unsubscribe = stream.listen((value) => {
      this.latest = value;
      this.notifyListeners();
    });
  }

  get value(): T | undefined {
    return this.latest;
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}

const SharedStateContext = createContext<SharedStateRoot | null>(null);

export function SharedStateProvider(props: { root: SharedStateRoot; children: ComponentChildren }) {
  return (
    <SharedStateContext.Provider value={props.root}>{props.children}</SharedStateContext.Provider>
  );
}

export function useSharedRoot(): SharedStateRoot {
  const root = useContext(SharedStateContext);
  if (!root) throw new Error('No shared-state root above this view.');
  return root;
}

/** The shared-state root above this view, or null where there is none. */
export function useOptionalSharedRoot(): SharedStateRoot | null {
  return useContext(SharedStateContext);
}

/** Looks up a shared object without listening (for calling operations or reading once). */
export function useShared<T>(key: SharedKey<T>): T {
  return useSharedRoot().get(key);
}

/** Looks up a change notifier and re-renders the view on each of its notifications. */
export function useWatch<T extends ChangeNotifier>(key: SharedKey<T>): T {
  const notifier = useShared(key);
  useNotifier(notifier);
  return notifier;
}

/** Re-renders the view on each notification of a notifier it already holds. */
export function useNotifier(notifier: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  const snapshot = useCallback(() => notifier.version, [notifier]);
  return useExternalStore(subscribe, snapshot);
}
