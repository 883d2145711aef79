/*
 * Tests the home screen from the outside: the bottom navigation store, the shell around the tabs,
 * the home tab itself, the switch between products and the Fintech home pieces. Most tests render
 * a component inside a Routed router and read the result from accessible roles, test ids and the
 * router's page stack. `homeStores` builds the home tab's stores from an account list and one card
 * status, with observable maps the tests write to in order to drive re-renders. Several tests
 * install a RemoteConfigService or RateAppService instance or clear the toasts; these are shared
 * by the whole module, so they must be set before the tap or render that reads them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observable, runInAction } from "mobx";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { benefitCardArtCatalog } from "../ui/card-art/card-art";
import { EntityGuard } from "../app/guards/entity-guard";
import { RemoteConfigService } from "../base/remote-config";
import { _AccountsStoreReactive } from "../cards";
import { CardStatus, Entity } from "../data/enums";
import { AccountCardModel, CardInfo } from "../data/models/account-card-model";
import { ResultData, ResultError, type Result } from "../data/result";
import { loadingAfter } from "../cards/state/balance-store";
import { FakePreferences } from "../platform/preferences";
import { FakeRemoteConfig } from "../platform/remote-config";
import { FakeInAppReview } from "../platform/store/review";
import { RateAppService } from "../app/rate-app/rate-app";
import { Routed, routerWith } from "../ui/components/routing.test-support";
import { AppRouterDelegate } from "../app/router/router-delegate";
import { AppRoute } from "../app/router/types";
import { Uri } from "../base/uri";
import { ToastOverlay, toasts } from "../ui/components/toast";
import {
  _QLVXBottomNavigationBarStore,
  QLVXNavigationPagesEnum as Pages,
  SELECTED_TAB_COLOR,
  selectPageForRoute,
} from "./bottom-navigation-store";
import { FintechHomeSkeleton, HomeHeaderActions, TrackingConsentPage } from "./fintech-pieces";
import { QuelvoHomeShell } from "./home-shell";
import { FintechProductSwitchTile } from "./pages";
import {
  HomeTab,
  INACTIVE_NOTICE,
  REFRESH_FAILED,
  SWITCHES_UNREACHABLE,
  type HomeTabBalance,
  type HomeTabStores,
} from "./home-tab";
import {
  EntitySwitchNotice,
  GradientLabelButton,
  switchBackgroundColors,
  switchEntity,
  switchEntityOrTell,
} from "./product-switch";
import { contrastRatio } from "../ui/theme/color";
import { Brand } from "../ui/theme/palette";

afterEach(() => vi.restoreAllMocks());

// Route data is matched to a page name without regard to case, and whatever matches none,
// including null and undefined, leads to the home page. "Promociones" is the tab's visible label,
// not a page name, so it lands on home too.
describe("_QLVXBottomNavigationBarStore", () => {
  it.each([
    ["PromotionsPage", Pages.PromotionsPage],
    ["pRoMoTiOnSpAgE", Pages.PromotionsPage],
    ["benefitspage", Pages.BenefitsPage],
    ["Promociones", Pages.HomePage],
    [null, Pages.HomePage],
    [undefined, Pages.HomePage],
  ])("route data %s opens %s", (data, page) => {
    const store = new _QLVXBottomNavigationBarStore();
    // Starting from the benefits page makes the home rows meaningful: a store that simply ignored
    // unknown data would stay on benefits and fail.
    store.setSelectedPage(Pages.BenefitsPage);
    selectPageForRoute(store, data);
    expect(store._selectedPage).toBe(page);
  });

  it("colours every selected tab alike and ignores pages outside its list", () => {
    const store = new _QLVXBottomNavigationBarStore();
    expect([store.index, store.selectedColor]).toEqual([0, SELECTED_TAB_COLOR]);
    store.setSelectedPage(Pages.BenefitsPage);
    expect([store.index, store.selectedColor]).toEqual([1, SELECTED_TAB_COLOR]);
    store.setSelectedPage(Pages.PromotionsPage);
    expect([store.index, store.selectedColor]).toEqual([2, SELECTED_TAB_COLOR]);
    // The cast gets a value past the type checker that the store does not list. The selection must
    // stay on the promotions page set just before.
    store.setSelectedPage("Elsewhere" as Pages);
    expect(store._selectedPage).toBe(Pages.PromotionsPage);
  });
});

describe("QuelvoHomeShell", () => {
  // Counts its own renders in a ref, which survives re-rendering, and copies the number into an
  // object the test holds, so the test can read it without touching the DOM.
  function Counted({ label, counter }: { label: string; counter: { n: number } }) {
    const renders = useRef(0);
    renders.current += 1;
    counter.n = renders.current;
    return <p>{label}</p>;
  }

  it("opens the named tab, switches on tap and does not rebuild the body for the selected tab", async () => {
    const counter = { n: 0 };
    const shell = (
      <QuelvoHomeShell
        initialTab="PromotionsPage"
        homeTab={<p>inicio</p>}
        benefitsTab={<p>beneficios</p>}
        promotionsTab={<Counted label="promociones" counter={counter} />}
      />
    );
    render(<Routed router={routerWith(shell, {})} />);
    await screen.findByText("promociones");
    expect(screen.getByRole("tab", { name: "Promociones" }).getAttribute("aria-selected")).toBe("true");
    // Taken only after the tab has appeared, because mounting may take more than one render. The
    // tap on the selected tab must leave exactly this number.
    const before = counter.n;
    await userEvent.click(screen.getByRole("tab", { name: "Promociones" }));
    expect(counter.n).toBe(before);
    await userEvent.click(screen.getByRole("tab", { name: "Beneficios" }));
    expect(screen.getByText("beneficios")).toBeTruthy();
    expect(screen.queryByText("promociones")).toBeNull();
  });

  it("pushes the redirect once above the shell after the first frame, and runs the flagged review", async () => {
    const preferences = new FakePreferences();
    // The shell reads this flag from the preferences it is given; `requestReview` stands in for
    // the platform's review dialog so that its calls can be counted.
    await preferences.setBool("rateApp", true);
    const review = vi.fn();
    const shell = (
      <QuelvoHomeShell
        redirect="notifications-page"
        preferences={preferences}
        requestReview={review}
        homeTab={<p>inicio</p>}
        benefitsTab={null}
        promotionsTab={null}
      />
    );
    const router = routerWith(shell, { "notifications-page": <p>avisos</p> });
    render(<Routed router={router} />);
    await screen.findByText("avisos");
    // The 50 ms give a second push or a second review request time to happen. Without the wait the
    // checks below would pass before a duplicate could show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(router.pages.map((p) => p.match.location)).toEqual(["/", "notifications-page"]);
    expect(review).toHaveBeenCalledTimes(1);
  });

  // The second and third redirects add a query and a fragment to an outcome path, so the refusal
  // has to hold for the path itself and not just for an exact string.
  it.each(["report-theft-success-page", "report-theft-success-page?x=1", "association-success#2"])(
    "never opens the outcome page %j from a redirect on its own",
    async (redirect) => {
      const shell = (
        <QuelvoHomeShell
          redirect={redirect}
          homeTab={<p>inicio</p>}
          benefitsTab={null}
          promotionsTab={null}
        />
      );
      AppRouterDelegate.resetRoot();
      // The outcome pages exist in the route tree, marked `linkable: false`. The redirect
      // therefore has a real target, and staying on "/" cannot be explained by an unknown route.
      const outcome = (path: string, text: string) =>
        new AppRoute({ path, name: path, builder: () => <p>{text}</p>, linkable: false });
      const router = new AppRouterDelegate({
        routeTree: new AppRoute({
          path: "/",
          name: "root",
          builder: () => shell,
          children: [
            outcome("report-theft-success-page", "Reporte exitoso"),
            outcome("association-success", "asociada"),
          ],
        }),
      });
      void router.setNewRoutePath(Uri.parse("/"));
      render(<Routed router={router} />);
      await screen.findByText("inicio");
      // Nothing on screen announces that a redirect was refused, so the test waits a fixed 50 ms
      // before checking that the stack still holds the root alone.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(router.pages.map((p) => p.match.location)).toEqual(["/"]);
    },
  );

  it("asks the rate-app service for the review on each start while rateApp is true", async () => {
    const client = new FakeRemoteConfig({ ENABLE_ALL_RATES: "true" });
    // Fetched and activated before the service is built, so the switch ENABLE_ALL_RATES is in
    // place by the time the first shell starts.
    await client.fetchAndActivate();
    const review = new FakeInAppReview(true);
    const preferences = new FakePreferences();
    await preferences.setBool("rateApp", true);
    // The shells below get no `requestReview`, so the request goes through this shared service
    // instance. The `finally` block takes it away again even when an expectation fails, which
    // keeps it out of later tests.
    RateAppService.setInstance(
      new RateAppService({
        remoteConfig: () => new RemoteConfigService(client),
        review,
        preferences: () => preferences,
      }),
    );
    try {
      const shell = () => (
        <QuelvoHomeShell
          preferences={preferences}
          homeTab={<p>inicio</p>}
          benefitsTab={null}
          promotionsTab={null}
        />
      );
      const first = render(<Routed router={routerWith(shell(), {})} />);
      await screen.findByText("inicio");
      await waitFor(() => expect(review.requests).toBe(1));
      // Unmounting and rendering a fresh shell counts as a second start. Both shells share the
      // same preferences, so the count going from 1 to 2 shows that the first request does not use
      // up the flag.
      first.unmount();
      render(<Routed router={routerWith(shell(), {})} />);
      await waitFor(() => expect(review.requests).toBe(2));
    } finally {
      RateAppService.setInstance(null);
    }
  });
});

/**
 * Every account made here carries the same physical card number, which is also the key
 * `homeStores` uses in the status map. Two accounts in one test therefore share one status and
 * differ only by product type, account number and legacy flag.
 */
const account = (productType: string, isLegacy = false) =>
  new AccountCardModel({
    accountNumber: `acc-${productType}`,
    productType,
    isLegacy,
    physicCard: new CardInfo("5062880000000011"),
  });

/**
 * Builds the store set for one HomeTab. The account list and the status and balance maps are
 * observable; the rest are plain objects and mocks, so changing one of their fields does not
 * re-render anything by itself. By default only the Quelvo section is allowed.
 */
function homeStores(
  accounts: AccountCardModel[],
  status: CardStatus | null,
  allowed: Entity[] = [Entity.Quelvo],
) {
  const home = new _AccountsStoreReactive("_TestHome");
  home.replaceList(accounts);
  const statuses = observable.map<string, Result<CardStatus>>();
  // With a null status the map stays empty, which means "not read yet" and is different from an
  // entry holding an error. Tests that need an error put it in themselves.
  if (status !== null) statuses.set("5062880000000011", new ResultData(status));
  const balance: HomeTabBalance = {
    hasTimeout: false,
    _cardNumber: "5062880000000011",
    _cardWithTimeout: "",
    backgroundOff: status !== CardStatus.Active,
    _statuses: statuses,
    _balances: observable.map(),
    setHasTimeout: vi.fn(),
    reload: vi.fn(() => Promise.resolve()),
    getCardStatus: vi.fn(() => Promise.resolve()),
    getBalance: vi.fn(() => Promise.resolve()),
    retryGetBalance: vi.fn(() => Promise.resolve()),
  };
  const stores: HomeTabStores = {
    home,
    balance,
    accountList: { getCards: vi.fn(() => Promise.resolve([])), _errorLoadingCards: false },
    features: { neutralFlagEnabled: false },
    entities: { allowedEntities: () => new Set(allowed) },
    notifications: null,
    catalog: benefitCardArtCatalog,
    preferences: new FakePreferences(),
    session: { authenticated: true },
    tracking: {
      preferences: new FakePreferences(),
      push: null,
      tracking: {
        // The tracking permission is already settled here, so these tests are not about asking for
        // it. The consent page has its own test, which starts from "notDetermined".
        status: () => Promise.resolve("authorized"),
        request: () => Promise.resolve("authorized"),
      } as never,
    },
  };
  return stores;
}

describe("HomeTab", () => {
  // Returns once the tab is on screen, so callers can use the synchronous `getBy` queries straight
  // away. A test that expects something else in the tab's place has to render by itself, or this
  // wait fails.
  const renderTab = async (stores: HomeTabStores, pages: Record<string, React.ReactNode> = {}) => {
    const router = routerWith(<HomeTab stores={stores} />, pages);
    render(<Routed router={router} />);
    await screen.findByTestId("home-tab");
    return router;
  };

  // Product type, status and legacy flag together pick the shortcuts. An inactive pantry card
  // shows it best: the legacy one offers activation, the current one only a call to support. A
  // cancelled card has none.
  it.each([
    [
      "a fuel card switched off by the user",
      account("combustibles"),
      CardStatus.UserLocked,
      ["Movimientos", "Gasolineras"],
    ],
    ["an active pantry card", account("despensa"), CardStatus.Active, ["Consultar movimientos"]],
    [
      "an inactive legacy pantry card",
      account("despensa", true),
      CardStatus.Inactive,
      ["Deseo activar mi tarjeta"],
    ],
    ["an inactive current card", account("despensa"), CardStatus.Inactive, ["Llamar a soporte"]],
    ["a card in replacement", account("restaurante"), CardStatus.Replacement, ["Llamar a soporte"]],
    ["a cancelled card", account("despensa"), CardStatus.Canceled, []],
  ])("shows the shortcuts of %s", async (_name, card, status, labels) => {
    await renderTab(homeStores([card], status));
    const all = [
      "Movimientos",
      "Gasolineras",
      "Consultar movimientos",
      "Deseo activar mi tarjeta",
      "Llamar a soporte",
    ];
    // Goes through every known label, not just the expected ones, so a shortcut that appears where
    // it should not fails too. The label is passed as the message, which tells which one broke.
    for (const label of all)
      expect(screen.queryByRole("button", { name: label }) !== null, label).toBe(
        (labels as string[]).includes(label),
      );
  });

  // The last column says whether the tile's text is a button. Active, renovated and user-locked
  // cards can be opened; in the other rows the same place holds plain text.
  it.each([
    [CardStatus.Active, "Usar tarjeta", true],
    [CardStatus.Renovation, "Usar tarjeta", true],
    [CardStatus.UserLocked, "Encender tarjeta", true],
    [CardStatus.Inactive, "Tarjeta inactiva", false],
    [CardStatus.LockedForTheft, "En reposición", false],
    [CardStatus.Replacement, "En reposición", false],
    [CardStatus.Canceled, "Tarjeta cancelada", false],
    [CardStatus.Locked, "Tarjeta bloqueada", false],
    [CardStatus.Contract, "Tarjeta bloqueada", false],
  ])("the card tile of a %s card shows %j", async (status, text, opens) => {
    const card = account("despensa");
    const stores = homeStores([card], status);
    const router = await renderTab(stores, { "card-details-page": <p>mi tarjeta</p> });
    const tile = screen.getByTestId("home-card-tile");
    const button = within(tile).queryByRole("button", { name: text });
    // `queryByRole` returns null for plain text, so one comparison covers both kinds of row. The
    // following check confirms the text is there in either case.
    expect(button !== null).toBe(opens);
    expect(within(tile).getByText(text)).toBeTruthy();
    if (!button) return;
    await userEvent.click(button);
    await screen.findByText("mi tarjeta");
    // `toBe` compares identity: the details page must receive the very account object from the
    // list, not a copy with equal fields.
    expect(router.pages.at(-1)?.match.arguments.data).toBe(card);
  });

  it("shows the card tile's balance, none for a locked card, and the retry panel after a time-out", async () => {
    const stores = homeStores([account("despensa")], CardStatus.Active);
    // The balance is put in before the first render, under the same card number as the status,
    // because the tile finds both by that key.
    runInAction(() =>
      (stores.balance._balances as Map<string, unknown>).set(
        "5062880000000011",
        new ResultData({ balanceText: "$1,250.00" }),
      ),
    );
    await renderTab(stores);
    expect(screen.getByTestId("tile-balance").textContent).toBe("$1,250.00");
    runInAction(() =>
      (stores.balance._statuses as Map<string, unknown>).set(
        "5062880000000011",
        new ResultData(CardStatus.Locked),
      ),
    );
    // The balance element stays in the tile with empty text when the card is locked; it is not
    // removed. The amount is still in the map, so the status alone hides it.
    await waitFor(() => expect(screen.getByTestId("tile-balance").textContent).toBe(""));
    // `_cardWithTimeout` is a plain field, so this change goes unnoticed by MobX. Writing the
    // status back to active right after is what triggers the render that reads it, which is why
    // the order matters.
    Object.defineProperty(stores.balance, "_cardWithTimeout", { value: "5062880000000011" });
    runInAction(() =>
      (stores.balance._statuses as Map<string, unknown>).set(
        "5062880000000011",
        new ResultData(CardStatus.Active),
      ),
    );
    await userEvent.click(await screen.findByRole("button", { name: "Intentar de nuevo" }));
    expect(stores.balance.retryGetBalance).toHaveBeenCalledTimes(1);
  });

  it("tells a card whose status or balance cannot be read, and reads both again on retry", async () => {
    const CARD = "5062880000000011";
    const stores = homeStores([account("despensa")], null);
    const statuses = stores.balance._statuses as Map<string, Result<CardStatus>>;
    const balances = stores.balance._balances as Map<string, Result<{ balanceText: string }>>;
    // A new error result on each call. Both maps start with one, so the tile begins with neither a
    // status nor a balance.
    const notFound = () => new ResultError<never>(new Error("card not found"), "stack");
    runInAction(() => {
      statuses.set(CARD, notFound());
      balances.set(CARD, notFound());
    });
    // the first retry finds the status again but not the balance; the second finds both
    let finishStatus = () => {};
    // Counts balance reads so the mock can answer differently: read 1 gives the error again, read
    // 2 gives "$80.00".
    let balanceReads = 0;
    stores.balance.getCardStatus = vi.fn(() => {
      // The loading state is built from the previous result. That is how the tile can go on
      // telling the failure while the status is read again.
      runInAction(() => statuses.set(CARD, loadingAfter(statuses.get(CARD))));
      // The promise stays pending until the test calls `finishStatus`, which leaves time to look
      // at the tile in the middle of a retry. Each call replaces `finishStatus`, so the second
      // retry has to be finished separately.
      return new Promise<void>((resolve) => {
        finishStatus = () => {
          runInAction(() => statuses.set(CARD, new ResultData(CardStatus.Active)));
          resolve();
        };
      });
    });
    stores.balance.getBalance = vi.fn(async () => {
      balanceReads += 1;
      runInAction(() =>
        balances.set(CARD, balanceReads === 1 ? notFound() : new ResultData({ balanceText: "$80.00" })),
      );
    });
    await renderTab(stores);
    const tile = screen.getByTestId("home-card-tile");
    expect(within(tile).getByRole("alert").textContent).toContain("Saldo no disponible");
    expect(within(tile).queryByRole("button", { name: "Usar tarjeta" })).toBeNull();
    await userEvent.click(within(tile).getByRole("button", { name: "Intentar de nuevo" }));
    // still told while it is read again, the retry held
    expect(within(tile).getByRole("alert").textContent).toContain("Saldo no disponible");
    expect(within(tile).getByRole<HTMLButtonElement>("button", { name: "Intentar de nuevo" }).disabled).toBe(
      true,
    );
    // Ends the first retry's status read with an active status. The balance read that goes with
    // this retry fails again.
    act(() => finishStatus());
    await waitFor(() => expect(stores.balance.getBalance).toHaveBeenCalledTimes(1));
    // Status and balance recover independently: the card can be used again as soon as its status
    // is known, while the alert stays because the balance is still missing.
    expect(within(tile).getByRole("button", { name: "Usar tarjeta" })).toBeTruthy();
    expect(within(tile).getByRole("alert").textContent).toContain("Saldo no disponible");
    await userEvent.click(within(tile).getByRole("button", { name: "Intentar de nuevo" }));
    act(() => finishStatus());
    // The second retry brings the balance, and only now, with both results present, does the alert
    // go away.
    await waitFor(() => expect(screen.getByTestId("tile-balance").textContent).toBe("$80.00"));
    expect(within(tile).queryByRole("alert")).toBeNull();
  });

  it("remembers the migrated-card notice however it is closed", async () => {
    // The notice is for an account that holds a physical and a digital card at once, which the
    // `account` helper cannot build.
    const both = new AccountCardModel({
      accountNumber: "acc-both",
      productType: "despensa",
      isLegacy: false,
      physicCard: new CardInfo("5062880000000011"),
      digitalCard: new CardInfo("5062880000000099"),
    });
    const stores = homeStores([both], CardStatus.Active);
    const router = await renderTab(stores);
    await screen.findByRole("dialog", { name: "¡Cambios en Tarjeta Digital!" });
    // the back action closes it without "Entendido"
    act(() => void router.handleBack());
    await waitFor(() =>
      expect(screen.queryByRole("dialog", { name: "¡Cambios en Tarjeta Digital!" })).toBeNull(),
    );
    // The key is made from the physical card's number, ending in 0011, not from the digital one
    // ending in 0099. Waiting is needed because the preference is written asynchronously after the
    // dialog closes.
    await waitFor(() =>
      expect(stores.preferences.getBool("home_popup_migrated_5062880000000011")).toBe(true),
    );
  });

  it("curves the background's bottom at the box's own height and cross-fades it when the card changes", async () => {
    // The test DOM does no layout and would report a size of zero, so the box's width and height
    // are supplied through the prototype getters. They affect every element, hence the restore in
    // `finally`.
    const width = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
    // With a height of 500 the curve's ends lie at 500 - 48 = 452. The control point is at 500 +
    // 48 = 548, and a quadratic curve passes its middle at (452 + 2 * 548 + 452) / 4 = 500,
    // exactly the box's bottom.
    const height = vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(500);
    try {
      const stores = homeStores([account("despensa"), account("combustibles")], CardStatus.Active);
      await renderTab(stores);
      const box = screen.getByTestId("home-background-box");
      // the curve's ends sit 48 above the box's bottom and its deepest point on it
      expect(box.style.clipPath).toBe("path('M0 0L0 452Q180 548 360 452L360 0Z')");
      const first = screen.getByTestId("home-background").getAttribute("src");
      expect(screen.queryByTestId("home-background-below")).toBeNull();
      // Both accounts have the same status, so the new background comes from the product type
      // alone. The old image is kept underneath while the new one fades in.
      act(() => stores.home.setActiveIndex(1));
      const shown = screen.getByTestId("home-background");
      expect(screen.getByTestId("home-background-below").getAttribute("src")).toBe(first);
      expect(shown.getAttribute("src")).not.toBe(first);
      expect(shown.style.animation).toContain("400ms");
      // The test DOM does not play CSS animations, so the end event is sent by hand. It is what
      // removes the lower image.
      fireEvent.animationEnd(shown);
      expect(screen.queryByTestId("home-background-below")).toBeNull();
    } finally {
      width.mockRestore();
      height.mockRestore();
    }
  });

  // The counterpart of the legacy pantry card in the shortcuts table: with type "restaurante" the
  // same status gives a note to read instead of an activation button.
  it("tells a legacy card of another type that it activates with the first deposit", async () => {
    await renderTab(homeStores([account("restaurante", true)], CardStatus.Inactive));
    expect(screen.getByRole("note").textContent).toContain(INACTIVE_NOTICE);
  });

  it("shows the link to Fintech only when the user may enter it, and dots only for several cards", async () => {
    await renderTab(homeStores([account("despensa")], CardStatus.Active));
    expect(screen.queryByRole("button", { name: "Dirigirse a Quelvo Fintech" })).toBeNull();
    expect(screen.queryByRole("group", { name: "Páginas" })).toBeNull();
    // The first tab is still mounted at this point. That does no harm because it was just shown to
    // have neither the link nor dots, so what is found below, including the two dots, comes from
    // this second tab.
    render(
      <Routed
        router={routerWith(
          <HomeTab
            stores={homeStores([account("despensa"), account("combustibles")], CardStatus.Active, [
              Entity.Quelvo,
              Entity.Fintech,
            ])}
          />,
          {},
        )}
      />,
    );
    expect(await screen.findByRole("button", { name: "Dirigirse a Quelvo Fintech" })).toBeTruthy();
    expect(screen.getAllByRole("img", { name: /Página \d de 2/ })).toHaveLength(2);
  });

  it("opens the fuel information until it was dismissed, then the map", async () => {
    // Counts how often the remote switches are fetched. The resolved `true` lets the tap go on to
    // its page.
    const refreshed = vi.fn(() => Promise.resolve(true));
    RemoteConfigService.setInstance(
      new RemoteConfigService({ getValue: () => null, fetchAndActivate: refreshed } as never),
    );
    const stores = homeStores([account("combustibles")], CardStatus.Active);
    const router = await renderTab(stores, { "fuel-info": <p>info</p>, "map-promotions": <p>mapa</p> });
    await userEvent.click(screen.getByRole("button", { name: "Gasolineras" }));
    await screen.findByText("info");
    // Stands for dismissing the information page. An unset preference counts as "show it", which
    // is why the first tap opened the information without any preparation.
    await stores.preferences.setBool("isShowFuelInfo", false);
    act(() => router.pop());
    await userEvent.click(screen.getByRole("button", { name: "Gasolineras" }));
    await screen.findByText("mapa");
    // One fetch for each tap: the switches are read again every time and not remembered from the
    // first one.
    expect(refreshed).toHaveBeenCalledTimes(2);
    RemoteConfigService.setInstance(null);
  });

  it("opens the maintenance notice in place of the movements while MAINTENANCE_MOVEMENTS is on", async () => {
    RemoteConfigService.setInstance(
      new RemoteConfigService({
        // Remote values arrive as strings, so the switch is on with "true" and not with a boolean.
        // Every other key has no value.
        getValue: (key: string) => (key === "MAINTENANCE_MOVEMENTS" ? "true" : null),
        fetchAndActivate: () => Promise.resolve(true),
      } as never),
    );
    await renderTab(homeStores([account("despensa")], CardStatus.Active), {
      "transactions-page": <p>movimientos</p>,
    });
    await userEvent.click(screen.getByRole("button", { name: "Consultar movimientos" }));
    await screen.findByText("Mantenimiento en curso");
    // The movements page is registered in the router, so its absence shows that the tap was
    // diverted and not that the route was unknown.
    expect(screen.queryByText("movimientos")).toBeNull();
    RemoteConfigService.setInstance(null);
  });

  it.each([
    ["Consultar movimientos", "despensa"],
    ["Gasolineras", "combustibles"],
  ])(
    "tells the user when %s cannot read the remote switches, and opens on a later tap",
    async (label, type) => {
      let reachable = false;
      RemoteConfigService.setInstance(
        new RemoteConfigService({
          getValue: () => null,
          // `reachable` is read on each call, so changing the variable later is enough to make the
          // same service succeed on the second tap.
          fetchAndActivate: () =>
            reachable ? Promise.resolve(true) : Promise.reject(new Error("remote configuration unreachable")),
        } as never),
      );
      // Both pages show the same text, so one expectation serves both rows, whichever page the
      // shortcut opens.
      const page = { "transactions-page": <p>movimientos</p>, "fuel-info": <p>movimientos</p> };
      // Toasts live in a store shared by all tests, so leftovers are cleared first. The overlay is
      // rendered on its own because HomeTab does not draw the toasts in this setup.
      act(() => toasts.dismissAll());
      render(<ToastOverlay />);
      const router = await renderTab(homeStores([account(type)], CardStatus.Active), page);
      await userEvent.click(screen.getByRole("button", { name: label }));
      expect(await screen.findByText(SWITCHES_UNREACHABLE)).toBeTruthy();
      // Still just the home page: a failed read of the switches must not open the target page as
      // if no switch were set.
      expect(router.pages).toHaveLength(1);
      reachable = true;
      await userEvent.click(screen.getByRole("button", { name: label }));
      await screen.findByText("movimientos");
      RemoteConfigService.setInstance(null);
    },
  );

  it("shows the time-out page while the balance store saw a time-out, and its retry clears it", async () => {
    const stores = homeStores([account("despensa")], CardStatus.Active);
    // `balance` is a plain object, so its flag is replaced by a getter over an observable box.
    // Reading it while rendering is then tracked, and `setHasTimeout(false)` brings the tab back.
    const timedOut = observable.box(true);
    Object.defineProperty(stores.balance, "hasTimeout", { get: () => timedOut.get() });
    stores.balance.setHasTimeout = (v: boolean) => runInAction(() => timedOut.set(v));
    // Rendered directly and not through `renderTab`, which waits for the home tab and would never
    // see it while the time-out page is in its place.
    render(<Routed router={routerWith(<HomeTab stores={stores} />, {})} />);
    await userEvent.click(await screen.findByRole("button", { name: "Intentar de nuevo" }));
    await screen.findByTestId("home-tab");
  });

  it("refreshes on a pull from the top, once at a time", async () => {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const stores = homeStores([account("despensa")], CardStatus.Active);
    render(<Routed router={routerWith(<HomeTab stores={stores} slots={{ onRefresh }} />, {})} />);
    const tab = await screen.findByTestId("home-tab");
    // A pull is just a touch start at 100 and a touch end at 100 + dy, with no moves between. The
    // tab judges it by that distance: 20 is too short, 120 is enough.
    const pull = (dy: number) => {
      fireEvent.touchStart(tab, { touches: [{ clientY: 100 }] });
      fireEvent.touchEnd(tab, { changedTouches: [{ clientY: 100 + dy }] });
    };
    pull(20);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(120);
    // This second pull comes while the first refresh is still pending, so it must be dropped and
    // the callback count stays at one.
    pull(120);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(tab.getAttribute("aria-busy")).toBe("true");
    finish();
    await waitFor(() => expect(tab.getAttribute("aria-busy")).toBe("false"));
  });

  it("offers the refresh as a button drawn only while it has the focus, which runs once at a time", async () => {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const stores = homeStores([account("despensa")], CardStatus.Active);
    render(<Routed router={routerWith(<HomeTab stores={stores} slots={{ onRefresh }} />, {})} />);
    const tab = await screen.findByTestId("home-tab");
    const button = screen.getByRole("button", { name: "Actualizar" });
    // The button is hidden visually, by clipping or by opacity, and never taken out of the
    // accessibility tree. That is why `getByRole` finds it even when it is not drawn, and why the
    // keyboard can reach it.
    const drawn = () => button.style.clipPath !== "inset(50%)" && button.style.opacity !== "0";
    expect(drawn()).toBe(false);
    act(() => button.focus());
    expect(drawn()).toBe(true);
    await userEvent.click(button);
    // The second click meets a button that is `aria-disabled` but not natively disabled, since a
    // disabled one could lose the focus. The click event still arrives, so the handler itself has
    // to ignore it.
    await userEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // the pull's indicator stands in its place meanwhile; the focus stays on the button
    expect([button.getAttribute("aria-disabled"), drawn(), document.activeElement === button]).toEqual([
      "true",
      false,
      true,
    ]);
    expect(screen.getByRole("progressbar", { name: "Actualizando" })).toBeTruthy();
    finish();
    await waitFor(() => expect(tab.getAttribute("aria-busy")).toBe("false"));
    // The focus never left the button, so it is drawn again as soon as the refresh ends and
    // disappears only on blur.
    expect(drawn()).toBe(true);
    act(() => button.blur());
    expect(drawn()).toBe(false);
  });

  it("tells a failed refresh and is ready for the next pull", async () => {
    act(() => toasts.dismissAll());
    render(<ToastOverlay />);
    const onRefresh = vi.fn(() => Promise.reject(new Error("the balance store has no current card number")));
    const stores = homeStores([account("despensa")], CardStatus.Active);
    render(<Routed router={routerWith(<HomeTab stores={stores} slots={{ onRefresh }} />, {})} />);
    const tab = await screen.findByTestId("home-tab");
    fireEvent.touchStart(tab, { touches: [{ clientY: 100 }] });
    // 220 - 100 = 120, the same distance that starts a refresh in the pull test above.
    fireEvent.touchEnd(tab, { changedTouches: [{ clientY: 220 }] });
    expect(await screen.findByText(REFRESH_FAILED)).toBeTruthy();
    // The busy mark must also be cleared when the refresh rejects; otherwise every later pull
    // would be dropped as a second one.
    await waitFor(() => expect(tab.getAttribute("aria-busy")).toBe("false"));
  });

  it("sends a user without benefit cards to the pending association", async () => {
    // An empty list leaves no card to show, and the tab opens the pending page by itself, without
    // a tap.
    const stores = homeStores([], null);
    render(
      <Routed
        router={routerWith(<HomeTab stores={stores} />, { "card-association-pending": <p>pendiente</p> })}
      />,
    );
    await screen.findByText("pendiente");
  });
});

describe("product switch", () => {
  it("switches between the two sections and refuses a section the user holds no card of", () => {
    const lists = observable({ _quelvoCardList: [1] as unknown[], _fintechCardList: [1] as unknown[] });
    const guard = new EntityGuard({ accountStore: lists });
    const told = vi.fn();
    guard.addListener(told);
    // With cards in both sections the guard has not chosen one yet. Switching needs a current
    // section to leave, so this call changes nothing.
    switchEntity(guard);
    expect(guard.current).toBeNull();
    guard.enterEntity(Entity.Fintech);
    switchEntity(guard);
    expect(guard.current).toBe(Entity.Quelvo);
    // Counts over everything so far: the call without a section, the entry into Fintech and the
    // switch to Quelvo together told the listener once.
    expect(told).toHaveBeenCalledTimes(1);
    // The list is emptied after both sections were available, so the refusal has to come from the
    // current list. The error is thrown before anything changes, and the guard stays in Quelvo.
    runInAction(() => (lists._fintechCardList = []));
    expect(() => switchEntity(guard)).toThrow(
      "No cuentas con una tarjeta para ingresar a esta entidad: Fintech",
    );
    expect(guard.current).toBe(Entity.Quelvo);
    guard.dispose();
  });

  it("shows the notice with its text and continues, and an invisible tile leaves only an empty box", async () => {
    const accept = vi.fn();
    const { container } = render(
      <>
        <GradientLabelButton label="Ir" colors={[0, 0]} visible={false} onTap={accept} />
        <EntitySwitchNotice variant={1} message="Vas a ingresar" icon="x.webp" onAccept={accept} />
      </>,
    );
    expect(screen.queryByRole("button", { name: "Ir" })).toBeNull();
    // If the empty box were missing, the optional chaining would give undefined, and
    // `toHaveLength` fails on that too. The check therefore covers both the box's presence and its
    // emptiness.
    expect(container.querySelector('[data-testid="gradient-label-button-empty"]')?.childNodes).toHaveLength(
      0,
    );
    expect(screen.getByRole("heading", { name: "¡Estás cambiando de productos!" })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Continuar" }));
    expect(accept).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["benefit-card", Brand.orange],
    ["Fintech", Brand.navy],
    ["no-entity", 0xffffffff],
  ])(
    "paints its background in the %s look so that the grey text and the back arrow read over it",
    (_, primary) => {
      const { surface, triangle, arrow } = switchBackgroundColors(primary);
      // 4.5 is the WCAG minimum contrast for normal text. The arrow is a graphic, for which 3 is
      // enough, but it has to reach that over both colours it can lie on.
      expect(contrastRatio(0xff4f5d5b, surface)).toBeGreaterThanOrEqual(4.5);
      // the arrow lies over the surface and, in the lines style, over the corner triangle
      expect(contrastRatio(arrow, surface)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(arrow, triangle)).toBeGreaterThanOrEqual(3);
    },
  );

  it("tells a refused switch and keeps Continuar ready; once allowed the next tap switches", async () => {
    act(() => toasts.dismissAll());
    render(<ToastOverlay />);
    const lists = observable({ _quelvoCardList: [] as unknown[], _fintechCardList: [1] as unknown[] });
    const guard = new EntityGuard({ accountStore: lists });
    // Only the Fintech list has an entry, so the guard starts there without `enterEntity`. In the
    // earlier test, with both lists filled, it started with no section.
    expect(guard.current).toBe(Entity.Fintech);
    render(
      <EntitySwitchNotice
        variant={1}
        message="Vas a ingresar"
        icon="x.webp"
        onAccept={() => switchEntityOrTell(guard)}
      />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Continuar" }));
    expect(
      await screen.findByText("No cuentas con una tarjeta para ingresar a esta entidad: Quelvo"),
    ).toBeTruthy();
    expect(guard.current).toBe(Entity.Fintech);
    // Same guard and same notice as before; only the list has changed. The next tap succeeds
    // because the permission is checked on each tap.
    runInAction(() => (lists._quelvoCardList = [1]));
    await userEvent.click(screen.getByRole("button", { name: "Continuar" }));
    expect(guard.current).toBe(Entity.Quelvo);
    guard.dispose();
  });
});

describe("Fintech home pieces", () => {
  it.each([
    ["", [Entity.Fintech], null, false],
    ["Ana", [Entity.Fintech, Entity.Quelvo], "¡Hola Ana!", true],
  ])("skeleton for name %j", (name, allowed, greeting, switchPlace) => {
    render(
      <FintechHomeSkeleton sources={{ allowedEntities: () => new Set(allowed), onboarding: { name } }} />,
    );
    // Without a name there is no heading at all, rather than a greeting with a gap in it. `??
    // null` turns the missing heading into the null used in the table.
    expect(screen.queryByRole("heading")?.textContent ?? null).toBe(greeting);
    // The place for the switch is kept only when the user may enter the other section as well;
    // Fintech alone leaves it out.
    expect(screen.queryByTestId("skeleton-switch-place") !== null).toBe(switchPlace);
  });

  it("leads from the Fintech home to the benefit cards with its own tile, and shows none when not allowed", async () => {
    const router = routerWith(<FintechProductSwitchTile visible />, { "entity-swap-confirm": <p>cambio</p> });
    render(<Routed router={router} />);
    await userEvent.click(await screen.findByRole("button", { name: "Dirigirse a tarjetas Quelvo México" }));
    await screen.findByText("cambio");
    // Unmounts the first tile, so that the final search for a button looks at the hidden tile
    // only.
    cleanup();
    render(<Routed router={routerWith(<FintechProductSwitchTile visible={false} />, {})} />);
    await screen.findByTestId("gradient-label-button-empty");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("explains the tracking permission in the Fintech look and closes once the platform answered", async () => {
    // A placeholder until the page asks: the mocked `request` stores its resolver here, and the
    // test then decides when the platform answers and with what.
    let answer: (status: string) => void = () => undefined;
    const tracking = {
      status: () => Promise.resolve("notDetermined"),
      request: vi.fn(() => new Promise<string>((resolve) => (answer = resolve))),
    };
    const router = routerWith(<p>inicio</p>, {
      "apptracking-transparency-page": <TrackingConsentPage tracking={tracking as never} />,
    });
    render(<Routed router={router} />);
    act(() => router.push("apptracking-transparency-page"));
    const page = await screen.findByTestId("tracking-pre-prompt");
    expect(
      [...page.querySelectorAll("[data-icon]")].map((icon) => [
        icon.getAttribute("data-icon"),
        (icon as HTMLElement).style.width,
      ]),
    ).toEqual([
      ["/assets/images/ios/secure.webp", "22px"],
      ["/assets/images/ios/ad.webp", "25px"],
      ["/assets/images/ios/smartphone.webp", "20px"],
    ]);
    const button = within(page).getByRole("button", { name: "Configurar permisos" });
    expect(button.style.background).toBe("#303f90");
    await userEvent.click(button);
    // The second tap falls while the first request is unanswered, so it must not ask the platform
    // again. The page also has to stay open until the answer comes, hence two pages in the stack.
    await userEvent.click(button);
    expect(tracking.request).toHaveBeenCalledTimes(1);
    expect(router.pages).toHaveLength(2);
    // A refusal closes the page just as well: what matters is that an answer came, not which one.
    await act(async () => answer("denied"));
    await waitFor(() => expect(router.pages).toHaveLength(1));
  });

  it("shows no bell in the Fintech header and starts no inbox load", async () => {
    // `unopened: true` is the case in which a bell would have the most reason to appear, so its
    // absence here does not depend on an empty inbox.
    const inbox = { unopened: true, getNotifications: vi.fn(() => Promise.resolve()) };
    render(<Routed router={routerWith(<HomeHeaderActions notifications={inbox} />, {})} />);
    // Waiting for the menu button proves the header has rendered. Only then do the two absence
    // checks mean something.
    await screen.findByRole("button", { name: "Menú" });
    expect(screen.queryByRole("button", { name: "Notificaciones" })).toBeNull();
    expect(inbox.getNotifications).not.toHaveBeenCalled();
  });
});
