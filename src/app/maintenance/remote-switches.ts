import { RemoteConfigService } from "../../base/remote-config";
import type { RemoteSwitches } from "./switches";

/** The remote switches as the maintenance checks read them. */
export function remoteSwitches(): RemoteSwitches {
  return RemoteConfigService.instance;
}
