import { logEvent, reportError } from "../../base/logging/reporting";
import type { ApiService } from "../../data/api/api-services";
import { BrowserLinkLauncher, type LinkLauncher } from "../../platform/links";
import { TekaeTypeService } from "../../data/enums";
import { benefitsSettings } from "./cms";

/** The kind of a partner link. */
export { TekaeTypeService };

/** The token type the API takes for a kind: service payments "service", airtime "ta". */
export const partnerTokenType = (kind: TekaeTypeService): "service" | "ta" =>
  kind === TekaeTypeService.general ? "service" : "ta";

/** The markers of the two partners' links, from the partner hosts of the installation. */
export function partnerMarkers(
  hosts = benefitsSettings().partnerHosts,
): Record<TekaeTypeService["name"], string[]> {
  const marker = (host: string, path: string) => (host ? host + path : null);
  const only = (list: Array<string | null>) => list.filter((m): m is string => m !== null);
  return {
    general: only([marker(hosts.payments, "/srv"), marker(hosts.bills, "/quelvo_servicios.aspx")]),
    mobileData: only([marker(hosts.payments, "/ta"), marker(hosts.bills, "/quelvo.aspx")]),
  };
}

/** `general` when the link holds a service-payment marker, else `mobileData` for an airtime one, else none. */
export function partnerLinkKind(link: string, markers = partnerMarkers()): TekaeTypeService | null {
  if (markers.general.some((m) => link.includes(m))) return TekaeTypeService.general;
  if (markers.mobileData.some((m) => link.includes(m))) return TekaeTypeService.mobileData;
  return null;
}

/** Asks the issuer's API for a partner's personalised address. The address is opened, never kept or logged. */
export class PartnerTokenApi {
  constructor(
    private readonly api: ApiService,
    private readonly readUserEmail: () => Promise<string>,
  ) {}

  async requestPartnerToken(type: string): Promise<string> {
    const email = await this.readUserEmail();
    const response = await this.api.get(
      "api/tekae/requestToken",
      { Authentication: true },
      { "content-type": "application/json", accept: "application/json" },
      { email, type },
    );
    const title = `tekae${type}`;
    if (response.status === 200) {
      void logEvent("tekae", { type: "mobile" });
      const address = response.body;
      if (address !== "") return address;
      void reportError(title, "null response");
      throw new Error("invalid response");
    }
    void reportError(title, response.status);
    throw new Error(`invalid status code ${response.status}`);
  }
}

let mailLauncher: LinkLauncher | null = null;

/** Opens the mail app on a "mailto:" address with a subject, when the platform can; otherwise nothing. */
export async function launchMailTo(
  address: string,
  subject: string,
  launcher: LinkLauncher = (mailLauncher ??= new BrowserLinkLauncher()),
): Promise<void> {
  // a mailto query takes %20 for a blank: mail apps show a "+" as it is
  const url = new URL(`mailto:${address}?subject=${encodeURIComponent(subject)}`);
  if (await launcher.canLaunch(url)) await launcher.launch(url, "platformDefault");
}
