// Plain titled pages that the module route tables name; each is built for real by its own feature.
import { PlainPage } from "../ui/components";

export function FintechSettingsPage() {
  return <PlainPage title="Configuración" testId="fintech-settings-page" />;
}

export function FintechContactPage() {
  return <PlainPage title="Contacto" testId="fintech-contact-page" />;
}

export function SecurityAdvicePage() {
  return <PlainPage title="Consejos de seguridad" testId="security-advice-page" />;
}

export function FintechFaqsPage() {
  return <PlainPage title="Preguntas frecuentes" testId="fintech-faqs-page" />;
}

export function FintechFaqDetailPage() {
  return <PlainPage title="Pregunta frecuente" testId="fintech-faq-detail-page" />;
}

export function FintechPhoneAssistancePage() {
  return <PlainPage title="Asistencia telefónica" testId="fintech-phone-assistance-page" />;
}

export function QuelvoSettingsPage() {
  return <PlainPage title="Configuración" testId="quelvo-settings-page" />;
}

export function QuelvoContactPage() {
  return <PlainPage title="Contacto" testId="quelvo-contact-page" />;
}

export function QuelvoFaqsPage() {
  return <PlainPage title="Preguntas frecuentes" testId="quelvo-faqs-page" />;
}

export function QuelvoFaqDetailPage() {
  return <PlainPage title="Pregunta frecuente" testId="quelvo-faq-detail-page" />;
}

export function LegalDocumentsPage() {
  return <PlainPage title="Términos y condiciones" testId="legal-documents-page" />;
}

export function SecurityAdviceDescriptionPage({
  title,
  description,
}: {
  title: string | null;
  description: string | null;
}) {
  return (
    <PlainPage title={title ?? "Consejos de seguridad"} testId="security-advice-description-page">
      {description !== null && <p data-testid="security-advice-description">{description}</p>}
    </PlainPage>
  );
}

/** The account settings; the Fintech form has no account-deletion entry. */
export function AccountSettingsPage({ fintech }: { fintech: boolean }) {
  return (
    <PlainPage title="Seguridad" testId="account-settings-page">
      <ul data-fintech={fintech}>
        <li>Cambiar contraseña</li>
        {!fintech && <li>Eliminar cuenta</li>}
      </ul>
    </PlainPage>
  );
}
