/*
 * Carries out the server calls for one Fintech card: status, movements, balance, switching on and
 * off, and cancellation. The inner class builds the address, sends the authenticated request,
 * throws on a status it does not accept, and either parses the body or answers a fixed status. The
 * outer class picks the card number and runs each call through one wrapper, so its callers get an
 * Either instead of a rejection. Balance goes through a shared function that borrows the inner
 * class's client and address builder. Cancelling may take a second call, which asks the server
 * whether a failed request was taken after all.
 */
import type { ApiUriBuilder } from "../../base/hosts";
import { logEvent } from "../../base/logging/reporting";
import type { ApiClient } from "../../data/api/api-client";
import { InternetConnectionException } from "../../data/api/exceptions";
import { apiPath } from "../../data/api/path";
import { CancelFlow, FintechAccountStatus } from "../../data/enums";
import type { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { Either, asException } from "../../data/result";
import { fetchFintechBalance, throwApiError, type CardBalance } from "../../data/api/card-balance";
import { parseFintechTransactions, type CardTransaction } from "../card-transaction";
import {
  CancellationProcessFlags,
  cancelFlowOf,
  fintechAccountStatusFromJson,
} from "../state/card-state-models";
import { cardOf } from "../state/card-state-repository";

/**
 * `typeof` gives "object" for null and for arrays as well, so both are tested separately. Text
 * that is not JSON, an empty body included, already fails in JSON.parse with a SyntaxError.
 */
function jsonMap(body: string): Record<string, unknown> {
  const value: unknown = JSON.parse(body);
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new TypeError("the reply is not a JSON object");
  return value as Record<string, unknown>;
}

/** The REST calls of one card of a Fintech account, on the current API. */
export class FintechCardApi {
  constructor(
    readonly client: ApiClient,
    readonly uriBuilder: Pick<ApiUriBuilder, "build">,
  ) {}

  private url(path: string, query: Record<string, string>): string {
    return this.uriBuilder.build(path, query);
  }

  async fetchStatus(card: string): Promise<FintechAccountStatus> {
    const response = await this.client.get(
      this.url(apiPath`api/v2/cards/${card}/status`, { isLegacy: "false" }),
      {
        Authentication: true,
      },
    );
    if (response.status !== 200) throwApiError(response);
    return fintechAccountStatusFromJson(jsonMap(response.body));
  }

  async fetchTransactions(card: string): Promise<CardTransaction[]> {
    const response = await this.client.get(
      this.url(apiPath`api/v2/cards/${card}/transactions`, { isLegacy: "false" }),
      { Authentication: true },
      { "content-type": "application/json" },
    );
    if (response.status !== 200) throwApiError(response);
    // The event is not awaited, so the movements do not wait for logging.
    void logEvent(`transactions_fintech_${response.status}`);
    // A blank body would make JSON.parse throw, so it is passed on as null, which the parser reads
    // as no movements.
    return parseFintechTransactions(response.body.trim() === "" ? null : JSON.parse(response.body));
  }

  /**
   * The reply's body is not read: a 200 is taken to mean that the card is now locked by its user.
   * The path has no `v2`, unlike the status and movements reads.
   */
  async postOff(card: string): Promise<FintechAccountStatus> {
    const response = await this.client.post(this.url(apiPath`api/cards/${card}/off`, { isLegacy: "false" }), {
      Authentication: true,
    });
    if (response.status !== 200) throwApiError(response);
    void logEvent(`turnOffCard_${response.status}`);
    return FintechAccountStatus.UserLocked;
  }

  async postOn(card: string): Promise<FintechAccountStatus> {
    const response = await this.client.post(this.url(apiPath`api/cards/${card}/on`, { isLegacy: "false" }), {
      Authentication: true,
    });
    if (response.status !== 200) throwApiError(response);
    void logEvent(`turnOnCard_${response.status}`);
    return FintechAccountStatus.Active;
  }

  /** 404 means the account has no cancellation process. */
  async fetchCancellationFlow(card: string): Promise<CancelFlow> {
    const response = await this.client.get(this.url("api/v2/cancellation/status", { card }), {
      Authentication: true,
      statusCodeError: false,
    });
    // This test has to come before the general one, which would turn the 404 into an error.
    if (response.status === 404) return CancelFlow.unsolicited;
    if (response.status !== 200) throwApiError(response);
    // jsonMap would throw on a blank body, so it is answered here, with the same meaning as the
    // 404.
    if (response.body.trim() === "") return CancelFlow.unsolicited;
    return cancelFlowOf(CancellationProcessFlags.fromJson(jsonMap(response.body)));
  }

  async postCancellationLetter(card: string): Promise<FintechAccountStatus> {
    const response = await this.client.post(this.url("api/v2/cancellation/concentletter", { card }), {
      Authentication: true,
    });
    if (response.status !== 200) throwApiError(response);
    void logEvent("cancelCard");
    return FintechAccountStatus.CancelInProgress;
  }
}

/**
 * Takes a function and not a promise, so that whatever the function throws before its first await,
 * such as from `cardOf(account)`, also lands in the `try` and becomes a failure.
 */
async function guarded<T>(body: () => Promise<T>): Promise<Either<Error, T>> {
  try {
    return Either.success(await body());
  } catch (failure) {
    return Either.failure(asException(failure));
  }
}

/** The Fintech card calls as failure-or-result. */
export class FintechCardRepository {
  constructor(readonly api: FintechCardApi) {}

  getCardStatus(account: AccountCardModel): Promise<Either<Error, FintechAccountStatus>> {
    return guarded(() => this.api.fetchStatus(cardOf(account)));
  }

  getTransactions(account: AccountCardModel): Promise<Either<Error, CardTransaction[]>> {
    return guarded(() => this.api.fetchTransactions(cardOf(account)));
  }

  getBalance(account: AccountCardModel): Promise<Either<Error, CardBalance>> {
    return guarded(() => fetchFintechBalance(this.api.client, this.api.uriBuilder, cardOf(account)));
  }

  getCancellationFlow(account: AccountCardModel): Promise<Either<Error, CancelFlow>> {
    return guarded(() => this.api.fetchCancellationFlow(cardOf(account)));
  }

  /**
   * Works on the very card it is given, without choosing one from an account through cardOf as the
   * reads above do.
   */
  turnOffCard(card: CardInfo): Promise<Either<Error, FintechAccountStatus>> {
    return guarded(() => this.api.postOff(card.cardNumber));
  }

  turnOnCard(card: CardInfo): Promise<Either<Error, FintechAccountStatus>> {
    return guarded(() => this.api.postOn(card.cardNumber));
  }

  /**
   * The cancellation request. A failure once it may have reached the server (an answer lost, late, or the refusal
   * of the browser's own copy) is not taken at its word: a cancellation process the server now shows means it
   * was taken.
   */
  async cancelAccount(card: CardInfo): Promise<Either<Error, FintechAccountStatus>> {
    const sent = await guarded(() => this.api.postCancellationLetter(card.cardNumber));
    // With no connection the letter did not leave the device, so there is nothing to ask the
    // server about and the failure goes back at once.
    if (!sent.isFailure || sent.failure instanceof InternetConnectionException) return sent;
    const flow = await guarded(() => this.api.fetchCancellationFlow(card.cardNumber));
    // For example, a lost answer followed by a flow of Accepted becomes CancelInProgress, while a
    // 500 followed by a 404 stays a failure. If this second read fails too, the caller gets the
    // letter's failure, not the read's.
    if (!flow.isFailure && flow.value !== CancelFlow.unsolicited)
      return Either.success(FintechAccountStatus.CancelInProgress);
    return sent;
  }
}
