import type { ApiClient } from "./api-client";

/**
 * The REST client set that the service container builds over the one `ApiClient`: the two
 * application-settings clients (current and legacy). Their types belong to their own modules; this only
 * holds them together.
 */
export class RestApiClient<SettingsClient = unknown, LegacySettingsClient = unknown> {
  constructor(
    readonly apiClient: ApiClient,
    readonly settingsClient: SettingsClient,
    readonly legacySettingsClient: LegacySettingsClient,
  ) {}
}
