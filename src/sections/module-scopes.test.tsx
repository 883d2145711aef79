import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { getObserverTree, runInAction } from "mobx";
import { AuthKeys, _PasscodeFlowStore } from "../auth";
import { CardKeys } from "../cards";
import { KycFlowKeys } from "../kyc/flow";
import { NotificationKeys } from "../notifications";
import { setLinkSource } from "../app/deep-links/launch-links";
import { AppRouterDelegate } from "../app/router/router-delegate";
import { AppProviders as P } from "../app/root/provider-keys";
import { type ProviderKey } from "../app/root/providers";
import { declaredProviderKeys } from "../app/root/providers";
import { reportError, logEvent } from "../base/logging/reporting";
import { AppSettings } from "../base/settings/app-settings";
import { _NeutralCardsAssociationStore } from "../association";
import { benefitCardArtCatalog } from "../ui/card-art/card-art";
import { neutralCardArtCatalog } from "../ui/card-art/neutral-card-art";
import { FintechEntityTheme, QuelvoEntityTheme } from "../ui/theme/entity-theme";
import { buildFintechThemeData, buildQuelvoThemeData } from "../ui/theme/entity-looks";
import { ModuleStores as M } from "../app/modules/provider-keys";
import { PAGE_DATA_REFUSAL } from "../app/modules/shared";
import { cardAssociationModuleRoute } from "./association/association-routes";
import { contractModuleRoute } from "./contract/contract-routes";
import { kycModuleRoute } from "./kyc/kyc-routes";
import { kycThemeData } from "./kyc/kyc-scope";
import { quelvoModuleRoute } from "./quelvo/quelvo-routes";
import {
  fintechAccount,
  fintechModuleRoute,
  KYC_DONE,
  KYC_FORMS,
  KYC_NEW,
  probeModule,
  renderModules,
  setFintechCards,
  type Harness,
} from "./module-harness.test-support";
import { FintechKeys } from "../fintech";

vi.mock("../base/logging/reporting", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../base/logging")>()),
  reportError: vi.fn(() => Promise.resolve()),
  logEvent: vi.fn(() => Promise.resolve()),
}));
// screen views are logged at once here: what a test navigates to is what it reads
vi.mock("../ui/lifecycle/after-paint", () => ({ afterNextPaint: (work: () => void) => work() }));

/** Every nested router made while a test runs, in order. */
let nested: AppRouterDelegate[] = [];
beforeEach(() => {
  nested = [];
  const hold = AppRouterDelegate.prototype.holdObservers;
  vi.spyOn(AppRouterDelegate.prototype, "holdObservers").mockImplementation(function (
    this: AppRouterDelegate,
  ) {
    nested.push(this);
    hold.call(this);
  });
  vi.mocked(reportError).mockClear();
  vi.mocked(logEvent).mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  AppRouterDelegate.resetRoot();
  setLinkSource(null);
});

const go = async (h: Harness, location: string, data?: unknown) => {
  await act(async () => {
    h.root.applyRouteChange(location, data);
    await Promise.resolve();
  });
};
const shown = (testId: string) => screen.getByTestId(testId);
/** The route name of the page a navigator shows ("" labels the KYC module's navigator). */
const topRoute = (navigator: string) =>
  document
    .querySelector(`[data-navigator="${navigator}"] > [data-route-name]:not([hidden])`)
    ?.getAttribute("data-route-name") ?? null;
const waitForRoute = (navigator: string, route: string, timeout = 1000) =>
  waitFor(() => expect(topRoute(navigator)).toBe(route), { timeout });
const observerCount = (object: object, property: string) =>
  getObserverTree(object, property).observers?.length ?? 0;
const screenNames = () =>
  vi.mocked(logEvent).mock.calls.map(([, params]) => (params as { screen_name: string }).screen_name);
const locationsOf = (router: AppRouterDelegate) => router.locations.map((l) => l.toString());

describe("the Fintech module", () => {
  it.each([
    ["no KYC status yet", null, "Fintech", "fintech-splash"],
    ["KYC complete", KYC_DONE, "Fintech", "home"],
    ["KYC in progress", KYC_FORMS, "", "kyc-checklist-reactive"],
  ] as const)("with %s starts at the right page", async (_case, kyc, navigator, route) => {
    const h = await renderModules({ kyc });
    await go(h, "/fintech");
    await waitForRoute(navigator, route);
  });

  it("leaves the splash for the home once the status is loaded", async () => {
    const h = await renderModules();
    await go(h, "/fintech");
    expect(topRoute("Fintech")).toBe("fintech-splash");
    await waitForRoute("Fintech", "home", 3000);
    expect(locationsOf(nested[0])).toEqual(["home"]);
    expect(screenNames()).toEqual(["fintech - fintech-splash", "fintech - home"]);
  });

  it("leaves the splash for the first KYC page when KYC has not started", async () => {
    const h = await renderModules();
    h.kycAnswer.next = KYC_NEW;
    await go(h, "/fintech");
    await waitForRoute("", "kyc-first", 3000);
  });

  it("moves to the KYC module when KYC becomes in progress while the home shows", async () => {
    const h = await renderModules({ kyc: KYC_DONE });
    await go(h, "/fintech");
    expect(topRoute("Fintech")).toBe("home");
    act(() => {
      runInAction(() => (h.kycStore._latest = KYC_FORMS));
    });
    await waitForRoute("", "kyc-checklist-reactive");
    expect(locationsOf(nested[0])).toEqual(["/kyc"]);
    // without a status every page but the splash goes back to the splash
    act(() => {
      runInAction(() => (h.kycStore._latest = null));
    });
    act(() => nested[0].push("home"));
    expect(locationsOf(nested[0])).toEqual(["splash"]);
  });

  it("shows the section's home and reports the refusal for a page given data of the wrong kind", async () => {
    const h = await renderModules({ kyc: KYC_DONE });
    await go(h, "/fintech");
    const fintech = nested[0];
    act(() => fintech.push("card-details-page", "not an account"));
    await waitFor(() => expect(locationsOf(fintech)).toEqual(["home"]));
    expect(topRoute("Fintech")).toBe("home");
    expect(reportError).toHaveBeenCalledWith(PAGE_DATA_REFUSAL, expect.any(TypeError));
    act(() => fintech.push("card-details-page", fintechAccount()));
    expect(topRoute("Fintech")).toBe("card-details-page");
    expect(locationsOf(fintech)).toEqual(["home", "card-details-page"]);
  });

  it("shows its loading page at its own root, not the sign-in page", async () => {
    const h = await renderModules({ kyc: KYC_DONE });
    await go(h, "/fintech");
    act(() => nested[0].push("/"));
    expect(topRoute("Fintech")).toBe("fintech");
    expect(shown("fintech-loading-page")).toBeTruthy();
    act(() => nested[0].push("no/such/page"));
    expect(screen.getByText("404 | invalid route")).toBeTruthy();
  });

  it("opens the contract module by name with the account, and shows an empty page without one", async () => {
    const h = await renderModules({ kyc: KYC_DONE });
    await go(h, "/fintech");
    act(() => nested[0].pushNamed("contract", {}, "1001"));
    expect(shown("contract-empty-page")).toBeTruthy();
    expect(screen.queryByTestId("contract-info-page")).toBeNull();
    act(() => nested[0].pushNamed("contract", {}, fintechAccount()));
    expect(topRoute("FintechContract")).toBe("contract-info");
    expect(locationsOf(nested[0])).toEqual(["home?", "/contract", "/contract"]);
  });

  it("selects the account of the card number it was opened with", async () => {
    const h = await renderModules({
      kyc: KYC_DONE,
      probes: (sink) => [
        probeModule("/probe", fintechModuleRoute.viewWrapper!, [FintechKeys.fintechHomeStore], sink),
      ],
    });
    setFintechCards(h, [fintechAccount("1"), fintechAccount("2", "4444")]);
    await go(h, "/probe", "4444");
    const home = h.probed[0] as { selectedPosition: number; selectedAccount: { accountNumber: string } };
    expect([home.selectedPosition, home.selectedAccount.accountNumber]).toEqual([1, "2"]);
  });
});

describe("the KYC module", () => {
  it("shows its loader while the status loads, then the checklist once KYC has started", async () => {
    const h = await renderModules();
    let answer!: () => void;
    h.kycAnswer.next = KYC_FORMS;
    const load = h.kycStore.loadKYC.bind(h.kycStore);
    vi.spyOn(h.kycStore, "loadKYC").mockImplementation(() =>
      new Promise<void>((r) => (answer = r)).then(load),
    );
    await go(h, "/kyc");
    expect(shown("loader-page")).toBeTruthy();
    await act(async () => answer());
    await waitForRoute("", "kyc-checklist-reactive");
    expect(locationsOf(nested[0])).toEqual(["/kyc-checklist-reactive"]);
    // a location only "**" matches shows the loader, which resolves again
    act(() => nested[0].push("somewhere"));
    await waitForRoute("", "kyc-checklist-reactive");
    expect(locationsOf(nested[0])).toEqual(["/kyc-checklist-reactive"]);
  });

  it("reports a status load that fails and shows it with a retry, which loads again and goes on", async () => {
    const h = await renderModules();
    h.kycAnswer.next = new Error("no connection");
    await go(h, "/kyc");
    await waitFor(() => expect(reportError).toHaveBeenCalledWith("ex_kyc_entry", expect.any(Error)));
    await waitFor(() => expect(shown("loader-failed-page")).toBeTruthy());
    expect(locationsOf(nested[0])).toEqual([]);
    h.kycAnswer.next = KYC_FORMS;
    await act(async () => fireEvent.click(screen.getByTestId("kyc-loader-retry")));
    await waitForRoute("", "kyc-checklist-reactive");
    expect(locationsOf(nested[0])).toEqual(["/kyc-checklist-reactive"]);
  });

  it("opens the public-office form of a charge by its id", async () => {
    const h = await renderModules({ kyc: KYC_FORMS });
    await go(h, "/kyc");
    await waitForRoute("", "kyc-checklist-reactive");
    act(() => nested[0].pushNamed("form-public-office-edit", { chargeId: "7" }));
    expect(topRoute("")).toBe("form-public-office-edit");
    expect(locationsOf(nested[0]).at(-1)).toBe("/kyc-checklist-reactive/form-public-office/7");
  });

  it("keeps a navy look and puts any other look in the Fintech one, with dark status-bar icons", () => {
    const fintech = buildFintechThemeData(new FintechEntityTheme());
    const quelvo = buildQuelvoThemeData(new QuelvoEntityTheme());
    expect(kycThemeData(quelvo).look).toBe("fintech");
    expect(kycThemeData(fintech).primaryColor).toBe(fintech.primaryColor);
    for (const look of [kycThemeData(quelvo), kycThemeData(fintech)])
      expect(look.appBar?.systemBarStyle).toMatchObject({
        statusBarIcons: "dark",
        navigationBarIcons: "light",
      });
  });
});

describe("the Quelvo module", () => {
  it("starts at home, names its screens and shows the invalid-route page for unknown locations", async () => {
    const h = await renderModules();
    await go(h, "/quelvo");
    expect(topRoute("Quelvo")).toBe("home");
    act(() => nested[0].push("card-details-page", fintechAccount()));
    expect(screenNames()).toEqual(["qlvx - home", "qlvx - card-details-page"]);
    act(() => nested[0].push("/fintech"));
    expect(screen.getByText("404 | invalid route")).toBeTruthy();
  });

  it("chooses the notifications page from the neutral-experience flag each time it is built", async () => {
    const h = await renderModules();
    await go(h, "/quelvo");
    act(() => nested[0].push("notifications-page"));
    // the notifications pages come with their own chunk
    expect(await screen.findByTestId("notifications-page")).toBeTruthy();
    act(() => h.features.set(true));
    expect(await screen.findByTestId("neutral-notifications-page")).toBeTruthy();
  });

  it("rebuilds the card art once per change of the neutral-experience flag", async () => {
    const seen: unknown[] = [];
    const h = await renderModules({
      probes: (sink) => [probeModule("/probe", quelvoModuleRoute.viewWrapper!, [M.cardArtCatalog], sink)],
    });
    void seen;
    await go(h, "/probe");
    expect(h.probed).toEqual([benefitCardArtCatalog]);
    act(() => h.features.set(true));
    expect(h.probed).toEqual([benefitCardArtCatalog, neutralCardArtCatalog]);
    act(() => h.features.set(false));
    expect(h.probed).toEqual([benefitCardArtCatalog, neutralCardArtCatalog, benefitCardArtCatalog]);
  });
});

describe("links that arrive while a section is open", () => {
  it("are followed inside the open section, refused when their page needs data, and ignored once it is left", async () => {
    const h = await renderModules();
    await go(h, "/quelvo");
    act(() => h.links.emit("https://app.quelvo.test/promotions"));
    expect(locationsOf(nested[0])).toEqual(["home?", "promotions"]);
    expect(topRoute("Quelvo")).toBe("promotions");
    act(() => h.links.emit("https://app.quelvo.test/card-details-page"));
    expect(locationsOf(nested[0])).toEqual(["home"]);
    expect(reportError).toHaveBeenCalledWith("ex_using_deeplink_service", expect.any(Error));
    await go(h, "/");
    act(() => h.links.emit("https://app.quelvo.test/promotions"));
    expect(locationsOf(h.root)).toEqual(["/"]);
  });

  it("take the Fintech section's router while it is open", async () => {
    const h = await renderModules({ kyc: KYC_DONE });
    await go(h, "/fintech");
    act(() => h.links.emit("https://app.quelvo.test/settings-page"));
    expect(locationsOf(nested[0])).toEqual(["home?", "settings-page"]);
  });
});

describe("the card-association module", () => {
  it("opens at the association page and sends processing-association back to it", async () => {
    const h = await renderModules();
    await go(h, "card-association");
    expect(topRoute("Card Association")).toBe("association");
    act(() => nested[0].push("processing-association"));
    expect(locationsOf(nested[0])).toEqual(["card-association"]);
    expect(screenNames()).toEqual(["association", "association"]);
    act(() => nested[0].push("/association-success", { cardNumber: "5555", cardType: "despensa" }));
    expect(topRoute("Card Association")).toBe("association-success");
    act(() => nested[0].push("/association-success", { cardNumber: "5555" }));
    await waitFor(() => expect(locationsOf(nested[0])).toEqual(["card-association"]));
    expect(() => nested[0].push("home")).toThrow("no match for: home");
  });
});

describe("module scopes", () => {
  /** Every store of a scope that has a disposal reports it through `disposed` or its passcode flow. */
  const disposedOf = (store: unknown): boolean | undefined =>
    typeof store === "object" && store !== null && "disposed" in store
      ? (store as { disposed: boolean }).disposed
      : undefined;

  it.each([
    // the stores (a store provided under two types counts once) and the embedded security-code flows
    ["Fintech", () => fintechModuleRoute.viewWrapper!, 14, 2],
    ["Quelvo", () => quelvoModuleRoute.viewWrapper!, 17, 2],
    ["card-association", () => cardAssociationModuleRoute.viewWrapper!, 8, 0],
    ["KYC", () => kycModuleRoute.viewWrapper!, 10, 0],
    ["contract", () => contractModuleRoute.viewWrapper!, 1, 0],
  ] as const)(
    "%s provides its stores on entry and releases every one when left",
    async (_name, wrapper, count, flows) => {
      // the keys that module scopes provide: all but the root's
      const rootKeys = new Set<unknown>([
        ...(Object.values(P) as ProviderKey<unknown>[]),
        AuthKeys.loginStore,
        CardKeys.accountStore,
        KycFlowKeys.onboardingStore,
        KycFlowKeys.kycStore,
        NotificationKeys.pushService,
        NotificationKeys.notificationInbox,
      ]);
      const keys = [
        M.cardArtCatalog,
        ...declaredProviderKeys().filter((key) => !rootKeys.has(key) && key !== M.cardArtCatalog),
      ];
      const h = await renderModules({
        kyc: KYC_FORMS,
        probes: (sink) => [probeModule("/probe", wrapper(), keys, sink)],
      });
      // with the Fintech home on, the section's entity store follows the card being associated
      AppSettings.merge({ features: { home_fintech: true } });
      const watched: [object, string][] = [
        [h.accountStore, "_fintechCardList"],
        [h.accountStore, "_quelvoCardList"],
        [h.features, "neutralFlagEnabled"],
        [h.kycStore, "_latest"],
      ];
      const before = watched.map(([o, p]) => observerCount(o, p));
      const flowDisposals = vi.spyOn(_PasscodeFlowStore.prototype, "dispose");

      await go(h, "/probe", fintechAccount());
      const stores = [...new Set(h.probed)];
      expect(stores.length).toBe(count);
      if (_name !== "contract") {
        expect(stores.filter((s) => disposedOf(s) === false).length).toBeGreaterThan(0);
        expect(watched.map(([o, p]) => observerCount(o, p)).some((n, i) => n > before[i])).toBe(true);
      }
      const association = stores.find((s) => s instanceof _NeutralCardsAssociationStore);
      if (_name === "Quelvo") expect(observerCount(association!, "cardType")).toBe(1);
      const linkListeners = h.links.listenerCount;
      // every store that can be disposed is disposed once when the module is left
      const disposals = stores
        .filter((s): s is { dispose(): void } => typeof (s as { dispose?: unknown }).dispose === "function")
        .map((s) => vi.spyOn(s, "dispose"));

      await go(h, "/");
      expect(disposals.map((d) => d.mock.calls.length)).toEqual(disposals.map(() => 1));
      if (_name === "Quelvo") expect(observerCount(association!, "cardType")).toBe(0);
      expect(stores.filter((s) => disposedOf(s) === false)).toEqual([]);
      expect(watched.map(([o, p]) => observerCount(o, p))).toEqual(before);
      expect(flowDisposals).toHaveBeenCalledTimes(flows);
      expect(h.links.listenerCount).toBe(_name === "Fintech" || _name === "Quelvo" ? linkListeners - 1 : 0);
      const notifier = stores.find(
        (s) => s instanceof Object && s.constructor.name === "NeutralExperienceNotifier",
      );
      if (notifier) expect((notifier as { hasListeners: boolean }).hasListeners).toBe(false);

      // entering again builds new stores
      h.probed.length = 0;
      await go(h, "/probe", fintechAccount());
      expect(h.probed.filter((s) => stores.includes(s) && disposedOf(s) !== undefined)).toEqual([]);
    },
  );
});

void P;
