import { RemoteConfigService } from "../../base/remote-config";

/** The remote switches as the maintenance checks read them. */
export interface RemoteSwitches {
  getBool(key: string): boolean;
  fetchAndActivate(): Promise<unknown>;
}

export function remoteSwitches(): RemoteSwitches {
  return RemoteConfigService.instance;
}

let fetched: Promise<void> = Promise.resolve();

/** Start-up's first fetch of the switches, which the first view does not wait for. */
export function setSwitchesFetch(fetch: Promise<unknown>): void {
  fetched = fetch.then(
    () => undefined,
    () => undefined,
  );
}

/** Settles once start-up's first fetch of the switches has ended, however it ended. */
export function switchesFetched(): Promise<void> {
  return fetched;
}
