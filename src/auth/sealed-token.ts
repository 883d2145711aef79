import { FormatFailure, RefreshTokenException } from "../data/api/exceptions";
import { base64UrlEncode } from "./base64url";
import { RefreshToken, type SealedTokenJson } from "./models/tokens";

const encoder = new TextEncoder();

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new FormatFailure("invalid base64url");
  const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/") + "===".slice((text.length + 3) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The account's e-mail is bound in, so a sealed token cannot be moved to another account's record. */
const boundData = (email: string) => encoder.encode(`refreshToken:${email}`);

/** Seals a refresh token with AES-GCM under the key the authenticator released. */
export async function sealRefreshToken(
  key: CryptoKey,
  email: string,
  token: RefreshToken,
): Promise<SealedTokenJson> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: boundData(email) },
    key,
    encoder.encode(token.token),
  );
  const sealed: SealedTokenJson = { iv: base64UrlEncode(iv), data: base64UrlEncode(new Uint8Array(data)) };
  if (token.expiresIn !== null) sealed.expiresIn = token.expiresIn;
  return sealed;
}

/** Opens a sealed refresh token; another key or a changed record fails with `RefreshTokenException`. */
export async function openRefreshToken(
  key: CryptoKey,
  email: string,
  sealed: SealedTokenJson,
): Promise<RefreshToken> {
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: fromBase64Url(sealed.iv), additionalData: boundData(email) },
      key,
      fromBase64Url(sealed.data),
    );
  } catch {
    throw new RefreshTokenException("the sealed refresh token does not open with this key");
  }
  return new RefreshToken(new TextDecoder().decode(plain), sealed.expiresIn ?? null);
}
