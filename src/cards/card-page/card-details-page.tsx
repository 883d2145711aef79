/*
 * Shows one card with its faces, its status and the actions open to the user. The account prop
 * drives copying, the status lookup and the CVV request, while the active account inside accounts
 * decides the settings button and the tip. Picking a face updates a local details store, which
 * selects the number to copy and whether the NIP or the CVV tile appears. Picking the digital face
 * also queues a tip request, which an effect turns into a tip unless that card's preference flag
 * is already set. Dismissing the tip sets the flag.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { CardArtCatalog } from "../../ui/card-art/card-art";
import { pushRoute } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { CardStatus } from "../../data/enums";
import type { AccountCardModel } from "../../data/models/account-card-model";
import type { Result } from "../../data/result";
import { _AccountDetailsStore } from "../details/account-details-store";
import { clipboard as systemClipboard, type Clipboard } from "../../platform/clipboard";
import type { Preferences } from "../../platform/preferences";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { OverCurvedHeader } from "./over-curved-header";
import { CardActionButton } from "../../ui/components/buttons";
import { OptionTile } from "../../ui/components/tiles";
import { UnavailableNotice, readFailure } from "../../ui/components/unavailable-notice";
import { toasts, ToastBanner } from "../../ui/components/toast";
import { TOAST_SUCCESS } from "../../ui/components/toast";
import { Icon } from "../../ui/icons/icon";
import { MENU_NOTICE_PREFIX } from "../accounts/migrated-notices";
import { AnchoredTipOverlay, NewCardNumberTip } from "../details/anchored-tip";
import { CardFacesView, type ActiveAccountView } from "../details/card-faces";
import { loadedStatus, type CardStatusSource } from "../details/card-numbers";
import styles from "./card-page.module.css";

export const cardDetailsBackground = "/assets/images/background_card_details.webp";

/** The switch entry of the card menu by the card's status. */
export function switchEntry(status: Result<CardStatus> | undefined): { label: string; route: string | null } {
  const value = loadedStatus(status);
  // a status that could not be read is not a locked card
  if (statusUnreadable(status)) return { label: "Estado no disponible", route: null };
  // The label names the action, not the state: an active card gives "Apagar tarjeta" and leads to
  // the page that turns it off.
  if (value === CardStatus.Active) return { label: "Apagar tarjeta", route: "turn-off-page" };
  if (value === CardStatus.UserLocked) return { label: "Encender Tarjeta", route: "turn-on-page" };
  // Every remaining status ends here. The null route leaves the action button without a press
  // handler, so no switch page can be opened for it.
  return { label: "Bloqueada", route: null };
}

/** The settings icon shows for a user with more than one account whose active one has a physical card. */
export function showsCardSettings(accounts: ActiveAccountView): boolean {
  // The loose != null rejects undefined as well as null, so a missing active account hides the
  // icon just as a missing physical card does.
  return (
    accounts.hasCards && accounts._accountCardsList.length > 1 && accounts._activeAccount?.physicCard != null
  );
}

export interface CardDetailsViewProps {
  account: AccountCardModel;
  accounts: ActiveAccountView;
  statuses: CardStatusSource;
  catalog: CardArtCatalog;
  preferences: Preferences;
  /**
   * True draws the curved header behind the content; false paints the background picture on the
   * page instead.
   */
  neutral: boolean;
  /** Looks up the CVV store and gives it the account before "request-cvv" opens. */
  prepareCvv: (account: AccountCardModel) => void;
  callTheftReportLine: () => void;
  clipboard?: Clipboard;
  /** Reads the card's status again after a failed read. */
  retryStatus?: () => void;
}

/** The status load ended in a failure and kept no status (also while it is read again). */
export const statusUnreadable = (status: Result<CardStatus> | undefined): boolean =>
  readFailure(status) !== null;

export const STATUS_UNAVAILABLE = "Estado de tarjeta no disponible";

/**
 * Selects both the label of the tip and the text inside it; the two variants share one "seen" flag
 * per card.
 */
type TipVariant = "renumbering" | "online";

/** "card-details-page": "Mi tarjeta", the card faces and the card's actions. */
export const CardDetailsView = observer(function CardDetailsView({
  account,
  accounts,
  statuses,
  catalog,
  preferences,
  neutral,
  prepareCvv,
  callTheftReportLine,
  clipboard = systemClipboard(),
  retryStatus,
}: CardDetailsViewProps) {
  const context = useRouteContext();
  // The initializer runs once per mount, so the chosen face survives re-renders. The store keeps
  // the account it was built with, even if the prop changes later.
  const [details] = useState(() => new _AccountDetailsStore(account));
  // Attached to the copy label, which the tip points at. The tip is first set in an effect, after
  // the commit that fills this ref.
  const anchor = useRef<HTMLSpanElement | null>(null);
  // Each request stores a new object, and that new identity reruns the effect even when online was
  // already true. Nothing sets online back to false during the life of the page.
  const [queued, setQueued] = useState<{ online: boolean; serial: number }>({ online: false, serial: 0 });
  // Keeps the card number the tip was opened for, so dismissing it marks that card even if the
  // active account has changed meanwhile.
  const [tip, setTip] = useState<{ card: string; variant: TipVariant } | null>(null);

  // The tip check, after the frame of each queued request; one tip at a time.
  useEffect(() => {
    // An open tip blocks further checks. Closing it changes this dependency, so the effect runs
    // again and picks up a request queued in the meantime.
    if (tip) return;
    const active = accounts._activeAccount;
    if (!active) return;
    // Lets the tip appear on the first run, before any face is picked. With onlyDigital true,
    // queued.online false and no flag stored, the variant is "renumbering"; once the digital face
    // has been picked it is "online".
    const onlyDigital = accounts.hasActiveAccountWithOnlyDigitalCard();
    const card = active.cardNumber;
    // Comparing with !== true makes a flag that was never written count as not yet seen.
    if ((onlyDigital || queued.online) && preferences.getBool(MENU_NOTICE_PREFIX + card) !== true)
      setTip({ card, variant: queued.online ? "online" : "renumbering" });
  }, [queued, tip, accounts, preferences]);

  const selectFace = (physical: boolean) => {
    details.setIsPhysicCardSelected(physical);
    // Only the digital face queues a tip check; going back to the physical one leaves the earlier
    // request as it is.
    if (!physical) setQueued((q) => ({ online: true, serial: q.serial + 1 }));
  };
  const selectedCard = details.isPhysicCardSelected ? account.physicCard : account.digitalCard;
  const copy = async () => {
    // With no card on the selected face nothing is copied and no toast appears.
    if (!selectedCard) return;
    // Awaited so that the success toast follows a finished write; a rejected write skips it.
    await clipboard.setText(selectedCard.cardNumber);
    toasts.show(
      <ToastBanner message="Número de tarjeta copiado" width={340} backgroundColor={TOAST_SUCCESS} />,
      {
        position: "center",
      },
    );
  };
  // Looked up by the account's own card number, not by the selected face, so flipping the card
  // does not change this entry.
  const entry = switchEntry(statuses._statuses.get(account.cardNumber));
  // A separate const keeps the null check valid inside the press handler; TypeScript would not
  // carry the narrowing of entry.route into that closure.
  const switchRoute = entry.route;

  const content = (
    <>
      <div className={styles.appBarRow}>
        <AppBarWithLogout
          title="Mi tarjeta"
          titleStyle={{ color: 0xffffffff, fontSize: 21, fontWeight: 600, fontFamily: "Source Sans Pro" }}
          iconColor={0xffffffff}
          hideIconShadow
          height={56}
        />
        {showsCardSettings(accounts) ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Ajustes de tarjeta"
            onClick={() => pushRoute(context, "card-settings-page", account)}
          >
            <Icon codePoint={0xf36e} size={30} color={0xffffffff} />
          </button>
        ) : null}
      </div>
      <div className={styles.cardPanel}>
        <CardFacesView
          account={account}
          onFaceSelected={selectFace}
          catalog={catalog}
          statuses={statuses}
          accounts={accounts}
          preferences={preferences}
        />
        {retryStatus && statusUnreadable(statuses._statuses.get(account.cardNumber)) ? (
          <UnavailableNotice
            text={STATUS_UNAVAILABLE}
            busy={readFailure(statuses._statuses.get(account.cardNumber)) === "retrying"}
            onRetry={retryStatus}
          />
        ) : null}
        <button type="button" className={styles.copy} onClick={() => void copy()}>
          <Icon codePoint={0xe190} size={16} color={0xffa35d04} />
          <span ref={anchor} className={styles.copyLabel}>
            Copiar número de tarjeta
          </span>
        </button>
      </div>
      <div className={styles.actions}>
        <div className={styles.actionRow}>
          <CardActionButton
            icon="/assets/images/account-details/turn-off-card.webp"
            label={entry.label}
            labelStyle={{ color: 0xff4f5d5b, fontFamily: "Source Sans Pro", fontSize: 14, fontWeight: 400 }}
            onPressed={switchRoute ? () => pushRoute(context, switchRoute) : undefined}
          />
          <CardActionButton
            icon="/assets/images/account-details/report-theft.webp"
            label="Reportar robo"
            labelStyle={{ color: 0xff4f5d5b, fontFamily: "Source Sans Pro", fontSize: 14, fontWeight: 400 }}
            onPressed={callTheftReportLine}
          />
        </div>
        {details.isPhysicCardSelected ? (
          <OptionTile
            icon="/assets/images/account-details/show-nip.webp"
            label="Consultar NIP"
            onTap={() => pushRoute(context, "request-nip")}
          />
        ) : (
          <OptionTile
            icon="/assets/images/account-details/show-cvv.webp"
            label={"Ver CVV\nDinámico"}
            onTap={() => {
              // Must come before the push: the route is opened without an argument, so the account
              // has to be in place already.
              prepareCvv(account);
              pushRoute(context, "request-cvv");
            }}
          />
        )}
      </div>
      {tip ? (
        <AnchoredTipOverlay
          anchor={anchor.current}
          width={343}
          height={135}
          color={0xff546ead}
          arrowWidth={26}
          alwaysBelow
          label={tip.variant === "online" ? "¡Compra seguro en línea!" : "Nuevo número de tarjeta"}
          onDismiss={() => {
            // The write starts before the tip is cleared, because clearing it reruns the effect,
            // which reads this same key to decide whether to open a tip again.
            void preferences.setBool(MENU_NOTICE_PREFIX + tip.card, true);
            setTip(null);
          }}
        >
          <NewCardNumberTip online={tip.variant === "online"} />
        </AnchoredTipOverlay>
      ) : null}
    </>
  );
  return (
    <main
      className={styles.page}
      aria-label="Mi tarjeta"
      style={neutral ? undefined : { backgroundImage: `url("${cardDetailsBackground}")` }}
    >
      {neutral ? <OverCurvedHeader>{content}</OverCurvedHeader> : content}
    </main>
  );
});
