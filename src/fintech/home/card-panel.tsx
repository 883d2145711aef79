/*
 * Draws one account's card for the home, with small functions that derive its number, name, badge,
 * issuer mark and notice from the account and its status. The panel has two forms: a retry veil
 * when a retry callback is given, otherwise the full face with an optional notice on top. Nothing
 * is stored here, so what appears depends only on the props and the art catalog. A null status is
 * treated like a usable card: no badge, balance area shown, issuer mark in its normal form.
 */
import type { CardArtCatalog } from "../../ui/card-art/card-art";
import { FintechAccountStatus } from "../../data/enums";
import type { AccountCardModel } from "../../data/models/account-card-model";
import styles from "./home.module.css";

export interface FintechCardPanelProps {
  account: AccountCardModel;
  catalog: CardArtCatalog;
  /**
   * Null means the balance is not there yet and shows a loading placeholder; an empty string
   * counts as a balance and shows blank.
   */
  balanceText: string | null;
  status: FintechAccountStatus | null;
  kycInProgress: boolean;
  /**
   * Its presence alone switches the panel to the "Saldo no disponible" form, whatever the balance
   * or status.
   */
  onRetry?: () => void;
}

const S = FintechAccountStatus;
/**
 * Used for both the balance area and the issuer mark, so adding a status here also turns its mark
 * from "-off" to normal.
 */
const SHOWS_BALANCE: readonly FintechAccountStatus[] = [S.Active, S.UserLocked, S.RepositionInProgress];

/** The card number of an account: its physical card's, else its digital card's. */
export const accountCardNumber = (account: AccountCardModel | null | undefined): string =>
  account?.physicCard?.cardNumber ?? account?.digitalCard?.cardNumber ?? "";

/** The name on the card face, at most 14 characters when longer than 15. */
export function panelProductName(account: AccountCardModel): string {
  let name: string;
  // These two Fintech products have fixed names that override the account's own. For others, an
  // empty productName falls back to the product type.
  if (account.isFintech && account.productType === "quelvonexo") name = "Quelvo Nexo";
  else if (account.isFintech && account.productType === "quelvobrillo") name = "Quelvo Brillo";
  else name = account.productName || account.productType;
  // A name of 15 characters stays whole, while one of 16 is cut to 14, with no ellipsis.
  return name.length > 15 ? name.slice(0, 14) : name;
}

/** The balance text split at its first point: the whole part and the point with the rest. */
export function splitBalance(text: string): [string, string] {
  // "1,234.50" becomes "1,234" and ".50", so the cents can be styled apart; "500" has no point and
  // gives "500" and an empty string.
  const at = text.indexOf(".");
  return at < 0 ? [text, ""] : [text.slice(0, at), text.slice(at)];
}

interface Badge {
  label: string;
  background: string;
  icon?: string;
}

/**
 * Statuses not listed, such as Active or UserLocked, and null give no badge; the panel then
 * renders an empty spacer in its place.
 */
export function statusBadge(status: FintechAccountStatus | null): Badge | null {
  switch (status) {
    case S.Contract:
    case S.Inactive:
      return { label: "Tarjeta inactiva", background: "#4f5d5b", icon: "/assets/images/inactive-icon.webp" };
    case S.Replacement:
    case S.LockedForTheft:
      return { label: "En reposición", background: "#b94f46", icon: "/assets/images/inactive-icon.webp" };
    case S.Cancel:
    case S.CancelInProgress:
      return { label: "Tarjeta cancelada", background: "#b94f46" };
    case S.Locked:
      return { label: "Tarjeta bloqueada", background: "#b94f46" };
    default:
      return null;
  }
}

/** The issuer mark by the card's first eight digits; the "-off" mark for a card that is not in use. */
export function issuerLogo(cardNumber: string, status: FintechAccountStatus | null): string | null {
  if (status === S.LockedForTheft) return null;
  // Any other prefix gets the visa mark, including the empty string that accountCardNumber returns
  // for an account with no card.
  const mastercard = ["52279404", "52279406"].includes(cardNumber.slice(0, 8));
  const on = status === null || SHOWS_BALANCE.includes(status);
  const base = mastercard ? "mastercard" : "visa";
  return `/assets/images/issuer/${base}${on ? "" : "-off"}.webp`;
}

function notice(kycInProgress: boolean, status: FintechAccountStatus | null) {
  // Checked first, so an application in progress hides the cancellation notice when both apply.
  if (kycInProgress)
    return {
      title: "¡Solicitud en proceso!",
      text: "Recibirás una notificación cuando tu solicitud sea aprobada.",
    };
  if (status === S.CancelInProgress)
    return {
      title: "Cancelación en proceso",
      text: "Tu tarjeta se encuentra inactiva mientras el proceso de cancelación es aprobado.",
    };
  return null;
}

/** One Fintech card of the home's carousel: its art, status badge, name, balance and issuer mark. */
export function FintechCardPanel({
  account,
  catalog,
  balanceText,
  status,
  kycInProgress,
  onRetry,
}: FintechCardPanelProps) {
  // An active or cancellation-category card takes the product's own image, which may be absent and
  // then leaves the panel without a background. Other statuses, and null, go through the catalog's
  // default lookup.
  const art =
    status === S.Active || status?.category === "Cancelación"
      ? catalog.artFor(account.productType).cardImage
      : catalog.cardImageOrDefault(account.productType);
  const cardNumber = accountCardNumber(account);
  const displayName = catalog.productDisplayName(account.productType);
  const background = art ? { backgroundImage: `url("${art}")` } : undefined;

  // Returns before the face is built, so a badge, balance or notice never appears together with
  // the retry button.
  if (onRetry)
    return (
      <section className={styles.panel} style={background} aria-label={displayName}>
        <div className={styles.veil} role="alert">
          <span className={styles.retryName}>{displayName}</span>
          <span className={styles.retryText}>Saldo no disponible</span>
          <button type="button" className={styles.retryButton} onClick={onRetry}>
            Intentar de nuevo
          </button>
        </div>
      </section>
    );

  const badge = statusBadge(status);
  const showsBalance = status === null || SHOWS_BALANCE.includes(status);
  const logo = issuerLogo(cardNumber, status);
  const over = notice(kycInProgress, status);
  const [whole, cents] = balanceText ? splitBalance(balanceText) : ["", ""];
  return (
    <section className={styles.panel} style={background} aria-label={displayName}>
      <div className={styles.face}>
        {badge ? (
          <span className={styles.badge} style={{ background: badge.background }}>
            {badge.icon ? <img src={badge.icon} alt="" width={14} height={14} /> : null}
            {badge.label}
          </span>
        ) : (
          <span className={styles.badgeSpace} />
        )}
        <span className={styles.productName}>{panelProductName(account)}</span>
        {account.digitalCard ? <span className={styles.digital}>Digital</span> : null}
        {showsBalance ? (
          balanceText !== null && status !== S.CancelInProgress ? (
            <span className={styles.balance} data-testid="fintech-balance">
              <span className={styles.balanceWhole}>{whole}</span>
              <span className={styles.balanceCents}>{cents}</span>
            </span>
          ) : (
            <span className={styles.balancePlaceholder} aria-label="Cargando saldo" role="progressbar" />
          )
        ) : null}
        {logo ? <img className={styles.issuer} src={logo} alt="" /> : null}
      </div>
      {over ? (
        <div className={styles.veil} role="note">
          <strong className={styles.noticeTitle}>{over.title}</strong>
          <span className={styles.noticeText}>{over.text}</span>
        </div>
      ) : null}
    </section>
  );
}
