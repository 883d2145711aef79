import type { AccountStorage } from "../../data/boxes/account-storage";
import type { Preferences } from "../../platform/preferences";
import type { UpdateService } from "../update/update-service";
import type { AppRestApi, CardRepositories, FintechRepositories } from "./repositories";

/** The installed package's description; the version text is the application version everywhere. */
export interface AppPackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
}

/** What the root view hands out of the process-wide services (the composition's container has more). */
export interface AppServices {
  readonly restApi: AppRestApi;
  readonly cardRepositories: CardRepositories;
  readonly fintechRepositories: FintechRepositories;
}

/**
 * What start-up hands to the root view; built once, never changed. The services and the push service are
 * the composition's: the core passes them on without knowing their types.
 */
export interface RootAppData<Services extends AppServices = AppServices, Push = unknown> {
  readonly packageInfo: AppPackageInfo;
  readonly services: Services;
  readonly accountStorage: AccountStorage;
  readonly preferences: Preferences;
  readonly initialRoute: string;
  readonly pushService: Push | null;
  readonly updateService: UpdateService;
}
