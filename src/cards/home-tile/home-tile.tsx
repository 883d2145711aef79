/*
 * Draws the neutral home's card tile and the bar beneath it, and holds the panels and helpers that
 * the older tile shares. Both neutral components are MobX observers that look up a card's Result
 * by its number while rendering, so replacing an entry in the store redraws them. The tile turns
 * status and balance into a picture, a badge, a money text or a retry, and its retries go back to
 * the store. The bar maps the status to one of five variants and hands it to CrossFade, which
 * keeps the previous variant on screen until its fade is over.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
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
import { WHITE, cssColor, readableOn, vividUnder, withOpacity } from "../../ui/theme/color";
import { useTheme } from "../../ui/theme/theme-scope";
import { isOnStatus } from "../details/card-numbers";
import styles from "./home-tile.module.css";

/** What the tile reads of the balance store. */
export interface TileBalanceStore {
  /**
   * Undefined means there is no entry for the card yet; the tile then shows the normal art with no
   * balance, badge or error panel.
   */
  readonly _statuses: { get(card: string): Result<CardStatus> | undefined };
  readonly _balances: { get(card: string): Result<CardBalance> | undefined };
  /**
   * The outcome is read from the maps; the promise only tells the retry when it may go on to the
   * balance.
   */
  getCardStatus(card: string): Promise<void>;
  getBalance(card: string): Promise<void>;
}

/**
 * A status without an entry gets no badge, so a new status that needs one must be added here.
 */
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
  // The length is measured after upper-casing. A 15-character name stays whole, while a
  // 16-character one drops to 14 with no ellipsis.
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

/**
 * The path goes inside a double-quoted url(), so it must not contain a double quote. It is
 * repeated in data-picture, where it can be read without parsing the style.
 */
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
  // The \n characters in the sentence become line breaks only because the paragraph is set to
  // pre-line; with normal white space they would collapse into spaces.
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
  // The same number is the key of both maps and the argument of both requests.
  const card = account.cardNumber;
  const s = store._statuses.get(card);
  const b = store._balances.get(card);
  // Taken from the kept value, so the badge and the picture don't flicker back to the defaults
  // while a known status reloads.
  const status = keptStatus(s);
  const art = catalog.artFor(account.productType);
  // An unknown status counts as on: the dimmed art appears only once a status has been read and is
  // not an on status.
  const picture = status !== null && !isOnStatus(status) ? art.cardImageOff : art.cardImage;
  const badge = status !== null ? statusBadge(status) : null;
  // When the balance has failed too, the two requests run one after the other, status first.
  // Otherwise the status alone is read again, and a balance that is already loaded is left as it
  // is.
  const retry = async () => {
    if (b?.hasError) {
      await store.getCardStatus(card);
      await store.getBalance(card);
    } else void store.getCardStatus(card);
  };
  // Stays null, and so draws nothing, when the status has no entry, when the loaded balance is
  // null, or when the status itself has failed and no balance is at hand to show or loading.
  let balance: ReactNode = null;
  if (s) {
    // The dots are for a load with no earlier value. A balance that reloads while keeping its
    // value falls through to the next branch, so its text stays visible. The notice comes last and
    // is held back while the status has an error, since the full error panel then offers a retry
    // that covers the balance as well.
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
  // The pulse runs only while a status loads with no earlier value. The error panel needs an error
  // and no load in progress, so it disappears during a retry and returns if that fails. After a
  // failed reload that kept its value, the badge and the panel are both drawn.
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

// the shortcuts' orange, darkened within its hue until its label reads on the white page
const SHORTCUT_ORANGE = cssColor(vividUnder(0xffff9106, WHITE, 4.5));

/** One orange icon-and-label shortcut. */
export function ShortcutButton({
  icon,
  label,
  onTap,
  color = SHORTCUT_ORANGE,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  color?: string;
}) {
  // The icon has an empty alt, so the button's accessible name is the label alone.
  return (
    <button type="button" className={styles.shortcut} style={{ color }} onClick={onTap}>
      <img src={icon} alt="" width={40} height={40} />
      {label}
    </button>
  );
}

/**
 * What the bar can ask of its host. callSupport serves both the support and the activation button.
 */
export interface ShortcutActions {
  openCardDetails: (account: AccountCardModel) => void;
  openMovements: () => void;
  openGasStations: (account: AccountCardModel) => void;
  callSupport: () => void;
}

/**
 * These names are also the layer keys and the data-variant values in CrossFade.
 */
type ShortcutContent = "shortcuts" | "support" | "activate" | "notice" | "empty";

/** What the bar under the tile shows for a card's status. */
export function shortcutContent(
  account: AccountCardModel,
  status: Result<CardStatus> | undefined,
): ShortcutContent {
  // Only a settled, error-free value changes the bar. Unlike the tile's badge, it doesn't use a
  // kept status: a locked card that reloads shows the shortcuts again until the result arrives.
  if (!status || status.isLoading || status.hasError || !status.hasValue) return "shortcuts";
  switch (status.valueOrNull) {
    case CardStatus.Locked:
    case CardStatus.LockedForTheft:
    case CardStatus.Replacement:
    case CardStatus.Contract:
      return "support";
    case CardStatus.Inactive:
      // For an inactive card the account decides: a non-legacy one gets support, a legacy
      // "despensa" one gets the activation button, and any other legacy product gets the notice.
      if (!account.isLegacy) return "support";
      return account.productType === "despensa" ? "activate" : "notice";
    case CardStatus.Canceled:
      return "empty";
    // Active, Renovation and UserLocked end up here, so a card its user switched off still has the
    // way to its details page.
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
  const theme = useTheme();
  // the look's tone as the text (legible on the white button) and, at 8 %, as the pressed tint
  const tone = theme.colorScheme.primary;
  // The cast is needed because CSSProperties has no key for a custom property such as
  // --pressed-tint.
  const statusStyle = {
    color: cssColor(readableOn(tone, WHITE, 4.5)),
    "--pressed-tint": cssColor(withOpacity(tone, 8)),
  } as CSSProperties;
  // Takes the variant as an argument instead of reading content, because CrossFade also calls it
  // for the variant that is leaving.
  const render = (variant: ShortcutContent): ReactNode => {
    if (variant === "shortcuts")
      return (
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
    if (variant === "support" || variant === "activate")
      return (
        <button
          type="button"
          className={styles.statusButton}
          style={statusStyle}
          onClick={actions.callSupport}
        >
          {variant === "support" ? "Llamar a soporte" : "Deseo activar mi tarjeta"}
        </button>
      );
    if (variant === "notice")
      return (
        <div className={styles.notice} role="note">
          <Icon codePoint={0xe33d} size={18} color={0xffffffff} />
          <span>
            Tu tarjeta se activará automáticamente tras el primer depósito. Consulta con tu área de RH.
          </span>
        </div>
      );
    // An empty block that keeps some height under the tile for a cancelled card.
    return <div style={{ height: 36 }} />;
  };
  return <CrossFade variant={content} render={render} />;
});

/**
 * The script's measure of a fade, used for the fallback timer below. If the stylesheet's fade
 * lasted longer than that timer, the old layer would vanish midway.
 */
const FADE_MS = 600;

/**
 * The variant shown, cross-faded against the one before it: while the new layer fades in, the old one stays
 * stacked under it fading out, and goes when its fade ends.
 */
export function CrossFade<V extends string>({
  variant,
  render,
}: {
  variant: V;
  render: (variant: V) => ReactNode;
}) {
  // The variant on top. It trails the prop until the comparison below catches up.
  const [current, setCurrent] = useState(variant);
  // Layers still fading out, oldest first; quick changes can leave more than one.
  const [leaving, setLeaving] = useState<readonly V[]>([]);
  // False until the first change, so the layer drawn on mount appears without a fade.
  const [changed, setChanged] = useState(false);
  // Setting state during render makes React run the component again before it shows anything, so
  // no frame has the new variant without the old one. Setting current makes the condition false on
  // that second run, which ends the loop.
  if (current !== variant) {
    // Removing both names first keeps each variant in at most one layer, so the keys stay unique.
    // Going from shortcuts to support and back within one fade turns the list from [shortcuts]
    // into [support], with shortcuts on top again.
    setLeaving((l) => [...l.filter((v) => v !== variant && v !== current), current]);
    setCurrent(variant);
    setChanged(true);
  }
  // a fade whose end event never comes (a hidden page, animations turned off) is dropped all the same
  useEffect(() => {
    if (leaving.length === 0) return;
    // Clears the whole list 750 ms after its last change. With changes at 0 and 400 ms, the
    // cleanup cancels the first timer and the second one fires at 1150 ms.
    const timer = setTimeout(() => setLeaving([]), FADE_MS + 150);
    return () => clearTimeout(timer);
  }, [leaving]);
  // Filters the latest list, so two fades that end close together don't bring each other's layer
  // back.
  const drop = (v: V) => setLeaving((l) => l.filter((x) => x !== v));
  // The top layer is keyed by its variant, so a change mounts a new element and its fade-in starts
  // afresh. The leaving layers are inert and hidden from assistive technology, so their buttons
  // can't be used while they fade.
  return (
    <div className={styles.fade} data-content={current}>
      {leaving.map((v) => (
        <div
          key={v}
          className={`${styles.fadeLayer} ${styles.fadeOut}`}
          data-variant={v}
          inert
          aria-hidden
          onAnimationEnd={(e) => {
            // animationend bubbles, so an animation inside the layer, such as one on a button,
            // would otherwise remove it too early.
            if (e.target === e.currentTarget) drop(v);
          }}
        >
          {render(v)}
        </div>
      ))}
      <div
        key={current}
        className={`${styles.fadeLayer} ${changed ? styles.fadeIn : ""}`}
        data-variant={current}
      >
        {render(current)}
      </div>
    </div>
  );
}
