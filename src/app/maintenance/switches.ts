import { RemoteConfigService } from "../../base/remote-config";

/** The remote switches as the maintenance checks read them. */
export interface RemoteSwitches {
  getBool(key: string): boolean;
  fetchAndActivate(): Promise<unknown>;
}

export function remoteSwitches(): RemoteSwitches {
  return RemoteConfigService.instance;
}
