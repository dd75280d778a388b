import { options, type VNode } from 'preact';

type Props = Record<string, unknown>;

/**
 * The hooks Preact calls before it runs a component's render, and before it compares any
 * element with the one drawn (the devtools' and signals' own).
 */
type RenderHooks = { __r?: (vnode: VNode) => void; __b?: (vnode: VNode) => void };

const nameOf = (vnode: VNode) => {
  const type = vnode.type as { displayName?: string; name: string };
  return type.displayName ?? type.name;
};

/**
 * Counts the renders of components by name from now on, with the props of each, so that a test
 * can tell which cards a change redrew, and the times Preact compared a component with the one
 * drawn, rendered or passed over, so that it can tell how much of a list a change looked at.
 * `restore` stops counting.
 */
export function countRenders() {
  const renders: { name: string; props: Props }[] = [];
  const comparisons = new Map<string, number>();
  const hooks = options as unknown as RenderHooks;
  const previous = hooks.__r;
  const previousDiff = hooks.__b;
  hooks.__r = (vnode) => {
    previous?.(vnode);
    if (typeof vnode.type === 'function') {
      renders.push({ name: nameOf(vnode), props: vnode.props as Props });
    }
  };
  hooks.__b = (vnode) => {
    previousDiff?.(vnode);
    if (typeof vnode.type === 'function') {
      const name = nameOf(vnode);
      comparisons.set(name, (comparisons.get(name) ?? 0) + 1);
    }
  };
  return {
    /** Renders of the component `name` since the last reset, of those props that `where` takes. */
    of(name: string, where: (props: Props) => boolean = () => true): number {
      return renders.filter((render) => render.name === name && where(render.props)).length;
    },
    /** How often the component `name` was compared, rendered or passed over, since the last reset. */
    compared(name: string): number {
      return comparisons.get(name) ?? 0;
    },
    reset(): void {
      renders.length = 0;
      comparisons.clear();
    },
    restore(): void {
      hooks.__r = previous;
      hooks.__b = previousDiff;
    },
  };
}
