import { reportError } from "../../base/logging/reporting";
import type { Preferences } from "../../platform/preferences";
import type { _AccountsStoreReactive } from "./accounts-store-reactive";

export const HOME_NOTICE_PREFIX = "home_popup_migrated_";
export const DETAILS_NOTICE_PREFIX = "home_popup_migrated_details_pd_";
export const MENU_NOTICE_PREFIX = "home_popup_migrated_details_";

type NoticeAccounts = Pick<
  _AccountsStoreReactive,
  "_activeAccount" | "hasActiveAccountWithBothCards" | "hasActiveAccountWithOnlyDigitalCard"
>;

/** The active account's card number: the physical card's, else the digital card's. */
function activeCardNumber(accounts: NoticeAccounts): string {
  const account = accounts._activeAccount;
  const card = account?.physicCard?.cardNumber ?? account?.digitalCard?.cardNumber;
  if (card === undefined) throw new TypeError("the active account has no card");
  return card;
}

/** The balloon that shows a notice and tells when it is dismissed. */
export type ShowNotice<T> = (notice: T, onDismiss: () => void) => void;

export interface HomeNotice {
  readonly cardNumber: string;
  readonly onlyDigital: boolean;
}

/** Runs a check after the next frame, as the notices wait for their anchors to be laid out. */
export function afterNextFrame(check: () => void | Promise<void>): void {
  const run = () => void check();
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(run);
  else setTimeout(run, 0);
}

/**
 * Queues the home carousel's notice: shown once per card whose numbers changed (both cards, or only the
 * digital one), while the session is signed in.
 */
export function migratedAccountPopup(
  session: { readonly authenticated: boolean },
  accounts: NoticeAccounts,
  preferences: Preferences,
  show: ShowNotice<HomeNotice>,
): void {
  const both = accounts.hasActiveAccountWithBothCards();
  const onlyDigital = accounts.hasActiveAccountWithOnlyDigitalCard();
  afterNextFrame(() => {
    if (!session.authenticated || accounts._activeAccount === null) return;
    try {
      const card = activeCardNumber(accounts);
      const key = HOME_NOTICE_PREFIX + card;
      if ((!both && !onlyDigital) || preferences.getBool(key) === true) return;
      show({ cardNumber: card, onlyDigital }, () => void preferences.setBool(key, true));
    } catch (failure) {
      void reportError(
        "ex_home_home_popup_migrated",
        failure,
        failure instanceof Error ? (failure.stack ?? null) : null,
      );
    }
  });
}

/** The card-details views' notice: accounts with both cards, once per card. */
export function migratedDetailsPopup(
  accounts: NoticeAccounts,
  preferences: Preferences,
  show: ShowNotice<{ cardNumber: string }>,
): void {
  afterNextFrame(() => {
    if (accounts._activeAccount === null) return;
    const card = activeCardNumber(accounts);
    const key = DETAILS_NOTICE_PREFIX + card;
    if (!accounts.hasActiveAccountWithBothCards() || preferences.getBool(key) === true) return;
    show({ cardNumber: card }, () => void preferences.setBool(key, true));
  });
}

/** The card menu's notice: only-digital accounts or when the caller allows it, once per card. */
export function migratedMenuPopup(
  accounts: NoticeAccounts,
  preferences: Preferences,
  callerFlag: boolean,
  show: ShowNotice<{ cardNumber: string; variant: boolean }>,
): void {
  afterNextFrame(() => {
    if (accounts._activeAccount === null) return;
    const card = activeCardNumber(accounts);
    const key = MENU_NOTICE_PREFIX + card;
    if (!(accounts.hasActiveAccountWithOnlyDigitalCard() || callerFlag) || preferences.getBool(key) === true)
      return;
    show({ cardNumber: card, variant: !callerFlag }, () => void preferences.setBool(key, true));
  });
}

const font = '"Source Sans Pro", sans-serif';

/** The home notice's balloon content: title, message and "Entendido". */
export function MigratedHomeNoticeContent({
  notice,
  onDismiss,
}: {
  notice: HomeNotice;
  onDismiss: () => void;
}) {
  const message = notice.onlyDigital
    ? "Cambió la numeración de tu tarjeta digital, para\nconsultar el nuevo número toca en "
    : "Tu tarjeta física y digital ahora tienen números\ndiferentes. Para consultarlos  toca en ";
  return (
    <div
      role="dialog"
      aria-label="¡Cambios en Tarjeta Digital!"
      style={{
        // 343 × 114 where the screen allows; narrower screens wrap the text and the balloon grows
        width: "100%",
        maxWidth: 343,
        minHeight: 114,
        background: "#546ead",
        color: "#fff",
        fontFamily: font,
        paddingLeft: 16,
        paddingRight: 16,
        paddingBottom: 6,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        borderRadius: 12,
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 700, marginTop: 16, marginBottom: 4 }}>
        ¡Cambios en Tarjeta Digital!
      </div>
      <div style={{ fontSize: 14, fontWeight: 500, whiteSpace: "pre-line", overflowWrap: "anywhere" }}>
        {message}
        <b>Usar Tarjeta</b>
      </div>
      <div
        style={{
          flex: 1,
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
        }}
      >
        <button
          type="button"
          onClick={onDismiss}
          style={{
            background: "none",
            border: "none",
            color: "#fff",
            fontFamily: font,
            fontSize: 13,
            fontWeight: 600,
            textDecoration: "underline",
            cursor: "pointer",
            minHeight: 32,
            padding: "0 0 0 12px",
          }}
        >
          Entendido
        </button>
      </div>
    </div>
  );
}
