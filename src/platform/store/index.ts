/** What the store publishes for this application: the version text (none when unknown) and the listing's address. */
export interface StoreListingInfo {
  version: string | null;
  address: string | null;
}

/** The store's in-app update information, as far as the update check reads it. */
export interface InAppUpdateInfo {
  immediateUpdateAllowed: boolean;
  /** 0 when unknown. */
  updatePriority: number;
}

export type ImmediateUpdateOutcome = "success" | "declined" | "failed";

import { PlatformFailure } from "./failure";

export { PlatformFailure };

/** The application store as the update check sees it. */
export interface AppStore {
  /** Finds the application's store page and the version published there. */
  lookUpListing(): Promise<StoreListingInfo>;
  /** Fails with `PlatformFailure` when the store cannot say. */
  readUpdateInfo(): Promise<InAppUpdateInfo>;
  requestImmediateUpdate(): Promise<ImmediateUpdateOutcome>;
  canOpen(address: string): Promise<boolean>;
  /** Opens the listing in the store application rather than a browser. */
  openListing(address: string): Promise<void>;
}

interface ListingDocument {
  version?: unknown;
  url?: unknown;
  immediateUpdateAllowed?: unknown;
  updatePriority?: unknown;
}

/** The origin of the host that serves the application: the configured one, else the page's own. */
export function servingOrigin(configured: string | null | undefined): () => string {
  return () => (configured ? configured.replace(/\/$/, "") : window.location.origin);
}

/**
 * The web application's store is the host that serves it: it publishes the current release at
 * "/store/listing"; an immediate update reloads the page, which fetches that release.
 */
export class BrowserAppStore implements AppStore {
  private document: Promise<ListingDocument | null> | null = null;

  constructor(
    private readonly origin: () => string,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
    private readonly navigate: { reload(): void; assign(url: string): void } = window.location,
  ) {}

  private listing(): Promise<ListingDocument | null> {
    this.document ??= (async () => {
      const response = await this.fetchImpl(`${this.origin()}/store/listing`, {
        signal: AbortSignal.timeout(15_000),
      });
      if (response.status === 404) return null;
      if (!response.ok) throw new PlatformFailure(`store listing answered ${response.status}`);
      const body = (await response.json()) as unknown;
      if (!body || typeof body !== "object") throw new PlatformFailure("store listing is not an object");
      return body;
    })();
    const pending = this.document;
    // a failed read is retried on the next call
    pending.catch(() => {
      if (this.document === pending) this.document = null;
    });
    return pending;
  }

  async lookUpListing(): Promise<StoreListingInfo> {
    const doc = await this.listing();
    return {
      version: typeof doc?.version === "string" ? doc.version : null,
      address: typeof doc?.url === "string" ? doc.url : null,
    };
  }
  async readUpdateInfo(): Promise<InAppUpdateInfo> {
    let doc: ListingDocument | null;
    try {
      doc = await this.listing();
    } catch (failure) {
      throw failure instanceof PlatformFailure ? failure : new PlatformFailure(String(failure));
    }
    return {
      immediateUpdateAllowed: doc?.immediateUpdateAllowed === true,
      updatePriority: typeof doc?.updatePriority === "number" ? doc.updatePriority : 0,
    };
  }
  async requestImmediateUpdate(): Promise<ImmediateUpdateOutcome> {
    this.navigate.reload();
    return "success";
  }
  async canOpen(address: string): Promise<boolean> {
    try {
      const url = new URL(address, this.origin());
      return url.protocol === "https:" || url.protocol === "http:";
    } catch {
      return false;
    }
  }
  async openListing(address: string): Promise<void> {
    this.navigate.assign(new URL(address, this.origin()).href);
  }
}

/** Test double: answers what it is given and records what was asked. */
export class FakeAppStore implements AppStore {
  listing: StoreListingInfo | Error = { version: null, address: null };
  updateInfo: InAppUpdateInfo | Error = { immediateUpdateAllowed: false, updatePriority: 0 };
  immediateOutcomes: ImmediateUpdateOutcome[] = [];
  openable = true;
  openFailure: Error | null = null;
  readonly calls: string[] = [];
  readonly opened: string[] = [];

  async lookUpListing(): Promise<StoreListingInfo> {
    this.calls.push("lookUpListing");
    if (this.listing instanceof Error) throw this.listing;
    return { ...this.listing };
  }
  async readUpdateInfo(): Promise<InAppUpdateInfo> {
    this.calls.push("readUpdateInfo");
    if (this.updateInfo instanceof Error) throw this.updateInfo;
    return { ...this.updateInfo };
  }
  async requestImmediateUpdate(): Promise<ImmediateUpdateOutcome> {
    this.calls.push("requestImmediateUpdate");
    return this.immediateOutcomes.shift() ?? "failed";
  }
  async canOpen(_address: string): Promise<boolean> {
    return this.openable;
  }
  async openListing(address: string): Promise<void> {
    if (this.openFailure) throw this.openFailure;
    this.opened.push(address);
  }
}
