import { describe, expect, it, vi, beforeEach } from "vitest";
import { EntityGuard } from "../../app/guards/entity-guard";
import { RequestUpdate } from "../../app/update/request-update";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { TimeoutFailure } from "../../data/api/http-failures";
import { CommunicationException, UnauthorisedException } from "../../data/api/exceptions";
import { LogoutReason } from "../../data/enums";
import { FakeMobileServices } from "../../platform/device";
import { ScreenScope } from "../../ui/lifecycle/screen-scope";
import { _LoginControllerStore } from "../login/login-controller-store";
import { FakeAccountStore, FakeBiometricStore, FakeFeatureStore, FakeSessionStore } from "../test-doubles";
import { _B2CLoginPageState, MAX_CARD_LOAD_ATTEMPTS, locationWithRedirect } from "./after-login";
import { continueWithEntity } from "./product-choice";
import { Entity } from "../../data/enums";
import { BrowserModules } from "../../platform/chunks/testing/browser-modules";

const reported = vi.hoisted(() => [] as string[]);
vi.mock("../../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../../base/logging")>()),
  reportError: vi.fn(async (title: string) => void reported.push(title)),
}));
beforeEach(() => {
  reported.length = 0;
});

const account = (n: string, isFintech = false) =>
  new AccountCardModel({
    accountNumber: n,
    isLegacy: false,
    isFintech,
    physicCard: new CardInfo(`5062${n}`),
  });

interface World {
  cards?: () => Promise<AccountCardModel[]>;
  update?: RequestUpdate;
  dialog?: boolean;
  redirect?: string | null;
  biometric?: { supported: boolean; use: boolean };
  features?: FakeFeatureStore;
  signedOut?: boolean;
  servicesArrival?: () => Promise<void>;
}

function world(w: World = {}) {
  const session = new FakeSessionStore({
    authenticated: !w.signedOut,
    hasRefreshToken: true,
    email: "ana@example.test",
  });
  const biometric = new FakeBiometricStore(w.biometric?.supported ?? false, w.biometric?.use ?? false);
  const features = w.features ?? new FakeFeatureStore();
  const controller = new _LoginControllerStore(session, biometric, features);
  const loads = { count: 0 };
  const accounts = new FakeAccountStore(() => {
    loads.count++;
    return (w.cards ?? (async () => [account("1")]))();
  });
  const entityGuard = new EntityGuard({ accountStore: accounts });
  const navigate = vi.fn();
  const onboarding = { isComplete: vi.fn(async () => true) };
  const state = new _B2CLoginPageState({
    controller,
    session,
    features,
    update: {
      checkForUpdate: async () => w.update ?? RequestUpdate.notNeeded,
      showUpdateDialog: async () => w.dialog ?? true,
    },
    accounts,
    entityGuard,
    onboarding,
    mobileServices: new FakeMobileServices(),
    registerDevice: vi.fn(),
    navigate,
    redirect: w.redirect ?? null,
    servicesArrival: w.servicesArrival,
  });
  const scope = new ScreenScope();
  state.start(scope);
  return { session, controller, accounts, entityGuard, navigate, onboarding, state, scope, loads, biometric };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("after-login destinations", () => {
  it.each<[string, () => Promise<AccountCardModel[]>, string, boolean]>([
    ["benefit cards only", async () => [account("1"), account("2")], "/quelvo", true],
    ["the Fintech account only", async () => [account("9", true)], "/fintech", false],
    ["both", async () => [account("1"), account("9", true)], "/entity-page", true],
    ["no cards", async () => [], "confirm-email", false],
  ])("%s", async (_name, cards, location, onboardingAsked) => {
    const { navigate, onboarding, state, controller } = world({ cards });
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(navigate).toHaveBeenCalledWith(location, false);
    expect(onboarding.isComplete).toHaveBeenCalledTimes(onboardingAsked ? 1 : 0);
    expect([state.busy, state.pendingRoute, controller.hasError]).toEqual([false, location, false]);
  });

  it("carries the sign-in page's redirect, encoded", async () => {
    const { navigate } = world({ redirect: "quelvo/home?tab=promociones&x=1" });
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(navigate.mock.calls[0][0]).toBe(
      `/quelvo?redirect=${encodeURIComponent("quelvo/home?tab=promociones&x=1")}`,
    );
    expect(locationWithRedirect("/entity-page", null)).toBe("/entity-page");
  });

  it("after a biometric sign-in, the entity choice is told to ask for the code", async () => {
    const { navigate } = world({
      cards: async () => [account("1"), account("9", true)],
      biometric: { supported: true, use: true },
    });
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith("/entity-page", true));
  });

  it("the biometric unlock itself, from signed out, leads to an entity choice that asks for the code", async () => {
    const { navigate, controller } = world({
      cards: async () => [account("1"), account("9", true)],
      biometric: { supported: true, use: true },
      signedOut: true,
    });
    await controller.biometricAuth();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(navigate.mock.calls).toEqual([["/entity-page", true]]);
  });

  it("after a password sign-in, switching biometrics on does not turn it into a biometric one", async () => {
    const { navigate, controller } = world({
      cards: async () => [account("1"), account("9", true)],
      biometric: { supported: true, use: false },
      signedOut: true,
    });
    await controller.loginToken({ access_token: "a" });
    // "Activar biométricos" on the offer that holds the navigation back
    await controller.tryBiometricsAndSkip();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(navigate.mock.calls).toEqual([["/entity-page", false]]);
  });

  it("refreshes the flags for the user and does not reload cards that are already there", async () => {
    const features = new FakeFeatureStore();
    const w = world({ features });
    await vi.waitFor(() => expect(w.navigate).toHaveBeenCalled());
    expect([features.updates, w.loads.count]).toEqual([["ana@example.test"], 1]);
    w.state.pendingRoute = null;
    await w.state.afterLogin();
    expect(w.loads.count).toBe(1);
  });

  it("holds the navigation while biometric activation is offered", async () => {
    const w = world({ biometric: { supported: true, use: false } });
    await vi.waitFor(() => expect(w.state.pendingRoute).toBe("/quelvo"));
    await settled();
    expect(w.navigate).not.toHaveBeenCalled();
    w.controller.skip();
    await vi.waitFor(() => expect(w.navigate).toHaveBeenCalledWith("/quelvo", false));
  });
});

describe("after-login services that come later", () => {
  it.each<[string, boolean, string[]]>([
    ["they arrive: the routine goes on", true, []],
    ["the session ends first: it stops", false, ["ex_no_auth_after_login"]],
  ])("the routine waits for them before the cards; %s", async (_name, arrives, reports) => {
    let arrive!: () => void;
    const servicesArrival = new Promise<void>((resolve) => (arrive = resolve));
    const features = new FakeFeatureStore();
    const w = world({ servicesArrival: () => servicesArrival, features });
    // the flags and the update check do not wait
    await vi.waitFor(() => expect(features.updates).toEqual(["ana@example.test"]));
    await settled();
    expect([w.state.busy, w.loads.count, w.navigate.mock.calls.length]).toEqual([true, 0, 0]);
    if (!arrives) w.session.set({ authenticated: false });
    arrive();
    await vi.waitFor(() => expect(w.state.busy).toBe(false));
    await settled();
    expect(w.navigate.mock.calls).toEqual(arrives ? [["/quelvo", false]] : []);
    expect([w.loads.count, reported, w.controller.hasError]).toEqual([arrives ? 1 : 0, reports, false]);
  });
});

describe("after-login services whose chunk fails to load", () => {
  it("the failure is shown, and a retry loads them again and goes on without a new sign-in", async () => {
    const browser = new BrowserModules();
    browser.online = false;
    const asked = vi.fn(browser.chunk(["static/signed-in-x.js"], undefined));
    const w = world({ servicesArrival: asked });
    await vi.waitFor(() => expect(w.controller.hasError).toBe(true));
    expect(String(w.controller.genericError)).toContain("Failed to fetch dynamically imported module");
    expect([w.state.busy, w.loads.count, w.navigate.mock.calls.length]).toEqual([false, 0, 0]);

    browser.online = true;
    w.controller.retry();
    await vi.waitFor(() => expect(w.navigate).toHaveBeenCalledWith("/quelvo", false));
    expect([asked.mock.calls.length, w.loads.count, w.session.logouts]).toEqual([2, 1, []]);
    expect(w.controller.hasError).toBe(false);
  });
});

describe("after-login failures", () => {
  it("a refused update dialog ends the session", async () => {
    const w = world({ update: RequestUpdate.forceUpdate, dialog: false });
    await vi.waitFor(() => expect(w.session.logouts).toEqual([LogoutReason.unexpected]));
    expect(w.navigate).not.toHaveBeenCalled();
  });

  it("a time-out shows the time-out page; its retry runs the routine again", async () => {
    let fail = true;
    const w = world({
      cards: async () => {
        if (fail) throw new TimeoutFailure(15_000);
        return [account("1")];
      },
    });
    await vi.waitFor(() => expect(w.controller.error).toBeInstanceOf(TimeoutFailure));
    expect(reported).toEqual(["ex_timeout_after_login"]);
    fail = false;
    w.controller.retry();
    await vi.waitFor(() => expect(w.navigate).toHaveBeenCalledWith("/quelvo", false));
  });

  it("an ended session is reported, not shown", async () => {
    const w = world({
      cards: async () => {
        w.session.set({ authenticated: false });
        throw new UnauthorisedException("401");
      },
    });
    await vi.waitFor(() => expect(reported).toContain("ex_no_auth_after_login"));
    expect([w.controller.hasError, w.state.busy]).toEqual([false, false]);
  });

  it("a card load that keeps failing without a recorded failure stops after a few tries with the error page", async () => {
    const w = world({ cards: async () => [] });
    // a failed load that records nothing, as a session failure leaves it
    w.accounts.load = async () => {
      w.loads.count++;
      throw new UnauthorisedException("401");
    };
    await vi.waitFor(() => expect(w.controller.error).toBeInstanceOf(CommunicationException));
    expect(w.loads.count).toBe(MAX_CARD_LOAD_ATTEMPTS);
    expect(reported).toContain("ex_usin_after_login");
    await settled();
    expect(w.loads.count).toBe(MAX_CARD_LOAD_ATTEMPTS);
  });

  it("the page's end stops its reactions", async () => {
    const w = world({ biometric: { supported: true, use: false } });
    await vi.waitFor(() => expect(w.state.pendingRoute).toBe("/quelvo"));
    w.scope.end();
    w.controller.skip();
    await settled();
    expect(w.navigate).not.toHaveBeenCalled();
  });
});

describe("the entity choice's continue action", () => {
  const guard = () => {
    let current: Entity | null = null;
    return {
      enterEntity: vi.fn((e: Entity | null) => void (current = e)),
      routeOfCurrentEntity: () => (current === Entity.Fintech ? "/fintech" : current ? "/quelvo" : null),
    };
  };
  it.each<[string, Entity, boolean, boolean | undefined, string | null]>([
    [
      "Fintech after a biometric sign-in, code verified",
      Entity.Fintech,
      true,
      true,
      "/fintech?redirect=a%2Fb",
    ],
    ["Fintech after a biometric sign-in, code refused", Entity.Fintech, true, false, null],
    ["Fintech after a password sign-in", Entity.Fintech, false, undefined, "/fintech?redirect=a%2Fb"],
    ["Quelvo after a biometric sign-in", Entity.Quelvo, true, undefined, "/quelvo?redirect=a%2Fb"],
  ])("%s", async (_name, entity, askCode, answer, location) => {
    const entityGuard = guard();
    const askSecurityCode = vi.fn(async () => answer);
    const replaceStack = vi.fn();
    await continueWithEntity({
      entity,
      askCodeForFintech: askCode,
      redirect: "a/b",
      entityGuard,
      askSecurityCode,
      replaceStack,
    });
    expect(askSecurityCode).toHaveBeenCalledTimes(entity === Entity.Fintech && askCode ? 1 : 0);
    if (location) expect(replaceStack).toHaveBeenCalledWith(location);
    else expect([replaceStack.mock.calls.length, entityGuard.enterEntity.mock.calls.length]).toEqual([0, 0]);
  });
});
