import { IconToastMessage, toasts, type ToastService } from "../../ui/components/toast";

export const TOAST_GREEN = 0xff86cb7b;
export const TOAST_RED = 0xffae544b;

/** A 3-second message with a glyph at the top: green for success, red for failure. */
export function showFintechToast(
  message: string,
  success: boolean,
  icon = success ? 0xe15a : 0xe238,
  service: ToastService = toasts,
): () => void {
  return service.show(
    <IconToastMessage message={message} backgroundColor={success ? TOAST_GREEN : TOAST_RED} icon={icon} />,
    { durationMs: 3000, position: "top" },
  );
}
