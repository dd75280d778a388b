/*
 * Exercises the shared-state root on its own first, then through the hooks that read it from
 * context, and last with a table that arrives as a promise. The root tests follow an object from
 * registration through its first lookup to disposal. In the late-table tests the order matters:
 * lookups made before `ready` settles can reach start objects but not the table's. Each test
 * builds its own root, so no instance passes from one to another.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change-notifier';
import { InjectionToken } from './injector';
import {
  sharedEntry,
  type SharedEntries,
  SharedStateProvider,
  SharedStateRoot,
  StreamValue,
  useShared,
  useWatch,
} from './shared-state';
import { BroadcastStream } from './stream';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

/**
 * Has no state of its own; it serves as a second key, distinct from `Counter`.
 */
class Other extends ChangeNotifier {}

describe('SharedStateRoot', () => {
  it('makes each object on its first lookup, exactly once', () => {
    const create = vi.fn(() => new Counter());
    const root = new SharedStateRoot([sharedEntry(Counter, create)]);
    // Building the root just records the factory; the first `get` runs it and the second finds the
    // stored instance.
    expect(create).not.toHaveBeenCalled();
    expect(root.get(Counter)).toBe(root.get(Counter));
    expect(create).toHaveBeenCalledOnce();
  });

  it('lets a factory reach another object of the root, made once for both', () => {
    const root = new SharedStateRoot([
      sharedEntry(Counter, () => new Counter()),
      sharedEntry(Other, (lookup) => {
        // The lookup goes back through the same root's `get`, which makes and stores the counter
        // before `Other` exists. The later `root.get(Counter)` finds that instance, so its count
        // is 1 and not 0.
        lookup(Counter).increment();
        return new Other();
      }),
    ]);
    root.get(Other);
    expect(root.get(Counter).count).toBe(1);
  });

  it('names the missing object when a lookup has no registration', () => {
    const root = new SharedStateRoot([sharedEntry(Counter, () => new Counter())]);
    expect(() => root.get(Other)).toThrow('No shared object Other above this view');
  });

  it('refuses an object registered twice', () => {
    // A table passed as an array is registered inside the constructor, so the duplicate throws
    // from `new` itself, and the call has to be wrapped in a function.
    expect(
      () =>
        new SharedStateRoot([
          sharedEntry(Counter, () => new Counter()),
          sharedEntry(Counter, () => new Counter()),
        ]),
    ).toThrow('Counter is registered twice');
  });

  it('disposes the notifiers it made with the root', () => {
    const root = new SharedStateRoot([
      sharedEntry(Counter, () => new Counter()),
      sharedEntry(Other, () => new Other()),
    ]);
    // Taken before `dispose`, which clears the instances: a lookup afterwards would run the
    // factory again and return a new counter that isn't disposed.
    const counter = root.get(Counter);
    root.dispose();
    expect(counter.isDisposed).toBe(true);
    expect(root.isCreated(Other)).toBe(false);
  });

  it('holds no stream value before the first event', () => {
    const stream = new BroadcastStream<string>();
    const token = new InjectionToken<StreamValue<string>>('status');
    const root = new SharedStateRoot([sharedEntry(token, () => new StreamValue(stream))]);
    // `StreamValue` subscribes in its constructor, which runs on the first `get`, so this event
    // comes before there is a listener and isn't replayed.
    stream.add('lost: nobody had looked it up yet');
    const value = root.get(token);
    expect(value.value).toBeUndefined();
    stream.add('online');
    expect(value.value).toBe('online');
  });
});

describe('shared-state hooks', () => {
  function Reader() {
    const counter = useWatch(Counter);
    return <p>count {counter.count}</p>;
  }
  function Writer() {
    // `useShared` doesn't subscribe, so a click redraws `Reader` through `useWatch` but gives
    // `Writer` no reason to redraw.
    const counter = useShared(Counter);
    return <button onClick={() => counter.increment()}>más</button>;
  }

  it('shares one instance between views, and re-renders the views that listen', () => {
    const root = new SharedStateRoot([sharedEntry(Counter, () => new Counter())]);
    render(
      <SharedStateProvider root={root}>
        <Reader />
        <Writer />
      </SharedStateProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'más' }));
    fireEvent.click(screen.getByRole('button', { name: 'más' }));
    expect(screen.getByText('count 2')).toBeInTheDocument();
  });

  it('sees a change made between render and subscription', () => {
    const root = new SharedStateRoot([sharedEntry(Counter, () => new Counter())]);
    function ChangesWhileRendering() {
      const counter = useShared(Counter);
      // The microtask puts the change after the current synchronous work instead of inside the
      // render. The check for 0 keeps a later render from adding again, so the count settles at 1.
      if (counter.count === 0) queueMicrotask(() => counter.increment());
      return null;
    }
    render(
      <SharedStateProvider root={root}>
        <Reader />
        <ChangesWhileRendering />
      </SharedStateProvider>,
    );
    return vi.waitFor(() => expect(screen.getByText('count 1')).toBeInTheDocument());
  });
});

describe('SharedStateRoot with a table that loads later', () => {
  it('refuses lookups until the table is in, then makes objects synchronously', async () => {
    // The promise runs its executor synchronously, so `give` is already set when the root has been
    // built; the `!` tells the type checker so.
    let give!: (entries: SharedEntries) => void;
    const root = new SharedStateRoot(new Promise<SharedEntries>((resolve) => (give = resolve)));
    expect(root.isReady).toBe(false);
    expect(() => root.get(Counter)).toThrow(
      'Counter was looked up before the shared objects were loaded.',
    );

    give([sharedEntry(Counter, () => new Counter())]);
    // Resolving the table isn't enough: the entries are registered in a `then` callback, and
    // `ready` settles after that callback has run.
    await root.ready;
    expect(root.isReady).toBe(true);
    expect(root.get(Counter)).toBe(root.get(Counter));
    expect(root.keys).toEqual([Counter]);
  });

  it('gives its start objects at once, and the others once the table is in', async () => {
    let give!: (entries: SharedEntries) => void;
    const root = new SharedStateRoot(new Promise<SharedEntries>((resolve) => (give = resolve)), [
      sharedEntry(Counter, () => new Counter()),
    ]);
    root.get(Counter).increment();
    // Before the table is in, an unknown key gets this message rather than "No shared object",
    // since it may still be registered.
    expect(() => root.get(Other)).toThrow(
      'Other was looked up before the shared objects were loaded.',
    );

    give([sharedEntry(Other, () => new Other())]);
    await root.ready;
    expect(root.get(Other)).toBeInstanceOf(Other);
    // Loading the table leaves existing instances alone, so the increment made before it still
    // shows.
    expect(root.get(Counter).count).toBe(1);
    expect(root.keys).toEqual([Counter, Other]);
  });

  it('rejects `ready` when the table registers a start object again', async () => {
    // The start object is registered in the constructor and the table's duplicate later, in the
    // `then` callback, so the error comes out as a rejection of `ready` and not as a throw from
    // `new`.
    const root = new SharedStateRoot(Promise.resolve([sharedEntry(Counter, () => new Counter())]), [
      sharedEntry(Counter, () => new Counter()),
    ]);
    await expect(root.ready).rejects.toThrow('Counter is registered twice');
  });

  it('rejects `ready` when the table cannot be loaded', async () => {
    // The failed load skips the callback that sets `loaded`, so the root stays not ready.
    const root = new SharedStateRoot(Promise.reject(new Error('chunk failed')));
    await expect(root.ready).rejects.toThrow('chunk failed');
    expect(root.isReady).toBe(false);
  });
});
