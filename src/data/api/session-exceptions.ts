// The failures of requests and of the session, which the sign-in shell raises and tells apart.
import { textForm } from "../text-form";
import type { ApiResponse } from "./api-response";

/**
 * Base of the failures the app raises about requests, responses and the session.
 * `message` (from Error) is the message part as text; `value` keeps it as given.
 * The text form (`toString`) is the prefix followed directly by the message.
 */
export class AppException extends Error {
  readonly value: unknown;
  readonly prefix: string | null;

  constructor(message?: unknown, prefix?: string | null) {
    super(message === undefined || message === null ? "" : textForm(message));
    this.name = new.target.name;
    this.value = message ?? null;
    this.prefix = prefix ?? null;
  }

  override toString(): string {
    return (this.prefix ?? "") + (this.value === null ? "" : textForm(this.value));
  }
}

export class CommunicationException extends AppException {
  constructor(message?: unknown) {
    super(message, "Error During Communication: ");
  }
}

/** A request that would carry the session to a host outside the installation, or off https: never sent. */
export class UntrustedHostException extends CommunicationException {}

export class UnauthorisedException extends AppException {
  constructor(message?: unknown) {
    super(message, "Unauthorised: ");
  }
}

/** The session is active on another device (409 of the session API). */
export class ActiveSessionException extends UnauthorisedException {}

export class InvalidRequestException extends AppException {
  constructor(message?: unknown) {
    super(message, "Invalid Request: ");
  }
}

export class ForbiddenException extends AppException {
  constructor(message?: unknown) {
    super(message, "Forbidden: ");
  }
}

export class LockedAccountException extends AppException {
  constructor(message?: unknown) {
    super(message, "LockedAccount: ");
  }
}

const DETAIL_SHOWN = 78;
const DETAIL_CUT = 75;

export class InvalidResponseException extends AppException {
  constructor(
    message?: unknown,
    readonly detail: unknown = null,
  ) {
    super(message, "Invalid Response: ");
  }

  override toString(): string {
    const base = super.toString();
    if (typeof this.detail !== "string") return base;
    const detail = this.detail.length > DETAIL_SHOWN ? this.detail.slice(0, DETAIL_CUT) + "..." : this.detail;
    return `${base}\n${detail}`;
  }
}

export class InternetConnectionException extends AppException {
  constructor(message?: unknown) {
    super(message, "Internet connection : ");
  }
}

export class RefreshTokenException extends AppException {
  constructor(message?: unknown) {
    super(message, "Refresh token : ");
  }
}

export class CredentialException extends AppException {
  constructor(message?: unknown) {
    super(message, "CredentialException: ");
  }
}

/** Raised when a session record gets no e-mail. */
export const noEmailCredentialException = new CredentialException("no email associated to this account");

/** A server failure (status 500 and above) outside the app-exception family. */
export class ServerException extends Error {
  constructor(readonly statusCode: number) {
    super(`Error del servidor: Status ${statusCode}`);
    this.name = "ServerException";
  }
  override toString(): string {
    return this.message;
  }
}

/** Data that does not have the expected form (a JSON key, a media type, an address). */
export class FormatFailure extends Error {
  constructor(
    message: string,
    readonly source: unknown = null,
  ) {
    super(message);
    this.name = "FormatFailure";
  }
  override toString(): string {
    return `FormatFailure: ${this.message}`;
  }
}

/** The REST client's mapping: 400, 401, 403 and 404 fail; every other status passes. */
export function throwForHttpStatus(response: ApiResponse): void {
  switch (response.status) {
    case 400:
      throw new InvalidRequestException(`400: ${response.body}`);
    case 401:
      throw new UnauthorisedException(`401: ${response.body}`);
    case 403:
      throw new ForbiddenException(`403: ${response.body}`);
    case 404:
      throw new CommunicationException("not found exception");
  }
}
