/*
 * Checks the route guards by driving a real AppRouterDelegate over a small route tree and reading
 * the path it settles on. A typical test builds fake stores, a guard over them and a router
 * holding that guard, then applies a location or changes a store. Where a path changes with no
 * location applied, the guard's own notification has made the router run its guards again. The
 * root router and the logger's singleton are shared between tests, so the hooks reset or restore
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { action, makeObservable, observable, observableRef } from "mobx";
import { AppRoute } from "../router/types";
import { AppRouterDelegate, type RouteGuard } from "../router/router-delegate";
import { GeolocalizationLogger } from "../../base/logging/geolocalization-logger";
import { Entity } from "../../data/enums";
import { UnauthorisedException } from "../../data/api/exceptions";
import { AuthGuard } from "./auth-guard";
import { EntityGuard } from "./entity-guard";
import { KycGuard, ProcessingAssociationGuard } from "./kyc-guard";
import { PendingEntityGuard } from "./pending-entity-guard";

const page = () => null;
function tree(paths: string[]): AppRoute {
  return new AppRoute({
    path: "/",
    name: "root",
    builder: page,
    children: [
      ...paths.map((p) => new AppRoute({ path: p, name: p, builder: page })),
      new AppRoute({ path: "**", name: "InvalidRoute", builder: page }),
    ],
  });
}
/**
 * Some paths have a leading slash and some do not. The guards compare these strings exactly, so
 * "confirm-email" and "/confirm-email" would be different locations.
 */
const ROOT_PATHS = [
  "/entity-page",
  "/quelvo",
  "/fintech",
  "server-error",
  "confirm-email",
  "card-association",
  "/delete-account",
];

/**
 * The previous root is reset first because a single test may build more than one router, as the
 * comparison of the pending and the real entity guard does.
 */
function routerWith(guards: RouteGuard[], paths = ROOT_PATHS): AppRouterDelegate {
  AppRouterDelegate.resetRoot();
  return new AppRouterDelegate({ routeTree: tree(paths), guards });
}
const pathOf = (router: AppRouterDelegate) => router.currentConfiguration?.path;

/**
 * The flag is observable and changed inside an action, so MobX reactions that read it run as soon
 * as set returns. The tests rely on this by asserting straight after the call.
 */
class Login {
  authenticated = false;
  constructor() {
    makeObservable(this, { authenticated: observable, set: action });
  }
  set(value: boolean) {
    this.authenticated = value;
  }
}
class Accounts {
  _quelvoCardList: string[] = [];
  _fintechCardList: string[] = [];
  resets = 0;
  constructor(quelvo = 0, fintech = 0) {
    this._quelvoCardList = Array.from({ length: quelvo }, (_, i) => `q${i}`);
    this._fintechCardList = Array.from({ length: fintech }, (_, i) => `f${i}`);
    makeObservable(this, {
      _quelvoCardList: observableRef,
      _fintechCardList: observableRef,
      set: action,
      resetStore: action,
    });
  }
  /**
   * Both lists are replaced in one action, so a reaction sees the new pair together. Going from
   * (1, 1) to (0, 1) never exposes a half-made state.
   */
  set(quelvo: number, fintech: number) {
    this._quelvoCardList = Array.from({ length: quelvo }, (_, i) => `q${i}`);
    this._fintechCardList = Array.from({ length: fintech }, (_, i) => `f${i}`);
  }
  resetStore() {
    this.resets++;
    this.set(0, 0);
  }
}
/**
 * Each call gives a separate count, so one store's resets cannot hide another's. resetStore works
 * through this and must be called as a method of its object.
 */
const counter = () => ({
  resets: 0,
  resetStore() {
    this.resets++;
  },
});

beforeEach(() => {
  // The spy still calls the real setEntity; it only records the calls. It is made anew before each
  // test, so call counts start at zero.
  vi.spyOn(GeolocalizationLogger.instance, "setEntity");
});
afterEach(() => {
  vi.restoreAllMocks();
  AppRouterDelegate.resetRoot();
});

describe("AuthGuard", () => {
  // Each row is the location applied and the path expected: "server-error" stays open to a
  // signed-out user, while "/quelvo" ends at "/".
  it.each([
    ["/", "/"],
    ["server-error", "server-error"],
    ["/quelvo", "/"],
    ["/delete-account", "/"],
  ])("signed out at %s stays at %s", (location, expected) => {
    const guard = new AuthGuard({
      loginStore: { authenticated: false },
      kycStore: counter(),
      onboardingStore: counter(),
      accountStore: counter(),
    });
    const router = routerWith([guard]);
    router.applyRouteChange(location);
    expect(pathOf(router)).toBe(expected);
  });

  it("lets a signed-in user through", () => {
    const guard = new AuthGuard({
      loginStore: { authenticated: true },
      kycStore: counter(),
      onboardingStore: counter(),
      accountStore: counter(),
    });
    const router = routerWith([guard]);
    router.applyRouteChange("/delete-account");
    expect(pathOf(router)).toBe("/delete-account");
  });

  it("resets the three stores on every change of the signed-in state and sends a signed-out user home", () => {
    const login = new Login();
    const kyc = counter();
    const onboarding = counter();
    const accounts = counter();
    const guard = new AuthGuard({
      loginStore: login,
      kycStore: kyc,
      onboardingStore: onboarding,
      accountStore: accounts,
    });
    const router = routerWith([guard]);
    expect(kyc.resets).toBe(0); // not at creation
    login.set(true);
    router.applyRouteChange("/delete-account");
    // A single change from false to true gives one reset per store; applying the location adds
    // none.
    expect([kyc.resets, onboarding.resets, accounts.resets]).toEqual([1, 1, 1]);
    login.set(false);
    expect([kyc.resets, onboarding.resets, accounts.resets]).toEqual([2, 2, 2]);
    // No location was applied after signing out, so the guard itself must have moved the router
    // from "/delete-account" to "/".
    expect(pathOf(router)).toBe("/");
    login.set(true);
    expect(kyc.resets).toBe(3);
    guard.dispose();
  });
});

describe("EntityGuard", () => {
  it("with only Fintech cards enters Fintech at once and leads every entity path there", () => {
    const guard = new EntityGuard({ accountStore: new Accounts(0, 2) });
    expect([...guard.allowed]).toEqual([Entity.Fintech]);
    // With one kind of card there is nothing to choose, so the entity is already current before
    // any router exists.
    expect(guard.current).toBe(Entity.Fintech);
    const router = routerWith([guard]);
    for (const location of ["/entity-page", "/quelvo", "/fintech"]) {
      router.applyRouteChange(location);
      expect(pathOf(router)).toBe("/fintech");
    }
  });

  it("with both kinds and no current entity asks for the choice; with Quelvo current keeps to /quelvo", () => {
    const guard = new EntityGuard({ accountStore: new Accounts(1, 1) });
    const router = routerWith([guard]);
    router.applyRouteChange("/quelvo");
    expect(pathOf(router)).toBe("/entity-page");
    // The choice page must let itself through, otherwise the redirect to it would repeat.
    router.applyRouteChange("/entity-page");
    expect(pathOf(router)).toBe("/entity-page");
    // A first entry does not notify, so the router stays on "/entity-page" until the next location
    // is applied. The switch below does notify and moves the router by itself.
    guard.enterEntity(Entity.Quelvo);
    router.applyRouteChange("/fintech");
    expect(pathOf(router)).toBe("/quelvo");
    guard.switchEntity();
    expect(guard.current).toBe(Entity.Fintech);
    expect(pathOf(router)).toBe("/fintech");
  });

  it("with no card sends entity paths to confirm-email", () => {
    const router = routerWith([new EntityGuard({ accountStore: new Accounts() })]);
    router.applyRouteChange("/quelvo");
    expect(pathOf(router)).toBe("confirm-email");
  });

  it("refuses an entity without cards, without a log", () => {
    const guard = new EntityGuard({ accountStore: new Accounts(1, 0) });
    // Creating the guard with one Quelvo card has already entered Quelvo. Clearing the calls here
    // makes the last assertion speak of the refused entry alone.
    vi.mocked(GeolocalizationLogger.instance.setEntity).mockClear();
    // Keeps the thrown object so that its type and its text can both be checked. If nothing is
    // thrown the value is undefined and the first assertion fails.
    const refusal = (() => {
      try {
        guard.enterEntity(Entity.Fintech);
      } catch (e) {
        return e;
      }
    })();
    expect(refusal).toBeInstanceOf(UnauthorisedException);
    expect(String(refusal)).toBe(
      "Unauthorised: No cuentas con una tarjeta para ingresar a esta entidad: Fintech",
    );
    expect(guard.current).toBe(Entity.Quelvo);
    expect(GeolocalizationLogger.instance.setEntity).not.toHaveBeenCalled();
  });

  it("logs but does not notify the first entry; notifies a switch; re-entering the current entity does neither", () => {
    const accounts = new Accounts();
    const guard = new EntityGuard({ accountStore: accounts });
    const listener = vi.fn();
    guard.addListener(listener);
    // Two kinds of cards arrive while no entity is current, so none is picked automatically and
    // the explicit entry below is the first one.
    accounts.set(1, 1);
    guard.enterEntity(Entity.Quelvo);
    expect(listener).not.toHaveBeenCalled();
    expect(GeolocalizationLogger.instance.setEntity).toHaveBeenLastCalledWith("Quelvo");
    guard.enterEntity(Entity.Quelvo);
    // The count covers the whole test so far: neither the empty start nor the arrival of cards
    // logged anything, and the repeated entry added nothing to the one call.
    expect(GeolocalizationLogger.instance.setEntity).toHaveBeenCalledTimes(1);
    // the Quelvo cards go while Fintech ones remain
    accounts.set(0, 1);
    expect(guard.current).toBe(Entity.Fintech);
    expect(listener).toHaveBeenCalledTimes(1);
    // signing out empties the lists: the entity is cleared with a notification
    accounts.resetStore();
    expect(guard.current).toBeNull();
    expect(guard.routeOfCurrentEntity()).toBeNull();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe("PendingEntityGuard", () => {
  // "nowhere" has no route of its own and falls to the "**" route, so unknown locations are
  // compared too.
  const LOCATIONS = [...ROOT_PATHS, "/", "network-error", "confirm-logout", "/delete-account-assitance", "nowhere"];
  // Puts one guard through a fixed series of questions and returns plain data, so two guards can
  // be compared with one toEqual. The order matters: the state is read last and so includes any
  // effect of the redirects, the entry attempts and the switch.
  const answers = (guard: RouteGuard & EntityGuardAnswers) => {
    const router = routerWith([guard], [...ROOT_PATHS, "network-error", "confirm-logout", "/delete-account-assitance"]);
    const redirects = LOCATIONS.map((location) => {
      router.applyRouteChange(location);
      return `${location} -> ${pathOf(router)}`;
    });
    // With no cards, null is accepted and gives "entered", while Fintech gives the exception's
    // class name followed by its message. A difference in either would show in the comparison.
    const refusals = [Entity.Quelvo, Entity.Fintech, null].map((entity) => {
      try {
        guard.enterEntity(entity);
        return "entered";
      } catch (e) {
        return `${(e as Error).constructor.name}: ${String(e)}`;
      }
    });
    guard.switchEntity();
    return {
      redirects,
      refusals,
      allowed: [...guard.allowed],
      allowedEntities: [...guard.allowedEntities()],
      current: guard.current,
      route: guard.routeOfCurrentEntity(),
    };
  };
  type EntityGuardAnswers = Pick<
    EntityGuard,
    "enterEntity" | "switchEntity" | "allowed" | "allowedEntities" | "current" | "routeOfCurrentEntity"
  >;

  it("before the hand-over answers every location and question as the real guard without cards does", () => {
    const expected = answers(new EntityGuard({ accountStore: new Accounts() }));
    // Pins one known answer first, so that the equality below cannot pass merely because both
    // guards let everything through.
    expect(expected.redirects).toContain("/quelvo -> confirm-email");
    expect(answers(new PendingEntityGuard())).toEqual(expected);
  });

  it("after the hand-over is the real guard: its redirects, its entity, its notifications reach the router", () => {
    const accounts = new Accounts();
    const pending = new PendingEntityGuard();
    const router = routerWith([pending]);
    router.applyRouteChange("/quelvo");
    expect(pathOf(router)).toBe("confirm-email");
    const real = new EntityGuard({ accountStore: accounts });
    pending.handOver(real);
    // The second hand-over throws before replacing anything, so the first real guard stays in
    // charge for the rest of the test.
    expect(() => pending.handOver(new EntityGuard({ accountStore: accounts }))).toThrow();
    accounts.set(1, 1);
    router.applyRouteChange("/quelvo");
    expect(pathOf(router)).toBe("/entity-page");
    pending.enterEntity(Entity.Quelvo);
    expect([real.current, pending.current]).toEqual([Entity.Quelvo, Entity.Quelvo]);
    router.applyRouteChange("/quelvo");
    expect(pathOf(router)).toBe("/quelvo");
    // the real guard's change re-runs the router's guards through the one it holds
    real.switchEntity();
    expect(pathOf(router)).toBe("/fintech");
    expect(pending.routeOfCurrentEntity()).toBe("/fintech");
    expect([...pending.allowed]).toEqual([...real.allowed]);
    pending.dispose();
    // Disposing the pending guard removes its forwarding listener from the real guard and then
    // disposes that guard too.
    expect(real.hasListeners).toBe(false);
  });
});

describe("KycGuard", () => {
  // Starts with no status but inProgress true, which shows that a missing status decides first:
  // "home" goes to the splash and not to "/kyc".
  class Kyc {
    _latest: object | null = null;
    inProgress = true;
    constructor() {
      makeObservable(this, { _latest: observableRef, inProgress: observable, set: action });
    }
    set(latest: object | null, inProgress: boolean) {
      this._latest = latest;
      this.inProgress = inProgress;
    }
  }
  const FINTECH_PATHS = ["splash", "home", "/kyc"];

  it("holds the splash without a status, sends KYC in progress to /kyc, and re-runs only when KYC starts", () => {
    const kyc = new Kyc();
    const guard = new KycGuard({ kycStore: kyc });
    const router = routerWith([guard], FINTECH_PATHS);
    router.applyRouteChange("home");
    expect(pathOf(router)).toBe("splash");
    router.applyRouteChange("splash");
    expect(pathOf(router)).toBe("splash");
    kyc.set({ stage: "forms" }, true);
    expect(pathOf(router)).toBe("splash"); // the splash stands even now
    router.applyRouteChange("home");
    expect(pathOf(router)).toBe("/kyc");
    router.applyRouteChange("/kyc");
    expect(pathOf(router)).toBe("/kyc");
    const listener = vi.fn();
    guard.addListener(listener);
    // The guard's comparer treats any next value other than true as unchanged, so true to false is
    // silent. The false is still remembered as the previous value, which is why the following true
    // notifies once.
    kyc.set({ stage: "contract" }, false);
    expect(listener).not.toHaveBeenCalled();
    kyc.set({ stage: "forms" }, true);
    expect(listener).toHaveBeenCalledTimes(1);
    router.applyRouteChange("home");
    expect(pathOf(router)).toBe("/kyc");
    guard.dispose();
  });
  it.each(["/kyc", "/contract", "contract/1001"])(
    "sends a location at %s back to the module's splash when the status is gone",
    (location) => {
      const kyc = new Kyc();
      kyc.set({ stage: "contract" }, false);
      const guard = new KycGuard({ kycStore: kyc });
      const router = routerWith([guard], [...FINTECH_PATHS, "/contract", "contract/:accountNumber"]);
      router.applyRouteChange(location);
      expect(pathOf(router)).toBe(location);
      // Losing the status turns the watched value from false to null, which does not notify. The
      // router therefore stays put until the location is applied again.
      kyc.set(null, false);
      router.applyRouteChange(location);
      // Compares the whole history and not just the current path: the splash replaces the earlier
      // location, so nothing is left beneath it to go back to.
      expect(router.locations.map(String)).toEqual(["splash"]);
      guard.dispose();
    },
  );
});

describe("ProcessingAssociationGuard", () => {
  it("moves processing-association to card-association", () => {
    // This guard is a constant without state, so it needs no stores and no disposal. Both paths
    // are in the tree because the redirect must find its target there.
    const router = routerWith([ProcessingAssociationGuard], ["processing-association", "card-association"]);
    router.applyRouteChange("processing-association");
    expect(pathOf(router)).toBe("card-association");
  });
});
