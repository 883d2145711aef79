// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { cardStatesOf } from "../../../sandbox/routes/cards-state.ts";
import { ApiUriBuilder } from "../../base/hosts";
import * as logging from "../../base/logging/reporting";
import { CommunicationException, UnauthorisedException } from "../../data/api/exceptions";
import { CancelFlow, CardStatus, FintechAccountStatus, SpeiType } from "../../data/enums";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { fetchSpeiAvailability } from "../../transfers/spei-availability";
import { _AccountsStoreReactive } from "../accounts/accounts-store-reactive";
import {
  CARD_SETTINGS,
  cardClients,
  startSandboxSession,
  type CardClients,
  type SandboxSession,
} from "../../../test/sandbox-session.ts";
import { _FintechBalanceTransactionsStore } from "./fintech-balance-store";
import { FintechCardApi, FintechCardRepository } from "./fintech-card-repository";

/**
 * This number ties the tests together: it is the key of the sandbox's card state, part of the
 * request paths and the key of every store map read below. A number without sandbox state would
 * make setCancellation do nothing.
 */
const CARD = "4000120000000029";
const FINTECH = new AccountCardModel({
  accountNumber: "3000000002",
  productType: "quelvobrillo",
  isLegacy: false,
  isFintech: true,
  physicCard: new CardInfo(CARD),
});

let session: SandboxSession;
let clients: CardClients;
let api: FintechCardApi;

// One sandbox session serves all the tests, while the clients and the api are built again before
// each one. The reset comes before the sign-in, because the clients are made from what signIn
// returns.
beforeAll(async () => {
  session = await startSandboxSession({ settings: CARD_SETTINGS });
});
afterAll(() => session.close());
beforeEach(() => {
  session.reset();
  clients = cardClients(session.signIn("both"));
  api = new FintechCardApi(clients.apiClient, new ApiUriBuilder());
});

/**
 * Writes the cancellation flags straight into the sandbox's world, so the next status read answers
 * from them. A card without state is skipped without an error, and the test then runs on unchanged
 * data.
 */
const setCancellation = (flags: Record<string, boolean> | null) => {
  const state = cardStatesOf(session.sandbox.ctx.world()).cards.get(CARD);
  if (state) state.cancellation = flags as never;
};

describe("FintechCardApi", () => {
  it("reads the cancellation process: 404 and an empty 200 are unsolicited, flags give their flow, 500 fails", async () => {
    expect(await api.fetchCancellationFlow(CARD)).toBe(CancelFlow.unsolicited);
    // A fault is used up by one request. The empty 200 answers the next read, and the read after
    // it reaches the sandbox state again, which is why the flags set later can give Accepted.
    session.sandbox.ctx.faults.add({
      method: "GET",
      path: "/api/v2/cancellation/status",
      status: 200,
      body: "",
    });
    expect(await api.fetchCancellationFlow(CARD)).toBe(CancelFlow.unsolicited);
    setCancellation({
      iniciado: false,
      cartaAceptada: true,
      transferenciaPendiente: false,
      cartaEnviada: false,
    });
    expect(await api.fetchCancellationFlow(CARD)).toBe(CancelFlow.Accepted);
    session.sandbox.ctx.faults.add({
      method: "GET",
      path: "/api/v2/cancellation/status",
      status: 500,
      body: {},
    });
    // The `{}` body would pass as a JSON object, so the rejection comes from the status check that
    // runs before any parsing.
    await expect(api.fetchCancellationFlow(CARD)).rejects.toBeInstanceOf(CommunicationException);
  });

  it("reads a null movements body as none and refuses a map", async () => {
    const path = `/api/v2/cards/${CARD}/transactions`;
    // The text `null` is not blank, so it goes through JSON.parse and reaches the parser as null,
    // which yields an empty list. The map in the second fault is valid JSON too, but the parser
    // accepts no object in place of a list.
    session.sandbox.ctx.faults.add({ method: "GET", path, status: 200, body: "null" });
    expect(await api.fetchTransactions(CARD)).toEqual([]);
    session.sandbox.ctx.faults.add({ method: "GET", path, status: 200, body: { a: 1 } });
    await expect(api.fetchTransactions(CARD)).rejects.toBeInstanceOf(TypeError);
  });

  it("turns off the card it is given and answers a 401 status as UnauthorisedException", async () => {
    const repo = new FintechCardRepository(api);
    const off = await repo.turnOffCard(new CardInfo(CARD));
    // The `!off.isFailure &&` part narrows the Either and turns a failure into `false`, which then
    // fails the comparison. UserLocked is a constant answered after a 200, so the request count
    // below is what shows that the POST named this card.
    expect(!off.isFailure && off.value).toBe(FintechAccountStatus.UserLocked);
    expect(session.requests({ suffix: `/api/cards/${CARD}/off`, method: "POST" }).length).toBe(1);
    session.sandbox.ctx.faults.add({
      method: "GET",
      path: `/api/v2/cards/${CARD}/status`,
      status: 401,
      body: {},
    });
    // The repository resolves even on a 401: the exception arrives as the failure side of the
    // Either, so there is no rejection to expect here.
    const status = await repo.getCardStatus(FINTECH);
    expect(status.isFailure && status.failure).toBeInstanceOf(UnauthorisedException);
  });
});

/**
 * The store starts its first loads when it is built and hands back no promise for them. Twenty
 * waits of 5 ms give those chained requests roughly 100 ms to finish; a test that reads the maps
 * sooner may find them empty.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5));
};

/**
 * Builds the store over a home list that holds just the Fintech account. The repository keeps a
 * reference to the current `api` object, so a method replaced on that object later is also what
 * the store calls.
 */
function fintechStore() {
  const home = new _AccountsStoreReactive("_FintechTestHome");
  home.replaceList([FINTECH]);
  const repository = new FintechCardRepository(api);
  const builder = new ApiUriBuilder();
  return new _FintechBalanceTransactionsStore(home, {
    fintechCardRepository: repository,
    speiAvailability: (card) => fetchSpeiAvailability(clients.apiClient, builder, card),
  });
}

describe("_FintechBalanceTransactionsStore", () => {
  it("loads status, balance, SPEI availability and movements of the active card", async () => {
    const store = fintechStore();
    await settle();
    expect(store._status.get(CARD)?.valueOrNull).toBe(FintechAccountStatus.Active);
    expect(store._balances.get(CARD)?.valueOrNull?.amount).toBe(4210.5);
    expect(store._transferStatus.get(CARD)?.valueOrNull).toBe(SpeiType.zeroCommission);
    expect(store._transactions.get(CARD)?.valueOrNull?.length).toBe(2);
    // a balance asked again within 120 seconds makes no request
    await store.getBalance(CARD);
    // The single request counted is the one the store made by itself while settling; the explicit
    // getBalance call added none.
    expect(session.requests({ suffix: `/api/v2/cards/${CARD}/balance`, method: "GET" }).length).toBe(1);
    store.dispose();
  });

  it("folds an accepted cancellation into Cancel, which the benefit-card map reads as Inactive", async () => {
    // With cartaAceptada alone set, the process reads as CancelFlow.Accepted. The flags must be in
    // place before the store is built, since its first load is the one under test.
    setCancellation({
      iniciado: false,
      cartaAceptada: true,
      transferenciaPendiente: false,
      cartaEnviada: false,
    });
    const store = fintechStore();
    await settle();
    expect(store._status.get(CARD)?.valueOrNull).toBe(FintechAccountStatus.Cancel);
    expect(store._statuses.get(CARD)?.valueOrNull).toBe(CardStatus.Inactive);
    // Inactive is not operable: no balance is asked
    expect(session.requests({ suffix: `/api/v2/cards/${CARD}/balance`, method: "GET" }).length).toBe(0);
    store.dispose();
  });

  it("two status loads started together make one request", async () => {
    const store = fintechStore();
    await settle();
    // Settling has already made status requests, so the test measures the difference. Both calls
    // below start before either is answered, and the count may grow by one, not two.
    const before = session.requests({ suffix: `/api/v2/cards/${CARD}/status`, method: "GET" }).length;
    await Promise.all([store.getCardStatus(CARD), store.getCardStatus(CARD)]);
    expect(session.requests({ suffix: `/api/v2/cards/${CARD}/status`, method: "GET" }).length).toBe(
      before + 1,
    );
    store.dispose();
  });

  it("cancelling shows CancelInProgress while the benefit-card map keeps the status read before", async () => {
    const store = fintechStore();
    await settle();
    const result = await store.cancelAccount(CARD);
    expect(result.hasValue).toBe(true);
    // The two maps part here: `_status` takes the CancelInProgress that the request answered,
    // while `_statuses` still holds the Active read during settling.
    expect(store._status.get(CARD)?.valueOrNull).toBe(FintechAccountStatus.CancelInProgress);
    expect(store._statuses.get(CARD)?.valueOrNull).toBe(CardStatus.Active);
    store.dispose();
  });

  it.each([
    ["its answer is lost: the server's cancellation process tells it was taken", true, true],
    ["it is refused before it runs: the failure as it came", false, false],
  ])("a cancellation whose %s", async (_, cut, taken) => {
    // In the first row the connection drops after the server has taken the letter; the repository
    // then reads the cancellation process, finds one and answers success. In the second row the
    // 500 comes before anything ran, the same check finds no process, and the first failure is
    // returned.
    const store = fintechStore();
    await settle();
    session.sandbox.ctx.faults.add({
      method: "POST",
      path: "/api/v2/cancellation/concentletter",
      ...(cut ? { dropConnection: true } : { status: 500 }),
    });
    const result = await store.cancelAccount(CARD);
    expect(result.hasValue).toBe(taken);
    expect(store._status.get(CARD)?.valueOrNull === FintechAccountStatus.CancelInProgress).toBe(taken);
    // Holds for both rows: after a failure the repository asks for the process and does not send
    // the letter a second time.
    expect(session.requests({ suffix: "/api/v2/cancellation/concentletter", method: "POST" })).toHaveLength(1);
    store.dispose();
  });

  it("switching a card that is not in the list records it, reports and fails", async () => {
    // The reporter is replaced so that its arguments can be checked, and restored at the end. The
    // card "123" is absent from the home list, so the store rejects without a status entry for it
    // and keeps the number in `_errors`.
    const report = vi.spyOn(logging, "reportError").mockResolvedValue();
    const store = fintechStore();
    await expect(store.turnOffCard("123")).rejects.toThrow(/not among the accounts/);
    expect(store._status.get("123")).toBeUndefined();
    expect([...store._errors]).toEqual(["123"]);
    expect(report).toHaveBeenCalledWith("ex_fintech_acc_not_found", "123");
    report.mockRestore();
    store.dispose();
  });

  it("a status time-out sets the flag and drops the SPEI availability", async () => {
    const store = fintechStore();
    await settle();
    // The method is replaced after settling, so the availability loaded at the start is there to
    // be dropped. Replacing it earlier would make the last check pass with nothing removed.
    const original = api.fetchStatus.bind(api);
    api.fetchStatus = async () => {
      const { TimeoutFailure } = await import("../../data/api/http-failures");
      throw new TimeoutFailure(15_000);
    };
    await store.getCardStatus(CARD);
    api.fetchStatus = original;
    expect(store.hasTimeout).toBe(true);
    expect(store._status.get(CARD)?.hasError).toBe(true);
    // `has` shows that the entry itself is gone, whereas `_status` keeps its entry with an error
    // in it.
    expect(store._transferStatus.has(CARD)).toBe(false);
    store.dispose();
  });
});
