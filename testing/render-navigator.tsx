import { render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { MyApp } from '../src/my-app';
import { type AnyNavigator, Navigator, type RouteTable } from '../src/platform/navigator';
import { NoticeCenter } from '../src/platform/notices';
import { SharedStateRoot } from '../src/platform/shared-state';
import { useViewContext, type ViewContext } from '../src/platform/view-context';

/** A view context on the top entry of a test navigator that has routes of its own. */
export function viewContextOf(navigator: AnyNavigator): ViewContext {
  // The module's contexts name only the shell's routes; a test shell names its own.
  return { navigator: navigator as unknown as ViewContext['navigator'], route: navigator.top };
}

/** Routes of the test shell: a named home page and a second named page. */
export type TestRoutes = { homeRoute: undefined; otherRoute: undefined };

/**
 * Renders the root view over a navigator whose pages report their view context, so that a
 * test can call the library-level dialogs as a page would. Each page shows `body` when given.
 * `extraRoutes` adds named pages that show their own name, for code that opens them by name.
 */
export function renderNavigator(body?: () => VNode, extraRoutes: readonly string[] = []) {
  const contexts = new Map<string, ViewContext>();
  const Page = (props: { id: string }) => {
    const context = useViewContext();
    contexts.set(props.id, context);
    return (
      <main>
        <h1>{props.id}</h1>
        <button type="button">Abrir</button>
        {body?.()}
      </main>
    );
  };
  const table: RouteTable<TestRoutes> = {
    homeRoute: () => <Page id="homeRoute" />,
    otherRoute: () => <Page id="otherRoute" />,
    ...Object.fromEntries(extraRoutes.map((name) => [name, () => <Page id={name} />])),
  };
  const onExit = { calls: 0 };
  const navigator = new Navigator<TestRoutes>(table, {
    initialRoute: 'homeRoute',
    onExit: () => (onExit.calls += 1),
  });
  const notices = new NoticeCenter();
  const view = render(
    <MyApp root={new SharedStateRoot([])} navigator={navigator} notices={notices} />,
  );
  const contextOf = (id: string): ViewContext => {
    const context = contexts.get(id);
    if (!context) throw new Error(`Page ${id} has not been drawn.`);
    return context;
  };
  /** Pushes a page without a route name and gives its view context. */
  const pushUnnamed = (): Promise<unknown> => navigator.push(() => <Page id="unnamed" />);
  return { ...view, navigator, notices, onExit, contextOf, pushUnnamed };
}
