import settings from "@installation";

/**
 * Deployment values chosen at build time (config/installation.<env>.json).
 * Later parts of the app read their hosts, keys and identifiers from here, never from literals.
 */
export interface InstallationSettings {
  environment: string;
  hosts: { origin: string; api: string; config: string; cms: string };
  analyticsEndpoint: string | null;
  crashEndpoint: string | null;
  [key: string]: unknown;
}

export const installation: InstallationSettings = settings as InstallationSettings;
