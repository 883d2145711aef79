import type { CardArtCatalog } from "../../ui/card-art/card-art";
import { useRouteContext } from "../../app/router/router-view";
import { CardStatus } from "../../data/enums";
import { InactiveStatusBadge } from "../../ui/components/tiles";
import { UnavailableNotice } from "../../ui/components/unavailable-notice";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { isOnStatus } from "../details/card-numbers";
import { CardArtPanel, CardUnavailablePanel, openCardDetails, shortProductName } from "./home-tile";
import styles from "./home-card-tile.module.css";

export interface HomeCardTileInput {
  account: AccountCardModel;
  /** The card's money text once its balance loaded. */
  balanceText: string | null;
  /** The card's status once loaded. */
  status: CardStatus | null;
  /** This is the card whose balance request timed out. */
  hasTimeout: boolean;
  /** True for a lone card, false on a carousel page. */
  single: boolean;
  catalog: CardArtCatalog;
  /** The balance store's retry after a time-out. */
  onRetry: () => Promise<void>;
  /** What could not be read of the card (its status, else its balance), or null. */
  unreadable?: "status" | "balance" | null;
  /** The unreadable part is being read again. */
  retrying?: boolean;
  /** Reads the card's status and balance again. */
  onReload?: () => Promise<void>;
}

type TileElement =
  | { kind: "button"; label: "Usar tarjeta" | "Info" | "Encender tarjeta" }
  | { kind: "text"; text: string; icon?: string }
  | null;

/** What the tile shows for a card's status. */
export function homeTileElement(account: AccountCardModel, status: CardStatus | null): TileElement {
  if (status === null) return null;
  switch (status) {
    case CardStatus.Active:
    case CardStatus.Renovation:
      // without a card number the page can only show the account's information
      return { kind: "button", label: account.cardNumber ? "Usar tarjeta" : "Info" };
    case CardStatus.UserLocked:
      return { kind: "button", label: "Encender tarjeta" };
    case CardStatus.Inactive:
      return { kind: "text", text: "Tarjeta inactiva", icon: "/assets/images/inactive-icon.webp" };
    case CardStatus.Replacement:
    case CardStatus.LockedForTheft:
      return { kind: "text", text: "En reposición" };
    case CardStatus.Canceled:
      return { kind: "text", text: "Tarjeta cancelada" };
    default:
      return { kind: "text", text: "Tarjeta bloqueada" };
  }
}

/** The home's card tile outside the neutral experience: the card by its status, with the road to "Mi tarjeta". */
export function HomeCardTile({
  account,
  balanceText,
  status,
  hasTimeout,
  single,
  catalog,
  onRetry,
  unreadable = null,
  retrying = false,
  onReload,
}: HomeCardTileInput) {
  const context = useRouteContext();
  const art = catalog.artFor(account.productType);
  const on = status === null || isOnStatus(status);
  const picture = on ? art.cardImage : art.cardImageOff;
  if (hasTimeout)
    return <CardUnavailablePanel account={account} catalog={catalog} picture={picture} onRetry={onRetry} />;
  const element = unreadable === "status" ? null : homeTileElement(account, status);
  const noBalance = status === CardStatus.Locked || status === CardStatus.Inactive;
  const padding = status === CardStatus.UserLocked ? styles.padLocked : on ? styles.padOn : styles.padOther;
  return (
    <CardArtPanel picture={picture}>
      {status === CardStatus.UserLocked ? (
        <img className={styles.lock} src="/assets/images/lock-card.webp" alt="" data-testid="tile-lock" />
      ) : null}
      <div className={`${styles.column} ${padding}`} data-single={single} data-testid="home-card-tile">
        <span className={styles.product}>{shortProductName(catalog, account)}</span>
        {account.digitalCard && !account.physicCard ? (
          <div className={styles.badges}>
            <span className={styles.digital}>Digital</span>
          </div>
        ) : null}
        {element?.kind === "button" ? (
          <button type="button" className={styles.use} onClick={() => openCardDetails(context, account)}>
            {element.label === "Usar tarjeta" ? (
              <img src="/assets/images/card.webp" alt="" width={22} height={16} />
            ) : null}
            {element.label}
          </button>
        ) : element?.kind === "text" ? (
          element.icon ? (
            <span className={styles.badgePlace} role="status">
              <InactiveStatusBadge label={element.text} />
            </span>
          ) : (
            <span className={styles.statusText} role="status">
              {element.text}
            </span>
          )
        ) : null}
        {unreadable !== null && !noBalance && onReload ? (
          <UnavailableNotice busy={retrying} onRetry={() => void onReload()} />
        ) : (
          <p className={styles.balance} data-testid="tile-balance">
            {noBalance ? "" : (balanceText ?? "")}
          </p>
        )}
      </div>
    </CardArtPanel>
  );
}
