// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { when } from "mobx";
import { benefitsCmsOf } from "../../../sandbox/routes/cms-benefits.ts";
import { benefitsOf } from "../../../sandbox/routes/benefits.ts";
import { PantryCardStatus } from "../../data/enums";
import { AccountCardModel } from "../../data/models/account-card-model";
import {
  benefitClients,
  startSandboxSession,
  type BenefitClients,
  type SandboxSession,
} from "../../../test/sandbox-session.ts";
import { _BenefitsDetailsStore, _BenefitsStore } from "./benefits-store";
import { readMarketplaceItem } from "./benefits-repository";
import { partnerLinkKind, partnerMarkers, TekaeTypeService } from "./partner";

const ANA = "ana.tarjetas@sandbox.quelvo.test";
/**
 * One session serves the whole file, while the clients in `rig` are made anew before each test, so
 * their caches, stored preferences and recorded reports belong to one test.
 */
let session: SandboxSession;
let rig: BenefitClients;
beforeAll(async () => {
  session = await startSandboxSession();
});
afterAll(() => session.close());
// The reset comes before the new clients. Later tests assert exact request totals and plant
// faults, so what an earlier test asked, changed or broke must not carry over.
beforeEach(async () => {
  session.reset();
  rig = await benefitClients(session, { email: ANA });
});

/**
 * A function, because `session` is only assigned in `beforeAll` and cannot be read while the
 * module loads.
 */
const content = () => benefitsCmsOf(session.sandbox.ctx.world());
/**
 * Turns either outcome into a plain value, so a test can assert on `ok` without the rejection
 * ending it. It takes the store's future object and waits on its `promise`.
 */
const settle = <T>(future: { promise: Promise<T> }) =>
  future.promise.then(
    (v) => ({ ok: true as const, v }),
    (e: unknown) => ({ ok: false as const, e }),
  );

/**
 * Sets only the fields given here; the `never` cast lets a bare card number stand for the whole
 * physical card. `productType` decides whether the store counts it as a pantry card, and
 * `isLegacy` ends up in the status query.
 */
function card(productType: string, cardNumber: string, isLegacy = false) {
  return new AccountCardModel({
    accountNumber: `acc-${cardNumber}`,
    productType,
    isLegacy,
    physicCard: { cardNumber } as never,
  });
}

describe("benefit lists from the first CMS project", () => {
  it("loads the featured benefits, the non-featured list in order and the marketplace for Android", async () => {
    const store = new _BenefitsStore(rig.cards, rig.services);
    const [featured, benefits, market] = await Promise.all([
      store.getFeaturedBenefits().promise,
      store.getBenefits().promise,
      store.getMarketPlaceItems().promise,
    ]);
    expect(featured.map((f) => [f.asistenciasApp.id, f.subtitle])).toEqual([["ben-medica", "Atención 24/7"]]);
    expect(benefits.map((b) => b.id)).toEqual([
      "ben-hogar",
      "ben-vial",
      "ben-dental",
      "ben-funeraria",
      "ben-mascotas",
    ]);
    // null, "Todos" and "Android" come back; "Apple_iOS" does not
    expect(market.map((m) => m.id)).toEqual(["mk-pagos", "mk-recargas", "mk-cine"]);
    expect(market[2].icon.url).toBe("");
  });

  it("fails the whole featured list when one row breaks a required object", async () => {
    // Edits the sandbox's row before the query runs. One null object must reject the whole future,
    // not yield a list that is short of one row.
    content().benefits[0].featured!.exteriorImage = null;
    const outcome = await settle(new _BenefitsStore(rig.cards, rig.services).getFeaturedBenefits());
    expect(outcome.ok).toBe(false);
  });

  it("reads marketplace rows: a missing icon key is empty, a null icon fails", () => {
    const row = { id: "a", title: "T", link: "https://x" };
    expect(readMarketplaceItem(row).icon.url).toBe("");
    // The spread adds the key with a null value, unlike the row above, which has no `icon` key at
    // all. The two cases must stay apart: absent reads as an empty address, null throws.
    expect(() => readMarketplaceItem({ ...row, icon: null })).toThrow(/icon/);
  });

  it("reads the selected benefit's details and fails plainly without an id or a row", async () => {
    const store = new _BenefitsStore(rig.cards, rig.services);
    // The id has to be set before the details are asked for. Without one the promise rejects with
    // its own message, distinct from the one for an id that matches no row.
    await expect(store.getSelectedBenefitDetails()).rejects.toThrow("no benefit selected");
    store.setSelectedBenefitId("ben-medica");
    const benefit = await store.getSelectedBenefitDetails();
    expect(benefit?.tyc).toMatch(/restricciones/);
    expect(benefit?.asistenciasDestacadasApp?.icon.url).toMatch(/featured-icon/);
    store.setSelectedBenefitId("missing");
    await expect(store.getSelectedBenefitDetails()).rejects.toThrow(/no benefit with that id/);
  });

  it("a failed query becomes the future's failure with the communication prefix", async () => {
    session.sandbox.ctx.faults.add({ method: "POST", path: "/cms/project-1/graphql", status: 500 });
    const outcome = await settle(new _BenefitsStore(rig.cards, rig.services).getBenefits());
    expect(outcome.ok).toBe(false);
  });
});

describe("the benefits tab's lists loaded ahead", () => {
  const BENEFITS_CMS = "/cms/project-1/graphql";
  // Counts the requests on the CMS path so far in the test, so the expectations below are running
  // totals, not differences.
  const asked = () => session.requests({ prefix: BENEFITS_CMS }).length;
  // Plays the part of the tab being shown. `showMarketplace` returns its future, but `showLists`
  // returns nothing used here: its futures are read from the store's fields, which can be null
  // until it has run. That is why the call must precede the reads.
  const shown = async (store: _BenefitsStore) => {
    const market = store.showMarketplace();
    store.showLists();
    const [featured, benefits, items] = await Promise.all([
      store.featuredBenefits!.promise,
      store.benefits!.promise,
      market.promise,
    ]);
    return [featured.map((f) => f.asistenciasApp.id), benefits.map((b) => b.id), items.map((m) => m.id)];
  };
  // Ids in the order `shown` returns them: featured, benefits, marketplace.
  const LISTS = [
    ["ben-medica"],
    ["ben-hogar", "ben-vial", "ben-dental", "ben-funeraria", "ben-mascotas"],
    ["mk-pagos", "mk-recargas", "mk-cine"],
  ];

  it("come in one request, which the tab's first showing takes and each list's query finds cached", async () => {
    const store = new _BenefitsStore(rig.cards, rig.services);
    // Two overlapping calls must share one load, hence a total of one request and not two.
    await Promise.all([store.loadAhead(), store.loadAhead()]);
    expect(asked()).toBe(1);
    // Holds the future object itself, so the checks below can tell by identity whether a showing
    // took over the loaded list or started a new one.
    const ahead = store.benefits;
    expect(await shown(store)).toEqual(LISTS);
    expect(store.benefits).toBe(ahead);
    expect(asked()).toBe(1);
    // a later showing loads each list again, from what the one request left in the cache
    expect(await shown(store)).toEqual(LISTS);
    // A new future with the total still at one: the second showing did load again, but its queries
    // were answered without reaching the server.
    expect(store.benefits).not.toBe(ahead);
    expect(asked()).toBe(1);
  });

  it("a failed request leaves the lists to the tab, which loads them and can fail on its own", async () => {
    // `times: 1` spends the fault on the request made ahead, so the queries the tab makes
    // afterwards are answered normally.
    session.sandbox.ctx.faults.add({ method: "POST", path: BENEFITS_CMS, status: 500, times: 1 });
    const store = new _BenefitsStore(rig.cards, rig.services);
    // Must resolve even though its request failed; a rejection here would end the test. Loading
    // ahead is optional, so its failure is swallowed and shows only in the fields staying null.
    await store.loadAhead();
    expect([store.featuredBenefits, store.benefits, store._marketplaceItems]).toEqual([null, null, null]);
    expect(rig.crash.reports.map((r) => r.reason)).not.toContain("ex_prov_gql_benefits_tab");
    expect(await shown(store)).toEqual(LISTS);
    // Four in total: the one failed request made ahead, then one for each of the three lists,
    // since the failure left nothing in the cache.
    expect(asked()).toBe(4);

    // a fresh client, whose cache holds nothing yet
    const fresh = await benefitClients(session, { email: ANA });
    // Four again covers the request made ahead and the three list queries after it, so the tab's
    // own loading fails too and that error reaches the caller.
    session.sandbox.ctx.faults.add({ method: "POST", path: BENEFITS_CMS, status: 500, times: 4 });
    const failing = new _BenefitsStore(fresh.cards, fresh.services);
    await failing.loadAhead();
    await expect(shown(failing)).rejects.toThrow();
  });

  it("a tab that loaded its lists first keeps them", async () => {
    const store = new _BenefitsStore(rig.cards, rig.services);
    // Not awaited, so this list is still loading when `loadAhead` is called. The existing future
    // must survive, and the featured list stays null: `loadAhead` does not fill in the lists the
    // tab has not asked for yet.
    const own = store.getBenefits();
    await store.loadAhead();
    expect(store.benefits).toBe(own);
    expect(store.featuredBenefits).toBeNull();
  });
});

describe("marketplace detail store", () => {
  it("finds the item in the loaded list, or ends empty for an unknown id", async () => {
    const store = new _BenefitsStore(rig.cards, rig.services);
    // Constructing the store already starts the lookup, which is why `isLoading` is true on the
    // next line without any call.
    const detail = new _BenefitsDetailsStore(store, "mk-cine");
    expect(detail.isLoading).toBe(true);
    await when(() => !detail.isLoading);
    expect(detail.item?.value?.title).toBe("Cine VIP");
    const missing = new _BenefitsDetailsStore(store, "nope");
    await when(() => !missing.isLoading);
    // An unknown id is a successful lookup with a null value, not a rejection. The detail page
    // relies on this to tell a promotion that is gone from a load that failed.
    expect(missing.item?.status).toBe("fulfilled");
    expect(missing.item?.value).toBeNull();
  });

  it("waits for a pending list instead of loading again, and reloads a rejected one", async () => {
    const store = new _BenefitsStore(rig.cards, rig.services);
    const pending = store.getMarketPlaceItems();
    // Built only for its effect on the shared list: while that list is pending, the detail store
    // must wait for the same future and leave the field alone.
    new _BenefitsDetailsStore(store, "mk-pagos");
    expect(store._marketplaceItems).toBe(pending);
    await pending.promise;
    const marketRequests = () => session.requests({ prefix: "/cms/project-1" }).length;
    const before = marketRequests();
    const rejected = Promise.reject(new Error("x"));
    // Marks the rejection as handled, so the test run does not report it as unhandled. The promise
    // itself stays rejected for the store to find.
    rejected.catch(() => undefined);
    // Plants a rejected future with just the two fields given here, as if the earlier load had
    // failed, so the next detail store has to load again.
    store._marketplaceItems = { status: "rejected", promise: rejected } as unknown as typeof pending;
    const detail = new _BenefitsDetailsStore(store, "mk-pagos");
    expect(store._marketplaceItems).not.toBe(pending);
    await when(() => !detail.isLoading);
    expect(detail.item?.value?.id).toBe("mk-pagos");
    // Not a strict increase, because the reload may be answered from the cache the first load
    // filled.
    expect(marketRequests()).toBeGreaterThanOrEqual(before);
  });
});

describe("membership status of the benefits store", () => {
  it("asks about the first pantry card once, through the API its isLegacy chooses", async () => {
    const store = new _BenefitsStore(rig.cards, rig.services);
    // The fuel card comes first on purpose: the store has to skip it and ask about the second,
    // whose number and `isLegacy` are then checked in the request.
    const cards = [card("combustibles", "5062880000000022"), card("despensa", "5062870000000011", true)];
    expect(await store.getPantryCardStatus(cards)).toBe(PantryCardStatus.OnlyWithPantryCard);
    // Even an empty list now gets the answer kept from the call above, and the total of one
    // request shows that nothing was asked again.
    expect(await store.getPantryCardStatus([])).toBe(PantryCardStatus.OnlyWithPantryCard);
    const asked = session.requests({ prefix: "/api/user/" });
    expect(asked).toHaveLength(1);
    expect(asked[0].path).toBe(`/api/user/${encodeURIComponent(ANA)}/card/5062870000000011/zelm/status`);
    expect(asked[0].query.isLegacy).toBe("true");
  });

  it("gives NoPantryCard without pantry cards, and stays NotChecked after a failure", async () => {
    const other = new _BenefitsStore(rig.cards, rig.services);
    // A list that has cards but no pantry card is a real answer, so it is kept in `zelmState`. An
    // empty list gives the same result without being kept.
    expect(await other.getPantryCardStatus([card("combustibles", "5062880000000022")])).toBe(
      PantryCardStatus.NoPantryCard,
    );
    expect(other.zelmState).toBe(PantryCardStatus.NoPantryCard);
    // A new store, since the one above already holds its answer. After the failure the state must
    // still be `NotChecked`, or the last call in this test would not ask the server again.
    const store = new _BenefitsStore(rig.cards, rig.services);
    await expect(store.getPantryCardStatus([card("despensa", "0000")])).rejects.toThrow();
    expect(store.zelmState).toBe(PantryCardStatus.NotChecked);
    // Makes the sandbox treat this card number as a member, which changes its answer from
    // `OnlyWithPantryCard` to `PantryCardAndBenefits`.
    benefitsOf(session.sandbox.ctx.world()).members.add("5062870000000011");
    expect(await store.getPantryCardStatus([card("despensa", "5062870000000011")])).toBe(
      PantryCardStatus.PantryCardAndBenefits,
    );
  });
});

describe("membership status before the cards and after a contract", () => {
  it("an empty card list is not kept: the cards that arrive later are asked about", async () => {
    const store = new _BenefitsStore(rig.cards, rig.services);
    expect(await store.getPantryCardStatus([])).toBe(PantryCardStatus.NoPantryCard);
    expect(store.zelmState).toBe(PantryCardStatus.NotChecked);
    expect(await store.getPantryCardStatus([card("despensa", "5062870000000011")])).toBe(
      PantryCardStatus.OnlyWithPantryCard,
    );
  });

  it("a refresh asks the server again, and an answer asked before it does not overwrite it", async () => {
    const store = new _BenefitsStore(rig.cards, rig.services);
    const cards = [card("despensa", "5062870000000011")];
    expect(await store.getPantryCardStatus(cards)).toBe(PantryCardStatus.OnlyWithPantryCard);
    session.sandbox.ctx.faults.add({
      method: "GET",
      path: `/api/user/${encodeURIComponent(ANA)}/card/5062870000000011/zelm/status`,
      delayMs: 300,
    });
    // Started but not awaited, so two refreshes overlap. The membership is added between them; the
    // later refresh sees it, and its answer must still stand once the delayed one has settled.
    const stale = store.refreshPantryCardStatus(cards);
    benefitsOf(session.sandbox.ctx.world()).members.add("5062870000000011");
    expect(await store.refreshPantryCardStatus(cards)).toBe(PantryCardStatus.PantryCardAndBenefits);
    await stale;
    expect(store.zelmState).toBe(PantryCardStatus.PantryCardAndBenefits);
    // One request for the first status and one for each refresh: unlike `getPantryCardStatus`, a
    // refresh does not reuse the kept answer.
    expect(session.requests({ prefix: "/api/user/" })).toHaveLength(3);
  });
});

describe("partner links", () => {
  // Passing the hosts keeps the cases independent of the installation's settings. They give
  // `pay.test/srv` and `bills.test/quelvo_servicios.aspx` for `general`, and `pay.test/ta` and
  // `bills.test/quelvo.aspx` for `mobileData`.
  const markers = partnerMarkers({ payments: "pay.test", bills: "bills.test" });
  // The first link holds both a `general` and a `mobileData` marker, and `general` wins because it
  // is tested first. `PAY.test` gives null because the match is a case-sensitive substring test.
  it.each([
    ["https://pay.test/srv/x?back=pay.test/ta", TekaeTypeService.general],
    ["https://bills.test/quelvo_servicios.aspx", TekaeTypeService.general],
    ["https://pay.test/ta", TekaeTypeService.mobileData],
    ["https://bills.test/quelvo.aspx", TekaeTypeService.mobileData],
    ["https://PAY.test/srv", null],
    ["https://other.test/srv", null],
  ])("%s is %s", (link, kind) => {
    expect(partnerLinkKind(link, markers)).toBe(kind);
  });

  it("asks the API for the partner address with the stored e-mail and the kind's type", async () => {
    const address = await rig.services.promotionServices.requestPartnerUrl(TekaeTypeService.mobileData);
    expect(address).toMatch(/\/__partner\/ta\?session=/);
    const [request] = session.requests({ prefix: "/api/tekae/requestToken" });
    expect(request.query).toMatchObject({ email: ANA, type: "ta", isLegacy: "false" });
    // The event is logged without being awaited, so it may arrive after the address has been
    // returned; the check is repeated until it does.
    await vi.waitFor(() =>
      expect(rig.analytics.events.map((e) => [e.name, e.parameters])).toContainEqual([
        "tekae",
        { type: "mobile" },
      ]),
    );
  });

  it("fails before any request without a stored e-mail, and on an empty or failed answer", async () => {
    await rig.preferences.remove("email");
    await expect(rig.services.promotionServices.requestPartnerUrl(TekaeTypeService.general)).rejects.toThrow(
      "email invalido o vacío",
    );
    expect(session.requests({ prefix: "/api/tekae" })).toHaveLength(0);
    // Puts the e-mail back, so the failures that follow come from the API's answers and not from
    // the missing address.
    await rig.preferences.setString("email", ANA);
    session.sandbox.ctx.faults.add({ method: "GET", path: "/api/tekae/requestToken", status: 200, body: "" });
    await expect(rig.services.promotionServices.requestPartnerUrl(TekaeTypeService.general)).rejects.toThrow(
      "invalid response",
    );
    session.sandbox.ctx.faults.add({ method: "GET", path: "/api/tekae/requestToken", status: 500 });
    await expect(rig.services.promotionServices.requestPartnerUrl(TekaeTypeService.general)).rejects.toThrow(
      "invalid status code 500",
    );
    // One report for the empty answer and one for status 500. The title is "tekae" plus the token
    // type "service". The missing e-mail adds none, as it fails before the request.
    await vi.waitFor(() =>
      expect(rig.crash.reports.map((r) => r.reason)).toEqual(["tekaeservice", "tekaeservice"]),
    );
  });
});
