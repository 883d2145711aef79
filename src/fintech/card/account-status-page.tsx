/*
 * Shows one account's statement periods as year and month chips and, once both are chosen, leads
 * from a delivery choice through a confirmation code to the download or the e-mail. openChoice
 * takes the busy flag and opens the choice, run requests the code and opens the code sheet, and
 * afterCode calls the store when the sheet reports success. The flag is held across these steps,
 * so each way out of them has to release it. The store holds the list, the selection and the
 * loading flags; the view observes them and keeps the state of the code request itself.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import type { CardArtCatalog } from "../../ui/card-art/card-art";
import { showPopup } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import type { PasscodeRepository } from "../../auth";
import { Type2FA } from "../../data/enums";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { CircularProgress } from "../../ui/components/spinner";
import { Icon } from "../../ui/icons/icon";
import { useScreen } from "../../ui/lifecycle/hooks";
import { EmailCodeSheet } from "../code/email-code-sheet";
import { showFintechToast } from "../code/toasts";
import { accountCardNumber } from "../home/card-panel";
import type { _AccountStatusStore } from "./account-status-store";
import styles from "./card.module.css";

/** "**** " and characters 13 to 16 of the card number, as the code requests carry it. */
export const maskedCardOf = (cardNumber: string): string => `**** ${cardNumber.slice(12, 16)}`;

/**
 * Shared by a code that could not be requested, a failed download and a failed e-mail, so the user
 * sees the same text for all three.
 */
const FAILED = "Algo ocurrió en el proceso";
const CHECK = 57690;

/**
 * The passcode repository is narrowed to the two calls used here, so a test can pass a small
 * object. A null email becomes an empty address in run.
 */
export interface AccountStatusViewProps {
  account: AccountCardModel;
  store: _AccountStatusStore;
  catalog: CardArtCatalog;
  passcodes: Pick<PasscodeRepository, "requestPasscode" | "validatePasscode">;
  email: string | null;
}

/**
 * Also the result type of the choice popup; closing the popup without a choice gives no value,
 * which openChoice treats as giving up.
 */
type Choice = "download" | "email";

/**
 * Holds no state and sends nothing: it reports the tapped option, and openChoice closes the popup
 * with that value.
 */
function ChoiceSheet({ choose }: { choose: (choice: Choice) => void }) {
  return (
    <div className={styles.sheet} role="dialog" aria-label="¿Cómo quieres obtener tu estado de cuenta?">
      <h2 className={styles.sheetTitle}>¿Cómo quieres obtener tu estado de cuenta?</h2>
      <button type="button" className={styles.sheetOption} onClick={() => choose("download")}>
        <Icon codePoint={57857} size={24} /> Descargar
      </button>
      <button type="button" className={styles.sheetOption} onClick={() => choose("email")}>
        <Icon codePoint={58308} size={24} /> Enviar por correo
      </button>
    </div>
  );
}

/** "account-status": the statements by year and month, downloaded or e-mailed after a code. */
export const AccountStatusView = observer(function AccountStatusView({
  account,
  store,
  catalog,
  passcodes,
  email,
}: AccountStatusViewProps) {
  const context = useRouteContext();
  const [, setStarted] = useState(false);
  const [requesting, setRequesting] = useState(false);
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees it as true.
  const busy = useRef(false);
  // The promise can be left unawaited, as getAvailableStatus turns a failed load into isError
  // instead of rejecting.
  useScreen(() => {
    void store.getAvailableStatus();
    setStarted(true);
  });

  const cardNumber = accountCardNumber(account);
  // The first request and the sheet's own requests go through this one function, so a repeated
  // code carries the same operation, masked card and product type.
  const requestCode = () =>
    passcodes.requestPasscode(Type2FA.bankStatement, maskedCardOf(cardNumber), account.productType);

  // Needs no try block, because both store methods resolve to false on failure. The address is the
  // one fixed when the choice was made, so the success text names the address that was used.
  const afterCode = async (choice: Choice, address: string) => {
    if (choice === "download") {
      const ok = await store.downloadAccountStatus();
      showFintechToast(ok ? "Se ha descargado el estado de cuenta" : FAILED, ok, CHECK);
    } else {
      const ok = await store.sendAccountStatusByEmail(account.productName, address);
      showFintechToast(ok ? `Se ha enviado el estado de cuenta al correo:\n${address}` : FAILED, ok, CHECK);
    }
  };

  // one code per intent: taps while the choice, the request or the sheet is open are ignored
  const run = async (choice: Choice) => {
    // Empty for a download, where afterCode does not read it.
    const address = choice === "email" ? (email ?? "") : "";
    let sent: boolean;
    setRequesting(true);
    // A rejected request and one that answers false end the same way: sent is false, the spinner
    // stops and the failure toast follows.
    try {
      sent = await requestCode();
    } catch {
      sent = false;
    } finally {
      setRequesting(false);
    }
    if (!sent) {
      // No sheet opens on this path, so the flag must be released here; otherwise the main button
      // would ignore taps until the page is mounted again.
      busy.current = false;
      showFintechToast(FAILED, false, CHECK);
      return;
    }
    // The sheet cannot be dismissed by tapping the barrier. A successful code starts afterCode
    // without waiting for it, and the download or e-mail then disables the main button through
    // store.isLoading.
    void showPopup(
      context,
      (close) => (
        <EmailCodeSheet
          requestCode={requestCode}
          validateCode={(code) => passcodes.validatePasscode(code)}
          onSuccess={() => void afterCode(choice, address)}
          close={() => close()}
        />
      ),
      { name: "email-code-sheet", barrierDismissible: false, label: "Código de confirmación" },
    ).result.finally(() => {
      // Runs however the sheet ends, so a cancelled code also allows a new attempt.
      busy.current = false;
    });
  };

  // Takes the flag before the popup opens. With a choice made, the flag stays taken and run
  // becomes responsible for it; without one it is released at once.
  const openChoice = () => {
    if (busy.current) return;
    busy.current = true;
    void showPopup<Choice>(context, (close) => <ChoiceSheet choose={(c) => close(c)} />, {
      name: "account-status-choice",
      label: "¿Cómo quieres obtener tu estado de cuenta?",
    }).result.then((choice) => {
      if (choice) void run(choice);
      else busy.current = false;
    });
  };

  // The header shows the last four digits of the physical card and stays blank for an account
  // without one, whereas the code request uses the number from accountCardNumber.
  const physical = account.physicCard?.cardNumber;
  let content;
  // The order of the branches matters: an error wins over an empty list, which would otherwise
  // read as "no statements". A retry clears isError and sets isLoadingOptions together, so the
  // message gives way to the spinner. The month chips compare the month number alone, which is
  // enough because they all belong to the chosen year and setYear clears the selection.
  if (store.isError)
    content = (
      <div className={styles.centered}>
        <p>Ha ocurrido un error al cargar los datos</p>
        <button type="button" className={styles.retry} onClick={() => void store.getAvailableStatus()}>
          <Icon codePoint={58644} size={20} /> Reintentar
        </button>
      </div>
    );
  else if (store.isLoadingOptions)
    content = (
      <div className={styles.centered}>
        <CircularProgress size={36} stroke={4} />
      </div>
    );
  else if (store.accountStatus.length === 0)
    content = <p className={styles.centered}>No se han encontrado estados de cuenta disponibles</p>;
  else
    content = (
      <div className={styles.choices}>
        <h2 className={styles.choiceTitle}>Selecciona el año</h2>
        <div className={styles.chips} role="radiogroup" aria-label="Año">
          {store.yearsList.map((year) => (
            <button
              key={year}
              type="button"
              role="radio"
              aria-checked={year === store.year}
              className={styles.chip}
              onClick={() => store.setYear(year)}
            >
              {year}
            </button>
          ))}
        </div>
        {store.year !== "" ? (
          <>
            <h2 className={styles.choiceTitle}>Selecciona el mes</h2>
            <div className={styles.chips} role="radiogroup" aria-label="Mes">
              {store.monthsList.map((period, i) => (
                <button
                  key={`${period.id}-${i}`}
                  type="button"
                  role="radio"
                  aria-checked={period.month === store.selectedAccountStatus?.month}
                  className={styles.chip}
                  onClick={() => store.setMonth(period)}
                >
                  {store.monthName(period)}
                </button>
              ))}
            </div>
          </>
        ) : null}
      </div>
    );

  // The main button exists only while a year and a month are chosen. It is disabled during the
  // code request and during the store's download or e-mail, with the spinner in place of its text.
  return (
    <main className={styles.page} data-testid="account-status-page">
      <div className={styles.headerLayer} />
      <AppBarWithLogout iconColor={0xffffffff} height={56} />
      <div className={styles.content}>
        <section className={styles.headerCard}>
          <h1 className={styles.headerTitle}>Estado de cuenta</h1>
          <span className={styles.caption}>Cuenta</span>
          <span className={styles.value}>{catalog.productDisplayName(account.productName)}</span>
          <span className={styles.caption}>Tarjeta</span>
          <span className={styles.value}>{physical ? `**** **** **** ${physical.slice(-4)}` : ""}</span>
        </section>
        {content}
        {store.isFormValid ? (
          <button
            type="button"
            className={styles.mainButton}
            disabled={store.isLoading || requesting}
            aria-busy={requesting || undefined}
            onClick={openChoice}
          >
            {store.isLoading || requesting ? (
              <CircularProgress size={18} stroke={2} color="#ffffff" />
            ) : (
              "Obtener estado de cuenta"
            )}
          </button>
        ) : null}
      </div>
    </main>
  );
});
