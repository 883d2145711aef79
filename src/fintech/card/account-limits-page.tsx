/*
 * Lets the user edit five account limits and saves them once an e-mailed code has been confirmed.
 * The store holds the texts, the loaded limits and the flags; the view renders from those and
 * keeps only focus as local state. Opening the screen starts the load, which decides between
 * spinner, failure text and form. Saving requests a code, opens the code sheet, and only after
 * success there asks the store to update, then shows the outcome as a toast.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { showPopup } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import type { PasscodeRepository } from "../../auth";
import { Type2FA } from "../../data/enums";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { CircularProgress } from "../../ui/components/spinner";
import { FormattedInput } from "../../ui/components/text-input";
import { moneyFieldFormatters } from "../../ui/components/formatters";
import { Icon } from "../../ui/icons/icon";
import { useScreen } from "../../ui/lifecycle/hooks";
import { EmailCodeSheet, GENERIC_FAILURE } from "../code/email-code-sheet";
import { showFintechToast } from "../code/toasts";
import { accountCardNumber } from "../home/card-panel";
import { LimitsUpdateStatus } from "../../data/enums";
import type { _AccountLimitsStore } from "./account-limits-store";
import { maskedCardOf } from "./account-status-page";
import styles from "./limits.module.css";

/**
 * Names of the store's text properties. The field component reads store[entry.field], so renaming
 * one in the store means changing it here too.
 */
type Field = "_operation" | "_dayTransfers" | "_physicalPurchases" | "_onlinePurchases" | "_cashWithdrawals";

/**
 * Drives the form: array order is display order, and each entry pairs the property that is read
 * with the setter that writes it. The two must name the same limit, or typing in one field would
 * change another. Writes go through the store's setters because those are MobX actions.
 */
const FIELDS: ReadonlyArray<{
  title: string;
  description: string;
  field: Field;
  set: (store: _AccountLimitsStore, text: string) => void;
}> = [
  {
    title: "Límite de operación de transferencia",
    description: "Es la cantidad máxima de dinero que puedes transferir en una operación",
    field: "_operation",
    set: (s, t) => s.setOperation(t),
  },
  {
    title: "Límite diario de transferencias",
    description: "Es la cantidad máxima de dinero que puedes transferir en un día",
    field: "_dayTransfers",
    set: (s, t) => s.setDayTransfers(t),
  },
  {
    title: "Límite para compras físicas",
    description: "Cantidad máxima que puedes pagar en una sola exhibicion en compras en tiendas físicas",
    field: "_physicalPurchases",
    set: (s, t) => s.setPhysicalPurchases(t),
  },
  {
    title: "Límite para compras en internet",
    description: "Es la cantidad máxima de dinero que tienes disponible para hacer compras",
    field: "_onlinePurchases",
    set: (s, t) => s.setOnlinePurchases(t),
  },
  {
    title: "Límite diario de retiros en efectivo",
    description:
      "Es la cantidad máxima de dinero que puedes retirar de un cajero por día. Está topada a $ 7,000.00 ",
    field: "_cashWithdrawals",
    set: (s, t) => s.setCashWithdrawals(t),
  },
];

/**
 * Tells the user which half of an update failed. A status without an entry falls back to the
 * generic failure text where the map is read.
 */
const RESULT_TEXT: ReadonlyMap<LimitsUpdateStatus, string> = new Map<LimitsUpdateStatus, string>([
  [LimitsUpdateStatus.success, "Limites actualizados"],
  [LimitsUpdateStatus.speiLimitsFails, "No fue posible actualizar los límites de transferencias"],
  [LimitsUpdateStatus.cardLimitsFails, "No fue posible actualizar los limites de la tarjeta"],
  [LimitsUpdateStatus.error, GENERIC_FAILURE],
]);

/**
 * Being an observer of its own, a field re-renders for its own text. The parent reads only flags,
 * so a keystroke re-renders the whole form only when one of them flips, for example when the first
 * change makes canReset true.
 */
const LimitField = observer(function LimitField({
  store,
  entry,
  enabled,
}: {
  store: _AccountLimitsStore;
  entry: (typeof FIELDS)[number];
  enabled: boolean;
}) {
  // Used only to hide the pencil icon while the user is typing.
  const [focused, setFocused] = useState(false);
  // Cash withdrawal is the one limit with a maximum in the store, so the other four fields never
  // show an error.
  const error = entry.field === "_cashWithdrawals" ? store.withdrawalError : null;
  // Ties the label, the input and the error message together, so it has to be unique on the page;
  // the property name makes it so.
  const id = `limit-${entry.field}`;
  return (
    <div className={styles.field}>
      <label className={styles.fieldTitle} htmlFor={id}>
        {entry.title}
      </label>
      <p className={styles.fieldDescription}>{entry.description}</p>
      <div className={styles.inputRow} data-error={error !== null}>
        <FormattedInput
          id={id}
          className={styles.input}
          formatters={moneyFieldFormatters}
          inputMode="numeric"
          placeholder="Escribe el límite"
          disabled={!enabled}
          value={store[entry.field]}
          onValueChange={(text) => entry.set(store, text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          aria-invalid={error !== null}
          aria-describedby={error ? `${id}-error` : undefined}
        />
        {!focused ? <img className={styles.editIcon} src="/assets/images/icons/edit.webp" alt="" /> : null}
      </div>
      {error ? (
        <span id={`${id}-error`} className={styles.error}>
          {error}
        </span>
      ) : null}
    </div>
  );
});

/**
 * The store comes from outside and must belong to the same card as the account: the code request
 * uses the account's card number, while loading and updating use the store's.
 */
export interface AccountLimitsViewProps {
  account: AccountCardModel;
  store: _AccountLimitsStore;
  passcodes: Pick<PasscodeRepository, "requestPasscode" | "validatePasscode">;
}

/** "account-limits": the card and transfer limits, changed after an e-mailed code. */
export const AccountLimitsView = observer(function AccountLimitsView({
  account,
  store,
  passcodes,
}: AccountLimitsViewProps) {
  const context = useRouteContext();
  // The promise is not awaited because the outcome is read from the store: _isLoading during the
  // load, isLimitsLoaded after it.
  useScreen(() => {
    void store.loadLimits();
  });
  // One switch for fields and save button, off during both a load and a save, so the texts cannot
  // be edited through the form while they are being sent.
  const enabled = !store.isUpdating && !store._isLoading;
  // Used for the first code and handed to the sheet as well, so codes requested there carry the
  // same purpose and masked card.
  const requestCode = () =>
    passcodes.requestPasscode(Type2FA.limit, maskedCardOf(accountCardNumber(account)), account.productType);

  // Runs in a fixed order: request a code, confirm it in the sheet, then update. A refused request
  // stops before the sheet opens, and an exception at any point ends in the generic failure toast.
  const save = async () => {
    // Set before the first await, so the button is disabled and shows its spinner for the whole
    // flow, including the time the sheet is open.
    store.setUpdating(true);
    // Takes focus out of the edited field before the sheet appears; the optional calls cover a
    // page with no focused element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    try {
      if (!(await requestCode())) {
        showFintechToast(GENERIC_FAILURE, false);
        return;
      }
      // The popup's own result is ignored. Only the sheet's onSuccess sets this flag, so closing
      // the sheet without a confirmed code leaves it false and the save ends quietly, with the
      // edits still in the fields.
      let verified = false;
      await showPopup(
        context,
        (close) => (
          <EmailCodeSheet
            requestCode={requestCode}
            validateCode={(code) => passcodes.validatePasscode(code)}
            onSuccess={() => {
              verified = true;
            }}
            close={() => close()}
          />
        ),
        { name: "email-code-sheet", barrierDismissible: false, label: "Código de confirmación" },
      ).result;
      if (!verified) return;
      // The store turns its failures into a status, so success and partial failure both arrive
      // here as a value to look up.
      const result = await store.updateLimits();
      showFintechToast(RESULT_TEXT.get(result) ?? GENERIC_FAILURE, result === LimitsUpdateStatus.success);
    } catch {
      showFintechToast(GENERIC_FAILURE, false);
    } finally {
      // Runs after the early returns too. Without it, a refused code or a closed sheet would leave
      // the form disabled.
      store.setUpdating(false);
    }
  };

  // Loading is tested first, since limits are also missing while they are on their way; the
  // failure text is for a finished load that lacks the card or the SPEI half. In the form, Guardar
  // needs a changed value and no withdrawal error. The day warning does not block it: 20,000.01
  // per operation against 20,000 per day shows the warning and can still be saved.
  let body;
  if (store._isLoading)
    body = (
      <div className={styles.centered}>
        <CircularProgress size={36} stroke={4} />
      </div>
    );
  else if (!store.isLimitsLoaded && enabled)
    body = <p className={styles.centered}>No fue posible cargar los límites</p>;
  else
    body = (
      <div className={styles.form}>
        <h1 className={styles.title}>{"Configuración de\nLímites"}</h1>
        <p className={styles.intro}>
          Ten un mejor control de tu dinero estableciendo límites para tus transacciones y compras
        </p>
        <div
          className={styles.warning}
          data-visible={store.dayTransferWarning}
          role="note"
          aria-hidden={!store.dayTransferWarning}
        >
          <Icon codePoint={0xe6cc} size={24} />
          <span>El límite de transferencia por operación es superior al límite diario</span>
        </div>
        {FIELDS.map((entry) => (
          <LimitField key={entry.field} store={store} entry={entry} enabled={enabled} />
        ))}
        <button
          type="button"
          className={styles.save}
          disabled={!store.canReset || store.hasError || !enabled}
          aria-busy={!enabled}
          onClick={() => void save()}
        >
          {!enabled ? <CircularProgress size={22} stroke={3} color="#ffffff" /> : "Guardar"}
        </button>
      </div>
    );

  // The reset button exists only while some text differs from the loaded limits. It stays visible
  // but disabled during a save, so the texts being sent cannot be put back midway.
  return (
    <main className={styles.page} data-testid="account-limits-page">
      <div className={styles.bar}>
        <AppBarWithLogout iconColor={0xff303f90} />
        {store.canReset ? (
          <button
            type="button"
            className={styles.resetButton}
            title="Reiniciar"
            aria-label="Reiniciar"
            disabled={store.isUpdating}
            onClick={() => store.reset()}
          >
            <Icon codePoint={0xe531} size={24} />
          </button>
        ) : null}
      </div>
      {body}
    </main>
  );
});
