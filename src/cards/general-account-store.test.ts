// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as logging from "../base/logging/reporting";
import { AppSettings } from "../base/settings/app-settings";
import { AccountCardBox, AccountStorage } from "../data/boxes/account-storage";
import { registerRecordAdapters } from "../compose/record-adapters";
import { AccountCardModel, CardInfo } from "../data/models/account-card-model";
import { FakeBoxStore } from "../platform/boxes";
import { CardsListRepository } from "./accounts/cards-list-repository";
import { _GeneralAccountStore } from "./general-account-store";
import { AccountCardsRemoteRepository, FintechAccountsRemoteRepository } from "./account-repositories";
import {
  CARD_SETTINGS,
  cardClients,
  startSandboxSession,
  type CardClients,
  type SandboxSession,
} from "../../test/sandbox-session.ts";

let session: SandboxSession;
let clients: CardClients;
let storage: AccountStorage;

beforeAll(async () => {
  session = await startSandboxSession({ settings: CARD_SETTINGS });
});
afterAll(() => session.close());
// Each test gets a new box store, so accounts cached by one test cannot answer a load in the next.
// The record adapters are registered before the account box is made on that store.
beforeEach(async () => {
  session.reset();
  clients = cardClients(session.signIn("both"));
  const boxes = new FakeBoxStore();
  await registerRecordAdapters(boxes);
  storage = new AccountStorage(new AccountCardBox(boxes));
});

/**
 * The Fintech repository is an empty object because getCards does not touch it; deleteAccount on a
 * Fintech card would need a real one.
 */
function store(): _GeneralAccountStore {
  return new _GeneralAccountStore({
    accountStorage: storage,
    cardRepositories: {
      accountCardsRemoteRepository: new AccountCardsRemoteRepository(clients.legacy, clients.current),
    },
    fintechRepositories: {
      fintechAccountsRemoteRepository: {} as FintechAccountsRemoteRepository,
    },
  });
}

/**
 * Counts the list reads that reached the sandbox, which is how a load answered from the cache is
 * told from one made over the network.
 */
const cardsListRequests = () => session.requests({ suffix: "/cardslist", method: "GET" }).length;

describe("_GeneralAccountStore.getCards", () => {
  it("splits the list, answers benefit cards then Fintech, and caches it for five minutes", async () => {
    const s = store();
    const all = await s.getCards(true);
    expect(s._quelvoCardList.map((a) => a.productType)).toEqual(["despensa"]);
    expect(s._fintechCardList.map((a) => a.isFintech)).toEqual([true]);
    expect(all.map((a) => a.isFintech)).toEqual([false, true]);
    // Without `force` the five-minute limit applies, and the list was stored a moment ago, so the
    // request count stays at 1.
    await s.getCards();
    expect(cardsListRequests()).toBe(1);
    expect((await storage.lastUpdate()) instanceof Date).toBe(true);
    s.resetStore();
    expect([s.hasCards, s.hasException, s._errorLoadingCards]).toEqual([false, false, false]);
  });

  it("keeps Fintech accounts out while the Fintech feature is off", async () => {
    AppSettings.merge({ features: { home_fintech: false } });
    const s = store();
    await s.getCards(true);
    expect([s._quelvoCardList.length, s._fintechCardList.length]).toEqual([1, 0]);
  });

  it("answers the cache when the network fails and it holds usable accounts, without a report", async () => {
    const report = vi.spyOn(logging, "reportError").mockResolvedValue();
    const s = store();
    await s.getCards(true);
    // The first load fills the cache and the fault hits the second. Forcing skips the age check
    // but not the fallback, so the repository returns the cached accounts and the store's catch
    // block is not entered.
    session.sandbox.ctx.faults.add({ method: "GET", path: "/api/user/*", status: 500, body: {} });
    await s.getCards(true);
    expect([s._quelvoCardList.length, s._errorLoadingCards]).toEqual([1, false]);
    expect(report).not.toHaveBeenCalled();
    report.mockRestore();
  });

  it("empties both lists and keeps the failure when there is no cache; the next success keeps hasException", async () => {
    const report = vi.spyOn(logging, "reportError").mockResolvedValue();
    session.sandbox.ctx.faults.add({ method: "GET", path: "/api/user/*", status: 500, body: {} });
    const s = store();
    await s.getCards(true);
    expect([s.hasCards, s._errorLoadingCards, s.hasException]).toEqual([false, true, true]);
    // Two layers report the same failure: the list repository first, then the store's own catch
    // block.
    expect(report.mock.calls.map(([title]) => title)).toEqual(["ex_repo_get_cards_", "ex_stor_get_cards"]);
    await s.getCards(true);
    // A successful load clears `_errorLoadingCards` but leaves `_currentException` alone;
    // resetStore is what sets it back to null.
    expect([s.hasCards, s._errorLoadingCards, s.hasException]).toEqual([true, false, true]);
    report.mockRestore();
  });

  it("an Unauthorised load empties the lists without a report or a kept failure", async () => {
    const report = vi.spyOn(logging, "reportError").mockResolvedValue();
    const s = store();
    await s.getCards(true);
    // The cache is filled at this point, yet a 401 does not fall back to it as the 500 did. The
    // store skips the report and the kept exception for UnauthorisedException, but still empties
    // both lists and sets the loading error.
    session.sandbox.ctx.faults.add({ method: "GET", path: "/api/user/*", status: 401, body: {} });
    await s.getCards(true);
    expect([s.hasCards, s._errorLoadingCards, s.hasException]).toEqual([false, true, false]);
    expect(report).not.toHaveBeenCalled();
    report.mockRestore();
  });

  it("reads a body in the older format when its first row has no account number", async () => {
    // The row carries `number` and no account number, which selects the older format. The account
    // then has "5062" as its card number and an empty string as its account number.
    session.sandbox.ctx.faults.add({
      method: "GET",
      path: "/api/user/*",
      status: 200,
      body: [
        {
          productName: "Despensa",
          companyName: "X",
          number: "5062",
          type: "despensa",
          isDigital: false,
          isDual: false,
          isPinRequired: false,
          expiredDate: null,
          isLegacy: true,
        },
      ],
    });
    const s = store();
    await s.getCards(true);
    expect(s._quelvoCardList.map((a) => [a.accountNumber, a.cardNumber])).toEqual([["", "5062"]]);
  });
});

describe("CardsListRepository freshness", () => {
  // The mock has no answer set up, since these tests ask about the cache's age and content and
  // load no list.
  const remote = { getCardsList: vi.fn() };
  const benefit = new AccountCardModel({
    accountNumber: "1",
    isLegacy: false,
    physicCard: new CardInfo("1"),
  });

  // Age counts in whole minutes and must exceed the limit. 359,000 ms is 5 whole minutes, which is
  // not more than 5, so the cache is still fresh; 360,000 ms is 6 and expired.
  it.each([
    [5 * 60_000 + 59_000, false],
    [6 * 60_000, true],
  ])("a stamp %i ms old is expired: %s", async (age, expired) => {
    const at = new Date();
    await storage.init();
    await storage.saveAccounts([benefit]);
    await storage.stampUpdate(at);
    // The clock is passed in and set from the same `at` as the stamp, so the age is exact however
    // long the test takes.
    const repo = new CardsListRepository(storage, remote, () => new Date(at.getTime() + age));
    expect(await repo.isExpired(5)).toBe(expired);
  });

  it("an empty cache always needs a refresh; one with only Fintech accounts too while the feature is off", async () => {
    const repo = new CardsListRepository(storage, remote);
    await storage.init();
    expect(repo.needsRefresh()).toBe(true);
    await storage.saveAccounts([
      new AccountCardModel({ accountNumber: "2", isLegacy: false, isFintech: true }),
    ]);
    // The stored accounts stay the same while the feature is switched: with it off, the lone
    // Fintech account counts as nothing usable and a refresh is needed; with it on, the same cache
    // is enough.
    AppSettings.merge({ features: { home_fintech: false } });
    expect(repo.needsRefresh()).toBe(true);
    AppSettings.merge({ features: { home_fintech: true } });
    expect(repo.needsRefresh()).toBe(false);
  });
});
