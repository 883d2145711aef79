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
import { ThemedElevatedButton } from "../ui/components/buttons";
import { askFintechEntryCode } from "./code-dialogs";
import { _EntitySwapStore } from "./entity-stores";
import styles from "./entry-pages.module.css";
import { AuthKeys } from "../auth";

export interface ProductChoicePageProps {
  /** True after a biometric sign-in: the security code is asked before entering Fintech. */
  askCodeForFintech: boolean;
  redirect: string | null;
}

function OptionCard({
  selected,
  image,
  title,
  line,
  note,
  accent,
  onTap,
}: {
  selected: boolean;
  image: string;
  title: string;
  line: string;
  note: string;
  accent: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={styles.option}
      style={{ borderColor: selected ? accent : "transparent" }}
      onClick={onTap}
    >
      <img src={image} alt="" width={72} height={72} />
      <span className={styles.optionText}>
        <strong style={{ color: accent }}>{title}</strong>
        <span>{line}</span>
        <em>{note}</em>
      </span>
    </button>
  );
}

/** "¿Qué tarjetas quieres usar?": the entity choice of a user with cards of both entities. */
export function ProductChoicePage({ askCodeForFintech, redirect }: ProductChoicePageProps) {
  const context = useRouteContext();
  const entityGuard = useProvided(AppProviders.entityGuard);
  const fintechRepositories = useProvided(AppProviders.fintechRepositories);
  const [chosen, setChosen] = useState<Entity | null>(null);
  // the code is e-mailed only once the user goes on to Fintech
  const swapStore = useRef<_EntitySwapStore | null>(null);
  const [busy, setBusy] = useState(false);
  const companyName = AppSettings.getString("card_company_name") || "Quelvo MX";

  useEffect(() => () => swapStore.current?.dispose(), []);

  const goOn = async () => {
    if (chosen === null) return;
    await continueWithEntity({
      entity: chosen,
      askCodeForFintech,
      redirect,
      entityGuard,
      askSecurityCode: async () => {
        swapStore.current ??= new _EntitySwapStore(false, fintechRepositories.passcodeRepository);
        setBusy(true);
        try {
          return await askFintechEntryCode(context, swapStore.current, "Entity code");
        } finally {
          setBusy(false);
        }
      },
      replaceStack: (location) => {
        swapStore.current?.dispose();
        replaceRouteStack(context, location, { root: true });
      },
    });
  };

  return (
    <main className={styles.page} aria-labelledby="product-choice-title">
      <div className={styles.band} />
      <div className={styles.content}>
        <h1 id="product-choice-title" className={styles.title}>
          ¿Qué tarjetas quieres usar?
        </h1>
        <p className={styles.text}>Selecciona el tipo de tarjeta que quieras usar.</p>
        <div role="radiogroup" aria-label="Tipo de tarjeta" className={styles.options}>
          <OptionCard
            selected={chosen === Entity.Quelvo}
            image="assets/images/quelvo_app_icon.webp"
            title={companyName}
            line="Despensa, Restaurante, Combustible, Uniforme, etc."
            note="Te pediremos información personal básica."
            accent="#a35d04"
            onTap={() => setChosen(Entity.Quelvo)}
          />
          <OptionCard
            selected={chosen === Entity.Fintech}
            image="assets/images/quelvo_app_fintech_icon.webp"
            title="Quelvo Fintech"
            line="Quelvo Nexo, Quelvo Brillo"
            note="Por regulación oficial y para garantizar tu seguridad, te pediremos identificarte."
            accent="#303f90"
            onTap={() => setChosen(Entity.Fintech)}
          />
        </div>
        <ThemedElevatedButton
          label="Continuar"
          isLoading={busy}
          onPressed={chosen === null ? undefined : () => void goOn()}
        />
      </div>
    </main>
  );
}

/** A signed-in user whose e-mail has no cards: associate a first one, or sign out to use another e-mail. */
export const EmailConfirmationPage = observer(function EmailConfirmationPage() {
  const context = useRouteContext();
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
        <img src="assets/images/new_user.webp" alt="" width={99} height={120} />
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
        <img src="assets/images/return_card.webp" alt="" width={79} height={120} />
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
