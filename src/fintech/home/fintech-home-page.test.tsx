/*
 * Renders the Fintech home through a real router over hand-built stores and checks which
 * shortcuts, retries and pop-ups appear for a given card status. Each test calls show, which
 * builds one account with its balances, puts the home on the router's root page and returns the
 * balances so their spied calls can be checked. The router is kept at module level so a test can
 * spy on it after the first page is open.
 */
import { act, render, screen } from "@testing-library/react";
import { observable, observableRef } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppRoute } from "../../app/router/types";
import { AppRouterDelegate } from "../../app/router/router-delegate";
import { RouterView } from "../../app/router/router-view";
import { fintechCardArtCatalog } from "../../ui/card-art/fintech-card-art";
import type { _FintechBalanceTransactionsStore } from "../../cards";
import { FintechAccountStatus as S, SpeiType } from "../../data/enums";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { ResultData, ResultError, ResultLoading, type Result } from "../../data/result";
import { FakePreferences } from "../../platform/preferences";
import { FakeTracking } from "../../platform/tracking";
import { CardBalance } from "../../data/api/card-balance";
import { FintechHomeView, type FintechHomeStoreView } from "./fintech-home-page";

const CARD = "4000120000000011";
const account = (productType: string) =>
  new AccountCardModel({
    accountNumber: "1",
    productType,
    isLegacy: false,
    isFintech: true,
    physicCard: new CardInfo(CARD),
  });

/**
 * Builds the two stores the view reads, around one account that is both the only carousel entry
 * and the active one. It is also the initial account only when asked, since that is what lets the
 * contract pop-up appear.
 */
function stores(productType: string, status: Result<S>, initial = false) {
  const a = account(productType);
  const home = observable(
    {
      _accountCardsList: [a],
      _activeAccount: a,
      _activeCardIndex: 0,
      hasCards: true,
      _initialAccount: initial ? a : null,
      setActiveIndex() {},
      // Hands the account out once: the first call returns it and clears the field, a second call
      // returns null, so a repeated offer has nothing to show.
      initialAccountWithStatus(this: FintechHomeStoreView & { _initialAccount: AccountCardModel | null }) {
        const taken = this._initialAccount;
        this._initialAccount = null;
        return taken;
      },
    },
    { _accountCardsList: observableRef, _activeAccount: observableRef, _initialAccount: observableRef },
  );
  // The maps are keyed by card number, as the view looks them up. Without an entry in
  // _transferStatus the transfer tile is not drawn, so tests that need it pass a transfer result.
  const balances = {
    _status: observable.map<string, Result<S>>({ [CARD]: status }, { deep: false }),
    _balances: observable.map({ [CARD]: new ResultData(new CardBalance(10)) }, { deep: false }),
    _transferStatus: observable.map<string, Result<SpeiType>>({}, { deep: false }),
    getSPEIStatus: vi.fn(async () => {}),
    forceUpdateBalanceTransactions: vi.fn(async () => {}),
  };
  return { home, balances };
}

let router: AppRouterDelegate;
function show(props: {
  productType?: string;
  status: Result<S>;
  kyc?: boolean;
  initial?: boolean;
  transfer?: Result<SpeiType>;
}) {
  const { home, balances } = stores(props.productType ?? "fintech", props.status, props.initial);
  if (props.transfer) balances._transferStatus.set(CARD, props.transfer);
  // The root router is reset before a new one is made, so that none is left over from the previous
  // test.
  AppRouterDelegate.resetRoot();
  router = new AppRouterDelegate({
    routeTree: new AppRoute({
      path: "/",
      name: "root",
      builder: () => (
        <FintechHomeView
          home={home}
          balances={balances as unknown as _FintechBalanceTransactionsStore}
          kyc={{ name: "Bruno", inProgress: props.kyc ?? false }}
          catalog={fintechCardArtCatalog}
          preferences={new FakePreferences()}
          tracking={new FakeTracking("denied")}
          hasQuelvo={false}
          supportPhone="5555555555"
        />
      ),
    }),
  });
  router.push("/");
  render(<RouterView router={router} />);
  return balances;
}

afterEach(() => vi.useRealTimers());

describe("FintechHomeView", () => {
  it("offers only the contract while KYC is in progress, whatever the status", () => {
    show({ status: new ResultData(S.Active), kyc: true });
    expect(screen.getByRole("button", { name: "Firmar contrato" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Mi tarjeta" })).toBeNull();
  });

  it.each([
    [S.Active, ["Mi tarjeta", "Movimientos"]],
    [S.Contract, ["Firmar contrato"]],
    [S.Locked, ["Llamar a soporte"]],
    [S.CancelInProgress, []],
  ])("a %s card shows %j", (status, labels) => {
    show({ status: new ResultData(status) });
    // Filtering a fixed list makes the result follow this order, not the order on screen, so the
    // expected labels must be written in the same order.
    const shown = ["Mi tarjeta", "Movimientos", "Firmar contrato", "Llamar a soporte"].filter(
      (label) => screen.queryByRole("button", { name: label }) !== null,
    );
    expect(shown).toEqual(labels);
  });

  it("offers a retry of the whole load in place of the shortcuts when the card's status failed", () => {
    const balances = show({ status: new ResultError<S>(new Error("down"), "") });
    expect(screen.queryByRole("button", { name: "Mi tarjeta" })).toBeNull();
    const retry = screen.getByRole("button", { name: /Toca aquí para intentar de nuevo/ });
    act(() => retry.click());
    expect(balances.forceUpdateBalanceTransactions).toHaveBeenCalledOnce();
  });

  it("shows a loading, inactive transfer shortcut for a rewards card whose transfer status loads", () => {
    show({ productType: "quelvobrillo", status: new ResultData(S.Active), transfer: new ResultLoading() });
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Transferir" }).disabled).toBe(true);
  });

  it.each([
    ["failed", new ResultError<SpeiType>(new Error("down"), "")],
    ["reloading after a failure", new ResultError<SpeiType>(new Error("down"), "", { isLoading: true })],
  ])(
    "a tap on the transfer shortcut with a %s status only reloads it, never opens a page",
    (_name, transfer) => {
      const balances = show({ productType: "quelvobrillo", status: new ResultData(S.Active), transfer });
      // The label depends on the case: a settled failure reads Reintentar, one being reloaded
      // reads Transferir.
      const shortcut = screen.getByRole<HTMLButtonElement>("button", { name: /^(Reintentar|Transferir)$/ });
      // Spied on only now because show itself pushes the root page, which would otherwise count as
      // a call.
      const pushed = vi.spyOn(router, "push");
      act(() => shortcut.click());
      expect(pushed).not.toHaveBeenCalled();
      // A plain failure reloads once; with isLoading set a reload already runs, so startTransfer
      // returns without asking again.
      expect(balances.getSPEIStatus).toHaveBeenCalledTimes(transfer.isLoading ? 0 : 1);
    },
  );

  it("offers the contract pop-up once for the initial account's Contract status", () => {
    show({ status: new ResultData(S.Contract), initial: true });
    expect(screen.getAllByText("Firma tu contrato")).toHaveLength(1);
  });

  it("shows no pop-up for a Contract status without an initial account", () => {
    show({ status: new ResultData(S.Contract) });
    // Lets pending effects and updates run, so the absence below isn't just a check made too
    // early.
    act(() => {});
    expect(screen.queryByText("Firma tu contrato")).toBeNull();
  });
});
