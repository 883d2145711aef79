// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { exportJWK, generateKeyPair, SignJWT, type JWK } from "jose";
import { IdTokenException, verifyIdToken } from "./id-token";

const ISSUER = "https://tenant.example/b2c/t.onmicrosoft.com/v2.0/";
const CLIENT = "client-1";
const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * JWT times are whole seconds while the verifier's `now` is milliseconds, so the same instant is
 * kept in both units.
 */
const iat = Math.floor(NOW / 1000);

let published: JWK;
let signing: CryptoKey;
let stranger: CryptoKey;
beforeAll(async () => {
  const pair = await generateKeyPair("RS256", { extractable: true });
  signing = pair.privateKey;
  // The verifier picks a key by `kid`, so "k1" must match the default in idToken's header.
  published = { ...(await exportJWK(pair.publicKey)), kid: "k1", use: "sig", alg: "RS256" };
  stranger = (await generateKeyPair("RS256")).privateKey;
});

/**
 * With no changes the token passes every check. The "stranger" key still goes out under "k1", so
 * the key lookup succeeds and the signature check has to refuse it.
 */
async function idToken(
  change: { iss?: string; aud?: string; exp?: number; nonce?: string; kid?: string; key?: "stranger" } = {},
) {
  return new SignJWT({ nonce: change.nonce ?? "n-1" })
    .setProtectedHeader({ alg: "RS256", kid: change.kid ?? "k1" })
    .setIssuer(change.iss ?? ISSUER)
    .setAudience(change.aud ?? CLIENT)
    .setIssuedAt(iat)
    .setExpirationTime(change.exp ?? iat + 3600)
    .sign(change.key === "stranger" ? stranger : signing);
}

/**
 * A function, because `published` is only set once beforeAll has run.
 */
const expectation = () => ({ issuer: ISSUER, audience: CLIENT, nonce: "n-1", now: NOW, keys: [published] });

describe("verifyIdToken", () => {
  it("accepts the tenant's own token and answers its claims", async () => {
    const claims = await verifyIdToken(await idToken(), expectation());
    expect([claims.iss, claims.aud, claims.nonce]).toEqual([ISSUER, CLIENT, "n-1"]);
  });

  // Rows hold functions because the table is built before beforeAll creates the keys. The expired
  // row ends at iat - 3600; with 300 seconds of leeway that is still 3300 seconds past.
  it.each<[string, () => Promise<string>]>([
    ["another issuer", () => idToken({ iss: "https://evil.example/v2.0/" })],
    ["another client's audience", () => idToken({ aud: "client-2" })],
    ["expired beyond the clock leeway", () => idToken({ exp: iat - 3600 })],
    ["another sign-in's nonce", () => idToken({ nonce: "n-2" })],
    ["signed with a key the tenant does not publish", () => idToken({ key: "stranger" })],
    ["a key id the tenant does not publish", () => idToken({ kid: "k9" })],
    [
      "an unsigned token",
      async () => {
        const [, payload] = (await idToken()).split(".");
        // The "x" keeps three non-empty base64url parts, so the token passes the shape check and
        // is refused for its algorithm.
        return `${Buffer.from('{"alg":"none"}').toString("base64url")}.${payload}.x`;
      },
    ],
    [
      "claims changed after signing",
      async () => {
        const [header, , signature] = (await idToken()).split(".");
        // Issuer, audience, expiry and nonce stay valid, leaving only the signature, made over the
        // old payload, to refuse it.
        const forged = Buffer.from(
          JSON.stringify({ iss: ISSUER, aud: CLIENT, exp: iat + 3600, nonce: "n-1", email: "x@y.z" }),
        ).toString("base64url");
        return `${header}.${forged}.${signature}`;
      },
    ],
  ])("refuses %s", async (_name, make) => {
    // The token is built before verifyIdToken is called, so a failure in building it fails the
    // test instead of counting as a refusal.
    await expect(verifyIdToken(await make(), expectation())).rejects.toBeInstanceOf(IdTokenException);
  });
});
