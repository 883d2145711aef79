import { dialPhoneNumber } from "../../data/helpers/dial-phone-number";
import { PrimaryButton } from "../../ui/components/buttons";
import { AppSettings, type SettingsMap } from "../../base/settings/app-settings";
import { showToastMessage } from "../../ui/components/toast";

/** Dials the theft-report support line ("phone_number" → "zezi" in the application settings). */
export async function callTheftReportLine(
  settings: SettingsMap = AppSettings,
  dial: (number: string) => Promise<void> = (number) => dialPhoneNumber(number),
): Promise<void> {
  const numbers = settings.get("phone_number");
  if (!numbers || typeof numbers !== "object" || Array.isArray(numbers))
    throw new TypeError("phone_number is not a map");
  const line = (numbers as Record<string, unknown>).zezi;
  if (typeof line !== "string") throw new TypeError("phone_number.zezi is not a text");
  await dial(line);
}

/**
 * The theft-report call of a tap: where the device cannot dial, the user is told the number to call by
 * other means instead of the tap doing nothing.
 */
export async function callTheftReportLineOrTell(
  settings: SettingsMap = AppSettings,
  dial?: (number: string) => Promise<void>,
  tell: (message: string) => void = (message) => void showToastMessage(message, { durationMs: 5000 }),
): Promise<void> {
  try {
    await callTheftReportLine(settings, dial);
  } catch {
    const numbers = settings.get("phone_number");
    const line =
      numbers && typeof numbers === "object" && !Array.isArray(numbers)
        ? (numbers as Record<string, unknown>).zezi
        : undefined;
    tell(
      typeof line === "string" && line.trim() !== ""
        ? `No pudimos abrir el marcador de tu teléfono. Llámanos al ${line}.`
        : "No pudimos abrir el marcador de tu teléfono. Inténtalo más tarde.",
    );
  }
}

export interface SupportCallButtonProps {
  label?: string;
}

/** The card screens' call to the support line. */
export function SupportCallButton({ label = "Llamar a soporte" }: SupportCallButtonProps) {
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <PrimaryButton
        label={label}
        margin={{ top: 16, bottom: 0, left: 0, right: 0 }}
        onPressed={() => void callTheftReportLineOrTell()}
      />
    </div>
  );
}
