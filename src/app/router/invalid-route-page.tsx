/*
 * Shows a bare 404 screen whose single back button pops the page while some router can still pop,
 * and otherwise goes to the root location.
 */
import { canPopRoute, popRoute, replaceTopRoute } from "./navigation";
import { useRouteContext } from "./router-view";
import styles from "./router.module.css";

/** The page of the "**" routes named "InvalidRoute". */
export function InvalidRoutePage() {
  const context = useRouteContext();
  const back = () => {
    // Inside a module canPop also looks at the routers around it. When nothing can be popped, the
    // root router's top page becomes "/".
    if (canPopRoute(context)) popRoute(context);
    else replaceTopRoute(context, "/", { root: true });
  };
  return (
    <div className={styles.invalid}>
      <header className={styles.appBar}>
        <button type="button" className={styles.backButton} aria-label="Atrás" onClick={back}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
      </header>
      <div className={styles.invalidText}>404 | invalid route</div>
    </div>
  );
}
