import { useContext, useEffect, useState, type ReactNode } from "react";
import { SIGNED_OUT_PATHS } from "../app/guards/auth-guard";
import { AppProviders as P } from "../app/root/provider-keys";
import type { Arrival } from "../app/root/providers";
import { AppRoute, type RouteArguments } from "../app/router/types";
import { BLANK_PAGE } from "../ui/lifecycle/lazy-pages";

/**
 * Shows its page once the root providers of the signed-in chunk are in (their contexts are filled then);
 * until then the fallback, or the page itself where there is none. A chunk that failed to load fails the page.
 */
export function AfterSignedInServices({
  arrival,
  fallback,
  children,
}: {
  arrival: Arrival;
  fallback: ReactNode | null;
  children: ReactNode;
}) {
  // the providers of the chunk fill their contexts together: one of them tells
  const ready = useContext(P.cardRepositories.context) !== null;
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (ready) return;
    let live = true;
    arrival.promise.catch((error: unknown) => {
      if (live) setFailure({ error });
    });
    return () => {
      live = false;
    };
  }, [ready, arrival]);
  if (failure) throw failure.error;
  return ready || fallback === null ? children : fallback;
}

function awaiting(
  route: AppRoute,
  arrival: Arrival,
  fallback: ReactNode | null,
  children = route.children,
): AppRoute {
  return new AppRoute({
    path: route.path,
    name: route.name,
    builder: (args: RouteArguments) => (
      <AfterSignedInServices arrival={arrival} fallback={fallback}>
        {route.builder(args)}
      </AfterSignedInServices>
    ),
    children,
  });
}

/**
 * The root route tree with its signed-in routes waiting for the signed-in chunk. The sign-in page, the error
 * pages and the unknown route show at once.
 */
export function awaitingSignedInServices(tree: AppRoute, arrival: Arrival): AppRoute {
  const children = tree.children.map((child) =>
    SIGNED_OUT_PATHS.has(child.path) || child.path === "**" ? child : awaiting(child, arrival, BLANK_PAGE),
  );
  // the sign-in page shows at once (its after-sign-in flow waits where it reads the stores) but fails with the chunk
  return awaiting(tree, arrival, null, children);
}
