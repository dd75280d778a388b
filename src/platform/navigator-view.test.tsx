/*
 * Mounts real navigators in `NavigatorView` and checks what comes out by role, accessible name and
 * focus. Apart from the shared-state test, which builds its own navigators, the tests get theirs
 * from `setup`, drive it by taps or direct calls, then query the document again. Stack changes run
 * inside `act` so that renders and effects have settled before the checks, except where the bare
 * first render is the point. Promises that a test resolves by hand decide when page code or shared
 * objects arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage, Navigator, type RouteTable } from './navigator';
import { useNavigator, useRouteArgs } from './navigator-context';
import { DISMISS_GUARD_MS, NavigatorView } from './navigator-view';
import { ChangeNotifier } from './change-notifier';
import {
  sharedEntry,
  SharedStateProvider,
  SharedStateRoot,
  useShared,
  type SharedEntries,
} from './shared-state';

type Routes = { home: undefined; details: { id: number }; later: undefined };

function Home() {
  const [taps, setTaps] = useState(0);
  const navigator = useNavigator<Routes>();
  return (
    <main>
      <h1>Inicio</h1>
      <button onClick={() => setTaps(taps + 1)}>toques {taps}</button>
      <button onClick={() => void navigator.pushNamed('details', { id: 9 })}>ver</button>
    </main>
  );
}

function Details() {
  const args = useRouteArgs<'details', Routes>();
  return <h1>Detalle {args?.id}</h1>;
}

/**
 * `later` falls back to `Home`, so only the lazy-page tests need to pass a builder of their own.
 */
function setup(later: RouteTable<Routes>['later'] = Home) {
  const navigator = new Navigator<Routes>(
    { home: Home, details: Details, later },
    { initialRoute: 'home' },
  );
  render(<NavigatorView navigator={navigator as unknown as Navigator} />);
  return navigator;
}

describe('NavigatorView', () => {
  it('keeps the page below mounted with its state, hidden while covered', async () => {
    const navigator = setup();
    fireEvent.click(screen.getByRole('button', { name: 'toques 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'ver' }));
    expect(screen.getByRole('heading', { name: 'Detalle 9' })).toBeInTheDocument();
    // Role queries skip what is `aria-hidden`, so the covered page is not found although it is
    // still mounted.
    expect(screen.queryByRole('heading', { name: 'Inicio' })).not.toBeInTheDocument();
    await act(() => void navigator.pop());
    // The count of 1 survives only because the page was never unmounted; a fresh `Home` would read
    // "toques 0".
    expect(screen.getByRole('button', { name: 'toques 1' })).toBeInTheDocument();
  });

  it('shows a loading status until a lazy page has loaded', async () => {
    // Assigned when the loader runs, which the push itself triggers; calling `resolve` before the
    // push would fail.
    let resolve!: (page: typeof Details) => void;
    const navigator = setup(lazyPage(() => new Promise((r) => (resolve = r))));
    await act(() => void navigator.pushNamed('later'));
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    await act(async () => resolve(() => <h1>Más tarde</h1>));
    expect(await screen.findByRole('heading', { name: 'Más tarde' })).toBeInTheDocument();
  });

  it('draws a lazy page whose code is in with the frame that opens it, without a loading status', async () => {
    const later = lazyPage(() => Promise.resolve(() => <h1>Más tarde</h1>));
    // Fills what `loaded()` returns, so `RoutePage` starts with the component in its state instead
    // of waiting for its effect.
    await later.load();
    const navigator = setup(later);
    // Opened outside `act`: only the render the push asks for has run, no effect after it.
    void navigator.pushNamed('later');
    // Preact queues the render as a microtask; one awaited promise lets it run.
    await Promise.resolve();
    expect(screen.getByRole('heading', { name: 'Más tarde' })).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Cargando' })).toBeNull();
  });

  it('shows a page only once the shared objects it may look up are in, and a failure when they cannot load', async () => {
    class Counter extends ChangeNotifier {
      count = 3;
    }
    function Counted() {
      return <h1>Cuenta {useShared(Counter).count}</h1>;
    }
    let give!: (entries: SharedEntries) => void;
    // The entries stay pending until `give` is called, so even a page that is not lazy has to wait
    // for them.
    const root = new SharedStateRoot(new Promise<SharedEntries>((resolve) => (give = resolve)));
    const navigator = new Navigator<{ home: undefined }>(
      { home: Counted },
      { initialRoute: 'home' },
    );
    render(
      <SharedStateProvider root={root}>
        <NavigatorView navigator={navigator as unknown as Navigator} />
      </SharedStateProvider>,
    );
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    await act(async () => give([sharedEntry(Counter, () => new Counter())]));
    expect(await screen.findByRole('heading', { name: 'Cuenta 3' })).toBeInTheDocument();

    // The rejection fails the combined wait in `RoutePage`, though the page's own code is there.
    const failing = new SharedStateRoot(Promise.reject(new Error('offline')));
    render(
      <SharedStateProvider root={failing}>
        <NavigatorView
          navigator={
            new Navigator<{ home: undefined }>(
              { home: Counted },
              {
                initialRoute: 'home',
              },
            ) as unknown as Navigator
          }
        />
      </SharedStateProvider>,
    );
    expect(await screen.findByRole('status', { name: 'No se pudo cargar' })).toBeInTheDocument();
  });

  it('draws an overlay as a modal dialog labelled by its title and gives focus back', async () => {
    const navigator = setup();
    const opener = screen.getByRole('button', { name: 'ver' });
    // A fired click does not move focus, so it is set by hand: the overlay notes the focused
    // element while it is first drawn.
    opener.focus();
    let result!: Promise<unknown>;
    await act(() => {
      result = navigator.showOverlay('dialog', ({ titleId, close }) => (
        <div>
          <h2 id={titleId}>Aviso</h2>
          <button onClick={() => close('ok')}>ACEPTAR</button>
        </div>
      ));
    });
    const dialog = screen.getByRole('dialog', { name: 'Aviso' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('button', { name: 'ACEPTAR' })).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
    // Focus goes back in a queued microtask; this await also lets it run before the last check.
    await expect(result).resolves.toBe('ok');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it.each([
    ['a dialog that a tap outside closes', 'dialog', { closesOnTapOutside: true }],
    ['a sheet', 'sheet', {}],
  ] as const)(
    'keeps %s through a tap outside in its first 500 ms, then closes on one',
    async (_, kind, options) => {
      // Fakes just the clock the tap guard reads and leaves promises and timers real. It has to
      // come before the overlay opens, which is when the opening time is taken.
      vi.useFakeTimers({ toFake: ['performance'] });
      const navigator = setup();
      let closed = false;
      await act(() => {
        void navigator
          .showOverlay(kind, () => <p>¿Seguro?</p>, { ...options, label: 'Pregunta' })
          .then(() => (closed = true));
      });
      // The backdrop is the dialog's parent. Clicking it directly matters, since clicks that
      // bubble up from inside the dialog are ignored.
      const outside = () => screen.getByRole('dialog', { name: 'Pregunta' }).parentElement!;
      // With the guard at 500, the first tap comes at 499 ms and is ignored; one more millisecond
      // makes 500, which is no longer below the guard, and the tap closes.
      vi.advanceTimersByTime(DISMISS_GUARD_MS - 1);
      await act(() => void fireEvent.click(outside()));
      expect(screen.getByRole('dialog', { name: 'Pregunta' })).toBeInTheDocument();
      vi.advanceTimersByTime(1);
      await act(() => void fireEvent.click(outside()));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(closed).toBe(true);
    },
  );
});

// Runs after a failed test too, so a faked clock never leaks into the next one.
afterEach(() => vi.useRealTimers());
