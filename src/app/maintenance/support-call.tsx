import { dialPhoneNumber } from "../../data/helpers/dial-phone-number";
import { PrimaryButton } from "../../ui/components/buttons";
import { AppSettings, type SettingsMap } from "../../base/settings/app-settings";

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

export interface SupportCallButtonProps {
  label?: string;
}

/** The card screens' call to the support line; a failure reaches the application's error handler. */
export function SupportCallButton({ label = "Llamar a soporte" }: SupportCallButtonProps) {
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <PrimaryButton
        label={label}
        margin={{ top: 16, bottom: 0, left: 0, right: 0 }}
        onPressed={() => void callTheftReportLine()}
      />
    </div>
  );
}
