import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { registerSeeder, slice, type World } from "../state.ts";
import { appConfigSlice } from "./appconfig.ts";
import type { RouteModule } from "./index.ts";

/**
 * The application's store listing (what the store publishes) and the scenarios of the update check and the
 * maintenance notices: each sets the minimum supported versions, the remote switches and the listing.
 */
export const APP_VERSION = (
  JSON.parse(readFileSync(resolve(import.meta.dirname, "../../package.json"), "utf8")) as { version: string }
).version;

export interface StoreListingState {
  /** The published version; null when the store does not list the app. */
  version: string | null;
  /** The listing's address; null means the sandbox's own "/" (the web store is the app's host), "" none. */
  url: string | null;
  immediateUpdateAllowed: boolean;
  updatePriority: number;
}

export interface UpdateScenario {
  supportedVersions?: Record<string, string>;
  switches?: Record<string, string>;
  listing?: Partial<StoreListingState>;
}

export const UPDATE_SCENARIOS: Record<string, UpdateScenario> = {
  "update-force": {
    supportedVersions: { android_google: "5.0.0", android_huawei: "5.0.0", ios: "5.0.0" },
    listing: { version: "5.0.0" },
  },
  "update-locked": {
    supportedVersions: { android_google: "5.0.0", android_huawei: "5.0.0", ios: "5.0.0" },
    listing: { version: null },
  },
  "update-optional": {
    supportedVersions: { android_google: "4.0", android_huawei: "4.0", ios: "4.0" },
    listing: { version: "4.13.0" },
  },
  "maintenance-general": {
    // an update is pending as well: only the maintenance notice must show
    supportedVersions: { android_google: "5.0.0", android_huawei: "5.0.0", ios: "5.0.0" },
    switches: { MAINTENANCE_GENERAL: "true" },
    listing: { version: "5.0.0" },
  },
  "maintenance-movements": {
    switches: { MAINTENANCE_MOVEMENTS: "true" },
  },
};

export function storeListing(world: World): StoreListingState {
  return slice<StoreListingState>(world, "storeListing", () => ({
    version: APP_VERSION,
    url: null,
    immediateUpdateAllowed: false,
    updatePriority: 0,
  }));
}

registerSeeder(
  (world, scenario) => {
    const chosen = UPDATE_SCENARIOS[scenario];
    if (!chosen) return;
    Object.assign(storeListing(world), chosen.listing ?? {});
    const config = appConfigSlice(world);
    if (chosen.supportedVersions) config.settings.supportedVersions = { ...chosen.supportedVersions };
    Object.assign(config.remoteConfig, chosen.switches ?? {});
  },
  ...Object.keys(UPDATE_SCENARIOS),
);

export const updateScenarioRoutes: RouteModule = (app, ctx) => {
  // control: change what the store publishes
  app.put("/__sandbox/store-listing", async (request, reply) => {
    const body = request.body as Partial<StoreListingState> | null;
    if (!body || typeof body !== "object" || Array.isArray(body))
      return reply.code(400).send({ message: "a listing object is required" });
    const listing = storeListing(ctx.world());
    if (body.version === null || typeof body.version === "string") listing.version = body.version;
    if (body.url === null || typeof body.url === "string") listing.url = body.url;
    if (typeof body.immediateUpdateAllowed === "boolean")
      listing.immediateUpdateAllowed = body.immediateUpdateAllowed;
    if (typeof body.updatePriority === "number") listing.updatePriority = body.updatePriority;
    return { ok: true, listing };
  });

  app.get("/store/listing", async () => {
    const listing = storeListing(ctx.world());
    if (listing.version === null) return { version: null, url: null };
    return {
      version: listing.version,
      url: listing.url ?? `${ctx.origin()}/`,
      immediateUpdateAllowed: listing.immediateUpdateAllowed,
      updatePriority: listing.updatePriority,
    };
  });
};
