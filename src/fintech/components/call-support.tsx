import { dialPhoneNumber } from "../../data/helpers/dial-phone-number";
import type { LinkLauncher } from "../../platform/links";
import { toasts, type ToastService } from "../../ui/components/toast";
import { showFintechToast } from "../code/toasts";

/** What the user reads when the device cannot dial: the number, so that it can be dialled by hand. */
export const cannotDialMessage = (number: string): string =>
  number.trim() === ""
    ? "No pudimos abrir el marcador de tu teléfono"
    : `No pudimos abrir el marcador de tu teléfono. Llámanos al ${number}`;

/** Dials a support line; where no dialler exists (or the number is missing) the user is told, with the number. */
export async function callSupport(
  number: string,
  launcher?: LinkLauncher,
  service: ToastService = toasts,
): Promise<boolean> {
  try {
    if (number.replace(/\D+/g, "") === "") throw new Error("no support number");
    await dialPhoneNumber(number, launcher);
    return true;
  } catch {
    showFintechToast(cannotDialMessage(number), false, undefined, service);
    return false;
  }
}
