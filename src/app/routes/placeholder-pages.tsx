// Pages of later work that the root route tree names. Each is a plain titled page until its own
// feature builds it; the route tree keeps passing the arguments those pages take.
import type { ReactNode } from "react";
import styles from "./placeholder-pages.module.css";

function TitledPage({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  return (
    <main className={styles.page} data-testid={testId} aria-label={title}>
      <h1 className={styles.title}>{title}</h1>
      {children}
    </main>
  );
}

export interface LoginPageProps {
  /** The root route's query parameter "redirect", or null. */
  redirect: string | null;
  /** The update state carried as the root route's fragment, or null when it is not an integer. */
  updateState: number | null;
}

/** The sign-in page of the root route "/" (the sign-in flow replaces it). */
export function LoginPage({ redirect, updateState }: LoginPageProps) {
  return (
    <main
      className={styles.login}
      data-testid="login-page"
      data-redirect={redirect ?? ""}
      data-update-state={updateState ?? ""}
      aria-label="Iniciar sesión"
    >
      <div className={styles.brand}>Quelvo</div>
      <h1 className={styles.title}>Iniciar sesión</h1>
    </main>
  );
}

export function DeleteAccountPage() {
  return <TitledPage title="Eliminar cuenta" testId="delete-account-page" />;
}

export function DeleteAccountAssistancePage() {
  return <TitledPage title="Eliminar cuenta" testId="delete-account-assistance-page" />;
}

export function ConfirmLogoutPage() {
  return (
    <TitledPage title="Cerrar Sesión" testId="confirm-logout-page">
      <p className={styles.text}>¿Quieres cerrar sesión?</p>
    </TitledPage>
  );
}

/** The first page of an entity or association module until that module's own tables land. */
export function ModuleHomePage({ title }: { title: string }) {
  return <TitledPage title={title} testId="module-home-page" />;
}
