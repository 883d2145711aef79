/*
 * Reads a Fintech card's available amount through the REST client and wraps it in a value that
 * formats its money text lazily. The fetch sends an authenticated GET, turns a status other than
 * 200 into an exception and then takes one numeric field from the JSON. The age check for a past
 * update stands apart: the fetch does not call it.
 */
import { logEvent } from "../../base/logging/reporting";
import type { ApiUriBuilder } from "../../base/hosts";
import type { ApiClient } from "./api-client";
import type { ApiResponse } from "./api-response";
import {
  CommunicationException,
  InvalidRequestException,
  InvalidResponseException,
  UnauthorisedException,
} from "./exceptions";
import { apiPath } from "./path";
import { formatMoney } from "../helpers/money";

/** A card's available amount; its money text is worked out on first use. */
export class CardBalance {
  /**
   * Null until the first read; the amount is readonly, so the kept text cannot go stale.
   */
  private text: string | null = null;

  constructor(readonly amount: number) {}

  get balanceText(): string {
    if (this.text === null) this.text = formatMoney(this.amount);
    return this.text;
  }

  get amountText(): string {
    return this.balanceText;
  }
}

/** Status mapping of the Fintech card calls. Never returns. */
export function throwApiError(response: ApiResponse): never {
  if (response.status === 401) throw new UnauthorisedException(String(response.status));
  if (response.status === 400) throw new InvalidRequestException(response.body);
  throw new CommunicationException(`${response.status} ${response.body}`);
}

/** True when `time` lies less than `maxAgeSeconds` before now. */
export function isRecentUpdate(time: Date, maxAgeSeconds = 180, now: Date = new Date()): boolean {
  // With the default 180, an update 179 s old is recent and one exactly 180 s old is not; a time
  // in the future also counts as recent.
  return now.getTime() - maxAgeSeconds * 1000 < time.getTime();
}

/** The balance of a Fintech card: GET api/v2/cards/<card>/balance. */
export async function fetchFintechBalance(
  client: ApiClient,
  uriBuilder: Pick<ApiUriBuilder, "build">,
  cardNumber: string,
): Promise<CardBalance> {
  const response = await client.get(
    uriBuilder.build(apiPath`api/v2/cards/${cardNumber}/balance`, { isLegacy: "false" }),
    { Authentication: true },
  );
  if (response.status !== 200) throwApiError(response);
  void logEvent(`balance_fintech_${response.status}`);
  let body: unknown;
  try {
    body = response.json();
  } catch {
    // Unparsable JSON takes the same way out as a missing field: the number check below rejects
    // both.
    body = null;
  }
  const amount =
    typeof body === "object" && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)["available_to_spend"]
      : undefined;
  // An amount sent as text, such as "12.5", is refused too, not converted.
  if (typeof amount !== "number") throw new InvalidResponseException(`invalid response ${response.body}`);
  return new CardBalance(amount);
}
