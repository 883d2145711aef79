/*
 * Ties routing and session data to the sign-in state. A MobX reaction watches that state, clears
 * the three stores in one action and then notifies listeners, while each navigation is checked on
 * its own against the current state and path.
 */
import { action, reaction, type IReactionDisposer } from "mobx";
import { ChangeNotifier, type GuardResolver } from "../router/types";
import { redirectTo } from "../router/navigation";
import { type AppRouterDelegate, type RouteGuard } from "../router/router-delegate";
import { currentPath } from "./paths";

/** Paths a signed-out user may stay on. */
export const SIGNED_OUT_PATHS: ReadonlySet<string> = new Set([
  "/",
  "/redirect",
  "server-error",
  "timeout-error",
  "network-error",
]);

interface Resettable {
  resetStore(): void;
}

export interface AuthGuardStores {
  loginStore: { readonly authenticated: boolean | null | undefined };
  kycStore: Resettable;
  onboardingStore: Resettable;
  accountStore: Resettable;
}

/** Keeps a signed-out user on "/" and resets the session-bound stores on every change of the signed-in state. */
export class AuthGuard extends ChangeNotifier implements RouteGuard {
  private readonly stores: AuthGuardStores;
  private busy = false;
  private readonly reaction: IReactionDisposer;

  constructor(stores: AuthGuardStores) {
    super();
    this.stores = stores;
    // Nothing runs at construction. Afterwards just a repeated true counts as unchanged, so a step
    // from null to false also resets the stores.
    this.reaction = reaction(
      () => this.stores.loginStore.authenticated,
      () => this.onSignInChanged(),
      {
        name: "AuthGuardReaction",
        // every change counts, and anything at all while a reset runs
        equals: (previous, next) => !this.busy && next === true && previous === true,
      },
    );
  }

  onNavigation(router: AppRouterDelegate, resolver: GuardResolver): void {
    const path = currentPath(router);
    // Compared strictly with true, so null and undefined count as signed out.
    if (this.stores.loginStore.authenticated === true || SIGNED_OUT_PATHS.has(path)) resolver.next();
    else resolver.resolve(() => redirectTo("/", router));
  }

  private onSignInChanged(): void {
    if (this.busy) return;
    this.busy = true;
    try {
      this.resetSessionStores();
    } finally {
      // Cleared even when a reset throws, or later sign-in changes would be ignored.
      this.busy = false;
    }
    // Comes after the reset, so listeners find the stores already cleared.
    this.notifyListeners();
  }

  /**
   * One action, so MobX observers do not react between the resets.
   */
  private readonly resetSessionStores = action("AuthGuard.resetSessionStores", () => {
    this.stores.kycStore.resetStore();
    this.stores.onboardingStore.resetStore();
    this.stores.accountStore.resetStore();
  });

  override dispose(): void {
    this.reaction();
    super.dispose();
  }
}
