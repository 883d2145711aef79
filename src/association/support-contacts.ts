import { AppSettings } from "../base/settings/app-settings";
import { Entity } from "../data/enums";

function settingText(key: string, entry: string): string {
  const map = AppSettings.get(key);
  if (typeof map !== "object" || map === null) return "";
  const value = (map as Record<string, unknown>)[entry];
  return typeof value === "string" ? value : "";
}

/** The customer-service line of the association's entity (settings "phone_number": "fintech" or "zezi"). */
export function supportPhone(entity: Entity | null): string {
  return entity === Entity.Fintech
    ? settingText("phone_number", "fintech")
    : settingText("phone_number", "zezi");
}

/** The support address of the association's entity (settings "support_email": "fintech" or "app"). */
export function supportEmail(entity: Entity | null): string {
  return entity === Entity.Fintech
    ? settingText("support_email", "fintech")
    : settingText("support_email", "app");
}

export const ASSISTANCE_SUBJECT = "Asistencia para asociación de tarjetas";
