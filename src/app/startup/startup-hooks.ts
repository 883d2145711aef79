import type { BoxStore } from "../../platform/boxes";
import type { NetworkLayer } from "../../platform/network";
import type { Preferences } from "../../platform/preferences";
import type { PushProvider } from "../../platform/push";
import type { SecureStorage } from "../../platform/secure-storage";
import type { ComponentServices } from "../../ui/components/services";
import type { AppServices, RootAppData } from "../root/root-app-data";
import type { ProviderSpec } from "../root/providers";

/** What the service container is built from (start-up's process-wide objects). */
export interface ServiceInputs {
  /** The process-wide HTTP client; never closed. */
  readonly httpClient: NetworkLayer;
  /** The encrypted store, opened with the start-up's secure-storage options. */
  readonly secureStorage: SecureStorage;
  /** The preference store opened by start-up (it holds the e-mail hint). */
  readonly preferences: Preferences;
  readonly appVersion: string;
  readonly boxStore: BoxStore;
  /** Settles once the first view has been painted, when start-up shows one; what it alone needs waits for it. */
  readonly firstPaint?: Promise<void>;
}

/**
 * The features' part of start-up, supplied by the composition: start-up calls them at their steps and knows
 * nothing of what they build. `Services` is the service container and `Push` the push service.
 */
export interface StartupHooks<Services extends AppServices = AppServices, Push = unknown> {
  /** Registers the record adapters of the local boxes (with the box store's initialisation). */
  registerRecordAdapters(store: BoxStore): Promise<void>;
  /**
   * Builds the service container: restores the session, builds the API clients and the repositories, ends the
   * previous run's access token and loads the application settings before it completes.
   */
  createServices(inputs: ServiceInputs): Promise<Services>;
  /** The push service over the platform's provider (the browser's one when the platform gives none). */
  createPushService(provider: PushProvider | undefined): Push | Promise<Push>;
  /** The push service's set-up: click stream, consent, initialisation, permission. */
  initPushService(push: Push): Promise<void>;
  /** The local-notification set-up, started last and not waited for. */
  initLocalNotifications(): Promise<unknown>;
  /** The listeners of the messaging service, started last and not waited for. */
  listenPushMessages(): Promise<unknown>;
  /** The app-wide providers, in order, over what start-up built (the root route tree is the composition's). */
  rootProviders(data: RootAppData<Services, Push>): readonly ProviderSpec[];
  /** The shared components' calls into the features; a hook run inside the providers. */
  readonly useComponentServices: () => ComponentServices;
  /**
   * Whether the last run left a session to go on with: its page waits for the update check, which then starts at
   * the first frame; without one the check waits for the first screen, the tenant's form included.
   */
  readonly keptSession?: (preferences: Preferences) => boolean;
  /** Before the first step. */
  readonly beforeStartup?: () => void;
  /** Once the first view is shown: loads ahead what the user opens after signing in. */
  readonly afterFirstView?: () => Promise<unknown>;
}
