import { ThemedElevatedButton } from "../../ui/components/buttons";
import styles from "./login.module.css";
import { assetUrl } from "../../platform/assets";

const LOGO = assetUrl("/assets/images/logo-quelvo.webp");

/** The brand logo, 120 × 120, tinted in the brand's orange, at the bottom centre. */
export function BrandLogo() {
  return (
    <div className={styles.logoBox}>
      <span
        className={styles.logo}
        role="img"
        aria-label="Quelvo"
        style={{ maskImage: `url(${LOGO})`, WebkitMaskImage: `url(${LOGO})` }}
      />
    </div>
  );
}

/** The locked-account pages' way back: the sign-in form, where another account may sign in. */
export function BackToSignInButton({ onPressed }: { onPressed: () => void }) {
  return (
    <div className={styles.backToSignIn}>
      <ThemedElevatedButton
        label="Volver al inicio de sesión"
        margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
        style={{ fontSize: 16, width: 260, height: 56 }}
        onPressed={onPressed}
      />
    </div>
  );
}
