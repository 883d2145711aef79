/*
 * Shows the confirmation for deleting the user's account, as a dialog or as a page, together with
 * the screens that follow it. Both forms share one text and one pair of buttons. "Continuar" hands
 * the session and the popup contents to runAccountDeletion, which decides when the progress dialog
 * and the unconfirmed dialog appear; the components here hold no deletion logic of their own. The
 * popups and the page form bring their own theme, while the assistance page draws with the theme
 * around it.
 */
import { useState, type ReactNode } from "react";
import { useProvided } from "../../app/root/providers";
import { popRoute, routerOf, showPopup } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { type RouteContext } from "../../app/router/router-delegate";
import { runAccountDeletion } from "./deletion-flow";
import { launchMailTo } from "../../benefits";
import { dialPhoneNumber } from "../../data/helpers/dial-phone-number";
import { AppBackButton, ThemedElevatedButton } from "../../ui/components/buttons";
import { useRefuseBack } from "../../ui/components/app-bars";
import { buildQuelvoThemeData } from "../../ui/theme/entity-looks";
import { cssColor } from "../../ui/theme/color";
import { QuelvoEntityTheme } from "../../ui/theme/entity-theme";
import { ThemeScope, useTheme } from "../../ui/theme/theme-scope";
import { type Insets } from "../../ui/theme/theme-data";
import { helpSettings } from "../settings-values";
import styles from "./settings.module.css";
import { AuthKeys, type DeletionOutcome } from "../../auth";
import { assetUrl } from "../../platform/assets";

/**
 * A function rather than a constant, so the theme is built when something is drawn and not while
 * the module loads.
 */
const quelvoLook = () => buildQuelvoThemeData(new QuelvoEntityTheme());

/** A bullet: the bold lead and the plain remainder. */
export function DeleteAccountPoint({ lead, rest }: { lead: string; rest: string }) {
  // JSX drops the line break between the two parts, so rest has to bring its own leading space:
  // "Podrás seguir utilizando el saldo" is followed by " de tus tarjetas.".
  return (
    <li>
      <b>{lead}</b>
      {rest}
    </li>
  );
}

/**
 * Shared by the dialog and the page, so a change of wording reaches both forms.
 */
function DeleteAccountText() {
  return (
    <>
      <p>Recuerda que cuando se elimina tu cuenta:</p>
      <ul className={styles.points}>
        <DeleteAccountPoint lead="Podrás seguir utilizando el saldo" rest=" de tus tarjetas." />
        <DeleteAccountPoint lead="No podrás iniciar sesión ni usar los servicios" rest=" de la aplicación" />
        <DeleteAccountPoint
          lead="Podrás volver a registrarte"
          rest="  con un usuario nuevo en el momento que así lo decidas. "
        />
      </ul>
    </>
  );
}

/** "¡Estamos procesando tu solicitud!" over an opaque white barrier; neither back nor a tap closes it. */
export function DeleteAccountProgressDialog() {
  // The dialog offers no button either, so it stays until the code that opened its popup closes
  // it.
  useRefuseBack();
  const theme = useTheme();
  return (
    <div
      className={styles.progress}
      role="dialog"
      aria-label="Procesando"
      data-testid="delete-account-progress"
    >
      <div className={styles.spinner} style={{ color: cssColor(theme.primaryColor) }} />
      <p>¡Estamos procesando tu solicitud!</p>
    </div>
  );
}

/** "Continuar" and "Cancelar" of the confirmation; "Cancelar" closes the dialog or leaves the page. */
export function DeleteAccountActions({
  padding,
  isDialog,
  closeDialog,
}: {
  /**
   * Left out by both forms here; the inline style is then undefined and the stylesheet's spacing
   * applies.
   */
  padding?: Insets;
  isDialog: boolean;
  /**
   * Needed when isDialog is true: without it "Cancelar" calls nothing and the dialog stays open.
   * The page form leaves it out because its "Cancelar" pops the route instead.
   */
  closeDialog?: () => void;
}) {
  // The context serves two ends: "Cancelar" on the page pops this route, while "Continuar" takes
  // the root router from it.
  const context = useRouteContext();
  const session = useProvided(AuthKeys.loginStore);
  const theme = useTheme();
  const cancel = () => (isDialog ? closeDialog?.() : popRoute(context));
  // "Continuar" does not call closeDialog; what happens to the screen from there is up to
  // runAccountDeletion. Its third argument is the content shown while the request runs. The last
  // one is called if the answer was lost, and receives the check and close functions that the
  // dialog's two buttons use. Both contents carry their own ThemeScope because they are drawn in
  // the root router's popups and not under this component.
  return (
    <div
      className={styles.actions}
      style={
        padding
          ? { padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }
          : undefined
      }
    >
      <ThemedElevatedButton
        label="Continuar"
        onPressed={() =>
          void runAccountDeletion(
            // the progress dialog and the failure's page belong to the root router
            { router: routerOf(context, { root: true }) },
            session,
            <ThemeScope theme={quelvoLook()}>
              <DeleteAccountProgressDialog />
            </ThemeScope>,
            undefined,
            (check, close) => (
              <ThemeScope theme={quelvoLook()}>
                <div style={{ position: "fixed", inset: 0, background: "rgba(0,0,0,0.87)" }} />
                <DeletionUnconfirmedDialog check={check} close={close} />
              </ThemeScope>
            ),
          )
        }
      />
      <button
        type="button"
        className={styles.whiteButton}
        style={{ color: cssColor(theme.primaryColor) }}
        onClick={cancel}
      >
        Cancelar
      </button>
    </div>
  );
}

/**
 * The deletion was sent but its answer was lost, and the server could not be asked: the user asks it again here.
 * "Cerrar" leaves things as they are; nothing here sends the deletion again.
 */
export function DeletionUnconfirmedDialog({
  check,
  close,
}: {
  /**
   * Resolves to "unknown" when the server still can't tell. Any other outcome is left to the flow
   * that supplied the function; this dialog shows nothing for it.
   */
  check: () => Promise<DeletionOutcome>;
  close: () => void;
}) {
  useRefuseBack();
  const theme = useTheme();
  // True while a check is pending. It takes the handler from "Consultar de nuevo" and disables
  // "Cerrar", so two checks can't overlap from here and the dialog isn't closed by hand in the
  // middle of one.
  const [asking, setAsking] = useState(false);
  // Set once and not cleared, so after a first "unknown" the status line stays visible through
  // later checks.
  const [askedAgain, setAskedAgain] = useState(false);
  const ask = async () => {
    setAsking(true);
    try {
      // The comparison waits for the answer: "unknown" reveals the status line, whereas "deleted"
      // or "kept" leave this state untouched because the flow behind check acts on them.
      if ((await check()) === "unknown") setAskedAgain(true);
    } finally {
      // Runs when the check rejects as well; otherwise both buttons would stay blocked in a dialog
      // that also refuses back.
      setAsking(false);
    }
  };
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-labelledby="delete-account-unconfirmed-title"
      data-testid="delete-account-unconfirmed"
    >
      <h2 id="delete-account-unconfirmed-title" className={styles.dialogTitle}>
        No pudimos confirmar la eliminación de tu cuenta
      </h2>
      <p>
        Tu solicitud se envió, pero no recibimos la respuesta. Consulta de nuevo para saber si tu cuenta fue
        eliminada.
      </p>
      {askedAgain && <p role="status">Todavía no podemos confirmarlo. Revisa tu conexión e intenta de nuevo.</p>}
      <div className={styles.actions}>
        <ThemedElevatedButton
          label="Consultar de nuevo"
          onPressed={asking ? undefined : () => void ask()}
        />
        <button
          type="button"
          className={styles.whiteButton}
          style={{ color: cssColor(theme.primaryColor) }}
          disabled={asking}
          onClick={close}
        >
          Cerrar
        </button>
      </div>
    </div>
  );
}

/** The confirmation as a dialog; the system back action is refused and a tap outside does nothing. */
export function DeleteAccountDialog({ close }: { close: () => void }) {
  // With back refused here and the barrier not dismissible in openDeleteAccountDialog, the ways on
  // are the two buttons of DeleteAccountActions.
  useRefuseBack();
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-labelledby="delete-account-title"
      data-testid="delete-account-dialog"
    >
      <h2 id="delete-account-title" className={styles.dialogTitle}>
        Eliminar cuenta de la aplicación
      </h2>
      <DeleteAccountText />
      <DeleteAccountActions isDialog closeDialog={close} />
    </div>
  );
}

/** "Eliminar cuenta" and "Eliminar mi cuenta": the confirmation dialog, in the benefit-card look. */
export function openDeleteAccountDialog(context: RouteContext): void {
  // The popup's result is discarded, since the deletion is started from inside the dialog and not
  // by whoever opened it. The dark layer is part of the content and sits before the dialog, so the
  // dialog is painted after it. Wrapping close in a function without arguments closes the popup
  // with no value.
  void showPopup(
    context,
    (close) => (
      <ThemeScope theme={quelvoLook()}>
        <div style={{ position: "fixed", inset: 0, background: "rgba(0,0,0,0.87)" }} />
        <DeleteAccountDialog close={() => close()} />
      </ThemeScope>
    ),
    { label: "Eliminar cuenta", name: "delete-account-dialog", barrierDismissible: false },
  );
}

/** The page form of the confirmation (root route "/delete-account"). */
export function DeleteAccountPage() {
  // The scope has to enclose DeleteAccountActions, because that component reads its colours with
  // useTheme. Passing isDialog as false makes "Cancelar" leave this route, so no close function is
  // needed.
  return (
    <ThemeScope theme={quelvoLook()}>
      <main
        className={styles.page}
        data-testid="delete-account-page"
        aria-labelledby="delete-account-page-title"
      >
        <div
          className={styles.roundedHeader}
          style={{ borderRadius: 0, background: "var(--q-primary, #b15815)" }}
        />
        <div className={styles.column} style={{ padding: "0 18px 16px" }}>
          <header className={styles.bar}>
            <h1 id="delete-account-page-title" className={styles.barTitle} style={{ margin: 0 }}>
              Eliminar cuenta de la aplicación
            </h1>
          </header>
          <section className={styles.card} style={{ margin: "8px 0", padding: 18 }}>
            <DeleteAccountText />
          </section>
          <div className={styles.footer}>
            <DeleteAccountActions isDialog={false} />
          </div>
        </div>
      </main>
    </ThemeScope>
  );
}

/**
 * Takes its text colour from the nearest theme, so it must be rendered under the scope whose
 * colour it should show.
 */
function WhiteButton({ label, onPressed }: { label: string; onPressed: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <button
      type="button"
      className={styles.whiteButton}
      style={{ color: cssColor(theme.primaryColor) }}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

/** "/delete-account-assitance": the deletion could not be done; a call or an e-mail to support. */
export function DeleteAccountAssistancePage() {
  const theme = useTheme();
  // Supplies both the phone number and the e-mail address, read again on each render rather than
  // kept at module level.
  const settings = helpSettings();
  return (
    <main
      className={styles.page}
      data-testid="delete-account-assistance-page"
      aria-label="Eliminación no disponible"
    >
      <header className={styles.bar}>
        <AppBackButton size={20} color={theme.primaryColor} />
      </header>
      <div className={styles.column} style={{ padding: "0 24px 24px", minHeight: "calc(100% - 56px)" }}>
        <img
          src={assetUrl("/assets/images/associate/request_assistance.webp")}
          alt=""
          style={{ maxWidth: "100%", alignSelf: "center" }}
        />
        <p>
          <b style={{ fontSize: 22 }}>¡Eliminación no disponible!</b>
          <br />
          <br />
          La eliminación de tu cuenta no puede llevarse a cabo en este momento. Selecciona una de las
          siguientes opciones para darte mayor información:
        </p>
        <div className={styles.footer} style={{ gap: 12, alignItems: "center" }}>
          <WhiteButton label="Vía telefónica" onPressed={() => void dialPhoneNumber(settings.supportPhone)} />
          <WhiteButton
            label="Correo electrónico"
            onPressed={() =>
              void launchMailTo(settings.supportEmail, "Asistencia para eliminación de cuenta")
            }
          />
        </div>
      </div>
    </main>
  );
}

/** "Eliminar mi cuenta" for other pages: red outline, the same confirmation dialog. */
export function DeleteMyAccountButton({ enabled = true }: { enabled?: boolean }) {
  // The context of the page that holds the button is handed on, so the dialog opens from that
  // page's place in the router.
  const context = useRouteContext();
  return (
    <button
      type="button"
      className={styles.redButton}
      disabled={!enabled}
      onClick={() => openDeleteAccountDialog(context)}
    >
      Eliminar mi cuenta
    </button>
  );
}
