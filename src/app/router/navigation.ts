// The only calls through which screens, stores and guards move between pages. Each finds a router
// from the caller's route context and ends in that router's commit, so its guards always run.
import type { ReactNode } from "react";
import { Uri } from "../../base/uri";
import {
  AppRouterDelegate,
  type KeepPattern,
  type PopupOptions,
  type PopupRoute,
  type RoutePage,
} from "./router-delegate";
import type { RouteContext } from "./router-delegate";

export interface RouterChoice {
  /** The router around the nearest module router. */
  parent?: boolean;
  /** The root router. */
  root?: boolean;
}

function rootRouter(): AppRouterDelegate {
  const root = AppRouterDelegate.root;
  if (!root) throw new Error("no root router");
  return root;
}

/** The nearest router, its parent (`parent`) or the root router (`root`). */
export function routerOf(context: RouteContext, choice: RouterChoice = {}): AppRouterDelegate {
  const nearest = context.router;
  if (choice.parent) return nearest.parentRouter ?? rootRouter();
  if (choice.root) return rootRouter();
  return nearest;
}

/** Pushes the route of a location on the nearest router. */
export function pushRoute(context: RouteContext, location: string, data?: unknown): void {
  routerOf(context).push(location, data);
}

/**
 * Pushes the location a link names (a launch link, the sign-in's "redirect") on the nearest router,
 * unless it names a page that only its own flow opens; true when pushed.
 */
export function pushLinkedRoute(context: RouteContext, location: string): boolean {
  const router = routerOf(context);
  if (!router.opensFromLink(Uri.parse(location))) return false;
  router.push(location);
  return true;
}

export interface PushNamedOptions {
  parameters?: Readonly<Record<string, string>>;
  data?: unknown;
  root?: boolean;
}

/** Pushes the first route with that name, its ":name" parts filled from `parameters`. */
export function pushNamedRoute(context: RouteContext, name: string, options: PushNamedOptions = {}): void {
  routerOf(context, { root: options.root }).pushNamed(name, options.parameters ?? {}, options.data);
}

/** Pops the top page; a module showing its only page is popped from the router around it. */
export function popRoute(context: RouteContext, choice: RouterChoice = {}): void {
  routerOf(context, choice).pop();
}

/** `popRoute` bound to a context, for a button's tap. */
export function popRouteCallback(context: RouteContext, choice: RouterChoice = {}): () => void {
  return () => popRoute(context, choice);
}

export interface DataAndChoice extends RouterChoice {
  data?: unknown;
}

/** The stack becomes the one page of the location. */
export function replaceRouteStack(
  context: RouteContext,
  location: string,
  options: DataAndChoice = {},
): void {
  routerOf(context, options).applyRouteChange(location, options.data);
}

/** Replaces the top page, unless the top already has exactly this location text. */
export function replaceTopRoute(
  context: RouteContext,
  location: string,
  options: { data?: unknown; root?: boolean } = {},
): void {
  routerOf(context, { root: options.root }).replaceTop(location, options.data);
}

/** Pushes the location after removing the pages above the last one whose path satisfies `keep`. */
export function pushRouteAndRemoveUntil(context: RouteContext, location: string, keep: KeepPattern): void {
  routerOf(context).pushAndRemoveUntil(location, keep);
}

/** Pops down to the last page with this exact path (the bottom page when none has it). */
export function popUntilRoute(context: RouteContext, path: string): void {
  routerOf(context).popUntil(path);
}

/** Whether a pop would change something: inside a module, any enclosing router counts. */
export function canPopRoute(context: RouteContext): boolean {
  return routerOf(context).canPop();
}
export const routerCanPop = canPopRoute;
export const routerCanGoBack = canPopRoute;

/** Resolves `route` against the router's location; the stack becomes one fresh page there. */
export function navigateTo(
  context: RouteContext,
  route: string,
  options: { data?: unknown; root?: boolean } = {},
): void {
  routerNavigateRelative(routerOf(context, { root: options.root }), route, options.data);
}

export function routerNavigateRelative(router: AppRouterDelegate, route: string, data?: unknown): void {
  const current = router.currentConfiguration;
  const target = current ? current.resolve(route) : Uri.parse(route);
  routerNavigateTo(router, target.toString(), data);
}

/**
 * The stack becomes one fresh page at a location of the router's own table, taken as it is: resolving
 * "splash" against "/kyc" or "home" against "contract/1001" would leave the module's own route.
 */
export function routerNavigateTo(router: AppRouterDelegate, location: string, data?: unknown): void {
  router.applyRouteChange(location, data, true);
}

/** A guard's redirect: the router's stack becomes this one location. */
export function redirectTo(path: string, router: AppRouterDelegate, data?: unknown): void {
  router.applyRouteChange(path, data);
}

/** Opens a dialog or sheet as a popup route of the nearest navigator; resolves with its result. */
export function showPopup<T = unknown>(
  context: RouteContext,
  content: (close: (result?: T) => void) => ReactNode,
  options: PopupOptions = {},
): PopupRoute<T> {
  return routerOf(context).showPopup(content, options);
}

/**
 * Runs `show` once `page` is the top page of the context's router with no popup over it: at once when it is, else
 * when the pages or popups above it are gone. One overlay at a time, so a notice meant for a page is never drawn over
 * another. Nothing runs once the page has left the stack. Answers a cancel.
 */
export function whenOnTop(context: RouteContext, page: RoutePage | null, show: () => void): () => void {
  const router = routerOf(context);
  const onTop = () => router.popups.length === 0 && (page === null || router.pages.at(-1) === page);
  if (onTop()) {
    show();
    return () => undefined;
  }
  const stop = router.subscribe(() => {
    if (page !== null && !router.pages.includes(page)) stop();
    else if (onTop()) {
      stop();
      show();
    }
  });
  return stop;
}
