import { installation } from "../app/installation";
import { loggingPlatform } from "../app/logging";
import { BrowserPushProvider, type PushClickEvent, type PushProvider } from "../platform/push";

/** The push configuration: only the application id is shipped and passed to the provider. */
export interface PushConfiguration {
  readonly appId: string;
}

interface PushInstallation {
  appId?: unknown;
  serviceUrl?: unknown;
}

function pushInstallation(): PushInstallation {
  const value = installation.push;
  return value && typeof value === "object" ? value : {};
}

/** The push configuration from the installation settings. */
export function pushConfiguration(): PushConfiguration {
  const appId = pushInstallation().appId;
  if (typeof appId !== "string" || appId === "")
    throw new Error("installation setting push.appId is missing");
  return Object.freeze({ appId });
}

export function browserPushProvider(): PushProvider {
  const url = pushInstallation().serviceUrl;
  return new BrowserPushProvider(typeof url === "string" && url !== "" ? url : null);
}

type ClickListener = (event: PushClickEvent) => void;

/** A stream of notification taps; created once per process. */
export class PushClickStream {
  private readonly listeners = new Set<ClickListener>();
  private readonly unsubscribe: () => void;
  constructor(provider: PushProvider) {
    this.unsubscribe = provider.addClickListener((event) => {
      for (const l of [...this.listeners]) l(event);
    });
  }
  listen(listener: ClickListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  close(): void {
    this.listeners.clear();
    this.unsubscribe();
  }
}

/** The push-provider wrapper built at start-up. */
export class PushService {
  private stream: PushClickStream | null = null;

  constructor(
    readonly configuration: PushConfiguration,
    readonly provider: PushProvider,
  ) {}

  /** The notification taps; fails before `initPushService` created them. */
  get clickEvents(): PushClickStream {
    if (!this.stream) throw new Error("PushService.clickEvents used before the push set-up");
    return this.stream;
  }

  /** @internal The one creation of the click stream. */
  createClickStream(): PushClickStream {
    if (this.stream) throw new Error("PushService.clickEvents has already been created");
    this.stream = new PushClickStream(this.provider);
    return this.stream;
  }

  /** Logs the device in under the e-mail as external user id; fails with the provider's failure. */
  setExternalUserId(email: string): Promise<void> {
    return this.provider.login(email);
  }
}

/** The provider's set-up, in order; a refusal is passed on to start-up. */
export async function initPushService(
  service: PushService,
  print: (line: string) => void = (line) => loggingPlatform().console.print(line),
): Promise<void> {
  service.createClickStream();
  const provider = service.provider;
  provider.setLogLevel(6);
  provider.setVisualLevel(0);
  provider.setConsentRequired(true);
  provider.setConsentGiven(true);
  await provider.initialize(service.configuration.appId);
  const permission = provider.permission;
  print(String(await provider.canRequestPermission()));
  print(` permiso : ${permission}`);
  await provider.requestPermission(permission);
  await provider.optIn();
}

/** Local notifications for incoming pushes, where the platform has them. Not awaited by start-up. */
export async function initLocalNotifications(): Promise<boolean> {
  return typeof Notification !== "undefined";
}

/** The notification inbox; its records are the preference "all_notifications". */
export class NotificationInboxRepository {}
