/*
 * Exercises the navigator's stack without drawing any view. The tests push, pop, replace and
 * remove entries, then compare the route names left on the stack with the results the removed
 * entries resolve to. Listener counts stand in for redraws. The second group stubs the browser's
 * view transition to separate the moment the stack changes from the moment listeners hear of it.
 */
import { h } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import {
  type AnyNavigator,
  lazyPage,
  Navigator,
  removeAll,
  withName,
  type RouteTable,
} from './navigator';

type Routes = {
  home: undefined;
  list: undefined;
  details: { id: number };
  main: undefined;
};

const Page = () => h('div', null);
const table: RouteTable<Routes> = { home: Page, list: Page, details: Page, main: Page };

/**
 * Builds a stack with `home` at the bottom and the given names above it: `navigatorAt('list',
 * 'details')` gives home, list, details. `details` has its own branch because its arguments are
 * required by type.
 */
function navigatorAt(...names: (keyof Routes)[]): Navigator<Routes> {
  const navigator = new Navigator<Routes>(table, { initialRoute: 'home' });
  for (const name of names) {
    if (name === 'details') void navigator.pushNamed('details', { id: 1 });
    else void navigator.pushNamed(name);
  }
  return navigator;
}

const names = (navigator: Navigator<Routes>) => navigator.entries.map((entry) => entry.name);

describe('Navigator', () => {
  it('fetches a page it is asked to prefetch once, without opening it', async () => {
    // Counts calls to the raw loader. Both prefetches and the push go through the wrapper from
    // `lazyPage`, which hands out one kept promise, so the count stays at 1.
    const load = vi.fn(() => Promise.resolve(Page));
    const navigator = new Navigator<Routes>(
      { ...table, main: lazyPage(load) },
      { initialRoute: 'home' },
    );
    navigator.prefetch('main');
    navigator.prefetch('main');
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['home']);
    void navigator.pushNamedAndRemoveUntil('main', removeAll);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts on its initial route', () => {
    expect(names(navigatorAt())).toEqual(['home']);
  });

  it('completes a pushed route with the result it is popped with', async () => {
    const navigator = navigatorAt();
    // The promise is taken at the push and settles only when the entry leaves the stack, so it is
    // awaited after the pop.
    const result = navigator.pushNamed('details', { id: 7 });
    expect(navigator.top.args).toEqual({ id: 7 });
    navigator.pop({ compraRealizada: true });
    await expect(result).resolves.toEqual({ compraRealizada: true });
    expect(names(navigator)).toEqual(['home']);
  });

  it('pushes pages without a name', async () => {
    const navigator = navigatorAt();
    const result = navigator.push(() => h('p', null, 'x'));
    expect(navigator.top.name).toBeNull();
    navigator.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('refuses a route name missing from the table', () => {
    const navigator = navigatorAt();
    // The cast drops the check of names against `Routes`. The error is thrown synchronously,
    // before anything is pushed, rather than through the returned promise.
    expect(() => (navigator as AnyNavigator).pushNamed('nowhere')).toThrow(
      'Could not find a generator for route "nowhere"',
    );
  });

  it('pops until the named route and completes the removed entries with no result', async () => {
    const navigator = navigatorAt('list');
    const details = navigator.pushNamed('details', { id: 2 });
    const dialog = navigator.showOverlay('dialog', () => h('p', null));
    // An overlay's name is null, so it never matches: the dialog goes first, then `details`, and
    // `list` stops the loop.
    navigator.popUntil(withName('list'));
    expect(names(navigator)).toEqual(['home', 'list']);
    await expect(details).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
  });

  it('never pops the last entry while popping until a missing name', () => {
    const navigator = navigatorAt('list', 'details');
    // No entry matches, so only the `canPop` check ends the loop, with one entry left.
    navigator.popUntil(withName('absent'));
    expect(names(navigator)).toEqual(['home']);
  });

  it('opens a route as the only page when every route below is removed', async () => {
    const navigator = navigatorAt('list', 'details');
    // Taken before the push, because `list` is no longer reachable through `entries` afterwards.
    const below = navigator.entries[1].result;
    // Unlike `popUntil`, this may empty the stack, since the new entry follows at once.
    void navigator.pushNamedAndRemoveUntil('main', removeAll);
    expect(names(navigator)).toEqual(['main']);
    expect(navigator.canPop()).toBe(false);
    await expect(below).resolves.toBeUndefined();
  });

  it('keeps the entries down to the one the predicate names', async () => {
    const navigator = navigatorAt('list', 'details');
    void navigator.pushNamedAndRemoveUntil('main', withName('list'));
    expect(names(navigator)).toEqual(['home', 'list', 'main']);
  });

  it('replaces the top route and hands the old one its result', async () => {
    const navigator = navigatorAt('list');
    const list = navigator.entries[1].result;
    // The second argument is the result for the entry being replaced; the new route's own
    // arguments come third.
    void navigator.pushReplacementNamed('details', 'replaced', { id: 3 });
    expect(names(navigator)).toEqual(['home', 'details']);
    await expect(list).resolves.toBe('replaced');
  });

  it('removes an overlay that sits under a newer entry', async () => {
    const navigator = navigatorAt();
    const sheet = navigator.showOverlay('sheet', () => h('p', null));
    // `remove` finds an entry by identity, so the sheet's entry is kept while it is still on top.
    const sheetEntry = navigator.top;
    void navigator.pushNamed('list');
    navigator.remove(sheetEntry, 3);
    expect(names(navigator)).toEqual(['home', 'list']);
    await expect(sheet).resolves.toBe(3);
  });

  it('asks the host to close the module when the last entry pops', () => {
    const onExit = vi.fn();
    const navigator = new Navigator<Routes>(table, { initialRoute: 'home', onExit });
    // False means nothing was popped: the last entry stays on the stack and the exit callback runs
    // instead.
    expect(navigator.pop()).toBe(false);
    expect(onExit).toHaveBeenCalledOnce();
    expect(names(navigator)).toEqual(['home']);
  });

  it('closes an overlay on back unless it refuses back', () => {
    const navigator = navigatorAt();
    void navigator.showOverlay('progress', () => h('p', null), { closesOnBack: false });
    navigator.back();
    expect(navigator.entries).toHaveLength(2);
    // Completing an entry does not remove it. The `pop` after it does, since `pop` ignores
    // `closesOnBack`, and its own completion then has no effect.
    navigator.top.complete(undefined);
    navigator.pop();
    void navigator.showOverlay('dialog', () => h('p', null));
    navigator.back();
    expect(navigator.entries).toHaveLength(1);
  });

  it('notifies listeners on every change of the stack', () => {
    const navigator = navigatorAt();
    const listener = vi.fn();
    navigator.addListener(listener);
    void navigator.pushNamed('list');
    navigator.pop();
    // `home` is already on top, so nothing is removed and no notification goes out: the count
    // stays at 2, one for the push and one for the pop.
    navigator.popUntil(withName('home'));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('starts loading a lazy page when its route is pushed, once', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const lazy = lazyPage(load);
    const navigator = new Navigator<{ home: undefined; lazy: undefined }>(
      { home: Page, lazy },
      { initialRoute: 'home' },
    );
    void navigator.pushNamed('lazy');
    void navigator.pushNamed('lazy');
    // Joins the load that the pushes started instead of beginning another.
    await lazy.load();
    expect(load).toHaveBeenCalledOnce();
  });
});

describe('a page change that carries a picture', () => {
  /** Gives the document a view transition that holds its update until `run` is called. */
  function withViewTransitions(reducedMotion = false) {
    // Updates wait here in order and each `run` releases the oldest, so a test can look at the
    // state between the start of a transition and its drawing.
    const updates: Array<() => unknown> = [];
    const start = vi.fn((update: () => unknown) => {
      updates.push(update);
      const settled = Promise.resolve();
      return { ready: settled, finished: settled, updateCallbackDone: settled };
    });
    // Both stubs are configurable so that `restore` can delete them again.
    Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true });
    Object.defineProperty(window, 'matchMedia', {
      // Matches only when reduced motion is wanted and the query asks about `reduce`.
      value: (query: string) => ({ matches: reducedMotion && query.includes('reduce') }),
      configurable: true,
    });
    const restore = () => {
      delete (document as Partial<Document>).startViewTransition;
      delete (window as Partial<Window>).matchMedia;
    };
    return { start, run: () => updates.shift()?.(), restore };
  }

  it('is drawn inside a view transition, opening and closing; the stack changes at once', () => {
    // Installed before the navigator is built, because its constructor picks the default page
    // transition.
    const transitions = withViewTransitions();
    try {
      const navigator = navigatorAt('list');
      const drawn = vi.fn();
      // Added after the setup pushes, so the counts start from zero.
      navigator.addListener(drawn);

      void navigator.pushNamedWithPicture('imgSucursal901', 'details', { id: 9 });
      expect(names(navigator)).toEqual(['home', 'list', 'details']);
      expect(transitions.start).toHaveBeenCalledTimes(1);
      // The views draw the new page only when the transition has taken the old one.
      expect(drawn).not.toHaveBeenCalled();
      void transitions.run();
      expect(drawn).toHaveBeenCalledTimes(1);

      // The closing entry still carries its picture tag, so the pop goes through a transition as
      // well.
      navigator.pop();
      expect(names(navigator)).toEqual(['home', 'list']);
      expect(transitions.start).toHaveBeenCalledTimes(2);
      void transitions.run();
      expect(drawn).toHaveBeenCalledTimes(2);

      // A page without a picture changes as ever.
      void navigator.pushNamed('main');
      // No tag means listeners are told directly: a third drawing, with the transitions still at
      // 2.
      expect(drawn).toHaveBeenCalledTimes(3);
      expect(transitions.start).toHaveBeenCalledTimes(2);
    } finally {
      // Sits in `finally` so that a failed check does not leave the stubs on the shared document
      // and window.
      transitions.restore();
    }
  });

  it.each([
    ['without view transitions', false, false],
    ['for a client who asked for reduced motion', true, true],
  ])('changes at once %s', (_case, hasTransitions, reducedMotion) => {
    const transitions = hasTransitions ? withViewTransitions(reducedMotion) : null;
    try {
      const navigator = navigatorAt('list');
      const drawn = vi.fn();
      navigator.addListener(drawn);
      void navigator.pushNamedWithPicture('imgSucursal901', 'details', { id: 9 });
      // Nothing calls `run` here, so a count of 1 shows that the listener was told during the push
      // itself.
      expect(drawn).toHaveBeenCalledTimes(1);
      navigator.pop();
      expect(drawn).toHaveBeenCalledTimes(2);
      expect(names(navigator)).toEqual(['home', 'list']);
      // With no stub there are no calls to read, and the empty list stands for both cases.
      expect(transitions?.start.mock.calls ?? []).toEqual([]);
    } finally {
      transitions?.restore();
    }
  });
});
