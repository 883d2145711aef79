import { useContext, useEffect, useState, type ReactNode } from "react";
import { SIGNED_OUT_PATHS } from "../app/guards/auth-guard";
import { AppProviders as P } from "../app/root/provider-keys";
import type { Arrival } from "../app/root/providers";
import { AppRoute, type RouteArguments } from "../app/router/types";
import { ChunkFailurePage, LaterChunkContext } from "../ui/lifecycle/chunk-views";
import { BLANK_PAGE } from "../ui/lifecycle/lazy-pages";

/** The signed-in chunk's arrival, and how a view asks for it: loaded again when the latest load failed. */
export interface SignedInLoad extends Arrival {
  readonly load: () => Promise<unknown>;
}

/**
 * Shows its page once the root providers of the signed-in chunk are in (their contexts are filled then);
 * until then the fallback. A chunk that could not be loaded shows the no-network page, whose retry loads it
 * again. Where there is no fallback the page shows at once and asks for the chunk itself when it needs it.
 */
export function AfterSignedInServices({
  arrival,
  fallback,
  children,
}: {
  arrival: SignedInLoad;
  fallback: ReactNode | null;
  children: ReactNode;
}) {
  // the providers of the chunk fill their contexts together: one of them tells
  const ready = useContext(P.cardRepositories.context) !== null;
  const waits = fallback !== null;
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (ready || !waits) return;
    let live = true;
    arrival.load().catch(() => {
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [ready, waits, arrival, attempt]);
  if (!waits) return <LaterChunkContext.Provider value={arrival.load}>{children}</LaterChunkContext.Provider>;
  if (ready) return children;
  if (failed)
    return (
      <ChunkFailurePage
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  return fallback;
}

function awaiting(
  route: AppRoute,
  arrival: SignedInLoad,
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
export function awaitingSignedInServices(tree: AppRoute, arrival: SignedInLoad): AppRoute {
  const children = tree.children.map((child) =>
    SIGNED_OUT_PATHS.has(child.path) || child.path === "**" ? child : awaiting(child, arrival, BLANK_PAGE),
  );
  // the sign-in page shows at once; its after-sign-in routine asks for the chunk where it reads the stores
  return awaiting(tree, arrival, null, children);
}
