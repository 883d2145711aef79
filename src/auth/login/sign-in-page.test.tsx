import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observable, runInAction } from "mobx";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { TimeoutFailure } from "../../data/api/http-failures";
import {
  ActiveSessionException,
  BiometricTokenException,
  CommunicationException,
  LockedAccountException,
  UnauthorisedException,
} from "../../data/api/exceptions";
import { RequestUpdate } from "../../app/update/request-update";
import { AppProviders as P } from "../../app/root/provider-keys";
import { provide, Providers } from "../../app/root/providers";
import { AppRouterDelegate } from "../../app/router/router-delegate";
import { RouterView } from "../../app/router/router-view";
import { AppRoute } from "../../app/router/types";
import { AppSettings } from "../../base/settings/app-settings";
import { Uri } from "../../base/uri";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { FakeMobileServices } from "../../platform/device";
import { FakePreferences } from "../../platform/preferences";
import { FakeAccountStore, FakeBiometricStore, FakeFeatureStore, FakeSessionStore } from "../test-doubles";
import { SIGN_IN_SETTINGS } from "../testing";
import type { AfterLoginDependencies, AfterLoginServices } from "../after-login/after-login";
import { AuthKeys } from "../keys";
import { AfterLoginDependenciesContext, B2CLoginPage } from "./b2c-login-page";
import { LoginControllerContext } from "./contexts";
import { _LoginControllerStore } from "./login-controller-store";
import { LoginErrorView, loginErrorKind, type LoginErrorKind } from "./login-error-view";
import { FIRST_LOAD_MS } from "../../test/waits";

// The pages load these on first use; compiling them on a busy machine takes longer than any wait of the tests.
beforeAll(async () => {
  await Promise.all([import("../after-login/after-login"), import("../biometric/biometric-pages")]);
}, 60_000);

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

const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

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
    [new LockedAccountException("403"), "Cuenta bloqueada", true],
    [new ActiveSessionException("409"), "Existe una sesión activa", true],
    [new TimeoutFailure(15_000), "¡No desesperes!", true],
    [new UnauthorisedException("401"), "¡Oh no!", true],
  ])("%s shows %s", async (failure, title, retry) => {
    const { controller } = setUp();
    runInAction(() => (controller._loginError = failure));
    render(wrap(controller, <LoginErrorView />));
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    const button = screen.queryByRole("button", {
      name: /Intentar de nuevo|Iniciar sesión|Volver al inicio de sesión/,
    });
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
    // the waiting screen is named, for screen readers and the page title, as the sign-in under way
    expect(screen.getAllByRole("heading", { level: 1 }).map((h) => h.textContent)).toEqual([
      "Iniciando sesión",
    ]);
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
    // the home is read after the answer: a busy machine takes longer than the default second
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith("/quelvo", false), { timeout: FIRST_LOAD_MS });
  });
});

describe("the sign-in page before the signed-in services arrive", () => {
  afterEach(() => AppSettings.clear());

  /** The page as the app mounts it, at the root of its router, with the services arriving when the test says. */
  function mountInApp() {
    AppRouterDelegate.resetRoot();
    AppSettings.merge({ b2c_quelvo: SIGN_IN_SETTINGS });
    const { session, controller } = setUp({ supported: false });
    const services = observable.box<AfterLoginServices | null>(null, { deep: false });
    const accounts = new FakeAccountStore(async () => [
      new AccountCardModel({
        accountNumber: "1",
        isLegacy: false,
        isFintech: false,
        physicCard: new CardInfo("50621"),
      }),
    ]);
    const registerDevice = vi.fn();
    const onboarding = { isComplete: vi.fn(async () => true) };
    const router = new AppRouterDelegate({
      navigatorLabel: "MainAppRouter",
      routeTree: new AppRoute({
        path: "/",
        name: "aad-login",
        builder: () => <B2CLoginPage redirect={null} useAfterLoginServices={() => services.get()} />,
        children: [new AppRoute({ path: "/quelvo", name: "quelvo", builder: () => <h1>Inicio</h1> })],
      }),
    });
    void router.setNewRoutePath(Uri.parse("/"));
    const specs = () => [
      provide(P.preferences, "value", () => new FakePreferences()),
      provide(P.restApi, "value", () => ({ apiClient: {} }) as never),
      provide(
        P.updateService,
        "value",
        () => ({ checkForUpdate: async () => RequestUpdate.notNeeded }) as never,
      ),
      provide(P.featureStore, "value", () => new FakeFeatureStore() as never),
      provide(AuthKeys.loginStore, "value", () => session as never),
      provide(
        P.entityGuard,
        "value",
        () => ({ allowed: new Set(["Quelvo"]), routeOfCurrentEntity: () => "/quelvo" }) as never,
      ),
    ];
    render(
      <Providers specs={specs}>
        <LoginControllerContext.Provider value={controller}>
          <RouterView router={router} />
        </LoginControllerContext.Provider>
      </Providers>,
    );
    return {
      session,
      accounts,
      registerDevice,
      onboarding,
      signIn: () => session.set({ authenticated: true }),
      arrive: () => runInAction(() => services.set({ accounts, onboarding, registerDevice })),
    };
  }

  it.each([["before the sign-in"], ["after the sign-in"]])(
    "shows the web sign-in at once; services arriving %s, the signed-in user is routed on",
    async (when) => {
      const app = mountInApp();
      const webLogin = await screen.findByTestId("b2c-web-login");
      if (when === "before the sign-in") {
        const frame = await vi.waitFor(() => {
          const shown = webLogin.querySelector("iframe");
          expect(shown?.src).toMatch(/\/authorize\?/);
          return shown!;
        });
        const address = frame.src;
        app.arrive();
        await settled();
        // the same view: the provider's frame does not load again
        expect(screen.getByTestId("b2c-web-login")).toBe(webLogin);
        expect([webLogin.querySelector("iframe"), frame.src]).toEqual([frame, address]);
        app.signIn();
      } else {
        app.signIn();
        expect(await screen.findByTestId("login-progress")).toBeTruthy();
        await settled();
        // the routine waits for the services under the progress
        expect([screen.queryByTestId("login-progress") !== null, app.accounts.hasCards]).toEqual([
          true,
          false,
        ]);
        app.arrive();
      }
      expect(await screen.findByRole("heading", { name: "Inicio" })).toBeTruthy();
      expect([app.onboarding.isComplete.mock.calls.length, app.registerDevice.mock.calls.length]).toEqual([
        1, 1,
      ]);
    },
  );
});
