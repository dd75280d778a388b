import type { ComponentType, RefObject, VNode } from 'preact';
import { ChangeNotifier } from './change-notifier';
import { defaultPageTransition, type PageTransition } from './page-transition';
import { settled, type Settled } from './settled';

/** A page component of the route table, or one loaded on demand. */
export type PageComponent = ComponentType<Record<string, never>>;
export interface LazyPage {
  readonly load: () => Promise<PageComponent>;
  /**
   * A start page looks up only the shared-state root's start objects: it is shown without
   * waiting for the rest of the shared objects.
   */
  readonly isStartPage?: boolean;
  /** The page once its code is in, so that it can be drawn without waiting; else undefined. */
  readonly loaded?: () => PageComponent | undefined;
}
export type RouteBuilder = PageComponent | LazyPage;

/** Runs `load` once and keeps its promise; a failed load may be tried again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/** `load` run once, and what it gave once it has. */
function keptLoad(load: () => Promise<PageComponent>): Pick<LazyPage, 'load' | 'loaded'> {
  let component: PageComponent | undefined;
  const once = loadOnce(() => load().then((page) => (component = page)));
  return { load: once, loaded: () => component };
}

export function lazyPage(load: () => Promise<PageComponent>): LazyPage {
  return keptLoad(load);
}

/** A page drawn before the shared objects' code is in; see `LazyPage.isStartPage`. */
export function startPage(load: () => Promise<PageComponent>): LazyPage {
  return { ...keptLoad(load), isStartPage: true };
}

export function isLazyPage(builder: RouteBuilder): builder is LazyPage {
  return typeof (builder as Partial<LazyPage>).load === 'function';
}

/** Route name → type of the arguments its pages receive (`undefined` for none). */
export type RouteMap = Record<string, unknown>;

/**
 * Where the module's route table registers its route map (by declaration merging, as
 * `routes`), so that a navigator named without routes, the one of every view context
 * included, knows only the shell's routes and their arguments.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

/** The shell's route map as registered; any name before a table registers one. */
export type RegisteredRoutes = RouteRegistry extends { readonly routes: infer R extends RouteMap }
  ? R
  : RouteMap;
export type RouteTable<R extends RouteMap> = { readonly [N in keyof R]: RouteBuilder };
export type RouteName<R extends RouteMap> = keyof R & string;
type ArgsOf<A> = undefined extends A ? [args?: A] : [args: A];

export type EntryKind = 'page' | 'dialog' | 'sheet' | 'progress';

export interface OverlayRenderContext {
  /** Id the overlay gives its title element, so the dialog is labelled by it. */
  readonly titleId: string;
  /** Closes this overlay with a result, wherever it sits in the stack. */
  readonly close: (result?: unknown) => void;
}

export type EntryContent =
  | { readonly type: 'route'; readonly builder: RouteBuilder }
  | { readonly type: 'page'; readonly render: () => VNode }
  | { readonly type: 'overlay'; readonly render: (context: OverlayRenderContext) => VNode };

/** How a page without a route name is drawn. */
export interface PageOptions {
  /**
   * The page has no background of its own: the page beneath stays visible (and inert), as
   * under a full-screen picture that can be slid away.
   */
  readonly transparent?: boolean;
  /**
   * The tag of a picture this page shows as the page beneath it does: opening and closing the
   * page fly the picture between the two.
   */
  readonly sharedPicture?: string;
}

export interface OverlayOptions {
  /** The phone's back closes the overlay (with no result); false keeps it. */
  readonly closesOnBack?: boolean;
  /** A dialog that a tap outside closes (with no result); a sheet always does. */
  readonly closesOnTapOutside?: boolean;
  /** Accessible name when the overlay has no title element. */
  readonly label?: string;
  /** A sheet that may grow to the full screen height; otherwise it stops at 9/16 of it. */
  readonly mayFillScreen?: boolean;
  /**
   * A sheet's grip, drawn above its content (`SheetDragHandle`). The openers of sheets pass it,
   * so that its code comes with theirs rather than with the navigator's.
   */
  readonly grip?: SheetGrip;
}

/** A grip drawn at the top of a sheet: it moves `sheet` and calls `onDismiss` to close it. */
export type SheetGrip = ComponentType<{ sheet: RefObject<HTMLElement>; onDismiss: () => void }>;

let nextEntryId = 1;

/** One entry of the stack: a page or an overlay, with its route settings and result. */
export class RouteEntry {
  readonly id = nextEntryId++;
  readonly result: Promise<unknown>;
  private resolveResult!: (value: unknown) => void;
  private done = false;

  constructor(
    readonly kind: EntryKind,
    readonly name: string | null,
    readonly args: unknown,
    readonly content: EntryContent,
    readonly options: OverlayOptions & PageOptions = {},
  ) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get isOverlay(): boolean {
    return this.kind !== 'page';
  }

  get isComplete(): boolean {
    return this.done;
  }

  /** Completes the result once; later completions are ignored. */
  complete(value: unknown): void {
    if (this.done) return;
    this.done = true;
    this.resolveResult(value);
  }
}

export type EntryPredicate = (entry: RouteEntry) => boolean;

/** Predicate for `popUntil` and `pushNamedAndRemoveUntil`: the entry with this route name. */
export function withName(name: string): EntryPredicate {
  return (entry) => entry.name === name;
}

export const removeAll: EntryPredicate = () => false;

export interface NavigatorOptions<R extends RouteMap> {
  readonly initialRoute: RouteName<R>;
  readonly initialArguments?: unknown;
  /** Called when the last entry is asked to pop: the module asks its host to close it. */
  readonly onExit?: () => void;
  /** How a page change that carries a picture is drawn; the document's view transition if not given. */
  readonly pageTransition?: PageTransition;
}

/**
 * The module's navigator: a stack of pages and overlays. Pages below the top stay mounted.
 * Each push returns a promise of the entry's result: the value given to `pop`, or
 * `undefined` when the entry is removed another way.
 */
export class Navigator<R extends RouteMap = RegisteredRoutes> extends ChangeNotifier {
  private stack: RouteEntry[] = [];
  // Held untyped so that a navigator of any route map can stand where a plain one is expected.
  private readonly table: Readonly<Record<string, RouteBuilder>>;
  private readonly onExit: (() => void) | undefined;
  private readonly pageTransition: PageTransition;
  /** Back handlers of entries, newest last (see `interceptBack`). */
  private readonly backHandlers = new WeakMap<RouteEntry, Array<() => void>>();

  constructor(table: RouteTable<R>, options: NavigatorOptions<R>) {
    super();
    this.table = table;
    this.onExit = options.onExit;
    this.pageTransition = options.pageTransition ?? defaultPageTransition();
    this.stack = [this.routeEntry(options.initialRoute, options.initialArguments)];
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry {
    return this.stack[this.stack.length - 1];
  }

  private hasRoute(name: string): name is RouteName<R> {
    return Object.prototype.hasOwnProperty.call(this.table, name);
  }

  /** Starts fetching a route's page code without opening it (a page the user is about to see). */
  prefetch(name: RouteName<R>): void {
    if (!this.hasRoute(name)) return;
    const builder = this.table[name];
    if (isLazyPage(builder)) void builder.load().catch(() => undefined);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Takes the phone's or browser's back for an entry while it is the top one: the newest
   * handler runs in place of the pop. Returns the function that gives the back up again.
   */
  interceptBack(entry: RouteEntry, handler: () => void): () => void {
    const handlers = this.backHandlers.get(entry) ?? [];
    handlers.push(handler);
    this.backHandlers.set(entry, handlers);
    this.notifyListeners();
    return () => {
      const index = handlers.indexOf(handler);
      if (index < 0) return;
      handlers.splice(index, 1);
      if (handlers.length === 0) this.backHandlers.delete(entry);
      this.notifyListeners();
    };
  }

  /** Whether a back does something inside the module: pops an entry or runs a handler. */
  handlesBack(): boolean {
    return this.canPop() || this.backHandlers.has(this.top);
  }

  pushNamed<N extends RouteName<R>>(name: N, ...args: ArgsOf<R[N]>): Settled<unknown> {
    return this.pushEntry(this.routeEntry(name, args[0]));
  }

  /**
   * Pushes a named route whose page shows the picture `tag` that the current page shows too:
   * the page change flies the picture over, and so does the page's closing.
   */
  pushNamedWithPicture<N extends RouteName<R>>(
    tag: string,
    name: N,
    ...args: ArgsOf<R[N]>
  ): Settled<unknown> {
    return this.pushEntry(this.routeEntry(name, args[0], { sharedPicture: tag }));
  }

  /** Pushes a page that has no route name. */
  push(render: () => VNode, args?: unknown, options: PageOptions = {}): Settled<unknown> {
    return this.pushEntry(new RouteEntry('page', null, args, { type: 'page', render }, options));
  }

  /** Pushes a dialog, bottom sheet or progress dialog. */
  showOverlay(
    kind: Exclude<EntryKind, 'page'>,
    render: (context: OverlayRenderContext) => VNode,
    options: OverlayOptions = {},
  ): Settled<unknown> {
    return this.pushEntry(
      new RouteEntry(kind, null, undefined, { type: 'overlay', render }, options),
    );
  }

  /** Pops the top entry with a result; on the last entry asks the host to close the module. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) {
      this.onExit?.();
      return false;
    }
    const entry = this.stack.pop()!;
    entry.complete(result);
    this.drawChange(entry);
    return true;
  }

  /** Pops entries until the predicate holds for the top one (never the last entry). */
  popUntil(predicate: EntryPredicate): void {
    let changed = false;
    while (this.canPop() && !predicate(this.top)) {
      this.stack.pop()!.complete(undefined);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** Pushes a named route, then removes every entry below it until the predicate holds. */
  pushNamedAndRemoveUntil<N extends RouteName<R>>(
    name: N,
    predicate: EntryPredicate,
    ...args: ArgsOf<R[N]>
  ): Settled<unknown> {
    const entry = this.routeEntry(name, args[0]);
    while (this.stack.length > 0 && !predicate(this.top)) {
      this.stack.pop()!.complete(undefined);
    }
    return this.pushEntry(entry);
  }

  /** Replaces the top entry with a named route; the old entry completes with `result`. */
  pushReplacementNamed<N extends RouteName<R>>(
    name: N,
    result?: unknown,
    ...args: ArgsOf<R[N]>
  ): Settled<unknown> {
    const entry = this.routeEntry(name, args[0]);
    const old = this.stack.pop();
    old?.complete(result);
    return this.pushEntry(entry);
  }

  /** Removes one entry wherever it is (an overlay closing itself under a newer entry). */
  remove(entry: RouteEntry, result?: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    if (this.stack.length === 1) {
      this.onExit?.();
      return;
    }
    this.stack.splice(index, 1);
    entry.complete(result);
    this.notifyListeners();
  }

  /** The phone's or browser's back: pops the top entry unless it refuses back. */
  back(): void {
    const top = this.top;
    if (top.isOverlay && top.options.closesOnBack === false) return;
    const handlers = this.backHandlers.get(top);
    if (handlers !== undefined) {
      handlers[handlers.length - 1]();
      return;
    }
    this.pop(undefined);
  }

  private routeEntry(name: string, args: unknown, options: PageOptions = {}): RouteEntry {
    if (!this.hasRoute(name)) {
      throw new Error(`Could not find a generator for route "${name}" in the route table.`);
    }
    const builder = this.table[name];
    // Start fetching a page's code as soon as it is asked for.
    if (isLazyPage(builder)) void builder.load().catch(() => undefined);
    return new RouteEntry('page', name, args, { type: 'route', builder }, options);
  }

  /** The entry's result, which only resolves: with the value it is popped with. */
  private pushEntry(entry: RouteEntry): Settled<unknown> {
    this.stack.push(entry);
    this.drawChange(entry);
    return settled(entry.result);
  }

  /**
   * Tells the views of a change to the stack. The stack itself has changed already; only its
   * drawing waits, for a page that carries a picture, until its transition has taken the
   * picture of the old page.
   */
  private drawChange(entry: RouteEntry): void {
    const picture = entry.options.sharedPicture;
    if (picture === undefined) {
      this.notifyListeners();
      return;
    }
    const opening = this.stack.includes(entry);
    this.pageTransition(() => this.notifyListeners(), opening ? picture : null);
  }
}

/** A navigator over any route map: for the parts that show, sync or pop it, never push by name. */
export type AnyNavigator = Navigator<RouteMap>;
