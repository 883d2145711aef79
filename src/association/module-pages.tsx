// Plain titled pages that the module route tables name; each is built for real by its own feature.
import { useState, type CSSProperties, type ReactNode } from "react";
import { reportError } from "../app/logging";
import { useScreen } from "../ui/lifecycle";
import type { EntitySwapStore } from "./entity-stores";

const pageStyle: CSSProperties = { minHeight: "100%", padding: "24px 16px", boxSizing: "border-box" };
const titleStyle: CSSProperties = { margin: 0, fontSize: 22, fontWeight: 600 };

/**
 * One title feeds both the heading and the accessible name of the main element, so the two cannot
 * drift apart. Pages that need nothing below the heading pass no children.
 */
function PlainPage({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  return (
    <main style={pageStyle} data-testid={testId} aria-label={title}>
      <h1 style={titleStyle}>{title}</h1>
      {children}
    </main>
  );
}

export function EntitySwapConfirmPage() {
  return <PlainPage title="Cambiar de sección" testId="entity-swap-confirm-page" />;
}

export function ActivateCardInfoFintechPage() {
  return <PlainPage title="Activa tu tarjeta" testId="activate-card-info-fintech-page" />;
}

export function ActivateCardFintechPage() {
  return <PlainPage title="Activar tarjeta" testId="activate-card-fintech-page" />;
}

export function CardAssociationPage() {
  return <PlainPage title="Asocia tu tarjeta" testId="card-association-page" />;
}

export function CardAssociationPendingPage() {
  return <PlainPage title="Asociación pendiente" testId="card-association-pending-page" />;
}

export function AlreadyAssociatedPage() {
  return <PlainPage title="Tarjeta ya asociada" testId="already-associated-page" />;
}

export function AssociationLockedCardPage() {
  return <PlainPage title="Tarjeta bloqueada" testId="association-locked-card-page" />;
}

export function RequestAssistancePage() {
  return <PlainPage title="Solicitar asistencia" testId="request-assistance-page" />;
}

export function PhoneAssistancePage() {
  return <PlainPage title="Asistencia telefónica" testId="phone-assistance-page" />;
}

export function EmailAssistancePage() {
  return <PlainPage title="Asistencia por correo" testId="email-assistance-page" />;
}

export function ZelmKnowMorePage() {
  return <PlainPage title="Conoce más" testId="zelm-know-more-page" />;
}

/**
 * The number is printed exactly as passed, without grouping, while the type reaches the page as a
 * data attribute and is not visible text.
 */
export function AssociationSuccessPage({ cardNumber, cardType }: { cardNumber: string; cardType: string }) {
  return (
    <PlainPage title="¡Tarjeta asociada!" testId="association-success-page">
      <p data-card-type={cardType}>{cardNumber}</p>
    </PlainPage>
  );
}

/**
 * Null leaves the paragraph out and the page shows its title alone. The test is against null, not
 * truthiness, so an empty message would still render an empty paragraph.
 */
export function AssociationErrorPage({ message }: { message: string | null }) {
  return (
    <PlainPage title="No pudimos asociar tu tarjeta" testId="association-error-page">
      {message !== null && <p data-testid="association-error-message">{message}</p>}
    </PlainPage>
  );
}

/** The e-mailed code of an entity switch: sent when the view opens; closes with true once the code is verified. */
export function EntitySwapCodeView({
  store,
  close,
}: {
  /**
   * Supplies both the purpose for which the code is requested and the repository that requests and
   * checks it.
   */
  store: EntitySwapStore;
  /**
   * Called with true after a successful check and with false from "Cancelar"; a wrong code does
   * not call it, so the user can try again.
   */
  close: (confirmed: boolean) => void;
}) {
  // Kept as text because a code is not a quantity: as a number, "0042" would lose its leading
  // zeros and become 42.
  const [code, setCode] = useState("");
  // One flag serves both the request and the check, so either failure brings up the same alert.
  const [failed, setFailed] = useState(false);
  useScreen((scope) => {
    // The request is not awaited, so the view is usable while it runs. It may fail after the view
    // has closed: the flag is then left alone because the scope has ended, but the failure is
    // still reported.
    store.passcodeRepository.requestPasscode(store.purpose).catch((failure: unknown) => {
      if (!scope.ended) setFailed(true);
      void reportError("ex_entity_swap_code", failure);
    });
  });
  // A rejected code and a thrown failure both keep the view open with the alert, but only the
  // thrown one is reported, since a mistyped code is an ordinary outcome. The view closes with
  // true only after the repository has answered, never on the press alone.
  const confirm = async () => {
    try {
      if (await store.passcodeRepository.validatePasscode(code)) close(true);
      else setFailed(true);
    } catch (failure) {
      setFailed(true);
      void reportError("ex_entity_swap_code", failure);
    }
  };
  return (
    <PlainPage title="Código de seguridad" testId="entity-swap-code-view">
      <input
        aria-label="Código"
        inputMode="numeric"
        autoComplete="one-time-code"
        value={code}
        onChange={(event) => setCode(event.target.value)}
      />
      {failed && <p role="alert">El código no es válido</p>}
      <button type="button" onClick={() => void confirm()}>
        Confirmar
      </button>
      <button type="button" onClick={() => close(false)}>
        Cancelar
      </button>
    </PlainPage>
  );
}
