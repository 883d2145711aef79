import styles from "./login.module.css";

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo-quelvo.webp`;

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
