import { AppSettings, type SettingsMap } from "../../base/settings/app-settings";
import { launchUrlIfPossible, openLink } from "../../data/helpers/links";
import { dialPhoneNumber } from "../../data/helpers/dial-phone-number";

function phoneLine(settings: SettingsMap, key: string, fallback?: string): string {
  const numbers = settings.get("phone_number");
  if (!numbers || typeof numbers !== "object" || Array.isArray(numbers))
    throw new TypeError("phone_number is not a map");
  const map = numbers as Record<string, unknown>;
  const line = map[key] ?? (fallback ? map[fallback] : undefined);
  if (typeof line !== "string") throw new TypeError(`phone_number.${key} is not a text`);
  return line;
}

/**
 * The card-holder service call of the card screens: "phone_number" → "card_holder" in the application
 * settings, the support line "zezi" when the deployment gives no separate number.
 */
export async function callCardHolderService(
  settings: SettingsMap = AppSettings,
  dial: (number: string) => Promise<void> = (number) => dialPhoneNumber(number),
): Promise<void> {
  await dial(phoneLine(settings, "card_holder", "zezi"));
}

export interface HelpEntryAction {
  actionText?: string | null;
  actionType?: string | null;
  actionValue?: string | null;
}

/** Whether a help entry offers a button: it needs its text, its type and its value. */
export function hasHelpAction(entry: HelpEntryAction): boolean {
  return !!entry.actionText && !!entry.actionType && !!entry.actionValue;
}

/** A help entry's button: "Llamada" dials its value, "Link" opens it, anything else does nothing. */
export async function runHelpEntryAction(
  entry: HelpEntryAction,
  dial: (number: string) => Promise<void> = (number) => dialPhoneNumber(number),
  open: (link: string) => Promise<unknown> = (link) => openLink(link),
): Promise<void> {
  if (!entry.actionValue) return;
  if (entry.actionType === "Llamada") await dial(entry.actionValue);
  else if (entry.actionType === "Link") await open(entry.actionValue);
}

/** The Fintech section's call: a "tel" link to its customer-service number, opened as it is. */
export async function callFintechCustomerService(
  settings: SettingsMap = AppSettings,
  launch: (uri: URL) => Promise<void> = (uri) => launchUrlIfPossible(uri),
): Promise<void> {
  await launch(new URL(`tel:${phoneLine(settings, "fintech", "zezi")}`));
}
