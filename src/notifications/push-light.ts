// The push service that start-up builds before the first screen. The provider's code is imported by the first call
// that needs it, which start-up makes once the first screen is painted.
import { loadOnce } from "../base/futures/load-once";
import type { PushClickEvent, PushProvider } from "../platform/push";
import type { PushClickStream } from "./push-clicks";
import type { PushConfiguration } from "./push-settings";

export { pushConfiguration, type PushConfiguration } from "./push-settings";

type ClickListener = (event: PushClickEvent) => void;

/**
 * A provider whose implementation is loaded by the first call that needs it. The settings made before are handed
 * to it in their order, and tap listeners are served from the moment it arrives. A load that failed (offline) is
 * tried again by the next call.
 */
export class LazyPushProvider implements PushProvider {
  private real: PushProvider | null = null;
  private readonly settings: ((provider: PushProvider) => void)[] = [];
  private readonly taps = new Set<ClickListener>();
  private readonly loaded: () => Promise<PushProvider>;

  constructor(load: () => Promise<PushProvider>) {
    this.loaded = loadOnce(async () => {
      const real = await load();
      if (!this.real) {
        this.real = real;
        for (const apply of this.settings.splice(0)) apply(real);
        real.addClickListener((event) => {
          for (const l of [...this.taps]) l(event);
        });
      }
      return this.real;
    });
  }

  private set(apply: (provider: PushProvider) => void): void {
    if (this.real) apply(this.real);
    else this.settings.push(apply);
  }

  private async use<T>(call: (provider: PushProvider) => Promise<T>): Promise<T> {
    return call(await this.loaded());
  }

  setLogLevel(level: number): void {
    this.set((p) => p.setLogLevel(level));
  }
  setVisualLevel(level: number): void {
    this.set((p) => p.setVisualLevel(level));
  }
  setConsentRequired(required: boolean): void {
    this.set((p) => p.setConsentRequired(required));
  }
  setConsentGiven(given: boolean): void {
    this.set((p) => p.setConsentGiven(given));
  }
  initialize(appId: string): Promise<void> {
    return this.use((p) => p.initialize(appId));
  }
  /** Read by the provider's initialisation: false until then. */
  get permission(): boolean {
    return this.real?.permission ?? false;
  }
  canRequestPermission(): Promise<boolean> {
    return this.use((p) => p.canRequestPermission());
  }
  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return this.use((p) => p.requestPermission(fallbackToSettings));
  }
  optIn(): Promise<void> {
    return this.use((p) => p.optIn());
  }
  login(externalId: string): Promise<void> {
    return this.use((p) => p.login(externalId));
  }
  addClickListener(listener: ClickListener): () => void {
    this.taps.add(listener);
    return () => this.taps.delete(listener);
  }
  /** A provider never loaded has shown nothing: there is nothing to clear. */
  async clearAll(): Promise<void> {
    await this.real?.clearAll();
  }
}

/** The browser's provider, imported on first call. */
export function browserPushProviderOnCall(
  load: () => Promise<PushProvider> = () => import("./push-provider").then((m) => m.browserPushProvider()),
): LazyPushProvider {
  return new LazyPushProvider(load);
}

/** The push-provider wrapper built at start-up. */
export class PushService {
  private stream: PushClickStream | null = null;

  constructor(
    readonly configuration: PushConfiguration,
    readonly provider: PushProvider,
  ) {}

  /** The notification taps; fails before `initPushService` created them. */
  get notificationClicks(): PushClickStream {
    if (!this.stream) throw new Error("PushService.notificationClicks used before the push set-up");
    return this.stream;
  }

  /** @internal The one creation of the click stream. */
  createClickStream(create: (provider: PushProvider) => PushClickStream): PushClickStream {
    if (this.stream) throw new Error("PushService.notificationClicks has already been created");
    this.stream = create(this.provider);
    return this.stream;
  }

  /** Initialises the provider with the application id; its components start with it. */
  initialize(): Promise<void> {
    return this.provider.initialize(this.configuration.appId);
  }

  /** Logs the device in under the e-mail as external user id; fails with the provider's failure. */
  setExternalUserId(email: string): Promise<void> {
    return this.provider.login(email);
  }
}
