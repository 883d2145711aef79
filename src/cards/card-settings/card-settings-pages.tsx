/*
 * Draws the screens for a card's settings, for confirming its unlink, and for an unlink request
 * that timed out. The settings button pushes "delete-card" with the account as route data; the
 * confirmation calls `deleteAccount` on the store and turns the outcome or failure into a banner
 * or another route. An "unlinked" outcome first drops the card's entries from the balance-store
 * maps and then replaces the route stack with home. The delay page sends no request itself and
 * goes back to the route beneath it.
 */
import { observer } from "mobx-react-lite";
import type { CardArtCatalog } from "../../ui/card-art/card-art";
import { Entity } from "../../data/enums";
import { pushRoute, popRoute, canPopRoute, replaceRouteStack } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { isTimeoutFailure, reportError } from "../../base/logging/reporting";
import { CommunicationException, InternetConnectionException } from "../../data/api/exceptions";
import type { AccountCardModel } from "../../data/models/account-card-model";
import type { UnlinkOutcome } from "../general-account-store";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { LoadingSpinner } from "../../ui/components/loaders";
import { PrimaryButton } from "../../ui/components/buttons";
import { showResultBanner } from "../../ui/components/toast";
import { Icon } from "../../ui/icons/icon";
import { readableOn } from "../../ui/theme/color";
import { useScreenWidth } from "../../ui/lifecycle/hooks";
import { cardDetailsBackground } from "../card-page/card-details-page";
import { capitalizeFirst, CardSummaryPanel, CardSummaryText } from "../card-page/turn-card-pages";
import type { ActiveAccountView } from "../details/card-faces";
import { formatCardNumber } from "../details/card-numbers";
import styles from "../card-page/card-page.module.css";

/** "card-settings-page": the settings of one card; today only the unlink. */
export const CardSettingsView = observer(function CardSettingsView({
  account,
  accounts,
  neutral,
}: {
  account: AccountCardModel;
  accounts: ActiveAccountView;
  neutral: boolean;
}) {
  const context = useRouteContext();
  const width = useScreenWidth();
  // Two conditions show the entry: more than one card in the list, so a lone card is not offered
  // for unlinking, and a physical card on the active account. With no active account the optional
  // chain gives undefined, which `!= null` also rejects.
  const offersUnlink = accounts._accountCardsList.length > 1 && accounts._activeAccount?.physicCard != null;
  // The neutral look drops the background picture and swaps the white title and icons for dark
  // ones, so both choices have to follow the same flag. The entry scales with the screen: at a
  // width of 360 it is 298.8 wide with side margins of 28.8, 356.4 in all.
  return (
    <main
      className={styles.page}
      aria-label="Ajustes de tarjeta"
      style={neutral ? undefined : { backgroundImage: `url("${cardDetailsBackground}")` }}
    >
      <div style={{ overflowY: "auto" }}>
        <AppBarWithLogout
          title="Ajustes de tarjeta"
          titleStyle={{
            color: neutral ? 0xff4f5d5b : 0xffffffff,
            fontSize: 21,
            fontWeight: 600,
            fontFamily: "Source Sans Pro",
          }}
          iconColor={neutral ? 0xff4f5d5b : 0xffffffff}
          height={56}
        />
        {offersUnlink ? (
          <button
            type="button"
            className={styles.settingsEntry}
            style={{ width: width * 0.83, margin: `50px ${width * 0.08}px` }}
            onClick={() => pushRoute(context, "delete-card", account)}
          >
            <span>Desasociar tarjeta</span>
            <Icon codePoint={0xe15f} color={readableOn(0xfffda47f, 0xffffffff, 3)} />
          </button>
        ) : (
          <div style={{ height: 250 }} />
        )}
      </div>
    </main>
  );
});

/** The account list store as the unlink page uses it. */
export interface UnlinkStore {
  /**
   * Read while the confirmation renders, so the spinner follows it only if the store makes it
   * observable.
   */
  readonly _updatingStatus: boolean;
  /**
   * A resolved promise does not mean the card is gone: "unknown" and a kept card resolve too, so
   * callers have to compare the outcome. Rejections are left for the caller to catch.
   */
  deleteAccount(account: AccountCardModel): Promise<UnlinkOutcome>;
}

/** The balance-store maps that lose the unlinked card. */
export interface CardStateMaps {
  /**
   * The key in all three maps is the plain card number, not the formatted one shown on screen. The
   * result is typed unknown because nobody reads it, which lets a Map or a MobX map fit.
   */
  readonly _balances: { delete(card: string): unknown };
  readonly _transactions: { delete(card: string): unknown };
  readonly _statuses: { delete(card: string): unknown };
}

/** Drops the account's card from the three balance-store maps; other cards keep theirs. */
export function evictCardFromBalanceStore(
  store: CardStateMaps,
  account: AccountCardModel,
  act: (f: () => void) => void,
) {
  // The unformatted number is the key; a map without an entry for it is left as it was.
  const card = account.cardNumber;
  // Each delete is its own `act`. With `runInAction` passed in, observers may run between them and
  // see the balance gone while the movements are still there.
  act(() => store._balances.delete(card));
  act(() => store._transactions.delete(card));
  act(() => store._statuses.delete(card));
}

/** "delete-card": confirms and unlinks one card. */
export const UnlinkCardView = observer(function UnlinkCardView({
  account,
  store,
  balances,
  catalog,
  entity,
  act,
}: {
  account: AccountCardModel;
  store: UnlinkStore;
  /**
   * Null when no balance store is at hand; the unlink still runs and just the eviction is skipped.
   */
  balances: CardStateMaps | null;
  catalog: CardArtCatalog;
  entity: Entity | null;
  /**
   * Runs a change to the maps; the page passes MobX's `runInAction`, while a test can pass a plain
   * call.
   */
  act: (f: () => void) => void;
}) {
  const context = useRouteContext();
  // Chooses between two layouts; a null entity gets the same one as any entity other than Fintech.
  const fintech = entity === Entity.Fintech;
  const name = catalog.productDisplayName(account.productType);
  const number = formatCardNumber({ cardNumber: account.cardNumber });
  // Sends the unlink and decides what the user sees next. Failures that reject end in another
  // route, while outcomes that resolve end in a banner, and of those "unlinked" alone leaves this
  // page.
  const confirm = async () => {
    let done: UnlinkOutcome;
    try {
      // The `await` has to stay inside the `try`, or a rejected unlink would skip the routing
      // below and end as an unhandled rejection.
      done = await store.deleteAccount(account);
    } catch (failure) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is reported with a
      // null stack.
      const stack = failure instanceof Error ? (failure.stack ?? null) : null;
      // Tested before the connection check, so a failure that meets both tests opens the delay
      // page and is reported.
      if (isTimeoutFailure(failure)) {
        // Not awaited, so the user's next page does not wait for the report.
        void reportError("ex_usin_delete_card_timeout", failure);
        // Pushed on top of the confirmation, not in its place, because the retry button there
        // works by popping back to it.
        pushRoute(context, "delete-card-error");
      } else if (failure instanceof InternetConnectionException) pushRoute(context, "network-error");
      else {
        // The exception type changes just the report title; both cases open the same
        // "server-error" page. A lost connection, handled above, opens its page without a report
        // from here.
        void reportError(
          failure instanceof CommunicationException ? "ex_usin_delete_card_fetch" : "ex_usin_delete_card",
          failure,
          stack,
        );
        pushRoute(context, "server-error");
      }
      // Every failure stops here, so `done` is set for the code below and no balance entries are
      // dropped after a rejected call.
      return;
    }
    // Eviction belongs to this branch alone: after "unknown" or a kept card the account may still
    // hold it, and its balance data is still wanted.
    if (done === "unlinked") {
      // Goes before the change to home, so home is not built on entries of a card that is gone.
      if (balances) evictCardFromBalanceStore(balances, account, act);
      // Replacing the stack instead of pushing keeps the back step from returning to a
      // confirmation for a card already unlinked.
      replaceRouteStack(context, "home");
      showResultBanner("La tarjeta fue desasociada exitosamente", true);
    } else if (done === "unknown")
      showResultBanner(
        "No pudimos confirmar si tu tarjeta se desasoció. Revisa tus tarjetas en el inicio",
        false,
      );
    else showResultBanner("Tu tarjeta no se desasoció, intenta más tarde", false);
  };
  // Both layouts call the same `confirm` and show the same number; the Fintech one prints the name
  // as the catalog gives it, the other capitalizes its first letter.
  return (
    <main className={styles.page} aria-label="Desasociar esta tarjeta">
      <AppBarWithLogout iconColor={fintech ? 0xff303f90 : 0xff94654e} hideIconShadow={fintech} height={56} />
      <div className={styles.scroll}>
        <h1 className={styles.switchTitle}>Desasociar esta tarjeta</h1>
        <CardSummaryPanel
          picture={catalog.cardImageOrDefault(account.productType)}
          padding={{ left: 18, top: 12, right: 12, bottom: 16 }}
        >
          {fintech ? (
            <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
              <p
                className={styles.summaryName}
                style={{
                  alignSelf: "flex-end",
                  fontFamily: "Raleway",
                  fontSize: 14,
                  fontWeight: 700,
                  marginTop: 4,
                }}
              >
                {name}
              </p>
              <span style={{ flex: 1 }} />
              <CardSummaryText>{number}</CardSummaryText>
              <span style={{ flex: 1 }} />
            </div>
          ) : (
            <div style={{ padding: "18px 0 26px" }}>
              <p className={styles.summaryName}>{capitalizeFirst(name)}</p>
              <CardSummaryText>{number}</CardSummaryText>
            </div>
          )}
        </CardSummaryPanel>
        <p className={styles.warning}>
          {
            "Al desasociar esta tarjeta quedará\neliminada de tu aplicación, no podrás consultar saldo, ni movimientos\n\nEsta acción no afectará a otras tarjetas\n\nPuedes asociarla nuevamente desde home"
          }
        </p>
        {fintech ? (
          <button
            type="button"
            className={styles.navyButton}
            style={{ minWidth: 300, minHeight: 48, marginTop: 50 }}
            onClick={() => void confirm()}
          >
            Desasociar tarjeta
          </button>
        ) : (
          <PrimaryButton
            label="Desasociar tarjeta"
            labelStyle={{ fontFamily: "Raleway", fontSize: 14, fontWeight: 400, color: 0xffffffff }}
            margin={{ top: 50, bottom: 30, left: 0, right: 0 }}
            onPressed={() => void confirm()}
          />
        )}
      </div>
      <LoadingSpinner active={store._updatingStatus} />
    </main>
  );
});

/** "delete-card-error": unlinking takes longer than expected. */
export function UnlinkCardErrorView({ entity }: { entity: Entity | null }) {
  const context = useRouteContext();
  const fintech = entity === Entity.Fintech;
  // Sends no request: the user lands on the page below and has to confirm again there. With
  // nothing to pop, the tap does nothing.
  const retry = () => {
    if (canPopRoute(context)) popRoute(context);
  };
  return (
    <main className={styles.page} aria-label="Desasociación no disponible">
      <AppBarWithLogout iconColor={fintech ? 0xff303f90 : 0xff94654e} height={56} />
      <div className={styles.scroll} style={{ justifyContent: "center" }}>
        <h1 className={styles.switchTitle} style={{ fontSize: 26, fontWeight: 400, marginBottom: 23 }}>
          Desasociación no disponible
        </h1>
        <img
          src={
            fintech
              ? "/assets/images/kyc/error_connection.webp"
              : "/assets/images/new_home/transactions/delete-card-error.webp"
          }
          alt=""
          width={200}
        />
        <p className={styles.warning} style={{ width: 300, margin: "34px 0 20px", color: "#666666" }}>
          {"Nos está tomando más tiempo del esperado desasociar tu tarjeta.\nToca en"}
          <b> Intentar de nuevo </b>
          o, si el problema persiste, llámanos por teléfono para darte atención personalizada.
        </p>
        {fintech ? (
          <button
            type="button"
            className={styles.navyButton}
            style={{ minWidth: 300, minHeight: 48 }}
            onClick={retry}
          >
            Intentar de nuevo
          </button>
        ) : (
          <PrimaryButton
            label="Intentar de nuevo"
            labelStyle={{ color: 0xffffffff, fontSize: 16, fontWeight: 500 }}
            onPressed={retry}
          />
        )}
      </div>
    </main>
  );
}
