import { logEvent } from "../../base/logging/reporting";
import { launchUrlIfPossible } from ".";
import type { LinkLauncher } from "../../platform/links";

/** Dials a number given as text: only its digits are kept. Fails with "cannot launch " when the device cannot dial. */
export async function dialPhoneNumber(number: string, launcher?: LinkLauncher): Promise<void> {
  const digits = number.replace(/\D+/g, "");
  const uri = new URL(`tel:${digits}`);
  void logEvent("LauncheURL_callZEZI_reportarPorRobo");
  await launchUrlIfPossible(uri, launcher);
}
