/*
 * Builds a small in-memory route tree for component tests and draws it, so that a component can
 * push and pop pages as it would in the app.
 */
import type { ReactNode } from "react";
import { AppRoute } from "../../app/router/types";
import { AppRouterDelegate } from "../../app/router/router-delegate";
import { RouterView } from "../../app/router/router-view";
import { Uri } from "../../base/uri";

/** A root router whose "/" shows `home` and whose other routes show the given views. */
export function routerWith(home: ReactNode, pages: Record<string, ReactNode>): AppRouterDelegate {
  // Root state sits on the class and outlasts a single test, so it is reset before the next root
  // is built.
  AppRouterDelegate.resetRoot();
  const children = Object.entries(pages).map(
    ([path, view]) => new AppRoute({ path, name: path, builder: () => view }),
  );
  const router = new AppRouterDelegate({
    routeTree: new AppRoute({ path: "/", name: "root", builder: () => home, children }),
    navigatorLabel: "MainAppRouter",
  });
  void router.setNewRoutePath(Uri.parse("/"));
  return router;
}

export const Routed = ({ router }: { router: AppRouterDelegate }) => <RouterView router={router} />;
