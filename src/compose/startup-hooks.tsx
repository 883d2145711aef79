import { loadOnce } from "../base/futures/load-once";
import type { Preferences } from "../platform/preferences";
import type { StartupHooks } from "../app/startup/startup-hooks";
import { useProvided } from "../app/root/providers";
import { LogoutReason } from "../data/enums";
import type { ComponentServices } from "../ui/components/services";
import { EMAIL_HINT_PREFERENCE } from "../auth/restore-session";
import { AuthKeys } from "../auth/keys";
import { EMAIL_PREFERENCE } from "../auth/storage-keys";
import { signInBegun } from "../app/startup/sign-in-begun";
import { LogoutConfirmation } from "../auth/module";
import { preparePkcePair } from "../auth/oauth/authorization";
import { browserPushProviderOnCall, PushService, pushConfiguration } from "../notifications/push-light";
import {
  createSessionServices,
  loadSignedInChunk,
  type ServiceContainer,
} from "./container/service-container";
import { rootProviderSpecs } from "./root-providers";
import { rootRouteTree } from "./routes";

// the push set-up and the messaging listeners come with their own chunk, after the first screen
const loadPush = loadOnce(() => import("../notifications/push-service"));

// a road that signs in without coming back from the tenant finds the chunk loaded a while after the first screen
const SIGNED_IN_LATEST_MS = 15_000;

const signedInWanted = () =>
  Promise.race([signInBegun(), new Promise<void>((resolve) => setTimeout(resolve, SIGNED_IN_LATEST_MS))]);

const keptSession = (preferences: Preferences) => preferences.getString(EMAIL_PREFERENCE) !== null;

/** The shared components' calls into the features, made inside the root providers. */
export function useAppComponentServices(): ComponentServices {
  const loginStore = useProvided(AuthKeys.loginStore);
  return {
    signOut: () => loginStore.logout(LogoutReason.userInteraction),
    signOutConfirmation: (answer) => <LogoutConfirmation answer={answer} />,
    callFintechCustomerService: () =>
      void import("../cards/theft-report/phone-calls").then((m) => m.callFintechCustomerService()),
  };
}

/** Which parts of the application start-up builds, in its order: the composition's choice of features. */
export function appStartupHooks(): StartupHooks<ServiceContainer, PushService> {
  return {
    // the first sign-in view's key pair is made while the settings load
    beforeStartup: () => void preparePkcePair(),
    keptSession,
    // the features' adapters are registered by the signed-in chunk, before its boxes open
    registerRecordAdapters: (store) =>
      import("./startup-record-adapters").then((m) => m.registerStartupRecordAdapters(store)),
    // resolves with the session's services; the signed-in chunk is built beside the first view
    createServices: ({ firstPaint, ...inputs }) =>
      createSessionServices({
        httpClient: inputs.httpClient,
        emailHint: inputs.preferences.getString(EMAIL_HINT_PREFERENCE),
        secureStorage: inputs.secureStorage,
        preferences: inputs.preferences,
        appVersion: inputs.appVersion,
        boxStore: inputs.boxStore,
        // the signed-in chunk is neither loaded nor run before the sign-in page is painted, nor, without a kept
        // session, before a sign-in comes back
        signedInChunk:
          firstPaint &&
          (() =>
            firstPaint
              .then(() => (keptSession(inputs.preferences) ? undefined : signedInWanted()))
              .then(loadSignedInChunk)),
      }),
    // the browser's provider is imported by its first call, once the first screen is painted
    createPushService: (provider) =>
      new PushService(pushConfiguration(), provider ?? browserPushProviderOnCall()),
    initPushService: (push) => loadPush().then((m) => m.initPushService(push)),
    initLocalNotifications: () => loadPush().then((m) => m.initLocalNotifications()),
    listenPushMessages: () => loadPush().then((m) => m.listenPushMessages()),
    rootProviders: (data) => rootProviderSpecs(data, { routeTree: rootRouteTree }),
    useComponentServices: useAppComponentServices,
  };
}
