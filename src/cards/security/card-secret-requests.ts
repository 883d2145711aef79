import { logEvent, reportError } from "../../base/logging/reporting";
import type { ApiFacade } from "../../data/api/api-services";
import {
  CommunicationException,
  PinInvalidException,
  UnauthorisedException,
  throwPinStatusError,
} from "../../data/api/exceptions";
import { apiPath } from "../../data/api/path";
import type { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { asException, Either } from "../../data/result";
import type { EmailSource } from "../card-api-client";

/** One API façade with the source of the signed-in user's e-mail. */
export interface CardSecretClient {
  readonly api: ApiFacade;
  readonly emailSource: EmailSource;
}

async function userEmail(source: EmailSource): Promise<string> {
  const email = await source.readUserEmail();
  if (email === null || email === "") throw new CommunicationException("email invalido o vacío");
  return email;
}

function requiredCard(card: CardInfo | null, kind: string): string {
  if (!card) throw new Error(`the account has no ${kind} card`);
  return card.cardNumber;
}

/** Asks the backend to e-mail the confirmation number for the digital card's CVV. */
export async function requestCardCvvCode(api: ApiFacade, cardNumber: string): Promise<void> {
  const response = await api.get(apiPath`api/cards/${cardNumber}/code`);
  if (response.status !== 200) throwPinStatusError(response);
}

/** Exchanges the typed confirmation number for the digital card's CVV. */
export async function fetchCardCvv(
  client: CardSecretClient,
  cardNumber: string,
  passcode: string,
): Promise<string> {
  const email = await userEmail(client.emailSource);
  const response = await client.api.get(apiPath`api/user/${email}/card/${cardNumber}/cvv`, undefined, null, {
    passcode,
  });
  if (response.status !== 200) throwPinStatusError(response);
  const body = parseObject(response.body);
  if (!body || !("cvv" in body)) throw new CommunicationException("cvv not found");
  return textOf(body.cvv);
}

/** Asks the backend to e-mail the confirmation number for the physical card's NIP. */
export async function requestNipCode(api: ApiFacade, cardNumber: string): Promise<void> {
  const response = await api.get(apiPath`api/cards/${cardNumber}/nipcode`);
  void logEvent(`QLVX_requestPasscode_${response.status}`);
  if (response.status !== 200) throw new Error(`invalid status code ${response.status}`);
}

/** Exchanges the typed confirmation number for the physical card's NIP. */
export async function fetchCardNip(
  client: CardSecretClient,
  cardNumber: string,
  passcode: string,
): Promise<string> {
  const email = await userEmail(client.emailSource);
  const response = await client.api.get(apiPath`api/user/${email}/card/${cardNumber}/nip`, undefined, null, {
    passcode,
  });
  void logEvent(`QLVX_requestNip_${response.status}`);
  if (response.status === 409) throw new PinInvalidException("invalid passcode");
  if (response.status === 200) {
    const value = parseObject(response.body)?.nip;
    if (value === undefined || value === null) throw new Error("field not found");
    return textOf(value);
  }
  throw new Error("invalid status code");
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

function parseObject(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new CommunicationException("the answer is not JSON");
  }
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

async function wrapped<V>(call: () => Promise<V>): Promise<Either<Error, V>> {
  try {
    return Either.success(await call());
  } catch (failure) {
    return Either.failure(asException(failure));
  }
}

/** The dynamic CVV of a benefit card's digital card: the legacy or the current API by the account. */
export class CardCvvRepository {
  constructor(
    readonly current: CardSecretClient,
    readonly legacy: CardSecretClient,
  ) {}

  private client(account: AccountCardModel): CardSecretClient {
    return account.isLegacy ? this.legacy : this.current;
  }

  requestCode(account: AccountCardModel): Promise<Either<Error, void>> {
    return wrapped(() =>
      requestCardCvvCode(this.client(account).api, requiredCard(account.digitalCard, "digital")),
    );
  }

  fetchCvv(account: AccountCardModel, passcode: string): Promise<Either<Error, string>> {
    return wrapped(() =>
      fetchCardCvv(this.client(account), requiredCard(account.digitalCard, "digital"), passcode),
    );
  }
}

/** The NIP of a benefit card's physical card: the legacy or the current API by the account. */
export class CardNipRepository {
  constructor(
    readonly legacy: CardSecretClient,
    readonly current: CardSecretClient,
  ) {}

  private client(account: AccountCardModel): CardSecretClient {
    return account.isLegacy ? this.legacy : this.current;
  }

  async requestCode(account: AccountCardModel): Promise<Either<Error, void>> {
    const result = await wrapped(() =>
      requestNipCode(this.client(account).api, requiredCard(account.physicCard, "physical")),
    );
    if (result.isFailure && !(result.failure instanceof UnauthorisedException))
      void reportError("ex_nip_code_request", result.failure, result.failure.stack ?? null);
    return result;
  }

  fetchNip(account: AccountCardModel, passcode: string): Promise<Either<Error, string>> {
    return wrapped(() =>
      fetchCardNip(this.client(account), requiredCard(account.physicCard, "physical"), passcode),
    );
  }
}

/** The repository of the CVV flow as the stores reach it from the service container. */
export interface CvvRepositorySource {
  readonly cardCvvRepository: Pick<CardCvvRepository, "requestCode" | "fetchCvv">;
}

/** The repository of the NIP flow as the stores reach it from the service container. */
export interface NipRepositorySource {
  readonly cardNipRepository: Pick<CardNipRepository, "requestCode" | "fetchNip">;
}
