import { AppSettings, type SettingsMap } from "../../base/settings/app-settings";
import { showToastMessage } from "../../ui/components/toast";

/** The number under `phone_number` → `key` of the application settings, for telling it to the user. */
export function settingsPhoneNumber(
  key: string,
  settings: SettingsMap = AppSettings,
  fallback?: string,
): string | null {
  const numbers = settings.get("phone_number");
  if (!numbers || typeof numbers !== "object" || Array.isArray(numbers)) return null;
  const map = numbers as Record<string, unknown>;
  const line = map[key] ?? (fallback ? map[fallback] : undefined);
  return typeof line === "string" && line.trim() !== "" ? line : null;
}

/**
 * Runs a tap's phone call; when the device cannot dial (or the number is missing) the user is told, with the
 * number to call by other means, instead of the tap doing nothing.
 */
export async function callOrTell(
  call: () => Promise<void>,
  number: string | null,
  tell: (message: string) => void = (message) => void showToastMessage(message, { durationMs: 5000 }),
): Promise<void> {
  try {
    await call();
  } catch {
    tell(
      number
        ? `No pudimos abrir el marcador de tu teléfono. Llámanos al ${number}.`
        : "No pudimos abrir el marcador de tu teléfono. Inténtalo más tarde.",
    );
  }
}
