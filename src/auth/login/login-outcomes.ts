/*
 * Carries out the biometric sign-in and handles a failed web sign-in, writing the result into the
 * store it is handed: `signedInBy` after a biometric success, `_loginError` after a failure. The
 * writes use `runInAction` because a MobX action does not cover code that runs after an await.
 */
import { runInAction } from "mobx";
import { reportError } from "../../base/logging/reporting";
import { BiometricTokenException } from "../../data/api/exceptions";
import {
  ActiveSessionException,
  LockedAccountException,
  RefreshTokenException,
  UnauthorisedException,
} from "../../data/api/session-exceptions";
import { LogoutReason } from "../../data/enums";
import type { AppDirectories } from "../../data/migration/session-reset";
import { isPlatformFailure, stackOf } from "../biometric/platform-failure";
import { BIOMETRIC_FAILURE_MESSAGE, LoginDecision, type SignInFlow } from "./login-decisions";

/** The biometric sign-in: the prompt, then a refresh with the stored refresh token; a failure is kept to be shown. */
export async function biometricAuth(controller: SignInFlow): Promise<void> {
  const { biometric, session } = controller;
  try {
    // Waits for a preference that is still loading. One that fails to load counts as off: no
    // prompt appears and the plain failure at the end is stored.
    const enabled = await biometric._biometricsUse.promise.catch(() => false);
    if (enabled === true && (await biometric.authenticateWithBiometrics())) {
      const refreshed = await session.refreshSession();
      if (refreshed && session.authenticated) {
        runInAction(() => (controller.signedInBy = LoginDecision.biometric));
        return;
      }
    }
  } catch (failure) {
    if (failure instanceof LockedAccountException && failure.constructor === LockedAccountException) {
      void reportError("ex_biometric_locked", failure, stackOf(failure));
      runInAction(() => (controller._loginError = failure));
    } else if (failure instanceof UnauthorisedException || failure instanceof RefreshTokenException) {
      void reportError("ex_biometric_store_refresh_auth_", failure, stackOf(failure));
      runInAction(() => {
        // An active session elsewhere keeps its class and so its own page. Other refusals are
        // wrapped, so `loginErrorKind` answers "biometricUnavailable" instead of "server".
        controller._loginError =
          failure instanceof ActiveSessionException ? failure : new BiometricTokenException(failure);
      });
      biometric.reloadBiometrics();
    } else {
      void reportError("ex_biometric_store_auth_", failure, stackOf(failure));
      runInAction(() => (controller._loginError = failure));
    }
  }
  runInAction(() => {
    // A cancelled prompt also ends here, with nothing thrown; `??=` keeps a failure already stored
    // above.
    controller._loginError ??= new Error(BIOMETRIC_FAILURE_MESSAGE);
  });
}

/** A web sign-in that failed: a platform failure resets the application's files and the session first. */
export async function signInFailed(
  controller: SignInFlow,
  failure: unknown,
  directories: AppDirectories | undefined,
): Promise<void> {
  if (isPlatformFailure(failure)) {
    void reportError("ex_using_login_b2c_plataform", failure, stackOf(failure));
    // the clean-up's code is needed only here: it loads with this failure
    const reset = import("../../data/migration/session-reset");
    // `allSettled` lets the logout run to its end even when the clean-up code fails to load or a
    // directory cannot be cleared.
    const results = await Promise.allSettled([
      reset.then((m) => m.clearApplicationSupportDirectory(directories)),
      reset.then((m) => m.clearTemporaryDirectory(directories)),
      controller.session.logout(LogoutReason.unexpected),
    ]);
    controller.biometric.reloadBiometrics();
    runInAction(() => (controller._loginError = failure));
    // By now the failure is stored for the view, so throwing does not hide it. If several steps
    // were refused, the first in list order is thrown, not the earliest in time.
    const refused = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
    if (refused) throw refused.reason;
    return;
  }
  void reportError("ex_usin_login_b2c", failure, stackOf(failure));
  runInAction(() => (controller._loginError = failure));
}
