import { FormatFailure } from "../data/api/session-exceptions";

/** The payload of a JWT (RFC 7519): the second of its three dot-separated parts, base64url, JSON. No signature check. */
export function decodeJwtPayload(token: string): Record<string, unknown> {
  const parts = token.split(".");
  if (parts.length !== 3) throw new FormatFailure("invalid token: not a JWT");
  let json: unknown;
  try {
    json = JSON.parse(base64UrlDecode(parts[1]));
  } catch {
    throw new FormatFailure("invalid token: payload is not base64url JSON");
  }
  if (!json || typeof json !== "object" || Array.isArray(json))
    throw new FormatFailure("invalid token: payload is not an object");
  return json as Record<string, unknown>;
}

/** Like `decodeJwtPayload`, or null when the token cannot be decoded. */
export function tryDecodeJwtPayload(token: string): Record<string, unknown> | null {
  try {
    return decodeJwtPayload(token);
  } catch {
    return null;
  }
}

export function base64UrlDecode(text: string): string {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new FormatFailure("invalid base64url");
  const padded = text.replace(/-/g, "+").replace(/_/g, "/") + "===".slice((text.length + 3) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

export { base64UrlEncode } from "./base64url";
