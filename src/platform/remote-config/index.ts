export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/**
 * Remote key-value switches. Reads see the values of the last activation only; fetching brings new
 * values, activating makes them the ones read.
 */
export interface RemoteConfigClient {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and activates; true when the active values changed. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value's text, or null when the key has none. */
  getValue(key: string): string | null;
}

export class RemoteConfigFetchError extends Error {
  override name = "RemoteConfigFetchError";
}

/** The document the configuration service serves: {"entries": {KEY: value}}. */
export function parseRemoteConfigDocument(body: unknown): Map<string, string> {
  if (!body || typeof body !== "object" || Array.isArray(body))
    throw new RemoteConfigFetchError("malformed remote configuration");
  const entries = (body as { entries?: unknown }).entries;
  if (!entries || typeof entries !== "object" || Array.isArray(entries))
    throw new RemoteConfigFetchError("malformed remote configuration");
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(entries as Record<string, unknown>)) {
    if (value === null || value === undefined) continue;
    values.set(key, typeof value === "string" ? value : JSON.stringify(value));
  }
  return values;
}

/** Fetches the configuration document over HTTP from the configured address. */
export class HttpRemoteConfig implements RemoteConfigClient {
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3600_000 };
  private active = new Map<string, string>();
  private fetched: Map<string, string> | null = null;
  private fetchedAt = -Infinity;

  constructor(
    private readonly url: string,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
    private readonly now: () => number = () => Date.now(),
  ) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    if (!this.fetched || this.now() - this.fetchedAt >= this.settings.minimumFetchIntervalMs) {
      let response: Response;
      try {
        response = await this.fetchImpl(this.url, {
          headers: { accept: "application/json" },
          signal: AbortSignal.timeout(this.settings.fetchTimeoutMs),
          cache: "no-store",
        });
      } catch (failure) {
        throw new RemoteConfigFetchError(
          `remote configuration unreachable: ${failure instanceof Error ? failure.message : String(failure)}`,
        );
      }
      if (response.status !== 200)
        throw new RemoteConfigFetchError(`remote configuration answered ${response.status}`);
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        throw new RemoteConfigFetchError("malformed remote configuration");
      }
      this.fetched = parseRemoteConfigDocument(body);
      this.fetchedAt = this.now();
    }
    return this.activate(this.fetched);
  }

  getValue(key: string): string | null {
    return this.active.get(key) ?? null;
  }

  private activate(values: Map<string, string>): boolean {
    const changed =
      values.size !== this.active.size || [...values].some(([k, v]) => this.active.get(k) !== v);
    this.active = new Map(values);
    return changed;
  }
}

/** Test double: `remote` is what the next fetch brings, `active` what reads see. */
export class FakeRemoteConfig implements RemoteConfigClient {
  remote: Record<string, string> = {};
  active: Record<string, string> = {};
  settings: RemoteConfigSettings | null = null;
  fetches = 0;
  /** When set, the next fetches fail with it. */
  failure: unknown = null;

  constructor(remote: Record<string, string> = {}) {
    this.remote = { ...remote };
  }
  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }
  async fetchAndActivate(): Promise<boolean> {
    this.fetches++;
    if (this.failure) throw this.failure;
    const changed = JSON.stringify(this.active) !== JSON.stringify(this.remote);
    this.active = { ...this.remote };
    return changed;
  }
  getValue(key: string): string | null {
    return Object.hasOwn(this.active, key) ? this.active[key] : null;
  }
}
