import { ScreenReaderHeading } from "../../ui/components/screen-reader-heading";
import { CircularProgress } from "../../ui/components/spinner";
import styles from "./login.module.css";

/** The centred progress indicator of the sign-in page; its heading names the screen as the sign-in under way. */
export function CentredProgress() {
  return (
    <div className={styles.centre} data-testid="login-progress">
      <ScreenReaderHeading>Iniciando sesión</ScreenReaderHeading>
      <CircularProgress size={36} stroke={4} />
    </div>
  );
}
