import { showToastMessage } from "../../ui/components/toast";
import { BrowserLinkLauncher, type LinkLauncher } from "../../platform/links";
import { BrowserConnectivity, type Connectivity } from "../../platform/network";
import { displayTelUri, helpSettings } from "../settings-values";

let launcher: LinkLauncher | null = null;
/** The platform's link launcher (tests swap it). */
export function helpLauncher(): LinkLauncher {
  return (launcher ??= new BrowserLinkLauncher());
}
export function setHelpLauncher(next: LinkLauncher | null): void {
  launcher = next;
}

let connectivity: Connectivity | null = null;
export function setHelpConnectivity(next: Connectivity | null): void {
  connectivity = next;
}

/** Whether the device is online; a failing check counts as offline. */
export async function hasInternetConnection(): Promise<boolean> {
  try {
    return await (connectivity ??= new BrowserConnectivity()).isOnline();
  } catch {
    return false;
  }
}

export const NO_APP_FOR_ACTION = "Ningúna aplicación puede realizar esta acción";

/** The red toast at the top for 2 s when no application can open an address. */
export function showNoAppForActionToast(): void {
  showToastMessage(NO_APP_FOR_ACTION, { durationMs: 2000, position: "top" });
}

/** Opens an address in an external application, or shows the toast when none can. */
export async function openOrToast(url: URL): Promise<void> {
  const links = helpLauncher();
  if ((await links.canLaunch(url)) && (await links.launch(url, "externalApplication"))) return;
  showNoAppForActionToast();
}

/** Calls the Fintech customer service with the number as displayed; silently nothing when it can't. */
export async function callFintechSupport(number: string = helpSettings().fintechPhoneDisplay): Promise<void> {
  const links = helpLauncher();
  const url = displayTelUri(number);
  if (await links.canLaunch(url)) await links.launch(url, "platformDefault");
}
