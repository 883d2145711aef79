// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { when } from "mobx";
import { CombinedError } from "@urql/core";
import { benefitsCmsOf } from "../../../sandbox/routes/cms-benefits.ts";
import { MAP_CENTRE, STATION_ROWS } from "../../../sandbox/fixtures/benefits.ts";
import { GasTagEvent, LocationStatus } from "../../data/enums";
import { FakeLocation } from "../../platform/location";
import { FakeMarkerIcons } from "../../platform/maps";
import { FakePreferences } from "../../platform/preferences";
import {
  benefitClients,
  startSandboxSession,
  type BenefitClients,
  type SandboxSession,
} from "../../../test/sandbox-session.ts";
import { logGasStationEvent } from "./funnel";
import {
  GeoPosition,
  LocationService,
  PromotionShop,
  geoBox,
  mapCoordinates,
  parseGeoPromotionPage,
  readGeoPromotion,
  shopAddress,
  type PositionWatcher,
} from "./geo";
import { FuelFilterOption, _MapsPromotionsStore } from "./maps-store";
import { PromotionType } from "../../data/enums";

/**
 * One sandbox session serves the whole file, while the clients in rig are built anew for each
 * test.
 */
let session: SandboxSession;
let rig: BenefitClients;
beforeAll(async () => {
  session = await startSandboxSession();
});
afterAll(() => session.close());
beforeEach(async () => {
  // The session is reset before the clients are made, so requests, content changes and failures
  // set up by one test do not reach the next.
  session.reset();
  rig = await benefitClients(session, null);
});

/**
 * A smallest valid station row. The given fields are spread last, so a test can override any of
 * them, even with null.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  id: "1",
  name: "N",
  store_id: "s",
  tipoDeTienda: "Gasolinera",
  aliado: false,
  location: { latitude: 19, longitude: -99, distance: 10 },
  ...fields,
});

describe("geo query and shop models", () => {
  it("builds the query box around the position", () => {
    // The box reaches 0.1 degrees north and south but 0.0285 degrees east and west, so 19 gives
    // 18.9 to 19.1 and -99 gives -99.0285 to -98.9715.
    const box = geoBox(19.0, -99.0);
    expect(box.minY).toBeCloseTo(18.9);
    expect(box.maxY).toBeCloseTo(19.1);
    expect(box.minX).toBeCloseTo(-99.0285);
    expect(box.maxX).toBeCloseTo(-98.9715);
  });

  it("keeps the partner stations within 3 km with their composed addresses", async () => {
    const shops = await rig.services.promotionServices.getGeoPromotions(
      MAP_CENTRE.latitude,
      MAP_CENTRE.longitude,
    );
    // The fixtures hold at least one more row, STATION_ROWS[2], which must be missing here.
    expect(shops.map((s) => s.id)).toEqual(["st-1", "st-2"]);
    expect(shops[0].address).toBe("Av. 5 de Mayo 10, Centro, 06000 Cuauhtémoc, CDMX");
    // An absent middle part leaves its separators behind, which gives the double comma.
    expect(shops[1].address).toBe("Av. Juárez 50, , CDMX");
    expect(shops[0].prices.map((p) => p.title)).toEqual(["magna", "premium", "diesel"]);
  });

  it("pages by 100 while full pages come, and keeps earlier pages when a later one fails", async () => {
    const content = benefitsCmsOf(session.sandbox.ctx.world());
    // A row that the distance cut drops, so the pages can be full while almost nothing is kept
    // from them.
    const far = STATION_ROWS[2];
    content.stations = Array.from({ length: 250 }, (_, i) => ({
      ...far,
      id: `far-${i}`,
      store_id: String(i),
    }));
    // Replaces the first row instead of adding one, so the total stays at 250.
    content.stations.splice(0, 1, { ...STATION_ROWS[0] });
    const shops = await rig.services.promotionServices.getGeoPromotions(
      MAP_CENTRE.latitude,
      MAP_CENTRE.longitude,
    );
    expect(shops.map((s) => s.id)).toEqual(["st-1"]);
    // The 250 rows come as pages of 100, 100 and 50, and the short third page ends the loop. Page
    // size is judged by the rows received, not by the one station kept.
    const skips = session.requests({ prefix: "/cms/project-2" }).length;
    expect(skips).toBe(3);

    // The second half needs an empty request log and fresh content, and so new clients as well.
    session.reset();
    rig = await benefitClients(session, null);
    const broken = benefitsCmsOf(session.sandbox.ctx.world());
    // Row 120 falls in the second page, which covers rows 100 to 149, so the first page stays
    // readable in full.
    broken.stations = Array.from({ length: 150 }, (_, i) => ({ ...STATION_ROWS[0], id: `near-${i}` }));
    // the second page holds a row the CMS sends without its store id
    (broken.stations[120] as { store_id: string | null }).store_id = null;
    const partial = await rig.services.promotionServices.getGeoPromotions(
      MAP_CENTRE.latitude,
      MAP_CENTRE.longitude,
    );
    // The 100 stations of the first page are returned although the second page failed. That
    // failure is reported apart from the result, hence the wait for the report.
    expect(partial).toHaveLength(100);
    await vi.waitFor(() => expect(rig.crash.reports.map((r) => r.reason)).toContain("ex_prov_gql_geo_query"));
  });

  it("fails on the first page", async () => {
    // With no earlier page to fall back on, the error reaches the caller as a rejection.
    session.sandbox.ctx.faults.add({ method: "POST", path: "/cms/project-2/graphql", status: 502 });
    await expect(
      rig.services.promotionServices.getGeoPromotions(MAP_CENTRE.latitude, MAP_CENTRE.longitude),
    ).rejects.toBeInstanceOf(CombinedError);
  });

  it("reads rows strictly and cuts at the distance", () => {
    // The key is removed and not set to null, because a missing key and a null value are separate
    // cases; the next two checks cover one each.
    const noStore: Record<string, unknown> = row();
    delete noStore.store_id;
    expect(() => readGeoPromotion(noStore)).toThrow(/missing keys: store_id/);
    expect(() => readGeoPromotion(row({ aliado: null }))).toThrow(/aliado/);
    // Products are optional: a row without them reads as an empty list and does not throw.
    expect(readGeoPromotion(row()).products).toEqual([]);
    // The limit itself is excluded, so 2999.9 is kept and 3000 is cut.
    const kept = parseGeoPromotionPage(
      [
        row({ id: "a", location: { latitude: 1, longitude: 1, distance: 2999.9 } }),
        row({ id: "b", location: { latitude: 1, longitude: 1, distance: 3000 } }),
      ],
      3000,
    );
    expect(kept.map((s) => s.id)).toEqual(["a"]);
  });

  it.each([
    [{ codigoPostal: "P", estado: "E" }, "P, E"],
    [{}, ""],
    [{ domicilio: "S" }, "S, "],
  ])("address of %j is %j", (parts, address) => {
    // The separator before the last part depends on the parts in front: a street alone ends in a
    // comma and a space, while no parts at all give no text.
    expect(shopAddress(readGeoPromotion(row(parts)))).toBe(address);
  });

  it("normalises map coordinates", () => {
    // Latitude is clamped and longitude wraps. 95 becomes 90, 190 becomes 190 - 360 = -170, and
    // 180 itself becomes -180.
    expect(mapCoordinates(95, 180)).toEqual({ latitude: 90, longitude: -180 });
    expect(mapCoordinates(-95, 190)).toEqual({ latitude: -90, longitude: -170 });
  });

  it("a denied permission fails the position stream before any position", async () => {
    const location = new FakeLocation();
    location.afterDialog = "deniedForever";
    const onPosition = vi.fn();
    // The error callback is the promise's resolve, so the test receives the failure as a value.
    const error = await new Promise((resolve) =>
      new LocationService(location).watchPosition().listen(onPosition, resolve),
    );
    expect(String(error)).toBe("LocationException: status is of type denied");
    expect(onPosition).not.toHaveBeenCalled();
  });
});

// ---- the map store over fakes ----

class Rig {
  location = new FakeLocation();
  push: ((p: GeoPosition) => void) | null = null;
  /**
   * Keeps the store's position callback in push, and the returned stop function clears it, so a
   * null push shows that the store has stopped watching.
   */
  watcher: PositionWatcher = (onPosition) => {
    this.push = onPosition;
    return () => (this.push = null);
  };
  /**
   * One entry per requested load, in order of request. Nothing settles until a test calls resolve
   * or reject, which makes the states in between visible.
   */
  loads: Array<{ lat: number; resolve: (s: PromotionShop[]) => void; reject: (e: unknown) => void }> = [];
  icons = new FakeMarkerIcons();
  constructor() {
    // Permission and a first position are there from the start, so a new store goes on to its
    // first load without further help.
    this.location.permission = "whileInUse";
    this.location.position = { latitude: 19, longitude: -99, accuracy: 1 };
  }
  store(fuel: string | null = null) {
    return new _MapsPromotionsStore({
      fuel,
      icons: this.icons,
      locationService: new LocationService(this.location, this.watcher),
      promotionServices: {
        getGeoPromotions: (lat) =>
          new Promise((resolve, reject) => this.loads.push({ lat, resolve, reject })),
      },
    });
  }
}

/**
 * Stations share one position, so tests tell them apart by id, fuel prices, type and partner flag.
 */
const shop = (id: string, prices: Array<[string, number]>, type = "Gasolinera", isPartner = false) =>
  new PromotionShop(
    id,
    `Station ${id}`,
    "",
    { latitude: 19, longitude: -99, distance: 100 },
    type,
    isPartner,
    prices.map(([title, price]) => ({ title, price })),
  );

describe("gas-station map store", () => {
  it("preselects an exact fuel name only", () => {
    const r = new Rig();
    expect(r.store("magna")._filter?.options.map((o) => [o.name, o.selected])).toEqual([
      ["diesel", false],
      ["magna", true],
      ["premium", false],
    ]);
    // The comparison respects case, so the capital letter leaves the store without a filter.
    expect(r.store("Magna")._filter).toBeNull();
  });

  it("follows the permission and the position: first camera, one loading load, then quiet reloads", async () => {
    const r = new Rig();
    const store = r.store();
    await when(() => store._location !== null);
    // The zoom is 27.12 / 2.25, about 12.05. The bounds checked next lie 0.049 degrees south and
    // 0.098 degrees east of the position.
    expect(store._initialPosition?.zoom).toBeCloseTo((11.26 + 15.86) / 2.25);
    expect(store.bound?.southWest.latitude).toBeCloseTo(18.951);
    expect(store.bound?.northEast.longitude).toBeCloseTo(-98.902);
    expect(store.isLoading).toBe(true);
    // The second shop is not a gas station, yet without a filter it gets a marker too, hence the
    // wait for two.
    r.loads[0].resolve([shop("a", [["magna", 22.5]]), shop("t", [], "Tienda")]);
    await when(() => !store.isLoading);
    await when(() => store._markers.size === 2);
    // The same coordinates as the first position, so no second load may start.
    r.push!(new GeoPosition(19, -99));
    expect(r.loads).toHaveLength(1);
    r.push!(new GeoPosition(19.01, -99));
    expect(r.loads).toHaveLength(2);
    // The second load is still open here, and the two shops of the first remain listed while it
    // runs.
    expect(store.isLoading).toBe(false);
    expect(store.filterShops).toHaveLength(2);
    store.dispose();
    expect(r.push).toBeNull();
  });

  it("filters by fuel, draws price markers, and drops a selection the new list lacks", async () => {
    const r = new Rig();
    const store = r.store();
    await when(() => store.isLoading);
    const a = shop("a", [["magna", 22.5]], "Gasolinera", true);
    // One station has magna, one lacks it, and one shop has a magna price but another type. Only
    // the first may pass the fuel filter.
    r.loads[0].resolve([a, shop("b", [["premium", 25]]), shop("t", [["magna", 1]], "Tienda")]);
    await when(() => store._markers.size === 3);
    store.changeFilter([new FuelFilterOption("magna", true)], PromotionType.Gas);
    expect(store.filterShops.map((s) => s.id)).toEqual(["a"]);
    await when(() => [...store._markers].some((m) => m.icon.url.startsWith("price:")));
    // The price is drawn with two decimals, and a partner station gets a second line with the
    // label.
    expect(r.icons.drawn).toContain("price:$22.50\nAliado:ff22bb77");
    store.updateSelectedShop(store.filterShops[0]);
    expect(store._selectedShop?.id).toBe("a");
    r.push!(new GeoPosition(19.02, -99));
    // The new list lacks the selected station "a", so the store has to let the selection go.
    r.loads[1].resolve([shop("b", [["premium", 25]])]);
    await when(() => store._selectedShop === null);
    store.dispose();
  });

  it("back on all stations, a slower price run of the earlier filter does not replace the plain markers", async () => {
    const r = new Rig();
    let release!: () => void;
    // Holds back every price icon until release is called, so the run for the magna filter is
    // still waiting when that filter is cleared.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const drawPrice = r.icons.priceIcon.bind(r.icons);
    r.icons.priceIcon = async (label, color) => {
      await gate;
      return drawPrice(label, color);
    };
    const store = r.store();
    await when(() => store.isLoading);
    r.loads[0].resolve([shop("a", [["magna", 22.5]]), shop("b", [["magna", 23]])]);
    await when(() => store._markers.size === 2);
    store.changeFilter([new FuelFilterOption("magna", true)], PromotionType.Gas);
    store.changeFilter(null, null);
    await when(() => store._filter === null);
    // Gives the plain markers time to settle, so the held price run is the last to finish.
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Proves that the late run really did draw its icons; without this the next check could pass
    // because nothing had happened.
    expect(r.icons.drawn.some((d) => d.startsWith("price:"))).toBe(true);
    expect([...store._markers].map((m) => m.icon.url)).toEqual(["shop:ffffffff", "shop:ffffffff"]);
    store.dispose();
  });

  it("clearing an absent filter or reselecting the selected station changes nothing", async () => {
    const r = new Rig();
    const store = r.store();
    await when(() => store.isLoading);
    r.loads[0].resolve([shop("a", [["magna", 22.5]])]);
    await when(() => store._markers.size === 1);
    // The set is compared by identity, as a redraw puts a new set in its place.
    const before = store._markers;
    store.changeFilter(null, null);
    store.updateSelectedShop(store.filterShops[0]);
    await when(() => store._markers !== before);
    const selected = store._markers;
    // The selected station is raised above the others, which makes the redraw visible in the
    // marker itself.
    expect([...selected][0].zIndex).toBe(1);
    store.updateSelectedShop(store.filterShops[0]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store._markers).toBe(selected);
    // The icon in the selected colour was asked for once, so the repeated selection caused no
    // second drawing.
    expect(r.icons.drawn.filter((d) => d === "shop:fff2b46d")).toHaveLength(1);
    store.dispose();
  });

  it("offers a retry only for a server failure of the link", async () => {
    const r = new Rig();
    const store = r.store();
    await when(() => store.isLoading);
    // A retry while the first load is still open is ignored, so the count stays at one.
    store.retry();
    expect(r.loads).toHaveLength(1);
    r.loads[0].reject(new CombinedError({ networkError: new Error("down"), response: { status: 503 } }));
    await when(() => store._shops.status === "rejected");
    expect(store.hasRetryError).toBe(true);
    store.retry();
    expect(r.loads).toHaveLength(2);
    // An error answered by GraphQL itself, with no network error, also rejects the load but must
    // not offer a retry.
    r.loads[1].reject(new CombinedError({ graphQLErrors: [{ message: "bad" }] }));
    await when(() => store._shops.status === "rejected");
    expect(store.hasRetryError).toBe(false);
    store.dispose();
  });

  it("keeps no position while the permission is denied", async () => {
    const r = new Rig();
    r.location.permission = "deniedForever";
    // With a permanent refusal and the settings not opening, the request still fulfils, and its
    // value is disabled.
    r.location.settingsOpen = false;
    const store = r.store();
    await when(() => store._permissionStatus.status === "fulfilled");
    expect(store._permissionStatus.value).toBe(LocationStatus.disabled);
    expect(store._location).toBeNull();
    store.dispose();
  });
});

describe("gas-station funnel", () => {
  it("carries the step's parameters and nothing of the person, whatever the preferences hold", async () => {
    // The preferences hold addresses on purpose, but they are not passed to the funnel, so nothing
    // of them can appear in an event.
    const preferences = new FakePreferences();
    await preferences.setString("email", "ana@quelvo.test");
    await preferences.setString("email-hint", "hint@x.mx");
    // The steps run out of order to show that each event depends on its own tag alone. The first
    // step takes a fixed element name, and the page view carries none.
    await logGasStationEvent(GasTagEvent.ON_GAS_TAG_EVENT_1);
    await logGasStationEvent(GasTagEvent.ON_GAS_TAG_EVENT_5, "btn_ok", "Premium");
    await logGasStationEvent(GasTagEvent.ON_GAS_TAG_EVENT_2);
    expect(rig.analytics.events.map((e) => [e.name, e.parameters])).toEqual([
      [
        "ui_interaction",
        { section: "home", flow: "card_carrousel", screen_name: "fuel_card", element: "btn_gas_station" },
      ],
      [
        "ui_interaction",
        {
          section: "gas_station",
          flow: "map",
          screen_name: "detail",
          element: "btn_ok",
          gas_type: "Premium",
        },
      ],
      ["page_view", { section: "gas_station", flow: "map", screen_name: "welcome" }],
    ]);
    expect(JSON.stringify(rig.analytics.events)).not.toMatch(/@/);
  });
});
