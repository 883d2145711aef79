/*
 * Renders the screens that follow the end of a session, the placeholder shown while an update is
 * pending, and a menu button that leads to the logout confirmation. Notices without a page of
 * their own take their texts from one table keyed by reason and share a single layout. The
 * notices, the locked-account view and the deletion page each call clearLogoutReason on the
 * provided session store and do not navigate themselves. The logout button works the other way
 * round: it only pushes a route and leaves the session alone.
 */
import { useProvided } from "../../app/root/providers";
import { pushRoute } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { ErrorStateView } from "../../ui/components/error-pages";
import { cssColor, readableOn } from "../../ui/theme/color";
import { BackToSignInButton, BrandLogo } from "../login/brand-logo";
import { LOCKED_ACCOUNT_MESSAGE, LOCKED_ACCOUNT_TITLE } from "../login/login-error-view";
import styles from "./session-ended.module.css";
import { AuthKeys } from "../keys";
import { assetUrl } from "../../platform/assets";

/**
 * Both colours are computed once, when the module loads, and applied as inline styles, so they win
 * over an ordinary colour rule in the style sheet.
 */
const DELETED_TEXT = cssColor(readableOn(0xff707070));
const LOGOUT_TEXT = cssColor(readableOn(0xff94654e));

export interface SessionEndedNoticeProps {
  title: string;
  message: string;
  /**
   * An asset path such as "/assets/images/token-logout.webp". The notice passes it through
   * assetUrl, so callers give the path and not a resolved address.
   */
  image: string;
  buttonLabel: string;
}

/** What the notice says for each reason a session ended that has no page of its own. */
const ENDED_SESSION_NOTICES = {
  refreshExpiration: {
    title: "¡Hola!",
    message:
      "Notamos que hace tiempo no inicias sesión y por tu seguridad la hemos cerrado. ¡No temas, vuelve a iniciarla!",
    image: "/assets/images/login_man_walking_with_tablet.webp",
    buttonLabel: "Iniciar sesión",
  },
  alreadyActiveAccount: {
    title: "Existe una sesión activa",
    message:
      "Si no reconoces esta actividad reestablece tu contraseña o comunícate al número al reverso de tu tarjeta",
    image: "/assets/images/token-logout.webp",
    buttonLabel: "Iniciar sesión",
  },
  expiration: {
    title: "La sesión terminó",
    message: "Por seguridad, cerramos tu sesión al pasar más de 5 minutos inactiva",
    image: "/assets/images/token-logout.webp",
    buttonLabel: "Cerrar",
  },
  unexpected: {
    title: "La sesión terminó",
    message: "Por seguridad, cerramos tu sesión",
    image: "/assets/images/token-logout.webp",
    buttonLabel: "Cerrar",
  },
} satisfies Record<string, SessionEndedNoticeProps>;

/**
 * The union of the table's four keys. It stays that narrow because the table is checked with
 * `satisfies`; annotating it as a Record of string would widen this type to string. A new entry in
 * the table extends the union by itself.
 */
export type EndedSessionReason = keyof typeof ENDED_SESSION_NOTICES;

/** The notice of a session that ended for `reason`. */
export function EndedSessionNotice({ reason }: { reason: EndedSessionReason }) {
  // The entry's fields are exactly the notice's props, so the spread needs no mapping:
  // "expiration" gives the title "La sesión terminó" and the button "Cerrar".
  return <SessionEndedNotice {...ENDED_SESSION_NOTICES[reason]} />;
}

/** Why the last session ended; its button clears the reason and the sign-in form follows. */
export function SessionEndedNotice({ title, message, image, buttonLabel }: SessionEndedNoticeProps) {
  const session = useProvided(AuthKeys.loginStore);
  // The heading's id is a fixed string that aria-labelledby refers to, so two notices mounted
  // together would carry duplicate ids. The picture has an empty alt because the heading and the
  // message hold the meaning.
  return (
    <section
      className={styles.notice}
      data-testid="session-ended-notice"
      aria-labelledby="session-ended-title"
    >
      <img className={styles.noticeImage} src={assetUrl(image)} alt="" width={256} height={160} />
      <h1 id="session-ended-title" className={styles.noticeTitle}>
        {title}
      </h1>
      <p className={styles.noticeMessage}>{message}</p>
      <div className={styles.bottom}>
        <button type="button" className={styles.noticeButton} onClick={() => session.clearLogoutReason()}>
          {buttonLabel}
        </button>
      </div>
    </section>
  );
}

/** The account was locked while signed in. */
export function LockedAccountNotice() {
  const session = useProvided(AuthKeys.loginStore);
  // Title and message are the constants of the login error view, so a change there shows here too.
  // The extra elements are passed as an array, which is why each carries a key.
  return (
    <ErrorStateView
      viewKey="lockedAccount"
      content={{
        title: LOCKED_ACCOUNT_TITLE,
        message: LOCKED_ACCOUNT_MESSAGE,
        image: { src: "/assets/images/token-logout.webp", width: 160, height: 256 },
      }}
      extra={[
        <BackToSignInButton key="back" onPressed={() => session.clearLogoutReason()} />,
        <BrandLogo key="logo" />,
      ]}
    />
  );
}

/** After the account was deleted. */
export function AccountDeletedPage() {
  // endDeletedAccount sets the accountDeleted reason before it removes the local data, so the text
  // here is fixed and reads nothing from the account.
  const session = useProvided(AuthKeys.loginStore);
  return (
    <section
      className={styles.notice}
      data-testid="account-deleted-page"
      aria-labelledby="account-deleted-title"
    >
      <header className={styles.deletedBar}>
        <h1 id="account-deleted-title" className={styles.deletedTitle}>
          ¡Eliminación exitosa!
        </h1>
      </header>
      <img
        className={styles.deletedImage}
        src={assetUrl("/assets/images/pending_association.webp")}
        alt=""
        width={250}
        height={115}
      />
      <p className={styles.deletedText} style={{ color: DELETED_TEXT }}>
        Tu cuenta Yonda Quelvo ha sido eliminada.
      </p>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.noticeButton}
          style={{ width: 300 }}
          onClick={() => session.clearLogoutReason()}
        >
          Finalizar
        </button>
      </div>
    </section>
  );
}

/** Under the update dialog while an update is pending. */
export function UpdatePendingPlaceholder() {
  // Offers no control and reads no store. The pulse is hidden from assistive technology, so the
  // section's label is what a screen reader announces.
  return (
    <section className={styles.placeholder} data-testid="update-pending" aria-label="Actualización pendiente">
      <span className={styles.pulse} aria-hidden="true" />
    </section>
  );
}

/** "Cerrar sesión" for screens' menus: the confirmation route asks before the session ends. */
export function LogoutButton() {
  // pushRoute needs this context to reach the router. Pressing the button ends nothing yet: the
  // logout runs from the confirmation page's own button, so leaving that page keeps the session.
  const context = useRouteContext();
  return (
    <button
      type="button"
      className={styles.logoutButton}
      style={{ color: LOGOUT_TEXT }}
      onClick={() => pushRoute(context, "confirm-logout")}
    >
      Cerrar sesión
    </button>
  );
}
