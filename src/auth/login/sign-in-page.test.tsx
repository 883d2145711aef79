import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { runInAction } from "mobx";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { TimeoutFailure } from "../../data/api/http-failures";
import {
  ActiveSessionException,
  BiometricTokenException,
  CommunicationException,
  LockedAccountException,
  UnauthorisedException,
} from "../../data/api/exceptions";
import { RequestUpdate } from "../../app/update/request-update";
import { FakeMobileServices } from "../../platform/device";
import { FakeBiometricStore, FakeFeatureStore, FakeSessionStore } from "../test-doubles";
import type { AfterLoginDependencies } from "../after-login/after-login";
import { AfterLoginDependenciesContext, B2CLoginPage } from "./b2c-login-page";
import { LoginControllerContext } from "./contexts";
import { _LoginControllerStore } from "./login-controller-store";
import { LoginErrorView, loginErrorKind, type LoginErrorKind } from "./login-error-view";

vi.mock("../../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../../base/logging")>()),
  reportError: vi.fn(async () => undefined),
}));

function setUp(
  init: { supported?: boolean | "loading"; use?: boolean | "loading"; authenticated?: boolean } = {},
) {
  const session = new FakeSessionStore({
    authenticated: init.authenticated ?? false,
    hasRefreshToken: true,
    email: "ana@example.test",
  });
  const biometric = new FakeBiometricStore(init.supported ?? true, init.use ?? true);
  const controller = new _LoginControllerStore(session, biometric, new FakeFeatureStore());
  return { session, biometric, controller };
}

function wrap(
  controller: _LoginControllerStore,
  children: ReactNode,
  deps?: Partial<AfterLoginDependencies>,
) {
  const never = new Promise<never>(() => undefined);
  const factory = (
    c: AfterLoginDependencies["controller"],
    redirect: string | null,
  ): AfterLoginDependencies => ({
    controller: c,
    session: controller.session,
    features: { updateFlags: () => never },
    update: { checkForUpdate: async () => RequestUpdate.notNeeded, showUpdateDialog: async () => true },
    accounts: {
      _errorLoadingCards: false,
      hasCards: false,
      hasException: false,
      _currentException: null,
      _quelvoCardList: [],
      resetStore: () => undefined,
      getCards: async () => undefined,
    },
    entityGuard: { allowed: new Set(), routeOfCurrentEntity: () => null },
    onboarding: { isComplete: async () => true },
    mobileServices: new FakeMobileServices(),
    registerDevice: () => undefined,
    navigate: () => undefined,
    redirect,
    ...deps,
  });
  return (
    <AfterLoginDependenciesContext.Provider value={factory}>
      <LoginControllerContext.Provider value={controller}>{children}</LoginControllerContext.Provider>
    </AfterLoginDependenciesContext.Provider>
  );
}

describe("LoginErrorView", () => {
  it.each<[string, unknown, LoginErrorKind]>([
    ["biometric token", new BiometricTokenException("x"), "biometricUnavailable"],
    ["locked account", new LockedAccountException("403"), "lockedAccount"],
    ["session elsewhere", new ActiveSessionException("409"), "activeSession"],
    ["time-out", new TimeoutFailure(15_000), "timeout"],
    ["plain Unauthorised", new UnauthorisedException("401"), "server"],
    ["communication", new CommunicationException("down"), "server"],
    ["not an error", "text", "server"],
  ])("%s", (_name, failure, kind) => {
    expect(loginErrorKind(failure)).toBe(kind);
  });

  it.each<[unknown, string, boolean]>([
    [new BiometricTokenException("x"), "Biométricos no disponibles", true],
    [new LockedAccountException("403"), "Cuenta bloqueada", false],
    [new ActiveSessionException("409"), "Existe una sesión activa", true],
    [new TimeoutFailure(15_000), "¡No desesperes!", true],
    [new UnauthorisedException("401"), "¡Oh no!", true],
  ])("%s shows %s", async (failure, title, retry) => {
    const { controller } = setUp();
    runInAction(() => (controller._loginError = failure));
    render(wrap(controller, <LoginErrorView />));
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    const button = screen.queryByRole("button", { name: /Intentar de nuevo|Iniciar sesión/ });
    expect(button !== null).toBe(retry);
    if (button) {
      await userEvent.click(button);
      expect(controller.hasError).toBe(false);
    }
  });
});

describe("B2CLoginPage", () => {
  it("shows only the progress indicator while the biometric store loads", () => {
    const { controller } = setUp({ use: "loading" });
    render(wrap(controller, <B2CLoginPage redirect={null} />));
    expect(screen.getByTestId("login-progress")).toBeTruthy();
  });

  it("offers biometric sign-in, and an error replaces everything", async () => {
    const { controller } = setUp();
    render(wrap(controller, <B2CLoginPage redirect={null} />));
    expect(await screen.findByRole("heading", { name: "¡Bienvenido!" })).toBeTruthy();
    expect(screen.getByText("ana@example.test")).toBeTruthy();
    runInAction(() => (controller._loginError = new LockedAccountException("403")));
    expect(await screen.findByRole("heading", { name: "Cuenta bloqueada" })).toBeTruthy();
  });

  it("after a password sign-in on a capable device, offers activation; no navigation until it is answered", async () => {
    const navigate = vi.fn();
    const { controller } = setUp({ authenticated: true, use: false });
    render(
      wrap(controller, <B2CLoginPage redirect={null} />, {
        features: { updateFlags: async () => undefined },
        accounts: {
          _errorLoadingCards: false,
          hasCards: true,
          hasException: false,
          _currentException: null,
          _quelvoCardList: [],
          resetStore: () => undefined,
          getCards: async () => undefined,
        },
        entityGuard: { allowed: new Set(["Quelvo"]), routeOfCurrentEntity: () => "/quelvo" },
        navigate,
      }),
    );
    await screen.findByRole("heading", { name: "Acceso ágil y seguro" });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigate).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "En otro momento" }));
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith("/quelvo", false));
  });
});
