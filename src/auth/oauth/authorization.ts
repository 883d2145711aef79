import { AppException } from "../../data/api/exceptions";
import { base64UrlEncode } from "../base64url";
import type { Preferences } from "../../platform/preferences";
import type { SecureStorage } from "../../platform/secure-storage";
import { authorizeEndpoint, randomValue, TOKEN_STORE_KEY, type LoginConfig } from "../login-config";
import type { B2CError } from "../session-errors";
import {
  ACCOUNT_KEY,
  LEGACY_REFRESH_KEY,
  LEGACY_TOKEN_KEY,
  USE_BIOMETRICS_PREFERENCE,
} from "../storage-keys";

/**
 * The authorization-code flow with PKCE (S256), a one-time `state` and the id token's nonce.
 * The sign-in page builds the address with `beginAuthorization`, shows it, and hands the redirect address it sees
 * back to `completeAuthorization` (in `code-exchange`, loaded with the return), which checks it and exchanges the
 * code.
 */

/** What must survive the round trip to the tenant; kept until the redirect comes back, then forgotten. */
export interface PendingAuthorization {
  state: string;
  nonce: string;
  codeVerifier: string;
  policy: string;
  redirectUri: string;
  createdAt: number;
}

/** Where pending authorizations wait for their redirect. `take` answers one at most once. */
export interface PendingAuthorizationStore {
  put(pending: PendingAuthorization): void;
  take(state: string): PendingAuthorization | null;
}

const PENDING_MAX_AGE_MS = 30 * 60 * 1000;
const STORAGE_PREFIX = "quelvo.oauth.pending.";

export class MemoryPendingAuthorizations implements PendingAuthorizationStore {
  private readonly entries = new Map<string, PendingAuthorization>();
  put(pending: PendingAuthorization): void {
    this.entries.set(pending.state, pending);
  }
  take(state: string): PendingAuthorization | null {
    const found = this.entries.get(state) ?? null;
    this.entries.delete(state);
    return found;
  }
}

/** Pending authorizations in the tab's session storage, so the top-level redirect road finds them after the reload. */
export class SessionStoragePendingAuthorizations implements PendingAuthorizationStore {
  constructor(
    private readonly storage: Storage = window.sessionStorage,
    private readonly now: () => number = Date.now,
  ) {}
  put(pending: PendingAuthorization): void {
    this.storage.setItem(STORAGE_PREFIX + pending.state, JSON.stringify(pending));
  }
  take(state: string): PendingAuthorization | null {
    const key = STORAGE_PREFIX + state;
    const raw = this.storage.getItem(key);
    this.storage.removeItem(key);
    this.dropStale();
    if (!raw) return null;
    try {
      const pending = JSON.parse(raw) as PendingAuthorization;
      return this.now() - pending.createdAt <= PENDING_MAX_AGE_MS ? pending : null;
    } catch {
      return null;
    }
  }
  private dropStale(): void {
    for (let i = this.storage.length - 1; i >= 0; i--) {
      const key = this.storage.key(i);
      if (!key?.startsWith(STORAGE_PREFIX)) continue;
      try {
        const pending = JSON.parse(this.storage.getItem(key) ?? "") as PendingAuthorization;
        if (this.now() - pending.createdAt > PENDING_MAX_AGE_MS) this.storage.removeItem(key);
      } catch {
        this.storage.removeItem(key);
      }
    }
  }
}

/** A sign-in redirect that cannot be trusted or that the tenant answered with an error. */
export class SignInException extends AppException {
  constructor(
    message: string,
    /** The tenant's error, when the redirect carried one (cancel, forgotten password, ...). */
    readonly b2cError: B2CError | null = null,
  ) {
    super(message, "Sign-in: ");
  }

  /** The tenant's code (AADB2C90118 forgotten password, AADB2C90091 cancelled), read from the description's start. */
  get tenantCode(): number | null {
    const match = this.b2cError?.errorDescription
      ? /^AADB2C(\d+)/.exec(this.b2cError.errorDescription)
      : null;
    return match ? Number(match[1]) : null;
  }
}

export const FORGOTTEN_PASSWORD_CODE = 90118;
export const CANCELLED_CODE = 90091;

export interface PkcePair {
  verifier: string;
  challenge: string;
}

/** PKCE pair: a 43-character verifier and its S256 challenge. */
export async function createPkcePair(): Promise<PkcePair> {
  const verifier = randomValue(32);
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(verifier));
  return { verifier, challenge: base64UrlEncode(new Uint8Array(digest)) };
}

let preparing: Promise<void> | null = null;
let prepared: PkcePair | null = null;

/**
 * Makes one pair ahead of the page's first authorization: its digest is asynchronous, and with the pair at hand the
 * first sign-in view builds its address as it is first drawn.
 */
export function preparePkcePair(): Promise<void> {
  if (preparing) return preparing;
  preparing = createPkcePair().then(
    (pair) => void (prepared = pair),
    () => undefined,
  );
  return preparing;
}

/** The pair made ahead, once; null before it is ready and after it was taken. */
export function takePreparedPkcePair(): PkcePair | null {
  const pair = prepared;
  prepared = null;
  return pair;
}

export interface AuthorizationRequest {
  url: string;
  pending: PendingAuthorization;
}

/**
 * The authorization address for the configuration's policy (or another known one, for sign-up), with a fresh state
 * and PKCE pair; the pending part goes into `store`.
 */
export async function beginAuthorization(
  config: LoginConfig,
  store: PendingAuthorizationStore,
  options: { policy?: string | null; origin?: string; now?: number } = {},
): Promise<AuthorizationRequest> {
  authorizationPolicy(config, options.policy);
  return authorizationWith(config, store, await createPkcePair(), options);
}

function authorizationPolicy(config: LoginConfig, wanted: string | null | undefined): string {
  const policy = wanted ?? config.policy;
  if (!policy) throw new TypeError("no sign-in policy configured");
  if (!config.knownPolicies.has(policy)) throw new TypeError(`unknown policy ${policy}`);
  return policy;
}

/** The same with a pair already made: the address at once. */
export function authorizationWith(
  config: LoginConfig,
  store: PendingAuthorizationStore,
  { verifier, challenge }: PkcePair,
  options: { policy?: string | null; origin?: string; now?: number } = {},
): AuthorizationRequest {
  const policy = authorizationPolicy(config, options.policy);
  const state = randomValue(24);
  const url = new URL(authorizeEndpoint(config, policy, options.origin));
  const params: Record<string, string> = {
    client_id: config.clientId,
    response_type: config.responseType,
    redirect_uri: config.redirectUri,
    scope: config.scope,
    prompt: config.prompt,
  };
  if (config.loginHint) params.login_hint = config.loginHint;
  params.nonce = config.nonce;
  params.state = state;
  params.code_challenge = challenge;
  params.code_challenge_method = "S256";
  url.search = new URLSearchParams(params).toString();
  const pending: PendingAuthorization = {
    state,
    nonce: config.nonce,
    codeVerifier: verifier,
    policy,
    redirectUri: config.redirectUri,
    createdAt: options.now ?? Date.now(),
  };
  store.put(pending);
  return { url: url.toString(), pending };
}

/** True when an address is the configured redirect (the sign-in component handles it instead of loading it). */
export function isAuthorizationRedirect(config: LoginConfig, address: string): boolean {
  try {
    const url = new URL(address);
    const expected = new URL(config.redirectUri);
    return (
      url.origin === expected.origin &&
      url.pathname === expected.pathname &&
      (url.searchParams.has("code") || url.searchParams.has("error"))
    );
  } catch {
    return false;
  }
}

export const FRESH_INSTALL_PREFERENCE = "freshInstall";

/**
 * The sign-in view's first-run clean-up: on the first start after an install or a logout reset (no "freshInstall"
 * preference), the session keys go (the session record, its older forms and the component's token cache; the record
 * stays while biometric re-entry is on, as it holds only the sealed refresh token) and the view's cookies are cleared
 * (where the platform can), then "freshInstall" is stored false.
 */
export async function firstRunCleanUp(
  preferences: Pick<Preferences, "containsKey" | "setBool" | "getBool">,
  secureStorage: Pick<SecureStorage, "delete">,
  clearCookies: () => Promise<void> = async () => undefined,
): Promise<boolean> {
  if (preferences.containsKey(FRESH_INSTALL_PREFERENCE)) return false;
  const keys = [TOKEN_STORE_KEY, LEGACY_TOKEN_KEY, LEGACY_REFRESH_KEY];
  if (preferences.getBool(USE_BIOMETRICS_PREFERENCE) !== true) keys.push(ACCOUNT_KEY);
  for (const key of keys) await secureStorage.delete(key);
  await clearCookies();
  await preferences.setBool(FRESH_INSTALL_PREFERENCE, false);
  return true;
}

/**
 * A sign-in that came back after a failed first-run clean-up: its session replaces the keys the clean-up was to
 * delete, so the next start must not take it for a first run and delete that session.
 */
export async function firstRunEndedBySignIn(
  preferences: Pick<Preferences, "containsKey" | "setBool">,
): Promise<void> {
  if (!preferences.containsKey(FRESH_INSTALL_PREFERENCE))
    await preferences.setBool(FRESH_INSTALL_PREFERENCE, false);
}
