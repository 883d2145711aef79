export const MAINTENANCE_GENERAL = "MAINTENANCE_GENERAL";
export const MAINTENANCE_MOVEMENTS = "MAINTENANCE_MOVEMENTS";

/** The remote switches as the maintenance checks read them. */
export interface RemoteSwitches {
  getBool(key: string): boolean;
  fetchAndActivate(): Promise<unknown>;
}

/** The remote switches for code of the first screen: the remote configuration loads with them. */
export function loadRemoteSwitches(): Promise<RemoteSwitches> {
  return import("../../base/remote-config").then((m) => m.RemoteConfigService.instance);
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
