import type { ApiClient } from "../../data/api/api-client";
import { AppException } from "../../data/api/exceptions";
import { base64UrlDecode, tryDecodeJwtPayload } from "../jwt";

/** An id token that does not prove who signed in: wrong issuer, audience, time, nonce or signature. */
export class IdTokenException extends AppException {
  constructor(message: string) {
    super(message, "Id token: ");
  }
}

/** What the tenant publishes for a policy: its issuer and where its signing keys are. */
export interface TenantMetadata {
  issuer: string;
  jwksUri: string;
}

export interface IdTokenExpectation {
  issuer: string;
  audience: string;
  nonce: string;
  /** Milliseconds since the epoch. */
  now: number;
  keys: readonly JsonWebKey[];
}

/** The leeway for clocks that disagree a little, in seconds. */
const CLOCK_SKEW_SECONDS = 300;

function bytesOf(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, "+").replace(/_/g, "/") + "===".slice((text.length + 3) % 4);
  return Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
}

const algorithms: Record<string, { import: RsaHashedImportParams; verify: AlgorithmIdentifier | RsaPssParams }> = {
  RS256: {
    import: { name: "RSASSA-PKCS1-v1_5", hash: "SHA-256" },
    verify: { name: "RSASSA-PKCS1-v1_5" },
  },
};

/**
 * Checks an id token as the relying party must: its signature with one of the tenant's published keys (by "kid"),
 * then issuer, audience, expiry, not-before and the nonce of this sign-in. Answers its claims.
 */
export async function verifyIdToken(idToken: string, expected: IdTokenExpectation): Promise<Record<string, unknown>> {
  const parts = idToken.split(".");
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p)))
    throw new IdTokenException("not a signed JWT");
  let header: { alg?: unknown; kid?: unknown };
  try {
    header = JSON.parse(base64UrlDecode(parts[0])) as typeof header;
  } catch {
    throw new IdTokenException("unreadable header");
  }
  const algorithm = typeof header.alg === "string" ? algorithms[header.alg] : undefined;
  if (!algorithm) throw new IdTokenException(`algorithm ${String(header.alg)} is not accepted`);
  const jwk = expected.keys.find(
    (k) => k.kty === "RSA" && (header.kid === undefined || (k as { kid?: unknown }).kid === header.kid),
  );
  if (!jwk) throw new IdTokenException("signed with a key the tenant does not publish");
  let valid: boolean;
  try {
    const { n, e, kty } = jwk;
    const key = await crypto.subtle.importKey("jwk", { n, e, kty }, algorithm.import, false, ["verify"]);
    valid = await crypto.subtle.verify(
      algorithm.verify,
      key,
      bytesOf(parts[2]),
      new TextEncoder().encode(`${parts[0]}.${parts[1]}`),
    );
  } catch {
    valid = false;
  }
  if (!valid) throw new IdTokenException("the signature does not verify");
  const claims = tryDecodeJwtPayload(idToken);
  if (!claims) throw new IdTokenException("unreadable claims");
  if (claims.iss !== expected.issuer) throw new IdTokenException(`issued by ${String(claims.iss)}`);
  const audience = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (!audience.includes(expected.audience)) throw new IdTokenException("issued for another client");
  const seconds = expected.now / 1000;
  if (typeof claims.exp !== "number" || claims.exp + CLOCK_SKEW_SECONDS <= seconds)
    throw new IdTokenException("expired");
  if (typeof claims.nbf === "number" && claims.nbf - CLOCK_SKEW_SECONDS > seconds)
    throw new IdTokenException("not valid yet");
  if (claims.nonce !== expected.nonce) throw new IdTokenException("the nonce is not this sign-in's");
  return claims;
}

/** The policy's published metadata (its OpenID configuration) and signing keys. */
export async function loadTenantKeys(
  client: ApiClient,
  metadataAddress: string,
): Promise<{ metadata: TenantMetadata; keys: JsonWebKey[] }> {
  const answer = await client.get(metadataAddress, { statusCodeError: false }, { Accept: "application/json" });
  if (answer.status !== 200) throw new IdTokenException(`the tenant's metadata answered ${answer.status}`);
  const document = answer.json<{ issuer?: unknown; jwks_uri?: unknown }>();
  if (typeof document.issuer !== "string" || typeof document.jwks_uri !== "string")
    throw new IdTokenException("the tenant's metadata names no issuer or keys");
  const jwksUri = new URL(document.jwks_uri, metadataAddress).toString();
  const keys = await client.get(jwksUri, { statusCodeError: false }, { Accept: "application/json" });
  if (keys.status !== 200) throw new IdTokenException(`the tenant's keys answered ${keys.status}`);
  const set = keys.json<{ keys?: unknown }>();
  if (!Array.isArray(set.keys)) throw new IdTokenException("the tenant publishes no keys");
  return { metadata: { issuer: document.issuer, jwksUri }, keys: set.keys as JsonWebKey[] };
}
