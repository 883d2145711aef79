import { CircularProgress } from "../../ui/components/spinner";
import styles from "./login.module.css";

/** The centred progress indicator of the sign-in page. */
export function CentredProgress() {
  return (
    <div className={styles.centre} data-testid="login-progress">
      <CircularProgress size={36} stroke={4} />
    </div>
  );
}
