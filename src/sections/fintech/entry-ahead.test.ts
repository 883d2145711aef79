/*
 * Tests the two loads that run before their page needs them: the KYC status at the switch to
 * Fintech, and the transfer recipients once the home page rests. The KYC cases use a plain object
 * that logs its calls and feed the same object to the route choice, because the welcome mark is
 * kept per object. The recipient cases drive a MobX map of SPEI statuses and a hand-run queue in
 * place of the page's rest, then count the loads.
 */
import { describe, expect, it, vi } from "vitest";
import { observable, observableRef, runInAction } from "mobx";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { SpeiType } from "../../data/enums";
import { ResultData, ResultError, ResultLoading, type Result } from "../../data/result";
import { loadKycAhead, welcomeShown, type KycAhead } from "./fintech-entry";
import { fintechInitialRoute } from "./fintech-routes";
import { fetchRecipientsAhead, type TransfersAheadSources } from "./transfers-ahead";

describe("the KYC load started by the switch to Fintech", () => {
  // Makes a KYC store that logs reset and load in call order. The fields in held are spread last,
  // so a case can replace a status or even loadKYC itself.
  const kyc = (held: Partial<KycAhead>) => {
    const steps: string[] = [];
    const store: KycAhead = {
      _latest: null,
      _proccess: null,
      resetStore: () => steps.push("reset"),
      loadKYC: () => (steps.push("load"), Promise.resolve()),
      ...held,
    };
    return { store, steps };
  };

  // The load is skipped when a process without error and a status are both held. The failed stream
  // holds a status too, stage 1, yet its error sends it through reset and then load, in that
  // order.
  it.each([
    ["nothing loaded yet", {}, ["load"]],
    ["a load under way, joined by the store", { _proccess: { hasError: false } }, ["load"]],
    ["a failed stream", { _proccess: { hasError: true }, _latest: { stage: 1 } }, ["reset", "load"]],
    ["a good status held", { _proccess: { hasError: false }, _latest: { stage: 1 } }, []],
  ])("%s: %j", (_case, held, steps) => {
    const subject = kyc(held);
    // The calls are logged before loadKycAhead returns, so the steps can be compared without
    // awaiting the promise.
    void loadKycAhead(subject.store);
    expect(subject.steps).toEqual(steps);
  });

  it("the entry it starts opens on the welcome, also when the status came first; later entries as it says", () => {
    const approved = { stage: 5 };
    const subject = kyc({});
    const store = subject.store as KycAhead & { inProgress: boolean; _latest: unknown };
    store.inProgress = false;
    void loadKycAhead(store);
    expect(fintechInitialRoute(store)).toBe("splash");
    Object.assign(store, { _latest: approved, _proccess: { hasError: false } });
    // The status is known by now, but the mark set by the load still gives the splash;
    // welcomeShown removes it, and inProgress being false then gives home.
    expect(fintechInitialRoute(store)).toBe("splash");
    welcomeShown(store);
    expect(fintechInitialRoute(store)).toBe("home");
    // a switch while a good status is held starts nothing, and the section opens as the status says
    void loadKycAhead(store);
    // The log still holds the one load from the start: the second call returned early and set no
    // new welcome mark.
    expect([fintechInitialRoute(store), subject.steps]).toEqual(["home", ["load"]]);
  });

  it("leaves a failed load to the welcome, which tells it", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    void loadKycAhead(kyc({ loadKYC: () => Promise.reject(new Error("down")) }).store);
    // Node reports an unhandled rejection after the pending promise callbacks have run, so one
    // timer turn has to pass before the listener is removed and checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("the recipients fetched at the Fintech home's rest", () => {
  const account = new AccountCardModel({
    accountNumber: "A",
    isLegacy: false,
    isFintech: true,
    productType: "quelvonexo",
    physicCard: new CardInfo("1111", null),
    digitalCard: null,
  });

  // Builds the sources for one case: the status held for card 1111, the number of listed
  // recipients and whether their list failed. With no status the map starts empty.
  function setting(status: Result<SpeiType> | undefined, listed = 0, failed = false) {
    // Without deep conversion the map keeps the result objects as they are given and reports when
    // an entry is replaced.
    const statuses = observable.map<string, Result<SpeiType>>(status ? [["1111", status]] : [], {
      deep: false,
    });
    const active: { _activeAccount: AccountCardModel | null } = { _activeAccount: account };
    const home = observable(active, { _activeAccount: observableRef });
    const loads = vi.fn(() => Promise.resolve());
    const sources: TransfersAheadSources = {
      home,
      balances: { _transferStatus: statuses },
      contacts: { contacts: Array.from({ length: listed }), _isError: failed, loadReceivers: loads },
    };
    // the page's rest comes when the test says so
    const resting: (() => void)[] = [];
    // The scheduler queues the callback and returns a function that takes it out again, which lets
    // a case cancel before the rest.
    const stop = fetchRecipientsAhead(sources, (run) => {
      resting.push(run);
      return () => resting.splice(resting.indexOf(run), 1);
    });
    // The queue is emptied before its callbacks run, so one queued meanwhile waits for the next
    // rest and none runs twice.
    const rest = () => resting.splice(0).forEach((run) => run());
    return { statuses, home, loads, stop, rest };
  }

  it.each([
    ["free of charge", new ResultData(SpeiType.zeroCommission), 1],
    ["with a fee", new ResultData(SpeiType.hasCommission), 1],
    ["out of its hours", new ResultData(SpeiType.outOfTime), 0],
    ["over the limits", new ResultData(SpeiType.limitsSurpassed), 0],
    ["still loading", new ResultLoading<SpeiType>(), 0],
    ["reloading a known one", new ResultData(SpeiType.zeroCommission, true), 0],
    ["failed", new ResultError<SpeiType>(new Error("down"), ""), 0],
  ])("the SPEI service %s: %i load at rest", (_case, status, loads) => {
    const s = setting(status);
    // Even a status that allows transfers must not start the load before the rest.
    expect(s.loads).not.toHaveBeenCalled();
    s.rest();
    expect(s.loads).toHaveBeenCalledTimes(loads);
  });

  // Goes from no status through loading to a free transfer, with a rest before and after. The
  // later change to a transfer with a fee would qualify by itself, yet the total stays at one
  // load.
  it("waits for the status to come, and loads once", () => {
    const s = setting(undefined);
    s.rest();
    runInAction(() => s.statuses.set("1111", new ResultLoading()));
    runInAction(() => s.statuses.set("1111", new ResultData(SpeiType.zeroCommission)));
    s.rest();
    runInAction(() => s.statuses.set("1111", new ResultData(SpeiType.hasCommission)));
    s.rest();
    expect(s.loads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["recipients already listed", 2, false],
    ["a failed list, left to the page", 0, true],
  ])("loads nothing with %s", (_case, listed, failed) => {
    const s = setting(new ResultData(SpeiType.zeroCommission), listed, failed);
    s.rest();
    expect(s.loads).not.toHaveBeenCalled();
  });

  it("loads nothing once the home went before its rest, nor without an active card", () => {
    const gone = setting(new ResultData(SpeiType.zeroCommission));
    gone.stop();
    gone.rest();
    expect(gone.loads).not.toHaveBeenCalled();
    const s = setting(undefined);
    // One action clears the account and adds a status that would allow a load, so observers meet
    // both changes together and the status alone must not be enough.
    runInAction(() => {
      s.home._activeAccount = null;
      s.statuses.set("", new ResultData(SpeiType.zeroCommission));
    });
    s.rest();
    expect(s.loads).not.toHaveBeenCalled();
  });
});
