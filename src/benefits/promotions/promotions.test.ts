// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { when } from "mobx";
import { benefitsCmsOf } from "../../../sandbox/routes/cms-benefits.ts";
import { manyPromotionRows } from "../../../sandbox/fixtures/benefits.ts";
import { CommunicationException } from "../../data/api/exceptions";
import {
  benefitClients,
  startSandboxSession,
  type BenefitClients,
  type SandboxSession,
} from "../../../test/sandbox-session.ts";
import { promotionValidityText, readFeaturedPromotion } from "./featured-promotion";
import {
  CmsColor,
  FeaturedPromotionItem,
  FeaturedPromotionsQuery,
  PromotionsRepository,
  featuredPromotionsAge,
  featuredPromotionsGender,
  featuredPromotionsProduct,
  fetchFeaturedPromotions,
  promotionTags,
  type Geocoder,
  type PromotionProfile,
} from "./featured-promotions";
import { PROMOTIONS_PAGE_SIZE, _FeaturedPromotionsStore, _PromotionsStore } from "./promotions-store";
import { homePromotionsLoader } from "./home-promotions";
import type { AccountCardModel } from "../../data/models/account-card-model";

/**
 * One sandbox serves the whole file, while `rig` holds clients built anew for each test. Tests
 * change the sandbox's promotions and plant faults in it, so none may count on what an earlier one
 * left.
 */
let session: SandboxSession;
let rig: BenefitClients;
beforeAll(async () => {
  session = await startSandboxSession();
});
afterAll(() => session.close());
beforeEach(async () => {
  // The reset comes before the new clients. Tests below compare absolute request counts (0, then
  // 1, then 2), which hold only when the request log and the world start fresh.
  session.reset();
  rig = await benefitClients(session, { email: "ana.tarjetas@sandbox.quelvo.test" });
});

/**
 * Starts from a profile with nothing known, so a test names just the field it is about; the spread
 * stands last so that the given field wins over its null.
 */
const profile = (fields: Partial<PromotionProfile>): PromotionProfile => ({
  gender: null,
  birthDay: null,
  location: null,
  zipcode: null,
  ...fields,
});

describe("featured-promotions variables", () => {
  it.each([
    ["despensa", "Despensa"],
    ["vales-plus", "Vales_Plus"],
  ])("product %s is %s", (product, value) => expect(featuredPromotionsProduct(product)).toBe(value));

  it("cleans tag names and always ends with General", () => {
    // The spaces around the name and its hyphen go, and "General" is appended after the caller's
    // own tags. With no tags it is the sole entry, so a request is not left without a tag.
    expect(promotionTags({ " Viajes-Frecuentes ": 1 })).toEqual(["ViajesFrecuentes", "General"]);
    expect(promotionTags({})).toEqual(["General"]);
  });

  // "SD", an empty text and null all come out as null, which leaves the gender filter out of the
  // query. The other two rows show that the case of the input does not matter.
  it.each([
    ["SD", null],
    ["", null],
    [null, null],
    ["masculino", "Masculino"],
    ["FEMENINO", "Femenino"],
  ])("gender %j is %j", (gender, value) => expect(featuredPromotionsGender(profile({ gender }))).toBe(value));

  // Months count from 0 in `Date`, so 5 is June. On 14 June 2024 the birthday is a day away and
  // 2024 - 1990 = 34 drops to 33; on the 15th itself it is already 34.
  it.each([
    [new Date(2024, 5, 14), 33],
    [new Date(2024, 5, 15), 34],
    [new Date(2024, 5, 16), 34],
    [new Date(2024, 0, 1), 33],
  ])("born 1990-06-15, on %s the age is %i", (today, age) =>
    expect(featuredPromotionsAge(profile({ birthDay: "1990-06-15" }), today)).toBe(age),
  );

  it("declares and filters only what is given", () => {
    // The arguments are product, tags, gender, city, age and row limit, in that order. A null
    // drops its filter, and a limit of 0 drops `first`.
    const tab = new FeaturedPromotionsQuery(null, ["General"], null, null, null, 0).text;
    // The comma before the closing bracket is part of the expected text. GraphQL treats commas as
    // blank space, so the doubled and trailing ones in these declarations are still valid.
    expect(tab).toContain("query featured_promotions($dateNow: Date,$tags: [String!],) {");
    // A filter that used a variable the query does not declare would be refused by the GraphQL
    // server, so the declaration and the condition have to disappear together.
    expect(tab).not.toMatch(
      /first: \$first|products_contains_some|gender_in|cities_contains_some|minimumAge/,
    );
    const city = new FeaturedPromotionsQuery("Despensa", ["General"], null, "Monterrey", null, 5).text;
    expect(city).toContain("$city: String!,, $first: Int)");
    expect(city).toContain("first: $first,where:{");
    const age = new FeaturedPromotionsQuery(null, ["General"], null, null, 30, 0).text;
    expect(age).toContain("$age: Int)");
  });

  it("turns colours into opaque values", () => {
    // The top byte is the opacity, ff, and the six hex digits follow it: "#20A4D2" gives
    // 0xff20a4d2. The result has to be an unsigned number, since JavaScript's bitwise operators
    // would turn values this large negative.
    expect(new CmsColor("#ffffff").toColor()).toBe(0xffffffff);
    expect(new CmsColor("#000000").toColor()).toBe(0xff000000);
    expect(new CmsColor("#20A4D2").toColor()).toBe(0xff20a4d2);
    // The second argument is the colour taken when the row has none.
    expect(CmsColor.fromJson(null, "#ffffff").hex).toBe("#ffffff");
  });

  it("reads a row with null pictures as empty references", () => {
    // A list row is read leniently: `externImage` is absent here and `logo` is null, yet both give
    // a reference with an empty address. The link stays null, so "no link" can still be told
    // apart.
    const item = FeaturedPromotionItem.fromJson({ id: "x", logo: null, textColor: null });
    expect([item.logo.url, item.externImage.url, item.textColor.hex, item.externalLink]).toEqual([
      "",
      "",
      "#000000",
      null,
    ]);
    // The id gets no such leniency: a number is refused rather than turned into text.
    expect(() => FeaturedPromotionItem.fromJson({ id: 1 })).toThrow();
  });
});

describe("featured promotions against the CMS", () => {
  // A function, because the body of `describe` runs while tests are being collected, before
  // `beforeEach` has given `rig` a value.
  const services = () => rig.services.promotionServices;

  it("the tab's call gets every current General promotion in position order", async () => {
    // The limit of 0 asks for the rows without a `first`, and the empty tags still select by
    // "General".
    const items = await fetchFeaturedPromotions(services(), null, {}, null, 0);
    expect(items.map((i) => i.id)).toEqual(["promo-cafe", "promo-pagos", "promo-web"]);
  });

  it("the home's call adds the product and the tags, and keeps at most `first` rows", async () => {
    // promo-despensa is missing from the General list of the test above, so it is found here
    // through Familia: matching one of the tags asked for is enough.
    const items = await fetchFeaturedPromotions(services(), "despensa", { Familia: true }, null, 2);
    expect(items.map((i) => i.id)).toEqual(["promo-despensa"]);
    // With the product on every promotion, the three General ones match as well, and the limit of
    // 2 cuts off promo-web, the last of them by position.
    for (const p of benefitsCmsOf(session.sandbox.ctx.world()).promotions) p.products = ["Despensa"];
    const again = await fetchFeaturedPromotions(services(), "despensa", { Otro: true }, null, 2);
    expect(again.map((i) => i.id)).toEqual(["promo-cafe", "promo-pagos"]);
  });

  it("takes the city from the coordinates, and reports a failed lookup without failing the load", async () => {
    // The lookup by coordinates answers and the one by postal code throws, so one geocoder serves
    // both halves of the test. The repository is new but keeps the sandbox client, so the queries
    // still run.
    const geocoder: Geocoder = {
      placesAt: vi.fn(async () => [{ locality: "Monterrey" }]),
      locationsOf: vi.fn(async () => {
        throw new Error("offline");
      }),
    };
    const repository = new PromotionsRepository(services().promotionsRepository.client, { geocoder });
    const withCity = await fetchFeaturedPromotions(
      { promotionsRepository: repository },
      null,
      {},
      profile({ location: { lat: 25.6, long: -100.3 } }),
    );
    // Monterrey is one of the two cities promo-cafe is offered in, as the detail test further down
    // shows.
    expect(withCity.map((i) => i.id)).toContain("promo-cafe");
    // Awaited without a catch: if the failed lookup escaped the load, this line would fail the
    // test.
    await fetchFeaturedPromotions(
      { promotionsRepository: repository },
      null,
      {},
      profile({ zipcode: "64000" }),
    );
    // Polled, since the load does not promise that the report has been written by the time it
    // resolves.
    await vi.waitFor(() =>
      expect(rig.crash.reports.map((r) => r.reason)).toContain("ex_geocoder_zip_code_onboarding"),
    );
  });

  it("a birth date that is no date fails with the communication prefix", async () => {
    // An unreadable birth date rejects the load instead of dropping the age filter. Both the class
    // and the text are checked, because the prefix comes from the exception's own text form.
    await expect(
      fetchFeaturedPromotions(services(), null, {}, profile({ birthDay: "ayer" })),
    ).rejects.toSatisfy(
      (e) => e instanceof CommunicationException && String(e).startsWith("Error During Communication: "),
    );
  });

  it("the tab's store keeps the load in an observable future", async () => {
    const store = new _PromotionsStore(rig.cards, rig.services);
    await store.loadPromotions();
    // `loadPromotions` completes once the future is stored, so the rows are still on their way
    // here and a second wait is needed.
    expect(store.promotions?.status).toBe("pending");
    await when(() => store.promotions?.status !== "pending");
    expect(store.promotions?.value).toHaveLength(3);
    expect(String(store)).toBe("promotions: fulfilled\n    ");
    expect(String(new _PromotionsStore(rig.cards, rig.services))).toBe("promotions: null\n    ");
  });
});

describe("featured promotion detail", () => {
  it("loads on each new id, clears the shown record first, and logs the promotion events", async () => {
    const store = new _FeaturedPromotionsStore(rig.cards, rig.services);
    // Nothing is loaded by hand: the reaction set up in the constructor sees the id change and
    // calls `getFeaturedPromotion`.
    store.setFeaturedPromotionId("promo-cafe");
    await when(() => store.featuredPromotionModel !== null);
    const cafe = store.featuredPromotionModel!;
    expect([cafe.title, cafe.cities, promotionValidityText(cafe.startDate, cafe.endDate)]).toEqual([
      "Café gratis",
      ["Ciudad de México", "Monterrey"],
      "Enero 5 - Febrero 28",
    ]);
    store.setFeaturedPromotionId("promo-despensa");
    // Checked with no wait in between. The reaction runs as the setter's action ends, and the
    // record is cleared before the load's first `await`, so the old promotion is not shown under
    // the new id.
    expect(store.featuredPromotionModel).toBeNull();
    await when(() => store.featuredPromotionModel !== null);
    expect(store.featuredPromotionModel!.redemptionMethod).toBe("Link");
    store.redemptionOpen(cafe);
    store.promotionDetailPage(
      FeaturedPromotionItem.fromJson({ id: "promo-cafe", campaignName: " Cafe Otono " }),
    );
    // The event name takes the cleaned campaign (trimmed, lower case, underscores), while the
    // parameter keeps the raw text, outer spaces included. Logging is not awaited by the store,
    // hence the polling.
    await vi.waitFor(() =>
      expect(rig.analytics.events.map((e) => [e.name, e.parameters])).toEqual([
        ["ev_featpromo_active_cafe_otono", { id: "promo-cafe", campaign: "Cafe Otono" }],
        ["ev_featpromo_detail_cafe_otono", { id: "promo-cafe", campaign: " Cafe Otono " }],
      ]),
    );
    store.dispose();
  });

  it("sets the error flag on a failed load and keeps no record", async () => {
    const store = new _FeaturedPromotionsStore(rig.cards, rig.services);
    store.setFeaturedPromotionId("missing");
    await when(() => store.hasError);
    expect(store.featuredPromotionModel).toBeNull();
    expect(String(store)).toBe(
      "hasError: true,\nfeaturedPromotionId: missing,\nfeaturedPromotionModel: null\n    ",
    );
    store.dispose();
  });

  const PROMOTIONS_CMS = "/cms/project-2/graphql";

  it("a failed load offers a retry; choosing the same promotion again loads it again", async () => {
    const store = new _FeaturedPromotionsStore(rig.cards, rig.services);
    // Two faults cover the first load and the one after choosing again; the retry is the third
    // request and gets a real answer.
    session.sandbox.ctx.faults.add({ method: "POST", path: PROMOTIONS_CMS, status: 500, times: 2 });
    store.setFeaturedPromotionId("promo-cafe");
    await when(() => store.loadFailed);
    expect(store.featuredPromotionModel).toBeNull();
    // The same id is no change for the reaction, so this load comes from the setter's own branch,
    // which needs `loadFailed` to be true and no load running.
    store.setFeaturedPromotionId("promo-cafe");
    expect(store.loadFailed).toBe(false);
    await when(() => store.loadFailed);
    await store.retry();
    expect([store.loadFailed, store.featuredPromotionModel?.title]).toEqual([false, "Café gratis"]);
    // a loaded promotion chosen again is not asked for again
    const asked = session.requests({ prefix: PROMOTIONS_CMS }).length;
    // The id is unchanged and `loadFailed` is false, so neither the reaction nor the setter's
    // branch starts a load.
    store.setFeaturedPromotionId("promo-cafe");
    expect(session.requests({ prefix: PROMOTIONS_CMS })).toHaveLength(asked);
    store.dispose();
  });

  it("a slower load of an earlier promotion neither shows its record nor marks the later one failed", async () => {
    const store = new _FeaturedPromotionsStore(rig.cards, rig.services);
    // The fault hits one request and holds it for 300 ms, long enough for the second promotion to
    // answer first.
    session.sandbox.ctx.faults.add({ method: "POST", path: PROMOTIONS_CMS, status: 500, delayMs: 300 });
    store.setFeaturedPromotionId("missing");
    // Waits until the first request has arrived, so that it takes the fault and not the request
    // for promo-despensa.
    await vi.waitFor(() => expect(session.requests({ prefix: PROMOTIONS_CMS })).toHaveLength(1));
    store.setFeaturedPromotionId("promo-despensa");
    await when(() => store.featuredPromotionModel !== null);
    // `hasError` is raised by a failure of any load, `loadFailed` only by the latest one. The late
    // failure therefore sets the first and leaves the second false.
    await when(() => store.hasError);
    expect([store.featuredPromotionModel?.id, store.loadFailed]).toEqual(["promo-despensa", false]);
    store.dispose();
  });

  it("validity and row reading edge cases", () => {
    expect(promotionValidityText(null, "2024-02-28")).toBe("");
    // Unlike a list row, the detail record must have its logo: null throws, and the message names
    // the field.
    expect(() =>
      readFeaturedPromotion({
        id: "x",
        title: "t",
        campaignName: "c",
        descriptionDetail: "d",
        logo: null,
        image: { url: "u" },
        redemptionMethod: "Tarjeta",
        ticketTitle: "a",
        ticketDescription: "b",
      }),
    ).toThrow(/logo/);
  });
});

describe("the promotions tab's pages", () => {
  // Needs both waits: the first stores the future, the second sees it settle. It also returns when
  // the load fails, so callers check the rows themselves.
  const loaded = async (store: _PromotionsStore) => {
    await store.loadPromotions();
    await when(() => store.promotions?.status !== "pending");
  };
  // the three seeded current promotions and 45 more: three pages, the last one short
  const more = () => benefitsCmsOf(session.sandbox.ctx.world()).promotions.push(...manyPromotionRows(45));
  // Reduces each request to its paging variables. A missing `after` becomes null, so first pages
  // compare alike whether the variable was sent as null or left out.
  const pageRequests = () =>
    session.requests({ prefix: "/cms/project-2/graphql" }).map((r) => {
      const variables = (r.body as { variables?: Record<string, unknown> }).variables ?? {};
      return { first: variables.first, after: variables.after ?? null };
    });

  it("asks a page at a time, each after the last row loaded, until a page comes short", async () => {
    more();
    const store = new _PromotionsStore(rig.cards, rig.services);
    await loaded(store);
    expect(store.rows).toHaveLength(PROMOTIONS_PAGE_SIZE);
    // The first page is already loaded, so the count starts at 1. The 48 rows come as 20, 20 and
    // 8; 8 is below the page size, which clears `hasMore` and ends the loop at 3.
    let pages = 1;
    while (store.hasMore) {
      await store.loadMore();
      pages++;
    }
    const ids = store.rows.map((r) => r.id);
    expect(ids).toHaveLength(48);
    expect(new Set(ids).size).toBe(48);
    expect(ids.slice(3)).toEqual(Array.from({ length: 45 }, (_, i) => `promo-lote-${i + 1}`));
    expect(pages).toBe(3);
    const requests = pageRequests();
    expect(requests[0]).toEqual({ first: PROMOTIONS_PAGE_SIZE, after: null });
    // Index 19 is the last row of the first page; the next page is asked for after that id, which
    // keeps rows from being repeated or skipped.
    expect(requests[1]).toEqual({ first: PROMOTIONS_PAGE_SIZE, after: ids[PROMOTIONS_PAGE_SIZE - 1] });
    expect(store.moreStatus).toBe("idle");
  });

  it("runs one next-page load at a time, offers the failed one again and starts over on a new load", async () => {
    more();
    const store = new _PromotionsStore(rig.cards, rig.services);
    await loaded(store);
    const before = pageRequests().length;
    // The first call sets `moreStatus` to "pending" before its first `await`, so the second finds
    // it and returns without a request.
    await Promise.all([store.loadMore(), store.loadMore()]);
    expect(pageRequests().length).toBe(before + 1);
    expect(store.rows).toHaveLength(2 * PROMOTIONS_PAGE_SIZE);

    session.sandbox.ctx.faults.add({ method: "POST", path: "/cms/project-2/graphql", status: 502 });
    await store.loadMore();
    expect(store.moreStatus).toBe("failed");
    // A failed page leaves the 40 rows and `hasMore` as they were, so the next call asks again
    // after the same last row and brings the remaining 8.
    expect(store.rows).toHaveLength(2 * PROMOTIONS_PAGE_SIZE);
    await store.loadMore();
    expect(store.moreStatus).toBe("idle");
    expect(store.rows).toHaveLength(48);

    await loaded(store);
    expect(store.rows).toHaveLength(PROMOTIONS_PAGE_SIZE);
    // `hasMore` is set in the same chain the future waits on, so it is already right when the
    // status leaves "pending".
    expect(store.hasMore).toBe(true);
  });

  it("a list that fits one page asks no more", async () => {
    const store = new _PromotionsStore(rig.cards, rig.services);
    await loaded(store);
    // Three rows are fewer than a page of 20, so `loadMore` returns at its first check.
    expect(store.hasMore).toBe(false);
    const before = pageRequests().length;
    await store.loadMore();
    expect(pageRequests().length).toBe(before);
  });
});

describe("the promotions tab's first page, read ahead", () => {
  const PROMOTIONS_CMS = "/cms/project-2/graphql";
  const asked = () => session.requests({ prefix: PROMOTIONS_CMS }).length;
  const ids = (store: _PromotionsStore) => store.rows.map((r) => r.id);
  // the home carousel's load, for a pantry card whose membership it need not ask about
  const carousel = () =>
    homePromotionsLoader(rig.cards)({
      account: null as unknown as AccountCardModel,
      productType: "despensa",
      tags: { Familia: true },
      onboarding: null,
    });

  it("comes with the carousel's request, shows as the tab opens, and the CMS's answer replaces it", async () => {
    expect((await carousel()).map((p) => p.id)).toEqual(["promo-despensa"]);
    expect(asked()).toBe(1);
    const store = new _PromotionsStore(rig.cards, rig.services);
    // Reads with the "cache-only" policy, so the request count stays at 1: the rows came along
    // with the carousel's answer.
    await store.readAheadFromCache();
    expect(asked()).toBe(1);
    await when(() => store.promotions?.status === "fulfilled");
    expect(ids(store)).toEqual(["promo-cafe", "promo-pagos", "promo-web"]);

    // Added after the client stored its answer, so a fourth row can appear only if the CMS is
    // really asked again.
    benefitsCmsOf(session.sandbox.ctx.world()).promotions.push(...manyPromotionRows(1));
    // Kept unawaited to look at the list while the load runs: the three rows read ahead must still
    // be there.
    const showing = store.showPromotions();
    expect([store.promotions?.status, ids(store).length]).toEqual(["fulfilled", 3]);
    await showing;
    expect(asked()).toBe(2);
    expect(ids(store)).toEqual(["promo-cafe", "promo-pagos", "promo-web", "promo-lote-1"]);
    // shown once: the next showing is a load of the tab's own
    await store.showPromotions();
    // The load clears the read-ahead mark, so this showing runs without `keepShown` and its
    // pending future replaces the rows at once.
    expect(store.promotions?.status).toBe("pending");
  });

  it("a failed answer after the rows read ahead is told as a failed load is", async () => {
    await carousel();
    const store = new _PromotionsStore(rig.cards, rig.services);
    await store.readAheadFromCache();
    session.sandbox.ctx.faults.add({ method: "POST", path: PROMOTIONS_CMS, status: 500 });
    await store.showPromotions();
    // No further wait is needed: with rows kept on show, the future is stored only after it has
    // settled, here as rejected.
    expect(store.promotions?.status).toBe("rejected");
  });

  it("without the carousel's answer, reading ahead asks nothing and the tab loads its page itself", async () => {
    const store = new _PromotionsStore(rig.cards, rig.services);
    await store.readAheadFromCache();
    // A cache-only read that finds nothing is swallowed and leaves `promotions` null, as if it had
    // not been tried.
    expect([store.promotions, asked()]).toEqual([null, 0]);
    await store.showPromotions();
    await when(() => store.promotions?.status !== "pending");
    expect([ids(store).length, asked()]).toEqual([3, 1]);
  });

  it("a load started before the read comes back keeps its own rows", async () => {
    await carousel();
    const store = new _PromotionsStore(rig.cards, rig.services);
    // The read notes the load count before it waits. The load started next raises that count, so
    // the read drops its rows when it returns.
    const reading = store.readAheadFromCache();
    await store.loadPromotions();
    const own = store.promotions;
    await reading;
    expect(store.promotions).toBe(own);
  });
});
