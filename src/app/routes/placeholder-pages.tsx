// Pages of later work that the root route tree names. Each is a plain titled page until its own
// feature builds it.
import styles from "./placeholder-pages.module.css";

function TitledPage({ title, testId }: { title: string; testId: string }) {
  return (
    <main className={styles.page} data-testid={testId} aria-label={title}>
      <h1 className={styles.title}>{title}</h1>
    </main>
  );
}

export function DeleteAccountPage() {
  return <TitledPage title="Eliminar cuenta" testId="delete-account-page" />;
}

export function DeleteAccountAssistancePage() {
  return <TitledPage title="Eliminar cuenta" testId="delete-account-assistance-page" />;
}
