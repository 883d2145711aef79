import { describe, expect, it } from "vitest";
import { ApiResponse } from "./api-response";
import {
  ActiveSessionException,
  AppException,
  AssociationProviderException,
  BiometricTokenException,
  CommunicationException,
  ForbiddenException,
  IncorrectDataException,
  IncorrectNipException,
  InvalidRequestException,
  InvalidResponseException,
  PinInvalidException,
  RefreshTokenException,
  ServerException,
  UnauthorisedException,
  ensureAuthenticated,
  noEmailCredentialException,
  throwForHttpStatus,
  throwPinStatusError,
  throwStatusError,
} from "./exceptions";

function failureOf(run: () => unknown): unknown {
  try {
    run();
  } catch (failure) {
    return failure;
  }
  throw new Error("did not fail");
}

describe("text forms", () => {
  it.each([
    [new AppException(), ""],
    [new AppException("x", null), "x"],
    [new UnauthorisedException(401), "Unauthorised: 401"],
    [new IncorrectNipException(), "nip incorrect"],
    [
      new BiometricTokenException(new RefreshTokenException("No refreshToken")),
      "Biometric Token: Refresh token : No refreshToken",
    ],
    [new AssociationProviderException("oops"), "Card associaction: oops"],
    [new CommunicationException(), "Error During Communication: "],
    [noEmailCredentialException, "CredentialException: no email associated to this account"],
    [new ServerException(502), "Error del servidor: Status 502"],
  ])("%s", (failure, text) => {
    expect(String(failure)).toBe(text);
  });

  it("keeps the message part apart from the prefix", () => {
    const failure = new UnauthorisedException("not logged");
    expect(failure.message).toBe("not logged");
    expect(failure.prefix).toBe("Unauthorised: ");
    expect(failure.name).toBe("UnauthorisedException");
  });

  it("kind tests follow the subtypes", () => {
    expect(new ActiveSessionException("busy")).toBeInstanceOf(UnauthorisedException);
    expect(new IncorrectNipException(2)).toBeInstanceOf(IncorrectDataException);
    expect(new IncorrectNipException(2).remainingAttempts).toBe(2);
    expect(new ServerException(500)).not.toBeInstanceOf(AppException);
  });

  it("cuts a text detail longer than 78 characters", () => {
    const at78 = "a".repeat(78);
    const at79 = "b".repeat(79);
    expect(String(new InvalidResponseException("Empty body", at78))).toBe(
      `Invalid Response: Empty body\n${at78}`,
    );
    expect(String(new InvalidResponseException("Empty body", at79))).toBe(
      `Invalid Response: Empty body\n${"b".repeat(75)}...`,
    );
    expect(String(new InvalidResponseException("no data", { status: 500 }))).toBe(
      "Invalid Response: no data",
    );
  });
});

describe("status functions", () => {
  const response = (status: number, body: string) => ApiResponse.text(status, body);

  it.each([
    [409, "busy", PinInvalidException, "Pin invalid : 409"],
    [401, "whatever", UnauthorisedException, "Unauthorised: 401"],
    [400, "bad", InvalidRequestException, "Invalid Request: bad"],
    [418, "x", CommunicationException, "Error During Communication: 418 x"],
  ])("throwPinStatusError %i", (status, body, kind, text) => {
    const failure = failureOf(() => throwPinStatusError(response(status, body)));
    expect(failure).toBeInstanceOf(kind);
    expect(String(failure)).toBe(text);
  });

  it.each([
    [503, "down", CommunicationException, "Error During Communication: Status 503 : down"],
    [401, "no", UnauthorisedException, "Unauthorised: no"],
    [400, "bad", InvalidRequestException, "Invalid Request: bad"],
    [302, "", CommunicationException, "Error During Communication: Status 302 : "],
  ])("throwStatusError %i", (status, body, kind, text) => {
    const failure = failureOf(() => throwStatusError(response(status, body)));
    expect(failure).toBeInstanceOf(kind);
    expect(String(failure)).toBe(text);
  });

  it.each([
    [400, InvalidRequestException, "Invalid Request: 400: body"],
    [401, UnauthorisedException, "Unauthorised: 401: body"],
    [403, ForbiddenException, "Forbidden: 403: body"],
    [404, CommunicationException, "Error During Communication: not found exception"],
  ])("throwForHttpStatus %i fails", (status, kind, text) => {
    const failure = failureOf(() => throwForHttpStatus(response(status, "body")));
    expect(failure).toBeInstanceOf(kind);
    expect(String(failure)).toBe(text);
  });

  it("throwForHttpStatus lets every other status pass", () => {
    for (const status of [200, 204, 302, 402, 409, 429, 500, 503])
      expect(() => throwForHttpStatus(response(status, ""))).not.toThrow();
  });

  it("decodes the body with the declared charset", () => {
    const latin = new ApiResponse(
      400,
      new Headers({ "content-type": "text/plain; charset=iso-8859-1" }),
      new Uint8Array([0x61, 0xf1, 0x6f]),
    );
    expect(String(failureOf(() => throwStatusError(latin)))).toBe("Invalid Request: año");
  });

  it("ensureAuthenticated", () => {
    expect(String(failureOf(() => ensureAuthenticated({ authenticated: false })))).toBe(
      "Unauthorised: No se ha iniciado sesión",
    );
    expect(() => ensureAuthenticated({ authenticated: true })).not.toThrow();
  });
});
