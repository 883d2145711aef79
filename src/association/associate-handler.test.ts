import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoute } from "../app/router/types";
import { AppRouterDelegate } from "../app/router/router-delegate";
import {
  AssociationProviderException,
  CardAlreadyAssociatedException,
  CardAssociationException,
  CommunicationException,
  IncorrectDataException,
  InternetConnectionException,
} from "../data/api/exceptions";
import { TimeoutFailure } from "../data/api/http-failures";
import { AssociationType, Entity } from "../data/enums";
import { MemoryPreferences } from "../platform/preferences";
import { PENDING_CARD_NUMBER, postAssociationRouting, runAssociateHandler } from "./associate-handler";
import type { _NeutralCardsAssociationStore } from "./association-store";
import { _AssociationEntityStore } from "./entity-stores";

vi.mock("../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../base/logging")>()),
  reportError: vi.fn(async () => undefined),
  logEvent: vi.fn(async () => undefined),
}));

const ROUTES = [
  "card-association",
  "association-error",
  "already-associated",
  "association-locked-card",
  "network-error",
  "server-error",
  "/association-success",
  "zelm-know-more",
  "/fintech",
  "/quelvo",
  "/entity-page",
  "confirm-email",
];

function router(): AppRouterDelegate {
  const root = new AppRouterDelegate({
    routeTree: new AppRoute({
      path: "/",
      name: "root",
      builder: () => null,
      children: ROUTES.map(
        (path) => new AppRoute({ path, name: path.replace(/^\//, ""), builder: () => null }),
      ),
    }),
  });
  root.push("card-association");
  return root;
}

function guard(allowed: Entity[], current: Entity | null = null) {
  return {
    allowed: new Set(allowed),
    current,
    enterEntity: vi.fn(function (this: { current: Entity | null }, entity: Entity | null) {
      this.current = entity;
    }),
    routeOfCurrentEntity() {
      return this.current === Entity.Quelvo ? "/quelvo" : this.current === Entity.Fintech ? "/fintech" : null;
    },
  };
}

function inputs(
  outcome: boolean | Error,
  options: { entity?: Entity; allowed?: Entity[]; membership?: boolean } = {},
) {
  const root = router();
  const entityStore = new _AssociationEntityStore();
  entityStore.setProspect(options.entity ?? Entity.Quelvo);
  entityStore.acceptProspect();
  const store = {
    _cardNumber: "5062870000101001",
    cardType: "despensa",
    _type: AssociationType.nip,
    _validCard: true,
    associateCard: () => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)),
  } as unknown as _NeutralCardsAssociationStore;
  const showWrongData = vi.fn(async () => false);
  const preferences = new MemoryPreferences();
  const entityGuard = guard(options.allowed ?? [Entity.Quelvo]);
  const run = () =>
    runAssociateHandler({
      context: { router: root },
      preferences,
      store,
      accountStore: { getCards: vi.fn(async () => []) },
      entityStore,
      entityGuard,
      accountsStore: null,
      isShown: () => true,
      showWrongData,
      remoteSwitches: async () => ({ rateApp: true, membership: options.membership ?? false }),
    });
  const top = () => root.pages.at(-1);
  return { run, root, top, showWrongData, preferences, entityGuard };
}

beforeEach(() => AppRouterDelegate.resetRoot());

describe("the associate handler", () => {
  it.each([
    [new AssociationProviderException("No es tuya"), "association-error", "No es tuya"],
    [new CardAlreadyAssociatedException(), "already-associated", undefined],
    // what the REST client raises offline, on a dropped connection and on a time-out
    [new InternetConnectionException("without internet"), "network-error", undefined],
    [new CommunicationException("No Internet connection"), "network-error", undefined],
    [new TimeoutFailure(90_000), "network-error", undefined],
    [new CommunicationException("server error x"), "server-error", undefined],
    [new Error("Circular redirect"), "association-error", undefined],
  ])("routes %s to %s", async (failure, route, data) => {
    const h = inputs(failure);
    await h.run();
    expect([h.top()?.name, h.top()?.arguments]).toEqual([route, data]);
  });

  it("leaves the user on the form when more data is needed, or the attempts cannot be read", async () => {
    for (const failure of [
      new CardAssociationException("data required"),
      new IncorrectDataException("Incorrect data"),
    ]) {
      const h = inputs(failure);
      await h.run();
      expect(h.top()?.name).toBe("card-association");
      expect(h.showWrongData).not.toHaveBeenCalled();
    }
  });

  it("opens the wrong-data dialog while attempts remain, and the locked page when none do", async () => {
    const left = inputs(new IncorrectDataException("attempts remaining popup", 2));
    await left.run();
    expect(left.showWrongData).toHaveBeenCalledWith(2, AssociationType.nip);
    const none = inputs(new IncorrectDataException("card blocked attempts exceeded", 0));
    await none.run();
    expect([none.root.pages.length, none.top()?.name]).toEqual([1, "association-locked-card"]);
  });

  it("replaces the association with the success page, dropping a pending card, and keeps the rate-app switch", async () => {
    const h = inputs(true);
    await h.preferences.setString(PENDING_CARD_NUMBER, "old");
    await h.run();
    expect([h.top()?.name, h.top()?.arguments]).toEqual([
      "association-success",
      { cardNumber: "5062870000101001", cardType: "despensa" },
    ]);
    expect([h.preferences.getString(PENDING_CARD_NUMBER), h.preferences.getBool("rateApp")]).toEqual([
      null,
      true,
    ]);
  });

  it("offers the membership for a food-voucher card associated by NIP while the switch is on", async () => {
    const h = inputs(true, { membership: true });
    await h.run();
    expect(h.top()?.name).toBe("zelm-know-more");
    expect(h.preferences.getString(PENDING_CARD_NUMBER)).toBe("5062870000101001");
  });

  it("sends a Fintech card into Fintech, or to the entity choice while the guard does not list Fintech", async () => {
    const into = inputs(true, { entity: Entity.Fintech, allowed: [Entity.Quelvo, Entity.Fintech] });
    await into.run();
    expect([into.root.pages.length, into.top()?.name, into.top()?.arguments]).toEqual([
      1,
      "fintech",
      "5062870000101001",
    ]);
    AppRouterDelegate.resetRoot();
    const choice = inputs(true, { entity: Entity.Fintech, allowed: [Entity.Quelvo] });
    await choice.run();
    expect(choice.top()?.name).toBe("entity-page");
  });
});

describe("leaving the success page", () => {
  it.each([
    [Entity.Quelvo, [Entity.Quelvo], "quelvo"],
    [Entity.Fintech, [Entity.Quelvo, Entity.Fintech], "fintech"],
    [Entity.Fintech, [Entity.Quelvo], "entity-page"],
    [null, [] as Entity[], "confirm-email"],
  ])("entity %s goes to %s", (entity, allowed, route) => {
    const root = router();
    postAssociationRouting({ router: root }, guard(allowed), entity);
    expect(root.pages.at(-1)?.name).toBe(route);
  });
});
