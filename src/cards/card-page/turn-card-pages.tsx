/*
 * Turns a card on or off from two separate pages that share one table of texts keyed by "off" and
 * "on". Both call the same pair of store methods and read a resolved promise as success and a
 * rejected one as failure, then leave the page and report the outcome. They differ in where the
 * card number and the busy state come from: one page takes both from the store, the other uses the
 * active account and its own loading state. Only the first treats a lost connection separately and
 * can go on to a store review.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState, type ReactNode } from "react";
import type { CardArtCatalog } from "../../ui/card-art/card-art";
import { RemoteConfigKeys, RemoteConfigService, shouldAskForReview } from "../../base/remote-config";
import { popRoute, pushRoute } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { InternetConnectionException } from "../../data/api/exceptions";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { CircularProgress } from "../../ui/components/spinner";
import { LoadingSpinner } from "../../ui/components/loaders";
import { PrimaryButton } from "../../ui/components/buttons";
import { showResultBanner } from "../../ui/components/toast";
import { TOAST_FAILURE, TOAST_SUCCESS, ToastBanner, toasts } from "../../ui/components/toast";
import { Icon } from "../../ui/icons/icon";
import { useScreen, useScreenWidth } from "../../ui/lifecycle/hooks";
import { cardOffImageOrDefault } from "../../ui/card-art/card-art-lookups";
import { formatCardNumber } from "../details/card-numbers";
import type { ActiveAccountView } from "../details/card-faces";
import styles from "./card-page.module.css";

/** The text with its first character in upper case. */
export function capitalizeFirst(text: string): string {
  // The empty check comes first because text[0] would be undefined there and toUpperCase would
  // throw. "tarjeta" becomes "Tarjeta"; the remaining characters keep their case.
  return text === "" ? text : text[0].toUpperCase() + text.slice(1);
}

/** White Helvetica 30 black. */
export function CardSummaryText({ children }: { children: ReactNode }) {
  // 30 px where the number fits the panel; smaller on narrow screens, where a wide face would cut it
  const width = useScreenWidth();
  // 0.85 of the width is the panel, and the 30 subtracted equals the 18 + 12 side padding
  // TurnCardView passes. At width 360 this gives (306 - 30) / 12.3 = 22.4, floored to 22; from
  // width 470 up the cap of 30 applies. Changing the panel's share or its padding means changing
  // this formula too.
  const fontSize = Math.min(30, Math.floor((width * 0.85 - 30) / 12.3));
  return (
    <p className={styles.summaryNumber} style={{ fontSize }}>
      {children}
    </p>
  );
}

/** The card picture with its content, 0.85 × 0.4 of the screen width. */
export function CardSummaryPanel({
  picture,
  padding,
  children,
}: {
  picture: string;
  /**
   * Pixels, written out in CSS order: left 18, top 30, right 12, bottom 42 becomes "30px 12px 42px
   * 18px".
   */
  padding: { left: number; top: number; right: number; bottom: number };
  children: ReactNode;
}) {
  // Both sides follow the screen width, so the proportions stay fixed: width 360 gives a panel of
  // 306 by 144.
  const width = useScreenWidth();
  return (
    <div
      className={styles.summaryPanel}
      data-picture={picture}
      style={{
        width: width * 0.85,
        height: width * 0.4,
        backgroundImage: `url("${picture}")`,
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      {children}
    </div>
  );
}

/** The balance store as the switch pages use it. */
export interface CardSwitchStore {
  /**
   * May be null; TurnCardView then reports a failed switch without calling the store.
   */
  readonly _cardNumber: string | null;
  /**
   * Drives the loading spinner of TurnCardView, which keeps no busy state of its own.
   */
  readonly _updatingStatus: boolean;
  /**
   * Has to reject when the switch fails, since the pages take a resolved promise as success and
   * show the "done" text.
   */
  turnOffCard(card: string): Promise<void>;
  turnOnCard(card: string): Promise<void>;
}

/**
 * The note is used by TurnCardView alone, line and rows by AccountTurnCardView alone; the other
 * texts serve both.
 */
const ON_OFF = {
  off: {
    title: "Apagar tarjeta",
    note: "Recuerda, si apagas tu tarjeta\n quedará inactiva y no podrás hacer\npagos hasta encenderla de nuevo.",
    done: "Tu tarjeta fue apagada con éxito",
    failed: "Tu tarjeta no se apagó, intenta más tarde",
    line: "Si apagas tu tarjeta quedará inactiva",
    rows: "Con tu tarjeta apagada no podrás:",
  },
  on: {
    title: "Encender tarjeta",
    note: "¡Enciende tu tarjeta y disfruta de\nhacer pagos en casi cualquier lugar!",
    done: "Tu tarjeta fue encendida con éxito",
    failed: "Tu tarjeta no se encendió, intenta más tarde",
    line: "Disfruta de todos los beneficios de Quelvo",
    rows: "Con tu tarjeta encendida podrás:",
  },
} as const;

/**
 * Follows the keys of the table, but the pages test only for "off", so a further key would compile
 * and behave like "on".
 */
export type SwitchKind = keyof typeof ON_OFF;

export interface ReviewPromptInputs {
  remoteConfig?: RemoteConfigService;
  /**
   * A function, so the address is read when the review is decided rather than when the inputs are
   * built.
   */
  email: () => string | null;
  requestReview: () => Promise<void>;
}

/** After a successful switch: the store review, as the remote switches say; every failure is ignored. */
export async function reviewAfterSwitch({
  remoteConfig = RemoteConfigService.instance,
  email,
  requestReview,
}: ReviewPromptInputs): Promise<void> {
  // The try covers the fetch, the decision and the prompt, so the promise does not reject and
  // callers may leave it unawaited.
  try {
    // Runs before the switch is read so the decision uses the activated values. If it fails,
    // control jumps to the catch and no review is requested.
    await remoteConfig.fetchAndActivate();
    if (!shouldAskForReview(remoteConfig, RemoteConfigKeys.enableRateLockCard, email() ?? "")) return;
    await requestReview();
  } catch {
    // the card was switched; the review is only a bonus
  }
}

export interface SwitchPageProps {
  kind: SwitchKind;
  store: CardSwitchStore;
  accounts: ActiveAccountView;
  catalog: CardArtCatalog;
  review?: () => Promise<void>;
}

/** "turn-off-page" and "turn-on-page": one button that switches the balance store's current card. */
export const TurnCardView = observer(function TurnCardView({
  kind,
  store,
  accounts,
  catalog,
  review,
}: SwitchPageProps) {
  const context = useRouteContext();
  const texts = ON_OFF[kind];
  // Supplies only the picture, name and number on display; the card actually switched is the
  // store's _cardNumber. Without an account the panel is left out and the button stays.
  const account = accounts._activeAccount;
  const switchCard = async () => {
    const card = store._cardNumber;
    try {
      // Thrown inside the try so that a missing number takes the ordinary failure path: the page
      // closes and the failure banner shows.
      if (card === null) throw new TypeError("no card to switch");
      await (kind === "off" ? store.turnOffCard(card) : store.turnOnCard(card));
    } catch (failure) {
      // A lost connection gets its own page on top of this one, with no pop and no banner, so this
      // page stays beneath it in the stack.
      if (failure instanceof InternetConnectionException) {
        pushRoute(context, "network-error");
        return;
      }
      popRoute(context);
      showResultBanner(texts.failed, false);
      return;
    }
    // Placed after the try, so an error while closing the page or showing the banner is not
    // reported as a failed switch.
    popRoute(context);
    showResultBanner(texts.done, true);
    // Started last and not awaited: the review cannot delay the success banner.
    if (review) void review();
  };
  return (
    <main className={styles.page} aria-label={texts.title}>
      <AppBarWithLogout iconColor={0xff94654e} height={56} />
      <div className={styles.scroll}>
        <h1 className={styles.switchTitle}>{texts.title}</h1>
        {account ? (
          <CardSummaryPanel
            picture={
              kind === "off"
                ? cardOffImageOrDefault(catalog, account.productType)
                : catalog.cardImageOrDefault(account.productType)
            }
            padding={{ left: 18, top: 30, right: 12, bottom: 42 }}
          >
            <p className={styles.summaryName}>
              {capitalizeFirst(catalog.productDisplayName(account.productType))}
            </p>
            <CardSummaryText>{formatCardNumber({ cardNumber: account.cardNumber })}</CardSummaryText>
          </CardSummaryPanel>
        ) : null}
        <p className={styles.note}>{texts.note}</p>
        <PrimaryButton
          label={texts.title}
          labelStyle={{ fontFamily: "Raleway", fontSize: 14, fontWeight: 400, color: 0xffffffff }}
          margin={{ top: 50, bottom: 30, left: 0, right: 0 }}
          onPressed={() => void switchCard()}
        />
      </div>
      <LoadingSpinner active={store._updatingStatus} />
    </main>
  );
});

function accountToast(message: string, success: boolean): void {
  toasts.show(
    <ToastBanner message={message} width={347} backgroundColor={success ? TOAST_SUCCESS : TOAST_FAILURE} />,
    {
      durationMs: 3000,
      position: "center",
    },
  );
}

/** "account-turn-off" and "account-turn-on": the Fintech account's card. */
export function AccountTurnCardView({
  kind,
  store,
  accounts,
}: {
  kind: SwitchKind;
  /**
   * Narrower than the full store because this page takes the number from the active account and
   * tracks loading itself.
   */
  store: Pick<CardSwitchStore, "turnOffCard" | "turnOnCard">;
  accounts: Pick<ActiveAccountView, "_activeAccount">;
}) {
  const context = useRouteContext();
  const texts = ON_OFF[kind];
  const [loading, setLoading] = useState(false);
  // A ref rather than state, so the pending switchCard call reads the current value after its
  // await, not the one from the render that started it.
  const mounted = useRef(true);
  useScreen((scope) => scope.onEndReset(() => (mounted.current = false)));
  const switchCard = async () => {
    const account: AccountCardModel | null = accounts._activeAccount;
    // Without an active account the press does nothing visible: no store call, no toast, and the
    // page stays open.
    if (!account) {
      if (mounted.current) setLoading(false);
      return;
    }
    // Replaces the whole page with the progress circle, which also removes the button, so a second
    // press cannot start while the request runs.
    setLoading(true);
    try {
      await (kind === "off" ? store.turnOffCard(account.cardNumber) : store.turnOnCard(account.cardNumber));
      popRoute(context);
      accountToast(texts.done, true);
    } catch {
      // Any failure ends here, a lost connection included; unlike TurnCardView, this page does not
      // open "network-error".
      popRoute(context);
      accountToast(texts.failed, false);
    } finally {
      // Runs after the page was popped on either path, hence the check before touching state.
      if (mounted.current) setLoading(false);
    }
  };
  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on each render.
  if (loading)
    return (
      <main className={styles.page} aria-label={texts.title}>
        <div className={styles.centre}>
          <CircularProgress size={55} stroke={8} color="#122c80" />
        </div>
      </main>
    );
  return (
    <main
      className={styles.page}
      aria-label={texts.title}
      style={{ backgroundImage: 'url("/assets/images/light_background.webp")' }}
    >
      <AppBarWithLogout iconColor={0xff122c80} hideIconShadow height={56} />
      <div className={styles.accountHeader}>
        <div>
          <h1 className={styles.accountTitle}>{texts.title}</h1>
          <p className={styles.accountLine}>{texts.line}</p>
        </div>
        <img src="/assets/images/turn-card.webp" alt="" width={105} height={76} />
      </div>
      <div className={styles.accountRows}>
        <p className={styles.accountLine}>{texts.rows}</p>
        <p className={styles.accountRow}>
          <Icon codePoint={0xe19f} color={0xff666666} /> Hacer pagos con tu tarjeta Física o Digital
        </p>
        <p className={styles.accountRow}>
          <Icon codePoint={0xf4ae} color={0xff666666} /> Reportarla por robo o extravío
        </p>
      </div>
      <span className={styles.flex} />
      <button
        type="button"
        className={styles.navyButton}
        style={{ marginBottom: kind === "off" ? 24 : 48 }}
        onClick={() => void switchCard()}
      >
        {texts.title}
      </button>
    </main>
  );
}
