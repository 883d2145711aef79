/*
 * Exercises the transfer store and the contact store against mocked data sources, with no network.
 * `setup` seeds an in-memory balance store, builds a fresh transfer store with a card and
 * recipient already chosen, and hands back the mocks so that a test can script the server's
 * answers. Sending tests then follow one path: the fee status is awaited, the server's balance and
 * movements are read, the request is posted, and further reads decide what became of it. Expected
 * values therefore depend on the order in which the scripted reads are consumed, the first one
 * being the read made before the post.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, test, vi } from "vitest";
import { SpeiType } from "../data/enums";
import { Either, ResultData, ResultError, ResultLoading, type Result } from "../data/result";
import type { AccountCardModel } from "../data/models/account-card-model";
import { CardBalance } from "../data/api/card-balance";
import { _ContactStore, contactInitials } from "./contact-store";
import {
  ContradictedTransferException,
  SpeiContact,
  UncertainTransferException,
  type SpeiTransferRequest,
} from "./spei-models";
import type { MovementRow } from "./spei-data-sources";
import { FEE_OVER_BALANCE, _TransfersFintechStore } from "./transfers-store";

/**
 * Sixteen characters long, so it passes the minimum of 15 in `SpeiTransferAmount.create`; its last
 * four digits give the mask ending in 0011.
 */
const CARD = "4000120000000011";
/**
 * Holds just the fields `setAccountData` reads, hence the cast. With `digitalCard` null the number
 * comes from `physicCard`.
 */
const account = {
  productType: "fintech",
  physicCard: { cardNumber: CARD },
  digitalCard: null,
} as unknown as AccountCardModel;
/**
 * The CLABE has 18 characters and the name is not empty; otherwise `SpeiBeneficiary.create` would
 * throw and no send could reach the mock.
 */
const ana = new SpeiContact("012180001234567891", "Ana María Soto", "BBVA", "", false);

/**
 * A null `balance` leaves the card unread, which the store shows as unavailable. A null `status`
 * leaves the transfer status missing, so the store has to ask for it; leaving the argument out
 * means a fee-free transfer.
 */
function setup(
  balance: number | null,
  status: Result<SpeiType> | null = new ResultData(SpeiType.zeroCommission),
) {
  // The maps are observable because the store waits on them with MobX `when` and derives the fee
  // from them: a value written later has to wake the waiting send.
  const balances = {
    _status: observable.map<string, unknown>(),
    _balances: observable.map<string, Result<CardBalance>>(),
    _transferStatus: observable.map<string, Result<SpeiType>>(),
    getSPEIStatus: vi.fn(async () => {}),
    forceUpdateBalanceTransactions: vi.fn(async () => {}),
    getBalance: vi.fn(async (_card: string) => {}),
    getCardStatus: vi.fn(async (_card: string) => {}),
  };
  // Both maps must be filled: `readBalance` wants an entry in `_status` as well as a `CardBalance`
  // in `_balances`. The "ok" is never looked at, only its presence.
  if (balance !== null) {
    balances._status.set(CARD, new ResultData("ok"));
    balances._balances.set(CARD, new ResultData(new CardBalance(balance)));
  }
  if (status) balances._transferStatus.set(CARD, status);
  const sent: SpeiTransferRequest[] = [];
  // The default balance read gives the same value before and after a send. An accepted transfer
  // then counts 0 bookings, which is not more than one, so no repeated debit is reported.
  const repositories = {
    speiTransferDataSource: {
      sendTransfer: vi.fn(async (r: SpeiTransferRequest) => {
        sent.push(r);
        return Either.success<void>(undefined) as Either<unknown, void>;
      }),
      getBalance: vi.fn(
        async (_card: string) => Either.success<number>(balance ?? 0) as Either<unknown, number>,
      ),
      // by default the movements cannot be read: only the balance tells
      getMovements: vi.fn(async (_card: string) =>
        Either.failure<unknown, MovementRow[]>(new Error("movements down")),
      ),
    },
    speiContactsDataSource: { validateAccountNumber: vi.fn() },
    passcodeRepository: {
      requestPasscode: vi.fn(async () => true),
      validatePasscode: vi.fn(async () => true),
    },
  };
  // The last two arguments shorten the status wait to 50 ms and the pause between confirmation
  // reads to 1 ms, in place of 15000 and 1500, so the tests can run on real timers.
  const store = new _TransfersFintechStore(
    repositories as never,
    balances as never,
    { productDisplayName: () => "Quelvo" },
    50,
    1,
  );
  // The card goes first: choosing a recipient rewrites `remainingBalance` from the initial balance
  // that `setAccountData` has just loaded.
  store.setAccountData(account);
  store.setSelectedReceiver(ana);
  return { store, balances, repositories, sent };
}

describe("amount rules", () => {
  // Columns are balance, fee due, typed text, verdict, and then the balance left or the error
  // message. Rule order shows where two rules fail at once: $8.00 on a balance of 5 is under the
  // minimum too, yet the balance message wins. Empty text counts as 0, so with a fee and a zero
  // balance it meets the equality rule first. At the fee's edge, 14,994.20 + 5.80 is exactly
  // 15,000 and passes with $0.00 left, while one cent more fails.
  test.each([
    [5000, false, "$10.00", true, "$4,990.00"],
    [5000, false, "$9.99", false, "El monto mínimo es de $10.00 MXN"],
    [25000, false, "$20,000.00", true, "$5,000.00"],
    [25000, false, "$20,000.01", false, "El monto máximo es de $20,000.00 MXN"],
    [5, false, "$8.00", false, "El monto no puede ser mayor al saldo disponible"],
    [500, false, "$500.00", true, "$0.00"],
    [500, true, "$500.00", false, "El monto no puede ser igual al saldo disponible"],
    [500, false, "", false, "El monto mínimo es de $10.00 MXN"],
    [0, true, "", false, "El monto no puede ser igual al saldo disponible"],
    // with the fee due, the fee counts against the balance and leaves with the amount
    [15000, true, "$50.00", true, "$14,944.20"],
    [15000, true, "$14,999.00", false, FEE_OVER_BALANCE],
    [15000, true, "$14,994.20", true, "$0.00"],
    [15000, true, "$14,994.21", false, FEE_OVER_BALANCE],
    [15000, false, "$14,999.00", true, "$1.00"],
  ])("balance %d, fee %s, %s → %s (%s)", (balance, fee, text, ok, shown) => {
    const { store } = setup(balance, new ResultData(fee ? SpeiType.hasCommission : SpeiType.zeroCommission));
    // The fee flag comes from the card's transfer status alone, before any amount is typed.
    expect(store.isSecondTransfer).toBe(fee);
    expect(store.updateRemainingBalance(text)).toBe(ok);
    if (ok) expect(store.remainingBalance).toBe(shown);
    else expect(store.amountErrorMessage).toBe(shown);
  });

  test("a card whose balance has not loaded is unavailable, not $0.00: no amount is judged until a retry reads it", async () => {
    const { store, balances } = setup(null);
    expect(store.balanceUnavailable).toBe(true);
    expect(store.remainingBalance).toBe("");
    expect(store.updateRemainingBalance("$10.00")).toBe(false);
    // The message stays empty because no amount rule was broken; without a balance there is
    // nothing to judge against.
    expect(store.amountErrorMessage).toBe("");
    expect(store._selectedCard?.maskedNumber).toBe("**** **** **** 0011");

    // The mocks write into the maps instead of returning a value, since `retryBalance` ignores
    // what the reads return and looks at the balance store afterwards.
    balances.getCardStatus.mockImplementationOnce(async (card: string) => {
      balances._status.set(card, new ResultData("ok"));
    });
    balances.getBalance.mockImplementationOnce(async (card: string) => {
      balances._balances.set(card, new ResultData(new CardBalance(300)));
    });
    // Deliberately not awaited: the retry flag is set before the method's first await, so it can
    // be seen while the read is still running.
    const retry = store.retryBalance();
    expect(store.balanceRetrying).toBe(true);
    await store.retryBalance(); // a second tap while it reads sends nothing
    await retry;
    expect(balances.getBalance).toHaveBeenCalledOnce();
    expect(store.balanceUnavailable).toBe(false);
    // Judged against the 300 just loaded: 400 is over it, and 100 leaves 200 as no fee is due.
    expect(store.updateRemainingBalance("$400.00")).toBe(false);
    expect(store.amountErrorMessage).toBe("El monto no puede ser mayor al saldo disponible");
    expect(store.updateRemainingBalance("$100.00")).toBe(true);
    expect(store.remainingBalance).toBe("$200.00");
  });
});

describe("sending", () => {
  test("the fee follows the card's status and the balances reload after success", async () => {
    // Both statuses allow a transfer; they differ in the `comision` flag the request carries.
    for (const [type, fee] of [
      [SpeiType.zeroCommission, false],
      [SpeiType.hasCommission, true],
    ] as const) {
      const { store, sent, balances } = setup(5000, new ResultData(type));
      expect(await store.sendSpeiTransfer("$150.00", "Renta")).toBe(true);
      expect(sent[0].toJson()).toEqual({
        contacto: { cuentaClabe: ana.cuentaClabe, nombreCompleto: ana.nombreCompleto },
        monto: 150,
        motivo: "Renta",
        comision: fee,
      });
      // The reload is started by `transferTaken`, which runs only once the transfer counts as
      // taken.
      expect(balances.forceUpdateBalanceTransactions).toHaveBeenCalledOnce();
      expect(store._isLoading).toBe(false);
    }
  });

  test("no transfer out of hours, with the limits reached, or with a failed status", async () => {
    // The first two are loaded values that are neither of the sendable types, the third is an
    // error that the store rethrows inside its own `try`. All end as false before anything is
    // posted.
    for (const status of [
      new ResultData(SpeiType.outOfTime),
      new ResultData(SpeiType.limitsSurpassed),
      new ResultError<SpeiType>(new Error("down"), ""),
    ]) {
      const { store, sent } = setup(5000, status);
      expect(await store.sendSpeiTransfer("$150.00", "")).toBe(false);
      expect(sent).toHaveLength(0);
    }
  });

  test("a status that stays loading fails after the wait; a missing one is asked for first", async () => {
    // The entry exists, so no new status is requested; the wait simply times out after 50 ms and
    // the send gives up.
    const { store, sent, balances } = setup(5000, new ResultLoading<SpeiType>());
    expect(await store.sendSpeiTransfer("$150.00", "")).toBe(false);
    expect(sent).toHaveLength(0);
    const second = setup(5000, null);
    // The status must be in the map when this mock resolves or soon after, because the send goes
    // on to wait for a loaded entry.
    second.balances.getSPEIStatus.mockImplementation(async () => {
      runInAction(() => second.balances._transferStatus.set(CARD, new ResultData(SpeiType.zeroCommission)));
    });
    expect(await second.store.sendSpeiTransfer("$150.00", "")).toBe(true);
    expect(second.balances.getSPEIStatus).toHaveBeenCalledWith(CARD);
    expect(balances.getSPEIStatus).not.toHaveBeenCalled();
  });

  test("a second call while one is on its way sends nothing more", async () => {
    const { store, sent } = setup(5000);
    // The first call sets its `sending` flag before it first awaits, so the second one, started in
    // the same tick, already finds it and returns false.
    const [first, again] = await Promise.all([
      store.sendSpeiTransfer("$150.00", ""),
      store.sendSpeiTransfer("$150.00", ""),
    ]);
    expect([first, again]).toEqual([true, false]);
    expect(sent).toHaveLength(1);
  });
});

describe("CLABE check", () => {
  test("an existing contact marks the recipient as saved; a new account leaves the name empty", async () => {
    const { store, repositories } = setup(5000);
    // A marker value: the CLABE check must pick the recipient without touching the balance. Going
    // through `setSelectedReceiver` would turn it into $5,000.00.
    store.setRemainingBalance("$1.00");
    repositories.speiContactsDataSource.validateAccountNumber.mockResolvedValueOnce(
      Either.success({ kind: "existingContact", contact: ana }),
    );
    expect(await store.getClabeInfo(ana.cuentaClabe)).toBe(true);
    expect([store.receiverAlreadyExist, store.selectedReceiver, store.remainingBalance]).toEqual([
      true,
      ana,
      "$1.00",
    ]);
    repositories.speiContactsDataSource.validateAccountNumber.mockResolvedValueOnce(
      Either.success({ kind: "newAccount", bankName: "BBVA" }),
    );
    expect(await store.getClabeInfo("012180001234567899")).toBe(true);
    // The flag follows the name, not the kind of answer: a new account has an empty name, so it
    // does not count as saved.
    expect(store.receiverAlreadyExist).toBe(false);
    expect(store.selectedReceiver?.toJson()).toEqual({
      cuentaClabe: "012180001234567899",
      nombreCompleto: "",
      bancoEntidad: "BBVA",
      alias: "",
      favorito: false,
    });
    repositories.speiContactsDataSource.validateAccountNumber.mockResolvedValueOnce(
      Either.failure(new Error("x")),
    );
    // A failed check gives false whatever the reason, and the loading flag is still lowered
    // because that happens in `finally`.
    expect(await store.getClabeInfo("1")).toBe(false);
    expect(store.isClabeInfoLoading).toBe(false);
  });
});

describe("contacts", () => {
  function contacts(list: SpeiContact[]) {
    const source = {
      getContacts: vi.fn(async () => Either.success(list)),
      addContact: vi.fn(async () => Either.success<void>(undefined)),
      deleteContact: vi.fn(async () => Either.success<void>(undefined)),
      favoriteContact: vi.fn(async () => Either.success<void>(undefined)),
    };
    return { store: new _ContactStore({ speiContactsDataSource: source as never }), source };
  }

  test("favourite toggles in place, or puts the marked copy first when the contact is gone; delete removes all", async () => {
    const bob = new SpeiContact("002180000000000011", "Bob", "Banco", "", true);
    // Ana is listed twice so that the delete below has a duplicate to remove.
    const { store, source } = contacts([ana, bob, ana]);
    await store.loadReceivers();
    expect(store.favoriteReceivers).toEqual([bob]);
    await store.toggleFavoriteReceiver(ana);
    expect(store.receivers[0].favorito).toBe(true);
    // Absent from the loaded list, so there is no entry to toggle and the marked copy has to be
    // put in front.
    const stranger = new SpeiContact("014180000000000022", "Eva", "Banco", "", false);
    await store.toggleFavoriteReceiver(stranger);
    expect(store.receivers[0]).toMatchObject({ nombreCompleto: "Eva", favorito: true });
    // Contact fields are read-only, so the entry marked above is a different object from `ana`. It
    // still has to go, along with the unmarked duplicate.
    await store.deleteReceiver(ana);
    expect(store.receivers.map((c) => c.nombreCompleto)).toEqual(["Eva", "Bob"]);
    // A refused delete must leave the list alone: Eva and Bob both remain.
    source.deleteContact.mockResolvedValueOnce(Either.failure(new Error("x")) as never);
    expect(await store.deleteReceiver(bob)).toBe(false);
    expect(store.receivers).toHaveLength(2);
  });

  test("a failed load keeps the list and flags the error", async () => {
    const { store, source } = contacts([ana]);
    await store.loadReceivers();
    // Only this one answer fails; the single contact from the first load must survive it.
    source.getContacts.mockResolvedValueOnce(Either.failure(new Error("down")) as never);
    await store.loadReceivers();
    expect([store._isError, store._isLoading, store.receivers.length]).toEqual([true, false, 1]);
  });

  test("a load asked while one is under way joins it; the next one asks again", async () => {
    const { store, source } = contacts([ana]);
    // Will hold the resolver of the first request, which keeps that load open until the test
    // chooses to answer.
    let answer: (list: SpeiContact[]) => void = () => undefined;
    source.getContacts.mockImplementationOnce(
      () => new Promise((resolve) => (answer = (list) => resolve(Either.success(list)))),
    );
    const first = store.loadReceivers();
    const second = store.loadReceivers();
    expect(store._isLoading).toBe(true);
    // Two entries here against one in the default answer: a length of 2 shows that the held answer
    // was used, and 1 after the next load shows that a new answer replaces the list rather than
    // adding to it.
    answer([ana, ana]);
    await Promise.all([first, second]);
    expect([source.getContacts.mock.calls.length, store.receivers.length]).toEqual([1, 2]);
    await store.loadReceivers();
    expect([source.getContacts.mock.calls.length, store.receivers.length]).toEqual([2, 1]);
  });

  // At most two initials, from the first two words; surrounding and doubled spaces yield no empty
  // word.
  test.each([
    ["Ana María Soto", "AM"],
    ["Ana", "A"],
    ["  Ana  Soto ", "AS"],
    ["", ""],
  ])("initials of %j are %j", (name, initials) => {
    expect(contactInitials(name)).toBe(initials);
  });
});

describe("a transfer whose answer never came", () => {
  const uncertain = () =>
    Either.failure<unknown, void>(new UncertainTransferException("no answer within 2 s"));
  // Scripts the server's balance in call order. An `Error` becomes a failed read, which the
  // store's snapshot turns into a null balance.
  const balanceReads = (...values: Array<number | Error>) => {
    const reads = values.map((v) =>
      v instanceof Error ? Either.failure<unknown, number>(v) : Either.success(v),
    );
    return vi.fn(async () => reads.shift() ?? reads[reads.length - 1] ?? Either.success(0));
  };

  // Unsettled cases list up to four reads: one before the post and three confirmation attempts.
  // With the fee, one transfer costs 155.80, so 5000 to 4844.20 is exactly one booking. A fall of
  // 100 is no multiple of 155.80 and tells nothing. In the last case both reads say 4844.20, so
  // the fall is 0; measured from the page's 5000 it would wrongly look like a transfer.
  test.each<[string, Array<number | Error>, boolean, string]>([
    // the first read is the balance just before the transfer left
    ["the balance shows amount and fee gone", [5000, 4844.2], true, "sent"],
    // a balance that has not moved may be one the server has not booked yet: no second send on that guess
    ["the balance stays as it was", [5000, 5000, 5000, 5000], false, "unknown"],
    ["the balance moved by something else", [5000, 4900, 4900, 4900], false, "unknown"],
    [
      "the balance cannot be read",
      [5000, new Error("down"), new Error("down"), new Error("down")],
      false,
      "unknown",
    ],
    ["the balance before cannot be read", [new Error("down"), 4844.2], false, "unknown"],
    // the page's balance is older than a purchase of the same sum: only the server's balance tells
    [
      "a purchase since the page opened, the transfer not taken",
      [4844.2, 4844.2, 4844.2, 4844.2],
      false,
      "unknown",
    ],
  ])("%s: sent %s, finding %s", async (_name, reads, ok, finding) => {
    const { store, sent, repositories, balances } = setup(5000, new ResultData(SpeiType.hasCommission));
    repositories.speiTransferDataSource.sendTransfer.mockImplementationOnce(async (r) => {
      sent.push(r);
      return uncertain();
    });
    // Replacing the mock after the store was built works because the store looks up `getBalance`
    // on the data source at each snapshot.
    repositories.speiTransferDataSource.getBalance = balanceReads(...reads);
    expect(store.updateRemainingBalance("$150.00")).toBe(true);
    expect(await store.sendSpeiTransfer("$150.00", "Renta")).toBe(ok);
    expect(store.confirmation).toBe(finding);
    // Confirming only reads; the request itself is never posted again.
    expect(sent).toHaveLength(1);
    if (ok) {
      expect(store.remainingBalance).toBe("$4,844.20");
      expect([store.amount, store.reason]).toEqual(["$150.00", "Renta"]);
      expect(balances.forceUpdateBalanceTransactions).toHaveBeenCalledOnce();
    }
    // Until the transfer is found out no other is sent.
    expect(store.pendingTransfer === null).toBe(finding === "sent");
    if (finding === "unknown") {
      // Same card and same CLABE as the pending transfer, so the send stops before it reads or
      // posts anything.
      expect(await store.sendSpeiTransfer("$150.00", "Renta")).toBe(false);
      expect(sent).toHaveLength(1);
    }
  });

  test("asking again finds out later; a refusal is never held as pending", async () => {
    const { store, repositories } = setup(5000);
    repositories.speiTransferDataSource.sendTransfer.mockImplementationOnce(async () => uncertain());
    // No fee here, so one transfer is 150. The first 5000 is the read before the post; a fall of
    // 1000 is not a multiple of 150, so three attempts end as unknown. The later 4850 is a fall of
    // exactly 150.
    repositories.speiTransferDataSource.getBalance = balanceReads(5000, 4000, 4000, 4000, 4850);
    expect(await store.sendSpeiTransfer("$150.00", "")).toBe(false);
    expect(store.confirmation).toBe("unknown");
    expect(await store.confirmPendingTransfer()).toBe("sent");
    expect(store.pendingTransfer).toBeNull();

    const refused = setup(5000);
    // A plain error is neither an uncertain nor a contradicted failure, so the store takes it as a
    // final no.
    refused.repositories.speiTransferDataSource.sendTransfer.mockImplementationOnce(async () =>
      Either.failure<unknown, void>(new Error("422 insufficient funds")),
    );
    expect(await refused.store.sendSpeiTransfer("$150.00", "")).toBe(false);
    expect(refused.store.pendingTransfer).toBeNull();
    expect(refused.store.confirmation).toBeNull();
    // only the read before it left: a refusal is not looked into
    expect(refused.repositories.speiTransferDataSource.getBalance).toHaveBeenCalledOnce();
  });
});

describe("after an unconfirmed transfer is let go", () => {
  test("the next send starts without the earlier finding", async () => {
    const { store, repositories, sent } = setup(5000);
    repositories.speiTransferDataSource.sendTransfer.mockImplementationOnce(async (r) => {
      sent.push(r);
      return Either.failure<unknown, void>(new UncertainTransferException("no answer"));
    });
    expect(await store.sendSpeiTransfer("$150.00", "")).toBe(false);
    expect(store.confirmation).toBe("unknown");
    // This drops the pending transfer but leaves the "unknown" finding in place; the next send is
    // what resets it.
    store.clearPendingTransfer();
    repositories.speiTransferDataSource.sendTransfer.mockImplementationOnce(async (r) => {
      sent.push(r);
      return Either.failure<unknown, void>(new Error("422 insufficient funds"));
    });
    expect(await store.sendSpeiTransfer("$150.00", "")).toBe(false);
    expect(store.confirmation).toBeNull();
    // Letting go reopens the same recipient: the second request really was posted.
    expect(sent).toHaveLength(2);
  });
});

describe("an answer that may be a copy's, and the bookings of a transfer taken", () => {
  // Keys come from the position, so a row at the same index counts as the same movement before and
  // after. In `rows(80)` then `rows(80, 150)` only `id:1` is new.
  const rows = (...amounts: number[]) => amounts.map((amount, i) => ({ key: `id:${i}`, amount }));
  // Unlike a list that runs out, the last value repeats, so one entry can serve all the reads of a
  // test.
  const reads = <T>(...values: T[]) => {
    const left = [...values];
    return vi.fn(
      async () => Either.success<T>(left.length > 1 ? (left.shift() as T) : left[0]) as Either<unknown, T>,
    );
  };
  const refusal = (status: number) =>
    Either.failure<unknown, void>(new ContradictedTransferException(status, `${status} refused`));

  // Columns: server answer, movement reads, balance reads, result, finding, repeated count.
  // Movements of another amount are filtered out, so the 80 never counts. With nothing booked and
  // the balance still 5000, a refusal settles on the first attempt. Accepted transfers have a null
  // finding because they are counted directly, without the confirmation loop; two new rows of 150
  // give a count of 2.
  test.each<
    [string, Either<unknown, void>, MovementRow[][], number[], boolean, string | null, number | null]
  >([
    // the browser's copy was refused because the first one used the free transfer: the first one was booked
    ["412, the first one booked", refusal(412), [rows(80), rows(80, 150)], [5000, 4850], true, "sent", null],
    ["406, the first one booked", refusal(406), [rows(), rows(150)], [5000, 4850], true, "sent", null],
    // nothing booked: the refusal stands and nothing is held
    ["412, nothing booked", refusal(412), [rows(80)], [5000], false, "refused", null],
    // taken, and the copy too: both are told
    ["taken twice", Either.success(undefined), [rows(), rows(150, 150)], [5000, 4700], true, null, 2],
    ["taken once", Either.success(undefined), [rows(), rows(150)], [5000, 4850], true, null, null],
  ])("%s", async (_name, answer, movements, balances, ok, finding, repeated) => {
    const { store, repositories, sent } = setup(5000);
    repositories.speiTransferDataSource.sendTransfer.mockImplementationOnce(async (r) => {
      sent.push(r);
      return answer;
    });
    repositories.speiTransferDataSource.getMovements = reads(...movements);
    repositories.speiTransferDataSource.getBalance = reads(...balances);
    expect(await store.sendSpeiTransfer("$150.00", "Renta")).toBe(ok);
    expect(sent).toHaveLength(1);
    expect(store.confirmation).toBe(finding);
    // Holds for the refusal as well: once it is found to stand, the transfer is no longer kept.
    expect(store.pendingTransfer).toBeNull();
    expect(store.repeatedDebit?.count ?? null).toBe(repeated);
    if (ok)
      expect(store.remainingBalance).toBe(
        balances.length > 1 ? `$${balances[1].toLocaleString("en-US")}.00` : "",
      );
  });

  test("without movements, a balance that fell by two whole transfers tells two, with all that left", async () => {
    const { store, repositories } = setup(5000, new ResultData(SpeiType.hasCommission));
    // The fall is 5000 − 4688.40 = 311.60, and 31160 cents / 15580 cents is exactly 2. The default
    // movement read fails, so only the balance can show it.
    repositories.speiTransferDataSource.getBalance = reads(5000, 4688.4);
    expect(await store.sendSpeiTransfer("$150.00", "")).toBe(true);
    expect(store.repeatedDebit).toEqual({
      receiverName: ana.nombreCompleto,
      count: 2,
      amount: 150,
      fee: 5.8,
      total: 311.6,
    });
  });

  test("a transfer not found out holds its own recipient only; sending to another lets it go", async () => {
    const { store, repositories, sent } = setup(5000);
    repositories.speiTransferDataSource.sendTransfer.mockImplementationOnce(async (r) => {
      sent.push(r);
      return Either.failure<unknown, void>(new UncertainTransferException("no answer"));
    });
    expect(await store.sendSpeiTransfer("$150.00", "")).toBe(false);
    // Ana is still the chosen recipient, so the held transfer applies to the current page.
    expect(store.pendingHere?.receiver).toBe(ana);
    expect(await store.sendSpeiTransfer("$150.00", "")).toBe(false);
    const eva = new SpeiContact("014180000000000022", "Eva", "Banco", "", false);
    store.setSelectedReceiver(eva);
    // The CLABE now differs, so nothing blocks this page, although the transfer to Ana is still
    // held until the next send.
    expect(store.pendingHere).toBeNull();
    expect(store.pendingTransfer).not.toBeNull();
    expect(await store.sendSpeiTransfer("$150.00", "")).toBe(true);
    // Two entries, not three: the repeat to Ana was stopped before it reached the data source.
    expect(sent.map((r) => r.beneficiary.nombreCompleto)).toEqual([ana.nombreCompleto, "Eva"]);
    expect(store.pendingTransfer).toBeNull();
  });
});

describe("code requests", () => {
  test("asks made while one is on its way share its answer and send one e-mail", async () => {
    const { store, repositories } = setup(5000);
    // Assigned as soon as the first ask runs, since the repository is called before anything is
    // awaited.
    let answer!: (sent: boolean) => void;
    repositories.passcodeRepository.requestPasscode.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    // The first ask stores its promise and the other four get that same promise back.
    const asks = [1, 2, 3, 4, 5].map(() => store.requestTransferCode());
    expect(store._isLoading).toBe(true);
    answer(false);
    expect(await Promise.all(asks)).toEqual([false, false, false, false, false]);
    expect(repositories.passcodeRepository.requestPasscode).toHaveBeenCalledOnce();
    expect(store._isLoading).toBe(false);
    // The stored promise is cleared when it settles, so a later ask is a new request and gets the
    // default answer, true.
    expect(await store.requestTransferCode()).toBe(true);
    expect(repositories.passcodeRepository.requestPasscode).toHaveBeenCalledTimes(2);
  });
});
