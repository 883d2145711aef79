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
  /** API host tables per environment and the configuration host; "" is the page's own origin. */
  apiHosts?: {
    current: Partial<Record<"QA" | "Staging" | "Prod", string>>;
    legacy: Partial<Record<"QA" | "Staging" | "Prod", string>>;
    cardProduct: string;
    config: string;
    /** Further hosts the settings document may name; "name:*" takes any port. */
    allowed?: string[];
  };
  /** The sign-in tenants the settings document may name; the password and the refresh token go only to these. */
  b2cTenants?: string[];
  /** Address of the remote-configuration document; a path is taken on the page's own origin. */
  remoteConfigUrl?: string;
  /** On only in builds for automated tests: gated reporting then does nothing. */
  testEnvironment?: boolean;
  [key: string]: unknown;
}

export const installation: InstallationSettings = settings as InstallationSettings;

/** The support lines and addresses, and the Fintech company's legal name ("settings" of the installation). */
export function supportContacts(): {
  quelvoPhone: string;
  quelvoEmail: string;
  fintechPhone: string;
  fintechEmail: string;
  fintechLegalName: string;
} {
  const raw = (installation.settings ?? {}) as Record<string, unknown>;
  const text = (key: string): string => {
    const value = raw[key];
    return typeof value === "string" ? value : "";
  };
  return {
    quelvoPhone: text("supportPhone"),
    quelvoEmail: text("supportEmail"),
    fintechPhone: text("fintechPhoneDisplay"),
    fintechEmail: text("fintechSupportEmail"),
    fintechLegalName: text("fintechLegalName"),
  };
}
