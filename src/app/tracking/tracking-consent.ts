import { useEffect } from "react";
import { popRoute, pushRoute, whenOnTop } from "../router/navigation";
import { useCurrentPage } from "../router/router-view";
import { type RouteContext } from "../router/router-delegate";
import type { Preferences } from "../../platform/preferences";
import { trackingAuthorization, type TrackingAuthorization } from "../../platform/tracking";

export const TRACKING_PAGE_ROUTE = "apptracking-transparency-page";
export const TRACKING_PROMPT_DELAY_MS = 3000;

export interface TrackingConsentDependencies {
  preferences: Pick<Preferences, "getString">;
  /** The push provider's login with an external user id. */
  push: { login(externalUserId: string): Promise<unknown> } | null;
  tracking?: TrackingAuthorization;
}

/**
 * Logs the push provider in with the stored e-mail, then opens the pre-prompt on the nearest router
 * when the user was never asked. Failures are left to the caller's error handler.
 */
export async function requestTrackingConsent(
  context: RouteContext,
  deps: TrackingConsentDependencies,
): Promise<void> {
  const email = deps.preferences.getString("email") ?? "";
  void deps.push?.login(email);
  const status = await (deps.tracking ?? trackingAuthorization()).status();
  if (status === "notDetermined") pushRoute(context, TRACKING_PAGE_ROUTE);
}

/** The pre-prompt's button: ask the system, then close the page. */
export async function trackingConsentRequest(
  context: RouteContext,
  tracking: TrackingAuthorization = trackingAuthorization(),
): Promise<void> {
  await tracking.request();
  popRoute(context);
}

function isTrackingPage(location: string): boolean {
  const path = location.split(/[?#]/)[0];
  return path === TRACKING_PAGE_ROUTE || path.endsWith(`/${TRACKING_PAGE_ROUTE}`);
}

/**
 * For the benefit-card home tab: once its card list is loaded with at least one card, wait 3 s after
 * the frame and offer the pre-prompt. It is offered once per showing of the tab, and not while the
 * pre-prompt is already on the stack.
 */
export function useTrackingConsentPrompt(
  context: RouteContext,
  ready: boolean,
  deps: TrackingConsentDependencies,
  delayMs: number = TRACKING_PROMPT_DELAY_MS,
): void {
  const page = useCurrentPage();
  useEffect(() => {
    if (!ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let waiting: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // a notice open over the tab is answered first: the pre-prompt follows once the tab is on top again
        waiting = whenOnTop(context, page, () => {
          if (context.router.pages.some((p) => isTrackingPage(p.match.location))) return;
          void requestTrackingConsent(context, deps);
        });
      }, delayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      waiting?.();
    };
    // deps are read when the wait ends
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, context, delayMs, page]);
}
