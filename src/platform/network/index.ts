/**
 * The network layer under the REST client: the platform fetch and the device's online state.
 * Tests give a fake connectivity (and, where a real server is not wanted, a scripted fetch).
 */
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface Connectivity {
  /** False when the device reports that it has no network. */
  isOnline(): Promise<boolean>;
}

export interface NetworkLayer {
  fetch: FetchFunction;
  connectivity: Connectivity;
}

export class BrowserConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    return typeof navigator === "undefined" || navigator.onLine !== false;
  }
}

export function browserNetwork(): NetworkLayer {
  return { fetch: (input, init) => globalThis.fetch(input, init), connectivity: new BrowserConnectivity() };
}

export class FakeConnectivity implements Connectivity {
  checks = 0;
  constructor(public online = true) {}
  async isOnline(): Promise<boolean> {
    this.checks += 1;
    return this.online;
  }
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: RequestInit["body"];
}

/** The platform fetch with every request recorded; `connectivity` defaults to online. */
export class RecordingNetwork implements NetworkLayer {
  readonly sent: SentRequest[] = [];
  readonly connectivity: FakeConnectivity;

  constructor(
    private readonly inner: FetchFunction = (input, init) => globalThis.fetch(input, init),
    connectivity = new FakeConnectivity(),
  ) {
    this.connectivity = connectivity;
  }

  readonly fetch: FetchFunction = (input, init) => {
    this.sent.push({
      url: input,
      method: init.method ?? "GET",
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: init.body,
    });
    return this.inner(input, init);
  };
}
