/*
 * Draws the menu of one card account and the settings page behind it, and decides from the account
 * and its loaded statuses which actions are offered. Small pure functions make those decisions,
 * and the views turn the answers into tiles, rows and routes. Statuses and balances are looked up
 * by the status card's number, the physical one if present, whichever face is on show. The face
 * chosen in the tabs decides the number shown and copied and the NIP or CVV entry. Switching to
 * the digital face also triggers another check for the new-card-number notice.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { CardArtCatalog } from "../../ui/card-art/card-art";
import { pushRoute } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { callSupport } from "../components/call-support";
import { CardStatus, FintechAccountStatus } from "../../data/enums";
import type { AccountCardModel } from "../../data/models/account-card-model";
import type { Result } from "../../data/result";
import { clipboard as systemClipboard, type Clipboard } from "../../platform/clipboard";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { OptionTile } from "../../ui/components/tiles";
import { ToastBanner, toasts } from "../../ui/components/toast";
import { Icon } from "../../ui/icons/icon";
import { AnchoredTipOverlay, MENU_NOTICE_PREFIX, NewCardNumberTip, _AccountDetailsStore } from "../../cards";
import type { Preferences } from "../../platform/preferences";
import { FintechCardPanel } from "../home/card-panel";
import styles from "./menu.module.css";

const S = FintechAccountStatus;

/**
 * Each lookup is keyed by card number and gives undefined when there is no result for that card,
 * which is different from a result that is loading or failed.
 */
export interface CardMenuStatusSource {
  readonly _statuses: { get(card: string): Result<CardStatus> | undefined };
  readonly _status: { get(card: string): Result<FintechAccountStatus> | undefined };
  readonly _balances: { get(card: string): Result<{ amountText: string }> | undefined };
  /** Read the card's status and balance again, after a failed read. */
  getCardStatus?(card: string): Promise<void>;
  /**
   * Both reads are optional, so a source without them can still feed the view; the retry then does
   * nothing for the missing one.
   */
  getBalance?(card: string): Promise<void>;
}

/** A load that ended in a failure and kept nothing to show. */
const unreadable = (result: Result<unknown> | undefined): boolean =>
  !!result && result.hasError && !result.isLoading && !result.hasValue;

export interface CardMenuViewProps {
  account: AccountCardModel;
  balances: CardMenuStatusSource;
  catalog: CardArtCatalog;
  supportPhone: string;
  /** Hands the card to the account NIP store before "account-nip" opens. */
  selectNipCard: (cardNumber: string) => void;
  /** Hands the digital card to the CVV store before "request-cvv" opens. */
  selectCvvCard: (cardNumber: string) => void;
  /**
   * Adds the notifications entry, and only while the physical face is selected.
   */
  notificationsEnabled: boolean;
  /**
   * Defaults to the system clipboard; a test can pass its own.
   */
  clipboard?: Clipboard;
  /** The accounts store's active account, for the new-card-number notice; none shows it never. */
  accounts?: NoticeAccounts;
  /**
   * Needed along with accounts: without both, the notice is not checked, as its dismissal could be
   * neither read nor stored.
   */
  preferences?: Pick<Preferences, "getBool" | "setBool">;
}

/** What the new-card-number notice reads of the accounts store. */
export interface NoticeAccounts {
  readonly _activeAccount: AccountCardModel | null;
  hasActiveAccountWithOnlyDigitalCard(): boolean;
}

/**
 * The new-card-number notice due now, if any: for an active account with only a digital card, or after a switch to
 * the digital face; never again once dismissed for that card.
 */
export function newCardNumberNotice(
  accounts: NoticeAccounts,
  preferences: Pick<Preferences, "getBool">,
  digitalSwitch: boolean,
): { card: string; online: boolean } | null {
  // The notice is about the accounts store's active account, which is passed separately from the
  // account the menu shows.
  const active = accounts._activeAccount;
  if (!active || !(accounts.hasActiveAccountWithOnlyDigitalCard() || digitalSwitch)) return null;
  // The physical number is preferred, so after a switch to the digital face the dismissal is still
  // looked up under the physical card when there is one.
  const card = active.physicCard?.cardNumber ?? active.digitalCard?.cardNumber ?? "";
  // Compared with true, so a card with no stored value counts as not yet dismissed. The key
  // contains the card number, which makes a replacement card due for its own notice.
  if (card === "" || preferences.getBool(MENU_NOTICE_PREFIX + card) === true) return null;
  // The flag selects the wording: true after a switch to the digital face, for buying online, and
  // false for the plain new-number notice.
  return { card, online: digitalSwitch };
}

/** The status card: the physical card when the account has one, else the digital card. */
const statusCardOf = (account: AccountCardModel) =>
  account.physicCard?.cardNumber ?? account.digitalCard?.cardNumber ?? "";

/**
 * Stricter than valueOrNull: a value kept while a new read is running, or after one failed, is not
 * used. Decisions about what a card may do therefore wait for a finished read.
 */
const loaded = <T,>(result: Result<T> | undefined): T | null =>
  result && !result.isLoading && !result.hasError ? result.valueOrNull : null;

/** The on/off tile by the status card's state. */
export function switchTile(
  account: AccountCardModel,
  status: Result<CardStatus> | undefined,
  accountStatus?: Result<FintechAccountStatus>,
): { label: string; route: string | null } {
  // a cancelled account, or one whose cancellation was just asked, cannot be switched whatever the card says
  if (loaded(accountStatus)?.category === "Cancelación") return { label: "Bloqueada", route: null };
  // Null while the card status is absent, loading or failed, which falls through to the last line.
  const value = loaded(status);
  // For example, a card locked by its user on a Fintech account gives "Encender Tarjeta" and
  // "account-turn-on"; on another account the same status leads to "turn-on-page".
  if (value === CardStatus.UserLocked)
    return { label: "Encender Tarjeta", route: account.isFintech ? "account-turn-on" : "turn-on-page" };
  if (value === CardStatus.Active)
    return { label: "Apagar tarjeta", route: account.isFintech ? "account-turn-off" : "turn-off-page" };
  // Covers every other status as well as an unknown one. The null route is what disables the tile.
  return { label: "Bloqueada", route: null };
}

/** Whether "Mi tarjeta" offers the settings icon. */
export function showsSettingsIcon(
  account: AccountCardModel,
  status: Result<FintechAccountStatus> | undefined,
) {
  // A physical card is enough by itself, whatever the status, even while it is loading.
  if (account.physicCard) return true;
  const value = loaded(status);
  // With just a digital card the icon waits for a loaded status, so it is absent during the load
  // and after a failure.
  return value !== null && value.category !== "Cancelación";
}

/** "card-details-page" of the Fintech section: "Mi tarjeta". */
export const CardMenuView = observer(function CardMenuView({
  account,
  balances,
  catalog,
  supportPhone,
  selectNipCard,
  selectCvvCard,
  notificationsEnabled,
  clipboard = systemClipboard(),
  accounts,
  preferences,
}: CardMenuViewProps) {
  const context = useRouteContext();
  // The initialiser function runs on the first render only, so the selected face survives later
  // renders.
  const [store] = useState(() => new _AccountDetailsStore(account));
  // The copy button under the card number; the notice is positioned against it.
  const anchor = useRef<HTMLButtonElement | null>(null);
  // A counter and not a flag: each switch to the digital face changes the value, so the effect
  // below runs again even after the first switch.
  const [digitalSwitch, setDigitalSwitch] = useState(0);
  const [tip, setTip] = useState<{ card: string; online: boolean } | null>(null);
  // the notice check, after the frame of the first build and of each switch to the digital face
  useEffect(() => {
    // A notice already on show is left alone.
    if (tip || !accounts || !preferences) return;
    // Waiting for a frame lets the copy button be laid out first. The first check runs with the
    // counter at 0, so it passes false; later ones pass true.
    const frame = requestAnimationFrame(() =>
      setTip(newCardNumberNotice(accounts, preferences, digitalSwitch > 0)),
    );
    // Cancels a check that has not run yet when the face changes again or the page is left, so no
    // state is set after unmounting.
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- checked again only on a face switch
  }, [digitalSwitch]);
  // Fixed by the account and not by the tabs: the status, balance and on/off tile stay the same
  // when the face changes.
  const statusCard = statusCardOf(account);
  const fintechStatus = balances._status.get(statusCard);
  // The selected face may have no card, hence the empty fallbacks where its number is copied and
  // shown.
  const selected = store.isPhysicCardSelected ? account.physicCard : account.digitalCard;
  const onOff = switchTile(account, balances._statuses.get(statusCard), fintechStatus);

  const copy = () => {
    // The toast waits for the clipboard, so it does not announce a number that has not been
    // written yet. The full number is copied, although the page shows its last four digits.
    void clipboard.setText(selected?.cardNumber ?? "").then(() =>
      toasts.show(
        <ToastBanner message="Número de tarjeta copiado" width={340} backgroundColor={0xff4f7b2a} />,
        {
          position: "center",
        },
      ),
    );
  };

  // Rebuilt on each render in display order: the entries of the selected face first, then those of
  // the account.
  const entries: { icon: string; label: string; onTap: () => void }[] = [];
  if (store.isPhysicCardSelected) {
    if (notificationsEnabled)
      entries.push({
        icon: "/assets/images/account-details/notifications.webp",
        label: "Control de\nNotificaciones",
        onTap: () => pushRoute(context, "notification-control"),
      });
    entries.push({
      icon: "/assets/images/account-details/show-nip.webp",
      label: "Consultar NIP",
      onTap: () => {
        // The NIP is asked for the status card, and the card is handed over before the route is
        // pushed because the route carries no card number.
        selectNipCard(statusCard);
        pushRoute(context, "account-nip");
      },
    });
  } else
    entries.push({
      icon: "/assets/images/account-details/show-cvv.webp",
      label: "Ver CVV\nDinámico",
      onTap: () => {
        // Uses the digital card directly, as the status card would be the physical one on an
        // account that has both.
        selectCvvCard(account.digitalCard?.cardNumber ?? "");
        pushRoute(context, "request-cvv");
      },
    });
  // Limits and statements depend on the account and not on the face, so they appear under both
  // tabs. The "quelvonexo" product has neither. The account travels with the route as its
  // argument.
  if (account.isFintech && account.productType !== "quelvonexo")
    entries.push(
      {
        icon: "/assets/images/account-details/limits.webp",
        label: "Configuración\nde Límites",
        onTap: () => pushRoute(context, "account-limits", account),
      },
      {
        icon: "/assets/images/account-details/account-status.webp",
        label: "Estados de\ncuenta",
        onTap: () => pushRoute(context, "account-status", account),
      },
    );

  // The tabs appear only when both faces exist; with a single one there is nothing to switch.
  const faces = [account.physicCard ? "physical" : null, account.digitalCard ? "digital" : null].filter(
    (f): f is "physical" | "digital" => f !== null,
  );
  return (
    <main className={styles.page} data-testid="account-details-page">
      <div className={styles.header} />
      <div className={styles.bar}>
        <AppBarWithLogout
          title="Mi tarjeta"
          titleStyle={{ color: 0xffffffff, fontSize: 21, fontWeight: 600 }}
          iconColor={0xffffffff}
        />
        {showsSettingsIcon(account, fintechStatus) ? (
          <button
            type="button"
            className={styles.settings}
            aria-label="Ajustes de tarjeta"
            onClick={() => pushRoute(context, "card-settings-page", account)}
          >
            <Icon codePoint={0xf36e} size={30} color={0xffffffff} />
          </button>
        ) : null}
      </div>
      <section className={styles.box}>
        {faces.length > 1 ? (
          <div className={styles.tabs} role="tablist">
            {faces.map((face) => (
              <button
                key={face}
                type="button"
                role="tab"
                aria-selected={(face === "physical") === store.isPhysicCardSelected}
                className={styles.tab}
                onClick={() => {
                  // The face changes first, then the counter. Returning to the physical face
                  // leaves the counter alone, so it does not trigger a check.
                  store.setIsPhysicCardSelected(face === "physical");
                  if (face === "digital") setDigitalSwitch((n) => n + 1);
                }}
              >
                {face === "physical" ? "Tarjeta física" : "Tarjeta digital"}
              </button>
            ))}
          </div>
        ) : null}
        <div className={styles.face}>
          <FintechCardPanel
            account={account}
            catalog={catalog}
            balanceText={balances._balances.get(statusCard)?.valueOrNull?.amountText ?? null}
            status={fintechStatus?.valueOrNull ?? null}
            kycInProgress={false}
            onRetry={
              unreadable(fintechStatus) || unreadable(balances._balances.get(statusCard))
                ? () =>
                    void (async () => {
                      // The two reads run one after the other. The retry is offered when either
                      // the account status or the balance failed with nothing to show; a failure
                      // that still has an older value keeps that value on screen without a retry.
                      await balances.getCardStatus?.(statusCard);
                      await balances.getBalance?.(statusCard);
                    })()
                : undefined
            }
          />
        </div>
        <p className={styles.number}>{selected ? `**** **** **** ${selected.cardNumber.slice(-4)}` : ""}</p>
        <button ref={anchor} type="button" className={styles.copy} onClick={copy}>
          <Icon codePoint={0xe190} size={16} color={0xff000000} /> Copiar número de tarjetas
        </button>
      </section>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.switchTile}
          disabled={!onOff.route}
          onClick={() => onOff.route && pushRoute(context, onOff.route)}
        >
          <img src="/assets/images/account-details/turn-off-card.webp" alt="" width={28} height={28} />
          {onOff.label}
        </button>
        <button type="button" className={styles.switchTile} onClick={() => void callSupport(supportPhone)}>
          <img src="/assets/images/account-details/report-theft.webp" alt="" width={28} height={28} />
          Reportar robo
        </button>
      </div>
      <div className={styles.entries}>
        {entries.map((e) => (
          <OptionTile key={e.label} icon={e.icon} label={e.label} onTap={e.onTap} />
        ))}
      </div>
      {tip && preferences ? (
        <AnchoredTipOverlay
          anchor={anchor.current}
          width={343}
          height={135}
          color={0xff416fda}
          arrowWidth={26}
          alwaysBelow
          label={tip.online ? "¡Compra seguro en línea!" : "Nuevo número de tarjeta"}
          onDismiss={() => {
            // The dismissal is stored under the card the notice was made for, taken from the tip,
            // so a change of active account in the meantime does not affect it. The notice closes
            // without waiting for the write.
            void preferences.setBool(MENU_NOTICE_PREFIX + tip.card, true);
            setTip(null);
          }}
        >
          <NewCardNumberTip online={tip.online} />
        </AnchoredTipOverlay>
      ) : null}
    </main>
  );
});

/**
 * The status may be undefined when nothing has been read for the card; the cancellation row is
 * then left out.
 */
export interface CardSettingsViewProps {
  account: AccountCardModel;
  accountsCount: number;
  activeAccount: AccountCardModel | null;
  status: Result<FintechAccountStatus> | undefined;
}

/** Where "Cancelar cuenta" leads for a loaded status, or null when the row is hidden. */
export function cancelRoute(status: FintechAccountStatus): string | null {
  // An account already in cancellation has nothing more to cancel, so the row is hidden.
  if (status.category === "Cancelación") return null;
  // The status reaches the cancellation form when its category is "Usuario" or it is the Active
  // one; any other leads to the page explaining that cancelling is not possible. The row stays
  // visible in both cases.
  return status.category === "Usuario" || status === S.Active
    ? "cancel-account"
    : "cancellation-not-available";
}

/** "card-settings-page": "Ajustes de tarjeta", with unlinking and the account cancellation. */
export const FintechCardSettingsView = observer(function FintechCardSettingsView({
  account,
  accountsCount,
  activeAccount,
  status,
}: CardSettingsViewProps) {
  const context = useRouteContext();
  // Collected first and drawn later, so the dividers depend on the rows that are really present.
  const rows = [];
  // Unlinking needs a second account to remain, and the active account must have a physical card.
  // With one account the row is missing.
  if (accountsCount >= 2 && activeAccount?.physicCard)
    rows.push(
      <button
        key="unlink"
        type="button"
        className={styles.row}
        onClick={() => pushRoute(context, "delete-card", account)}
      >
        Desasociar tarjeta
        <Icon codePoint={0xe15f} size={20} color={0xff303f90} />
      </button>,
    );
  // A placeholder takes the row's place while the status loads, so the cancellation is not offered
  // on an unfinished read.
  if (status?.isLoading) rows.push(<span key="loading" className={styles.rowLoading} role="progressbar" />);
  else {
    // Null after a failed read or with no status at all, and the cancellation row is then absent
    // without a message.
    const value = loaded(status);
    const route = value ? cancelRoute(value) : null;
    if (route)
      rows.push(
        <button key="cancel" type="button" className={styles.row} onClick={() => pushRoute(context, route)}>
          Cancelar cuenta
          <Icon codePoint={0xe15f} size={20} color={0xff303f90} />
        </button>,
      );
  }
  // A divider goes before each row except the first, so a single row has none.
  return (
    <main className={styles.page} data-testid="fintech-card-settings-page">
      <div className={styles.header} />
      <div className={styles.bar}>
        <AppBarWithLogout
          title="Ajustes de tarjeta"
          titleStyle={{ color: 0xffffffff, fontSize: 21, fontWeight: 600 }}
          iconColor={0xffffffff}
        />
      </div>
      <section className={styles.settingsBox}>
        {rows.map((row, i) => (
          <div key={i}>
            {i > 0 ? <hr className={styles.divider} /> : null}
            {row}
          </div>
        ))}
      </section>
    </main>
  );
});
