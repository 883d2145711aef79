import { createElement, type ReactNode } from "react";
import { Uri } from "../../base/uri";
import { RouteMatcher, type RouteMatch } from "./route-matcher";
import {
  GuardResolver,
  GuardStrategy,
  isListenable,
  type AppRoute,
  type NavigatorObserver,
  type ObservedRoute,
} from "./types";

/** The "UI context" the navigation calls take: anything that knows its nearest router. */
export interface RouteContext {
  readonly router: AppRouterDelegate;
}

/** What a module gives its nested router. */
export interface ModuleConfig {
  initialRoute?: string | null;
  routeTree: AppRoute;
  observers?: readonly NavigatorObserver[];
  guards?: readonly RouteGuard[];
}

export type ViewWrapperBuilder = (context: RouteContext, child: ReactNode) => ReactNode;
export type LoaderBuilder = (context: RouteContext) => ReactNode;

/** Asked, synchronously, after every change of a router's stack. */
export interface RouteGuard {
  onNavigation(router: AppRouterDelegate, resolver: GuardResolver): void;
}

let pageSerial = 0;

function FailedPage({ error }: { error: unknown }): never {
  throw error;
}

/** Answers whether the route may be left with the back action; false keeps it and ends the action. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** A page of a navigator: one per match, keeping its state while covered. */
export class RoutePage implements ObservedRoute {
  readonly isPage = true;
  /** Registered by `useWillPop` on views of this page. */
  readonly willPopCallbacks = new Set<WillPopCallback>();
  constructor(
    /** Route name, ": " and the location text, or a text unique to this page. */
    readonly key: string,
    readonly name: string,
    readonly match: RouteMatch,
    readonly element: ReactNode,
  ) {}
  get arguments(): unknown {
    return this.match.arguments.data;
  }
}

export interface PopupOptions {
  name?: string;
  arguments?: unknown;
  /** A tap on the barrier closes the popup (the back action always does). Default true. */
  barrierDismissible?: boolean;
  /** Accessible label of the popup. */
  label?: string;
}

/** A dialog, sheet or menu shown above the pages of a navigator. */
export class PopupRoute<T = unknown> implements ObservedRoute {
  readonly isPage = false;
  readonly id = ++pageSerial;
  readonly willPopCallbacks = new Set<WillPopCallback>();
  readonly result: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;
  private closed = false;

  constructor(
    readonly router: AppRouterDelegate,
    /** The page the popup was opened on; it goes when that page goes. */
    readonly host: RoutePage | undefined,
    readonly content: (close: (result?: T) => void) => ReactNode,
    readonly options: PopupOptions,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
  }
  get name(): string | undefined {
    return this.options.name;
  }
  get arguments(): unknown {
    return this.options.arguments;
  }
  get isOpen(): boolean {
    return !this.closed;
  }
  /** Closes the popup with a result. */
  close = (result?: T): void => {
    this.router.closePopup(this, result);
  };
  /** @internal */
  finish(result: T | undefined): void {
    this.closed = true;
    this.settle(result);
  }
}

/** What the navigator view renders. A new object on every change. */
export interface RouterSnapshot {
  readonly pages: readonly RoutePage[];
  readonly popups: readonly PopupRoute<unknown>[];
}

export interface RouterOptions {
  routeTree: AppRoute;
  navigatorLabel?: string | null;
  guards?: readonly RouteGuard[];
  observers?: readonly NavigatorObserver[];
  viewWrapper?: ViewWrapperBuilder | null;
  loader?: LoaderBuilder | null;
}

/** How a commit turns the current pages into the new page list. */
type PageUpdate = (pages: readonly RoutePage[]) => RoutePage[];

const roots: { root?: AppRouterDelegate } = {};

/** Keep-pattern of `pushRouteAndRemoveUntil`: equal path text, or a regular expression found in the path. */
export type KeepPattern = string | RegExp;

function satisfies(path: string, keep: KeepPattern): boolean {
  return typeof keep === "string" ? path === keep : path.search(keep) !== -1;
}

const pathOf = (location: string) => Uri.parse(location).path;

/**
 * A router: a stack of route matches shown as the pages of a navigator. The first router ever
 * constructed is the root router that `root` navigation addresses.
 */
export class AppRouterDelegate implements RouteContext {
  readonly navigatorLabel: string | undefined;
  readonly guards: readonly RouteGuard[];
  readonly observers: readonly NavigatorObserver[];
  readonly viewWrapper: ViewWrapperBuilder | undefined;
  readonly loader: LoaderBuilder | undefined;
  readonly matcher: RouteMatcher;

  private matchStack: RouteMatch[] = [];
  private state: RouterSnapshot = { pages: [], popups: [] };
  private readonly listeners = new Set<() => void>();
  private readonly children = new Map<RoutePage, AppRouterDelegate>();
  private disposed = false;

  constructor(options: RouterOptions) {
    this.navigatorLabel = options.navigatorLabel ?? undefined;
    this.guards = options.guards ?? [];
    this.observers = options.observers ?? [];
    this.viewWrapper = options.viewWrapper ?? undefined;
    this.loader = options.loader ?? undefined;
    roots.root ??= this;
    this.matcher = new RouteMatcher(options.routeTree);
    for (const guard of this.guards) if (isListenable(guard)) guard.addListener(this.onGuardChanged);
  }

  /** The root router: the first router constructed. */
  static get root(): AppRouterDelegate | undefined {
    return roots.root;
  }

  /** Forgets the root router, so that the next router built becomes it. For tests. */
  static resetRoot(): void {
    roots.root = undefined;
  }

  get isRoot(): boolean {
    return roots.root === this;
  }

  /** The router that shows this router's module page; none for a router of its own. */
  get parentRouter(): AppRouterDelegate | undefined {
    return undefined;
  }

  /** A router is its own route context. */
  get router(): AppRouterDelegate {
    return this;
  }

  get pages(): readonly RoutePage[] {
    return this.state.pages;
  }
  get matches(): readonly RouteMatch[] {
    return this.matchStack;
  }
  get popups(): readonly PopupRoute<unknown>[] {
    return this.state.popups;
  }
  get snapshot(): RouterSnapshot {
    return this.state;
  }
  /** The stack's locations, parsed afresh on each read. */
  get locations(): Uri[] {
    return this.matchStack.map((m) => Uri.parse(m.location));
  }
  /** The top match's location, or undefined with an empty stack. */
  get currentConfiguration(): Uri | undefined {
    const top = this.matchStack.at(-1);
    return top ? Uri.parse(top.location) : undefined;
  }

  // ---- matching ----

  /** The location as this router's own routes name it (a section's router drops the section's prefix). */
  resolveLocation(location: Uri): Uri {
    return location;
  }

  match(location: Uri, data?: unknown): RouteMatch {
    const found = this.matcher.matchLocation(this.resolveLocation(location), data);
    if (!found) throw new Error(`no match for: ${location.path}`);
    return found;
  }

  matchByName(
    name: string,
    data?: unknown,
    parameters: Readonly<Record<string, string>> = {},
  ): RouteMatch | undefined {
    return this.matcher.matchRouteName(name, data, parameters);
  }

  /** Whether a link may open the location here: false when it names a page only its own flow opens. */
  opensFromLink(location: Uri): boolean {
    const found = this.matcher.matchLocation(this.resolveLocation(location));
    return found === undefined || found.route.linkable;
  }

  // ---- stack changes ----

  push(location: string, data?: unknown): void {
    const match = this.match(Uri.parse(location), data);
    this.matchStack.push(match);
    this.commitRouteChange((pages) => [...pages, this.buildRoutePage(match)]);
  }

  pushNamed(name: string, parameters: Readonly<Record<string, string>> = {}, data?: unknown): void {
    const match = this.matchByName(name, data, parameters);
    if (!match) throw new Error(`no match for route with this name: ${name}`);
    this.matchStack.push(match);
    this.commitRouteChange((pages) => [...pages, this.buildRoutePage(match)]);
  }

  /** The stack becomes this one location. */
  applyRouteChange(location: string, data?: unknown, uniquePageKey = false): void {
    const match = this.match(Uri.parse(location), data);
    this.matchStack = [match];
    this.commitRouteChange(() => [this.buildRoutePage(match, uniquePageKey)]);
  }

  replaceTop(location: string, data?: unknown): void {
    const top = this.matchStack.at(-1);
    if (top && top.location === location) return;
    const match = this.match(Uri.parse(location), data);
    this.matchStack.pop();
    this.matchStack.push(match);
    const below = this.matchStack.length - 1;
    this.commitRouteChange((pages) => [...pages.slice(0, below), this.buildRoutePage(match)]);
  }

  pushAndRemoveUntil(location: string, keep: KeepPattern): void {
    const top = this.matchStack.at(-1);
    if ((top && satisfies(pathOf(top.location), keep)) || this.pages.length === 1) {
      this.replaceTop(location);
      return;
    }
    let kept = -1;
    this.matchStack.forEach((m, i) => {
      if (satisfies(pathOf(m.location), keep)) kept = i;
    });
    const match = this.match(Uri.parse(location));
    this.matchStack = [...this.matchStack.slice(0, kept + 1), match];
    this.commitRouteChange((pages) => [...pages.slice(0, kept + 1), this.buildRoutePage(match)]);
  }

  popUntil(path: string): void {
    if (this.matchStack.length === 0) return;
    if (pathOf(this.matchStack.at(-1)!.location) === path) return;
    let kept = -1;
    this.matchStack.forEach((m, i) => {
      if (pathOf(m.location) === path) kept = i;
    });
    this.matchStack = this.matchStack.slice(0, kept < 0 ? 1 : kept + 1);
    this.commitRouteChange(this.keepFromBottom);
  }

  /** The platform's route (the first location): the stack becomes that location. */
  setNewRoutePath(location: Uri): Promise<void> {
    const match = this.match(location);
    this.matchStack = [match];
    this.commitRouteChange(() => [this.buildRoutePage(match)]);
    return Promise.resolve();
  }

  canPop(): boolean {
    return this.matchStack.length > 1;
  }

  /** Removes the top page when more than one is shown. */
  pop(): void {
    this.popTop();
  }

  /** @internal The root pop rule on this router alone. */
  popTop(): void {
    if (this.matchStack.length > 0 && this.pages.length > 1) this.matchStack.pop();
    this.commitRouteChange(this.keepFromBottom);
  }

  private readonly keepFromBottom: PageUpdate = (pages) => pages.slice(0, this.matchStack.length);

  // ---- commit, guards and pages ----

  protected commitRouteChange(update: PageUpdate): void {
    const redirect = this.runGuards();
    if (redirect) {
      redirect();
      return;
    }
    this.setPages(update(this.state.pages));
  }

  /** Asks the guards in order; returns the redirect of the first that resolves with a callback. */
  runGuards(): (() => void) | undefined {
    let resolver = new GuardResolver();
    for (const guard of this.guards) {
      guard.onNavigation(this, resolver);
      const result = resolver.result;
      if (!result) continue;
      if (result.strategy === GuardStrategy.resolve && result.action.callback) return result.action.callback;
      resolver = new GuardResolver();
    }
    return undefined;
  }

  private readonly onGuardChanged = (): void => {
    if (this.disposed) return;
    this.runGuards()?.();
  };

  buildRoutePage(match: RouteMatch, uniquePageKey = false): RoutePage {
    const key = uniquePageKey
      ? `${match.route.name}: ${match.location} #${++pageSerial}`
      : `${match.route.name}: ${match.location}`;
    let element: ReactNode;
    try {
      element = match.route.builder(match.arguments);
    } catch (error) {
      // a page that cannot be built fails where it is shown, as a view would, not in the caller
      element = createElement(FailedPage, { error });
    }
    return new RoutePage(key, match.route.name, match, element);
  }

  private setPages(next: RoutePage[]): void {
    const old = this.state.pages;
    if (next.length === old.length && next.every((p, i) => p === old[i])) return;
    const orphans = this.state.popups.filter((p) => p.host !== undefined && !next.includes(p.host));
    const popups = this.state.popups.filter((p) => !orphans.includes(p));
    this.state = { pages: next, popups };
    for (const page of old) if (!next.includes(page)) this.children.delete(page);
    for (const popup of orphans.reverse()) {
      this.tell((o) => o.didRemove?.(popup, undefined));
      popup.finish(undefined);
    }
    this.reportPageChanges(old, next);
    this.notify();
  }

  private reportPageChanges(old: readonly RoutePage[], next: readonly RoutePage[]): void {
    let common = 0;
    while (common < old.length && common < next.length && old[common] === next[common]) common++;
    const removed = old.slice(common);
    const added = next.slice(common);
    const below = (list: readonly RoutePage[], i: number) =>
      i > 0 ? list[i - 1] : common > 0 ? next[common - 1] : undefined;
    if (added.length === 0) {
      for (let i = removed.length - 1; i >= 0; i--)
        this.tell((o) => o.didPop?.(removed[i], below(removed, i)));
      return;
    }
    if (removed.length > 0) {
      for (let i = removed.length - 1; i >= 1; i--)
        this.tell((o) => o.didRemove?.(removed[i], below(removed, i)));
      this.tell((o) => o.didReplace?.(added[0], removed[0]));
    } else {
      this.tell((o) => o.didPush?.(added[0], below(added, 0)));
    }
    for (let i = 1; i < added.length; i++) this.tell((o) => o.didPush?.(added[i], added[i - 1]));
  }

  private heldCalls: ((observer: NavigatorObserver) => void)[] | undefined;

  private tell(call: (observer: NavigatorObserver) => void): void {
    if (this.heldCalls) this.heldCalls.push(call);
    else for (const observer of this.observers) call(observer);
  }

  /**
   * Queues observer calls until `releaseObservers`. A module's router makes its first push while the
   * module page renders; its observers hear of it once the page is on screen.
   */
  holdObservers(): void {
    this.heldCalls ??= [];
  }

  releaseObservers(): void {
    const calls = this.heldCalls ?? [];
    this.heldCalls = undefined;
    for (const call of calls) this.tell(call);
  }

  // ---- popups ----

  /** Opens a popup above the current top page of this router's navigator. */
  showPopup<T>(
    content: (close: (result?: T) => void) => ReactNode,
    options: PopupOptions = {},
  ): PopupRoute<T> {
    const popup = new PopupRoute<T>(this, this.state.pages.at(-1), content, options);
    const previous: ObservedRoute | undefined = this.state.popups.at(-1) ?? this.state.pages.at(-1);
    this.state = {
      pages: this.state.pages,
      popups: [...this.state.popups, popup as unknown as PopupRoute<unknown>],
    };
    this.tell((o) => o.didPush?.(popup, previous));
    this.notify();
    return popup;
  }

  closePopup<T>(popup: PopupRoute<T>, result?: T): void {
    const list = this.state.popups;
    const i = list.indexOf(popup as unknown as PopupRoute<unknown>);
    if (i < 0) return;
    const popups = list.filter((_, j) => j !== i);
    this.state = { pages: this.state.pages, popups };
    const previous: ObservedRoute | undefined = popups[i - 1] ?? this.state.pages.at(-1);
    if (i === list.length - 1) this.tell((o) => o.didPop?.(popup, previous));
    else this.tell((o) => o.didRemove?.(popup, previous));
    popup.finish(result);
    this.notify();
  }

  // ---- back action ----

  /** Registers the nested router of a module page shown on one of this router's pages. */
  attachChild(page: RoutePage, child: AppRouterDelegate): () => void {
    this.children.set(page, child);
    return () => {
      if (this.children.get(page) === child) this.children.delete(page);
    };
  }

  /**
   * The system back action: the nested router of the current page goes first; then this navigator
   * closes its top popup, or pops its top page when it shows more than one. A will-pop callback of the
   * top route that answers false ends the action there. False when the action goes on outwards.
   */
  handleBack(): boolean {
    const top = this.state.pages.at(-1);
    if (this.state.popups.length === 0 && top) {
      const child = this.children.get(top);
      if (child?.handleBack()) return true;
    }
    const popup = this.state.popups.at(-1);
    const route = popup ?? top;
    if (route && route.willPopCallbacks.size > 0) {
      const answers = [...route.willPopCallbacks].map((callback) => callback());
      if (answers.some((answer) => answer === false)) return true;
      const pending = answers.filter((answer): answer is Promise<boolean> => typeof answer !== "boolean");
      if (pending.length > 0) {
        void Promise.all(pending)
          .then((results) => {
            if (results.every(Boolean)) this.leaveAfterWillPop(route);
          })
          .catch(() => undefined);
        return true;
      }
    }
    if (popup) {
      this.closePopup(popup);
      return true;
    }
    if (top && this.state.pages.length > 1) return this.onPopPage(top);
    return false;
  }

  private leaveAfterWillPop(route: RoutePage | PopupRoute<unknown>): void {
    if (route instanceof PopupRoute) this.closePopup(route);
    else if (route === this.state.pages.at(-1) && this.state.popups.length === 0) this.pop();
  }

  /** The navigator popped a page (back action, or the page closing itself). */
  onPopPage(page: RoutePage): boolean {
    if (page !== this.state.pages.at(-1)) return false;
    this.pop();
    return true;
  }

  // ---- listeners ----

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  /** For `useSyncExternalStore`. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  disposeRouter(): void {
    this.disposed = true;
    for (const guard of this.guards) if (isListenable(guard)) guard.removeListener(this.onGuardChanged);
    this.listeners.clear();
    for (const popup of this.state.popups) popup.finish(undefined);
    this.children.clear();
  }
}
