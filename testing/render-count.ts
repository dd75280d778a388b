import { options, type VNode } from 'preact';

type Props = Record<string, unknown>;

/** The hook Preact calls before it runs a component's render (the devtools' and signals' own). */
type RenderHooks = { __r?: (vnode: VNode) => void };

/**
 * Counts the renders of components by name from now on, with the props of each, so that a test
 * can tell which cards a change redrew. `restore` stops counting.
 */
export function countRenders() {
  const renders: { name: string; props: Props }[] = [];
  const hooks = options as unknown as RenderHooks;
  const previous = hooks.__r;
  hooks.__r = (vnode) => {
    previous?.(vnode);
    if (typeof vnode.type === 'function') {
      const type = vnode.type as { displayName?: string; name: string };
      renders.push({ name: type.displayName ?? type.name, props: vnode.props as Props });
    }
  };
  return {
    /** Renders of the component `name` since the last reset, of those props that `where` takes. */
    of(name: string, where: (props: Props) => boolean = () => true): number {
      return renders.filter((render) => render.name === name && where(render.props)).length;
    },
    reset(): void {
      renders.length = 0;
    },
    restore(): void {
      hooks.__r = previous;
    },
  };
}
