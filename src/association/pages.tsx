import styles from "./pages.module.css";

export interface ProductChoicePageProps {
  /** True after a biometric sign-in: the security code is asked before entering Fintech. */
  askCodeForFintech: boolean;
  redirect: string | null;
}

/** The entity choice of the root route "/entity-page". Its continue action comes with the after-login routing. */
export function ProductChoicePage(_props: ProductChoicePageProps) {
  return (
    <main className={styles.page} aria-labelledby="product-choice-title">
      <h1 id="product-choice-title" className={styles.title}>
        ¿Qué tarjetas quieres usar?
      </h1>
      <p className={styles.text}>Selecciona el tipo de tarjeta que quieras usar.</p>
    </main>
  );
}

/** Asks the user to confirm the e-mail linked to the cards (root route "confirm-email"). */
export function ConfirmEmailPage() {
  return (
    <main className={styles.page} aria-labelledby="confirm-email-title">
      <h1 id="confirm-email-title" className={styles.title}>
        Confirma tu correo electrónico
      </h1>
    </main>
  );
}
