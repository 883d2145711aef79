import { action, makeObservable, observable, runInAction } from "mobx";
import { isTimeoutFailure, reportError } from "../../base/logging/reporting";
import { RequestUpdate } from "../../app/update/request-update";
import { Uri } from "../../base/uri";
import {
  CommunicationException,
  ensureAuthenticated,
  UnauthorisedException,
} from "../../data/api/exceptions";
import { LogoutReason } from "../../data/enums";
import type { MobileServices } from "../../platform/device";
import type { ScreenScope } from "../../ui/lifecycle/screen-scope";
import { stackOf } from "../biometric/platform-failure";
import { LoginDecision, type AfeterLogin } from "../login/login-controller-store";

/** Card loads that may fail in a row before the routine stops and shows the error page. */
export const MAX_CARD_LOAD_ATTEMPTS = 3;
export const ENTITY_PAGE = "/entity-page";
export const CONFIRM_EMAIL = "confirm-email";

export interface AfterLoginController {
  readonly hasError: boolean;
  readonly isLoading: boolean;
  readonly error: unknown;
  readonly loginDecision: LoginDecision;
  /** How the session was entered, when a sign-in on this page recorded it. */
  readonly signedInBy?: LoginDecision | null;
  readonly afterLoginDecision: AfeterLogin | null;
  setError(error: unknown): void;
  setUsePasswordWithHint(value: boolean | null): void;
}

export interface AfterLoginSession {
  readonly authenticated: boolean;
  readonly email: string | null;
  logout(reason: LogoutReason): Promise<void>;
}

export interface AfterLoginAccounts {
  readonly _errorLoadingCards: boolean;
  readonly hasCards: boolean;
  readonly hasException: boolean;
  readonly _currentException: unknown;
  readonly _quelvoCardList: readonly unknown[];
  resetStore(): void;
  getCards(force?: boolean): Promise<unknown>;
}

/** What the sign-in page takes from the features above the session; the composition provides it. */
export interface AfterLoginServices {
  readonly accounts: AfterLoginAccounts;
  readonly onboarding: { isComplete(): Promise<boolean> };
  /** Records the device and push token of the user whose access token the source reads. */
  registerDevice(accessToken: () => string | null): Promise<void> | void;
}

export interface AfterLoginDependencies {
  controller: AfterLoginController;
  session: AfterLoginSession;
  features: { updateFlags(email: string | null): Promise<void> };
  /** The update check and, when one is due, its dialog (true when the user may go on). */
  update: {
    checkForUpdate(): Promise<RequestUpdate>;
    showUpdateDialog(state: RequestUpdate): Promise<boolean>;
  };
  accounts: AfterLoginAccounts;
  entityGuard: { readonly allowed: ReadonlySet<unknown>; routeOfCurrentEntity(): string | null };
  onboarding: { isComplete(): Promise<boolean> };
  mobileServices: MobileServices;
  /** The device record and push token for the signed-in user; started without waiting. */
  registerDevice: () => Promise<void> | void;
  /**
   * Asks for `accounts`, `onboarding` and `registerDevice` when they come with a chunk loaded after the sign-in
   * view: settles once they can be used, fails when the chunk could not be loaded (asking again loads it
   * again). None when they are there from the start.
   */
  servicesArrival?: () => Promise<void>;
  /** Replaces the router's whole stack with the location (and its route data). */
  navigate: (location: string, data: boolean) => void;
  /** The root route's "redirect" query parameter. */
  redirect: string | null;
}

/** The location of a path with the sign-in page's "redirect" carried along. */
export function locationWithRedirect(path: string, redirect: string | null): string {
  return Uri.build({ path, queryParameters: redirect ? { redirect } : undefined }).toString();
}

/**
 * The sign-in page's state after authentication: `busy` while the after-login routine runs, and the
 * `pendingRoute` it chose, which is followed as soon as no biometric offer holds it back.
 */
export class _B2CLoginPageState {
  busy = false;
  pendingRoute: string | null = null;
  private failedCardLoads = 0;
  private alive = true;

  constructor(private readonly deps: AfterLoginDependencies) {
    makeObservable<_B2CLoginPageState, "setPendingRoute" | "toggleBusy">(
      this,
      {
        busy: observable,
        pendingRoute: observable,
        afterLogin: action,
        setPendingRoute: action,
        toggleBusy: action,
      },
      { name: "_B2CLoginPageState" },
    );
  }

  /** The route data: a biometric sign-in that leads to the entity choice asks for a code before Fintech. */
  routeData(location: string): boolean {
    // Recorded at the sign-in: activating biometrics after a password sign-in must not turn it into a biometric one.
    const road = this.deps.controller.signedInBy ?? this.deps.controller.loginDecision;
    return road === LoginDecision.biometric && location.includes(ENTITY_PAGE);
  }

  /** Sets up the page's three reactions on its screen scope (released with the page). */
  start(scope: ScreenScope): void {
    const { controller, session } = this.deps;
    scope.onEndReset(() => (this.alive = false));

    // the session ended while a route or an error was pending: forget them
    scope.reaction(
      () => !session.authenticated && (this.pendingRoute !== null || controller.error !== null),
      (stale) => {
        if (!stale) return;
        runInAction(() => {
          controller.setUsePasswordWithHint(null);
          this.pendingRoute = null;
          controller.setError(null);
        });
      },
    );

    const ready = () =>
      controller.hasError || controller.isLoading || !session.authenticated || this.pendingRoute !== null
        ? false
        : !this.busy;
    scope.reaction(
      ready,
      (value) => {
        if (!value) return;
        queueMicrotask(() => {
          if (this.alive && !this.busy && ready()) void this.afterLogin();
        });
      },
      { fireImmediately: session.authenticated && ready() },
    );

    scope.reaction(
      () =>
        controller.isLoading || !session.authenticated || controller.afterLoginDecision !== null
          ? null
          : this.pendingRoute,
      (location, previous) => {
        if (location === null || location === previous) return;
        queueMicrotask(() => {
          if (this.alive) this.deps.navigate(location, this.routeData(location));
        });
      },
    );
  }

  private toggleBusy(): void {
    this.busy = !this.busy;
  }

  private setPendingRoute(location: string): void {
    this.pendingRoute = location;
    this.failedCardLoads = 0;
  }

  /** The after-login routine. */
  async afterLogin(): Promise<void> {
    this.toggleBusy();
    try {
      await this.run();
    } catch (failure) {
      this.handleFailure(failure);
    } finally {
      this.toggleBusy();
    }
  }

  private async run(): Promise<void> {
    const { session, features, update } = this.deps;
    ensureAuthenticated(session);
    await features.updateFlags(session.email);
    const state = await update.checkForUpdate();
    if (state !== RequestUpdate.notNeeded) {
      if (!(await update.showUpdateDialog(state))) {
        await session.logout(LogoutReason.unexpected);
        return;
      }
    }
    ensureAuthenticated(session);
    if (this.deps.servicesArrival) {
      await this.deps.servicesArrival();
      ensureAuthenticated(session);
    }
    const { accounts, entityGuard, onboarding } = this.deps;

    if (accounts._errorLoadingCards || !accounts.hasCards) {
      accounts.resetStore();
      await accounts.getCards(true);
      void this.startDeviceRegistration();
      ensureAuthenticated(session);
    }

    if (!accounts._errorLoadingCards && accounts.hasCards) {
      if (entityGuard.allowed.size > 0) {
        const path = entityGuard.routeOfCurrentEntity() ?? ENTITY_PAGE;
        const location = locationWithRedirect(path, this.deps.redirect);
        if (accounts._quelvoCardList.length > 0) await onboarding.isComplete();
        this.setPendingRoute(location);
        return;
      }
      this.setPendingRoute(CONFIRM_EMAIL);
      return;
    }
    if (accounts.hasException) throw accounts._currentException;
    if (!accounts._errorLoadingCards) {
      this.setPendingRoute(CONFIRM_EMAIL);
      return;
    }
    // The load failed without a recorded failure: the start reaction runs the routine again, a few times only.
    this.failedCardLoads++;
    if (this.failedCardLoads >= MAX_CARD_LOAD_ATTEMPTS) {
      this.failedCardLoads = 0;
      throw new CommunicationException("the card list could not be loaded");
    }
  }

  private async startDeviceRegistration(): Promise<void> {
    try {
      const services = this.deps.mobileServices;
      const google = await services.googlePlayServicesAvailability();
      const huawei = await services.huaweiServicesAvailability();
      if (google === "success" && huawei !== 0) await this.deps.registerDevice();
    } catch (failure) {
      void reportError("ex_register_device", failure, stackOf(failure));
    }
  }

  private handleFailure(failure: unknown): void {
    if (isTimeoutFailure(failure)) {
      void reportError("ex_timeout_after_login", failure, stackOf(failure));
      this.deps.controller.setError(failure);
    } else if (failure instanceof UnauthorisedException) {
      void reportError("ex_no_auth_after_login", failure, stackOf(failure));
    } else {
      void reportError("ex_usin_after_login", failure, stackOf(failure));
      this.deps.controller.setError(failure);
    }
  }
}
