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

/** What the switch starts ahead of the Fintech section's entry; the composition gives it (nothing by default). */
export interface FintechEntryAhead {
  /** Loads the section's code; a failed load is made again by the entry, which offers the retry. */
  preload(): Promise<unknown>;
  /** The switch is confirmed: starts what the section's first screen waits for. */
  entering(): void;
}

export const FintechEntryAheadContext = createContext<FintechEntryAhead>({
  preload: () => Promise.resolve(),
  entering: () => undefined,
});

/**
 * The accept action: the e-mailed code in a dialog; a confirmed code moves the session to Fintech. The section's
 * code loads while the user types the code.
 */
export async function confirmEntitySwap(
  context: RouteContext,
  services: EntitySwapConfirmServices,
  ahead?: FintechEntryAhead,
): Promise<void> {
  void ahead?.preload().catch(() => undefined);
  const popup = context.router.showPopup<boolean>(
    (close) =>
      services.codeView((confirmed) => {
        // a dialog left meanwhile (back) moves nowhere
        if (!confirmed || !popup.isOpen) return close(confirmed);
        // the section's first screen waits for what this starts: started before the dialog goes
        ahead?.entering();
        close(true);
        // in the dialog's closing update, so that the page is drawn once
        services.entityGuard.switchEntity();
      }),
    {
      barrierDismissible: false,
      label: "Estás entrando a Quelvo Fintech",
      name: "entity-code",
    },
  );
  await popup.result;
}

/** The Quelvo module's confirmation before leaving for the Fintech section. */
export function QuelvoEntitySwapConfirmPage() {
  const context = useRouteContext();
  const services = useContext(EntitySwapConfirmContext);
  const ahead = useContext(FintechEntryAheadContext);
  if (!services)
    throw new Error("QuelvoEntitySwapConfirmPage needs the Quelvo module's entity swap services");
  const { Notice } = services;
  return (
    <Notice
      variant={2}
      message={ENTITY_SWAP_MESSAGE}
      icon={ENTITY_SWAP_ICON}
      onAccept={() => void confirmEntitySwap(context, services, ahead)}
    />
  );
}
