import { loadOnce } from "../../base/futures/load-once";
import type { AppStore } from "../../platform/store";

/** The browser's store, loaded with its first call (the update check's, which runs beside the first view). */
export function lazyBrowserAppStore(origin: string): AppStore {
  const store = loadOnce(() =>
    import("../../platform/store").then((m) => new m.BrowserAppStore(m.servingOrigin(origin))),
  );
  return {
    lookUpListing: async () => (await store()).lookUpListing(),
    readUpdateInfo: async () => (await store()).readUpdateInfo(),
    requestImmediateUpdate: async () => (await store()).requestImmediateUpdate(),
    canOpen: async (address) => (await store()).canOpen(address),
    openListing: async (address) => (await store()).openListing(address),
  };
}
