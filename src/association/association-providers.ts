/*
 * Turns one card association attempt into a POST and its answer into either success or a typed
 * failure. The public calls on the abstract provider run the subclass's own step inside a guard,
 * so failures come back as a value instead of being thrown. Each subclass chooses path, query and
 * body, then hands them to a shared send step, which calls back into that subclass's transport and
 * passes the response to a single status mapping. The providers keep no state between attempts, so
 * the caller picks the next request kind from the failure it receives.
 */
import type { ApiUriBuilder } from "../base/hosts";
import { logEvent, reportError } from "../base/logging/reporting";
import type { ApiClient, HeaderMap, QueryParameters, RequestOptions } from "../data/api/api-client";
import type { ApiResponse } from "../data/api/api-response";
import type { ApiFacade } from "../data/api/api-services";
import {
  AssociationProviderException,
  CardAlreadyAssociatedException,
  CardAssociationException,
  CommunicationException,
  InactiveCardException,
  IncorrectDataException,
  InvalidCardNumberException,
  InvalidRequestException,
  PermanentRedirectException,
  TemporaryRedirectException,
  UserNotFoundException,
} from "../data/api/exceptions";
import { apiPath } from "../data/api/path";
import { asException, guardRequest, type Either } from "../data/result";
import type { CardNumber } from "./card-information";

/*
 * The association failures, as the data layer names them:
 *   CardAssociationException       "Card association: "   the server wants more data (428)
 *   AssociationProviderException   "Card associaction: "  the server's first error text (422 and others)
 *   IncorrectDataException         no prefix              406, with the remaining attempts
 */
export const ATTEMPTS_REMAINING = "attempts remaining popup";
/**
 * Chosen when the parsed count is below 1, so "0" and "-1" both give this message.
 */
export const ATTEMPTS_EXCEEDED = "card blocked attempts exceeded";
/**
 * Goes with a null count, which lets a caller tell an unreadable answer from a count of zero.
 */
export const ATTEMPTS_UNREADABLE = "Incorrect data";

/** One association attempt: the card and the user's e-mail, with the step's extra datum. */
export type AssociationRequest =
  | { readonly kind: "plain"; readonly card: CardNumber; readonly email: string }
  | { readonly kind: "nip"; readonly card: CardNumber; readonly email: string; readonly nip: string }
  | { readonly kind: "rfc"; readonly card: CardNumber; readonly email: string; readonly rfc: string }
  | {
      readonly kind: "mfa";
      readonly card: CardNumber;
      readonly email: string;
      readonly verification: string;
    };

/**
 * Shares its name with the type above: TypeScript keeps types and values apart, so one import
 * gives both. Building requests here keeps each kind paired with its own extra field, which the
 * providers rely on when they narrow by kind.
 */
export const AssociationRequest = Object.freeze({
  plain: (card: CardNumber, email: string): AssociationRequest => ({ kind: "plain", card, email }),
  nip: (card: CardNumber, email: string, nip: string): AssociationRequest => ({
    kind: "nip",
    card,
    email,
    nip,
  }),
  rfc: (card: CardNumber, email: string, rfc: string): AssociationRequest => ({
    kind: "rfc",
    card,
    email,
    rfc,
  }),
  /** The expiry month as two digits followed by the last two typed digits. */
  mfa: (card: CardNumber, email: string, month: number, digits: string): AssociationRequest => ({
    kind: "mfa",
    card,
    email,
    verification: String(month).padStart(2, "0") + digits.slice(-2),
  }),
});

/**
 * Sent by all three transports, including the calls whose body is null.
 */
const HEADERS: HeaderMap = { "content-type": "application/json" };
const OPTIONS: RequestOptions = { Authentication: true, Timeout: 90 };

/**
 * Returns null for valid JSON that is not an object, or whose errors field is missing, not an
 * array or empty. Callers can therefore read element 0 with optional chaining and handle every
 * such shape as one case.
 */
function errorsList(body: string): unknown[] | null {
  const decoded: unknown = JSON.parse(body);
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return null;
  const errors = (decoded as Record<string, unknown>).errors;
  return Array.isArray(errors) && errors.length > 0 ? errors : null;
}

function attemptsFailure(body: string): IncorrectDataException {
  const first = errorsList(body)?.[0];
  if (typeof first === "object" && first !== null && !Array.isArray(first)) {
    // The key must keep this exact spelling, since it has to match the one in the response body.
    const text = (first as Record<string, unknown>).remaningAttempts;
    // Only text holding a whole number is accepted, with optional sign and surrounding spaces. The
    // text "2" gives 2 attempts, while the number 2 or the text "dos" falls through to the
    // unreadable case. Testing first matters because parseInt alone would read "2x" as 2.
    if (typeof text === "string" && /^\s*[-+]?\d+\s*$/.test(text)) {
      const attempts = Number.parseInt(text, 10);
      return new IncorrectDataException(attempts < 1 ? ATTEMPTS_EXCEEDED : ATTEMPTS_REMAINING, attempts);
    }
  }
  return new IncorrectDataException(ATTEMPTS_UNREADABLE, null);
}

function serverTextFailure(body: string): AssociationProviderException {
  const first = errorsList(body)?.[0];
  // A first entry that is not a string, as in {"errors":[{"a":1}]}, gives an exception with empty
  // text.
  return typeof first === "string"
    ? new AssociationProviderException(first)
    : new AssociationProviderException("");
}

/** The one status mapping of every association answer. */
export function mapAssociationResponse(response: ApiResponse): void {
  const { status, body } = response;
  if (status === 200) {
    // Not awaited, so the mapping stays synchronous and success does not wait for the log.
    void logEvent("CardAssociationProvider_associateCard_200");
    return;
  }
  switch (status) {
    case 307:
      throw new TemporaryRedirectException(body);
    case 308:
      throw new PermanentRedirectException(body);
    case 400:
      throw new InvalidCardNumberException();
    case 406:
      throw attemptsFailure(body);
    case 409:
      throw new CardAlreadyAssociatedException();
    case 412:
      throw new InactiveCardException();
    case 428:
      throw new CardAssociationException("data required");
    case 500:
      throw new CommunicationException(`server error ${body}`);
    case 502:
      throw new UserNotFoundException("Unable to find a user in Oracle");
  }
  // Must come after the switch, which has already taken the statuses with their own meaning. For
  // example, 418 and 422 end here with the server's text, while 501 and 503 go on to the last
  // line.
  if (status < 500) throw serverTextFailure(body);
  throw new CommunicationException(`unknown status: ${status}`);
}

/** Encrypts a NIP for the legacy association. */
export interface NipEncryption {
  readonly encryptNip: (nip: string) => Promise<string>;
}

/** Associates a card to the user, or moves the association to a replacement plastic. */
export abstract class CardAssociationProvider {
  static legacy(api: ApiFacade, nipEncryptor: NipEncryption): NipCardAssociationProvider {
    return new NipCardAssociationProvider(api, nipEncryptor);
  }
  static current(api: ApiFacade): StandardCardAssociationProvider {
    return new StandardCardAssociationProvider(api);
  }
  static fintech(uriBuilder: ApiUriBuilder, apiClient: ApiClient): FintechCardAssociationProvider {
    return new FintechCardAssociationProvider(uriBuilder, apiClient);
  }

  associateCard(request: AssociationRequest): Promise<Either<Error, void>> {
    // The work is passed as a function so that it starts inside the guard; calling it directly
    // here would let a synchronous throw reach the caller.
    return this.guarded("CardAssociationProvider_associateCard", () => this.associate(request));
  }

  replaceCard(request: AssociationRequest): Promise<Either<Error, void>> {
    return this.guarded("CardAssociationProvider_replaceCard", () => this.replace(request));
  }

  /**
   * Subclasses supply these three hooks. The first two decide what is sent and should go through
   * sendAssociationRequest, which in turn calls post; calling post directly would skip the status
   * mapping.
   */
  protected abstract associate(request: AssociationRequest): Promise<void>;
  protected abstract replace(request: AssociationRequest): Promise<void>;
  protected abstract post(path: string, query: QueryParameters, body: string | null): Promise<ApiResponse>;

  /** The one request step: POST, then the status mapping (400 from the client is an invalid number). */
  protected async sendAssociationRequest(
    path: string,
    query: QueryParameters,
    body: string | null,
  ): Promise<void> {
    let response: ApiResponse;
    try {
      response = await this.post(path, query, body);
    } catch (failure) {
      if (failure instanceof InvalidRequestException) throw new InvalidCardNumberException();
      throw failure;
    }
    // Kept outside the try, so the catch sees only failures of the POST itself.
    mapAssociationResponse(response);
  }

  private guarded(tag: string, run: () => Promise<void>): Promise<Either<Error, void>> {
    // The failure is reported without waiting, then converted to the Error that the caller finds
    // in the result.
    return guardRequest(run, (failure, stack) => {
      void reportError(tag, failure, stack);
      return asException(failure);
    });
  }
}

const associatePath = (request: AssociationRequest) =>
  apiPath`api/user/${request.email}/card/${request.card.value}`;
const replacePath = (request: AssociationRequest) =>
  apiPath`api/user/replace/${request.email}/card/${request.card.value}`;

/** The legacy platform: the NIP travels encrypted in the body. */
export class NipCardAssociationProvider extends CardAssociationProvider {
  constructor(
    readonly api: ApiFacade,
    readonly nipEncryptor: NipEncryption,
  ) {
    super();
  }
  protected async associate(request: AssociationRequest): Promise<void> {
    // Encryption finishes before the POST, so if it fails nothing is sent. Other kinds skip the
    // encryptor but still send a body with a nip field.
    const nip = request.kind === "nip" ? await this.nipEncryptor.encryptNip(request.nip) : "";
    await this.sendAssociationRequest(associatePath(request), {}, JSON.stringify({ nip }));
  }
  protected replace(): Promise<void> {
    // A rejected promise rather than a throw, so replaceCard yields a failure result and no
    // request leaves.
    return Promise.reject(new TypeError("the legacy platform does not replace cards"));
  }
  protected post(path: string, query: QueryParameters, body: string | null): Promise<ApiResponse> {
    return this.api.post(path, OPTIONS, HEADERS, query, body);
  }
}

/**
 * A nip request gets the same empty query as a plain one, so the standard provider never transmits
 * its NIP.
 */
function stepQuery(request: AssociationRequest): QueryParameters {
  if (request.kind === "rfc") return { rfc: request.rfc };
  if (request.kind === "mfa") return { mfa: request.verification };
  return {};
}

/** The current API: the RFC or the MFA verification travels in the query. */
export class StandardCardAssociationProvider extends CardAssociationProvider {
  constructor(readonly api: ApiFacade) {
    super();
  }
  protected associate(request: AssociationRequest): Promise<void> {
    return this.sendAssociationRequest(associatePath(request), stepQuery(request), null);
  }
  protected replace(request: AssociationRequest): Promise<void> {
    return this.sendAssociationRequest(replacePath(request), stepQuery(request), null);
  }
  protected post(path: string, query: QueryParameters, body: string | null): Promise<ApiResponse> {
    return this.api.post(path, OPTIONS, HEADERS, query, body);
  }
}

/** The Fintech platform: plain requests only, on the full current-API address. */
export class FintechCardAssociationProvider extends CardAssociationProvider {
  constructor(
    readonly uriBuilder: ApiUriBuilder,
    readonly apiClient: ApiClient,
  ) {
    super();
  }
  private plainOnly(request: AssociationRequest): void {
    // Runs before the path is built, so a refused kind causes no network call. The throw is
    // synchronous, but it happens inside the guarded function and reaches the caller as a failed
    // result holding this TypeError.
    if (request.kind !== "plain") throw new TypeError(`not a plain association request: ${request.kind}`);
  }
  protected associate(request: AssociationRequest): Promise<void> {
    this.plainOnly(request);
    return this.sendAssociationRequest(associatePath(request), {}, null);
  }
  protected replace(request: AssociationRequest): Promise<void> {
    this.plainOnly(request);
    return this.sendAssociationRequest(replacePath(request), {}, null);
  }
  protected post(path: string, query: QueryParameters, body: string | null): Promise<ApiResponse> {
    // The query is already part of the built address, hence the empty query argument. The other
    // providers instead give their facade the bare path and the query separately.
    return this.apiClient.post(this.uriBuilder.build(path, query), OPTIONS, HEADERS, {}, body);
  }
}
