/*
 * Loads a card's status, balance and movements and switches it off and on, choosing per account
 * between a current API with one call for each item and a legacy API whose single reply holds all
 * three. An operation runs inside guarded, which turns a throw into a failure; a load first tries
 * the per-card cache, then asks the chosen API and stores the answer. Legacy replies also sit in a
 * second map with no age limit, until the card is forgotten or switched. The maps share one key,
 * the number given by cardOf, so forget must pick it the same way.
 */
import { logEvent } from "../../base/logging/reporting";
import type { ApiFacade } from "../../data/api/api-services";
import { CommunicationException, InvalidResponseException } from "../../data/api/exceptions";
import { apiPath } from "../../data/api/path";
import { CardStatus } from "../../data/enums";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { Either, asException } from "../../data/result";
import { CardBalance } from "../../data/api/card-balance";
import { TransactionList, parseFintechTransactions } from "../card-transaction";
import type { CardApiClient } from "../card-api-client";
import {
  CardBalanceRecord,
  CardStatusRecord,
  LegacyCardStateRecord,
  cardStatusFromJson,
} from "./card-state-models";

/** The three per-card maps of the card-state repository. */
export class CardStateCache {
  /**
   * Entries do not expire by themselves: the repository compares their time on reading, and a
   * stale one stays until a successful load overwrites it or forget deletes it.
   */
  readonly balances = new Map<string, CardBalanceRecord>();
  readonly statuses = new Map<string, CardStatusRecord>();
  readonly transactions = new Map<string, TransactionList>();
}

/**
 * Arrays and null parse without error, so they are refused here before a caller reads keys from
 * them; text that is not JSON throws in JSON.parse.
 */
function jsonMap(body: string): Record<string, unknown> {
  const value: unknown = JSON.parse(body);
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new TypeError("the reply is not a JSON object");
  return value as Record<string, unknown>;
}

/**
 * A decimal amount from a reply value read as text. An amount that does not read fails the reply: showing it
 * as 0 would tell the holder the card is empty.
 */
function amountOf(value: unknown): number {
  // Blank text is sent to NaN by hand because Number("") is 0. So " 12.50 " gives 12.5, while "",
  // true and "12,50" are refused.
  const text = typeof value === "string" || typeof value === "number" ? String(value).trim() : "";
  const amount = text === "" ? NaN : Number(text);
  if (!Number.isFinite(amount)) throw new InvalidResponseException(`invalid amount ${JSON.stringify(value)}`);
  return amount;
}

/** The current API's card calls. */
export class CardStateApi {
  /**
   * In every method here a status other than 200 throws, and the repository's guarded turns that
   * into a failure.
   */
  constructor(private readonly api: ApiFacade) {}

  async fetchCardStatus(card: string): Promise<CardStatusRecord> {
    const response = await this.api.get(apiPath`api/v2/cards/${card}/status`);
    if (response.status !== 200) throw new Error(`invalid status code: ${response.status}`);
    // The time comes from the system clock, not from the repository's injected now, which matters
    // when isFresh is run with a fixed clock.
    return new CardStatusRecord(cardStatusFromJson(jsonMap(response.body)), new Date());
  }

  async fetchCardBalance(card: string): Promise<CardBalance> {
    const response = await this.api.get(apiPath`api/v2/cards/${card}/balance`);
    if (response.status !== 200) throw new Error(`invalid status code: ${response.status}`);
    const value = jsonMap(response.body)["available_to_spend"];
    // Only an absent or null amount is refused here; 0 is a valid balance and passes.
    if (value === undefined || value === null) throw new Error("invalid response");
    return new CardBalance(amountOf(value));
  }

  /**
   * The balance call for a card in Renovation. It is a POST with the number in the JSON body, and
   * its amount is under "saldo" instead of "available_to_spend".
   */
  async fetchRecardedBalance(card: string): Promise<CardBalance> {
    const response = await this.api.post(
      "api/reentarjetado/saldo",
      undefined,
      { "content-type": "application/json" },
      undefined,
      JSON.stringify({ cardNumber: card }),
    );
    if (response.status !== 200) throw new Error(`invalid status code: ${response.status}`);
    const value = jsonMap(response.body)["saldo"];
    if (value === undefined || value === null) throw new Error("invalid response");
    return new CardBalance(amountOf(value));
  }

  async fetchCardTransactions(card: string, digitalCard: string | null): Promise<TransactionList> {
    // The digital number is added only when there is one. For an account with just a digital card,
    // the path and the query carry the same number.
    const query = digitalCard !== null ? { cardNumberDigital: digitalCard } : undefined;
    const response = await this.api.get(apiPath`api/v2/cards/${card}/transactions`, undefined, null, query);
    if (response.status !== 200) throw new Error(`invalid status code: ${response.status}`);
    void logEvent(`transactions_qlvx_${response.status}`);
    // A blank body is passed on as null, since JSON.parse would throw on it.
    return TransactionList.fromJsonList(response.body.trim() === "" ? null : JSON.parse(response.body));
  }

  async postCardOff(card: string): Promise<CardStatusRecord> {
    const response = await this.api.post(apiPath`api/cards/${card}/off`);
    if (response.status !== 200) throw new Error(`invalid status code ${response.status}`);
    void logEvent(`turnOffCard_${response.status}`);
    // The status is inferred from the 200 alone; the reply's body is not read.
    return new CardStatusRecord(CardStatus.UserLocked, new Date());
  }

  async postCardOn(card: string): Promise<CardStatusRecord> {
    const response = await this.api.post(apiPath`api/cards/${card}/on`);
    if (response.status !== 200) throw new Error(`invalid status code ${response.status}`);
    void logEvent(`turnOnCard_${response.status}`);
    return new CardStatusRecord(CardStatus.Active, new Date());
  }
}

/** The legacy API's card calls, with the replies of the combined call kept for the whole run. */
export class LegacyCardStateApi {
  constructor(
    private readonly client: CardApiClient,
    readonly byCard: Map<string, LegacyCardStateRecord>,
  ) {}

  async fetchLegacyBalanceTransactions(card: string): Promise<LegacyCardStateRecord> {
    // The path needs the user's e-mail, so without one the call fails before any request is sent.
    const email = await this.client.emailSource.readUserEmail();
    if (!email) throw new CommunicationException("email invalido o vacío");
    const response = await this.client.api.get(apiPath`api/user/${email}/card/${card}/balance-transactions`);
    // Taken once, ahead of the switch, so that each kind of reply is stamped in the same way.
    const fetchedAt = new Date();
    // 204, 412 and 423 count as answers about the card, not as errors: they give a record with
    // balance 0 and no movements, which is kept just like that of a 200. Other codes throw, and
    // nothing is kept.
    switch (response.status) {
      case 200: {
        const body = jsonMap(response.body);
        // Absent and null are let through and end as UserLocked, because only a literal true makes
        // the card Active.
        const on = body["on"];
        if (on !== undefined && on !== null && typeof on !== "boolean")
          throw new TypeError('"on" is not a truth value');
        const balance = body["balance"];
        return new LegacyCardStateRecord(
          // an absent balance is an empty card; one that is present must read
          balance === undefined || balance === null ? 0 : amountOf(balance),
          on === true ? CardStatus.Active : CardStatus.UserLocked,
          parseFintechTransactions(body["transactions"]),
          fetchedAt,
        );
      }
      case 204:
        return new LegacyCardStateRecord(0, CardStatus.UserLocked, [], fetchedAt);
      case 412:
        return new LegacyCardStateRecord(0, CardStatus.Inactive, [], fetchedAt);
      case 423:
        return new LegacyCardStateRecord(0, CardStatus.Locked, [], fetchedAt);
      default:
        throw new CommunicationException(`Invalid status code: ${response.status}`);
    }
  }

  /**
   * Uses the same path as the current API's call but goes through the legacy client.
   */
  async postLegacyCardOff(card: string): Promise<CardStatusRecord> {
    const response = await this.client.api.post(apiPath`api/cards/${card}/off`);
    if (response.status !== 200) throw new Error(`invalid status code ${response.status}`);
    return new CardStatusRecord(CardStatus.UserLocked, new Date());
  }

  async postLegacyCardOn(card: string): Promise<CardStatusRecord> {
    const response = await this.client.api.post(apiPath`api/cards/${card}/on`);
    if (response.status !== 200) throw new Error(`invalid status code ${response.status}`);
    return new CardStatusRecord(CardStatus.Active, new Date());
  }

  /** The combined reply of a card: from the kept replies, else asked once and kept. */
  async record(card: string): Promise<LegacyCardStateRecord> {
    // Lets one request serve three loads: the first asks the server, and the balance and movements
    // that follow read the same reply. Age is not checked here, and a failed request throws before
    // the set, so the next load asks again.
    const kept = this.byCard.get(card);
    if (kept) return kept;
    const record = await this.fetchLegacyBalanceTransactions(card);
    this.byCard.set(card, record);
    return record;
  }
}

export type CardStateResult<T> = Either<Error, T>;

/**
 * The await inside the try is needed: returning the bare promise would let a rejection escape the
 * catch.
 */
async function guarded<T>(body: () => Promise<T>): Promise<CardStateResult<T>> {
  try {
    return Either.success(await body());
  } catch (failure) {
    return Either.failure(asException(failure));
  }
}

/**
 * Status, balance and movements of a benefit card, and switching it off and on. Legacy accounts are
 * served by the legacy API's combined call, the others by the current API; answers are cached briefly.
 * Never throws: every operation answers failure or result.
 */
export class CardStateRepository {
  readonly legacyApi: LegacyCardStateApi;
  readonly currentApi: CardStateApi;

  constructor(
    legacyClient: CardApiClient & { readonly byCard: Map<string, unknown> },
    currentClient: ApiFacade,
    readonly cache: CardStateCache,
    readonly freshnessSeconds: number,
    private readonly now: () => Date = () => new Date(),
  ) {
    // The map belongs to the client, so another repository built on the same client sees the same
    // kept replies.
    this.legacyApi = new LegacyCardStateApi(
      legacyClient,
      legacyClient.byCard as Map<string, LegacyCardStateRecord>,
    );
    this.currentApi = new CardStateApi(currentClient);
  }

  /** Whole seconds since `fetchedAt` are at most the freshness; a future time is fresh. */
  isFresh(fetchedAt: Date): boolean {
    // Truncation widens the window by almost a second: with a freshness of 30, an age of 30.9 s
    // counts as 30 and is fresh, while 31.0 s is stale.
    return Math.trunc((this.now().getTime() - fetchedAt.getTime()) / 1000) <= this.freshnessSeconds;
  }

  /** Drops every answer kept for the card, so that its next loads ask the server. */
  forget(account: AccountCardModel): void {
    // The same choice of number as cardOf, but an account without a card is ignored instead of
    // raising an error.
    const card = account.physicCard?.cardNumber ?? account.digitalCard?.cardNumber;
    if (card === undefined) return;
    this.cache.statuses.delete(card);
    this.cache.balances.delete(card);
    this.cache.transactions.delete(card);
    // Without this line a legacy load would miss the cache and then copy the old combined reply
    // straight back into it.
    this.legacyApi.byCard.delete(card);
  }

  getCardStatus(account: AccountCardModel): Promise<CardStateResult<CardStatusRecord>> {
    return guarded(() => this.status(account));
  }

  /**
   * Throws instead of returning an Either, so that getBalance can await it within its own guarded
   * body.
   */
  private async status(account: AccountCardModel): Promise<CardStatusRecord> {
    const card = cardOf(account);
    const cached = this.cache.statuses.get(card);
    if (cached && this.isFresh(cached.fetchedAt)) return cached;
    // A legacy status keeps the time of the combined reply. Once that is past the freshness the
    // cached copy is refused, but record still returns the kept reply, so no new request is made.
    const record = account.isLegacy
      ? await this.legacyApi.record(card).then((r) => new CardStatusRecord(r.status, r.fetchedAt))
      : await this.currentApi.fetchCardStatus(card);
    this.cache.statuses.set(card, record);
    return record;
  }

  getBalance(account: AccountCardModel): Promise<CardStateResult<CardBalance>> {
    return guarded(async () => {
      const card = cardOf(account);
      const cached = this.cache.balances.get(card);
      if (cached && this.isFresh(cached.fetchedAt)) return new CardBalance(cached.balance);
      let balance: CardBalance;
      if (account.isLegacy) {
        balance = new CardBalance((await this.legacyApi.record(card)).balance);
      } else {
        // The status decides which balance call to use. It usually comes from the cache when the
        // status was loaded just before; if it has to be fetched and fails, the balance fails too.
        const status = await this.status(account);
        balance =
          status.status === CardStatus.Renovation
            ? await this.currentApi.fetchRecardedBalance(card)
            : await this.currentApi.fetchCardBalance(card);
      }
      // Stamped with the present moment even for a legacy balance, whereas legacy status and
      // movements keep the time of their reply.
      this.cache.balances.set(card, new CardBalanceRecord(balance.amount, this.now()));
      return balance;
    });
  }

  getTransactions(account: AccountCardModel): Promise<CardStateResult<TransactionList>> {
    return guarded(async () => {
      const card = cardOf(account);
      const cached = this.cache.transactions.get(card);
      // The list carries its own fetchedAt, so it is cached as it is, with no wrapping record.
      if (cached && this.isFresh(cached.fetchedAt)) return cached;
      let list: TransactionList;
      if (account.isLegacy) {
        const record = await this.legacyApi.record(card);
        // Passing on the reply's time keeps an old combined reply from looking newly fetched.
        list = new TransactionList(record.transactions, record.fetchedAt);
      } else {
        list = await this.currentApi.fetchCardTransactions(card, account.digitalCard?.cardNumber ?? null);
      }
      this.cache.transactions.set(card, list);
      return list;
    });
  }

  turnOffCard(account: AccountCardModel): Promise<CardStateResult<CardStatusRecord>> {
    return this.turn(account, "off");
  }

  turnOnCard(account: AccountCardModel): Promise<CardStateResult<CardStatusRecord>> {
    return this.turn(account, "on");
  }

  /**
   * The cache is not consulted, so each call posts. If the post fails, the throw comes before
   * forget and the kept answers stay as they were.
   */
  private turn(account: AccountCardModel, to: "off" | "on"): Promise<CardStateResult<CardStatusRecord>> {
    return guarded(async () => {
      const card = cardOf(account);
      const record = account.isLegacy
        ? await (to === "off"
            ? this.legacyApi.postLegacyCardOff(card)
            : this.legacyApi.postLegacyCardOn(card))
        : await (to === "off" ? this.currentApi.postCardOff(card) : this.currentApi.postCardOn(card));
      void logEvent(to === "off" ? "turnOffCard_200" : "turnOnCard_200");
      // the kept combined reply and the balance and movements predate the change
      this.forget(account);
      // Must come after forget, which deletes the status as well. The new status is then served
      // from the cache, while the next balance and movements are asked for again.
      this.cache.statuses.set(card, record);
      return record;
    });
  }
}

/** The account's card number: the physical card's, else the digital card's. */
export function cardOf(account: AccountCardModel): string {
  // The digital number is used when the physical card is absent or has no number. The throw below
  // reaches callers of the repository as a failure, because its methods call this inside guarded.
  const card = account.physicCard?.cardNumber ?? account.digitalCard?.cardNumber;
  if (card === undefined) throw new TypeError("Null check operator used on a null value");
  return card;
}
