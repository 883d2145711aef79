import { use, useLayoutEffect, type ReactNode } from "react";
import { reportError, logEvent } from "../../base/logging/reporting";
import { replaceRouteStack } from "../router/navigation";
import { useRouteContext } from "../router/router-view";
import { type NavigatorObserver, type RouteArguments } from "../router/types";
import { ScreenViewObserver } from "../root/app-route-observer";
import { declaredProviderKeys, type ProvidedCell, type ProviderKey } from "../root/providers";
import { AccountCardModel } from "../../data/models/account-card-model";
import type { SystemBarStyle } from "../../ui/theme/theme-data";
import { BLACK } from "../../ui/theme/color";

/** Reads objects provided above a module scope, each at the moment a store's creation asks for it. */
export interface OuterReader {
  read<T>(key: ProviderKey<T>): T;
  readOptional<T>(key: ProviderKey<T>): T | null;
}

/**
 * Takes the providers above the caller without creating anything: lazy objects of the root are made
 * only when a module store's creation reads them.
 */
export function useOuterReader(): OuterReader {
  const cells = new Map<ProviderKey<unknown>, ProvidedCell<unknown> | null>();
  for (const key of declaredProviderKeys()) cells.set(key, use(key.context));
  return {
    read<T>(key: ProviderKey<T>): T {
      const cell = cells.get(key as ProviderKey<unknown>);
      if (!cell) throw new Error(`no provider of ${key.name} above this module`);
      return cell.get() as T;
    },
    readOptional<T>(key: ProviderKey<T>): T | null {
      const cell = cells.get(key as ProviderKey<unknown>);
      return cell ? (cell.get() as T) : null;
    },
  };
}

/** The analytics screen view of every page of a module, named from its route name. */
export function moduleScreenViewObserver(screenName: (routeName: string) => string): NavigatorObserver {
  return new ScreenViewObserver((name) => {
    const screen = screenName(name);
    void logEvent("screen_view", { screen_name: screen, screen_class: screen });
  });
}

/** Dark icons on a light status bar, a black navigation bar with light icons. */
export const DARK_ICONS_BAR_STYLE: SystemBarStyle = Object.freeze({
  navigationBarColor: BLACK,
  navigationBarIcons: "light",
  statusBarBrightness: "light",
  statusBarIcons: "dark",
});

/** A tap that no child handles removes the keyboard focus from the element that has it. */
export function UnfocusTapArea({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ display: "contents" }}
      onClick={(event) => {
        if (event.defaultPrevented) return;
        const target = event.target as HTMLElement | null;
        if (target?.closest("a,button,input,select,textarea,label,[role=button],[tabindex]")) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== document.body) active.blur();
      }}
    >
      {children}
    </div>
  );
}

/** The title under which a route's refusal of its page data is reported. */
export const PAGE_DATA_REFUSAL = "ex_route_page_data";

/**
 * Shown in place of a page whose route was given data of the wrong kind: reports the refusal and takes
 * the user to the section's home.
 */
export function RefusedPageData({ route, home, reason }: { route: string; home: string; reason: string }) {
  const context = useRouteContext();
  useLayoutEffect(() => {
    void reportError(PAGE_DATA_REFUSAL, new TypeError(`${route}: ${reason}`));
    // the home's own path, not resolved against the refused location
    replaceRouteStack(context, home);
    // once, when the refused page is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

const kindOf = (value: unknown): string =>
  value === null || value === undefined ? "no data" : Array.isArray(value) ? "a list" : `a ${typeof value}`;

/** A page that needs the account (`AccountCardModel`) as its route data. */
export function withAccount(
  route: string,
  home: string,
  build: (account: AccountCardModel) => ReactNode,
): (args: RouteArguments) => ReactNode {
  return (args) =>
    args.data instanceof AccountCardModel ? (
      build(args.data)
    ) : (
      <RefusedPageData route={route} home={home} reason={`needs an account, got ${kindOf(args.data)}`} />
    );
}

/** The route data when it is a text, otherwise none. */
export const textData = (args: RouteArguments): string | null =>
  typeof args.data === "string" ? args.data : null;

/** The route data as a text-keyed map; anything else reads as an empty map. */
export const mapData = (args: RouteArguments): Readonly<Record<string, unknown>> => mapOf(args.data);

/** A value as a text-keyed map; anything else reads as an empty map. */
export function mapOf(data: unknown): Readonly<Record<string, unknown>> {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return {};
  if (data instanceof Map) return Object.fromEntries(data as Map<string, unknown>);
  return data as Record<string, unknown>;
}

/** The text under a key of the map, or none. */
export function textOf(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = map[key];
  return typeof value === "string" ? value : null;
}

/** Checks data the route needs, or refuses it. */
export function withCheckedData<T>(
  route: string,
  home: string,
  check: (data: unknown) => T | null,
  build: (value: T, args: RouteArguments) => ReactNode,
  expected: string,
): (args: RouteArguments) => ReactNode {
  return (args) => {
    const value = check(args.data);
    return value !== null ? (
      build(value, args)
    ) : (
      <RefusedPageData route={route} home={home} reason={`needs ${expected}, got ${kindOf(args.data)}`} />
    );
  };
}

let globalKeySerial = 0;
/** A new key for one page's inner state, unique in the process. */
export const newGlobalKey = (): string => `global-key-${++globalKeySerial}`;
