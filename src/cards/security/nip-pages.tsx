/*
 * Renders the pages of the NIP flow, from asking for a confirmation number to typing it, showing
 * the NIP, and the failure page. The request, confirm and result views take the same kind of store
 * as a prop and observe it, so typed digits, the refusal flag and the NIP pass between them
 * through the store and not through routes. Tapping a button calls the store, and the outcome
 * decides which route is opened. The result view depends on the confirm step having filled the
 * NIP, and wipes it when the page ends.
 */
import { observer } from "mobx-react-lite";
import { isTimeoutFailure } from "../../base/logging/reporting";
import { popRoute, pushRoute, pushRouteAndRemoveUntil } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { NipPasscodeResult } from "../../data/enums";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { LoadingSpinner } from "../../ui/components/loaders";
import { PrimaryButton } from "../../ui/components/buttons";
import { useScreen } from "../../ui/lifecycle/hooks";
import { callCardHolderService } from "../theft-report/phone-calls";
import { CARD_ORANGE, CodeRequestButtons, ConfirmationCodeBlock, SecretHeader } from "./cvv-pages";
import type { _NipStore } from "./nip-store";
import styles from "./security.module.css";
import { useRef } from "react";

const NIP_PICTURE = "/assets/images/nip/nip.webp";

/** 51 minus the status-bar inset, at least 7; the browser has no inset. */
const TOP_SPACING = 51;

function NipHeader() {
  return <SecretHeader picture={NIP_PICTURE} alt="NIP" top={10} />;
}

export const QuelvoNipRequestPanel = observer(function QuelvoNipRequestPanel({
  store,
  account,
  email,
}: {
  store: _NipStore;
  account: AccountCardModel;
  /**
   * Only displayed: the request itself goes by account, so a null address leaves an empty line and
   * the button still works.
   */
  email: string | null;
}) {
  const context = useRouteContext();
  // Turns false when the screen ends. The code request can outlast the page, and without this
  // check its late answer would push a route over whatever the user has moved on to.
  const shown = useRef(true);
  useScreen((scope) => scope.onEndReset(() => (shown.current = false)));
  const request = async () => {
    // While the countdown runs for the same card, the store answers with the earlier success
    // without a new request, so such a call still leads to the confirmation page.
    const result = await store.requestPasscode(account);
    if (!shown.current) return;
    // Success opens the code entry. A timeout gets its own page, and any other failure ends at
    // nip-error-page.
    if (result === NipPasscodeResult.success) pushRoute(context, "confirm-code-nip");
    else pushRoute(context, result === NipPasscodeResult.timeout ? "timeout-error" : "nip-error-page");
  };
  return (
    <>
      <NipHeader />
      <h1 className={styles.title} style={{ marginTop: 45, fontSize: 26 }}>
        Verifiquemos tu identidad
      </h1>
      <p className={styles.body} style={{ marginTop: 18 }}>
        {
          "Por seguridad, enviaremos un número\nde confirmación a tu correo electrónico.\nTras recibirlo, ingrésalo para ver tu NIP"
        }
      </p>
      <div style={{ marginTop: 57 }}>
        <p className={styles.body}>Lo enviaremos a:</p>
        <p className={styles.email}>{email ?? ""}</p>
      </div>
      <CodeRequestButtons
        different={store.isDifferentAccount(account)}
        requesting={store.passcodeFlow.isLoadingRequest}
        seconds={store.passcodeFlow.seconds}
        onRequest={() => void request()}
        onEnterCode={() => pushRoute(context, "confirm-code-nip")}
      />
    </>
  );
});

/** "request-nip": asks for the confirmation number of the active account's physical card. */
export const NipRequestView = observer(function NipRequestView({
  store,
  account,
  email,
}: {
  store: _NipStore;
  /**
   * A code can only be requested for a card, so with null the page keeps its frame and leaves the
   * panel out.
   */
  account: AccountCardModel | null;
  email: string | null;
}) {
  return (
    <main className={styles.page} aria-label="Solicitar NIP">
      <div className={styles.scroll} style={{ paddingTop: TOP_SPACING }}>
        {account ? <QuelvoNipRequestPanel store={store} account={account} email={email} /> : null}
      </div>
    </main>
  );
});

/** "confirm-code-nip": the typed number for the NIP. */
export const NipConfirmView = observer(function NipConfirmView({
  store,
  email,
}: {
  store: _NipStore;
  email: string | null;
}) {
  const context = useRouteContext();
  // A refused number and an ended session both make requestNip resolve normally, so resolving
  // alone does not mean there is a NIP. The flag and the value are checked before leaving: after a
  // refusal the page stays and the code block shows it as invalid. Only the remaining failures
  // reject and reach the catch, which opens the timeout or the server error page.
  const showNip = async () => {
    try {
      await store.requestNip();
      if (!store._isInvalidPin && store._nip !== null)
        pushRouteAndRemoveUntil(context, "nip-page", "card-details-page");
    } catch (failure) {
      pushRoute(context, isTimeoutFailure(failure) ? "timeout-error" : "server-error");
    }
  };
  // Replaces the whole page, button included, while the exchange runs, so a second press cannot
  // start another one. The code block below is unmounted meanwhile and mounted again if the page
  // stays. On that block, an edit empties the stored number, which drops the refusal flag and
  // disables the button until a complete number arrives: "123456" enables it, the next edit sets
  // "" and disables it again.
  if (store.sendingRequest)
    return (
      <main className={styles.page} aria-label="Confirmar número para el NIP">
        <LoadingSpinner active />
      </main>
    );
  return (
    <main className={styles.page} aria-label="Confirmar número para el NIP">
      <div className={styles.scroll} style={{ paddingTop: TOP_SPACING }}>
        <NipHeader />
        <h1 className={styles.title} style={{ marginTop: 20, fontSize: 26 }}>
          {"Ahora ingresa el número\nde confirmación"}
        </h1>
        <p className={styles.body} style={{ marginTop: 39 }}>
          {"El número de confirmación\nfue enviado a:"}
        </p>
        <p className={styles.email} style={{ marginTop: 4 }}>
          {email ?? ""}
        </p>
        <ConfirmationCodeBlock
          invalid={store._isInvalidPin}
          onEdit={() => store.setPasscode("")}
          onCompleted={(code) => store.setPasscode(code)}
        />
        <PrimaryButton
          label="Consultar NIP"
          enabled={store.passcodeValidator}
          onPressed={() => void showNip()}
        />
      </div>
    </main>
  );
});

/** "nip-page": the NIP, forgotten as soon as the page goes. */
export const NipResultView = observer(function NipResultView({ store }: { store: _NipStore }) {
  const context = useRouteContext();
  // Ties the secret's life to this screen: however the page ends, by the button or by other
  // navigation, the store drops the NIP and the typed number. Seeing it again takes a new pass
  // through the confirmation step.
  useScreen((scope) => scope.onEndReset(() => store.forgetNip()));
  return (
    <main className={styles.page} aria-label="Tu NIP">
      <div className={styles.scroll} style={{ paddingTop: TOP_SPACING }}>
        <img className={styles.picture} src={NIP_PICTURE} alt="NIP" style={{ width: "60%", marginTop: 10 }} />
        <h1 className={styles.title} style={{ marginTop: 45, fontSize: 26 }}>
          {"¡Listo!\nEl NIP de tu tarjeta es:"}
        </h1>
        <p
          className={styles.secret}
          data-testid="nip-value"
          style={{ marginTop: 14, fontWeight: 900, color: "#956656" }}
        >
          {store._nip ?? ""}
        </p>
        <p className={styles.body} style={{ marginTop: 18 }}>
          {"Si olvidas el NIP, despreocúpate,\nsiempre puedes volver a consultarlo. "}
        </p>
        <PrimaryButton
          label="Salir"
          margin={{ top: 38, bottom: 30, left: 0, right: 0 }}
          onPressed={() => popRoute(context)}
        />
      </div>
    </main>
  );
});

/** "nip-error-page": the code request failed. */
export function NipErrorView({ onCall = () => void callCardHolderService() }: { onCall?: () => void }) {
  // Reads no store, so it needs no observer. The call action is a prop with a working default,
  // which lets a caller replace the phone call; the default discards its result, so nothing here
  // waits for the call.
  return (
    <main className={styles.page} aria-label="NIP no disponible">
      <AppBarWithLogout iconColor={CARD_ORANGE} height={56} />
      <div className={styles.errorColumn}>
        <h1 className={styles.errorTitle} style={{ fontWeight: 400 }}>
          NIP no disponible
        </h1>
        <img src="/assets/images/nip/nip-error.webp" alt="" width={200} />
        <p className={styles.errorText} style={{ fontSize: 16 }}>
          Algo no está funcionando con tu tarjeta. Puedes consultar el NIP en el sobre en el que recibiste tu
          tarjeta, si no lo tienes a la mano
          <b> comúnicate con nosotros </b>
          para darte atención personalizada
        </p>
        <PrimaryButton
          label="Llamar"
          labelStyle={{ color: 0xffffffff, fontSize: 16, fontWeight: 500 }}
          onPressed={onCall}
        />
      </div>
    </main>
  );
}
