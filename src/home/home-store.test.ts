import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as logging from "../base/logging/reporting";
import { AccountCardModel, CardInfo } from "../data/models/account-card-model";
import { FakePreferences } from "../platform/preferences";
import { MembershipRepositoryPair } from "../benefits/membership/membership-repository";
import {
  _QLVXHomeReactive,
  type HomeCardRepositories,
  type HomeOnboardingRecord,
  type HomePromotionsRequest,
  type PushTagsSource,
} from "./home-store";

const card = (n: string, productType: string, isLegacy = false) =>
  new AccountCardModel({ accountNumber: n, productType, isLegacy, physicCard: new CardInfo(`${n}000`) });

/**
 * A and B differ in both product type and legacy flag, so a recorded productType or
 * activeCardIsLegacy is enough to tell which card was active.
 */
const A = card("A", "despensa", true);
const B = card("B", "combustibles");

// only the onboarding record is read when the promotions loader is given
const repositories = (onboarding: HomeOnboardingRecord) =>
  ({
    onboardingRepository: { getOnboardingData: () => Promise.resolve(onboarding) },
  }) as unknown as HomeCardRepositories;

/**
 * A zero timer fires only after the queued promise callbacks have run, which covers the awaits for
 * tags and onboarding that come before the loader call.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function build(initial: AccountCardModel[], push: PushTagsSource | null = null, tagsTimeoutMs = 15_000) {
  // With deep: false the box holds the array by reference, so setList swaps the whole list and the
  // store sees the same account objects the test compares with toBe.
  const list = observable.box<readonly AccountCardModel[]>(initial, { deep: false });
  const preferences = new FakePreferences();
  const requests: HomePromotionsRequest<string>[] = [];
  const onboarding = { gender: "F", birthDay: null, location: null, zipcode: "06600" };
  const store = new _QLVXHomeReactive<string>(
    {
      // A getter, so the box is read inside the store's reaction and tracked there; a plain
      // property would fix the list at construction and setList would go unnoticed.
      get _quelvoCardList() {
        return list.get();
      },
    },
    push,
    repositories(onboarding),
    {
      preferences,
      tagsTimeoutMs,
      promotions: (request) => {
        requests.push(request);
        return Promise.resolve([`promo-${request.productType}`]);
      },
    },
  );
  const setList = (next: AccountCardModel[]) => runInAction(() => list.set(next));
  return { store, setList, requests, preferences, onboarding };
}

afterEach(() => vi.restoreAllMocks());

describe("_QLVXHomeReactive", () => {
  it("loads untargeted promotions when the stored profile cannot be read", async () => {
    const report = vi.spyOn(logging, "reportError").mockResolvedValue();
    const requests: HomePromotionsRequest<string>[] = [];
    const store = new _QLVXHomeReactive<string>(
      { _quelvoCardList: [A] },
      null,
      {
        onboardingRepository: {
          getOnboardingData: () => Promise.reject(new SyntaxError("Unexpected token o in JSON")),
        },
      } as unknown as HomeCardRepositories,
      {
        preferences: new FakePreferences(),
        promotions: (r) => (requests.push(r), Promise.resolve(["promo"])),
      },
    );
    // The future is null until tags and onboarding have settled, and the optional chaining below
    // would then await undefined and go on too early.
    await flush();
    await store._featuredPromotions?.promise;
    expect(store._featuredPromotions?.value).toEqual(["promo"]);
    expect(requests[0].onboarding).toEqual({ gender: null, birthDay: null, location: null, zipcode: null });
    expect(report).toHaveBeenCalledWith("ex_stor_get_onboarding_data", expect.any(SyntaxError));
    store.dispose();
  });

  it("mirrors the list and loads the promotions of the first card at once, with tags and onboarding", async () => {
    const push = { getTags: () => Promise.resolve({ city: "cdmx" }) };
    const { store, requests, onboarding } = build([A, B], push);
    // Holds before any await because the mirroring reaction fires immediately inside the
    // constructor.
    expect(store._activeAccount).toBe(A);
    expect(store.activeCardIsLegacy).toBe(true);
    await flush();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ productType: "despensa", tags: { city: "cdmx" }, onboarding });
    await store._featuredPromotions?.promise;
    expect(store._featuredPromotions?.value).toEqual(["promo-despensa"]);
    expect(Object.fromEntries(store.tagsSaved)).toEqual({ city: "cdmx" });
    store.dispose();
  });

  it("stays silent with no cards until the first card arrives, then loads once", async () => {
    const { store, setList, requests } = build([]);
    await flush();
    // An empty list starts no load at all, so nothing fails either; the later change of active
    // account from null to B is what triggers the first one.
    expect(requests).toHaveLength(0);
    expect(store._featuredPromotions).toBeNull();
    expect(store.activeCardIsLegacy).toBe(false);
    setList([B]);
    await flush();
    expect(requests.map((r) => r.productType)).toEqual(["combustibles"]);
    store.dispose();
  });

  it("reloads and resets the carousel page at each selection move, not for a reload of the same card", async () => {
    const { store, setList, requests, preferences } = build([A, B]);
    await flush();
    await store.setPromotionIndex(2);
    expect(preferences.getInt("despensa_promoIndex")).toBe(2);
    // Both moves happen in one tick, yet each gets its own request: the load reads the active
    // account before its first await, so the second move cannot overwrite the product type of the
    // first.
    store.setActiveIndex(1);
    expect(store.indexPromotion).toBe(0);
    store.setActiveIndex(0);
    await flush();
    expect(requests.map((r) => r.productType)).toEqual(["despensa", "combustibles", "despensa"]);
    // the same account object found again after a reload is no change
    setList([A, B]);
    await flush();
    expect(requests).toHaveLength(3);
    store.dispose();
    store.setActiveIndex(1);
    await flush();
    expect(requests).toHaveLength(3);
  });

  it("fails the load when the push tags take too long, reporting it and keeping the previous promotions", async () => {
    const report = vi.spyOn(logging, "reportError").mockResolvedValue(undefined);
    const never: PushTagsSource = { getTags: () => new Promise(() => {}) };
    const { store, requests } = build([A], never, 20);
    // The tags promise never settles, so only the 20 ms limit can end the load; 40 ms leaves room
    // for that timer and the catch after it.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(requests).toHaveLength(0);
    expect(store._featuredPromotions).toBeNull();
    expect(store._promotionException).toBeInstanceOf(Error);
    expect(report).toHaveBeenCalledWith("ex_stor_load_featured_promotions", store._promotionException);
    store.dispose();
  });

  it("shows a failed promotions request as the failed future, without reporting", async () => {
    const report = vi.spyOn(logging, "reportError").mockResolvedValue(undefined);
    const list = observable.box<readonly AccountCardModel[]>([A]);
    const store = new _QLVXHomeReactive(
      { _quelvoCardList: list.get() },
      null,
      repositories(build([]).onboarding),
      { promotions: () => Promise.reject(new Error("cms down")) },
    );
    await flush();
    // The store keeps the future without awaiting it, so the rejection stays in the future and
    // never reaches the catch that reports. Swallowing it here only lets the test go on to read
    // the status.
    await store._featuredPromotions?.promise.catch(() => undefined);
    expect(store._featuredPromotions?.status).toBe("rejected");
    expect(report).not.toHaveBeenCalled();
    expect(store.toString()).toBe("indexPromotion: 0,\ntagsSaved: {},\nactiveCardIsLegacy: true");
    store.dispose();
  });

  it("loads the carousel again after a membership contract the server took, not after a refused one", async () => {
    let refuse = false;
    const repository = {
      // The flag is read at each call, so flipping it changes the outcome of the next contract
      // without rebuilding the pair.
      sendZelContract: () => (refuse ? Promise.reject(new Error("refused")) : Promise.resolve()),
    };
    const pair = new MembershipRepositoryPair(repository as never, repository as never);
    const requests: HomePromotionsRequest<string>[] = [];
    const store = new _QLVXHomeReactive<string>(
      { _quelvoCardList: [A] },
      null,
      { ...repositories(build([]).onboarding), membershipRepositoryPair: pair },
      { promotions: (request) => (requests.push(request), Promise.resolve(["promo"])) },
    );
    await flush();
    expect(requests).toHaveLength(1);
    // The active card stays A, so the second request can only come from the contract subscription,
    // not from a selection change.
    await pair.sendContract(A, {} as never);
    await flush();
    expect(requests).toHaveLength(2);
    refuse = true;
    await pair.sendContract(A, {} as never);
    await flush();
    expect(requests).toHaveLength(2);
    store.dispose();
    // Contracts are accepted again, so the count staying at 2 shows that dispose ended the
    // subscription, not that the contract was refused.
    refuse = false;
    await pair.sendContract(A, {} as never);
    await flush();
    expect(requests).toHaveLength(2);
  });
});
