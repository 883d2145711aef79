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
  /**
   * The e-mail code view bound to the module's `_EntitySwapStore`; answers true once the code is confirmed and
   * `ready` has settled, which it waits for with the check still shown.
   */
  codeView: (close: (confirmed: boolean) => void, ready: () => Promise<unknown>) => ReactNode;
  entityGuard: { switchEntity(): void };
}

export const EntitySwapConfirmContext = createContext<EntitySwapConfirmServices | null>(null);

/** What the switch starts ahead of the Fintech section's entry; the composition gives it (nothing by default). */
export interface FintechEntryAhead {
  /** Loads the section's code; a failed load is made again by the entry, which offers the retry. */
  preload(): Promise<unknown>;
  /** The switch is confirmed: starts what the section's first screen waits for, and settles once it has it. */
  entering(): Promise<unknown>;
}

export const FintechEntryAheadContext = createContext<FintechEntryAhead>({
  preload: () => Promise.resolve(),
  entering: () => Promise.resolve(),
});

/** How long a confirmed code waits for the section's first screen before the switch shows it still loading. */
export const ENTRY_WAIT_MS = 1000;

function within(work: Promise<unknown>, ms: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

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
  // started once, when a code is confirmed in a dialog still open
  let entered: Promise<unknown> | null = null;
  const enter = () => (entered ??= ahead?.entering() ?? Promise.resolve());
  const popup = context.router.showPopup<boolean>(
    (close) =>
      services.codeView(
        (confirmed) => {
          // a dialog left meanwhile (back) moves nowhere
          if (!confirmed || !popup.isOpen) return close(confirmed);
          void enter();
          close(true);
          // in the dialog's closing update, so that the page is drawn once
          services.entityGuard.switchEntity();
        },
        // the check shows until the section's first screen has what it waits for (or for a while), so that the
        // screen is drawn once, complete; its failure is the screen's to tell
        (): Promise<unknown> => (popup.isOpen ? within(enter(), ENTRY_WAIT_MS) : Promise.resolve()),
      ),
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
