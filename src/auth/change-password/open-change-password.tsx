import type { ReactNode } from "react";
import { showPopup } from "../../app/router/navigation";
import { type RouteContext } from "../../app/router/router-delegate";
import { lazyView } from "../../ui/lifecycle/chunk-views";

const ChangePasswordPage = lazyView(async () => (await import("./change-password-page")).ChangePasswordPage);

/** The password change as a full page over the current navigator, in the frame the caller draws around it. */
export function openChangePassword(context: RouteContext, frame: (page: ReactNode) => ReactNode): void {
  void showPopup(context, (close) => frame(<ChangePasswordPage onClose={() => close()} />), {
    label: "Cambiar contraseña",
    name: "change-password",
  });
}
