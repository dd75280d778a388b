/*
 * Checks how often views are drawn when a notifier, a page's cover or a parent changes. The view
 * tests mount components with a draw counter, change state inside `act` so that effects and
 * redraws finish before the assertions, then compare counts. The first draw counts too, so 1 means
 * never redrawn. Carts and counters are built anew in the tests that use them.
 */
import { act, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change-notifier';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator-view';
import { memo, shallowEqual, useSelector } from './selector';

class Cart extends ChangeNotifier {
  readonly lines = new Map<number, number>();
  add(id: number) {
    // The map changes before the listeners are told, since a selector's check picks its slice from
    // the cart again. An id not yet in the map counts as 0, so its first add stores 1.
    this.lines.set(id, (this.lines.get(id) ?? 0) + 1);
    this.notifyListeners();
  }
}

function counting() {
  const renders = new Map<string, number>();
  return {
    renders,
    count: (name: string) => renders.set(name, (renders.get(name) ?? 0) + 1),
    of: (name: string) => renders.get(name) ?? 0,
  };
}

function Line(props: { cart: Cart; id: number; count: (name: string) => void }) {
  const units = useSelector(props.cart, (cart) => cart.lines.get(props.id) ?? 0);
  props.count(`line ${props.id}`);
  return <output aria-label={`Unidades ${props.id}`}>{units}</output>;
}

describe('useSelector', () => {
  it('redraws a view only when its own slice changed', () => {
    const cart = new Cart();
    const counter = counting();
    render(
      <>
        <Line cart={cart} id={1} count={counter.count} />
        <Line cart={cart} id={2} count={counter.count} />
      </>,
    );
    void act(() => cart.add(1));
    expect(screen.getByRole('status', { name: 'Unidades 1' })).toHaveTextContent('1');
    expect(counter.of('line 1')).toBe(2);
    expect(counter.of('line 2')).toBe(1);

    // Nothing changed here: the slices are still 1 and 0, so `Object.is` stops both redraws.
    void act(() => cart.notifyListeners());
    expect([counter.of('line 1'), counter.of('line 2')]).toEqual([2, 1]);
  });

  it('compares a composed slice with the equality it is given', () => {
    const cart = new Cart();
    const counter = counting();
    function Totals(props: { equals?: typeof shallowEqual }) {
      // Each pick builds a fresh object, so the default `Object.is` never finds two picks equal,
      // while `shallowEqual` compares `one`.
      const slice = useSelector(cart, (c) => ({ one: c.lines.get(1) ?? 0 }), props.equals);
      counter.count(props.equals ? 'shallow' : 'identity');
      return <span>{slice.one}</span>;
    }
    render(
      <>
        <Totals equals={shallowEqual} />
        <Totals />
      </>,
    );
    // Id 2 is outside the slice: `{ one: 0 }` against `{ one: 0 }` redraws the identity view
    // alone. Adding id 1 then makes `one` 1 and redraws both.
    void act(() => cart.add(2));
    expect([counter.of('shallow'), counter.of('identity')]).toEqual([1, 2]);
    void act(() => cart.add(1));
    expect([counter.of('shallow'), counter.of('identity')]).toEqual([2, 3]);
  });

  it.each([
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [1, 2], true],
    [[1, 2], [1, 2, 3], false],
    [{ a: { n: 1 } }, { a: { n: 1 } }, false],
    [null, null, true],
    [null, {}, false],
    [Number.NaN, Number.NaN, true],
  ])('shallowEqual(%j, %j) is %s', (a, b, equal) => {
    // An extra key holding `undefined` fails on the key count, and equal nested objects fail
    // because values are compared by identity, one level deep.
    expect(shallowEqual<unknown>(a, b)).toBe(equal);
  });

  it('leaves a covered page undrawn and catches it up when it shows again', () => {
    const cart = new Cart();
    const counter = counting();
    type Routes = { home: undefined; other: undefined };
    const navigator = new Navigator<Routes>(
      {
        home: () => <Line cart={cart} id={1} count={counter.count} />,
        other: () => <h1>Otra</h1>,
      },
      { initialRoute: 'home' },
    );
    render(<NavigatorView navigator={navigator as unknown as Navigator} />);
    void act(() => void navigator.pushNamed('other'));
    // While covered, a check just sets `missed`, so two adds lead to one redraw after the pop,
    // from 0 straight to 2.
    void act(() => cart.add(1));
    void act(() => cart.add(1));
    // Neither the push nor the notifications drew the page underneath.
    expect(counter.of('line 1')).toBe(1);

    void act(() => {
      navigator.pop();
    });
    expect(screen.getByRole('status', { name: 'Unidades 1' })).toHaveTextContent('2');
    expect(counter.of('line 1')).toBe(2);
  });
});

describe('memo', () => {
  it("skips a parent's redraw while the props stay equal", () => {
    const counter = counting();
    const Row = memo((props: { label: string }) => {
      counter.count(props.label);
      return <li>{props.label}</li>;
    });
    // `List` replaces both functions while rendering, so they do nothing before `render` has run.
    let setLabel = (_: string) => {};
    let redraw = () => {};
    function List() {
      const [label, set] = useState('b');
      const [, tick] = useState(0);
      setLabel = set;
      redraw = () => tick((n) => n + 1);
      return (
        <ul>
          <Row label="a" />
          <Row label={label} />
        </ul>
      );
    }
    render(<List />);
    // `List` redraws through state its rows don't use: each `Row` gets a new props object with an
    // equal label, which `memo` passes over.
    void act(() => redraw());
    expect([counter.of('a'), counter.of('b')]).toEqual([1, 1]);
    void act(() => setLabel('c'));
    expect([counter.of('a'), counter.of('c')]).toEqual([1, 1]);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['a', 'c']);
  });
});
