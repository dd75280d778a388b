import { Component, createContext, h, type FunctionComponent } from 'preact';
import { useContext, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { ChangeNotifier } from './change-notifier';
import { useShared, type SharedKey } from './shared-state';

export type Equality<S> = (a: S, b: S) => boolean;

/** Equal when both hold the same own keys with `Object.is`-equal values (arrays by index). */
export function shallowEqual<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.hasOwn(right, key) && Object.is(left[key], right[key]));
}

/**
 * Whether the page a view is drawn in is covered by another page. While covered, selections
 * are not looked at; the first uncovering looks at those that missed a notification.
 */
export class PageVisibility extends ChangeNotifier {
  private hidden = false;

  get covered(): boolean {
    return this.hidden;
  }

  set covered(value: boolean) {
    if (this.hidden === value) return;
    this.hidden = value;
    this.notifyListeners();
  }
}

export const PageVisibilityContext = createContext<PageVisibility | null>(null);

const bump = (count: number) => count + 1;

/**
 * The slice `select` picks from a notifier. The view re-renders on a notification only when
 * the slice is no longer `equals` to the one it drew, and not at all while its page is covered
 * (it catches up when the page shows again). `select` may close over the view's props.
 */
export function useSelector<N extends ChangeNotifier, S>(
  notifier: N,
  select: (notifier: N) => S,
  equals: Equality<S> = Object.is,
): S {
  const [, rerender] = useReducer(bump, 0);
  const visibility = useContext(PageVisibilityContext);
  const selected = select(notifier);
  const latest = useRef({ select, equals, selected, version: notifier.version });
  latest.current = { select, equals, selected, version: notifier.version };

  useLayoutEffect(() => {
    let missed = false;
    const check = () => {
      if (visibility?.covered) {
        missed = true;
        return;
      }
      missed = false;
      const { select: pick, equals: same, selected: drawn } = latest.current;
      if (!same(drawn, pick(notifier))) rerender(0);
    };
    // A notification between render and subscription must not be missed.
    if (latest.current.version !== notifier.version) check();
    const stopNotifier = notifier.addListener(check);
    const stopVisibility = visibility?.addListener(() => {
      if (missed) check();
    });
    return () => {
      stopNotifier();
      stopVisibility?.();
    };
  }, [notifier, visibility]);

  return selected;
}

/** `useSelector` over the shared object of `key`. */
export function useSelect<N extends ChangeNotifier, S>(
  key: SharedKey<N>,
  select: (notifier: N) => S,
  equals: Equality<S> = Object.is,
): S {
  return useSelector(useShared(key), select, equals);
}

/**
 * A component that its parent's re-render passes over while its props stay `equals`
 * (shallowly by default). Its own subscriptions still redraw it.
 */
export function memo<P extends object>(
  render: FunctionComponent<P>,
  equals: Equality<P> = shallowEqual,
): FunctionComponent<P> {
  class Memo extends Component<P> {
    static override displayName = `Memo(${render.displayName ?? render.name})`;

    override shouldComponentUpdate(next: P): boolean {
      return !equals(this.props, next);
    }

    override render(props: P) {
      return h(render, props);
    }
  }
  return Memo as unknown as FunctionComponent<P>;
}
