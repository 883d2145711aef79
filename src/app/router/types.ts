import { defineEnum, type ValueOf } from "../../base/define-enum";
import type { ReactNode } from "react";

/** What a page builder receives. */
export class RouteArguments {
  constructor(
    /** Any value the caller passed along. */
    readonly data: unknown = undefined,
    /** Path parameters: ":name" values, and "wildcard" for a "**" tail. */
    readonly parameters: Readonly<Record<string, string>> = {},
    /** Decoded query parameters of the location. */
    readonly query: Readonly<Record<string, string>> = {},
    /** Fragment of the location, "" when it has none. */
    readonly fragment: string = "",
  ) {}

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.data !== undefined && this.data !== null) map.data = this.data;
    map.parameters = { ...this.parameters };
    map.query = { ...this.query };
    map.fragment = this.fragment;
    return map;
  }
}

/** Makes the view of a page once, when the page is built (not while rendering: no hooks here). */
export type PageBuilder = (args: RouteArguments) => ReactNode;

export interface AppRouteOptions {
  path: string;
  name: string;
  builder: PageBuilder;
  children?: readonly AppRoute[];
  /**
   * False for a page that tells how a finished action ended: only its own flow opens it, never a link
   * (a launch link, a running link, the sign-in's "redirect"). Default true.
   */
  linkable?: boolean;
}

/** Checks a route as it is declared. */
export function validateRoute(path: string, name: string): void {
  if (path === "" || (path !== "/" && path.endsWith("/")))
    throw new Error(`uri path shouldn't end with a forward '/': ${path}`);
  if (name === "") throw new Error(`name shouldn't be an empty String: ${path}`);
}

/** One entry of a route table. Its path is matched as written, never joined to a parent's. */
export class AppRoute {
  readonly path: string;
  readonly name: string;
  readonly builder: PageBuilder;
  readonly children: readonly AppRoute[];
  readonly linkable: boolean;

  constructor(options: AppRouteOptions) {
    validateRoute(options.path, options.name);
    this.path = options.path;
    this.name = options.name;
    this.builder = options.builder;
    this.children = options.children ?? [];
    this.linkable = options.linkable ?? true;
  }
}

// ---- guards ----

export const GuardStrategy = defineEnum("GuardStrategy", ["next", "resolve"]);
export type GuardStrategy = ValueOf<typeof GuardStrategy>;

/** An optional callback; for `resolve` it is the redirect to run. */
export interface GuardAction {
  readonly callback?: (() => void) | null;
}

export interface GuardResult {
  readonly action: GuardAction;
  readonly strategy: GuardStrategy;
}

/** Holds at most one outcome of a guard. */
export class GuardResolver {
  private outcome: GuardResult | undefined;
  get result(): GuardResult | undefined {
    return this.outcome;
  }
  next(action: GuardAction | (() => void) = {}): void {
    this.outcome = { action: toAction(action), strategy: GuardStrategy.next };
  }
  resolve(action: GuardAction | (() => void)): void {
    this.outcome = { action: toAction(action), strategy: GuardStrategy.resolve };
  }
}

function toAction(action: GuardAction | (() => void)): GuardAction {
  return typeof action === "function" ? { callback: action } : action;
}

/** A guard that is also a change notifier makes its router ask the guards again when it notifies. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export function isListenable(value: unknown): value is Listenable {
  const v = value as Partial<Listenable> | null;
  return (
    typeof v === "object" &&
    v !== null &&
    typeof v.addListener === "function" &&
    typeof v.removeListener === "function"
  );
}

/** A simple change notifier for guards and other app-wide objects. */
export class ChangeNotifier implements Listenable {
  private readonly listeners = new Set<() => void>();
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
  dispose(): void {
    this.listeners.clear();
  }
}

// ---- observers ----

/** A route as navigator observers see it: a page of the stack, or a popup (dialog, sheet). */
export interface ObservedRoute {
  readonly name: string | undefined;
  readonly arguments: unknown;
  readonly isPage: boolean;
}

export interface NavigatorObserver {
  didPush?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didPop?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didReplace?(newRoute: ObservedRoute, oldRoute: ObservedRoute): void;
  didRemove?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
}
