/*
 * Checks the card movement lists, from the grouping and text helpers up to whole pages drawn by a
 * router. Movements built by `move` go into an observable store from `balanceStore`; `show` mounts
 * a page under a new root router, and a test then changes the store inside `act` and `runInAction`
 * so that the drawn page follows. The long-list and day-header tests put known numbers in place of
 * element boxes, and some also run the frames or the size observer themselves. Feature settings,
 * the once-per-run rating memory and the rate-app instance outlive a page, so they are reset
 * between tests or by the test that set them.
 */
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { AppSettings } from "../../base/settings/app-settings";
import { AppRoute } from "../../app/router/types";
import { AppRouterDelegate } from "../../app/router/router-delegate";
import { RouterView } from "../../app/router/router-view";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { ResultData, ResultError, ResultLoading, type Result } from "../../data/result";
import { CardTransaction } from "../card-transaction";
import { RateAppService } from "../../app/rate-app/rate-app";
import { RemoteConfigService } from "../../base/remote-config";
import { FakePreferences } from "../../platform/preferences";
import { FakeRemoteConfig } from "../../platform/remote-config";
import { FakeInAppReview } from "../../platform/store/review";
import { glyphFor } from "../../ui/icons/material-icons";
import {
  MovementCategories,
  groupTransactionsByCategory,
  movementAmountText,
  movementDateLabel,
  responsiveHorizontalPadding,
} from "./movement-format";
import {
  FintechMovementsDayList,
  MovementsDayList,
  TransactionDetailsPage,
  TransactionsPage,
  resetRatePromptForTests,
  setRateAfterMovements,
} from "./movements-pages";

/**
 * `extra` is spread last, so it overrides the defaults, as with `commited: false`. The commerce
 * text is derived from the type, which lets a test find a row by a name such as "Comercio Compra".
 */
const move = (type: string, amount = "50", date = "05/11/2026", extra: Partial<CardTransaction> = {}) =>
  new CardTransaction({ type, amount, date, commerce: `Comercio ${type}`, commited: true, ...extra });

// Settings merged by one test would stay for the next: with `rejected_transactions` left on, the
// cases that expect rejections to be hidden would fail.
afterEach(() => AppSettings.delete("features"));

describe("movement grouping and texts", () => {
  it("keys tabs by first occurrence after Todos; unknown types go to Todos only", () => {
    const map = groupTransactionsByCategory([move("Compra"), move("Abono"), move("Compra"), move("Otro")]);
    expect([...map.keys()]).toEqual(["Todos", "Compras", "Abonos"]);
    expect(map.get("Todos")?.length).toBe(4);
    expect([...groupTransactionsByCategory([]).entries()]).toEqual([["Todos", []]]);
  });

  // The same list is grouped before and after the setting changes, so the setting has to be read
  // at each call. Once on, Rechazos stands before Abonos because the rejection is the first
  // movement.
  it("leaves rejections out entirely unless rejected_transactions is on", () => {
    const list = [move("Rechazo"), move("Abono")];
    expect([...groupTransactionsByCategory(list).keys()]).toEqual(["Todos", "Abonos"]);
    expect(groupTransactionsByCategory(list).get("Todos")?.length).toBe(1);
    AppSettings.merge({ features: { rejected_transactions: true } });
    const on = groupTransactionsByCategory(list);
    expect([...on.keys()]).toEqual(["Todos", "Rechazos", "Abonos"]);
    expect(on.get("Todos")?.length).toBe(2);
  });

  it.each([
    ["no movements", [], false],
    ["categories in order of their first movement", ["Otro", "Abono", "Compra", "Abono", "Adicional"], false],
    ["rejections left out", ["Rechazo", "Compra", "Rechazo", "Otro"], false],
    ["rejections shown", ["Rechazo", "Compra", "Rechazo", "Otro"], true],
    ["every category early, more after", ["Compra", "Abono", "Adicional", "Rechazo", "Otro", "Compra"], true],
  ])("works out as it is asked the tabs the whole grouping gives: %s", (_case, types, rejected) => {
    // Merged before either grouping is built, so that both work under the same setting.
    if (rejected) AppSettings.merge({ features: { rejected_transactions: true } });
    // The amount is the movement's position plus one, which gives each movement its own mark.
    // Comparing amounts below therefore checks both which movements a tab holds and their order.
    const list = types.map((type, i) => move(type, String(i + 1)));
    const whole = groupTransactionsByCategory(list);
    const lazy = new MovementCategories(list);
    expect(lazy.titles).toEqual([...whole.keys()]);
    // The two added titles may have no tab. The map gives undefined for those, and the lazy form
    // must do the same: an empty list in its place would fail the comparison.
    for (const title of [...whole.keys(), "Rechazos", "Otro"])
      expect(lazy.get(title)?.map((m) => m.amount)).toEqual(whole.get(title)?.map((m) => m.amount));
    // each list is built once
    expect(lazy.get("Todos")).toBe(lazy.get("Todos"));
  });

  // With the sign asked for, Adicional and Transferencia read as money out, Abono as money in, and
  // Rechazo has no sign because no balance moved. Without it the bare amount is left. Amounts are
  // padded to two decimals and grouped by thousands, so "1234.5" becomes 1,234.50.
  it.each([
    ["Adicional", "1234.5", true, "-$1,234.50"],
    ["Abono", "50", true, "+$50.00"],
    ["Rechazo", "50", true, "$50.00"],
    ["Compra", "12", false, "$12.00"],
    ["Transferencia", "123.45", true, "-$123.45"],
  ])("%s of %s (sign %s) reads %s", (type, amount, sign, text) => {
    expect(movementAmountText(move(type, amount), sign)).toBe(text);
  });

  // The slashed form is day first: "07/03/2026" is 7 March, not 3 July. The dashed form is year
  // first. A width of 320 still belongs to the narrow inset of 5, and 321 is the first to get 15.
  it("labels dates of both forms and picks the row inset by width", () => {
    expect(movementDateLabel(move("Abono", "1", "07/03/2026"))).toBe("7 Marzo");
    expect(movementDateLabel(move("Abono", "1", "2026-11-05"))).toBe("5 Noviembre");
    expect([responsiveHorizontalPadding(320), responsiveHorizontalPadding(321)]).toEqual([5, 15]);
  });
});

/**
 * The card number is the key under which `balanceStore` keeps its movements, so the two must stay
 * equal. Its last four digits are what the details page test looks for.
 */
const ACCOUNT = new AccountCardModel({
  accountNumber: "1",
  productType: "despensa",
  isLegacy: false,
  physicCard: new CardInfo("5062870000001234"),
});

/**
 * Without `entry` the map has nothing for the card, which stands for a load that has not answered
 * yet.
 */
function balanceStore(entry?: Result<readonly CardTransaction[]>) {
  const transactions = observable.map<string, Result<readonly CardTransaction[]>>();
  if (entry) transactions.set("5062870000001234", entry);
  // `getTransactions` resolves without storing anything, so each test decides when and with what a
  // load ends. It is left out of the observable fields so that it stays the plain mock whose calls
  // are checked; the map is left out because it is observable already.
  const store = observable(
    {
      _cardNumber: "5062870000001234",
      hasTimeout: false,
      _transactions: transactions,
      getTransactions: vi.fn(async () => undefined),
      // Writes through `store`, the observable object, so that a page reading `hasTimeout` is
      // drawn again.
      setHasTimeout(value: boolean) {
        store.hasTimeout = value;
      },
    },
    { getTransactions: false, _transactions: false },
  );
  return store;
}

/**
 * The details route is a child of the page's route, and its default builder is a placeholder:
 * enough for tests that check only where the router went.
 */
function show(page: () => React.ReactNode, details?: () => React.ReactNode): AppRouterDelegate {
  AppRouterDelegate.resetRoot();
  const router = new AppRouterDelegate({
    routeTree: new AppRoute({
      path: "/",
      name: "root",
      builder: page,
      children: [
        new AppRoute({
          path: "transaction-details-page",
          name: "transaction-details-page",
          builder: details ?? (() => <p>detalle</p>),
        }),
      ],
    }),
  });
  // Pushed before rendering, so the view has a page from its first draw.
  router.push("/");
  render(<RouterView router={router} />);
  return router;
}

describe("TransactionsPage", () => {
  // The memory of having asked for a rating outlasts a page. Without this reset, a page shown by
  // an earlier test would use up the single request that the tests below count.
  beforeEach(() => resetRatePromptForTests());

  it("shows the spinner until movements arrive, then the tabs, and asks for a rating once per run", async () => {
    const rate = vi.fn(async () => undefined);
    setRateAfterMovements(rate);
    const balance = balanceStore();
    const home = { selectedAccount: ACCOUNT };
    show(() => <TransactionsPage home={home} balance={balance} />);
    // The load starts on mount and is keyed by the physical card's number.
    expect(balance.getTransactions).toHaveBeenCalledWith("5062870000001234");
    expect(screen.queryByRole("tablist")).toBeNull();
    await act(async () =>
      runInAction(() =>
        balance._transactions.set(
          "5062870000001234",
          new ResultData([move("Compra", "10", "06/11/2026"), move("Abono", "20", "05/11/2026")]),
        ),
      ),
    );
    expect(screen.getByText("Movimientos Despensa")).toBeTruthy();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["Todos", "Compras", "Abonos"]);
    const todos = screen.getAllByRole("tabpanel", { hidden: true })[0];
    expect(
      within(todos)
        .getAllByRole("heading")
        .map((h) => h.textContent),
    ).toEqual(["6 Noviembre", "5 Noviembre"]);
    await act(async () =>
      runInAction(() =>
        balance._transactions.set(
          "5062870000001234",
          new ResultLoading({ hasValue: true, value: [move("Abono")] }),
        ),
      ),
    );
    expect(screen.getAllByRole("tab").length).toBe(2);
    expect(rate).toHaveBeenCalledOnce();
    // Takes the mock out again, so later pages do not call it.
    setRateAfterMovements(null);
  });

  it("asks the rate-app service once per run, the first time a list with movements shows", async () => {
    const client = new FakeRemoteConfig({ ENABLE_ALL_RATES: "true", ENABLE_RATE_MOVEMENTS: "true" });
    await client.fetchAndActivate();
    const review = new FakeInAppReview(true);
    RateAppService.setInstance(
      new RateAppService({
        // Both rate flags were switched on and activated above, before this service is built, so
        // the flags do not stand in the way of a request.
        remoteConfig: () => new RemoteConfigService(client),
        review,
        preferences: () => new FakePreferences(),
      }),
    );
    try {
      const balance = balanceStore();
      const page = () =>
        show(() => <TransactionsPage home={{ selectedAccount: ACCOUNT }} balance={balance} />);
      page();
      // An empty list is a finished load too, but it must not spend the once-per-run request: the
      // next step, with one movement, still has to cause it.
      await act(async () =>
        runInAction(() =>
          balance._transactions.set("5062870000001234", new ResultData([] as CardTransaction[])),
        ),
      );
      expect(review.requests).toBe(0);
      await act(async () =>
        runInAction(() =>
          balance._transactions.set("5062870000001234", new ResultData([move("Compra", "10")])),
        ),
      );
      // The request comes after asynchronous steps, so it is waited for, not read at once.
      await waitFor(() => expect(review.requests).toBe(1));
      // The page is taken down and mounted anew over the same store, which already holds a
      // movement. The rating memory is deliberately not reset in between.
      cleanup();
      page();
      await screen.findAllByRole("tab");
      // Gives a wrong second request time to arrive. Waiting for the count to be 1 would pass at
      // once and prove nothing.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(review.requests).toBe(1);
    } finally {
      // In `finally`, so that a failed check does not leave this instance to the tests that
      // follow.
      RateAppService.setInstance(null);
    }
  });

  // While the flag is set the page must not load at all. The retry does not call the load directly
  // as far as this test cares: it checks that the flag is cleared and that exactly one load
  // results, so a double start would fail.
  it("shows the time-out panel; Intentar de nuevo clears the flag and the page loads again", async () => {
    const balance = balanceStore();
    runInAction(() => (balance.hasTimeout = true));
    show(() => <TransactionsPage home={{ selectedAccount: ACCOUNT }} balance={balance} />);
    expect(screen.getByText("Movimientos no disponibles")).toBeTruthy();
    expect(balance.getTransactions).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Intentar de nuevo" }));
    expect(balance.hasTimeout).toBe(false);
    expect(balance.getTransactions).toHaveBeenCalledOnce();
  });

  it("a legacy card neither checks the time-out nor starts a load", () => {
    const balance = balanceStore(new ResultData([move("Abono")]));
    runInAction(() => (balance.hasTimeout = true));
    // Spreading the account passes its fields to the constructor again, with `isLegacy` replaced;
    // `ACCOUNT` itself stays unchanged for the other tests.
    const legacy = new AccountCardModel({ ...ACCOUNT, isLegacy: true });
    show(() => <TransactionsPage home={{ selectedAccount: legacy }} balance={balance} />);
    expect(screen.queryByText("Movimientos no disponibles")).toBeNull();
    expect(balance.getTransactions).not.toHaveBeenCalled();
    expect(screen.getAllByRole("tab").length).toBe(2);
  });

  it.each([
    ["a current card", false],
    ["a legacy card", true],
  ])(
    "a failed load of %s shows the error page, whose retry loads the movements again",
    async (_n, isLegacy) => {
      const balance = balanceStore(
        new ResultError<readonly CardTransaction[]>(new Error("invalid status code: 500"), ""),
      );
      const account = new AccountCardModel({ ...ACCOUNT, isLegacy });
      show(() => <TransactionsPage home={{ selectedAccount: account }} balance={balance} />);
      expect(screen.getByText("Movimientos no disponibles")).toBeTruthy();
      expect(screen.queryByRole("progressbar")).toBeNull();
      // A current card has already started a load on mount. Clearing the calls makes the check
      // after the click speak of the retry alone.
      vi.mocked(balance.getTransactions).mockClear();
      await userEvent.click(screen.getByRole("button", { name: "Intentar de nuevo" }));
      expect(balance.getTransactions).toHaveBeenCalledWith("5062870000001234");
      // The mocked load stores nothing, so the test delivers the result itself. The error page
      // must give way to the tabs without being mounted again.
      await act(async () =>
        runInAction(() => balance._transactions.set("5062870000001234", new ResultData([move("Abono")]))),
      );
      expect(screen.getAllByRole("tab").length).toBe(2);
    },
  );

  it("a row opens the movement's details", async () => {
    const balance = balanceStore(new ResultData([move("Compra", "10")]));
    const router = show(() => <TransactionsPage home={{ selectedAccount: ACCOUNT }} balance={balance} />);
    await userEvent.click(screen.getAllByRole("button", { name: /Comercio Compra/ })[0]);
    // The top page of the router is the details route, and the movement itself travels as that
    // page's arguments.
    expect(router.pages.at(-1)?.name).toBe("transaction-details-page");
    expect((router.pages.at(-1)?.arguments as CardTransaction).amount).toBe("10");
  });
});

describe("TransactionDetailsPage", () => {
  // Finds the row labels by a part of their class name, so extra text around `detailLabel` does
  // not matter. They come in document order, which lets the tests check the order of the rows as
  // well.
  const rowsOf = () =>
    screen
      .getAllByText((_, el) => el?.className.includes("detailLabel") ?? false)
      .map((el) => el.textContent);

  // The movement has a time, so the missing "Hora" row is due to the flag alone. The amount
  // appears twice, once bare in its row and once with the minus sign; a text match is on the whole
  // string, so each query finds just one. A Compra is called a "cargo" in the closing question.
  it("lists amount without sign, card, date, description and id; no hour while the flag is off", () => {
    const movement = move("Compra", "89.9", "05/11/2026", { id: "MOV-1", time: "18:05" });
    show(() => (
      <TransactionDetailsPage
        movement={movement}
        home={{ selectedAccount: ACCOUNT }}
        flags={{ neutralFlagEnabled: false, showTransactionHour: false }}
      />
    ));
    expect(rowsOf()).toEqual(["Importe", "Tarjeta", "Fecha", "Descripción", "ID transacción"]);
    expect(screen.getByText("$89.90")).toBeTruthy();
    expect(screen.getByText("-$89.90")).toBeTruthy();
    expect(screen.getByText("Despensa ****1234", { exact: false })).toBeTruthy();
    expect(screen.getByText("¿No reconoces este cargo?")).toBeTruthy();
  });

  // This movement has no id, and the id row is left out instead of shown empty. Being not
  // `commited`, it reads "En proceso".
  it("adds the hour with the flag on and asks about a movimiento for other types", () => {
    const movement = move("Abono", "5", "05/11/2026", { time: "09:00", commited: false });
    show(() => (
      <TransactionDetailsPage
        movement={movement}
        home={{ selectedAccount: ACCOUNT }}
        flags={{ neutralFlagEnabled: false, showTransactionHour: true }}
      />
    ));
    expect(rowsOf()).toEqual(["Importe", "Tarjeta", "Fecha", "Hora", "Descripción"]);
    expect(screen.getByText("En proceso")).toBeTruthy();
    expect(screen.getByText("¿No reconoces este movimiento?")).toBeTruthy();
  });
});

describe("MovementsDayList with a long list", () => {
  // Each amount equals the movement's one-based place, so a row's text tells which movement it
  // shows. Days hold four movements: indexes 0 to 3 fall on day 01 and index 4 starts day 02.
  // After 28 days, at index 112, the count returns to 01.
  const many = Array.from({ length: 2_000 }, (_, i) =>
    move(
      i % 3 ? "Compra" : "Abono",
      String(i + 1),
      `${String((Math.floor(i / 4) % 28) + 1).padStart(2, "0")}/11/2026`,
    ),
  );
  const items = () => screen.getAllByRole("listitem");
  // One-based place in the whole list, whatever the element's position among those on the page.
  const place = (item: HTMLElement) => Number(item.getAttribute("aria-posinset"));

  it("puts on the page only the movements near the view, each with its place in the whole list", () => {
    show(() => <MovementsDayList movements={many} />);
    expect(screen.getByRole("list", { name: "Movimientos" })).toBeTruthy();
    expect(items().length).toBeGreaterThan(5);
    expect(items().length).toBeLessThan(60);
    // The set size stays 2000 while fewer than 60 items exist, so assistive technology still
    // learns the full length.
    expect(items().every((item) => item.getAttribute("aria-setsize") === "2000")).toBe(true);
    expect(items().map(place)).toEqual(items().map((_, i) => i + 1));
    // a header opens each day: four movements a day
    expect(within(items()[0]).getByRole("heading").textContent).toBe("1 Noviembre");
    expect(within(items()[1]).queryByRole("heading")).toBeNull();
    expect(within(items()[4]).getByRole("heading").textContent).toBe("2 Noviembre");
  });

  it("shows the movements of the part scrolled to, and the day header of one that opens its day there", async () => {
    show(() => (
      <div data-testid="scroller" style={{ overflowY: "auto", height: 800 }}>
        <MovementsDayList movements={many} />
      </div>
    ));
    const list = screen.getByRole("list", { name: "Movimientos" });
    // as if scrolled about 80,000 pixels down: the list's top is that far above the view
    vi.spyOn(list, "getBoundingClientRect").mockReturnValue({ top: -80_000, bottom: 0 } as DOMRect);
    await act(async () => {
      screen.getByTestId("scroller").dispatchEvent(new Event("scroll"));
      // the list's first pick comes once the frame that paints it is over
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    });
    const shown = items().map(place);
    // Even if every row were 110 pixels high, 80,000 pixels would pass 727 of them, so a first
    // place above 500 leaves room for the rows kept above the view.
    expect(shown[0]).toBeGreaterThan(500);
    expect(shown.at(-1)! - shown[0]).toBeLessThan(60);
    // Places 1, 5, 9 and so on open a day, hence the remainder of `place - 1` by 4.
    const opener = items().find((item) => (place(item) - 1) % 4 === 0)!;
    expect(within(opener).getByRole("heading")).toBeTruthy();
  });

  /** The list in a view 600 pixels high, its frames run one at a time by hand; `scrollTo` moves the view. */
  async function scrolledList() {
    // Callbacks wait here until `frame` runs them. `push` returns the new length, a number above
    // zero that serves as the request's handle.
    const frames: FrameRequestCallback[] = [];
    const spies = [
      vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback)),
      vi.spyOn(window, "cancelAnimationFrame").mockImplementation(() => undefined),
    ];
    // Runs when the test ends, failed or not, so the window's own frame functions come back.
    onTestFinished(() => spies.forEach((spy) => spy.mockRestore()));
    const frame = () =>
      act(async () => {
        // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
        // them waits for the next call. That keeps one call to one step of the list's growth.
        for (const callback of frames.splice(0)) callback(performance.now());
        // the first pick waits for the end of the frame that paints the list
        await new Promise((r) => setTimeout(r, 0));
      });
    show(() => (
      <div data-testid="scroller" style={{ overflowY: "auto", height: 800 }}>
        <MovementsDayList movements={many} />
      </div>
    ));
    const list = screen.getByRole("list", { name: "Movimientos" });
    let listTop = 0;
    const boxes = vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (
      this: Element,
    ) {
      // Any element but the list gets a box from 0 to 600, which is what makes the view 600 pixels
      // high whatever the style says.
      return (this === list ? { top: listTop, bottom: 0 } : { top: 0, bottom: 600 }) as DOMRect;
    });
    onTestFinished(() => boxes.mockRestore());
    const scrollTo = async (top: number) => {
      // Scrolling down by `top` moves the list's top edge that far above the view, hence the
      // negative number.
      listTop = -top;
      await act(async () => {
        screen.getByTestId("scroller").dispatchEvent(new Event("scroll"));
      });
      await frame();
    };
    // Lets the first pick happen before the helper returns, so a test starts from a settled list.
    await frame();
    return { frame, scrollTo };
  }

  it("after a jump puts on only the movements in view, then a few a frame, ahead of the view first", async () => {
    const { frame, scrollTo } = await scrolledList();
    await scrollTo(80_000);
    // `scrollTo` has already run one frame, so this first step is the state right after the jump.
    const steps = [items().map(place)];
    for (let i = 0; i < 12; i++) {
      await frame();
      steps.push(items().map(place));
    }
    const [jumped, settled] = [steps[0], steps.at(-1)!];
    // 600 pixels of rows of 78 to 110 pixels: the view's movements alone
    expect(jumped.length).toBeGreaterThanOrEqual(6);
    expect(jumped.length).toBeLessThanOrEqual(9);
    const grewAt = steps.slice(1).map((after, i) => {
      // `steps.slice(1)` shifts the index by one, so `steps[i]` is the step just before `after`.
      const before = steps[i];
      const added = after.filter((p) => !before.includes(p));
      // At most six rows may be added in one frame, and the checks below require them all to lie
      // on one side of what was there.
      expect(added.length).toBeLessThanOrEqual(6);
      if (added.length === 0) return "none";
      if (added.every((p) => p > before.at(-1)!)) return "below";
      expect(added.every((p) => p < before[0])).toBe(true);
      return "above";
    });
    // scrolled down: the rows below the view come first, those above once the side below is full
    expect(grewAt[0]).toBe("below");
    // The last growth below must precede the first growth above. Had nothing grown above,
    // `indexOf` would give -1 and the check would fail, so this also proves that the upper side
    // gets filled.
    expect(grewAt.lastIndexOf("below")).toBeLessThan(grewAt.indexOf("above"));
    // 900 pixels on either side at the end
    expect(jumped[0] - settled[0]).toBeGreaterThanOrEqual(8);
    // 900 pixels hold at least 8 whole rows even at 110 pixels each.
    expect(settled.at(-1)! - jumped.at(-1)!).toBeGreaterThanOrEqual(8);
    // The places run on without a gap or a repeat.
    expect(settled).toEqual(settled.map((_, i) => settled[0] + i));
  });

  it("draws the movements that come on the page into the elements of those that left, but the focused one", async () => {
    const { frame, scrollTo } = await scrolledList();
    // a range that grew on both sides of the view
    await scrollTo(80_000);
    for (let i = 0; i < 6; i++) await frame();
    const before = items();
    const focused = within(before[3]).getAllByRole("button").at(-1)!;
    // Focus lies in the fourth row on the page. Reusing that element for another movement would
    // move the user's focus to a different row unnoticed.
    focused.focus();
    await scrollTo(40_000);
    const after = items();
    expect(after.map(place)[0]).toBeLessThan(500);
    // the same elements in the same order, none moved, now showing other movements; the focused row's not taken
    expect(after).toEqual(before.filter((item) => !item.contains(focused)).slice(0, after.length));
    expect(after.map(place)).toEqual(after.map((_, i) => place(after[0]) + i));
    // The amount is the movement's place, so this shows that the reused element has new content
    // and not just a new `aria-posinset`.
    expect(after[0].textContent).toContain(movementAmountText(many[place(after[0]) - 1]));
  });
});

describe("FintechMovementsDayList", () => {
  it("shows an outgoing transfer as money out with its icon, and a fee as a charge, not a purchase", () => {
    show(() => (
      <FintechMovementsDayList
        movements={[
          new CardTransaction({
            commerce: "Comisión por transferencia SPEI",
            amount: "5.80",
            date: "06/11/2026",
            type: "Adicional",
            commited: true,
          }),
          new CardTransaction({
            commerce: "SPEI a Ana",
            amount: "123.45",
            date: "06/11/2026",
            type: "Transferencia",
            commited: true,
          }),
        ]}
      />
    ));
    const rows = screen.getAllByRole("button");
    const fee = rows.find((r) => r.textContent?.includes("Comisión"))!;
    const transfer = rows.find((r) => r.textContent?.includes("SPEI a Ana"))!;
    expect(transfer.textContent).toContain("-$123.45");
    // The icon's code point is kept as hexadecimal text in a data attribute; it is parsed in base
    // 16 and turned into the glyph's name, which reads better in a failure than a number.
    const icon = (row: HTMLElement) =>
      glyphFor(Number.parseInt(row.querySelector<HTMLElement>(".q-icon")?.dataset.codepoint ?? "", 16)).name;
    expect(icon(transfer)).toBe("call_made");
    expect(fee.textContent).toContain("-$5.80");
    expect(icon(fee)).toBe("credit_card");
  });
  it.each([
    ["on the home's navy", false, "#fff"],
    ["on a light page", true, "#707070"],
  ])("writes the day headers %s in a colour that reads there", (_where, onLight, colour) => {
    show(() => (
      <FintechMovementsDayList
        movements={[move("Compra", "10", "06/11/2026"), move("Abono", "20", "05/11/2026")]}
        onLight={onLight}
      />
    ));
    const headers = screen.getAllByRole("heading");
    expect(headers.map((h) => h.textContent)).toEqual(["6 Noviembre", "5 Noviembre"]);
    // The set folds equal colours into one, so this holds only if all headers share the expected
    // colour.
    expect(new Set(headers.map((h) => h.style.color))).toEqual(new Set([colour]));
  });
});

const GREY = "#707070";

/**
 * A size observer as the browser has it: each element observed reports once the frame that lays it out has come,
 * and again when the test resizes it; nothing is reported within the call that observed it.
 */
class FramedResizeObserver {
  /**
   * Lets `resized` reach observers that the page built itself. An observer leaves on `disconnect`.
   */
  static all = new Set<FramedResizeObserver>();
  /**
   * Elements waiting to be reported. As a set it holds an element once, even if it is observed and
   * resized before the next frame.
   */
  private readonly due = new Set<Element>();
  private readonly observed = new Set<Element>();
  constructor(private readonly report: ResizeObserverCallback) {
    FramedResizeObserver.all.add(this);
  }
  observe(target: Element) {
    this.observed.add(target);
    this.due.add(target);
    requestAnimationFrame(() => this.flush());
  }
  unobserve(target: Element) {
    this.observed.delete(target);
    // Also dropped from the waiting ones, so a frame already requested does not report an element
    // no longer watched.
    this.due.delete(target);
  }
  disconnect() {
    this.observed.clear();
    this.due.clear();
    FramedResizeObserver.all.delete(this);
  }
  /** The element changed size: its observers report it at the next frame. */
  static resized(target: Element) {
    for (const o of FramedResizeObserver.all)
      if (o.observed.has(target)) {
        o.due.add(target);
        requestAnimationFrame(() => o.flush());
      }
  }
  private flush() {
    // Each `observe` requests its own frame. The first to come reports everything due, and the
    // others find nothing left.
    if (this.due.size === 0) return;
    const entries = [...this.due].map(
      (target) => ({ target, contentRect: target.getBoundingClientRect() }) as unknown as ResizeObserverEntry,
    );
    // Cleared before the callback runs, so an element that the callback observes stays due for the
    // next frame.
    this.due.clear();
    this.report(entries, this);
  }
}

describe("TransactionsPage day headers", () => {
  beforeEach(() => resetRatePromptForTests());

  afterEach(() => vi.unstubAllGlobals());

  // Width and left edge are fixed, since these tests vary only the vertical place.
  const rect = (top: number, height: number) =>
    ({ top, bottom: top + height, height, left: 0, right: 360, width: 360, x: 0, y: top }) as DOMRect;

  /** Boxes by place: the artwork from the top of the page down to `artworkEnd`, each header's middle where given. */
  function layOut(middles: Record<string, number>, artworkEnd: { value: number }) {
    return vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this.tagName === "IMG") return rect(0, artworkEnd.value);
      const middle = middles[this.textContent ?? ""];
      // The box is 16 high around the given middle: 100 gives 92 to 108. Elements that are neither
      // the artwork nor a listed header get an empty box at the top.
      if (this.getAttribute("role") === "heading" && middle !== undefined) return rect(middle - 8, 16);
      return rect(0, 0);
    });
  }

  // Returns a function, not the headers, so each check queries the page as it is then drawn.
  function showPage() {
    const balance = balanceStore(
      new ResultData([move("Compra", "10", "06/11/2026"), move("Compra", "20", "05/11/2026")]),
    );
    show(() => <TransactionsPage home={{ selectedAccount: ACCOUNT }} balance={balance} />);
    return () => screen.getAllByRole("heading", { level: 3 });
  }

  it.each([
    // where each header's middle falls against the artwork, which ends 300 down the page
    ["both over the artwork", { "6 Noviembre": 100, "5 Noviembre": 250 }, ["#fff", "#fff"]],
    ["the first over it, the next past its end", { "6 Noviembre": 100, "5 Noviembre": 320 }, ["#fff", GREY]],
    // a narrow screen with long names: even the first header lies below the artwork
    ["both below it", { "6 Noviembre": 310, "5 Noviembre": 500 }, [GREY, GREY]],
  ])("are white over the artwork and grey past it by where they sit: %s", async (_case, middles, colours) => {
    // Stubbed before the page is shown, since the page looks for the observer as it mounts.
    vi.stubGlobal("ResizeObserver", FramedResizeObserver);
    const spy = layOut(middles, { value: 300 });
    try {
      const headers = showPage();
      expect(headers().map((h) => h.textContent)).toEqual(["6 Noviembre", "5 Noviembre"]);
      // The observer reports a frame later, so the colours are waited for. With the artwork ending
      // at 300, a middle of 250 is white and one of 320 grey.
      await waitFor(() => expect(headers().map((h) => h.style.color)).toEqual(colours));
    } finally {
      spy.mockRestore();
    }
  });

  it("are judged again when the artwork changes size", async () => {
    vi.stubGlobal("ResizeObserver", FramedResizeObserver);
    const artworkEnd = { value: 300 };
    const spy = layOut({ "6 Noviembre": 100, "5 Noviembre": 250 }, artworkEnd);
    try {
      const headers = showPage();
      await waitFor(() => expect(headers().map((h) => h.style.color)).toEqual(["#fff", "#fff"]));
      // The spy reads this object at each call, so later boxes use 200; the page learns of it only
      // through the report requested next. The header at 250 then lies past the end and turns
      // grey, while the one at 100 stays white.
      artworkEnd.value = 200;
      FramedResizeObserver.resized(document.querySelector("img")!);
      await waitFor(() => expect(headers().map((h) => h.style.color)).toEqual(["#fff", GREY]));
    } finally {
      spy.mockRestore();
    }
  });

  it("are judged as they show where the browser has no size observer", () => {
    vi.stubGlobal("ResizeObserver", undefined);
    const spy = layOut({ "6 Noviembre": 100, "5 Noviembre": 320 }, { value: 300 });
    try {
      const headers = showPage();
      // Read without waiting: with no observer to report later, the colours must be right as soon
      // as the page has rendered.
      expect(headers().map((h) => h.style.color)).toEqual(["#fff", GREY]);
    } finally {
      spy.mockRestore();
    }
  });
});
