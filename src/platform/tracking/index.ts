export type TrackingStatus = "notDetermined" | "restricted" | "denied" | "authorized" | "notSupported";

/** The system's app-tracking authorisation. */
export interface TrackingAuthorization {
  status(): Promise<TrackingStatus>;
  /** Asks the user (where the system can) and answers the resulting status. */
  request(): Promise<TrackingStatus>;
}

const KEY = "quelvo.tracking.status";
const STATUSES: TrackingStatus[] = ["notDetermined", "restricted", "denied", "authorized", "notSupported"];

/**
 * Browsers have no tracking authorisation prompt: the status is "not determined" until the
 * pre-prompt's request, which answers from the browser's own privacy signals and is remembered.
 */
export class BrowserTracking implements TrackingAuthorization {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly nav: Navigator = navigator,
  ) {}
  async status(): Promise<TrackingStatus> {
    const stored = this.storage.getItem(KEY) as TrackingStatus | null;
    return stored && STATUSES.includes(stored) ? stored : "notDetermined";
  }
  async request(): Promise<TrackingStatus> {
    const current = await this.status();
    if (current !== "notDetermined") return current;
    const signals = this.nav as Navigator & { globalPrivacyControl?: boolean };
    const answer: TrackingStatus =
      signals.globalPrivacyControl === true || this.nav.doNotTrack === "1" ? "denied" : "authorized";
    this.storage.setItem(KEY, answer);
    return answer;
  }
}

export class FakeTracking implements TrackingAuthorization {
  requests = 0;
  constructor(
    public current: TrackingStatus = "notDetermined",
    public answer: TrackingStatus = "authorized",
  ) {}
  async status(): Promise<TrackingStatus> {
    return this.current;
  }
  async request(): Promise<TrackingStatus> {
    this.requests++;
    if (this.current === "notDetermined") this.current = this.answer;
    return this.current;
  }
}

let current: TrackingAuthorization | null = null;

/** The tracking facility of this run; the browser's unless a test or start-up set another. */
export function trackingAuthorization(): TrackingAuthorization {
  current ??= new BrowserTracking();
  return current;
}

export function setTrackingAuthorization(tracking: TrackingAuthorization | null): void {
  current = tracking;
}
