// @vitest-environment node
import { runInAction } from "mobx";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as logging from "../../base/logging/reporting";
import {
  CommunicationException,
  InvalidResponseException,
  UnauthorisedException,
} from "../../data/api/exceptions";
import { TimeoutFailure } from "../../data/api/http-failures";
import { CancelFlow, CardStatus, FintechAccountStatus } from "../../data/enums";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { Either, type Result } from "../../data/result";
import { CardTransaction, parseFintechTransactions } from "../card-transaction";
import {
  CARD_SETTINGS,
  cardClients,
  startSandboxSession,
  type CardClients,
  type SandboxSession,
} from "../../../test/sandbox-session.ts";
import {
  CancellationProcessFlags,
  cancelFlowOf,
  cardStatusFromJson,
  cardStatusOfFintech,
  fintechAccountStatusFromJson,
} from "./card-state-models";
import { CardStateCache, CardStateRepository } from "./card-state-repository";
import { _QuelvoBalanceTransactionsStore } from "./balance-store";
import { _AccountsStoreReactive } from "../accounts/accounts-store-reactive";

/**
 * With no physical card the account number falls back to the digital one, so account(null,
 * "5062880000000030") is an only-digital account numbered 5062880000000030. An absent card stays
 * null instead of becoming a CardInfo around an empty number.
 */
const account = (physic: string | null, digital: string | null = null, isLegacy = false) =>
  new AccountCardModel({
    accountNumber: physic ?? digital ?? "",
    productType: "despensa",
    isLegacy,
    physicCard: physic ? new CardInfo(physic) : null,
    digitalCard: digital ? new CardInfo(digital) : null,
  });

const DESPENSA = account("5062870000000011");
/**
 * The one shared account with two numbers, the physical first and the digital second. The
 * movements test relies on them being different to tell which number went into the path and which
 * into the query.
 */
const COMBUSTIBLES = account("5062880000000022", "5062880000000030");
const LEGACY = account("5062890000000044", null, true);

describe("card state readers", () => {
  it("reads movements: Cargo becomes Compra, commited defaults to true, dates of both forms sort newest first", () => {
    // Three dates in two notations, deliberately out of order: 5 March as ISO, then 6 and 4 March
    // as day/month/year. Sorting the raw strings would not give the order expected below; they
    // have to be read as dates first.
    const list = parseFintechTransactions([
      { amount: "1", date: "2024-03-05", type: "Cargo" },
      { amount: "2", date: "06/03/2024", type: "Abono", commited: false },
      { amount: "3", date: "04/03/2024", type: "Otro", commited: null },
    ]);
    // The order is 6, 5, 4 March. A commited of null counts as true just like an absent one, and
    // only an explicit false stays false.
    expect(list.map((t) => [t.amount, t.type, t.commited])).toEqual([
      ["2", "Abono", false],
      ["1", "Compra", true],
      ["3", "Otro", true],
    ]);
    expect(list[1].toJson()["type"]).toBe("Compra");
    // movements of one day keep the order they came in, whichever form their dates take
    const day = parseFintechTransactions([
      { amount: "1", date: "05/03/2024", type: "Abono" },
      { amount: "2", date: "06/03/2024", type: "Abono" },
      { amount: "3", date: "2024-03-05", type: "Abono" },
      { amount: "4", date: "05/03/2024", type: "Abono" },
    ]);
    // Only "2" is from 6 March, so it moves to the front. The other three share 5 March and must
    // stay 1, 3, 4, which needs a stable sort and the same day value from both notations.
    expect(day.map((t) => t.amount)).toEqual(["2", "1", "3", "4"]);
    expect(parseFintechTransactions(null)).toEqual([]);
    // 31 February does not exist. The reader has to refuse it, where a lenient date constructor
    // would roll it over to 2 March and file the movement under the wrong day.
    expect(() =>
      parseFintechTransactions([
        { amount: "1", date: "31/02/2024", type: "Abono" },
        { amount: "2", date: "01/02/2024", type: "Abono" },
      ]),
    ).toThrow();
    // An amount must arrive as text; the number 5 is refused with a TypeError, not converted.
    expect(() => CardTransaction.fromJson({ amount: 5, date: "01/01/2024", type: "Abono" })).toThrow(
      TypeError,
    );
  });

  it("reads benefit-card and Fintech statuses", () => {
    // Replaces the event logger, so the test can check the event name and nothing real is logged.
    // In that name the ui_id is padded to two digits: 6 gives "ev_card_status_06".
    const events = vi.spyOn(logging, "logEvent").mockResolvedValue();
    expect(cardStatusFromJson({ ui_id: 6 })).toBe(CardStatus.Locked);
    expect(events).toHaveBeenCalledExactlyOnceWith("ev_card_status_06");
    // The card is active and not blocked by the issuer, but blocked by its user, so the expected
    // answer is UserLocked and not Active or Locked.
    const userLocked = { is_active: true, is_blocked: false, is_user_blocked: true };
    expect(cardStatusFromJson({ ui_id: 9, status: userLocked })).toBe(CardStatus.UserLocked);
    expect(cardStatusFromJson({ ui_id: null, status: { is_active: false } })).toBe(CardStatus.Inactive);
    expect(() => cardStatusFromJson({})).toThrow();
    // An absent ui_id reads as Inactive, while a ui_id that is present but null throws. Treating
    // both alike, for instance with a plain ?? default, would break the null case below.
    expect(fintechAccountStatusFromJson({})).toBe(FintechAccountStatus.Inactive);
    expect(fintechAccountStatusFromJson({ ui_id: 5 })).toBe(FintechAccountStatus.Cancel);
    expect(() => fintechAccountStatusFromJson({ ui_id: null })).toThrow(TypeError);
    // The two cancel states are easy to swap: a finished Cancel shows as an Inactive card, and a
    // cancellation still in progress shows as Canceled.
    expect(cardStatusOfFintech(FintechAccountStatus.Cancel)).toBe(CardStatus.Inactive);
    expect(cardStatusOfFintech(FintechAccountStatus.CancelInProgress)).toBe(CardStatus.Canceled);
    events.mockRestore();
  });

  // Each row lists iniciado, cartaAceptada, transferenciaPendiente and cartaEnviada in that order.
  // The rows also fix precedence: with all four true iniciado wins, and an accepted letter with a
  // transfer still pending gives pendingTransfer, not Accepted.
  it.each([
    [[true, true, true, true], CancelFlow.inProgress],
    [[false, true, false, false], CancelFlow.Accepted],
    [[false, true, true, false], CancelFlow.pendingTransfer],
    [[false, false, false, true], CancelFlow.pendingLetter],
    [[false, false, false, false], CancelFlow.unsolicited],
  ] as const)("cancellation flags %j give %s", ([a, b, c, d], flow) => {
    const flags = CancellationProcessFlags.fromJson({
      iniciado: a,
      cartaAceptada: b,
      transferenciaPendiente: c,
      cartaEnviada: d,
    });
    expect(cancelFlowOf(flags)).toBe(flow);
  });

  // All four keys are required. A missing key and a null one fail with different messages, so
  // neither is quietly taken as false, which could move the flow to another step.
  it("refuses cancellation flags with a missing or null key", () => {
    expect(() =>
      CancellationProcessFlags.fromJson({
        iniciado: false,
        cartaAceptada: true,
        transferenciaPendiente: false,
      }),
    ).toThrow(/missing/);
    expect(() =>
      CancellationProcessFlags.fromJson({
        iniciado: null,
        cartaAceptada: true,
        transferenciaPendiente: false,
        cartaEnviada: false,
      }),
    ).toThrow(/null/);
  });
});

/**
 * One sandbox session serves the whole file; clients and now are replaced before each test.
 */
let session: SandboxSession;
let clients: CardClients;
/**
 * The clock handed to repositories. They read it through a closure, so assigning a later date here
 * ages what an existing repository holds, without waiting.
 */
let now: Date;

function repository(): CardStateRepository {
  // Each call builds an empty cache, so nothing fetched by one repository answers for another.
  // Object.assign writes the new byCard map onto clients.legacy itself and returns that same
  // client, so a later call in the same test replaces the map there. The 60 is the freshness limit
  // in seconds.
  return new CardStateRepository(
    Object.assign(clients.legacy, { byCard: new Map<string, unknown>() }),
    clients.api,
    new CardStateCache(),
    60,
    () => now,
  );
}

beforeAll(async () => {
  session = await startSandboxSession({ settings: CARD_SETTINGS });
});
afterAll(() => session.close());
// The reset runs before the sign-in, so the new clients belong to the cleaned session. It also
// lets the tests below count requests from zero.
beforeEach(() => {
  session.reset();
  clients = cardClients(session.signIn("cards"));
  now = new Date();
});

describe("CardStateRepository against the sandbox", () => {
  it("answers status, balance and movements of a current card with one request per kind", async () => {
    const repo = repository();
    const status = await repo.getCardStatus(DESPENSA);
    const balance = await repo.getBalance(DESPENSA);
    const movements = await repo.getTransactions(DESPENSA);
    // The isFailure check narrows the result so value can be read. On a failure the expression is
    // false, which matches none of the expected values, so the assertion still fails.
    expect(!status.isFailure && status.value.status).toBe(CardStatus.Active);
    expect(!balance.isFailure && balance.value.amount).toBe(1520.75);
    expect(!movements.isFailure && movements.value.transactions.length).toBe(5);
    expect(session.requests({ suffix: "/5062870000000011/status", method: "GET" }).length).toBe(1);
    expect(session.requests({ suffix: "/5062870000000011/balance", method: "GET" }).length).toBe(1);
  });

  // Age is compared in whole seconds. At 60.9 s it still counts as 60 and the cached status
  // answers; a further 0.6 s makes it about 61.5 s, which counts as 61 and causes the second
  // request.
  it("keeps a status for 60 whole seconds and asks again at 61", async () => {
    const repo = repository();
    await repo.getCardStatus(DESPENSA);
    now = new Date(now.getTime() + 60_900);
    await repo.getCardStatus(DESPENSA);
    expect(session.requests({ suffix: "/5062870000000011/status", method: "GET" }).length).toBe(1);
    // the record is stamped a few milliseconds after the test's clock started
    now = new Date(now.getTime() + 600);
    await repo.getCardStatus(DESPENSA);
    expect(session.requests({ suffix: "/5062870000000011/status", method: "GET" }).length).toBe(2);
  });

  it("sends the digital card with the movements request", async () => {
    await repository().getTransactions(COMBUSTIBLES);
    const sent = session.sandbox.ctx.log.list().find((r) => r.path.includes("/transactions"));
    expect(sent?.path).toContain("/api/v2/cards/5062880000000022/transactions");
    // The physical number identifies the card in the path and the digital one travels beside it in
    // the query. The query log holds text, hence "false" as a string.
    expect(sent?.query).toMatchObject({ cardNumberDigital: "5062880000000030", isLegacy: "false" });
  });

  it("sends an only-digital card's number in the path and as the digital card", async () => {
    // Without a physical card the digital number takes both places, so the path is not left
    // without a number.
    await repository().getTransactions(account(null, "5062880000000030"));
    const sent = session.sandbox.ctx.log.list().find((r) => r.path.includes("/transactions"));
    expect(sent?.path).toContain("/api/v2/cards/5062880000000030/transactions");
    expect(sent?.query).toMatchObject({ cardNumberDigital: "5062880000000030" });
  });

  it("serves a legacy card from one combined request for the whole run", async () => {
    const repo = repository();
    const status = await repo.getCardStatus(LEGACY);
    const balance = await repo.getBalance(LEGACY);
    // Two minutes is well past the 60 second limit, yet the count below stays at one: a legacy
    // reply already held is not dropped because of its age.
    now = new Date(now.getTime() + 120_000);
    const movements = await repo.getTransactions(LEGACY);
    expect(!status.isFailure && status.value.status).toBe(CardStatus.Active);
    expect(!balance.isFailure && balance.value.amount).toBe(312.4);
    // Equal fetch times show that the movements came from the same reply as the status, not from a
    // newer one.
    expect(!movements.isFailure && movements.value.fetchedAt).toEqual(
      !status.isFailure && status.value.fetchedAt,
    );
    expect(session.requests({ suffix: "/balance-transactions", method: "GET" }).length).toBe(1);
  });

  // These three codes are answers about the card, not errors: each yields a status and a balance
  // of 0 as successes.
  it.each([
    [204, 0, CardStatus.UserLocked],
    [412, 0, CardStatus.Inactive],
    [423, 0, CardStatus.Locked],
  ])("a legacy reply %i gives %d and %s", async (status, amount, cardStatus) => {
    // The fault answers one request only, as the test of the 500 reply shows. Status and balance
    // both reflect it here because the second read reuses the first reply.
    session.sandbox.ctx.faults.add({ method: "GET", path: "/api/user/*", status, body: "" });
    const repo = repository();
    const read = await repo.getCardStatus(LEGACY);
    const balance = await repo.getBalance(LEGACY);
    expect(!read.isFailure && read.value.status).toBe(cardStatus);
    expect(!balance.isFailure && balance.value.amount).toBe(amount);
  });

  // The balance may come as text, and a null balance reads as 0. A reply without the on key means
  // the user has switched the card off, so the second row gives UserLocked.
  it.each([
    [{ balance: "12.5", on: true }, 12.5, CardStatus.Active],
    [{ balance: "12.5" }, 12.5, CardStatus.UserLocked],
    [{ balance: null, on: true }, 0, CardStatus.Active],
  ])("reads the legacy reply %j as %d and %s", async (body, amount, status) => {
    session.sandbox.ctx.faults.add({ method: "GET", path: "/api/user/*", status: 200, body });
    const repo = repository();
    const read = await repo.getCardStatus(LEGACY);
    const balance = await repo.getBalance(LEGACY);
    expect(!read.isFailure && read.value.status).toBe(status);
    expect(!balance.isFailure && balance.value.amount).toBe(amount);
  });

  it("fails a legacy 500 with a CommunicationException and keeps nothing", async () => {
    session.sandbox.ctx.faults.add({ method: "GET", path: "/api/user/*", status: 500, body: "down" });
    const repo = repository();
    const read = await repo.getCardStatus(LEGACY);
    expect(read.isFailure && read.failure).toBeInstanceOf(CommunicationException);
    expect(read.isFailure && read.failure.message).toBe("Invalid status code: 500");
    // The second read reaches the server again and succeeds, which proves the failed reply was not
    // stored. A kept failure would go on blocking the card after the server had recovered.
    const again = await repo.getCardStatus(LEGACY);
    expect(again.isFailure).toBe(false);
  });

  it("reads the balance of a re-carded card from the re-carding call", async () => {
    const repo = repository();
    // Puts the Renovation status straight into the cache, stamped with the test's clock so that it
    // is fresh. That status is what sends getBalance to the re-carding call and not to the card's
    // usual balance path.
    repo.cache.statuses.set("5062870000000011", { status: CardStatus.Renovation, fetchedAt: now });
    const balance = await repo.getBalance(DESPENSA);
    expect(!balance.isFailure && balance.value.amount).toBe(1520.75);
    const sent = session.sandbox.ctx.log.list().find((r) => r.path.endsWith("/api/reentarjetado/saldo"));
    expect(sent?.body).toEqual({ cardNumber: "5062870000000011" });
  });

  // Unlike the legacy reply, where null means 0, a current card's balance must be present and
  // numeric. Showing 0 for an unreadable amount would tell the holder that the money is gone.
  it("fails a balance reply without the amount or with one that does not read, never reading it as 0", async () => {
    session.sandbox.ctx.faults.add({
      method: "GET",
      path: "/api/v2/cards/5062870000000011/balance",
      status: 200,
      body: {},
    });
    const missing = await repository().getBalance(DESPENSA);
    expect(missing.isFailure && missing.failure.message).toBe("invalid response");
    session.sandbox.ctx.faults.add({
      method: "GET",
      path: "/api/v2/cards/5062870000000011/balance",
      status: 200,
      body: { available_to_spend: "abc" },
    });
    const text = await repository().getBalance(DESPENSA);
    expect(text.isFailure && text.failure).toBeInstanceOf(InvalidResponseException);
  });

  it("stores the switched-off status, so the next status load asks nothing", async () => {
    const repo = repository();
    const off = await repo.turnOffCard(DESPENSA);
    expect(!off.isFailure && off.value.status).toBe(CardStatus.UserLocked);
    const status = await repo.getCardStatus(DESPENSA);
    expect(!status.isFailure && status.value.status).toBe(CardStatus.UserLocked);
    // The switch writes its outcome into the status cache, so the read after it makes no GET.
    // Without that write the screen would need another round trip to show the new state.
    expect(session.requests({ suffix: "/status", method: "GET" }).length).toBe(0);
  });

  // Three loads are expected. Each 62 second jump outlives the status stored by the switch before
  // it, so getCardStatus has to ask again. Age alone would not cause this, as the two-minute
  // legacy test shows; the switch is what makes the held reply unusable.
  it("answers a switched-off legacy card as off after the status freshness ends, and reads its balance again", async () => {
    const repo = repository();
    await repo.getCardStatus(LEGACY);
    await repo.getBalance(LEGACY);
    await repo.turnOffCard(LEGACY);
    now = new Date(now.getTime() + 62_000);
    const status = await repo.getCardStatus(LEGACY);
    expect(!status.isFailure && status.value.status).toBe(CardStatus.UserLocked);
    const on = await repo.turnOnCard(LEGACY);
    // Comparing the message with an empty text, and not just testing isFailure, puts the reason in
    // the test output when the switch fails.
    expect(on.isFailure ? on.failure.message : "").toBe("");
    now = new Date(now.getTime() + 62_000);
    const again = await repo.getCardStatus(LEGACY);
    expect(!again.isFailure && again.value.status).toBe(CardStatus.Active);
    // the first load, then one after each switch
    expect(session.requests({ suffix: "/balance-transactions", method: "GET" }).length).toBe(3);
  });

  // Callers branch on the returned Either, so the 401 has to arrive as a failure value. A throw
  // would pass by their isFailure checks.
  it("returns a 401 as UnauthorisedException, never thrown", async () => {
    session.sandbox.ctx.faults.add({ method: "GET", path: "/api/v2/cards/*", status: 401, body: {} });
    const status = await repository().getCardStatus(DESPENSA);
    expect(status.isFailure && status.failure).toBeInstanceOf(UnauthorisedException);
  });
});

type Answer<T> = Promise<Either<Error, T>>;

/** A repository whose answers the test decides. */
function scriptedRepository(answers: {
  status?: () => Answer<{ status: CardStatus; fetchedAt: Date }>;
  balance?: () => Answer<{ amount: number }>;
}) {
  // Records calls in the order they start. Store tests compare it to check both which loads ran
  // and their sequence.
  const calls: string[] = [];
  const repo = {
    getCardStatus: vi.fn(async (a: AccountCardModel) => {
      calls.push(`status ${a.cardNumber}`);
      // A test scripts only the answer it cares about; otherwise the card is Active. The function
      // runs on each call, so a script can answer differently the second time.
      return (
        answers.status ?? (async () => Either.success({ status: CardStatus.Active, fetchedAt: new Date() }))
      )();
    }),
    getBalance: vi.fn(async (a: AccountCardModel) => {
      calls.push(`balance ${a.cardNumber}`);
      return (answers.balance ?? (async () => Either.success({ amount: 10, balanceText: "$10.00" })))();
    }),
    getTransactions: vi.fn(async (a: AccountCardModel) => {
      calls.push(`movements ${a.cardNumber}`);
      return Either.success({ transactions: [], fetchedAt: new Date() });
    }),
    turnOffCard: vi.fn(),
    turnOnCard: vi.fn(),
    forget: vi.fn(),
  };
  // The double cast is needed because the stub has only the methods listed above. Its turnOffCard,
  // turnOnCard and forget return undefined, so a test that switches cards needs a real repository.
  return { repo: repo as unknown as CardStateRepository, calls };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so loads built on scripted
 * answers, which involve no I/O, are finished when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function homeWith(...accounts: AccountCardModel[]): _AccountsStoreReactive {
  const home = new _AccountsStoreReactive("_TestHome");
  home.replaceList(accounts);
  return home;
}

describe("_QuelvoBalanceTransactionsStore", () => {
  it("loads the active card at once, then follows the selection", async () => {
    const { repo, calls } = scriptedRepository({});
    const home = homeWith(DESPENSA, COMBUSTIBLES);
    // Creating the store is enough to start the loads; no method is called. They run for the
    // active account in the order status, balance, movements.
    const store = new _QuelvoBalanceTransactionsStore(home, { cardStateRepository: repo });
    await settle();
    expect(calls).toEqual([
      "status 5062870000000011",
      "balance 5062870000000011",
      "movements 5062870000000011",
    ]);
    // Empties the array in place, because the stub keeps pushing into this same array; assigning a
    // new one would lose the link.
    calls.length = 0;
    // Index 0 is already active and 5 lies outside the two accounts, so neither may start a load.
    // Only the move to 1 does.
    home.setActiveIndex(0);
    home.setActiveIndex(5);
    await settle();
    expect(calls).toEqual([]);
    home.setActiveIndex(1);
    await settle();
    expect(calls[0]).toBe("status 5062880000000022");
    store.dispose();
  });

  it("follows an account that arrives in the same batch that made the store", async () => {
    const { repo, calls } = scriptedRepository({});
    const home = new _AccountsStoreReactive("_TestHome");
    let store: _QuelvoBalanceTransactionsStore | null = null;
    // MobX holds reactions back until the batch ends. The store is therefore created while the
    // list is empty, and it must still notice the account once the batch closes.
    runInAction(() => {
      store = new _QuelvoBalanceTransactionsStore(home, { cardStateRepository: repo });
      home.replaceList([DESPENSA]);
    });
    await settle();
    expect(calls[0]).toBe("status 5062870000000011");
    // The assignment happens inside a callback, so TypeScript still takes store for null here; the
    // cast restores its declared type.
    (store as _QuelvoBalanceTransactionsStore | null)?.dispose();
  });

  it("a status time-out skips balance and movements; clearing the flag reloads all three", async () => {
    let timeouts = 1;
    const { repo, calls } = scriptedRepository({
      status: async () =>
        timeouts-- > 0
          ? Either.failure(new TimeoutFailure(15_000))
          : Either.success({ status: CardStatus.UserLocked, fetchedAt: new Date() }),
    });
    const store = new _QuelvoBalanceTransactionsStore(homeWith(DESPENSA), { cardStateRepository: repo });
    await settle();
    expect(store.hasTimeout).toBe(true);
    expect(calls).toEqual(["status 5062870000000011"]);
    // Setting the flag to the value it already has must not load anything. Only the change from
    // true to false starts the three loads again.
    store.setHasTimeout(true);
    await settle();
    expect(calls.length).toBe(1);
    store.setHasTimeout(false);
    await settle();
    expect(calls.slice(1)).toEqual([
      "status 5062870000000011",
      "balance 5062870000000011",
      "movements 5062870000000011",
    ]);
    // A card locked by its user turns the background off but stays operable, since the user can
    // switch it back on.
    expect(store.backgroundOff).toBe(true);
    expect(store.isCardOperable("5062870000000011")).toBe(true);
    store.dispose();
  });

  it("a balance time-out names the card for a retry of the balance alone", async () => {
    let first = true;
    const { repo, calls } = scriptedRepository({
      balance: async () => {
        if (first) {
          first = false;
          return Either.failure(new TimeoutFailure(15_000));
        }
        return Either.success({ amount: 5, balanceText: "$5.00" });
      },
    });
    const store = new _QuelvoBalanceTransactionsStore(homeWith(DESPENSA), { cardStateRepository: repo });
    await settle();
    // A balance time-out leaves hasTimeout false, because that flag stands for the status load and
    // clearing it would reload everything. The card number is kept instead, so retryGetBalance
    // knows which balance to ask for; success sets it back to an empty text.
    expect([store.hasTimeout, store._cardWithTimeout]).toEqual([false, "5062870000000011"]);
    calls.length = 0;
    await store.retryGetBalance();
    expect(calls).toEqual(["balance 5062870000000011"]);
    expect(store._cardWithTimeout).toBe("");
    expect(store._balances.get("5062870000000011")?.valueOrNull).toMatchObject({ amount: 5 });
    store.dispose();
  });

  it("keeps the previous value while reloading and after a failure; an unknown card is an error", async () => {
    const report = vi.spyOn(logging, "reportError").mockResolvedValue();
    // Read at the moment of each call, so the first load stores 7 and the one after the change
    // fails.
    let fail = false;
    const { repo } = scriptedRepository({
      balance: async () => (fail ? Either.failure(new Error("down")) : Either.success({ amount: 7 })),
    });
    const store = new _QuelvoBalanceTransactionsStore(homeWith(DESPENSA), { cardStateRepository: repo });
    await settle();
    fail = true;
    await store.getBalance("5062870000000011");
    const entry = store._balances.get("5062870000000011") as Result<{ amount: number }>;
    // The entry carries the error and the old amount together, so a screen can go on showing 7
    // while it reports the failure.
    expect([entry.hasError, entry.valueOrNull?.amount]).toEqual([true, 7]);
    expect(report).toHaveBeenCalledWith("ex_stor_get_card_balance", expect.any(Error), expect.any(String));
    // No account has this number. The status map receives an error entry for it, while the
    // movements map below gets no entry at all.
    await store.getCardStatus("999");
    expect(String((store._statuses.get("999")?.error as Error).message)).toBe(
      "no account with this cardNumber: 999",
    );
    await store.getTransactions("999");
    expect(store._transactions.has("999")).toBe(false);
    report.mockRestore();
    store.dispose();
  });

  it("an Unauthorised status load leaves the entry loading and reports nothing", async () => {
    const report = vi.spyOn(logging, "reportError").mockResolvedValue();
    const { repo } = scriptedRepository({
      status: async () => Either.failure(new UnauthorisedException("401")),
    });
    const store = new _QuelvoBalanceTransactionsStore(homeWith(DESPENSA), { cardStateRepository: repo });
    await settle();
    // An Unauthorised failure is neither shown as a card error nor reported; the entry simply
    // stays in its loading state.
    expect(store._statuses.get("5062870000000011")?.isLoading).toBe(true);
    expect(report).not.toHaveBeenCalled();
    report.mockRestore();
    store.dispose();
  });

  it("switches a card through the sandbox, reads its balance again after each switch, and a forced refresh asks the server", async () => {
    const repo = repository();
    const store = new _QuelvoBalanceTransactionsStore(homeWith(DESPENSA), { cardStateRepository: repo });
    await settle();
    await settle();
    await store.turnOffCard("5062870000000011");
    expect(store._statuses.get("5062870000000011")?.valueOrNull).toBe(CardStatus.UserLocked);
    expect(store._updatingStatus).toBe(false);
    await store.turnOnCard("5062870000000011");
    expect(store._statuses.get("5062870000000011")?.valueOrNull).toBe(CardStatus.Active);
    // Three balance requests: the first load, then one after each of the two switches.
    expect(session.requests({ suffix: "/5062870000000011/balance", method: "GET" }).length).toBe(3);
    // Only the difference matters below. The switch has just stored a fresh status, so exactly one
    // more GET shows that the forced refresh does not settle for the cached one.
    const before = session.requests({ suffix: "/5062870000000011/status", method: "GET" }).length;
    await store.forceUpdateBalanceTransactions();
    expect(session.requests({ suffix: "/5062870000000011/status", method: "GET" }).length).toBe(before + 1);
    expect(store._transactions.get("5062870000000011")?.valueOrNull?.length).toBe(5);
    store.dispose();
  });
});
