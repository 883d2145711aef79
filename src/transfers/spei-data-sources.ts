import type { ApiUriBuilder } from "../base/hosts";
import { reportError } from "../base/logging/reporting";
import type { ApiClient } from "../data/api/api-client";
import type { ApiResponse } from "../data/api/api-response";
import {
  AppException,
  CommunicationException,
  InternetConnectionException,
  InvalidClabeException,
} from "../data/api/exceptions";
import { HttpClientFailure, TimeoutFailure } from "../data/api/http-failures";
import { SpeiType } from "../data/enums";
import { guardRequest, type Either } from "../data/result";
import { throwApiError } from "../data/api/card-balance";
import {
  ClabeValidation,
  MessageFailure,
  SpeiContact,
  type ClabeCheckResult,
  type RequestFailure,
  type SpeiTransferRequest,
  UncertainTransferException,
  ContradictedTransferException,
} from "./spei-models";

type UriBuilder = Pick<ApiUriBuilder, "build">;

const JSON_HEADERS = { "content-type": "application/json" };
const OPTIONS = { Authentication: true };

const TRANSFER_STATUS: Readonly<Record<number, SpeiType>> = {
  200: SpeiType.zeroCommission,
  406: SpeiType.limitsSurpassed,
  409: SpeiType.outOfTime,
  428: SpeiType.hasCommission,
};

/** Reports the failure under the operation's tag; app failures pass as they are, anything else as its text. */
function failureMapper(tag: string): (failure: unknown, stackTrace: string) => RequestFailure {
  return (failure, stackTrace) => {
    void reportError(tag, failure, stackTrace);
    if (failure instanceof AppException) return failure;
    return new MessageFailure(failure instanceof Error ? failure.toString() : String(failure));
  };
}

function accept(response: ApiResponse, ...statuses: number[]): ApiResponse {
  if (!statuses.includes(response.status)) throwApiError(response);
  return response;
}

/**
 * A failure after which the request may have reached the server: no answer in time, a connection lost (the REST
 * client reports it as "No Internet connection"), or an answer whose body broke off. A missing connection is
 * found before anything is sent.
 */
function leftTheDevice(failure: unknown): boolean {
  if (failure instanceof InternetConnectionException) return false;
  if (failure instanceof TimeoutFailure || failure instanceof HttpClientFailure) return true;
  return failure instanceof CommunicationException && failure.message === "No Internet connection";
}

/** An empty body or one that parses as JSON. */
function readable(body: string): boolean {
  if (body.trim() === "") return true;
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}

/** One movement as a transfer's check reads it. */
export interface MovementRow {
  readonly key: string;
  readonly amount: number;
}

function movementRow(item: unknown): MovementRow {
  if (typeof item !== "object" || item === null) throw new TypeError("movement is not a JSON object");
  const row = item as Record<string, unknown>;
  const text = (name: string) => (typeof row[name] === "string" ? row[name] : "");
  const amount =
    typeof row.amount === "number" ? row.amount : Number.parseFloat(text("amount").replace(/[$,\s]/g, ""));
  if (!Number.isFinite(amount)) throw new TypeError(`movement amount unreadable: ${String(row.amount)}`);
  const id = text("id");
  return {
    key: id !== "" ? `id:${id}` : `${text("date")} ${text("time")} ${text("commerce")} ${text("amount")}`,
    amount: Math.abs(amount),
  };
}

/**
 * A refusal that a copy of the transfer could have earned: the browser may have sent the request again on its own
 * after a lost connection, and the copy finds the first one's effects (the free transfer used, the limit or the
 * balance spent). A malformed request, a session refused or a card unknown are refused alike for both.
 */
function mayAnswerACopy(status: number): boolean {
  return status >= 400 && ![400, 401, 403, 404].includes(status);
}

/** May a card transfer now, and the transfer itself. */
export class SpeiTransferDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly uriBuilder: UriBuilder,
  ) {}

  getTransferStatus(card: string): Promise<Either<RequestFailure, SpeiType>> {
    return guardRequest(async () => {
      const response = await this.client.get(
        this.uriBuilder.build("/api/v2/spei/valid/transaction"),
        OPTIONS,
        JSON_HEADERS,
        { card },
      );
      const type = TRANSFER_STATUS[response.status];
      if (type) return type;
      throw new CommunicationException(`${response.status} ${response.body}`);
    }, failureMapper("SPEI Status"));
  }

  /**
   * Sent once: the client never repeats a POST (the browser may, after a lost connection). Only a 200 with a
   * readable body is a sent transfer; an answer that never came or cannot be read fails with
   * `UncertainTransferException`, a refusal that may be a copy's with `ContradictedTransferException`, any other
   * refusal with its own failure.
   */
  sendTransfer(request: SpeiTransferRequest): Promise<Either<RequestFailure, void>> {
    return guardRequest(async () => {
      let response: ApiResponse;
      try {
        response = await this.client.post(
          this.uriBuilder.build("/api/v2/spei/out"),
          OPTIONS,
          JSON_HEADERS,
          { card: request.amount.cardNumber },
          JSON.stringify(request.toJson()),
        );
      } catch (failure) {
        if (leftTheDevice(failure))
          throw new UncertainTransferException(
            failure instanceof Error ? failure.toString() : String(failure),
            failure,
          );
        throw failure;
      }
      // a server fault, or a success other than the documented 200, does not tell whether the money moved
      if (response.status >= 500 || (response.status > 200 && response.status < 300))
        throw new UncertainTransferException(`${response.status} ${response.body}`);
      if (mayAnswerACopy(response.status))
        throw new ContradictedTransferException(response.status, `${response.status} ${response.body}`);
      accept(response, 200);
      if (!readable(response.body))
        throw new UncertainTransferException(`200 unreadable body: ${response.body}`);
    }, failureMapper("SPEI out"));
  }

  /**
   * The card's movements now, as the server holds them: each row's key (its id, or its date, time, text and
   * amount) and amount. Only what tells one booking from another is read.
   */
  getMovements(card: string): Promise<Either<RequestFailure, MovementRow[]>> {
    return guardRequest(async () => {
      const response = accept(
        await this.client.get(
          this.uriBuilder.build(`/api/v2/cards/${card}/transactions`),
          OPTIONS,
          JSON_HEADERS,
          { isLegacy: "false" },
        ),
        200,
      );
      const list = response.json<unknown>();
      if (!Array.isArray(list)) throw new TypeError("movements reply is not a JSON list");
      return list.map(movementRow);
    }, failureMapper("SPEI movements"));
  }

  /** The card's available balance now, as the server holds it. */
  getBalance(card: string): Promise<Either<RequestFailure, number>> {
    return guardRequest(async () => {
      const response = accept(
        await this.client.get(this.uriBuilder.build(`/api/v2/cards/${card}/balance`), OPTIONS, JSON_HEADERS, {
          isLegacy: "false",
        }),
        200,
      );
      const json = response.json<unknown>();
      const amount = (json as { available_to_spend?: unknown } | null)?.available_to_spend;
      if (typeof amount !== "number" || !Number.isFinite(amount))
        throw new TypeError(`invalid balance reply ${response.body}`);
      return amount;
    }, failureMapper("SPEI balance"));
  }
}

/** The CLABE check and the saved contacts. */
export class SpeiContactsDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly uriBuilder: UriBuilder,
  ) {}

  validateAccountNumber(clabe: string): Promise<Either<RequestFailure, ClabeCheckResult>> {
    return guardRequest(async (): Promise<ClabeCheckResult> => {
      const response = await this.client.get(
        this.uriBuilder.build("/api/v2/spei/validate/accountnumber"),
        OPTIONS,
        JSON_HEADERS,
        { cuentaClabe: clabe },
      );
      accept(response, 200, 226);
      const validation = ClabeValidation.fromJson(response.json());
      if (validation.valid && validation.contact)
        return { kind: "existingContact", contact: validation.contact };
      if (validation.valid && validation.bankName !== null)
        return { kind: "newAccount", bankName: validation.bankName };
      throw new InvalidClabeException(validation.errorDescription);
    }, failureMapper("Clabe invalida"));
  }

  getContacts(): Promise<Either<RequestFailure, SpeiContact[]>> {
    return guardRequest(async () => {
      const response = accept(
        await this.client.get(this.uriBuilder.build("/api/v2/spei/contacts"), OPTIONS, JSON_HEADERS),
        200,
      );
      const list = response.json<unknown>();
      if (!Array.isArray(list)) throw new TypeError("contacts reply is not a JSON list");
      return list.map((item) => SpeiContact.fromJson(item));
    }, failureMapper("SPEI Contactos"));
  }

  addContact(contact: SpeiContact): Promise<Either<RequestFailure, void>> {
    const { favorito: _dropped, ...body } = contact.toJson();
    return guardRequest(async () => {
      accept(
        await this.client.post(
          this.uriBuilder.build("/api/v2/spei/add/contact"),
          OPTIONS,
          JSON_HEADERS,
          {},
          JSON.stringify(body),
        ),
        200,
      );
    }, failureMapper("Agregar contacto SPEI"));
  }

  deleteContact(clabe: string): Promise<Either<RequestFailure, void>> {
    return this.postClabe("/api/v2/spei/delete/contact", clabe, "Clabe valida");
  }

  favoriteContact(clabe: string): Promise<Either<RequestFailure, void>> {
    return this.postClabe("/api/v2/spei/favorite/contact", clabe, "SPEI Favorito");
  }

  private postClabe(path: string, clabe: string, tag: string): Promise<Either<RequestFailure, void>> {
    return guardRequest(async () => {
      accept(
        await this.client.post(this.uriBuilder.build(path), OPTIONS, JSON_HEADERS, { cuentaClabe: clabe }),
        200,
      );
    }, failureMapper(tag));
  }
}
