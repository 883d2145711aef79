/*
 * Shows two pages to a signed-in user: one to choose between the two card entities, one for an
 * e-mail without cards. On the first, a tap on an option only records the choice; the button
 * starts goOn, which leaves the flow to continueWithEntity and lends it two callbacks, one asking
 * for the e-mailed code and one replacing the route stack. Both callbacks and the unmount cleanup
 * share the code store through a ref, which stays empty until a code is first asked for. The
 * second page keeps no state of its own and sends its buttons to a route or to the login store.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { AppProviders } from "../app/root/provider-keys";
import { AppSettings } from "../base/settings/app-settings";
import { useProvided } from "../app/root/providers";
import { pushNamedRoute, pushRoute, replaceRouteStack } from "../app/router/navigation";
import { useRouteContext } from "../app/router/router-view";
import { continueWithEntity } from "../auth";
import { Entity, LogoutReason } from "../data/enums";
import { Icon } from "../ui/icons/icon";
import { CurvesBackdrop } from "../ui/components/app-bars";
import { ContinueGradientButton } from "../ui/components/buttons";
import { SelectableOptionCard } from "../ui/components/tiles";
import { askFintechEntryCode } from "./code-dialogs";
import { _EntitySwapStore } from "./entity-stores";
import styles from "./entry-pages.module.css";
import { AuthKeys } from "../auth";

export interface ProductChoicePageProps {
  /** True after a biometric sign-in: the security code is asked before entering Fintech. */
  askCodeForFintech: boolean;
  /**
   * Handed to continueWithEntity as it is; the page itself doesn't read it.
   */
  redirect: string | null;
}

/** "¿Qué tarjetas quieres usar?": the entity choice of a user with cards of both entities. */
export function ProductChoicePage({ askCodeForFintech, redirect }: ProductChoicePageProps) {
  const context = useRouteContext();
  const entityGuard = useProvided(AppProviders.entityGuard);
  const fintechRepositories = useProvided(AppProviders.fintechRepositories);
  // Null until an option is tapped, and until then the continue button has no handler.
  const [chosen, setChosen] = useState<Entity | null>(null);
  // the code is e-mailed only once the user goes on to Fintech
  const swapStore = useRef<_EntitySwapStore | null>(null);
  const [busy, setBusy] = useState(false);
  // `||` rather than `??`, so that an empty setting falls back to the default name just like a
  // missing one.
  const companyName = AppSettings.getString("card_company_name") || "Quelvo MX";

  // The ref is read at unmount, not at mount, because the store is created later, if at all.
  useEffect(() => () => swapStore.current?.dispose(), []);

  const goOn = async () => {
    if (chosen === null) return;
    await continueWithEntity({
      entity: chosen,
      askCodeForFintech,
      redirect,
      entityGuard,
      askSecurityCode: async () => {
        // Creating the store requests a code at once, so one store is kept for later tries:
        // cancelling and going on again reopens the dialog on it rather than building another that
        // would request again. `false` makes Type2FA.entity the purpose of the code; `true` would
        // make it the association.
        swapStore.current ??= new _EntitySwapStore(false, fintechRepositories.passcodeRepository);
        setBusy(true);
        try {
          // The `await` matters: with a bare return the finally block would run as soon as the
          // dialog opened and enable the button behind it.
          return await askFintechEntryCode(context, swapStore.current, "Entity code");
        } finally {
          // In finally, so that a cancelled dialog or a failure gives the button back too.
          setBusy(false);
        }
      },
      replaceStack: (location) => {
        // Runs before the stack is replaced, and the unmount cleanup may then dispose the same
        // store again, so a second call has to stay harmless. When no code was asked for there is
        // nothing to dispose.
        swapStore.current?.dispose();
        replaceRouteStack(context, location, { root: true });
      },
    });
  };

  return (
    <main className={styles.page} aria-labelledby="product-choice-title">
      <div className={styles.band}>
        <CurvesBackdrop height={225} />
      </div>
      <div className={styles.content}>
        <h1 id="product-choice-title" className={styles.title}>
          ¿Qué tarjetas quieres usar?
        </h1>
        <p className={styles.text}>Selecciona el tipo de tarjeta que quieras usar.</p>
        <div role="radiogroup" aria-label="Tipo de tarjeta" className={styles.options}>
          <SelectableOptionCard
            selected={chosen === Entity.Quelvo}
            image="/assets/images/quelvo_app_icon.webp"
            headerLabel={companyName}
            title="Despensa, Restaurante, Combustible, Uniforme, etc."
            description="Te pediremos información personal básica."
            onTap={() => setChosen(Entity.Quelvo)}
          />
          <SelectableOptionCard
            selected={chosen === Entity.Fintech}
            image="/assets/images/quelvo_app_fintech_icon.webp"
            headerLabel="Quelvo Fintech"
            title="Quelvo Nexo, Quelvo Brillo"
            description="Por regulación oficial y para garantizar tu seguridad, te pediremos identificarte."
            color={0xff303f90}
            onTap={() => setChosen(Entity.Fintech)}
          />
        </div>
        {/* no second tap while the code dialog of the first is open */}
        <ContinueGradientButton onPressed={chosen === null || busy ? undefined : () => void goOn()} />
      </div>
    </main>
  );
}

/** A signed-in user whose e-mail has no cards: associate a first one, or sign out to use another e-mail. */
export const EmailConfirmationPage = observer(function EmailConfirmationPage() {
  const context = useRouteContext();
  // Supplies the e-mail shown and the sign-out. The page only starts the logout: it neither waits
  // for it nor navigates afterwards.
  const loginStore = useProvided(AuthKeys.loginStore);
  return (
    <main className={styles.confirm} data-testid="confirm-email-page">
      <h1 className={styles.title}>{"Confirmación de correo\nelectrónico"}</h1>
      <p className={styles.text}>
        {"Notamos que tu correo\n"}
        <strong>{loginStore.email ?? ""}</strong>
        {" no tiene\ntarjetas asociadas."}
      </p>
      <button
        type="button"
        className={styles.choice}
        onClick={() => pushNamedRoute(context, "card-association")}
      >
        <img src="/assets/images/new_user.webp" alt="" width={99} height={120} />
        <span className={styles.choiceText} style={{ textAlign: "right" }}>
          <strong>{"Soy usuario nuevo\n"}</strong>
          <span>{"y no he asociado una\ntarjeta."}</span>
          <Icon codePoint={0xe09b} size={20} style={{ color: "#6e6e6e", alignSelf: "flex-end" }} />
        </span>
      </button>
      <button
        type="button"
        className={styles.choice}
        onClick={() => void loginStore.logout(LogoutReason.userInteraction)}
      >
        <span className={styles.choiceText}>
          <strong>{"He asociado tarjetas con otro correo electrónico,\n"}</strong>
          <span>lo cambiaré.</span>
          <Icon codePoint={0xe092} size={20} style={{ color: "#6e6e6e" }} />
        </span>
        <img src="/assets/images/return_card.webp" alt="" width={79} height={120} />
      </button>
      <button
        type="button"
        className={styles.deleteAccount}
        onClick={() => pushRoute(context, "/delete-account")}
      >
        Eliminar mi cuenta
      </button>
    </main>
  );
});
