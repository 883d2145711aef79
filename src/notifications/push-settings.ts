import { installation } from "../base/installation";

/** The push configuration: only the application id is shipped and passed to the provider. */
export interface PushConfiguration {
  readonly appId: string;
}

/** The installation's push settings: the application id and the push service's address. */
export function pushInstallation(): { appId?: unknown; serviceUrl?: unknown } {
  const value = installation.push;
  return value && typeof value === "object" ? value : {};
}

/** The push configuration from the installation settings. */
export function pushConfiguration(): PushConfiguration {
  const appId = pushInstallation().appId;
  if (typeof appId !== "string" || appId === "")
    throw new Error("installation setting push.appId is missing");
  return Object.freeze({ appId });
}
