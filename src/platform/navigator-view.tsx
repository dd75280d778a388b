import type { ComponentType, VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  isLazyPage,
  type AnyNavigator,
  type PageComponent,
  type RouteBuilder,
  type RouteEntry,
} from './navigator';
import { CodeLoading } from './loading-status';
import { NavigatorContext, OverlayContext, RouteContext } from './navigator-context';
import { PageVisibility, PageVisibilityContext } from './selector';
import { useNotifier, useOptionalSharedRoot } from './shared-state';
import styles from './navigator-view.module.css';

/** Draws the navigator's stack: every page stays mounted, covered ones are hidden and inert. */
export function NavigatorView(props: { navigator: AnyNavigator }) {
  const { navigator } = props;
  useNotifier(navigator);
  const entries = navigator.entries;
  let topPage = 0;
  // Pages under the top opaque page are hidden; a transparent page leaves its own showing.
  entries.forEach((entry, index) => {
    if (entry.kind === 'page' && !entry.options.transparent) topPage = index;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div class={styles.stack}>
        {entries.map((entry, index) => (
          <RouteContext.Provider key={entry.id} value={entry}>
            {entry.kind === 'page' ? (
              <PageLayer
                entry={entry}
                covered={index < topPage}
                isTop={index === entries.length - 1}
              />
            ) : (
              <OverlayLayer
                entry={entry}
                navigator={navigator}
                covered={index < topPage}
                isTop={index === entries.length - 1}
              />
            )}
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function PageLayer(props: { entry: RouteEntry; covered: boolean; isTop: boolean }) {
  const { entry, covered, isTop } = props;
  const content = entry.content;
  const visibility = useMemo(() => new PageVisibility(), []);
  useLayoutEffect(() => {
    visibility.covered = covered;
  }, [visibility, covered]);
  useEffect(() => () => visibility.dispose(), [visibility]);
  // The same element each time: a push or pop above leaves the page undrawn.
  const page = useMemo(
    () =>
      content.type === 'route' ? (
        <RoutePage builder={content.builder} />
      ) : content.type === 'page' ? (
        content.render()
      ) : null,
    [content],
  );
  return (
    // A page under a dialog stays visible but takes no focus or taps: the dialog is modal.
    <div
      class={[
        styles.page,
        entry.options.transparent ? styles.transparent : '',
        covered ? styles.covered : '',
      ]
        .filter(Boolean)
        .join(' ')}
      aria-hidden={covered ? 'true' : undefined}
      inert={!isTop}
      data-route={entry.name ?? undefined}
    >
      <PageVisibilityContext.Provider value={visibility}>{page}</PageVisibilityContext.Provider>
    </div>
  );
}

/**
 * A route's page, shown once its code and the shared objects are in (a start page: its code);
 * also for pages opened directly.
 */
export function RoutePage(props: { builder: RouteBuilder }) {
  const { builder } = props;
  const shared = useOptionalSharedRoot();
  const root = isLazyPage(builder) && builder.isStartPage ? null : shared;
  const isRootReady = root?.isReady ?? true;
  // A page whose code is in already is drawn with its route's first frame.
  const [loaded, setLoaded] = useState<{ component: PageComponent } | null>(() => {
    const component = isLazyPage(builder) ? builder.loaded?.() : builder;
    return component === undefined || !isRootReady ? null : { component };
  });
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (loaded) return;
    let alive = true;
    // The page's code and the shared objects' code load side by side; the page shows once both are in.
    const page = isLazyPage(builder) ? builder.load() : Promise.resolve(builder);
    Promise.all([page, root?.ready]).then(
      ([component]) => alive && setLoaded({ component }),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
    // `loaded` only gates the first run: a page, once shown, stays.
  }, [builder, root]);

  if (loaded) {
    const Page = loaded.component;
    return <Page />;
  }
  return <CodeLoading failed={failed} class={styles.loading} />;
}

/**
 * A view whose code loads on first use. Pushed as a page, it is on the stack from the press
 * that opened it: the page beneath takes no further taps while the code loads.
 */
export function LazyView<P extends object>(props: {
  load: () => Promise<ComponentType<P>>;
  props: P;
  /** Called when the code could not be loaded. */
  onFailed?: (error: unknown) => void;
}) {
  const { load, onFailed } = props;
  const [loaded, setLoaded] = useState<{ component: ComponentType<P> } | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let alive = true;
    load().then(
      (component) => alive && setLoaded({ component }),
      (error: unknown) => {
        if (!alive) return;
        setFailed(true);
        onFailed?.(error);
      },
    );
    return () => {
      alive = false;
    };
  }, [load]);
  if (loaded) {
    const View = loaded.component;
    return <View {...props.props} />;
  }
  return <CodeLoading failed={failed} class={styles.loading} />;
}

let overlaySerial = 0;

/**
 * A tap outside an overlay this soon after it opened is ignored: it is the second tap of a
 * quick double tap on what opened it, not the client's answer.
 */
export const DISMISS_GUARD_MS = 500;

/** Focus that a closing overlay could not give back yet; the next overlay to close does. */
let focusToRestore: HTMLElement | null = null;

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function OverlayLayer(props: {
  entry: RouteEntry;
  navigator: AnyNavigator;
  covered: boolean;
  isTop: boolean;
}) {
  const { entry, navigator, covered, isTop } = props;
  const titleId = useMemo(() => `overlay-title-${++overlaySerial}`, []);
  const frame = useRef<HTMLDivElement>(null);
  const context = useMemo(
    () => ({ titleId, close: (result?: unknown) => navigator.remove(entry, result) }),
    [titleId, navigator, entry],
  );

  const [openedAt] = useState(() => performance.now());
  // Taken while drawing, before the page beneath turns inert: that takes the focus off it.
  const [previous] = useState(() => {
    const active = document.activeElement;
    return active instanceof HTMLElement && active !== document.body ? active : null;
  });

  // Move focus into the overlay, and give it back when the overlay goes.
  useEffect(() => {
    const node = frame.current;
    if (node) {
      const first = node.querySelector<HTMLElement>(FOCUSABLE);
      (first ?? node).focus();
    }
    return () => {
      // The page beneath is still inert while this overlay unmounts: focus it after the render.
      queueMicrotask(() => {
        // Opened from a dialog that has gone since, it gives back what that dialog could not.
        const target = previous?.isConnected ? previous : focusToRestore;
        focusToRestore = null;
        if (!target?.isConnected) return;
        // A newer overlay covers it already (an action opened one): that overlay gives it back.
        if (target.closest('[inert]')) focusToRestore = target;
        else target.focus();
      });
    };
  }, [previous]);

  if (entry.content.type !== 'overlay') return null;
  const content: VNode = entry.content.render(context);
  const isSheet = entry.kind === 'sheet';
  const Grip = entry.options.grip;
  // Dialogs ignore a tap outside unless they say otherwise; a sheet closes on one.
  const onBackdropClick =
    isSheet || entry.options.closesOnTapOutside === true
      ? (event: MouseEvent) => {
          if (event.target !== event.currentTarget) return;
          if (performance.now() - openedAt < DISMISS_GUARD_MS) return;
          context.close();
        }
      : undefined;
  const frameClass = isSheet
    ? entry.options.mayFillScreen
      ? `${styles.sheet} ${styles.sheetFull}`
      : styles.sheet
    : styles.dialog;

  return (
    <div
      class={`${isSheet ? styles.sheetBackdrop : styles.backdrop}${covered ? ` ${styles.covered}` : ''}`}
      aria-hidden={covered ? 'true' : undefined}
      inert={covered || !isTop}
      onClick={onBackdropClick}
    >
      <div
        ref={frame}
        class={frameClass}
        role={entry.kind === 'progress' ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        aria-labelledby={entry.options.label === undefined ? titleId : undefined}
        aria-label={entry.options.label}
        aria-busy={entry.kind === 'progress' ? 'true' : undefined}
        tabIndex={-1}
      >
        <OverlayContext.Provider value={context}>
          {isSheet ? (
            <>
              {Grip && <Grip sheet={frame} onDismiss={() => context.close()} />}
              <div class={styles.sheetBody}>{content}</div>
            </>
          ) : (
            content
          )}
        </OverlayContext.Provider>
      </div>
    </div>
  );
}
