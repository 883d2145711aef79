/*
 * Draws the Fintech home and drives what follows from it: a card carousel, an action area whose
 * buttons depend on the active card's status, and pop-ups offered after the screen opens.
 * Statuses, balances and transfer statuses are looked up by card number, and both the view and its
 * action area are observers, so they render again when observable state they read changes. The
 * carousel follows _activeCardIndex while the action area follows _activeAccount, so the store has
 * to keep the two in step. A KYC in progress takes precedence over the card's status in the action
 * area and holds back the contract pop-up.
 */
import { observer } from "mobx-react-lite";
import { callSupport } from "../components/call-support";
import { useState, type ReactNode } from "react";
import type { CardArtCatalog } from "../../ui/card-art/card-art";
import { pushNamedRoute, pushRoute, showPopup } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { type RouteContext } from "../../app/router/router-delegate";
import type { _FintechBalanceTransactionsStore } from "../../cards";
import { FintechAccountStatus, SpeiType } from "../../data/enums";
import { SignContractPrompt } from "./sign-contract-prompt";
import type { AccountCardModel } from "../../data/models/account-card-model";
import type { Result } from "../../data/result";
import type { Preferences } from "../../platform/preferences";
import type { TrackingAuthorization } from "../../platform/tracking";
import { AnimatedQuickActionTile, PageDotsIndicator } from "../../ui/components/tiles";
import { Icon } from "../../ui/icons/icon";
import { useScreen } from "../../ui/lifecycle/hooks";
import { FintechCardPanel, accountCardNumber } from "./card-panel";
import { shouldShowSecurityAdvice } from "./security-advice";
import { FintechWhiteActionButton, RetryButtonContent } from "../../home";
import styles from "./home.module.css";

const S = FintechAccountStatus;

export interface FintechHomeKycView {
  readonly name: string | null;
  readonly inProgress: boolean;
}

/** What the home reads of the Fintech home store. */
export interface FintechHomeStoreView {
  readonly _accountCardsList: readonly AccountCardModel[];
  readonly _activeAccount: AccountCardModel | null;
  readonly _activeCardIndex: number | null;
  readonly hasCards: boolean;
  /**
   * Peeked at to decide whether a contract offer may be due; initialAccountWithStatus is what
   * hands the account over.
   */
  readonly _initialAccount: AccountCardModel | null;
  setActiveIndex(index: number): void;
  initialAccountWithStatus(): AccountCardModel | null;
}

/**
 * When productSwitch is given it is called even if hasQuelvo is false, so it must handle both
 * cases itself, whereas the plain bar is drawn only for true.
 */
export interface FintechHomeViewProps {
  home: FintechHomeStoreView;
  balances: _FintechBalanceTransactionsStore;
  kyc: FintechHomeKycView;
  catalog: CardArtCatalog;
  preferences: Preferences;
  tracking: TrackingAuthorization;
  /** The user also holds benefit cards. */
  hasQuelvo: boolean;
  supportPhone: string;
  /** The contract pop-up's content for an account. */
  contractPopup?: (account: AccountCardModel, close: () => void) => ReactNode;
  /** The header's actions, as the section composes them (in place of the plain pair of buttons). */
  header?: ReactNode;
  /** The tile to the benefit cards, given whether the user may go there (in place of the plain bar). */
  productSwitch?: (visible: boolean) => ReactNode;
}

/** A loading result that keeps a value counts as that value; otherwise only data has one. */
const valueOf = <T,>(result: Result<T> | undefined): T | null =>
  result && (!result.hasError || result.isLoading) ? result.valueOrNull : null;

export function SecurityAdviceSheet({ onSee, onLater }: { onSee: () => void; onLater: () => void }) {
  return (
    <div className={styles.sheet} role="dialog" aria-label="¡Protege tu información!">
      <h2 className={styles.sheetTitle}>¡Protege tu información!</h2>
      <img className={styles.sheetImage} src="/assets/home-fintech/security_advice.png" alt="" />
      <p className={styles.sheetText}>
        Consulta la sección <strong>Consejos de seguridad </strong>que se encuentra en el{" "}
        <strong>Menú </strong>de la aplicación.
      </p>
      <button type="button" className={styles.navyButton} onClick={onSee}>
        Ver consejos de seguridad
      </button>
      <button type="button" className={styles.outlineButton} onClick={onLater}>
        En otro momento
      </button>
    </div>
  );
}

/**
 * Decides where a tap on the transfer tile leads. Two values open their own explanation pages; any
 * other value, null included, goes to the transfer page with the account, so a newly added
 * SpeiType lands there until it gets a branch.
 */
function startTransfer(
  context: RouteContext,
  balances: _FintechBalanceTransactionsStore,
  account: AccountCardModel,
  transfer: Result<SpeiType>,
): void {
  const card = accountCardNumber(account);
  // After a failed status a tap reloads it, also while that reload runs; it never opens a page unknowingly.
  if (transfer.hasError) {
    if (!transfer.isLoading) void balances.getSPEIStatus(card);
    return;
  }
  const type = transfer.valueOrNull;
  if (type === SpeiType.limitsSurpassed) pushRoute(context, "transfer-limits-exceeded");
  else if (type === SpeiType.outOfTime) pushRoute(context, "transfer-out-of-time");
  else pushRoute(context, "transfers-fintech", account);
}

const ActionArea = observer(function ActionArea({
  home,
  balances,
  kyc,
  supportPhone,
}: Pick<FintechHomeViewProps, "home" | "balances" | "kyc" | "supportPhone">) {
  const context = useRouteContext();
  const account = home._activeAccount;
  const card = accountCardNumber(account);
  const statusResult = card ? balances._status.get(card) : undefined;
  // The spacer keeps some height in the area while there is nothing to offer. It comes before the
  // KYC check, so the contract button too needs a stored status, though any result will do, even a
  // failed one.
  if (!account || !home.hasCards || !statusResult) return <div style={{ height: 72 }} />;
  if (kyc.inProgress)
    return <FintechWhiteActionButton label="Firmar contrato" onTap={() => pushNamedRoute(context, "kyc")} />;
  const transfer = balances._transferStatus.get(card) ?? null;
  // Built here because two branches below reuse it. While loading without an error it gets no tap
  // handler. After an error the handler stays even during a reload, and startTransfer ignores the
  // tap then.
  const transferTile =
    transfer !== null ? (
      <AnimatedQuickActionTile
        key="transfer"
        icon="/assets/home-fintech/icons/transfers-icon-fintech.webp"
        label={transfer.hasError && !transfer.isLoading ? "Reintentar" : "Transferir"}
        loading={statusResult.isLoading || transfer.isLoading}
        onTap={
          !transfer.isLoading || transfer.hasError
            ? () => startTransfer(context, balances, account, transfer)
            : undefined
        }
      />
    ) : null;
  // A settled failure gives null even if the result still holds an old value. A failure being
  // reloaded gives the value it kept: with Active kept, the shortcuts stay in place during the
  // reload.
  const status = valueOf(statusResult);
  // Only a settled failure gets the retry. A reload that kept no value falls through to the
  // loading tiles below, so the button gives way once the result is marked as loading.
  if (status === null && statusResult.hasError && !statusResult.isLoading)
    return <RetryButtonContent onTap={() => void balances.forceUpdateBalanceTransactions()} />;
  if (status === null)
    return (
      <div className={styles.shortcuts}>
        <AnimatedQuickActionTile
          icon="/assets/images/icons/my-card-icon.webp"
          label="Mi tarjeta"
          loading={statusResult.isLoading}
        />
        <AnimatedQuickActionTile
          icon="/assets/images/icons/transactions-icon.webp"
          label="Movimientos"
          loading={statusResult.isLoading}
        />
        {transferTile}
      </div>
    );
  // From here a status is known. One without its own case, such as Locked or LockedForTheft, ends
  // at the support button, and so does a new status until it is given a case.
  switch (status) {
    case S.Active:
    case S.UserLocked:
    case S.RepositionInProgress:
      return (
        <div className={styles.shortcuts}>
          <AnimatedQuickActionTile
            icon="/assets/images/icons/my-card-icon.webp"
            label="Mi tarjeta"
            onTap={() => pushRoute(context, "card-details-page", account)}
          />
          <AnimatedQuickActionTile
            icon="/assets/images/icons/transactions-icon.webp"
            label="Movimientos"
            onTap={() => pushRoute(context, "transactions-fintech")}
          />
          {transferTile}
        </div>
      );
    case S.Contract:
      return (
        <FintechWhiteActionButton
          label="Firmar contrato"
          onTap={() => pushNamedRoute(context, "contract", { data: account })}
        />
      );
    case S.Cancel:
    case S.CancelInProgress:
      return <div style={{ height: 36 }} />;
    default:
      return (
        <FintechWhiteActionButton label="Llamar a soporte" onTap={() => void callSupport(supportPhone)} />
      );
  }
});

/** "home" of the Fintech section: greeting, the card carousel with balances and the shortcuts. */
export const FintechHomeView = observer(function FintechHomeView(props: FintechHomeViewProps) {
  const { home, balances, kyc, catalog, preferences, tracking, hasQuelvo } = props;
  const context = useRouteContext();
  const [, rerender] = useState(0);

  // Work tied to the screen's scope: the contract offer right away or once the status allows it,
  // the security advice after 1.5 seconds and the tracking question after 3.
  useScreen((scope) => {
    const initial = home._initialAccount;
    if (initial) {
      const card = accountCardNumber(initial);
      // This is also the expression the reaction below watches, so the observable reads must stay
      // inside the function for a later change to wake it.
      const ready = () => balances._status.get(card)?.valueOrNull === S.Contract && !kyc.inProgress;
      const offerContract = () => {
        // Taking the account is what makes the offer a one-time thing, so it happens only when the
        // pop-up is about to open; null means there is nothing left to offer.
        const account = home.initialAccountWithStatus();
        if (!account) return;
        // A contractPopup that returns null or undefined falls back to SignContractPrompt as well,
        // not only a missing one.
        void showPopup(
          context,
          (close) =>
            props.contractPopup?.(account, () => close()) ?? (
              <SignContractPrompt account={account} close={() => close()} context={context} />
            ),
          { name: "Firmar contrato Popup", barrierDismissible: true, label: "Firmar contrato" },
        );
      };
      // A status already at Contract is handled directly, since a reaction responds to changes.
      // Otherwise the reaction waits, ignores a false result and stops itself before offering, so
      // a status that leaves Contract and comes back does not offer again.
      if (ready()) offerContract();
      else {
        const stop = scope.reaction(ready, (isReady) => {
          if (!isReady) return;
          stop();
          offerContract();
        });
      }
    }
    // The opening is counted when this timer runs, not when the view mounts, because
    // shouldShowSecurityAdvice advances its stored counter itself.
    scope.setTimeout(() => {
      void shouldShowSecurityAdvice(preferences).then((show) => {
        // The answer arrives asynchronously, so the screen may have ended in between; the pop-up
        // would then open over something else.
        if (!show || scope.ended) return;
        void showPopup(
          context,
          (close) => (
            <SecurityAdviceSheet
              onSee={() => {
                // Closed first, so the sheet is not left open over the settings page.
                close();
                pushRoute(context, "settings-page");
              }}
              onLater={() => close()}
            />
          ),
          { name: "security-advice", label: "¡Protege tu información!" },
        );
      });
    }, 1500);
    scope.setTimeout(() => {
      void tracking.status().then((status) => {
        // Only an undecided status leads to the page; the ended check covers a screen left while
        // the answer was pending.
        if (status === "notDetermined" && !scope.ended) pushRoute(context, "apptracking-transparency-page");
      });
    }, 3000);
    rerender((n) => n + 1);
  });

  const accounts = home._accountCardsList;
  // Each slide is placed by its distance from this index. With active 1, slide 0 sits at -100% -
  // 12px, slide 1 at 0 and slide 2 at 100% + 12px, and the inactive ones shrink to 0.75. A null
  // index counts as the first card.
  const active = home._activeCardIndex ?? 0;
  const panelOf = (account: AccountCardModel) => {
    const card = accountCardNumber(account);
    const status = balances._status.get(card);
    const balance = balances._balances.get(card);
    // An error being reloaded does not count as failed, so by itself it gives the panel no retry
    // while the reload runs.
    const failed = (r: Result<unknown> | undefined) => !!r && r.hasError && !r.isLoading;
    return (
      <FintechCardPanel
        account={account}
        catalog={catalog}
        balanceText={balance?.valueOrNull?.amountText ?? null}
        status={status?.valueOrNull ?? null}
        kycInProgress={kyc.inProgress}
        onRetry={
          failed(status) || failed(balance) ? () => void balances.forceUpdateBalanceTransactions() : undefined
        }
      />
    );
  };
  // One account is drawn as a plain slide, several as a swiper with dots, none as an empty
  // carousel. The previous and next buttons are left out at the ends, which keeps the index they
  // pass to setActiveIndex within the list. A tap on an inactive slide selects it.
  return (
    <main className={styles.home} data-testid="fintech-home-page">
      {props.header ?? (
        <header className={styles.header}>
          <button
            type="button"
            className={styles.headerButton}
            aria-label="Notificaciones"
            onClick={() => pushRoute(context, "notification-control")}
          >
            <Icon codePoint={0xe44f} size={26} />
          </button>
          <button
            type="button"
            className={styles.headerButton}
            aria-label="Menú"
            onClick={() => pushRoute(context, "settings-page")}
          >
            <Icon codePoint={0xf36e} size={26} />
          </button>
        </header>
      )}
      <div className={styles.greetingRow}>
        {kyc.name ? <h1 className={styles.greeting}>{`¡Hola ${kyc.name}!`}</h1> : <span />}
        <img className={styles.greetingLogo} src="/assets/home-fintech/logo-fintech.webp" alt="" />
      </div>
      {props.productSwitch ? (
        props.productSwitch(hasQuelvo)
      ) : hasQuelvo ? (
        <button
          type="button"
          className={styles.quelvoBar}
          onClick={() => pushRoute(context, "entity-swap-confirm")}
        >
          Dirigirse a tarjetas Quelvo
          <Icon codePoint={0xe09c} size={20} />
        </button>
      ) : null}
      <div className={styles.carousel}>
        {accounts.length === 1 ? (
          <div className={styles.slide}>{panelOf(accounts[0])}</div>
        ) : accounts.length > 1 ? (
          <div className={styles.swiper} aria-roledescription="carrusel">
            {accounts.map((account, i) => (
              <div
                key={`${account.accountNumber}-${i}`}
                className={styles.slide}
                data-active={i === active}
                style={{
                  transform: `translateX(calc(${(i - active) * 100}% + ${(i - active) * 12}px)) scale(${i === active ? 1 : 0.75})`,
                }}
                aria-hidden={i !== active}
                onClick={() => i !== active && home.setActiveIndex(i)}
              >
                {panelOf(account)}
              </div>
            ))}
            {active > 0 ? (
              <button
                type="button"
                className={`${styles.swipeButton} ${styles.swipePrev}`}
                aria-label="Tarjeta anterior"
                onClick={() => home.setActiveIndex(active - 1)}
              >
                <Icon codePoint={0xe354} size={24} />
              </button>
            ) : null}
            {active < accounts.length - 1 ? (
              <button
                type="button"
                className={`${styles.swipeButton} ${styles.swipeNext}`}
                aria-label="Tarjeta siguiente"
                onClick={() => home.setActiveIndex(active + 1)}
              >
                <Icon codePoint={0xe15f} size={24} />
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
      {accounts.length > 1 ? (
        <PageDotsIndicator
          count={accounts.length}
          current={active}
          activeColor={0xffffffff}
          inactiveBorderColor={0x19ffffff}
        />
      ) : null}
      <div className={styles.actionArea}>
        <ActionArea home={home} balances={balances} kyc={kyc} supportPhone={props.supportPhone} />
      </div>
    </main>
  );
});
