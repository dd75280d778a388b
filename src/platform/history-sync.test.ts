import { h } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { attachHistory } from './history-sync';
import { Navigator, type RouteTable } from './navigator';

type Routes = { home: undefined; a: undefined; b: undefined };
const Page = () => h('div', null);
const table: RouteTable<Routes> = { home: Page, a: Page, b: Page };

const popstate = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

let detach: (() => void) | null = null;
afterEach(() => {
  detach?.();
  detach = null;
});

describe('attachHistory', () => {
  it('pops exactly one entry per back, and lays the guard again while the stack can pop', async () => {
    const navigator = new Navigator<Routes>(table, { initialRoute: 'home' });
    detach = attachHistory(navigator);
    const startLength = window.history.length;
    void navigator.pushNamed('a');
    void navigator.pushNamed('b');
    expect(window.history.length).toBe(startLength + 1);

    const first = popstate();
    window.history.back();
    await first;
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['home', 'a']);

    const second = popstate();
    window.history.back();
    await second;
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['home']);
  });

  it('takes the guard away when the module pops back to one entry itself', async () => {
    const navigator = new Navigator<Routes>(table, { initialRoute: 'home' });
    detach = attachHistory(navigator);
    void navigator.pushNamed('a');
    // The mirror steps back over its guard; that traversal must not pop another entry.
    const traversal = popstate();
    navigator.pop();
    await traversal;
    expect(window.history.state).not.toEqual({ breloGuard: true });
    expect(navigator.entries).toHaveLength(1);
  });

  it('lays the guard again when a page opens while the step back over it is on its way', async () => {
    const navigator = new Navigator<Routes>(table, { initialRoute: 'home' });
    detach = attachHistory(navigator);
    void navigator.pushNamed('a');
    // A progress dialog closes and a page opens in the same turn.
    const traversal = popstate();
    navigator.pop();
    void navigator.pushNamed('b');
    await traversal;
    expect(window.history.state).toEqual({ breloGuard: true });

    const back = popstate();
    window.history.back();
    await back;
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['home']);
  });

  it('hands a back to the top entry that takes it, keeping the guard while it does', async () => {
    const navigator = new Navigator<Routes>(table, { initialRoute: 'home' });
    detach = attachHistory(navigator);
    const backs: string[] = [];
    let release = navigator.interceptBack(navigator.top, () => backs.push('first tab'));
    expect(window.history.state).toEqual({ breloGuard: true });

    const first = popstate();
    window.history.back();
    await first;
    expect(backs).toEqual(['first tab']);
    expect(navigator.entries).toHaveLength(1);
    expect(window.history.state).toEqual({ breloGuard: true });

    // A page on top takes the back before the entry under it.
    void navigator.pushNamed('a');
    const second = popstate();
    window.history.back();
    await second;
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['home']);
    expect(backs).toEqual(['first tab']);

    // Given up, the back leaves the module's history again.
    release();
    release = () => undefined;
    await popstate();
    expect(window.history.state).not.toEqual({ breloGuard: true });
    release();
  });
});
