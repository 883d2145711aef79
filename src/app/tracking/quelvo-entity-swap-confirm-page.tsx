import { createContext, useContext, type ReactNode } from "react";
import { useRouteContext } from "../router/router-view";
import { type RouteContext } from "../router/router-delegate";

export const ENTITY_SWAP_MESSAGE =
  "Se generará un código momentáneo y te lo enviaremos a tu correo electrónico registrado para validar tu identidad y asegurarnos que tus tarjetas Fintech están seguras.";
export const ENTITY_SWAP_ICON = "/assets/images/quelvo_app_fintech_icon.webp";

export interface EntitySwitchNoticeProps {
  variant: 1 | 2;
  message: string;
  icon: string;
  onAccept: () => void;
}

/** What the Quelvo module gives the confirmation: the shared notice, the e-mailed code view of its swap store, the guard. */
export interface EntitySwapConfirmServices {
  Notice: (props: EntitySwitchNoticeProps) => ReactNode;
  /** The e-mail code view bound to the module's `_EntitySwapStore`; answers true once the code is confirmed. */
  codeView: (close: (confirmed: boolean) => void) => ReactNode;
  entityGuard: { switchEntity(): void };
}

export const EntitySwapConfirmContext = createContext<EntitySwapConfirmServices | null>(null);

/** The accept action: the e-mailed code in a dialog; a confirmed code moves the session to Fintech. */
export async function confirmEntitySwap(
  context: RouteContext,
  services: EntitySwapConfirmServices,
): Promise<void> {
  const popup = context.router.showPopup<boolean>(
    (close) => services.codeView((confirmed) => close(confirmed)),
    {
      barrierDismissible: false,
      label: "Estás entrando a Quelvo Fintech",
      name: "entity-code",
    },
  );
  if ((await popup.result) === true) services.entityGuard.switchEntity();
}

/** The Quelvo module's confirmation before leaving for the Fintech section. */
export function QuelvoEntitySwapConfirmPage() {
  const context = useRouteContext();
  const services = useContext(EntitySwapConfirmContext);
  if (!services)
    throw new Error("QuelvoEntitySwapConfirmPage needs the Quelvo module's entity swap services");
  const { Notice } = services;
  return (
    <Notice
      variant={2}
      message={ENTITY_SWAP_MESSAGE}
      icon={ENTITY_SWAP_ICON}
      onAccept={() => void confirmEntitySwap(context, services)}
    />
  );
}
