import { Uri } from "../../base/uri";
import type { AppRouterDelegate } from "./router-delegate";

/** A location as the platform reports it. */
export interface RouteInformation {
  readonly uri: Uri;
}

/** Shared by all routers: route information is its URI, and back. */
export const routeInformationParser = {
  parse(information: RouteInformation): Promise<Uri> {
    return Promise.resolve(information.uri);
  },
  restore(uri: Uri): RouteInformation {
    return { uri };
  },
} as const;

/** Where the root router's first location comes from. Nested routers have none. */
export interface RouteInformationProvider {
  readonly value: RouteInformation;
  dispose?(): void;
}

/** A provider that holds one location: the router's locations live in memory, never in the address bar. */
export function initialRouteInformation(location: string | Uri): RouteInformationProvider {
  return { value: { uri: typeof location === "string" ? Uri.parse(location) : location } };
}

/** What a router view is built from: the router, and for the root its first location. */
export class AppRouterConfig {
  constructor(
    readonly routerDelegate: AppRouterDelegate,
    readonly routeInformationProvider: RouteInformationProvider | null = null,
    readonly parser: typeof routeInformationParser = routeInformationParser,
  ) {}

  /** Shows the provider's location as the router's only page (synchronously, guards included). */
  start(): Promise<void> {
    if (!this.routeInformationProvider) return Promise.resolve();
    // the parser answers at once; the location is shown before this returns
    return this.routerDelegate.setNewRoutePath(this.routeInformationProvider.value.uri);
  }

  dispose(): void {
    this.routeInformationProvider?.dispose?.();
    this.routerDelegate.disposeRouter();
  }
}
