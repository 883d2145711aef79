import { useEffect, useLayoutEffect, useState } from "react";
import { Uri } from "../../base/uri";
import type { AppRouterDelegate } from "./router-delegate";
import { NestedRouterDelegate } from "./nested-router-delegate";
import { RouterView, useCurrentPage, useRouter } from "./router-view";
import { AppRoute, type RouteArguments } from "./types";
import {
  type LoaderBuilder,
  type ModuleConfig,
  type RouteContext,
  type ViewWrapperBuilder,
} from "./router-delegate";

/**
 * Builds a module's configuration. It runs on every render of the module page, so it may read React
 * contexts with hooks; only the first result creates the module's router.
 */
export type ModuleConfigBuilder = (context: RouteContext, args: RouteArguments) => ModuleConfig;

export interface ModuleRouteOptions {
  path: string;
  name: string;
  /** Labels the nested router's navigator. */
  displayName?: string | null;
  configuration: ModuleConfigBuilder;
  /** Wraps the nested router's whole view (theme, store providers). */
  viewWrapper?: ViewWrapperBuilder | null;
  /** Shown while the nested router has no page. */
  loader?: LoaderBuilder | null;
  children?: readonly AppRoute[];
}

/** A route whose page runs a nested router over the module's own route tree. */
export class ModuleRoute extends AppRoute {
  readonly displayName: string | undefined;
  readonly configuration: ModuleConfigBuilder;
  readonly viewWrapper: ViewWrapperBuilder | undefined;
  readonly loader: LoaderBuilder | undefined;

  constructor(options: ModuleRouteOptions) {
    const holder: { route?: ModuleRoute } = {};
    super({
      path: options.path,
      name: options.name,
      children: options.children,
      builder: (args) => <ModulePage route={holder.route!} args={args} />,
    });
    holder.route = this;
    this.displayName = options.displayName ?? undefined;
    this.configuration = options.configuration;
    this.viewWrapper = options.viewWrapper ?? undefined;
    this.loader = options.loader ?? undefined;
  }
}

/**
 * Creates a module's router and pushes its first page, with the module route's data and query. Its
 * observers are held until `releaseObservers`.
 */
export function createModuleRouter(
  parent: AppRouterDelegate,
  route: ModuleRoute,
  config: ModuleConfig,
  args: RouteArguments,
): NestedRouterDelegate {
  const router = new NestedRouterDelegate(
    parent,
    {
      navigatorLabel: route.displayName,
      guards: config.guards,
      observers: config.observers,
      routeTree: config.routeTree,
      viewWrapper: route.viewWrapper,
      loader: route.loader,
    },
    route.path.split("/").find((s) => s !== "" && s !== "**") ?? null,
  );
  router.holdObservers();
  // an empty "**" tail names no page: the module starts empty and shows its loader
  const initial = config.initialRoute ?? (args.parameters.wildcard || undefined);
  if (initial !== undefined && initial !== null)
    router.push(Uri.build({ path: initial, queryParameters: { ...args.query } }).toString(), args.data);
  return router;
}

/** The page of a module route: shows the module's nested router and takes the back action while current. */
export function ModulePage({ route, args }: { route: ModuleRoute; args: RouteArguments }) {
  const parent = useRouter();
  const page = useCurrentPage();
  const config = route.configuration(parent, args);
  const [router] = useState(() => createModuleRouter(parent, route, config, args));
  useLayoutEffect(() => (page ? parent.attachChild(page, router) : undefined), [page, parent, router]);
  useLayoutEffect(() => router.releaseObservers(), [router]);
  useEffect(() => () => router.disposeRouter(), [router]);
  return <RouterView router={router} />;
}
