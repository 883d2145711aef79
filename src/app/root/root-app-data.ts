import type { AccountStorage } from "../../data/boxes/account-storage";
import type { Preferences } from "../../platform/preferences";
import type { PushService } from "../../notifications";
import type { ServiceContainer } from "../../compose/container";
import type { UpdateService } from "../update/update-service";

/** The installed package's description; the version text is the application version everywhere. */
export interface AppPackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
}

/** What start-up hands to the root view; built once, never changed. */
export interface RootAppData {
  readonly packageInfo: AppPackageInfo;
  readonly services: ServiceContainer;
  readonly accountStorage: AccountStorage;
  readonly preferences: Preferences;
  readonly initialRoute: string;
  readonly pushService: PushService | null;
  readonly updateService: UpdateService;
}
