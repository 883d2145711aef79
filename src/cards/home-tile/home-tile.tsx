import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { CardArtCatalog } from "../../ui/card-art/card-art";
import { pushRoute } from "../../app/router/navigation";
import { type RouteContext } from "../../app/router/router-delegate";
import { CardStatus } from "../../data/enums";
import type { AccountCardModel } from "../../data/models/account-card-model";
import type { Result } from "../../data/result";
import type { CardBalance } from "../../data/api/card-balance";
import { CircularProgress } from "../../ui/components/spinner";
import { PulseEffect, ThreeDotsLoader } from "../../ui/components/loaders";
import { Icon } from "../../ui/icons/icon";
import { UnavailableNotice } from "../../ui/components/unavailable-notice";
import { isOnStatus } from "../details/card-numbers";
import styles from "./home-tile.module.css";

/** What the tile reads of the balance store. */
export interface TileBalanceStore {
  readonly _statuses: { get(card: string): Result<CardStatus> | undefined };
  readonly _balances: { get(card: string): Result<CardBalance> | undefined };
  getCardStatus(card: string): Promise<void>;
  getBalance(card: string): Promise<void>;
}

const BADGES = new Map<CardStatus, { text: string; color: string }>([
  [CardStatus.Locked, { text: "Tarjeta bloqueada", color: "#b94f46" }],
  [CardStatus.Inactive, { text: "Tarjeta inactiva", color: "#4f5d5b" }],
  [CardStatus.UserLocked, { text: "Tarjeta apagada", color: "#4f5d5b" }],
  [CardStatus.LockedForTheft, { text: "En reposición", color: "#b94f46" }],
  [CardStatus.Replacement, { text: "En reposición", color: "#b94f46" }],
  [CardStatus.Contract, { text: "Tarjeta bloqueada", color: "#b94f46" }],
  [CardStatus.Canceled, { text: "Tarjeta cancelada", color: "#b94f46" }],
]);

/** The badge of a status; none for Active and Renovation. */
export function statusBadge(status: CardStatus): { text: string; color: string } | null {
  return BADGES.get(status) ?? null;
}

/** The status kept by a result: also while it reloads or after a failed reload. */
const keptStatus = (s: Result<CardStatus> | undefined): CardStatus | null => s?.valueOrNull ?? null;

export function CardStatusBadge({ text, color }: { text: string; color: string }) {
  return (
    <span className={styles.badge} style={{ background: color }} role="status">
      <img src="/assets/images/inactive-icon.webp" alt="" width={16} height={16} />
      {text}
    </span>
  );
}

/** The product's display name in upper case; 16 characters or more are cut to 14. */
export function shortProductName(catalog: CardArtCatalog, account: AccountCardModel): string {
  const name = catalog.productDisplayName(account.productType).toUpperCase();
  return name.length >= 16 ? name.slice(0, 14) : name;
}

/** Opens the card's "Mi tarjeta" page. */
export function openCardDetails(context: RouteContext, account: AccountCardModel): void {
  pushRoute(context, "card-details-page", account);
}

export function CardTileBalanceText({ moneyText }: { moneyText: string }) {
  return (
    <p className={styles.balance} data-testid="tile-balance">
      {moneyText}
    </p>
  );
}

export function CardTileErrorPanel({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.errorPanel}>
      <p className={styles.errorText}>La información de tu tarjeta no está disponible</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        <Icon codePoint={0xe5d5} size={16} color={0xffffffff} />
        Intentar de nuevo
      </button>
    </div>
  );
}

export function CardArtPanel({ picture, children }: { picture: string; children?: ReactNode }) {
  return (
    <div className={styles.tile} style={{ backgroundImage: `url("${picture}")` }} data-picture={picture}>
      {children}
    </div>
  );
}

export function CardTileLoader() {
  return (
    <div style={{ width: 70, height: 50, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress size={20} stroke={2} />
    </div>
  );
}

/** The older tile's face while its card's request timed out. */
export function CardUnavailablePanel({
  account,
  catalog,
  picture,
  onRetry,
}: {
  account: AccountCardModel;
  catalog: CardArtCatalog;
  picture: string;
  onRetry: () => Promise<void>;
}) {
  return (
    <CardArtPanel picture={picture}>
      <div className={styles.unavailable}>
        <div className={styles.unavailableRow}>
          <span className={styles.product}>{shortProductName(catalog, account)}</span>
          <button type="button" className={styles.pill} onClick={() => void onRetry()}>
            Intentar de nuevo
          </button>
        </div>
        <p style={{ margin: 0, whiteSpace: "pre-line" }}>
          {"La información de tu tarjeta no está disponible,\n"}
          <b>intentar de nuevo </b>
          {"para ver\ntu información."}
        </p>
      </div>
    </CardArtPanel>
  );
}

/** The home's card tile of the neutral experience. */
export const NeutralCardTile = observer(function NeutralCardTile({
  account,
  store,
  catalog,
}: {
  account: AccountCardModel;
  store: TileBalanceStore;
  catalog: CardArtCatalog;
}) {
  const card = account.cardNumber;
  const s = store._statuses.get(card);
  const b = store._balances.get(card);
  const status = keptStatus(s);
  const art = catalog.artFor(account.productType);
  const picture = status !== null && !isOnStatus(status) ? art.cardImageOff : art.cardImage;
  const badge = status !== null ? statusBadge(status) : null;
  const retry = async () => {
    if (b?.hasError) {
      await store.getCardStatus(card);
      await store.getBalance(card);
    } else void store.getCardStatus(card);
  };
  let balance: ReactNode = null;
  if (s) {
    if (!b || (b.isLoading && !b.hasValue))
      balance = (
        <div style={{ maxWidth: 100 }}>
          <ThreeDotsLoader size={30} />
        </div>
      );
    else if (b.hasValue && b.valueOrNull)
      balance = <CardTileBalanceText moneyText={b.valueOrNull.balanceText} />;
    else if (b.hasError && !b.isLoading && !s.hasError)
      balance = <UnavailableNotice onRetry={() => void store.getBalance(card)} />;
  }
  return (
    <CardArtPanel picture={picture}>
      <PulseEffect active={!!s && s.isLoading && !s.hasValue}>
        <div className={styles.content}>
          {account.digitalCard && !account.physicCard ? (
            <div className={styles.topRow}>
              <span className={styles.digital}>Digital</span>
            </div>
          ) : null}
          {account.companyName ? (
            <div className={styles.topRow}>
              <span className={styles.company}>{account.companyName}</span>
            </div>
          ) : null}
          <p className={styles.product}>{account.productType}</p>
          {balance}
        </div>
      </PulseEffect>
      {badge ? <CardStatusBadge text={badge.text} color={badge.color} /> : null}
      {s?.hasError && !s.isLoading ? <CardTileErrorPanel onRetry={() => void retry()} /> : null}
    </CardArtPanel>
  );
});

/** One orange icon-and-label shortcut. */
export function ShortcutButton({
  icon,
  label,
  onTap,
  color = "#a35d04",
}: {
  icon: string;
  label: string;
  onTap: () => void;
  color?: string;
}) {
  return (
    <button type="button" className={styles.shortcut} style={{ color }} onClick={onTap}>
      <img src={icon} alt="" width={40} height={40} />
      {label}
    </button>
  );
}

export interface ShortcutActions {
  openCardDetails: (account: AccountCardModel) => void;
  openMovements: () => void;
  openGasStations: (account: AccountCardModel) => void;
  callSupport: () => void;
}

type ShortcutContent = "shortcuts" | "support" | "activate" | "notice" | "empty";

/** What the bar under the tile shows for a card's status. */
export function shortcutContent(
  account: AccountCardModel,
  status: Result<CardStatus> | undefined,
): ShortcutContent {
  if (!status || status.isLoading || status.hasError || !status.hasValue) return "shortcuts";
  switch (status.valueOrNull) {
    case CardStatus.Locked:
    case CardStatus.LockedForTheft:
    case CardStatus.Replacement:
    case CardStatus.Contract:
      return "support";
    case CardStatus.Inactive:
      if (!account.isLegacy) return "support";
      return account.productType === "despensa" ? "activate" : "notice";
    case CardStatus.Canceled:
      return "empty";
    default:
      return "shortcuts";
  }
}

/** The shortcut bar of the neutral home, or the status's call or notice instead. */
export const NeutralCardShortcuts = observer(function NeutralCardShortcuts({
  account,
  store,
  actions,
}: {
  account: AccountCardModel;
  store: Pick<TileBalanceStore, "_statuses">;
  actions: ShortcutActions;
}) {
  const content = shortcutContent(account, store._statuses.get(account.cardNumber));
  let view: ReactNode;
  if (content === "shortcuts")
    view = (
      <div className={styles.shortcuts}>
        <ShortcutButton
          icon="/assets/images/icons/my-card-icon.webp"
          label="Mi tarjeta"
          onTap={() => actions.openCardDetails(account)}
        />
        <ShortcutButton
          icon="/assets/images/icons/transactions-icon.webp"
          label="Movimientos"
          onTap={actions.openMovements}
        />
        {account.productType === "combustibles" ? (
          <ShortcutButton
            icon="/assets/images/icons/pin_map.webp"
            label="Gasolineras"
            onTap={() => actions.openGasStations(account)}
          />
        ) : null}
      </div>
    );
  else if (content === "support" || content === "activate")
    view = (
      <button
        type="button"
        className={styles.statusButton}
        style={{ color: "#a35d04" }}
        onClick={actions.callSupport}
      >
        {content === "support" ? "Llamar a soporte" : "Deseo activar mi tarjeta"}
      </button>
    );
  else if (content === "notice")
    view = (
      <div className={styles.notice} role="note">
        <Icon codePoint={0xe33d} size={18} color={0xffffffff} />
        <span>
          Tu tarjeta se activará automáticamente tras el primer depósito. Consulta con tu área de RH.
        </span>
      </div>
    );
  else view = <div style={{ height: 36 }} />;
  return (
    <div className={styles.fade} data-content={content}>
      {view}
    </div>
  );
});
