/*
 * Turns failed replies of the session API's authentication into typed failures. The status picks
 * the failure, and for a 429 the body is parsed too, since it may wrap an error of the token
 * service as JSON text inside JSON. sessionAuthFailure only builds and returns the failure, while
 * mapSessionAuthError also reports and throws it. The two error classes here can be read from JSON
 * and written back to it.
 */
import { reportError } from "../base/logging/reporting";
import type { ApiResponse } from "../data/api/api-response";
import {
  ActiveSessionException,
  ForbiddenException,
  InvalidRequestException,
  InvalidResponseException,
  LockedAccountException,
  RefreshTokenException,
  ServerException,
} from "../data/api/exceptions";

/** An error reply of the issuer's API. */
export class ApiErrorBody extends Error {
  constructor(
    readonly timestamp: string,
    readonly status: number,
    readonly errors: readonly string[],
    readonly dependency: string | null = null,
  ) {
    // The message holds the status alone; the timestamp, dependency and error texts appear only
    // through toString.
    super(`ApiErrorBody(status: ${status})`);
    this.name = "ApiErrorBody";
  }

  /**
   * Checks strictly and converts nothing: a status of "429" or 429.5 throws a TypeError. An empty
   * errors list passes, and a missing dependency becomes null.
   */
  static fromJson(json: unknown): ApiErrorBody {
    if (!json || typeof json !== "object" || Array.isArray(json))
      throw new TypeError("error body is not an object");
    const map = json as Record<string, unknown>;
    if (typeof map.timestamp !== "string") throw new TypeError("timestamp is required");
    if (typeof map.status !== "number" || !Number.isInteger(map.status))
      throw new TypeError("status is required");
    if (!Array.isArray(map.errors) || !map.errors.every((e) => typeof e === "string"))
      throw new TypeError("errors is required");
    if (map.dependency !== undefined && map.dependency !== null && typeof map.dependency !== "string")
      throw new TypeError("dependency is not a text");
    return new ApiErrorBody(map.timestamp, map.status, map.errors, map.dependency ?? null);
  }

  toJson(): Record<string, unknown> {
    return {
      timestamp: this.timestamp,
      dependency: this.dependency,
      status: this.status,
      errors: [...this.errors],
    };
  }

  override toString(): string {
    return `ApiErrorBody(timestamp: ${this.timestamp}, dependency: ${this.dependency}, status: ${this.status}, errors: [${this.errors.join(", ")}])`;
  }
}

/**
 * Anchored at both ends: "AADB2C90080" gives the code 90080, while the same code followed by more
 * text does not match and leaves the code null.
 */
const B2C_CODE = /^AADB2C(?<code>\d+(?=\D|$))$/;

/** An error of the token service, with its AADB2C code when the description is that code alone. */
export class B2CError extends Error {
  readonly code: number | null;

  constructor(
    readonly error: string | null,
    readonly errorDescription: string | null,
  ) {
    super(errorDescription ?? error ?? "B2CError");
    this.name = "B2CError";
    const match = errorDescription === null ? null : B2C_CODE.exec(errorDescription);
    this.code = match?.groups ? Number(match.groups.code) : null;
  }

  static fromJson(json: Record<string, unknown>): B2CError {
    // Values that are not text become null instead of throwing, so an object with neither field
    // still makes a B2CError, with the message "B2CError".
    const text = (value: unknown) => (typeof value === "string" ? value : null);
    return new B2CError(text(json.error), text(json.error_description));
  }

  toJson(): Record<string, unknown> {
    return { error: this.error, error_description: this.errorDescription };
  }

  override toString(): string {
    let out = "";
    if (this.error !== null) out += `error: ${this.error}\n`;
    if (this.errorDescription !== null) out += `description: ${this.errorDescription}\n`;
    if (this.code !== null) out += `code: AADB2C${this.code}`;
    return out;
  }
}

/** The failure that a 429 of the session API's authentication carries. */
export function parseSessionErrorBody(body: string): InvalidRequestException | ApiErrorBody | B2CError {
  // Answered before parsing, so an empty body is not reported as a format error.
  if (body === "") return new InvalidRequestException();
  try {
    const parsed = ApiErrorBody.fromJson(JSON.parse(body));
    if (parsed.dependency === "B2CService" && parsed.errors.length > 0) {
      // The first entry of errors is itself JSON text, hence the second parse. If it holds valid
      // JSON that is not an object, the outer body is returned; if it is not JSON at all, the
      // parse throws and the catch below answers with InvalidRequestException.
      const inner: unknown = JSON.parse(parsed.errors[0]);
      if (inner && typeof inner === "object" && !Array.isArray(inner))
        return B2CError.fromJson(inner as Record<string, unknown>);
    }
    return parsed;
  } catch (failure) {
    // A malformed body is reported but not thrown: the caller still gets a failure value, which
    // keeps the raw body.
    void reportError("OAuth_auth_format", failure, failure instanceof Error ? (failure.stack ?? null) : null);
    return new InvalidRequestException(body);
  }
}

const B2C_EXPIRED_GRANT = 90080;

/** A 403 that is not an HTML page means the account is locked. */
export function forbiddenFailure(body: string): LockedAccountException | ForbiddenException {
  // Decided by the closing HTML tag in capitals, case included. Any other body, even an empty one,
  // counts as a locked account.
  return body.includes("</HTML>")
    ? new ForbiddenException(`403: ${body}`)
    : new LockedAccountException(`403: ${body}`);
}

/** The failure of a session-API authentication answered with another status than 200. */
export function sessionAuthFailure(response: ApiResponse): unknown {
  const { status, body } = response;
  if (status >= 500) return new ServerException(status);
  if (status === 400) return new InvalidRequestException(body);
  if (status === 403) return forbiddenFailure(body);
  if (status === 409) return new ActiveSessionException(body);
  if (status === 429) {
    const parsed = parseSessionErrorBody(body);
    // Only this code means that the refresh token is of no more use. Other token-service errors
    // and plain API error bodies are returned as they were parsed.
    if (parsed instanceof B2CError && parsed.code === B2C_EXPIRED_GRANT)
      return new RefreshTokenException(parsed.toString());
    return parsed;
  }
  return new InvalidResponseException(`${status}: ${body}`, response);
}

/** Builds the failure, reports it under "OAuth_login" and fails with it. */
export function mapSessionAuthError(response: ApiResponse): never {
  // A 429 with a malformed body is reported twice: under "OAuth_auth_format" while it is parsed,
  // then here.
  const failure = sessionAuthFailure(response);
  void reportError("OAuth_login", failure, failure instanceof Error ? (failure.stack ?? null) : null);
  throw failure;
}
