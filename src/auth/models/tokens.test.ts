import { describe, expect, it } from "vitest";
import { CredentialException, FormatFailure } from "../../data/api/exceptions";
import { fakeJwt } from "../testing";
import {
  AccessToken,
  formatLocalDateTime,
  OAuthToken,
  parseLocalDateTime,
  RefreshToken,
  StoredAccount,
} from "./tokens";

const T0 = new Date(2026, 5, 10, 9, 30, 15, 250).getTime();
const secret = fakeJwt({ email: "ana@quelvo.test", iat: 1000, exp: 4600 });

describe("token set JSON", () => {
  it("writes only the keys present, in order, with a local date-time without zone", () => {
    const token = new OAuthToken("Bearer", T0, null, new AccessToken(secret, 3600), null);
    const json = token.toJson();
    expect(Object.keys(json)).toEqual(["type", "creationDate", "accessToken"]);
    expect(json.creationDate).toBe("2026-06-10T09:30:15.250");
    expect(json.accessToken).toEqual({ token: secret, expiresIn: 3600 });
    expect(new AccessToken("x").toJson()).toEqual({ token: "x" });
  });

  it("reads back what it writes, and the defaults of absent or null keys", () => {
    const account = StoredAccount.fromCredential(
      null,
      new OAuthToken("Bearer", T0, "id", new AccessToken(secret, 3600), new RefreshToken("r", 86400)),
    );
    const back = StoredAccount.fromJson(JSON.parse(JSON.stringify(account.toJson())));
    expect(back.toJson()).toEqual(account.toJson());
    const minimal = OAuthToken.fromJson({
      creationDate: "2026-06-10T09:30:15",
      idToken: null,
      accessToken: null,
    });
    expect(minimal.type).toBe("Bearer");
    expect(minimal.accessToken).toBeNull();
    expect(minimal.creationDate).toBe(new Date(2026, 5, 10, 9, 30, 15).getTime());
  });

  it.each([
    [{}, "creationDate is required"],
    [{ creationDate: "yesterday" }, "invalid date-time"],
    [{ creationDate: "2026-06-10T09:30:15", accessToken: { expiresIn: 3 } }, "accessToken.token"],
    [{ creationDate: "2026-06-10T09:30:15", refreshToken: { token: "r", expiresIn: "3" } }, "expiresIn"],
  ])("refuses %j", (json, message) => {
    expect(() => OAuthToken.fromJson(json)).toThrow(FormatFailure);
    expect(() => OAuthToken.fromJson(json)).toThrow(message);
  });

  it("parses zones and fractions beyond milliseconds", () => {
    expect(parseLocalDateTime("2026-06-10T09:30:15.250123")).toBe(T0);
    expect(parseLocalDateTime("2026-06-10T09:30:15Z")).toBe(Date.UTC(2026, 5, 10, 9, 30, 15));
    expect(parseLocalDateTime("2026-06-10T09:30:15-06:00")).toBe(Date.UTC(2026, 5, 10, 15, 30, 15));
    expect(parseLocalDateTime(formatLocalDateTime(T0))).toBe(T0);
  });
});

describe("token set from a token response", () => {
  it.each([
    [{ access_token: "a", expires_in: 3600 }, 3600, null],
    [
      { access_token: "a", expires_in: "1800", refresh_token: "r", refresh_token_expires_in: "86400" },
      1800,
      86400,
    ],
    [
      { access_token: "a", expires_in: "soon", refresh_token: "r", refresh_token_expires_in: "later" },
      60,
      null,
    ],
    [{ access_token: "a" }, 60, null],
  ])("%j gives lifetimes %s / %s", (response, access, refresh) => {
    const token = OAuthToken.fromLoginToken(response, T0);
    expect(token.accessToken?.expiresIn).toBe(access);
    expect(token.refreshToken?.expiresIn ?? null).toBe(refresh);
    expect(token.type).toBe("Bearer");
    expect(token.idToken).toBe("");
    expect(token.creationDate).toBe(T0);
  });

  it("has no tokens that the response did not carry", () => {
    const token = OAuthToken.fromLoginToken({ token_type: "MAC", id_token: "i" }, T0);
    expect([token.type, token.idToken, token.accessToken, token.refreshToken]).toEqual([
      "MAC",
      "i",
      null,
      null,
    ]);
  });
});

describe("validity rules", () => {
  const at = (seconds: number) => T0 + seconds * 1000;

  it("an access token with expiresIn 3600 is valid until the last millisecond before its end", () => {
    const token = new OAuthToken("Bearer", T0, null, new AccessToken(secret, 3600), null);
    expect(token.hasValidAccessToken(at(3599))).toBe(true);
    expect(token.remainingLifetime(at(3599))).toBe(1000);
    expect(token.hasValidAccessToken(at(3600))).toBe(false);
    expect(token.remainingLifetime(at(3600.001))).toBeNull();
  });

  it("without expiresIn the JWT claims decide; without exp it never expires", () => {
    const claims = new OAuthToken("Bearer", T0, null, new AccessToken(fakeJwt({ iat: 100, exp: 400 })), null);
    expect(claims.accessToken?.lifetime).toBe(300);
    expect(claims.remainingLifetime(350_000)).toBe(50_000);
    const endless = new OAuthToken("Bearer", T0, null, new AccessToken(fakeJwt({ email: "x" })), null);
    expect(endless.hasValidAccessToken(at(1e9))).toBe(true);
    expect(endless.remainingLifetime(at(1))).toBeNull();
    const opaque = new OAuthToken("Bearer", T0, null, new AccessToken("not-a-jwt"), null);
    expect([
      opaque.accessToken?.issuedAt,
      opaque.accessToken?.expiresAt,
      opaque.hasValidAccessToken(),
    ]).toEqual([null, null, true]);
  });

  it("a refresh token without expiresIn is valid; with one, until creation plus its lifetime", () => {
    const token = new OAuthToken("Bearer", T0, null, null, new RefreshToken("r", 86400));
    expect(token.hasValidRefreshToken(at(86399))).toBe(true);
    expect(token.hasValidRefreshToken(at(86400))).toBe(false);
    expect(
      new OAuthToken("Bearer", T0, null, null, new RefreshToken("r")).hasValidRefreshToken(at(1e9)),
    ).toBe(true);
    expect(new OAuthToken("Bearer", T0, null, null, null).hasValidRefreshToken()).toBe(false);
  });

  it("withoutTokens replaces what is passed and keeps the rest", () => {
    const token = new OAuthToken("Bearer", T0, "id", new AccessToken("a"), new RefreshToken("r"));
    const dropped = token.withoutTokens({ accessToken: null });
    expect([dropped.accessToken, dropped.refreshToken?.token, dropped.idToken, dropped.creationDate]).toEqual(
      [null, "r", "id", T0],
    );
    expect(token.withoutTokens({ refreshToken: null }).accessToken?.token).toBe("a");
    expect(token.withoutTokens().refreshToken).toBe(token.refreshToken);
  });
});

describe("the account's e-mail", () => {
  const withAccess = (jwt: string) => new OAuthToken("Bearer", T0, null, new AccessToken(jwt, 60), null);

  it("comes from the access token's claim, else from the caller", () => {
    expect(StoredAccount.fromCredential("other@quelvo.test", withAccess(secret)).email).toBe(
      "ana@quelvo.test",
    );
    expect(StoredAccount.fromCredential("given@quelvo.test", withAccess(fakeJwt({ sub: "1" }))).email).toBe(
      "given@quelvo.test",
    );
    expect(
      StoredAccount.fromCredential("given@quelvo.test", new OAuthToken("Bearer", T0, null, null, null)).email,
    ).toBe("given@quelvo.test");
  });

  it("fails on an access token that is not a JWT, and without any e-mail", () => {
    expect(() => StoredAccount.fromCredential("a@b.c", withAccess("opaque"))).toThrow(FormatFailure);
    expect(() => StoredAccount.fromCredential(null, withAccess(fakeJwt({ sub: "1" })))).toThrow(
      CredentialException,
    );
    expect(() => StoredAccount.fromCredential(null, withAccess(fakeJwt({ sub: "1" })))).toThrow(
      "no email associated to this account",
    );
  });
});

describe("text forms", () => {
  it("never show a token, whichever way the record is turned into text", () => {
    const account = StoredAccount.fromCredential(
      null,
      new OAuthToken(
        "Bearer",
        T0,
        "the-id-token",
        new AccessToken(secret, 3600),
        new RefreshToken("the-refresh-token", 10),
      ),
    );
    const texts = [
      String(account),
      `${account.oAuthToken}`,
      JSON.stringify(account),
      JSON.stringify({ nested: account.oAuthToken }),
      String(account.oAuthToken.refreshToken),
    ];
    for (const text of texts) {
      expect(text).not.toContain(secret);
      expect(text).not.toContain("the-id-token");
      expect(text).not.toContain("the-refresh-token");
    }
    expect(String(account)).toContain("ana@quelvo.test");
    expect(String(account)).toContain("expiresIn: 3600");
  });
});
