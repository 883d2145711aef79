import { runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  ActiveSessionException,
  BiometricTokenException,
  LockedAccountException,
  RefreshTokenException,
  UnauthorisedException,
} from "../../data/api/exceptions";
import { LogoutReason } from "../../data/enums";
import { FakeBiometricStore, FakeFeatureStore, FakeSessionStore, future } from "../test-doubles";
import {
  _LoginControllerStore,
  AfeterLogin,
  BIOMETRIC_FAILURE_MESSAGE,
  LoginDecision,
} from "./login-controller-store";

const reported = vi.hoisted(() => [] as string[]);
vi.mock("../../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../../base/logging")>()),
  reportError: vi.fn(async (title: string) => void reported.push(title)),
}));

beforeEach(() => {
  reported.length = 0;
});

interface Inputs {
  flag: boolean;
  hint: boolean | null;
  refresh: boolean;
  supported: boolean | "loading";
  use: boolean | "loading";
  authenticated?: boolean;
  skipped?: boolean;
}

function controllerFor(i: Inputs) {
  const session = new FakeSessionStore({
    hasRefreshToken: i.refresh,
    authenticated: i.authenticated ?? false,
    email: "ana@example.test",
  });
  const biometric = new FakeBiometricStore(i.supported, i.use);
  const controller = new _LoginControllerStore(session, biometric, new FakeFeatureStore(i.flag));
  controller.setUsePasswordWithHint(i.hint);
  if (i.skipped) runInAction(() => (controller._skipBiometric = true));
  return { controller, session, biometric };
}

const capable = { flag: true, hint: null, refresh: true, supported: true, use: true } as const;

describe("isDecidingLogin", () => {
  // whatever the pending checks answer, a road not waited for stays the same
  it.each<[string, Inputs, boolean]>([
    ["a kept session biometrics could re-enter", { ...capable, use: "loading" }, true],
    ["the same while the device check runs", { ...capable, supported: "loading" }, true],
    ["signed in, the offer still to decide", { ...capable, supported: "loading", authenticated: true }, true],
    ["no kept session", { ...capable, refresh: false, supported: "loading", use: "loading" }, false],
    ["the flag off", { ...capable, flag: false, use: "loading" }, false],
    ['"Usar contraseña"', { ...capable, hint: true, use: "loading" }, false],
    ["the checks answered", capable, false],
  ])("%s: %s", (_name, inputs, deciding) => {
    const { controller, biometric } = controllerFor(inputs);
    expect(controller.isDecidingLogin).toBe(deciding);
    if (deciding || inputs.authenticated) return;
    const road = controller.loginDecision;
    runInAction(() => {
      biometric._isSupported = future(true);
      biometric._biometricsUse = future(true);
    });
    expect(controller.loginDecision).toBe(road);
  });
});

describe("loginDecision and maybeLoginDecision", () => {
  it.each<[string, Inputs, LoginDecision]>([
    ["flag, refresh token, capable device, preference", capable, LoginDecision.biometric],
    ["the flag off", { ...capable, flag: false }, LoginDecision.webView],
    ['"Usar contraseña"', { ...capable, hint: true }, LoginDecision.webView],
    ['"Cambiar usuario"', { ...capable, hint: false }, LoginDecision.webView],
    ["no refresh token", { ...capable, refresh: false }, LoginDecision.webView],
    ["no device support", { ...capable, supported: false }, LoginDecision.webView],
    ["preference off", { ...capable, use: false }, LoginDecision.webView],
    ["support still loading", { ...capable, supported: "loading" }, LoginDecision.webView],
    ["preference still loading", { ...capable, use: "loading" }, LoginDecision.webView],
  ])("%s", (_name, inputs, expected) => {
    const { controller } = controllerFor(inputs);
    expect(controller.loginDecision).toBe(expected);
    expect(controller.maybeLoginDecision).toBe(expected);
  });

  it("is absent for a signed-in user, whatever the decision", () => {
    const { controller } = controllerFor({ ...capable, authenticated: true });
    expect([controller.loginDecision, controller.maybeLoginDecision]).toEqual([
      LoginDecision.biometric,
      null,
    ]);
  });
});

describe("afterLoginDecision", () => {
  const offered = {
    flag: true,
    hint: null,
    refresh: true,
    supported: true,
    use: false,
    authenticated: true,
  } as const;
  it.each<[string, Inputs, AfeterLogin | null]>([
    ["signed in with the password on a capable device", offered, AfeterLogin.biometric],
    ["not signed in", { ...offered, authenticated: false }, null],
    ["the flag off", { ...offered, flag: false }, null],
    ["no device support", { ...offered, supported: false }, null],
    ["support still loading", { ...offered, supported: "loading" }, null],
    ["biometrics already on", { ...offered, use: true }, null],
    ["skipped", { ...offered, skipped: true }, null],
    ["preference still loading", { ...offered, use: "loading" }, AfeterLogin.biometric],
  ])("%s", (_name, inputs, expected) => {
    expect(controllerFor(inputs).controller.afterLoginDecision).toBe(expected);
  });

  it("skip only counts while the offer stands", () => {
    const { controller, session } = controllerFor({ ...offered, authenticated: false });
    controller.skip();
    expect(controller._skipBiometric).toBe(false);
    session.set({ authenticated: true });
    controller.skip();
    expect([controller._skipBiometric, controller.afterLoginDecision]).toEqual([true, null]);
  });
});

describe("errors and retry", () => {
  it("shows the sign-in failure before the after-login one, and clears both", () => {
    const { controller } = controllerFor(capable);
    const login = new Error("login");
    const after = new Error("after");
    runInAction(() => (controller._loginError = login));
    controller.setError(after);
    expect([controller.hasError, controller.genericError]).toEqual([true, login]);
    controller._clearError();
    expect([controller.hasError, controller.genericError]).toEqual([false, null]);
  });

  it("retry with a valid session only clears; otherwise it logs out and then forgets the reason", async () => {
    const valid = controllerFor({ ...capable, authenticated: true });
    valid.controller.setError(new Error("x"));
    valid.controller.retry();
    expect([valid.controller.hasError, valid.session.logouts]).toEqual([false, []]);

    const expired = controllerFor({ ...capable, authenticated: true });
    expired.session.expired = true;
    expired.controller.setError(new Error("x"));
    expired.controller.retry();
    expect(expired.controller.hasError).toBe(false);
    await vi.waitFor(() => expect(expired.session.logouts).toEqual([LogoutReason.unexpected]));
    await vi.waitFor(() => expect(expired.session.logoutReason).toBeNull());
    expect(expired.session.authenticated).toBe(false);
  });
});

describe("biometricAuth", () => {
  it("a verified prompt and a refresh sign the user in without a failure", async () => {
    const { controller, session } = controllerFor(capable);
    await controller.biometricAuth();
    expect([session.authenticated, controller.hasError]).toEqual([true, false]);
  });

  it.each<[string, unknown, (error: unknown) => boolean, string | null, number]>([
    [
      "locked",
      new LockedAccountException("403"),
      (e) => e instanceof LockedAccountException,
      "ex_biometric_locked",
      0,
    ],
    [
      "another device",
      new ActiveSessionException("409"),
      (e) => e instanceof ActiveSessionException,
      "ex_biometric_store_refresh_auth_",
      1,
    ],
    [
      "refused",
      new UnauthorisedException("401"),
      (e) => e instanceof BiometricTokenException,
      "ex_biometric_store_refresh_auth_",
      1,
    ],
    [
      "no refresh token",
      new RefreshTokenException("none"),
      (e) => e instanceof BiometricTokenException,
      "ex_biometric_store_refresh_auth_",
      1,
    ],
    ["anything else", new TypeError("boom"), (e) => e instanceof TypeError, "ex_biometric_store_auth_", 0],
  ])("a refresh that fails as %s", async (_name, failure, shown, title, reloads) => {
    const { controller, session, biometric } = controllerFor(capable);
    session.refreshAnswer = () => Promise.reject(failure);
    await controller.biometricAuth();
    expect(shown(controller._loginError)).toBe(true);
    expect(reported).toEqual([title]);
    expect(biometric.reloads).toBe(reloads);
  });

  it.each<[string, Partial<Inputs>, () => Promise<boolean>]>([
    ["a cancelled prompt", {}, async () => false],
    ["biometrics not enabled", { use: false }, async () => true],
  ])("%s is the plain biometric failure, not reported", async (_name, change, prompt) => {
    const { controller, biometric } = controllerFor({ ...capable, ...change });
    biometric.prompt = prompt;
    await controller.biometricAuth();
    expect((controller._loginError as Error).message).toBe(BIOMETRIC_FAILURE_MESSAGE);
    expect(reported).toEqual([]);
  });

  it("a refresh that answers true without a session is a failure too", async () => {
    const { controller, session } = controllerFor(capable);
    session.refreshAnswer = async () => true;
    await controller.biometricAuth();
    expect((controller._loginError as Error).message).toBe(BIOMETRIC_FAILURE_MESSAGE);
  });
});

describe("tryBiometricsAndSkip", () => {
  const offered = {
    flag: true,
    hint: null,
    refresh: true,
    supported: true,
    use: false,
    authenticated: true,
  } as const;
  it("a verified prompt switches biometrics on and ends the offer", async () => {
    const { controller } = controllerFor(offered);
    await controller.tryBiometricsAndSkip();
    expect([controller._skipBiometric, controller.afterLoginDecision]).toEqual([false, null]);
  });
  it("a failed prompt skips the offer", async () => {
    const { controller, biometric } = controllerFor(offered);
    biometric.prompt = async () => false;
    await controller.tryBiometricsAndSkip();
    expect([controller._skipBiometric, controller.afterLoginDecision]).toEqual([true, null]);
  });
});

describe("loginToken", () => {
  it("completes the sign-in and reloads the preference", async () => {
    const { controller, session, biometric } = controllerFor({ ...capable, use: false });
    biometric.nextUse = true;
    await controller.loginToken(Promise.resolve({ access_token: "a" }));
    expect([session.authenticated, biometric.reloads, controller.hasError]).toEqual([true, 1, false]);
  });

  it("a failed sign-in is reported and shown", async () => {
    const { controller } = controllerFor(capable);
    const failure = new Error("AADB2C90091");
    await controller.loginToken(Promise.reject(failure));
    expect([controller._loginError, reported]).toEqual([failure, ["ex_usin_login_b2c"]]);
  });

  it("a platform failure clears the app's directories and ends the session", async () => {
    const removed: string[] = [];
    const session = new FakeSessionStore({ authenticated: true, email: "ana@example.test" });
    const biometric = new FakeBiometricStore();
    const controller = new _LoginControllerStore(session, biometric, new FakeFeatureStore(), {
      find: async (kind) => ({ remove: async () => void removed.push(kind) }),
    });
    const failure = Object.assign(new Error("web view gone"), { code: "WebViewCrash" });
    session.tokenAnswer = () => Promise.reject(failure);
    await controller.loginToken({});
    expect(removed.sort()).toEqual(["applicationSupport", "temporary"]);
    expect(session.logouts).toEqual([LogoutReason.unexpected]);
    expect([controller._loginError, reported, biometric.reloads]).toEqual([
      failure,
      ["ex_using_login_b2c_plataform"],
      1,
    ]);
  });
});

it("prints its eight lines", () => {
  const text = controllerFor(capable).controller.toString();
  expect(text.split(",\n").map((line) => line.split(":")[0])).toEqual([
    "usePasswordWithHint",
    "error",
    "hasError",
    "genericError",
    "isLoading",
    "maybeLoginDecision",
    "loginDecision",
    "afterLoginDecision",
  ]);
  expect(text).toContain("loginDecision: LoginDecision.biometric");
});
