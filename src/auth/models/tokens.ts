import { FormatFailure, noEmailCredentialException } from "../../data/api/session-exceptions";
import { decodeJwtPayload, tryDecodeJwtPayload } from "../jwt";

const inspect = Symbol.for("nodejs.util.inspect.custom");
const HIDDEN = "***";

export interface TokenJson {
  token: string;
  expiresIn?: number;
}

export interface OAuthTokenJson {
  type: string;
  creationDate: string;
  idToken?: string;
  accessToken?: TokenJson;
  refreshToken?: TokenJson;
}

/** A refresh token sealed with the key that only the authenticator releases (base64url fields). */
export interface SealedTokenJson {
  iv: string;
  data: string;
  expiresIn?: number;
}

export interface StoredAccountJson {
  email: string;
  oAuthToken: OAuthTokenJson;
  sealedRefreshToken?: SealedTokenJson;
  /** Where no token is kept: when the session's refresh token would have run out (milliseconds since the epoch). */
  sessionEnd?: number;
}

/**
 * A token as issued, with its lifetime in seconds counted from the token set's creation.
 * The token text is kept out of every text form.
 */
abstract class IssuedToken {
  readonly #token: string;

  constructor(
    token: string,
    readonly expiresIn: number | null = null,
  ) {
    this.#token = token;
  }

  get token(): string {
    return this.#token;
  }

  toJson(): TokenJson {
    return this.expiresIn === null
      ? { token: this.#token }
      : { token: this.#token, expiresIn: this.expiresIn };
  }

  toString(): string {
    return `${this.constructor.name}(token: ${this.#token ? HIDDEN : "<empty>"}, expiresIn: ${this.expiresIn})`;
  }
  /** Kept from JSON.stringify by accident: the stored form is `toJson`. */
  toJSON(): string {
    return this.toString();
  }
  [inspect](): string {
    return this.toString();
  }
}

export class RefreshToken extends IssuedToken {
  static fromJson(json: unknown): RefreshToken {
    const { token, expiresIn } = readTokenJson(json, "refreshToken");
    return new RefreshToken(token, expiresIn);
  }
}

export class AccessToken extends IssuedToken {
  static fromJson(json: unknown): AccessToken {
    const { token, expiresIn } = readTokenJson(json, "accessToken");
    return new AccessToken(token, expiresIn);
  }

  private claim(name: "iat" | "exp"): number | null {
    const value = tryDecodeJwtPayload(this.token)?.[name];
    return typeof value === "number" && Number.isFinite(value) ? value : null;
  }

  /** The "iat" claim in seconds since the epoch, when the token decodes and has one. */
  get issuedAt(): number | null {
    return this.claim("iat");
  }

  /** The "exp" claim in seconds since the epoch. */
  get expiresAt(): number | null {
    return this.claim("exp");
  }

  /** Lifetime in seconds: `expiresIn`, else exp − iat, else none. */
  get lifetime(): number | null {
    if (this.expiresIn !== null) return this.expiresIn;
    const exp = this.expiresAt;
    const iat = this.issuedAt;
    return exp !== null && iat !== null ? exp - iat : null;
  }
}

function readTokenJson(json: unknown, what: string): { token: string; expiresIn: number | null } {
  if (!json || typeof json !== "object") throw new FormatFailure(`${what} is not an object`);
  const { token, expiresIn } = json as Record<string, unknown>;
  if (typeof token !== "string") throw new FormatFailure(`${what}.token is not a text`);
  if (
    expiresIn !== undefined &&
    expiresIn !== null &&
    (typeof expiresIn !== "number" || !Number.isInteger(expiresIn))
  )
    throw new FormatFailure(`${what}.expiresIn is not an integer`);
  return { token, expiresIn: expiresIn ?? null };
}

export interface TokenReplacement {
  accessToken?: AccessToken | null;
  refreshToken?: RefreshToken | null;
}

/** A token set. `creationDate` is in milliseconds since the epoch; lifetimes count from it. */
export class OAuthToken {
  readonly #idToken: string | null;

  constructor(
    readonly type: string,
    readonly creationDate: number,
    idToken: string | null,
    readonly accessToken: AccessToken | null,
    readonly refreshToken: RefreshToken | null,
  ) {
    this.#idToken = idToken;
  }

  get idToken(): string | null {
    return this.#idToken;
  }

  /**
   * From a standard OAuth 2.0 token response. Lifetimes given as text are read from it; an "expires_in" that is not a
   * number counts as 60 seconds, a "refresh_token_expires_in" that is not a number gives no lifetime.
   */
  static fromLoginToken(response: Record<string, unknown>, now: number = Date.now()): OAuthToken {
    const text = (value: unknown) => (value === undefined || value === null ? null : textOf(value));
    const access = text(response.access_token);
    const refresh = text(response.refresh_token);
    return new OAuthToken(
      text(response.token_type) ?? "Bearer",
      now,
      text(response.id_token) ?? "",
      access === null ? null : new AccessToken(access, readLifetime(response.expires_in) ?? 60),
      refresh === null ? null : new RefreshToken(refresh, readLifetime(response.refresh_token_expires_in)),
    );
  }

  static fromJson(json: unknown): OAuthToken {
    if (!json || typeof json !== "object" || Array.isArray(json))
      throw new FormatFailure("oAuthToken is not an object");
    const map = json as Record<string, unknown>;
    if (typeof map.creationDate !== "string") throw new FormatFailure("creationDate is required");
    const creationDate = parseLocalDateTime(map.creationDate);
    if (map.type !== undefined && map.type !== null && typeof map.type !== "string")
      throw new FormatFailure("type is not a text");
    if (map.idToken !== undefined && map.idToken !== null && typeof map.idToken !== "string")
      throw new FormatFailure("idToken is not a text");
    return new OAuthToken(
      map.type ?? "Bearer",
      creationDate,
      map.idToken ?? null,
      map.accessToken === undefined || map.accessToken === null
        ? null
        : AccessToken.fromJson(map.accessToken),
      map.refreshToken === undefined || map.refreshToken === null
        ? null
        : RefreshToken.fromJson(map.refreshToken),
    );
  }

  toJson(): OAuthTokenJson {
    const json: OAuthTokenJson = { type: this.type, creationDate: formatLocalDateTime(this.creationDate) };
    if (this.#idToken !== null) json.idToken = this.#idToken;
    if (this.accessToken) json.accessToken = this.accessToken.toJson();
    if (this.refreshToken) json.refreshToken = this.refreshToken.toJson();
    return json;
  }

  /** A copy with each passed token replaced (null clears it); tokens not passed are kept. */
  withoutTokens(replacement: TokenReplacement = {}): OAuthToken {
    return new OAuthToken(
      this.type,
      this.creationDate,
      this.#idToken,
      "accessToken" in replacement ? (replacement.accessToken ?? null) : this.accessToken,
      "refreshToken" in replacement ? (replacement.refreshToken ?? null) : this.refreshToken,
    );
  }

  hasValidAccessToken(now: number = Date.now()): boolean {
    if (!this.accessToken) return false;
    const lifetime = this.accessToken.lifetime;
    if (lifetime === null) return true;
    return now < this.creationDate + lifetime * 1000;
  }

  /** Milliseconds left before the access token expires, or null (no access token, no expiry known, or already past). */
  remainingLifetime(now: number = Date.now()): number | null {
    if (!this.accessToken) return null;
    let expiry: number;
    if (this.accessToken.expiresIn !== null) expiry = this.creationDate + this.accessToken.expiresIn * 1000;
    else {
      const exp = this.accessToken.expiresAt;
      if (exp === null) return null;
      expiry = exp * 1000;
    }
    const remaining = expiry - now;
    return remaining < 0 ? null : remaining;
  }

  hasValidRefreshToken(now: number = Date.now()): boolean {
    if (!this.refreshToken) return false;
    if (this.refreshToken.expiresIn === null) return true;
    return now < this.creationDate + this.refreshToken.expiresIn * 1000;
  }

  toString(): string {
    return (
      `OAuthToken(type: ${this.type}, creationDate: ${formatLocalDateTime(this.creationDate)}, ` +
      `idToken: ${this.#idToken ? HIDDEN : this.#idToken === null ? "null" : "<empty>"}, ` +
      `accessToken: ${this.accessToken?.toString() ?? "null"}, refreshToken: ${this.refreshToken?.toString() ?? "null"})`
    );
  }
  toJSON(): string {
    return this.toString();
  }
  [inspect](): string {
    return this.toString();
  }
}

/** The session record: the account's e-mail and its token set. Compared by identity. */
export class StoredAccount {
  private constructor(
    readonly email: string,
    readonly oAuthToken: OAuthToken,
    /** The refresh token as kept at rest under biometric re-entry; usable only once the authenticator opens it. */
    readonly sealedRefreshToken: SealedTokenJson | null = null,
    /** Kept in place of the tokens: when the session would have run out; it opens nothing. */
    readonly sessionEnd: number | null = null,
  ) {}

  /**
   * Whether the session this record kept has run out: its refresh token (in the clear or sealed) has, or, with no
   * token kept, the end marked in its place has passed.
   */
  refreshEnded(now: number = Date.now()): boolean {
    if (this.oAuthToken.refreshToken?.token || this.sealedRefreshToken) return !this.hasUsableRefreshToken(now);
    return this.sessionEnd !== null && now >= this.sessionEnd;
  }

  /** The account with no token at all, the end of its refresh token marked instead. */
  withoutTokensAtRest(): StoredAccount {
    const token = this.oAuthToken;
    const lifetime = token.refreshToken?.token ? token.refreshToken.expiresIn : null;
    return new StoredAccount(
      this.email,
      token.withoutTokens({ accessToken: null, refreshToken: null }),
      null,
      lifetime === null ? null : token.creationDate + lifetime * 1000,
    );
  }

  /** Whether a refresh token is held, in the clear or sealed, and has not run out. */
  hasUsableRefreshToken(now: number = Date.now()): boolean {
    if (this.oAuthToken.refreshToken?.token) return this.oAuthToken.hasValidRefreshToken(now);
    const sealed = this.sealedRefreshToken;
    if (!sealed) return false;
    return sealed.expiresIn === undefined || now < this.oAuthToken.creationDate + sealed.expiresIn * 1000;
  }

  /** The same account with its refresh token kept only in sealed form (or with none when `sealed` is null). */
  withSealedRefreshToken(sealed: SealedTokenJson | null): StoredAccount {
    return new StoredAccount(this.email, this.oAuthToken.withoutTokens({ refreshToken: null }), sealed);
  }

  /**
   * The e-mail is the access token's "email" claim when there is one, else the given e-mail. An access token that is
   * not a JWT fails with a format failure; no e-mail at all fails with `CredentialException`.
   */
  static fromCredential(email: string | null | undefined, token: OAuthToken): StoredAccount {
    let claimed: string | null = null;
    if (token.accessToken) {
      const value = decodeJwtPayload(token.accessToken.token).email;
      if (typeof value === "string" && value) claimed = value;
    }
    const chosen = claimed ?? email ?? null;
    if (!chosen) throw noEmailCredentialException;
    return new StoredAccount(chosen, token);
  }

  static withCredential(account: StoredAccount, token?: OAuthToken | null): StoredAccount {
    return StoredAccount.fromCredential(account.email, token ?? account.oAuthToken);
  }

  static fromJson(json: unknown): StoredAccount {
    if (!json || typeof json !== "object" || Array.isArray(json))
      throw new FormatFailure("account is not an object");
    const map = json as Record<string, unknown>;
    if (typeof map.email !== "string") throw new FormatFailure("email is required");
    const account = StoredAccount.fromCredential(map.email, OAuthToken.fromJson(map.oAuthToken));
    const sealed = readSealed(map.sealedRefreshToken);
    const end = typeof map.sessionEnd === "number" && Number.isFinite(map.sessionEnd) ? map.sessionEnd : null;
    return sealed || end !== null ? new StoredAccount(account.email, account.oAuthToken, sealed, end) : account;
  }

  toJson(): StoredAccountJson {
    const json: StoredAccountJson = { email: this.email, oAuthToken: this.oAuthToken.toJson() };
    if (this.sealedRefreshToken) json.sealedRefreshToken = { ...this.sealedRefreshToken };
    if (this.sessionEnd !== null) json.sessionEnd = this.sessionEnd;
    return json;
  }

  /**
   * The same account with another token set, bypassing the e-mail rule (the e-mail is already settled). The sealed
   * refresh token stays while the set carries no clear one.
   */
  withToken(token: OAuthToken): StoredAccount {
    return new StoredAccount(this.email, token, token.refreshToken ? null : this.sealedRefreshToken);
  }

  toString(): string {
    return `StoredAccount(email: ${this.email}, oAuthToken: ${this.oAuthToken.toString()})`;
  }
  toJSON(): string {
    return this.toString();
  }
  [inspect](): string {
    return this.toString();
  }
}

function readSealed(json: unknown): SealedTokenJson | null {
  if (json === undefined || json === null) return null;
  if (typeof json !== "object" || Array.isArray(json)) throw new FormatFailure("sealedRefreshToken is not an object");
  const { iv, data, expiresIn } = json as Record<string, unknown>;
  if (typeof iv !== "string" || typeof data !== "string")
    throw new FormatFailure("sealedRefreshToken needs iv and data");
  if (expiresIn !== undefined && (typeof expiresIn !== "number" || !Number.isInteger(expiresIn)))
    throw new FormatFailure("sealedRefreshToken.expiresIn is not an integer");
  return expiresIn === undefined ? { iv, data } : { iv, data, expiresIn };
}

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  return JSON.stringify(value) ?? "";
}

function readLifetime(value: unknown): number | null {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return null;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** ISO 8601 text of the local date-time, without zone, to the millisecond. */
export function formatLocalDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const LOCAL_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Reads ISO 8601 date-times; without a zone the time is local. Fractions beyond milliseconds are cut. */
export function parseLocalDateTime(text: string): number {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) throw new FormatFailure(`invalid date-time: ${text}`);
  const [, y, mo, d, h, mi, s = "0", frac = "0", zone] = m;
  const ms = Number(frac.padEnd(3, "0").slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let time: number;
  if (zone === undefined) time = new Date(...parts).getTime();
  else {
    time = Date.UTC(...parts);
    if (zone !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      time -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
    }
  }
  if (Number.isNaN(time)) throw new FormatFailure(`invalid date-time: ${text}`);
  return time;
}
