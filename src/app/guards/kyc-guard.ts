import { reaction, type IReactionDisposer } from "mobx";
import { ChangeNotifier, type GuardResolver } from "../router/types";
import { redirectTo, routerNavigateTo } from "../router/navigation";
import { type AppRouterDelegate, type RouteGuard } from "../router/router-delegate";
import { currentPath, lastPath } from "./paths";

export interface KycGuardStores {
  kycStore: { readonly _latest: unknown; readonly inProgress: boolean };
}

/** In the Fintech module: holds the user on the splash until a KYC status is known, then sends KYC in progress to "/kyc". */
export class KycGuard extends ChangeNotifier implements RouteGuard {
  private readonly kycStore: KycGuardStores["kycStore"];
  private readonly reaction: IReactionDisposer;

  constructor(stores: KycGuardStores) {
    super();
    this.kycStore = stores.kycStore;
    this.reaction = reaction(
      () =>
        this.kycStore._latest === null || this.kycStore._latest === undefined
          ? null
          : this.kycStore.inProgress,
      () => this.notifyListeners(),
      // only a change to true counts
      { equals: (previous, next) => next !== true || previous === true },
    );
  }

  onNavigation(router: AppRouterDelegate, resolver: GuardResolver): void {
    const path = lastPath(router);
    if (path === "splash") resolver.next();
    else if (this.kycStore._latest === null || this.kycStore._latest === undefined)
      resolver.resolve(() => routerNavigateTo(router, "splash"));
    else if (this.kycStore.inProgress && path !== "/kyc")
      resolver.resolve(() => routerNavigateTo(router, "/kyc"));
    else resolver.next();
  }

  override dispose(): void {
    this.reaction();
    super.dispose();
  }
}

/** In the card-association module: "processing-association" goes back to "card-association". */
export const ProcessingAssociationGuard: RouteGuard = Object.freeze({
  onNavigation(router: AppRouterDelegate, resolver: GuardResolver): void {
    if (currentPath(router) === "processing-association")
      resolver.resolve(() => redirectTo("card-association", router));
    else resolver.next();
  },
});
